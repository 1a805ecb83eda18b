/*
 * Checks the appointments store against five fixed events around one midnight: the request it
 * sends, the split by filter, the text of a start time and the case without a location. The
 * harness builds a store with a mocked fetch and a fixed clock. Building it already starts the
 * first load, so the tests wait with settle before they read the list.
 */
import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/cv_core/core/network/result";
import { calendarEvent } from "@/cv_core/modules/calendars/testing/calendar_fixtures";
import { AppointmentFilter, ContactAppointmentsStore } from "./contact_appointments_store";

/**
 * A zero timeout fires after the pending promise callbacks, so the mocked fetch and the store's
 * handling of it are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (store: ContactAppointmentsStore) => store.calendarEvents.map((event) => event.id);

describe("ContactAppointmentsStore", () => {
  const deviceZone = process.env.TZ;
  beforeEach(() => {
    // The device is in Kolkata, the location in St. John's: the split follows the device's midnight.
    process.env.TZ = "Asia/Kolkata";
  });
  afterEach(() => {
    process.env.TZ = deviceZone;
  });

  // 09:00 in Kolkata on 4 March 2024 is 00:00 in St. John's: the two midnights are 9.5 hours apart.
  const now = () => DateTime.fromISO("2024-03-04T09:00:00", { zone: "Asia/Kolkata" });
  // Ordered latest first, since the store keeps the order it is given. The event at exactly
  // midnight tests the boundary of the split.
  const events = [
    calendarEvent("later-this-morning", "2024-03-04T10:00:00+05:30"),
    calendarEvent("early-today", "2024-03-04T00:30:00+05:30"),
    calendarEvent("at-midnight", "2024-03-04T00:00:00+05:30"),
    calendarEvent("yesterday-evening", "2024-03-03T21:00:00+05:30"),
    calendarEvent("last-year", "2023-03-04T09:30:00+05:30"),
  ];

  function harness(
    location: { id: string; timezone: string | null } | null = { id: "loc1", timezone: "America/St_Johns" },
  ) {
    const fetchCalendarEventsForContact = vi.fn(async () => Result.success(events));
    const store = new ContactAppointmentsStore("c1", {
      fetchCalendarEventsForContact,
      // Null stands for no location in the harness, because passing undefined would bring in the
      // default one.
      currentLocation: () => location ?? undefined,
      now,
    });
    return { store, fetchCalendarEventsForContact };
  }

  it("asks for the contact's appointments latest first and splits them at the device's midnight", async () => {
    const { store, fetchCalendarEventsForContact } = harness();
    await settle();
    expect(fetchCalendarEventsForContact).toHaveBeenCalledWith({
      filter: { locationId: "loc1", contactId: "c1" },
      sort: { field: "startTime", direction: "desc" },
    });
    // 00:30 is already past at the fixed 09:00 but still counts as scheduled, as the split is at
    // midnight and not at the current time. By St. John's midnight, which is 09:00 in Kolkata, it
    // would be conducted.
    expect(ids(store)).toEqual(["later-this-morning", "early-today"]);
    store.setFilter(AppointmentFilter.conducted);
    expect(ids(store)).toEqual(["yesterday-evening", "last-year"]);
    store.setFilter(AppointmentFilter.all);
    // The event at exactly midnight appears here only; the other two filters leave it out.
    expect(ids(store)).toHaveLength(5);
    // Changing the filter works on the events already held and sends no request.
    expect(fetchCalendarEventsForContact).toHaveBeenCalledTimes(1);
  });

  // 10:00 at +05:30 is 04:30 UTC, and 01:00 in St. John's at -03:30.
  it.each([
    ["in the location's zone", "America/St_Johns", "later-this-morning", "Monday, March 4, 01:00 AM"],
    [
      "with the year when it is another year's",
      "America/St_Johns",
      "last-year",
      "Saturday, March 4, 2023 12:30 AM",
    ],
    ["in the device's zone without a location zone", null, "later-this-morning", "Monday, March 4, 10:00 AM"],
  ])("shows the start %s", async (_case, timezone, id, text) => {
    const { store } = harness({ id: "loc1", timezone });
    await settle();
    expect(store.getFormattedEventDate(events.find((event) => event.id === id)!)).toBe(text);
  });

  it("sends nothing without a current location", async () => {
    const { store, fetchCalendarEventsForContact } = harness(null);
    // The constructor's own refresh has run as well, so the check below covers both calls.
    expect((await store.refresh()).kind).toBe("success");
    expect(fetchCalendarEventsForContact).not.toHaveBeenCalled();
  });
});
