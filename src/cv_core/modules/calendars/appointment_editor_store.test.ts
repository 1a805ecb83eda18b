/*
 * Tests AppointmentEditorStore through its public state and the body it sends when saving.
 * editor() builds a store on fake dependencies, with the location's zone, calendars, slots and
 * contacts taken from its options, and settle() waits until the store's loading has come to rest.
 * Tests then make choices on the store and compare instants, clock times and request fields. Zones
 * run through most of it: the device, the location, the user and the contact can each have their
 * own, and the expected values show which one counts.
 */
import { DateTime, IANAZone, type Zone } from "luxon";
import { autorun } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { APIException, Result } from "@/cv_core/core/network/result";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { cvEmail } from "@/cv_core/modules/contacts/models/email";
import { aContact } from "@/cv_core/modules/contacts/testing/contact_fixtures";
import { installTranslations } from "@/cv_core/strings/translations";
import { setLocalZone } from "@/util/dates/time_zones";
import { AppointmentEditorStore, type AppointmentEditorDependencies } from "./appointment_editor_store";
import type { CalendarResult, EventTimeSlots } from "./calendar_service";
import { AppointmentPageArgs } from "./models/appointment_page_args";
import type { CvCalendar, CvCalendarResources } from "./models/cv_calendar";
import { admin, calendar, calendarEvent, plainUser } from "./testing/calendar_fixtures";

// The device sits far from every zone the tests use.
process.env.TZ = "Pacific/Kiritimati";
// Gives the texts the assertions compare with. The placeholders in the last one are filled by the
// store, which is how a zone name and a time end up in the expected text.
installTranslations(
  {
    mRequired: "Required",
    mAppointmentNotFound: "Not found",
    mScheduleAppointmentFailed: "Not booked",
    mNoSlotsAvailable: "No slots",
    mCalendarDefault: "Calendar default",
    mLoadingLocation: "Loading location",
    mLoadingEvent: "Loading event",
    mEventTimeContactTimezoneInfo: "{contact_timezone_name}: {event_date_time}",
  },
  {},
);
// editor() changes the local zone for the whole module, so it is reset here; otherwise one test's
// zone would leak into the next.
afterEach(() => setLocalZone(null));

/**
 * An event not saved yet: 10:00 to 10:30 in New York. The fields are spread last and replace whole
 * values, so a given `contact` drops the default one with its zone.
 */
const draft = (fields: Record<string, unknown> = {}) =>
  calendarEvent("local_1", "2026-02-10T15:00:00Z", {
    endTime: "2026-02-10T15:30:00Z",
    locationId: "loc1",
    contact: { id: "c1", fullName: "Jo Pike", timezone: "America/St_Johns" },
    ...fields,
  });
/**
 * The same event as the platform would return it, with its own id, a contact id and the calendar
 * "desk".
 */
const saved = (fields: Record<string, unknown> = {}) =>
  draft({ id: "evt-1", local: true, contactId: "c1", calendarId: "desk", ...fields });

/**
 * Turns a day and its clock times into slots. The times are read in the named zone while the day
 * gets no zone of its own; that works because days are matched by their calendar date, not by
 * instant.
 */
const slotsOf = (zone: string, days: Record<string, string[]>): EventTimeSlots[] =>
  Object.entries(days).map(([date, times]) => ({
    date: DateTime.fromISO(date),
    slots: times.map((t) => DateTime.fromISO(`${date}T${t}`, { zone })),
  }));

/**
 * What a test may vary; editor() fills in whatever is left out.
 */
interface Options {
  args?: AppointmentPageArgs;
  calendars?: CvCalendar[];
  zone?: string;
  userZone?: string;
  slots?: (query: Record<string, unknown>) => Promise<CalendarResult<EventTimeSlots[]>>;
  save?: CalendarResult<string>;
  contacts?: Record<string, CvContact>;
  rooms?: CvCalendarResources[];
  equipment?: CvCalendarResources[];
}

/**
 * Besides the store it returns its dependencies and three records: the contact ids looked up, the
 * order of location and event loading, and the highest number of lookups that ran at once.
 */
function editor(options: Options = {}) {
  const zone: Zone = IANAZone.create(options.zone ?? "America/New_York");
  // The app's local zone is the location's, while the process itself stays in the far-off device
  // zone.
  setLocalZone(zone.name);
  const contactLookups: string[] = [];
  const order: string[] = [];
  let underWay = 0;
  let mostAtOnce = 0;
  const deps: AppointmentEditorDependencies = {
    getCalendarEvent: async (id) => {
      order.push(`event ${id}`);
      // Just the id "known" leads to an event; others fail with a 404.
      return id === "known" ? Result.success(saved()) : Result.failure(new APIException(404));
    },
    scheduleAppointment: vi.fn(async () => options.save ?? Result.success("new-id")),
    fetchSlots: vi.fn(options.slots ?? (async () => Result.success([]))),
    // Without the option there are no rooms and no equipment, so a save sends no resource ids.
    fetchResources: async (_l, type) =>
      type === "rooms" ? (options.rooms ?? []) : (options.equipment ?? []),
    getContact: async (id) => {
      contactLookups.push(id);
      underWay++;
      // Measured before the wait, while this lookup and those started earlier are all still open.
      mostAtOnce = Math.max(mostAtOnce, underWay);
      // The short wait keeps lookups open long enough to overlap; without it the highest number
      // would say little about the limit.
      await new Promise((resolve) => setTimeout(resolve, 1));
      underWay--;
      return options.contacts?.[id] ?? null;
    },
    // The default calendar has 45-minute slots, which explains the end times expected below.
    calendarStore: () => ({
      calendars: options.calendars ?? [calendar("desk", { slotDuration: 45 })],
      updateEventsOnCreation: vi.fn(),
    }),
    locationUsers: () => [admin(), plainUser()],
    selectLocation: async (id) => void order.push(`location ${id}`),
    currentLocationId: () => "loc1",
    currentLocationTimezone: () => zone,
    // Null unless a test sets it, and the editor then uses the location's zone.
    userTimezone: () => (options.userZone ? IANAZone.create(options.userZone) : null),
    timezoneTypeOf: (name) => (name === zone.name ? "account" : "custom"),
    replaceWithBlockedEditor: vi.fn(),
    // A fixed present, nine days before the sample event, keeps results independent of the day the
    // tests run.
    now: () => DateTime.fromISO("2026-02-01T00:00:00Z"),
    uuid: () => "u1",
  };
  // Unless told otherwise, an editable draft is opened.
  const store = new AppointmentEditorStore(
    options.args ?? AppointmentPageArgs.byCalendarEventModel(draft(), false),
    deps,
  );
  return { store, deps, contactLookups, order, mostAtOnce: () => mostAtOnce };
}

/**
 * `ready` does not cover everything: slot fetches and guest lookups may still run after it, so a
 * short real wait follows.
 */
const settle = async (store: AppointmentEditorStore) => {
  await store.ready;
  await new Promise((resolve) => setTimeout(resolve, 20));
};
/**
 * The id and body of the latest save; earlier saves are ignored.
 */
const sentBody = (deps: AppointmentEditorDependencies) =>
  vi.mocked(deps.scheduleAppointment).mock.calls.at(-1) as [string | null, Record<string, unknown>];

describe("AppointmentEditorStore saving", () => {
  it("sends the 14:00 slot of a 45-minute calendar in Berlin as 14:00 Berlin and 45 minutes later", async () => {
    const { store, deps } = editor({
      zone: "Europe/Berlin",
      // The 14:00 here is a Berlin time, one hour ahead of UTC in February, hence 13:00Z in the
      // body. The end follows from the slot length: 13:00Z plus 45 minutes is 13:45Z.
      slots: async () => Result.success(slotsOf("Europe/Berlin", { "2026-02-10": ["14:00", "15:00"] })),
    });
    await settle(store);
    store.setSelectedTimeSlot(DateTime.fromISO("2026-02-10T14:00", { zone: "Europe/Berlin" }));
    expect((await store.save()).kind).toBe("success");
    const [id, body] = sentBody(deps);
    // The draft's own id "local_1" is not sent; null marks a new appointment.
    expect(id).toBeNull();
    expect(body).toMatchObject({
      startTime: "2026-02-10T13:00:00.000Z",
      endTime: "2026-02-10T13:45:00.000Z",
      selectedTimezone: "Europe/Berlin",
      ignoreFreeSlotValidation: false,
      meetingLocationType: "default",
      appointmentStatus: "confirmed",
    });
    // Compares the whole key list in order, so a key that is added, dropped or moved fails the
    // test. It also shows that guests and resource ids are left out when there are none.
    expect(Object.keys(body)).toEqual([
      "locationId",
      "calendarId",
      "userId",
      "contact",
      "selectedTimezone",
      "startTime",
      "endTime",
      "title",
      "calendarNotes",
      "calendarProviderId",
      "meetingLocationType",
      "appointmentStatus",
      "ignoreDateRange",
      "ignoreFreeSlotValidation",
      "channel",
      "source",
      "toNotify",
    ]);
  });

  // The columns are the calendar's fields, the guest keys that must be sent and those that must be
  // missing. The event has a guest count of 3 throughout, yet just the count-only calendar sends
  // it.
  it.each([
    ["collect-detail", { guestType: "collect_detail", enableGuests: true }, { guests: [] }, ["guestCount"]],
    ["count-only", { guestType: "count_only", enableGuests: true }, { guestCount: 3 }, ["guests"]],
    ["no guest type", {}, {}, ["guests", "guestCount"]],
  ])("a %s calendar sends its guest keys", async (_name, fields, expected, absent) => {
    const { store, deps } = editor({
      args: AppointmentPageArgs.byCalendarEventModel(saved({ guestCount: 3 }), false),
      calendars: [calendar("desk", fields)],
    });
    await settle(store);
    await store.save();
    const [id, body] = sentBody(deps);
    expect(id).toBe("evt-1");
    // A saved event opens with free start and end times, so the check against free slots is
    // switched off, unlike for the draft above.
    expect(body).toMatchObject({ ...expected, ignoreFreeSlotValidation: true });
    for (const key of [...absent, "resourceIds"]) expect(body).not.toHaveProperty(key);
  });

  it("sends guests with their e-mail records, the room and its equipment, and custom meeting places", async () => {
    // Names in small letters on purpose: the body is expected to carry "Ann Lee".
    const guest = aContact({
      id: "g1",
      firstName: "ann",
      lastName: "lee",
      email: cvEmail("ann@x.test", "e1"),
    });
    const resource = (id: string, resourceType: string) =>
      ({ id, name: id, description: null, resourceType, calendarIds: ["desk"] }) as CvCalendarResources;
    const { store, deps } = editor({
      args: AppointmentPageArgs.byCalendarEventModel(saved({ address: "https://meet.test/x" }), false),
      calendars: [calendar("desk", { guestType: "collect_detail" })],
      rooms: [resource("room-1", "rooms")],
      equipment: [resource("eq-1", "equipments"), resource("eq-2", "equipments")],
    });
    await settle(store);
    store.setSelectedGuests([guest]);
    // Only the room is chosen, yet both pieces of equipment are expected in the body after it.
    store.setSelectedRoom(store.calendarRooms[0] as CvCalendarResources);
    await store.save();
    const [, body] = sentBody(deps);
    // The e-mail goes out as an object holding the address alone; "e1" is not sent along.
    expect(body["guests"]).toEqual([
      { id: "g1", email: { email: "ann@x.test" }, fullName: "Ann Lee", name: "Ann Lee" },
    ]);
    expect(body["resourceIds"]).toEqual(["room-1", "eq-1", "eq-2"]);
    // An address on the event is enough to make the meeting place custom.
    expect(body).toMatchObject({ meetingLocationType: "custom", address: "https://meet.test/x" });
  });

  // The platform's own message wins. Without one, be it a status alone or a plain network error,
  // the general text is used.
  it.each([
    ["the platform's message", Result.failure(new APIException(400, undefined, "Slot taken")), "Slot taken"],
    ["a refusal without message", Result.failure(new APIException(202)), "Not booked"],
    ["a network failure", Result.failure(new Error("offline")), "Not booked"],
  ])("a failed save reports %s and keeps the input", async (_name, save, text) => {
    const { store } = editor({ args: AppointmentPageArgs.byCalendarEventModel(saved(), false), save });
    await settle(store);
    store.setAppointmentTitle("Kept");
    expect(await store.save()).toEqual(Result.failure(text));
    expect(store.eventTitle).toBe("Kept");
    // The saving flag must fall back after a failure too, or the editor would stay busy.
    expect(store.isSaving).toBe(false);
  });
});

describe("AppointmentEditorStore zones", () => {
  // In February New York is five hours behind UTC, so 15:00Z is 10:00 there, and 10:00 in London
  // is 10:00Z. On 10 March New York is already on summer time, four hours behind, while London is
  // not, so 14:00Z is 10:00 and London's 10:00 is still 10:00Z.
  it.each([
    ["February", "2026-02-10T15:00:00Z", "2026-02-10T10:00:00.000Z"],
    ["between the two changes", "2026-03-10T14:00:00Z", "2026-03-10T10:00:00.000Z"],
  ])("a zone choice keeps the clock and moves the instant (%s)", async (_name, start, london) => {
    const { store } = editor({
      args: AppointmentPageArgs.byCalendarEventModel(draft({ startTime: start, endTime: null }), false),
    });
    await settle(store);
    expect(store.cvCalendarEvent.startTime.toFormat("HH:mm")).toBe("10:00");
    store.setSelectedTimezone({ type: "custom", name: "Europe/London" });
    expect(store.cvCalendarEvent.startTime.toFormat("HH:mm")).toBe("10:00");
    // The clock alone would not show the move: the instant goes from 15:00Z to 10:00Z in the
    // February case.
    expect(store.cvCalendarEvent.startTime.toUTC().toISO()).toBe(london);
    expect(store.cvCalendarEvent.selectedTimezone).toBe("Europe/London");
  });

  it("set-up keeps the instant in the user's zone; the editor zone is the location's, not the device's", async () => {
    const { store } = editor({ userZone: "Asia/Kolkata" });
    await settle(store);
    // Opening the editor in another zone must not shift the appointment, unlike choosing a zone by
    // hand.
    expect(store.cvCalendarEvent.startTime.toUTC().toISO()).toBe("2026-02-10T15:00:00.000Z");
    expect(store.selectedTimezone).toEqual({ type: "custom", name: "Asia/Kolkata" });
    // No user zone is given here, so the location's zone is used.
    const fallback = editor({ zone: "America/St_Johns" });
    await settle(fallback.store);
    expect(fallback.store.timezoneLocationForEditorState.name).toBe("America/St_Johns");
    expect(fallback.store.formattedTimezoneName).toBe("GMT-03:30 America/St_Johns (NST)");
  });

  it("tells a St. John's slot in a Kolkata contact's zone across midnight", async () => {
    // 18:00Z is 11:30 PM on Tuesday in Kolkata, five and a half hours ahead of UTC, and 19:00Z is
    // 12:30 AM on Wednesday. The text therefore names both days.
    const kolkata = saved({
      startTime: "2026-02-10T18:00:00Z",
      endTime: "2026-02-10T19:00:00Z",
      contact: { id: "c1", fullName: "Asha", timezone: "Asia/Kolkata" },
    });
    const { store } = editor({
      zone: "America/St_Johns",
      args: AppointmentPageArgs.byCalendarEventModel(kolkata, false),
    });
    await settle(store);
    expect(store.eventTimeContactTimezoneInfo).toBe(
      "Asia/Kolkata: Tue, Feb 10, 11:30 PM - Wed, Feb 11 12:30 AM",
    );
    // Once the editor shows the contact's own zone, the extra line would say the same twice, so it
    // is empty.
    store.setSelectedTimezone({ type: "contact", name: "Asia/Kolkata" });
    expect(store.eventTimeContactTimezoneInfo).toBe("");
  });

  it("lists New York's slots on its change days and formats them in the event's zone", async () => {
    const { store } = editor({
      args: AppointmentPageArgs.byCalendarEventModel(draft({ startTime: "2026-03-08T06:00:00Z" }), false),
      // On 8 March the clocks jump from 2:00 to 3:00, so the two slots have different offsets
      // though they are half an hour apart. The November slot belongs to another day and must not
      // be listed.
      slots: async () =>
        Result.success(
          slotsOf("America/New_York", { "2026-03-08": ["01:30", "03:00"], "2026-11-01": ["01:00"] }),
        ),
    });
    await settle(store);
    expect(store.availableTimeSlots.map((s) => s.toISO())).toEqual([
      "2026-03-08T01:30:00.000-05:00",
      "2026-03-08T03:00:00.000-04:00",
    ]);
    // 45 minutes after 1:30 AM is 3:15 AM on this day, because the hour from 2:00 to 3:00 doesn't
    // exist.
    expect(store.formattedTimeSlot).toBe("1:30 AM - 3:15 AM");
  });
});

describe("AppointmentEditorStore free slots", () => {
  it("moves a start on a day without slots to the first day with slots, keeping the clock", async () => {
    const { store } = editor({
      // The draft starts on 10 February at 10:00, but the only day with slots is the 12th.
      slots: async () => Result.success(slotsOf("America/New_York", { "2026-02-12": ["09:00", "09:45"] })),
    });
    await settle(store);
    // The start takes the new day and keeps 10:00, although no slot begins then; the selected slot
    // is the day's first, 09:00.
    expect(store.cvCalendarEvent.startTime.toISO()).toBe("2026-02-12T10:00:00.000-05:00");
    expect(store.selectedTimeSlot?.toFormat("HH:mm")).toBe("09:00");
    expect(store.enableSaveButton).toBe(true);
  });

  it("keeps only the newest answer and waits for it; asks for the month in the editor zone", async () => {
    // Collects the resolvers of the open slot requests, so the test decides in which order they
    // are answered.
    const answers: ((r: CalendarResult<EventTimeSlots[]>) => void)[] = [];
    const { store, deps } = editor({
      zone: "Asia/Kolkata",
      slots: () => new Promise((resolve) => answers.push(resolve)),
    });
    await store.ready;
    const [firstQuery] = vi.mocked(deps.fetchSlots).mock.calls[0] ?? [];
    // Midnight of 1 February in Kolkata is 18:30Z on 31 January. A month counted in the device's
    // zone would start at another instant.
    expect(DateTime.fromMillis(firstQuery?.startDate ?? 0, { zone: "Asia/Kolkata" }).toISO()).toBe(
      "2026-02-01T00:00:00.000+05:30",
    );
    store.setSelectedTimezone({ type: "custom", name: "Europe/London" });
    // The zone choice sends a request of its own while the earlier one is still open.
    expect(answers.length).toBeGreaterThanOrEqual(2);
    // The newest request is answered first and the older ones after it, the order in which a late
    // answer could overwrite the right one.
    answers.at(-1)?.(Result.success(slotsOf("Europe/London", { "2026-02-10": ["11:00"] })));
    // Lets the pending promise callbacks run before the next answers come in.
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const answer of answers.slice(0, -1))
      answer(Result.success(slotsOf("Asia/Kolkata", { "2026-02-10": ["08:00"] })));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.isFetchingTimeSlot).toBe(false);
    // London's 11:00 stays selected; the late 08:00 from Kolkata must leave no trace.
    expect(store.selectedTimeSlot?.toISO()).toBe("2026-02-10T11:00:00.000+00:00");
  });

  it("shows the month it asked for when the editor's zone is still in the month before", async () => {
    const { store, deps } = editor({ zone: "Asia/Kolkata" });
    await settle(store);
    store.setSelectedTimezone({ type: "contact", name: "America/St_Johns" });
    // Just after midnight on New Year's Day in Kolkata, it is still 31 December in St. John's.
    store.setFetchedEventTimeSlotMonth(DateTime.fromISO("2027-01-01T00:42:00", { zone: "Asia/Kolkata" }));
    await settle(store);
    // The last request is the one for the month just set; set-up has already sent others.
    const [query] = vi.mocked(deps.fetchSlots).mock.calls.at(-1) ?? [];
    const asked = DateTime.fromMillis(query?.startDate ?? 0, { zone: "America/St_Johns" });
    // 00:42 in Kolkata is 19:12Z the day before, which is 15:42 on 31 December in St. John's. So
    // December is asked for, and the picker has to show December too, or its days would have no
    // slots.
    expect(asked.toISODate()).toBe("2026-12-01");
    expect(store.slotPickerMonth.toFormat("yyyy-MM")).toBe(asked.toFormat("yyyy-MM"));
  });

  it("a failed or calendar-less fetch leaves no slots and no save", async () => {
    // A failed request ends with an empty list and the same "Required" text as a missing choice.
    const { store } = editor({ slots: async () => Result.failure(new APIException(500)) });
    await settle(store);
    expect(store.availableTimeSlotDates).toEqual([]);
    expect(store.timeSlotError).toBe("Required");
    expect(store.enableSaveButton).toBe(false);
    const none = editor({ calendars: [] });
    await settle(none.store);
    // Without a calendar the fetch gives up by itself with a failure and sends no request.
    expect(await none.store._fetchTimeSlots()).toEqual(Result.failure("No slots"));
    expect(none.deps.fetchSlots).not.toHaveBeenCalled();
  });
});

describe("AppointmentEditorStore selections", () => {
  const team = [{ userId: "admin", meetingLocation: null }];

  it("pre-fills the calendar of a draft and of a saved event; a calendar change clears the choices", async () => {
    // "grouped" comes first and has a provider id, yet the draft is expected to land on "desk".
    const calendars = [
      calendar("grouped", { providerId: "g1", calendarType: "round_robin", teamMembers: team }),
      calendar("desk", { calendarType: "round_robin", teamMembers: team, guestType: "count_only" }),
    ];
    const first = editor({ calendars });
    await settle(first.store);
    expect(first.store.calendarName).toBe("desk");
    // No team member is chosen yet, and the calendar has a team, so the field reports an error
    // until the pre-fill runs.
    expect(first.store.teamMemberError).toBe("Required");
    first.store.teamMemberPreFill();
    // The blank at the end is part of the expected text. The calendar default names no user, so
    // the assigned user stays null.
    expect(first.store.teamMemberName).toBe("Calendar default ");
    expect(first.store.cvCalendarEvent.assignedUserId).toBeNull();

    // With this calendar alone the default is filled in without a call to teamMemberPreFill.
    const grouped = editor({ calendars: [calendars[0] as CvCalendar] });
    await settle(grouped.store);
    expect(grouped.store.teamMemberName).toBe("Calendar default ");

    const edited = editor({
      calendars,
      args: AppointmentPageArgs.byCalendarEventModel(
        saved({ calendarId: "desk", assignedUserId: "admin", guestCount: 2 }),
        false,
      ),
    });
    await settle(edited.store);
    // "Avery Harbor" is the name of the user "admin" among the location's users; the event stores
    // just the id.
    expect([edited.store.calendarName, edited.store.teamMemberName, edited.store.addedGuestsCount]).toEqual([
      "desk",
      "Avery Harbor",
      2,
    ]);
    // Member, guest count and assigned user belong to the old calendar, so they must not carry
    // over to the new one.
    edited.store.setSelectedCalendar(calendars[0] as CvCalendar);
    expect([
      edited.store.teamMemberName,
      edited.store.addedGuestsCount,
      edited.store.cvCalendarEvent.assignedUserId,
    ]).toEqual([null, 0, null]);
  });

  it("looks guests up at most four at a time, each once", async () => {
    // Seven entries but six different ids: "g1" appears twice and "unknown" has no contact. Six
    // are enough to go over a limit of four if none were kept.
    const ids = ["g1", "g2", "g1", "g3", "g4", "g5", "unknown"];
    const contacts = Object.fromEntries(
      ["g1", "g2", "g3", "g4", "g5", "c1"].map((id) => [id, aContact({ id })]),
    );
    const { store, contactLookups, mostAtOnce } = editor({
      calendars: [calendar("desk", { guestType: "collect_detail", enableGuests: true })],
      args: AppointmentPageArgs.byCalendarEventModel(saved({ guests: ids }), true),
      contacts,
    });
    await settle(store);
    // Sorted, because lookups running side by side may finish in any order. The unknown id is
    // dropped without an error.
    expect(store.selectedGuests.map((g) => g.id).sort()).toEqual(["g1", "g2", "g3", "g4", "g5"]);
    expect(contactLookups.filter((id) => id === "g1")).toHaveLength(1);
    expect(mostAtOnce()).toBeLessThanOrEqual(4);
    // One more than the five guests found.
    expect(store.attendeesCount).toBe(6);
    expect(store.isFetchingGuestsContact).toBe(false);
  });
});

describe("AppointmentEditorStore loading", () => {
  it("an unknown id shows the not-found text and no save", async () => {
    const { store } = editor({ args: AppointmentPageArgs.byEventId("missing", true) });
    await settle(store);
    expect(store.loadErrorText).toBe("Not found");
    expect(store.isSaveButtonVisible).toBe(false);
  });

  it.each([
    ["editable", false, 1],
    ["read-only", true, 0],
  ])(
    "a blocked slot opened %s is replaced only when editable, and no contact is looked up",
    async (_name, readOnly, replaced) => {
      // An event without a contact and contact id is what the editor takes for a blocked slot.
      const blocked = saved({ contactId: null, contact: null });
      const { store, deps, contactLookups } = editor({
        args: AppointmentPageArgs.byCalendarEventModel(blocked, readOnly),
      });
      await settle(store);
      expect(store.isBlockedSlot).toBe(true);
      // Read-only viewing stays in this editor; replacing it is for slots that can be changed.
      expect(vi.mocked(deps.replaceWithBlockedEditor)).toHaveBeenCalledTimes(replaced);
      expect(contactLookups).toEqual([]);
    },
  );

  it("a recurring event offers no save; a saved one opens in custom mode; a missing status is confirmed", async () => {
    const recurring = editor({
      args: AppointmentPageArgs.byCalendarEventModel(saved({ isRecurring: true }), false),
    });
    await settle(recurring.store);
    expect(recurring.store.isSaveButtonVisible).toBe(false);
    // Loaded by id, so it comes from the fake platform as saved() with no status given.
    const known = editor({ args: AppointmentPageArgs.byEventId("known", false) });
    await settle(known.store);
    expect([known.store.activeEventDateType, known.store.appointmentStatus]).toEqual(["custom", "Confirmed"]);
  });

  it("switches the location named by the arguments before loading the event, saying which step runs", async () => {
    const { store, order } = editor({ args: AppointmentPageArgs.byEventId("known", true, "loc2") });
    const texts: (string | null)[] = [];
    // autorun runs once straight away and again after each change, so it catches the text set
    // while the store was being made and then every later one.
    const dispose = autorun(() => texts.push(store.loadingText));
    await settle(store);
    dispose();
    // The event belongs to the location "loc2", so that location has to be selected first.
    expect(order).toEqual(["location loc2", "event known"]);
    expect(texts).toEqual(["Loading location", "Loading event", null]);
  });

  it("looks the contact up only when it has an id and no zone", async () => {
    // This contact replaces the default one and has no zone. The zone found by the lookup must end
    // up on the event's contact.
    const noZone = editor({
      args: AppointmentPageArgs.byCalendarEventModel(draft({ contact: { id: "c9", fullName: "X" } }), false),
      contacts: { c9: aContact({ id: "c9", timezone: "Asia/Kolkata" }) },
    });
    await settle(noZone.store);
    expect(noZone.contactLookups[0]).toBe("c9");
    expect(noZone.store.cvCalendarEvent.contact?.timezone).toBe("Asia/Kolkata");
  });
});
