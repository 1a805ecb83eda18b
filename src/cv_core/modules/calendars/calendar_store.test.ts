/*
 * Runs the calendar store against a harness whose service, users, stored choice and zone the tests
 * control. Most tests fill the service, call `enter` to give the store a location, and wait with
 * `settle`; entering starts the load of calendars and groups, which restores a choice, which in
 * turn fetches the month's events. The tests then read the derived lists or the request bodies the
 * service recorded. Reads ahead of the tab, cached answers, overlapping fetches and failures are
 * checked against that same path, so fixtures have to be set before the step that reads them.
 */
import { DateTime } from "luxon";
import { autorun } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { installTranslations } from "@/cv_core/strings/translations";
import { APIException, Result } from "@/cv_core/core/network/result";
import { DAY_LIST_MEASURE, readLikelyMonthAhead } from "./calendar_store";
import {
  admin,
  assignedOnly,
  calendar,
  calendarEvent,
  calendarStoreHarness,
  group,
  plainUser,
  settle,
} from "./testing/calendar_fixtures";

// The device sits in Kolkata while the location is in St. John's: windows and days follow the latter.
process.env.TZ = "Asia/Kolkata";
// The first text names the user's own calendar when it is chosen as a fallback; the second is what
// a failed status change reports when the server sends no message.
installTranslations({ mMyCalendar: "My Calendar", mUpdateAppointmentStatusFailed: "Status not changed" }, {});

/**
 * Each calendar tests one rule: own is reached through the user's calendar for the location, front
 * through its team, tours through neither, and the inactive old would sort first if it were let
 * in. Mixed case matters too, since a case-sensitive sort would put "front desk" after "Tours".
 */
const calendars = () => [
  calendar("own", { name: "Sam's" }),
  calendar("front", { name: "front desk", teamMembers: [{ userId: "sam" }], providerId: "g-front" }),
  calendar("tours", { name: "Tours", providerId: "g-tours" }),
  calendar("old", { name: "Aardvark", isActive: false }),
];

/**
 * The service is filled before `enter`, because the store starts loading as soon as it has a
 * location. No calendar names g-x as its provider, so it tells a user who sees all groups from one
 * who sees those of visible calendars.
 */
async function loaded(options: Parameters<typeof calendarStoreHarness>[0] = {}) {
  const harness = calendarStoreHarness(options);
  harness.service.calendars = calendars();
  harness.service.groups = [
    group("g-front", { name: "Front" }),
    group("g-tours", { name: "tours" }),
    group("g-x"),
  ];
  harness.enter();
  await settle();
  return harness;
}

describe("CalendarStore visibility and choice", () => {
  it.each([
    ["admin", admin(), ["front", "own", "tours"], ["Front", "g-x", "tours"]],
    ["assigned-only", assignedOnly({ loc1: "own" }), ["front", "own"], ["Front"]],
    ["neither", plainUser(), ["front", "own", "tours"], ["Front", "tours"]],
  ])("%s sees its calendars and groups, never an inactive one", async (_, user, calendarIds, groupNames) => {
    // Groups follow calendars for everyone but an admin. The assigned-only user loses tours and
    // with it the group g-tours; the plain user keeps every active calendar but still does not see
    // g-x.
    const { store } = await loaded({ user });
    expect(store.calendars.map((c) => c.id)).toEqual(calendarIds);
    expect(store.calendarGroups.map((g) => g.name)).toEqual(groupNames);
  });

  it.each([
    ["a calendar", { id: "tours", name: "Tours!", type: "general" as const }, "Tours!"],
    ["a group", { id: "g-x", name: "X", type: "group" as const }, "X"],
    [
      "a user, once the location's users are loaded",
      { id: "robin", name: "Robin P", type: "user" as const },
      "Robin P",
    ],
    ["a deleted group: my calendar", { id: "gone", name: "Gone", type: "group" as const }, "My Calendar"],
  ])("restores %s", async (_, stored, name) => {
    const harness = calendarStoreHarness({ stored });
    // A stored user is checked against the location's users, so they have to be there before the
    // choice is restored; otherwise it would count as gone and fall back.
    harness.setUsers([plainUser()]);
    harness.service.calendars = calendars();
    harness.service.groups = [group("g-x", { name: "X" })];
    harness.enter();
    await settle();
    // A stored choice is checked by id alone and then used as stored, hence "Tours!" although the
    // service calls that calendar "Tours". The deleted group falls to my calendar, not to the
    // first calendar, because another group still exists.
    expect(harness.store.selectedCalendarName).toBe(name);
    // The fallback is not stored, so the stored choice is tried again next time.
    expect(harness.stored.get("loc1")).toEqual(stored);
  });

  it("falls back to the first calendar by name when there are no groups and the user is in no team", async () => {
    const harness = calendarStoreHarness({ user: admin() });
    harness.service.calendars = [calendar("b", { name: "beta" }), calendar("a", { name: "Alpha" })];
    harness.enter();
    await settle();
    // Listed second but first by name. Had there been a group, or had the user been in a team, the
    // choice would have been the user's own calendar.
    expect(harness.store.selectedCalendar).toEqual({ id: "a", name: "Alpha", type: "general" });
    // Unlike a restored choice, one made through this method is written to storage for the
    // location, before it returns.
    harness.store.setSelectedCalendar({ id: "b", name: "beta", type: "general" });
    expect(harness.stored.get("loc1")).toEqual({ id: "b", name: "beta", type: "general" });
  });
});

describe("CalendarStore month window and day list", () => {
  // St. John's keeps −02:30 until 02:00 on 1 November 2026, when its clocks go back to −03:30.
  const octoberEvents = () => [
    calendarEvent("first", "2026-10-01T02:30:00Z"), // 00:00 on 1 October
    calendarEvent("sep30", "2026-09-30T15:00:00Z"),
    calendarEvent("oct30", "2026-10-30T15:00:00Z"),
    calendarEvent("late", "2026-11-01T02:00:00Z"), // 23:30 on 31 October, already 1 November in Kolkata
    calendarEvent("late2", "2026-11-01T01:00:00Z"),
    calendarEvent("nov1", "2026-11-01T02:30:00Z"), // 00:00 on 1 November
  ];

  it("asks for the month from its first instant to the next month's and groups by day in the zone", async () => {
    const harness = calendarStoreHarness({ stored: { id: "own", name: "Own", type: "general" } });
    harness.service.calendars = calendars();
    harness.service.events = octoberEvents();
    harness.enter();
    await settle();
    const { store, service } = harness;
    // The bounds are milliseconds sent as text. Both fall at 02:30 UTC because midnight on 1
    // November still has the October offset of −02:30; the clocks change two hours later.
    expect(service.eventBodies[0]).toEqual({
      filter: {
        calendarId: "own",
        locationId: "loc1",
        startTime: String(Date.parse("2026-10-01T02:30:00Z")),
        endTime: String(Date.parse("2026-11-01T02:30:00Z")),
      },
      includeAll: true,
    });
    // The window includes its start and excludes its end, so "first" stays and "nov1" goes, each
    // lying exactly on a bound. The service lists "late" before "late2", and sorting by start time
    // swaps them.
    expect(store.events.map((e) => e.id)).toEqual(["first", "oct30", "late2", "late"]);
    expect(store.eventsbyDateUnion.map((g) => [g.dayKey, g.events.map((e) => e.id)])).toEqual([
      ["2026-10-01", ["first"]],
      ["2026-10-30", ["oct30"]],
      ["2026-10-31", ["late2", "late"]],
    ]);
    // Three days for four events: the two late ones share 31 October in the list's zone, though
    // one is already in November by UTC and by the device.
    expect([...store.markedDatesList.keys()]).toEqual(["2026-10-01", "2026-10-30", "2026-10-31"]);
    expect(store.currentCalendarMonthYear).toBe("Oct 2026");
  });

  it.each([
    ["the stored calendar", { stored: { id: "own", name: "Own", type: "general" as const } }],
    ["the user's own calendar when none is stored", {}],
  ])(
    "reads the month of %s from the cache while the calendars load, as its read then asks, and ahead of the tab",
    async (_, options) => {
      const { service, deps } = await loaded(options);
      // The early request is built from the stored choice, or else the user's own calendar, before
      // the calendars are known. It agrees with the later fetch without a stored choice because
      // groups exist here: with none, a user in no team would get the first calendar instead.
      expect(service.earlyBodies).toEqual([service.eventBodies[0]]);
      await readLikelyMonthAhead(deps);
      expect(service.aheadBodies).toEqual([service.eventBodies[0]]);
      expect(service.calendarsAhead).toEqual(["loc1"]);
      // The month first, so that its unpacking overlaps the calendars' reads.
      expect(service.aheadOrder).toEqual(["events", "calendars"]);
    },
  );

  it("reads nothing ahead of the tab without a location", async () => {
    const { service, deps } = calendarStoreHarness();
    // The harness is never entered, so there is no current location, and the function returns
    // before it asks the storage or the service for anything.
    expect(await readLikelyMonthAhead(deps)).toBeUndefined();
    expect([service.aheadBodies, service.calendarsAhead]).toEqual([[], []]);
  });

  it.each([
    ["everyone's events", admin()],
    ["the events of a user limited to assigned data", assignedOnly({ loc1: "own" })],
  ])("groups the month read ahead ahead of the tab, and the tab shows that grouping: %s", async (_, user) => {
    const harness = calendarStoreHarness({ user, stored: { id: "own", name: "Own", type: "general" } });
    // Offline, so that the tab keeps showing the cached events, the list read ahead.
    harness.service.offline = true;
    // The views of a month are held per list object, so the tab finds the grouping made ahead only
    // if it shows the very same array. A network answer would bring another list and a second
    // grouping.
    harness.service.cached.calendars = calendars();
    harness.service.cached.groups = [];
    // Kim's event separates the two users, and the November one falls outside the window for both.
    // The two in October are listed latest first, so the expected days also depend on the sort.
    harness.service.cached.events = [
      calendarEvent("sam's", "2026-10-20T15:00:00Z", { assignedUserId: "sam" }),
      calendarEvent("other", "2026-10-10T15:00:00Z", { assignedUserId: "kim" }),
      calendarEvent("november", "2026-11-10T15:00:00Z", { assignedUserId: "sam" }),
    ];
    // The store records this measure each time it builds a day list, and not when it finds a held
    // one, so counting the calls counts the groupings. `using` restores the spy when the test
    // ends.
    using measure = vi.spyOn(performance, "measure");
    const groupings = () => measure.mock.calls.filter(([name]) => name === DAY_LIST_MEASURE).length;
    harness.enter();
    // The grouping runs in a timer task of its own after the cached events arrive, so awaiting
    // this call is not enough; `settle` has to follow before the count is read.
    await readLikelyMonthAhead(harness.deps);
    await settle();
    expect(groupings()).toBe(1);
    const days = harness.store.eventsbyDateUnion.map((g) => [g.dayKey, g.events.map((e) => e.id)]);
    expect(days).toEqual(
      user.id === "sam"
        ? [["2026-10-20", ["sam's"]]]
        : [
            ["2026-10-10", ["other"]],
            ["2026-10-20", ["sam's"]],
          ],
    );
    // Reading the days did not group again. No reaction observes the computed list here, so MobX
    // works it out on each read, and it is the held view that keeps the count at one.
    expect(groupings()).toBe(1);
  });

  // The grid worked out ahead is only found by the tab's first draw when they agree.
  it.each([
    ["a week from Monday", { appStartDayOfWeek: "1" }, 1],
    ["no first day set", {}, 0],
    ["an unreadable first day", { appStartDayOfWeek: "x" }, 0],
  ])("gives ahead of the tab the month its store shows, with %s", async (_, fields, firstDay) => {
    const harness = calendarStoreHarness();
    harness.service.calendars = calendars();
    harness.enter("loc1", fields);
    // Started while the store is still loading, as it would be ahead of the tab. Both sides take
    // the zone and the current time from the same dependencies and parse the first day in the same
    // way.
    const likely = await readLikelyMonthAhead(harness.deps);
    await settle();
    const { store } = harness;
    expect(likely && [likely.start.toISO(), likely.zone.name, likely.firstDayOfWeek]).toEqual([
      store.calendarStartDate.toISO(),
      store.zone.name,
      store.appStartDayOfWeek,
    ]);
    // A missing value is read as "0", and "x" parses to NaN, which is turned into 0, so both give
    // Sunday.
    expect(store.appStartDayOfWeek).toBe(firstDay);
  });

  it("reads the shown month and the selected day in the zone once it is known, not in the zone at creation", async () => {
    const harness = calendarStoreHarness({ zone: "UTC" });
    // 12:00 UTC on 15 October is early on the 15th in St. John's; its month starts at 02:30 UTC.
    harness.setZone("America/St_Johns");
    // With no month chosen yet, the month is worked out from the current time on each read, so it
    // follows the new zone at once.
    expect(harness.store.calendarStartDate.toUTC().toISO()).toBe("2026-10-01T02:30:00.000Z");
    // The selected day is held as the key 2026-10-15 and turned into midnight of the zone in use.
    // A date made at creation would have stayed at midnight UTC, which is 21:30 on the 14th in St.
    // John's.
    expect(harness.store.selectedDate.toISO()).toBe("2026-10-15T00:00:00.000-02:30");
    // Midnight on 1 December in St. John's, at −03:30 by then. No calendar is chosen, so this
    // moves the month without a fetch, and the month kept as a key remains December in Kolkata.
    await harness.store.fetchEventsForMonth(DateTime.fromISO("2026-12-01T03:30:00Z"));
    harness.setZone("Asia/Kolkata");
    expect(harness.store.currentCalendarMonthYear).toBe("Dec 2026");
  });

  it("moves to another month once, and a month of another year counts as another month", async () => {
    const { store, service } = await loaded({ stored: { id: "own", name: "Own", type: "general" } });
    // Exactly 00:00 on 1 November in the list's zone, so it already counts as November.
    await store.fetchEventsForMonth(DateTime.fromISO("2026-11-01T02:30:00Z"));
    await store.fetchEventsForMonth(DateTime.fromISO("2026-11-20T12:00:00Z"));
    // The month number is the same, so the year has to be compared as well. Together with the
    // fetch made on entering, that gives three requests for four steps, since 20 November 2026
    // asks for nothing.
    await store.fetchEventsForMonth(DateTime.fromISO("2027-11-20T12:00:00Z"));
    expect(service.eventBodies.map((b) => (b["filter"] as { startTime: string }).startTime)).toEqual([
      String(Date.parse("2026-10-01T02:30:00Z")),
      String(Date.parse("2026-11-01T02:30:00Z")),
      String(Date.parse("2027-11-01T02:30:00Z")),
    ]);
  });

  it.each([
    ["an admin", admin()],
    ["a user limited to assigned data", assignedOnly({ loc1: "own" })],
  ])(
    "adds a placeholder for an empty day from the month view for %s, replaces it, and a refetch drops it",
    async (_, user) => {
      const harness = await loaded({ user, stored: { id: "own", name: "Own", type: "general" } });
      // Sam sees an event that is assigned to Sam or that lies in Sam's own calendar. Placing them
      // all in "own" gives both users the same days, so one set of expectations serves both.
      harness.service.events = octoberEvents().map((e) => ({ ...e, calendarId: "own" }));
      await harness.store.refreshEvents();
      const { store } = harness;
      const scroller = { scrollToIndex: vi.fn() };
      // Needs to be attached first: without a scroller `scrollToDate` returns before it selects
      // the day.
      store.itemScrollController = scroller;
      const dayKeys = () => store.eventsbyDateUnion.map((g) => g.dayKey);
      // The 5th has no event, and outside the month view that means no placeholder, no scroll and
      // no change of the selected day.
      store.scrollToDate(DateTime.fromISO("2026-10-05T00:00", { zone: "America/St_Johns" }));
      expect(scroller.scrollToIndex).not.toHaveBeenCalled();
      store.scrollToDate(DateTime.fromISO("2026-10-05T00:00", { zone: "America/St_Johns" }), true);
      // Adding a placeholder removes the one before it, so the 5th disappears again and at most
      // one empty day is listed. It belongs to nobody, yet it also passes the filter for a user
      // limited to assigned data.
      store.scrollToDate(DateTime.fromISO("2026-10-07T00:00", { zone: "America/St_Johns" }), true);
      expect(dayKeys()).toEqual(["2026-10-01", "2026-10-07", "2026-10-30", "2026-10-31"]);
      // The placeholder fills a place in the list but does not mark its day as having an event.
      expect(store.markedDatesList.has("2026-10-07")).toBe(false);
      // The 7th comes right after 1 October, which has one event, so its index is 1.
      expect(scroller.scrollToIndex).toHaveBeenLastCalledWith(1);
      expect(store.selectedDate.toISODate()).toBe("2026-10-07");
      // A refetch replaces the whole list of events, and the placeholder, which exists only in the
      // store, goes with it.
      await store.refreshEvents();
      expect(dayKeys()).toEqual(["2026-10-01", "2026-10-30", "2026-10-31"]);
    },
  );

  it("keeps only the latest answer when fetches overlap, and stays fetching until it lands", async () => {
    const { store, service } = await loaded({ stored: { id: "own", name: "Own", type: "general" } });
    service.holdEventFetches = true;
    store.setSelectedCalendar({ id: "tours", name: "Tours", type: "general" });
    store.setSelectedCalendar({ id: "front", name: "Front", type: "general" });
    // Both requests are pending without any wait, because the reaction to a new choice runs as
    // soon as the change ends and calls the service before its first await.
    const [older, latest] = service.pending.splice(0);
    latest?.resolve({ kind: "success", data: [calendarEvent("front-1", "2026-10-02T12:00:00Z")] } as never);
    await settle();
    expect(store.fetchingEvents).toBe(false);
    // The older answer carries an outdated sequence number, so it may not replace the events. It
    // is merely kept for its own calendar and month.
    older?.resolve({ kind: "success", data: [calendarEvent("tours-1", "2026-10-03T12:00:00Z")] } as never);
    await settle();
    expect(store.events.map((e) => e.id)).toEqual(["front-1"]);
  });
});

describe("CalendarStore event actions", () => {
  async function withEvents() {
    const harness = await loaded({ stored: { id: "own", name: "Own", type: "general" } });
    harness.service.events = [
      calendarEvent("a1", "2026-10-02T12:00:00Z", { appointmentStatus: "new", contactId: "c1" }),
    ];
    await harness.store.refreshEvents();
    // Plays the part of the appointments page: the store does not refetch by itself after a change
    // but calls this hook, so the calls can be counted.
    const refetch = vi.fn(() => void harness.store.refreshEvents());
    harness.store.onEventStatusUpdated = refetch;
    return { ...harness, refetch };
  }

  it("refetches after a change of a listed event, which then shows; an unlisted one changes nothing", async () => {
    const { store, refetch } = await withEvents();
    const unlisted = calendarEvent("elsewhere", "2026-12-01T12:00:00Z");
    // The request succeeds, but the event is not in the shown month, so there is nothing to
    // refresh.
    expect(await store.updateEventStatus(unlisted, "confirmed")).toMatchObject({ kind: "success" });
    expect((await store.deleteEvent("elsewhere")).kind).toBe("success");
    expect(refetch).not.toHaveBeenCalled();
    const listed = store.events[0];
    if (!listed) throw new Error("no event");
    expect(await store.updateEventStatus(listed, "cancelled")).toMatchObject({ data: "a1" });
    // The store does not alter the event it was given. The new status arrives with the refetch,
    // which the hook starts without awaiting.
    await settle();
    expect(store.events[0]?.appointmentStatus).toBe("cancelled");
    // No check of the list here: a saved event triggers the hook even when it lies outside the
    // month. With the cancellation before it, that makes two calls.
    store.updateEventsOnCreation(unlisted);
    expect(refetch).toHaveBeenCalledTimes(2);
    await store.deleteEvent("a1");
    await settle();
    expect(store.events).toEqual([]);
  });

  it("reports the server's message, else its own text, and keeps the list", async () => {
    const { store, service, refetch } = await withEvents();
    const listed = store.events[0];
    if (!listed) throw new Error("no event");
    // An API error with a message is reported in the server's words; one without falls back to the
    // translated text installed at the top.
    service.failNextSave = new APIException(422, undefined, "Already cancelled");
    expect(await store.updateEventStatus(listed, "cancelled")).toMatchObject({ error: "Already cancelled" });
    service.failNextSave = new APIException();
    expect(await store.updateEventStatus(listed, "cancelled")).toMatchObject({ error: "Status not changed" });
    // The flag is cleared before the result is looked at, so a failure cannot leave it set.
    expect(store.isAppointmentStatusUpdateLoading).toBe(false);
    expect(refetch).not.toHaveBeenCalled();
    // The fixture's "new" is read as the status `newAppointment`, and it stands because a failure
    // returns before the hook is called.
    expect(store.events[0]?.appointmentStatus).toBe("newAppointment");
  });

  it("drafts a 30-minute unsaved event of the location", async () => {
    const { store } = await loaded();
    const draft = store.draftNewCalendarEvent();
    if (draft.kind !== "success") throw new Error("draft failed");
    // The prefix marks an event that exists only on the device; the 36 characters after it are a
    // random UUID.
    expect(draft.value.id).toMatch(/^local_[0-9a-f-]{36}$/);
    expect(draft.value.endTime?.diff(draft.value.startTime, "minutes").minutes).toBe(30);
    expect(draft.value.locationId).toBe("loc1");
  });
});

describe("CalendarStore failed reads", () => {
  const stored = { id: "own", name: "Own", type: "general" as const };

  it("a failed events read after a good one keeps the events with the error; a good retry clears it", async () => {
    const harness = calendarStoreHarness({ stored });
    harness.service.calendars = calendars();
    harness.service.events = [calendarEvent("a", "2026-10-05T15:00:00Z")];
    harness.enter();
    await settle();
    const { store, service } = harness;
    // Replaced on the service itself, which works mid-test because the store looks up the method
    // anew for each fetch.
    service.fetchAllCalendarEvents = async () => Result.failure(new APIException(503, undefined, "Down"));
    await store.refreshEvents();
    // The failed read was for the same location, calendar and month as the rows shown, which is
    // what allows them to stay.
    expect(store.events.map((e) => e.id)).toEqual(["a"]);
    expect(store.eventsLoadState).toEqual({ kind: "failed", message: "Down", rowsKept: true });
    service.fetchAllCalendarEvents = async () => Result.success([calendarEvent("b", "2026-10-06T15:00:00Z")]);
    await store.refreshEvents();
    expect(store.events.map((e) => e.id)).toEqual(["b"]);
    expect(store.eventsLoadState.kind).toBe("data");
  });

  it("a failed read of another month shows the failure, not the earlier month's events nor none", async () => {
    const harness = calendarStoreHarness({ stored });
    harness.service.calendars = calendars();
    harness.service.events = [calendarEvent("a", "2026-10-05T15:00:00Z")];
    harness.enter();
    await settle();
    const { store, service } = harness;
    service.fetchAllCalendarEvents = async () => Result.failure(new Error("offline"));
    // October's rows were read for something else, so they are dropped when November fails, and
    // the state says that no rows were kept. A plain `Error` is not an API error, so its own text
    // is not shown.
    await store.fetchEventsForMonth(store.calendarStartDate.plus({ months: 1 }));
    expect(store.events).toEqual([]);
    expect(store.eventsLoadState).toEqual({ kind: "failed", message: expect.any(String), rowsKept: false });
  });

  it("opens offline on the cached calendars and month, each with its failure and retry", async () => {
    const harness = calendarStoreHarness({ stored });
    const { store, service } = harness;
    service.cached = {
      calendars: calendars(),
      groups: [],
      events: [calendarEvent("a", "2026-10-05T15:00:00Z")],
    };
    service.offline = true;
    harness.enter();
    // The cached lists show first, and the network's failure then adds its message without
    // clearing them. Calendars and events fail separately, each with an error of its own.
    await settle();
    expect(store.calendars.map((c) => c.id)).toContain("own");
    expect(store.calendarsError).toBeDefined();
    expect(store.events.map((e) => e.id)).toEqual(["a"]);
    expect(store.eventsLoadState).toEqual({ kind: "failed", message: expect.any(String), rowsKept: true });
    // The choice made from the cached calendars stands: the month is asked once, not again.
    expect(service.eventBodies).toHaveLength(1);
    service.offline = false;
    service.events = [calendarEvent("b", "2026-10-06T15:00:00Z")];
    // A retry is a new load, so the same choice is set again as a fresh object. That is what makes
    // the store ask for the month a second time and replace the cached event.
    await store.retryCalendars();
    await settle();
    expect(store.calendarsError).toBeUndefined();
    expect(store.events.map((e) => e.id)).toEqual(["b"]);
    expect(store.eventsLoadState.kind).toBe("data");
  });

  it("goes from loading to the cached calendars, the remembered choice and its month in one change", async () => {
    const harness = calendarStoreHarness({ stored });
    const { store, service } = harness;
    const month = [calendarEvent("a", "2026-10-05T15:00:00Z")];
    service.cached = { calendars: calendars(), groups: [], events: month };
    // The network answers with the same data as the cache, so its arrival does not alter the text
    // collected below.
    service.calendars = calendars();
    service.events = month;
    harness.enter();
    // Read a microtask after each change, as the page's views are drawn.
    const drawn = new Set<string>();
    // The set holds each distinct state once, in the order first seen. A state between the two
    // expected ones, such as the calendars with their month still loading, would show that the
    // calendars, the choice and the cached month did not arrive together.
    const stop = autorun(
      () =>
        drawn.add(
          store.isLoading ? "loading" : `${store.selectedCalendarName}: ${store.eventsLoadState.kind}`,
        ),
      { scheduler: (run) => queueMicrotask(run) },
    );
    await settle();
    stop();
    expect([...drawn]).toEqual(["loading", "Own: data"]);
  });

  it("shows a month read lately at once when it comes back, with its day list, and not from the cache", async () => {
    const harness = calendarStoreHarness({ stored });
    const { store, service } = harness;
    service.calendars = calendars();
    service.events = [calendarEvent("a", "2026-10-05T15:00:00Z")];
    harness.enter();
    await settle();
    const month = store.calendarStartDate;
    const shown = store.events;
    const days = store.eventsbyDateUnion;
    // Drawn while the next month loads, over the events read for this one.
    service.holdEventFetches = true;
    void store.fetchEventsForMonth(month.plus({ months: 1 }));
    // November is shown over October's list until its own answer comes, and the window filters
    // everything out. That makes a second view of the list, which must not push out October's.
    expect(store.events).toEqual([]);
    service.pending.splice(0).forEach((p) => p.resolve({ kind: "success", data: [] } as never));
    await settle();
    // A different cached event, which would appear if the cache were read. A month among those
    // kept lately is fetched without a cache callback, so it does not.
    service.cached.events = [calendarEvent("older", "2026-10-06T15:00:00Z")];
    void store.fetchEventsForMonth(month);
    await settle();
    // Compared by identity: the kept list leads back to the view made of it, so nothing is
    // filtered or grouped again. The network's answer is still held back and cannot have replaced
    // it.
    expect(store.events).toBe(shown);
    expect(store.eventsbyDateUnion).toBe(days);
  });

  it("keeps the answer of a month left before it came, and shows it when the month comes back", async () => {
    const harness = calendarStoreHarness({ stored });
    const { store, service } = harness;
    service.calendars = calendars();
    service.events = [calendarEvent("first", "2026-10-05T15:00:00Z")];
    harness.enter();
    await settle();
    const month = store.calendarStartDate;
    service.holdEventFetches = true;
    // October is asked for again and left while that request is pending, so its answer arrives
    // when November is the month requested.
    void store.refreshEvents();
    void store.fetchEventsForMonth(month.plus({ months: 1 }));
    const [october, november] = service.pending.splice(0);
    october?.resolve({ kind: "success", data: [calendarEvent("fresh", "2026-10-05T15:00:00Z")] } as never);
    november?.resolve({ kind: "success", data: [] } as never);
    await settle();
    // No `settle` follows: a kept month is shown within the call itself, before the service is
    // asked. It is "fresh" because the late answer took the place of "first" among the kept
    // months.
    void store.fetchEventsForMonth(month);
    expect(store.events.map((e) => e.id)).toEqual(["fresh"]);
  });

  it("failed calendars are a failure with retry, never no calendars", async () => {
    const harness = calendarStoreHarness({ stored });
    harness.service.fetchAllCalendars = async () => Result.failure(new APIException());
    harness.enter();
    await settle();
    // The list is empty because no calendars had been read for this location before, and the error
    // is what tells this apart from a location without calendars.
    expect(harness.store.calendars).toEqual([]);
    expect(harness.store.calendarsError).toBeDefined();
    harness.service.fetchAllCalendars = async () =>
      Result.success<APIException, ReturnType<typeof calendars>>(calendars());
    // The error clears once both calendars and groups have been read; the groups did not fail
    // here, so the calendars alone decide.
    await harness.store.retryCalendars();
    expect(harness.store.calendars.length).toBeGreaterThan(0);
    expect(harness.store.calendarsError).toBeUndefined();
  });
});
