/*
 * Tests the blocked-slot editor store from opening a slot to saving it, with its outside needs
 * replaced by fakes. A helper builds a store for one user, zone and save result, and returns it
 * with the mocks that record what was sent. Each test waits for the store to be ready before
 * reading or changing it, because opening a slot is asynchronous. The checks centre on zone
 * handling, the single owner of a slot, the choice between creating and replacing, and failures.
 */
import { DateTime, IANAZone } from "luxon";
import { afterEach, describe, expect, it, vi } from "vitest";
import { APIException, Result } from "@/cv_core/core/network/result";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import { installTranslations } from "@/cv_core/strings/translations";
import { setLocalZone } from "@/util/dates/time_zones";
import { CalendarBlockedEditorStore } from "./calendar_blocked_editor_store";
import { AppointmentPageArgs } from "./models/appointment_page_args";
import type { CvCalendarEvent } from "./models/cv_calendar_event";
import { admin, calendarEvent, plainUser } from "./testing/calendar_fixtures";

// Puts the host in a zone that no test expects, so a time formatted in the host's zone instead of
// the location's would show up as a wrong hour.
process.env.TZ = "Asia/Kolkata";
installTranslations(
  { mRequired: "Required", mCreateBlockSlotsFailed: "Not saved", mAppointmentNotFound: "Not found" },
  {},
);
// The helper below changes the local zone for the whole module, so it has to be reset after each
// test.
afterEach(() => setLocalZone(null));

/**
 * The base slot belongs to the calendar "desk" and runs from 10:00 to 11:00 in New York. Overrides
 * are spread last and therefore win, including an explicit null.
 */
const slot = (fields: Record<string, unknown> = {}) =>
  calendarEvent("hl-evt-1", "2026-02-10T15:00:00Z", {
    endTime: "2026-02-10T16:00:00Z",
    locationId: "loc1",
    calendarId: "desk",
    title: "Inventory",
    ...fields,
  });

/**
 * A string opens the slot by id through the fake loader, while an event object is handed over
 * directly.
 */
function editor(
  event: CvCalendarEvent | string,
  options: { user?: CvCompanyUser; zone?: string; save?: Result<unknown, string> } = {},
) {
  const zone = IANAZone.create(options.zone ?? "America/New_York");
  setLocalZone(zone.name);
  const createBlockSlots = vi.fn(
    async (_id: string | null, _body: Record<string, unknown>) => options.save ?? Result.success("saved-id"),
  );
  const updateEventsOnCreation = vi.fn();
  const user = options.user ?? admin();
  const users = [admin(), plainUser()];
  const args =
    typeof event === "string"
      ? AppointmentPageArgs.byEventId(event, false)
      : AppointmentPageArgs.byCalendarEventModel(event, false);
  const store = new CalendarBlockedEditorStore(args, {
    // Only the id "known" loads; any other answers with a 404, which drives the error path.
    getCalendarEvent: async (id) =>
      id === "known" ? Result.success(slot()) : Result.failure(new APIException(404)),
    createBlockSlots: createBlockSlots as never,
    calendarStore: () => ({ updateEventsOnCreation }),
    calendarLookups: () => ({
      userCalendars: user.roles.role === "admin" ? users : [],
      getCalendarByUserId: (id) => {
        const found = (user.roles.role === "admin" ? users : []).find((u) => u.id === id);
        return found ? { id: found.id, name: found.firstName, type: "user" } : undefined;
      },
      getGeneralCalendarById: (id) =>
        id === "desk" ? { id, name: "Front Desk", type: "general" } : undefined,
    }),
    selectLocation: async () => undefined,
    currentLocationTimezone: () => zone,
    currentUser: () => user,
    timezoneTypeOf: (name) => (name === zone.name ? "account" : "custom"),
    // A fixed present, earlier than the slots used here, keeps the results independent of the day
    // the tests run.
    now: () => DateTime.fromISO("2026-02-01T12:00:00Z"),
  });
  return { store, createBlockSlots, updateEventsOnCreation };
}

/**
 * Takes the second argument of the latest save call, which is the body; the first is the id. It
 * throws if nothing was saved.
 */
const sentBody = (mock: ReturnType<typeof vi.fn>) => (mock.mock.calls.at(-1) as unknown[])[1];

describe("blocked-slot editor", () => {
  it("opens a slot in the location's zone with its calendar, and counts the pre-fill as a change", async () => {
    const { store } = editor(slot());
    await store.ready;
    expect(store.selectedCalendarName).toBe("Front Desk");
    // 15:00 UTC is 10:00 in New York in February, when the offset is minus five hours.
    expect(store.formattedStartDateTime).toBe("Tue, Feb 10, 10:00 AM");
    expect(store.formattedTimezoneName).toBe("GMT-05:00 America/New_York (EST)");
    // No text is installed for this key, so the key itself is what comes back.
    expect(store.selectedTimezoneTypeName).toBe("mAccountTimezone");
    expect(store.hasPendingChanges).toBe(true);
    expect(store.enableSaveButton).toBe(true);
  });

  it.each([
    [
      "a user calendar",
      { id: "robin", name: "Robin", type: "user" as const },
      { userId: "robin" },
      "calendarId",
    ],
    [
      "a calendar",
      { id: "tours", name: "Tours", type: "general" as const },
      { calendarId: "tours" },
      "userId",
    ],
  ])("sends exactly one owner for %s, even when the slot had both", async (_, choice, owner, absent) => {
    // The slot starts with both the calendar "desk" and a user, so choosing either kind of owner
    // has to remove the other key from the body.
    const { store, createBlockSlots } = editor(slot({ assignedUserId: "admin" }));
    await store.ready;
    store.setSelectedCalendar(choice);
    await store.save();
    expect(sentBody(createBlockSlots)).toMatchObject(owner);
    expect(sentBody(createBlockSlots)).not.toHaveProperty(absent);
  });

  it("sets the end an hour after a new start, and a zone change keeps the wall clock and moves the instant", async () => {
    // Starts as a five-hour slot, so an end at 11:00 after the new start shows that one hour is
    // applied rather than the old length kept.
    const { store, createBlockSlots } = editor(slot({ endTime: "2026-02-10T20:00:00Z" }));
    await store.ready;
    store.setStartDateTime(DateTime.fromObject({ year: 2026, month: 2, day: 12, hour: 10, minute: 0 }));
    expect([store.formattedStartDateTime, store.formattedEndDateTime]).toEqual([
      "Thu, Feb 12, 10:00 AM",
      "Thu, Feb 12, 11:00 AM",
    ]);
    // 10:00 stays on the clock but now means Los Angeles: the start goes out as 18:00 UTC, where
    // New York would have given 15:00.
    store.setSelectedTimezone({ type: "custom", name: "America/Los_Angeles" });
    expect(store.formattedStartDateTime).toBe("Thu, Feb 12, 10:00 AM");
    expect(store.formattedTimezoneName).toBe("GMT-08:00 America/Los_Angeles (PST)");
    await store.save();
    // An exact comparison, so an extra key such as userId would fail the test as well.
    expect(sentBody(createBlockSlots)).toEqual({
      locationId: "loc1",
      calendarId: "desk",
      startTime: "2026-02-12T18:00:00.000Z",
      endTime: "2026-02-12T19:00:00.000Z",
      title: "Inventory",
      calendarNotes: "",
    });
  });

  it("posts a slot made on the device, puts a saved one, and merges either into the tab", async () => {
    const fresh = editor(slot({ id: "local_1234" }));
    await fresh.store.ready;
    expect(await fresh.store.save()).toEqual(Result.success("saved-id"));
    // A "local_" id is not known to the server, so null is passed to create the slot; the saved
    // slot below passes its own id to be replaced.
    expect(fresh.createBlockSlots.mock.calls[0]?.[0]).toBeNull();
    expect(fresh.updateEventsOnCreation).toHaveBeenCalledOnce();
    const saved = editor(slot());
    await saved.store.ready;
    await saved.store.save();
    expect(saved.createBlockSlots.mock.calls[0]?.[0]).toBe("hl-evt-1");
  });

  // Only an API error that carries a message is shown as it is; the other two fall back to the
  // general text.
  it.each([
    [
      "a server message",
      Result.failure(new APIException(422, undefined, "Overlaps a booking")),
      "Overlaps a booking",
    ],
    ["a status without message", Result.failure(new APIException(202)), "Not saved"],
    ["another error", Result.failure(new Error("socket closed")), "Not saved"],
  ])("reports a failed save with %s and keeps the slot", async (_, answer, text) => {
    const { store, updateEventsOnCreation } = editor(slot(), { save: answer as never });
    await store.ready;
    expect(await store.save()).toEqual(Result.failure(text));
    // After a failure the saving flag is down again and the title is still there, so the user can
    // retry without typing it anew.
    expect([store.isSaving, store.eventTitle]).toEqual([false, "Inventory"]);
    expect(updateEventsOnCreation).not.toHaveBeenCalled();
  });

  it("leaves the calendar required for a non-admin opening a slot assigned to a user", async () => {
    // With the calendar id null and the user lookup empty for a non-admin, no owner can be
    // resolved, so the name stays blank and saving is disabled until one is chosen.
    const { store } = editor(slot({ assignedUserId: "admin", calendarId: null }), { user: plainUser() });
    await store.ready;
    expect([store.selectedCalendarName, store.calendarError, store.enableSaveButton]).toEqual([
      "",
      "Required",
      false,
    ]);
  });

  it("loads a slot by id, or shows why it cannot", async () => {
    const known = editor("known");
    await known.store.ready;
    expect(known.store.eventTitle).toBe("Inventory");
    const missing = editor("missing");
    await missing.store.ready;
    // The loading text must be cleared on failure too, or the error would appear beside a loading
    // message.
    expect([
      missing.store.loadErrorText,
      missing.store.isSaveButtonVisible,
      missing.store.loadingText,
    ]).toEqual(["Not found", false, null]);
  });
});
