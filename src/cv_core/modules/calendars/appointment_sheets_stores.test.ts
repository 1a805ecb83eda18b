/*
 * Checks two small stores behind the appointment editor's sheets: the guest count with its range
 * error, and the calendar list with its grouping and delayed search. Both are driven through their
 * public setters, with no platform involved. The search test uses fake timers, so it can stop one
 * millisecond short of the delay.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installTranslations } from "@/cv_core/strings/translations";
import {
  AppointmentSelectCalendarStore,
  CALENDAR_SEARCH_DEBOUNCE_MS,
} from "./appointment_select_calendar_store";
import { GuestsCountStore } from "./guests_count_store";
import { calendar, group } from "./testing/calendar_fixtures";

installTranslations({ mUnassigned: "Unassigned", mAddGuestCountError: "1 to 100" }, {});
// Restores the real clock even when a test fails midway, so fake timers cannot leak into the next
// one.
afterEach(() => vi.useRealTimers());

describe("GuestsCountStore", () => {
  // Out-of-range numbers are kept together with the error, while empty or non-numeric text after a
  // 5 leaves the 5 in place.
  it.each([
    [["0"], 0, "1 to 100"],
    [["101"], 101, "1 to 100"],
    [["100"], 100, null],
    [["5", ""], 5, null],
    [["5", "abc"], 5, null],
  ])("typing %j keeps %s with error %s", (inputs, count, error) => {
    const store = new GuestsCountStore();
    for (const text of inputs) store.setGuestsCount(text);
    expect([store.guestsCount, store.guestsCountError]).toEqual([count, error]);
  });
});

describe("AppointmentSelectCalendarStore", () => {
  // "Boot" and "Boat" differ by one letter, so the search must tell them apart inside the same
  // heading. "d" is given no group, and "c" points to one with a blank name.
  const calendars = [
    calendar("a", { name: "Boot Fitting", groupId: "g1" }),
    calendar("b", { name: "Front Desk", groupId: "g2" }),
    calendar("c", { name: "Harbour Tours", groupId: "blank" }),
    calendar("d", { name: "Team Huddle" }),
    calendar("e", { name: "Boat Fitting", groupId: "g3" }),
  ];
  const groups = [
    group("g1", { name: "Fitting" }),
    group("g2", { name: " Fitting " }),
    group("g3", { name: "Fitting" }),
    group("blank", { name: "  " }),
  ];

  it("groups by name (blank and missing ones under one heading) and filters from three letters after the pause", () => {
    vi.useFakeTimers();
    const store = new AppointmentSelectCalendarStore({ calendars, calendarGroups: groups });
    const headings = () => [...store.calendarsWithGroup].map(([name, list]) => [name, list.map((c) => c.id)]);
    expect(headings()).toEqual([
      ["Fitting", ["a", "e"]],
      [" Fitting ", ["b"]],
      ["Unassigned", ["c", "d"]],
    ]);
    // Trimmed to a single letter, this stays below the three-letter minimum, so the three headings
    // remain even after the delay.
    store.onSearchTextChanged("   b");
    vi.advanceTimersByTime(CALENDAR_SEARCH_DEBOUNCE_MS);
    expect(headings()).toHaveLength(3);
    store.onSearchTextChanged("BOOT");
    // One millisecond early the former query still applies; the next tick brings in "boot" and
    // leaves only calendar "a".
    vi.advanceTimersByTime(CALENDAR_SEARCH_DEBOUNCE_MS - 1);
    expect(headings()).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(headings()).toEqual([["Fitting", ["a"]]]);
    store.onSearchTextChanged("zzz");
    vi.advanceTimersByTime(CALENDAR_SEARCH_DEBOUNCE_MS);
    expect(headings()).toEqual([]);
  });
});
