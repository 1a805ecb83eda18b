/*
 * Checks two bottom-sheet stores without drawing anything: one offers calendars, users and groups
 * to choose from, the other offers time zones. The first is built by `sheet` over a calendar store
 * that has already loaded its fixtures, so its rows and the tab's choice come from the same data;
 * the second takes plain functions for its zones. Both filter 250 ms after the last keystroke,
 * which the tests step through with fake timers.
 */
import { IANAZone } from "luxon";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTranslations } from "@/cv_core/strings/translations";
import { setLocalZone } from "@/util/dates/time_zones";
import { CalendarBottomSheetStore } from "./calendar_bottom_sheet_store";
import { TimezonePickerStore } from "./timezone_picker_store";
import {
  admin,
  assignedOnly,
  calendar,
  calendarStoreHarness,
  group,
  plainUser,
  settle,
} from "./testing/calendar_fixtures";

// The picker's system zone follows the process zone: `Asia/Tokyo` is expected as system below even
// while the local zone is set to New York.
process.env.TZ = "Asia/Tokyo";
installTranslations({ mMyCalendar: "My Calendar" }, {});

/**
 * The fixtures are in place before `enter`, which starts the load, and `settle` lets it finish
 * before the sheet is built. The calendars are listed out of name order, so the sorted
 * expectations fail if the sorting is lost.
 */
async function sheet(user = admin(), isBlockedSlotPicker = false, onCalendarSelected = vi.fn()) {
  const harness = calendarStoreHarness({ user, stored: { id: "tours", name: "Tours", type: "general" } });
  harness.service.calendars = [
    calendar("tours", {
      name: "Harbour Tours",
      calendarType: "class_booking",
      providerId: "g1",
      teamMembers: [{ userId: "sam" }],
    }),
    calendar("desk", {
      name: "Front Desk",
      calendarType: "event",
      groupId: "g1",
      providerId: "g1",
      teamMembers: [{ userId: "admin" }],
    }),
  ];
  // Both calendars have g1 as their provider and neither has g2, so g2 shows only to a user who
  // sees groups without calendars. Its name of two spaces sorts before a letter.
  harness.service.groups = [group("g1", { name: "Fitting Room" }), group("g2", { name: "  " })];
  const users = [admin(), plainUser()];
  harness.setUsers(users);
  harness.enter();
  await settle();
  const store = new CalendarBottomSheetStore(
    { calendarStore: () => harness.store, currentUser: () => user, locationUsers: () => users },
    isBlockedSlotPicker,
    onCalendarSelected,
  );
  return { store, calendarStore: harness.store, onCalendarSelected };
}

const names = (store: CalendarBottomSheetStore) => ({
  my: store.showMyCalendar,
  users: store.userCalendars.map((u) => u.firstName),
  groups: store.calendarGroups.map((g) => g.name),
  calendars: store.generalCalendars.map((c) => c.name),
});

describe("calendar choice sheet", () => {
  afterEach(() => vi.useRealTimers());

  it("searches 250 ms after the last keystroke, from three characters after trimming", async () => {
    const { store } = await sheet();
    // Faked once the awaited setup is over, so that the waiting inside it runs on real timers.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    store.onSearchTextChanged("  Fr");
    vi.advanceTimersByTime(250);
    // Two characters filter nothing, but the own calendar already hides.
    expect(names(store)).toEqual({
      my: false,
      users: ["Avery", "Robin"],
      groups: ["  ", "Fitting Room"],
      calendars: ["Front Desk", "Harbour Tours"],
    });
    // The second text comes at 200 ms and restarts the wait. At 400 ms both calendars still show;
    // at 450 ms FRON, trimmed and matched regardless of case, leaves Front Desk.
    store.onSearchTextChanged(" FRO ");
    vi.advanceTimersByTime(200);
    store.onSearchTextChanged(" FRON ");
    vi.advanceTimersByTime(200);
    expect(store.generalCalendars).toHaveLength(2);
    vi.advanceTimersByTime(50);
    expect(names(store)).toEqual({ my: false, users: [], groups: [], calendars: ["Front Desk"] });
    // The search has emptied the group rows by now, yet the name of g1 is still found.
    expect(store.getProviderName(calendar("x", { groupId: "g1" }))).toBe("Fitting Room");
    store.dispose();
  });

  it.each([
    [
      "admin, tab mode",
      admin(),
      false,
      {
        my: true,
        users: ["Avery", "Robin"],
        groups: ["  ", "Fitting Room"],
        calendars: ["Front Desk", "Harbour Tours"],
      },
    ],
    [
      "admin, picker mode",
      admin(),
      true,
      { my: false, users: ["Avery", "Robin"], groups: [], calendars: ["Front Desk"] },
    ],
    [
      "assigned-only, tab mode",
      assignedOnly(),
      false,
      { my: true, users: [], groups: ["Fitting Room"], calendars: ["Harbour Tours"] },
    ],
    [
      "assigned-only, picker mode",
      assignedOnly(),
      true,
      { my: false, users: ["Sam"], groups: [], calendars: [] },
    ],
  ])("%s offers its sections", async (_, user, picker, expected) => {
    // Sam is in the team of tours alone, which gives the assigned-only tab that calendar and its
    // group g1. The picker leaves out the class_booking calendar, so nothing remains there, and
    // its user row is the current user, who is not among the location's users.
    const { store } = await sheet(user, picker);
    expect(names(store)).toEqual(expected);
  });

  it("hands a picker-mode choice only to the callback, and a tab-mode choice to the tab too", async () => {
    const picker = await sheet(admin(), true);
    picker.store.onUserCalendarSelected(plainUser());
    expect(picker.onCalendarSelected).toHaveBeenCalledWith({
      id: "robin",
      name: "Robin Plain",
      type: "user",
    });
    // Still the stored choice: the pick reached the callback without changing the tab.
    expect(picker.calendarStore.selectedCalendar?.id).toBe("tours");
    const tab = await sheet(admin(), false);
    tab.store.selectGeneralCalendar(calendar("desk", { name: "Front Desk" }));
    expect(tab.calendarStore.selectedCalendar).toEqual({ id: "desk", name: "Front Desk", type: "general" });
    // The choice carries the user's id but the translated label, not the user's own name.
    tab.store.onMyCalendarSelected();
    expect(tab.calendarStore.selectedCalendar).toEqual({ id: "admin", name: "My Calendar", type: "user" });
  });
});

describe("time-zone sheet", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    setLocalZone("America/New_York");
  });
  afterEach(() => {
    vi.useRealTimers();
    // The local zone outlives a test, so it is put back for whatever runs next.
    setLocalZone(null);
  });

  const picker = (contact: string | null = null, user: string | null = null) =>
    new TimezonePickerStore(
      {
        locationZone: () => IANAZone.create("America/New_York"),
        userZone: () => (user ? IANAZone.create(user) : null),
      },
      contact,
    );

  it("filters names and current abbreviations from the third character, 250 ms after typing", () => {
    const store = picker("Asia/Kolkata", "America/New_York");
    store.onSearchTextChanged(" ES");
    vi.advanceTimersByTime(250);
    expect(store.allTimezones).toHaveLength(108);
    store.onSearchTextChanged("  EsT ");
    vi.advanceTimersByTime(249);
    expect(store.contactTimezone?.name).toBe("Asia/Kolkata");
    // At 250 ms "est" matches Bucharest by name, while Tokyo's JST and Kolkata's IST do not
    // contain it. New York would match for part of the year only, as EST but not as EDT, because
    // the date is not faked.
    vi.advanceTimersByTime(1);
    expect(store.allTimezones).toContain("Europe/Bucharest");
    expect(store.allTimezones).not.toContain("Asia/Tokyo");
    expect(store.contactTimezone).toBeNull();
    store.onSearchTextChanged("mars");
    vi.advanceTimersByTime(250);
    // The separate rows pass through the same filter as the full list, so a text that matches
    // nothing empties them too.
    expect([store.allTimezones, store.cvLocationtimezone, store.userTimezone, store.systemTimezone]).toEqual([
      [],
      null,
      null,
      null,
    ]);
  });

  it.each([
    ["", "unknown"],
    ["America/New_York", "account"],
    ["Asia/Kolkata", "contact"],
    ["Europe/London", "user"],
    ["Asia/Tokyo", "system"],
    ["Australia/Perth", "custom"],
  ])("classifies %s as %s", (name, type) => {
    // Contact, user, account and system each hold a different zone here, so a name fits one source
    // at most. Perth fits none and becomes custom, while an empty name is unknown.
    expect(picker("Asia/Kolkata", "Europe/London").getTimezoneType(name)).toBe(type);
  });

  it("offers no contact row without a contact zone, and the account and user rows even when equal", () => {
    const store = picker(null, "America/New_York");
    expect([store.contactTimezone, store.cvLocationtimezone?.name, store.userTimezone?.name]).toEqual([
      null,
      "America/New_York",
      "America/New_York",
    ]);
  });
});
