/*
 * Tests the quick-action store against a recording shortcuts double and mocked callbacks. setUp
 * builds a new store for each case around an observable state object, so a test can change the
 * user or the login after the store exists and see the next call react. The cases cover the order
 * and gating of the sheet, the registration and clearing of shortcuts, and the checks made at
 * launch.
 */
import { makeAutoObservable } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { companyUser } from "@/cv_core/modules/auth/testing/auth_fixtures";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import { RecordingShortcuts } from "@/platform/device/web/web_notifications";
import { QuickActionStore } from "./quick_action_store";

/**
 * Written out by hand instead of derived from the source list, so an accidental reorder there
 * fails a test.
 */
const ORDER = [
  "send_an_email",
  "add_a_contact",
  "scan_business_card",
  "book_an_appointment",
  "review_request",
  "create_an_invoice",
  "new_opportunity",
  "make_a_call",
  "send_a_message",
];

/**
 * An omitted argument means a user with no permission keys set; null means no user at all.
 */
function setUp(permissions: Record<string, boolean> | null = {}) {
  const state = makeAutoObservable({
    user: permissions ? companyUser({ permissions }) : (undefined as CvCompanyUser | undefined),
    loggedIn: true,
  });
  const shortcuts = new RecordingShortcuts();
  const deps = {
    // Read from state on each call, so replacing state.user or state.loggedIn reaches the store
    // without rebuilding it.
    currentUser: () => state.user,
    isLoggedIn: () => state.loggedIn,
    shortcuts: () => shortcuts,
    trackEvent: vi.fn(async () => undefined),
    openShortcut: vi.fn(async () => undefined),
    recordError: vi.fn(),
  };
  return { store: new QuickActionStore(deps), state, shortcuts, deps };
}

const enabledIds = (store: QuickActionStore) =>
  store.allQuickActionItems.filter((item) => item.enabled).map((item) => item.id);

describe("QuickActionStore", () => {
  it("lists the nine entries in their fixed order, all enabled when no key is set", () => {
    const { store } = setUp();
    expect(store.allQuickActionItems.map((item) => item.id)).toEqual(ORDER);
    expect(enabledIds(store)).toEqual(ORDER);
    // Index 2 is scan_business_card, the entry that carries a configuration.
    expect(store.allQuickActionItems[2]?.configuration).toEqual({
      contactMode: { kind: "scan", source: "Quick Actions" },
    });
  });

  it.each([
    ["conversations off", { conversationsEnabled: false }, ["send_an_email", "send_a_message"]],
    ["contacts off", { contactsEnabled: false }, ["add_a_contact", "scan_business_card"]],
    [
      "calls and invoices off",
      { phoneCallEnabled: false, invoiceEnabled: false },
      ["create_an_invoice", "make_a_call"],
    ],
    [
      "reviews, appointments, opportunities off",
      { reviewsEnabled: false, appointmentsEnabled: false, opportunitiesEnabled: false },
      ["book_an_appointment", "review_request", "new_opportunity"],
    ],
  ])("gates entries by permission (%s)", (_, permissions, disabled) => {
    const { store } = setUp(permissions);
    // Filtering ORDER checks sequence as well as membership. With conversations off, the first and
    // last ids drop out and the seven between them must remain in order.
    expect(enabledIds(store)).toEqual(ORDER.filter((id) => !disabled.includes(id)));
  });

  it("has no entries and registers no shortcut without a current user", async () => {
    const { store, shortcuts } = setUp(null);
    await store.setUpActions();
    expect([store.allQuickActionItems, store.nativeQuickActions, shortcuts.items]).toEqual([[], [], []]);
  });

  it("registers the permitted shortcuts in order and clears them on dispose", async () => {
    const { store, shortcuts } = setUp({ conversationsEnabled: false });
    // Seeds an old shortcut, so the expectation below also proves that set-up replaces what was
    // registered before.
    await shortcuts.setItems([{ type: "stale", localizedTitle: "Old" }]);
    await store.setUpActions();
    // Of the three shortcuts, send_a_message falls to the conversations permission, which leaves
    // two.
    expect(shortcuts.items.map((item) => [item.type, item.icon])).toEqual([
      ["make_a_call", "ic_call_quick_icon"],
      ["book_an_appointment", "ic_appointment_quick_icon"],
    ]);
    await store.onDispose();
    expect(shortcuts.items).toEqual([]);
  });

  it("opens a launched shortcut only while its permission still holds, and ignores unknown types", async () => {
    const { store, shortcuts, state, deps } = setUp();
    await store.setUpActions();
    shortcuts.launch("make_a_call");
    // The launch callback starts handleLaunch without returning its promise, so the test has to
    // poll for the result.
    await vi.waitFor(() => expect(deps.openShortcut).toHaveBeenCalledTimes(1));
    expect(deps.trackEvent).toHaveBeenCalledWith("Quick Actions (Native)", {
      actionType: "make_a_call",
      actionName: store.nativeQuickActions[0]?.title,
    });
    // From here on handleLaunch is called directly and awaited, so each refusal has finished
    // before the final counts.
    state.user = companyUser({ permissions: { phoneCallEnabled: false } });
    await store.handleLaunch("make_a_call");
    await store.handleLaunch("no_such_shortcut");
    // The current user still has conversations enabled, so the login flag is what stops this
    // launch.
    state.loggedIn = false;
    await store.handleLaunch("send_a_message");
    // The one opening is the first launch; the refused call, the unknown type and the logged-out
    // launch add none.
    expect(deps.openShortcut).toHaveBeenCalledTimes(1);
    // Just the unknown type is recorded as an error. A missing permission or login ends the launch
    // silently.
    expect(deps.recordError).toHaveBeenCalledTimes(1);
  });
});
