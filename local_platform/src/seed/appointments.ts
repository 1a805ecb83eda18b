import type { PlatformContext } from "../context";
import { CALENDAR_COLLECTION, CALENDAR_EVENT_COLLECTION, SEED_CALENDAR_IDS } from "./calendars";
import { seedContactId } from "./contacts";
import { SEED_IDS } from "./ids";

export const CALENDAR_RESOURCE_COLLECTION = "calendar_resources";

/** When a calendar takes bookings: ISO weekdays (1 is Monday) and opening hours, in the asked zone. */
export interface WorkingHours {
  days: number[];
  start: string;
  end: string;
}

const C = SEED_CALENDAR_IDS;
const { stJohns } = SEED_IDS.locations;
const WEEKDAYS = [1, 2, 3, 4, 5];
const EVERY_DAY = [1, 2, 3, 4, 5, 6, 7];

const WORKING_HOURS: Readonly<Record<string, WorkingHours>> = {
  [C.stJohnsFrontDesk]: { days: EVERY_DAY, start: "09:00", end: "17:00" },
  [C.stJohnsFitting]: { days: [1, 2, 3, 4, 5, 6], start: "10:00", end: "16:00" },
  [C.stJohnsTours]: { days: EVERY_DAY, start: "08:00", end: "18:00" },
  [C.stJohnsAssigned]: { days: WEEKDAYS, start: "09:00", end: "12:00" },
  [C.mumbaiTable]: { days: EVERY_DAY, start: "18:00", end: "23:00" },
  [C.mumbaiTasting]: { days: WEEKDAYS, start: "11:00", end: "15:00" },
  [C.newYorkChair]: { days: [2, 3, 4, 5, 6], start: "09:00", end: "18:00" },
};

/** Calendar fields beyond the tab's: guests of either kind. */
const CALENDAR_GUESTS: Readonly<Record<string, Record<string, unknown>>> = {
  [C.stJohnsFitting]: { enableGuests: true, guestType: "collect_detail" },
  [C.stJohnsTours]: { enableGuests: true, guestType: "count_only" },
};

function resources(): Record<string, unknown>[] {
  const resource = (id: string, name: string, resourceType: string, calendarIds: string[]) => ({
    _id: id,
    locationId: stJohns,
    name,
    description: null,
    resourceType,
    calendarIds,
  });
  return [
    resource("hl-room-sj-fitting", "Fitting Room A", "rooms", [C.stJohnsFitting, C.stJohnsFrontDesk]),
    resource("hl-room-sj-dock", "Dock Office", "rooms", [C.stJohnsTours]),
    resource("hl-eq-sj-stretcher", "Boot stretcher", "equipments", [C.stJohnsFitting]),
    resource("hl-eq-sj-scanner", "Foot scanner", "equipments", [C.stJohnsFitting, C.stJohnsFrontDesk]),
    resource("hl-eq-sj-unnamed", "", "equipments", [C.stJohnsTours]),
  ];
}

/** Meeting places of every kind the view must tell apart, guests by id and by count, a room. */
const EVENT_DETAILS: Readonly<Record<string, Record<string, unknown>>> = {
  "hl-evt-sj-01": { address: "https://meet.harbor-demo.test/jordan", meetingLocationType: "custom" },
  "hl-evt-sj-02": {
    address: "http://meet.harbor-demo.test/fitting",
    meetingLocationType: "custom",
    // One guest twice and one the location does not know.
    guests: [
      seedContactId(stJohns, 1),
      seedContactId(stJohns, 2),
      seedContactId(stJohns, 1),
      "hl-contact-gone",
    ],
    assignedResources: ["hl-room-sj-fitting", "hl-eq-sj-stretcher", "hl-eq-sj-scanner"],
  },
  "hl-evt-sj-04": { address: "javascript:alert(1)", meetingLocationType: "custom" },
  "hl-evt-sj-05": {
    address: "intent://scan/#Intent;scheme=harbor;end",
    meetingLocationType: "custom",
    guestCount: 3,
  },
  "hl-evt-sj-07": { address: "12 Water Street, St. John's", meetingLocationType: "custom" },
};

/** Contacts of the events, in St. John's, in Kolkata and without a zone. */
const EVENT_CONTACTS: readonly [string, string, string, string | null][] = [
  ["hl-contact-sj-01", "Jordan", "Pike", "America/St_Johns"],
  ["hl-contact-sj-02", "Riley", "Cove", "Asia/Kolkata"],
  ["hl-contact-sj-07", "Quinn", "Battery", null],
];

/**
 * What the appointment editor and view read beyond the tab: working hours, guests, rooms and
 * equipment, meeting places, and contacts with and without a zone. Runs after the contacts seed.
 */
export function seedAppointmentDetails(ctx: PlatformContext): void {
  for (const [id, hours] of Object.entries(WORKING_HOURS)) {
    const path = `${CALENDAR_COLLECTION}/${id}`;
    const calendar = ctx.docs.get(path)?.data;
    if (calendar) ctx.docs.set(path, { ...calendar, workingHours: hours, ...CALENDAR_GUESTS[id] });
  }
  for (const doc of resources()) ctx.docs.set(`${CALENDAR_RESOURCE_COLLECTION}/${String(doc._id)}`, doc);
  for (const [id, fields] of Object.entries(EVENT_DETAILS)) {
    const path = `${CALENDAR_EVENT_COLLECTION}/${id}`;
    const event = ctx.docs.get(path)?.data;
    if (event) ctx.docs.set(path, { ...event, ...fields });
  }
  for (const [id, firstName, lastName, timezone] of EVENT_CONTACTS) {
    ctx.docs.set(`contacts/${id}`, {
      id,
      locationId: stJohns,
      firstName,
      lastName,
      email: `${firstName}.${lastName}@example.test`.toLowerCase(),
      phone: "+17095550199",
      timezone,
      tags: [],
      customFields: [],
      dateAdded: new Date(0).toISOString(),
    });
  }
  // Picker contacts in zones other than their location's, for booking across zones.
  for (const [locationId, index, timezone] of [
    [stJohns, 1, "Asia/Kolkata"],
    [stJohns, 2, "America/St_Johns"],
    [SEED_IDS.locations.mumbai, 4, "America/St_Johns"],
  ] as const) {
    const path = `contacts/${seedContactId(locationId, index)}`;
    const contact = ctx.docs.get(path)?.data;
    if (contact) ctx.docs.set(path, { ...contact, timezone });
  }
}
