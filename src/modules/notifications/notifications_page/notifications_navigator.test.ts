/*
 * Pins down which side effects NotificationsNavigator has for a tapped notification, and in which
 * order. The harness replaces its dependencies with functions that write a line into one shared
 * log. The table cases run one navigation and compare the entire log, so an extra, missing or
 * reordered step fails. The last test covers what is recorded when a chat room cannot be opened.
 */
import { describe, expect, it, vi } from "vitest";
import { Result } from "@/cv_core/core/network/result";
import type { RootNavigator } from "@/cv_core/core/routes/navigation";
import { companyUser } from "@/cv_core/modules/auth/testing/auth_fixtures";
import { DashboardNotificationDataSerialiser } from "@/cv_core/modules/notifications/models/cv_notification_data";
import type { NotificationDataOf } from "@/cv_core/modules/notifications/models/cv_notification_data";
import { Strings } from "@/cv_core/strings/strings";
import { NotificationsNavigator, type NavigatorDeps } from "./notifications_navigator";

/**
 * The routes that exist unless a case passes its own. "/home" is not among them, yet the
 * opportunity case expects "go /home", so that step must not depend on `routeExists`.
 */
const ALL_ROUTES = [
  "/contactPage",
  "messageDetail",
  "/opportunityPage",
  "/reviewDetails",
  "/appointmentEditor",
];

/**
 * Builds a fresh navigator with its own log; the options change one circumstance each.
 */
function harness(
  options: {
    routes?: string[];
    user?: ReturnType<typeof companyUser> | undefined;
    unknownLocation?: boolean;
  } = {},
) {
  // One log for all dependencies, because separate mocks would not show whether a location switch
  // came before a push.
  const steps: string[] = [];
  // Steps hold the route name and its extra as JSON, so key order matters in the expected text. A
  // call without an extra is logged with "null", as in "push /opportunityPage null".
  const navigator = {
    pushNamed: vi.fn(
      async (name: string, o?: { extra?: unknown }) =>
        void steps.push(`push ${name} ${JSON.stringify(o?.extra ?? null)}`),
    ),
    goNamed: vi.fn(
      async (name: string, o?: { extra?: unknown }) =>
        void steps.push(`go ${name} ${JSON.stringify(o?.extra ?? null)}`),
    ),
  };
  const deps: NavigatorDeps = {
    selectLocation: vi.fn(async (id: string) => {
      // Logged before the outcome is decided, so a location that cannot be loaded still leaves
      // "switch L9" in the log.
      steps.push(`switch ${id}`);
      return options.unknownLocation ? Result.failure(new Error("No location")) : Result.success(undefined);
    }),
    // Tests for the key instead of using `??`, so that a case can pass `user: undefined` to mean
    // nobody is signed in. Leaving the key out gives the default user.
    currentUser: () => ("user" in options ? options.user : companyUser()),
    routeExists: (name) => (options.routes ?? ALL_ROUTES).includes(name),
    // Only the shown text goes into the log. `recordError` is a bare mock here, so the table cases
    // do not list it among their steps.
    showError: (text) => void steps.push(`error ${text}`),
    recordError: vi.fn(),
    pipelineSelector: () => ({
      selectPipelineFromOpportunity: async (id) => void steps.push(`pipeline ${id}`),
    }),
  };
  const context = { navigator: navigator as unknown as RootNavigator, mounted: () => true };
  return { nav: new NotificationsNavigator(deps), deps, steps, context };
}

/** The expected steps name texts by their keys. */
const translated = (step: string) =>
  step
    .replace("mErrorFetchConvLocation", Strings.errorFetchConvLocation)
    .replace("mErrorFetchConv (", `${Strings.errorFetchConv} (`);

/**
 * Goes through the serialiser, so the cases work on data in its parsed form and not on a hand-made
 * object.
 */
const custom = (fields: Record<string, unknown>) =>
  DashboardNotificationDataSerialiser.fromJson({
    notificationType: "custom",
    ...fields,
  }) as NotificationDataOf<"custom">;

describe("NotificationsNavigator", () => {
  // A row holds the case name, the harness options, the navigation to run and the expected log. An
  // empty log means no switch, no navigation and no error message.
  it.each<
    [string, Parameters<typeof harness>[0], (h: ReturnType<typeof harness>) => Promise<void>, string[]]
  >([
    [
      "a contact target switches the location before the contact id is checked",
      {},
      (h) => h.nav.navigateToContact(null, h.context, "L2"),
      ["switch L2"],
    ],
    [
      "a contact target opens the page on its tab",
      {},
      (h) => h.nav.navigateToContact("k1", h.context, "L2", { initialIndex: 1 }),
      ["switch L2", 'push /contactPage {"contactId":"k1","initialIndex":1}'],
    ],
    [
      "no location id opens nothing, not even a switch",
      {},
      (h) => h.nav.navigateToContact("k1", h.context, null),
      [],
    ],
    [
      "an unloadable location ends the target",
      { unknownLocation: true },
      (h) => h.nav.navigateToContact("k1", h.context, "L9"),
      ["switch L9"],
    ],
    [
      "without the contacts permission nothing opens",
      { user: companyUser({ permissions: { contactsEnabled: false } }) },
      (h) => h.nav.navigateToContact("k1", h.context, "L2"),
      ["switch L2"],
    ],
    [
      "a missing route opens nothing and fails nothing",
      { routes: [] },
      (h) => h.nav.navigateToContact("k1", h.context, "L2"),
      ["switch L2"],
    ],
    [
      "a conversation goes to the chat room named by the first non-blank sender",
      {},
      (h) =>
        h.nav.navigateToConversation(h.context, {
          conversationId: "c1",
          contactId: null,
          locationId: "L1",
          // No contact is found, and the room still opens because the conversation id is enough.
          // The name "  " counts as blank, so the number "+1555" becomes the contact name.
          getContact: async () => undefined,
          fromName: "  ",
          fromNumber: "+1555",
        }),
      [
        'go messageDetail {"chat_room_args":{"kind":"byNotification","conversationId":"c1","locationId":"L1","contactName":"+1555"}}',
      ],
    ],
    [
      "without a location the 1001 error comes before the conversation id",
      {},
      (h) =>
        h.nav.navigateToConversation(h.context, {
          conversationId: "c1",
          contactId: null,
          locationId: null,
          getContact: async () => undefined,
        }),
      ["error mErrorFetchConvLocation (#1001)"],
    ],
    [
      "without conversation and contact the 1002 error shows",
      {},
      (h) =>
        h.nav.navigateToConversation(h.context, {
          conversationId: null,
          contactId: "k1",
          locationId: "L1",
          // The contact id alone does not help: its lookup finds nothing, so no room can be opened
          // and the 1002 error shows.
          getContact: async () => undefined,
        }),
      ["error mErrorFetchConv (#1002)"],
    ],
    [
      "by contact when only the contact is known",
      {},
      (h) =>
        h.nav.navigateToConversation(h.context, {
          conversationId: null,
          contactId: "k1",
          locationId: "L1",
          // The object found by the lookup is passed on as the room's contact, not just its id.
          getContact: async () => ({ id: "k1" }),
        }),
      ['go messageDetail {"chat_room_args":{"kind":"byContact","contact":{"id":"k1"}}}'],
    ],
    [
      "an unknown custom with only an opportunity goes home, opens the board and selects the pipeline",
      {},
      (h) =>
        h.nav.handleCustomNotificationTap(
          h.context,
          async () => undefined,
          "L1",
          custom({ opportunityId: "o1" }),
        ),
      ["switch L1", "go /home null", "push /opportunityPage null", "pipeline o1"],
    ],
    [
      "a story opens nothing: no screen has that name",
      {},
      (h) =>
        h.nav.handleCustomNotificationTap(
          h.context,
          async () => undefined,
          "L1",
          custom({ type: "instagram_story", instagramStoryId: "s1" }),
        ),
      [],
    ],
    [
      "an appointment by id opens the editor read-only",
      {},
      (h) => h.nav.navigateToAppointments(h.context, undefined, "e1", "L1"),
      [
        'push /appointmentEditor {"appointment_page_args":{"kind":"byEventId","eventId":"e1","enabledReadOnly":true,"locationId":"L1"}}',
      ],
    ],
    [
      "a loaded event without a calendar opens nothing",
      {},
      (h) => h.nav.navigateToAppointments(h.context, { calendarId: "" }, "e1", "L1"),
      [],
    ],
  ])("%s", async (_case, options, act, expected) => {
    const h = harness(options);
    await act(h);
    // Only steps containing an error key are changed by `translated`. The key with " (" after it
    // is matched together with that bracket, so it cannot hit the start of the longer location
    // key.
    expect(h.steps).toEqual(expected.map(translated));
  });

  it("records a chat-room failure with its notification id, and shows it once recorded", async () => {
    const h = harness();
    // Makes the recording write into the same log as the error message, so that their order can be
    // compared.
    vi.mocked(h.deps.recordError).mockImplementation(async () => void h.steps.push("recorded"));
    await h.nav.navigateToConversation(h.context, {
      conversationId: null,
      contactId: null,
      locationId: "L1",
      getContact: async () => undefined,
      notificationId: "n7",
    });
    // The id belongs in the third argument, the information list, next to the error and its
    // reason.
    expect(h.deps.recordError).toHaveBeenCalledWith(expect.any(Error), expect.any(String), [
      { notificationId: "n7" },
    ]);
    const [error, reason] = vi.mocked(h.deps.recordError).mock.calls[0]!;
    // The id travels in the information list, not in the texts.
    expect([String(error), reason].join(" ")).not.toContain("n7");
    // Compares the first word of each step, which checks the order without repeating the error
    // text.
    expect(h.steps.map((step) => step.split(" ")[0])).toEqual(["recorded", "error"]);
  });
});
