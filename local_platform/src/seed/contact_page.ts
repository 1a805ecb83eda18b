/*
 * Seeds the contact page with one fully filled contact, five sparse or unusual ones, and the notes
 * and appointments of the full one. Three builders return plain records, and the entry function
 * stores each record under its own id. Contacts and notes are dated from the fixed seed base,
 * while appointments are placed around the platform's current day, so only they move when the seed
 * runs on another day. The builders also lean on constants declared above them, one of which is
 * needed as soon as the module loads.
 */
import type { PlatformContext } from "../context";
import { CALENDAR_EVENT_COLLECTION, SEED_CALENDAR_IDS } from "./calendars";
import { SEED_IDS } from "./ids";
import { SEED_BASE_MILLIS } from "./prng";

const mumbai = SEED_IDS.locations.mumbai;
const admin = SEED_IDS.agencyAdminUserId;
/**
 * Owner of one contact and author of the fourth note; no user document is written for this id
 * here.
 */
const OUTSIDER = "hl-user-outside-999";

/** The contact that shows every card of the contact page, with 40 notes and its appointments. */
export const CONTACT_PAGE_RICH_ID = "hl-contact-page-rich";

// Older than every other seeded contact, so these sort after them in the contacts list.
const dated = (offsetHours: number) =>
  new Date(SEED_BASE_MILLIS - (10_000 + offsetHours) * 3_600_000).toISOString();

/**
 * Each key repeats the uuid in its "meta". The deleted flag is inside "meta" as well, and size is
 * a text in one entry and a number in the other.
 */
const fileValue = {
  "f-1": {
    url: "https://files.harbor-demo.test/menu.pdf",
    meta: { uuid: "f-1", originalname: "menu.pdf", mimetype: "application/pdf", size: "2048" },
  },
  "f-2": {
    url: "https://files.harbor-demo.test/old.png",
    meta: { uuid: "f-2", originalname: "old.png", mimetype: "image/png", size: 10, deleted: true },
  },
};

function contacts(): Record<string, unknown>[] {
  // Spread first in every contact, so a contact lists only what differs. The spread is shallow:
  // contacts that keep a default share the same array within one call, so give a contact a new
  // array instead of pushing into the default.
  const base = {
    locationId: mumbai,
    source: null,
    tags: [],
    additionalEmails: [],
    additionalPhones: [],
    customFields: [],
  };
  // In the first contact, custom field values come in four forms: a text, a number, an object of
  // files keyed by uuid, and a signature stored as JSON text that has to be parsed before its url
  // can be read.
  return [
    {
      ...base,
      id: CONTACT_PAGE_RICH_ID,
      firstName: "Meera",
      lastName: "Kapoor",
      email: "meera.kapoor@example.test",
      phone: "+919820012345",
      phoneLabel: "Mobile",
      additionalPhones: [{ phone: "+919820054321", phoneLabel: "Work" }],
      additionalEmails: [{ email: "meera@kapoor-catering.test" }, { email: "m.kapoor@example.test" }],
      tags: ["vip", "catering", "wedding season"],
      dnd: false,
      dndSettings: {
        SMS: { status: "active" },
        Email: { status: "active" },
        Call: { status: "active" },
        WhatsApp: { status: "inactive" },
      },
      dateOfBirth: "1988-03-14T00:00:00.000Z",
      source: "Wedding fair",
      companyName: "Kapoor Catering",
      address1: "14 Marine Drive, Flat 3",
      city: "Mumbai",
      state: "Maharashtra",
      country: "in",
      postalCode: "400002",
      website: "https://kapoor-catering.test",
      timezone: "Asia/Kolkata",
      assignedTo: admin,
      customFields: [
        { id: "cf-preferred-time", value: "Mornings" },
        { id: "cf-guests", value: 120 },
        { id: "cf-menu-files", value: fileValue },
        {
          id: "cf-signature",
          value: JSON.stringify({
            url: "https://files.harbor-demo.test/sign.png",
            meta: { timestamp: "1714557630" },
          }),
        },
      ],
      dateAdded: dated(1),
    },
    {
      ...base,
      id: "hl-contact-page-phone-only",
      firstName: null,
      lastName: null,
      phone: "+919820000001",
      dateAdded: dated(2),
    },
    {
      ...base,
      id: "hl-contact-page-no-name",
      firstName: null,
      lastName: null,
      email: "no.name@example.test",
      dateAdded: dated(3),
    },
    {
      ...base,
      id: "hl-contact-page-unicode",
      firstName: "Đặng Thị Ngọc Hân Ὀδυσσεύς",
      lastName: "Åström-Þórsdóttir 🌊",
      phone: "+919820000002",
      dateAdded: dated(4),
    },
    {
      ...base,
      id: "hl-contact-page-path",
      firstName: "../etc",
      lastName: "a/b\\c",
      email: "path@example.test",
      country: "ZZ",
      dateAdded: dated(5),
    },
    {
      ...base,
      id: "hl-contact-page-outsider",
      firstName: "Owen",
      lastName: "Outside",
      phone: "+919820000003",
      assignedTo: OUTSIDER,
      dateAdded: dated(6),
    },
  ];
}

function notes(): Record<string, unknown>[] {
  // These bodies replace the generated text of the first four notes, by position. The first two
  // carry markup that sets a flag on window if it is executed, the third has bare links and a mail
  // address inside plain text, and the last is ordinary text.
  const special = [
    '<p>Menu confirmed, see <a href="https://kapoor-catering.test/menu">the menu</a>.</p><script>window.__noteScript = true</script>',
    'Allergy list\n<img src="x" onerror="window.__noteOnError = true"><b>No peanuts</b>',
    "Call back about www.kapoor-catering.test/quote and https://example.test/a?b=1 or mail meera@kapoor-catering.test.",
    "Deposit received.",
  ];
  // Note 1 is the newest and each later one is a day older, so note 40 lies 39 days before the
  // base. The author check for i = 3 picks the outsider; i = 4, 9 and so on up to 39 give eight
  // notes without an author, and the other 31 belong to the admin.
  return Array.from({ length: 40 }, (_, i) => ({
    id: `hl-note-page-${String(i + 1).padStart(2, "0")}`,
    contactId: CONTACT_PAGE_RICH_ID,
    userId: i === 3 ? OUTSIDER : i % 5 === 4 ? null : admin,
    body: special[i] ?? `Follow-up ${i + 1}: tasting notes for the event.`,
    dateAdded: new Date(SEED_BASE_MILLIS - i * 86_400_000).toISOString(),
  }));
}

/**
 * Takes the time in milliseconds and moves it to noon UTC of the same day before any offset is
 * applied. A run at 09:15 and one at 18:40 UTC both start from 12:00, so the first appointment is
 * at 14:00 in both, ahead of the first run but behind the second.
 */
function appointments(now: number): Record<string, unknown>[] {
  const day = 86_400_000;
  // From the start of the platform's day, so every run writes the same documents on that day.
  now = Math.floor(now / day) * day + 12 * 3_600_000;
  const statuses = ["new", "confirmed", "cancelled", "showed", "noshow", "invalid"];
  // Paired with the statuses by index: the confirmed one was three days ago, the no-show lies 400
  // days ahead. Both lists must have the same length, since a status without a time would make an
  // invalid date and toISOString would throw.
  const at = [
    now + 2 * 3_600_000,
    now - 3 * day,
    now + 5 * day,
    now - 40 * day,
    now + 400 * day,
    now - 400 * day,
  ];
  const events: Record<string, unknown>[] = statuses.map((status, i) => ({
    id: `hl-evt-page-${i + 1}`,
    appointmentStatus: status,
    calendarId: SEED_CALENDAR_IDS.mumbaiTable,
    notes:
      i === 0 ? "Tasting for 120 guests, bring the dessert menu and the seating plan for the hall." : null,
    startTime: new Date(at[i]!).toISOString(),
  }));
  // Added apart from the paired lists because it has no calendar, which the mapping above always
  // sets.
  events.push({
    id: "hl-evt-page-7",
    appointmentStatus: "confirmed",
    calendarId: null,
    notes: "Phone consultation",
    startTime: new Date(now + 9 * day).toISOString(),
  });
  // Adds the shared fields last, when every start time is known, and ends each appointment one
  // hour after its start.
  return events.map((event) => ({
    ...event,
    locationId: mumbai,
    title: "Kapoor tasting",
    contactId: CONTACT_PAGE_RICH_ID,
    endTime: new Date(Date.parse(String(event["startTime"])) + 3_600_000).toISOString(),
    assignedUserId: admin,
  }));
}

/** Contacts of every shape the contact page must show, the rich contact's notes and appointments. */
export function seedContactPage(ctx: PlatformContext): void {
  for (const contact of contacts()) ctx.docs.set(`contacts/${String(contact["id"])}`, contact);
  for (const note of notes()) ctx.docs.set(`contact_notes/${String(note["id"])}`, note);
  // The ids are fixed, so seeding again on a later day replaces the same seven appointments with
  // moved times instead of adding more.
  for (const event of appointments(ctx.options.now())) {
    ctx.docs.set(`${CALENDAR_EVENT_COLLECTION}/${String(event["id"])}`, event);
  }
}

/**
 * Runs the builder once while the module loads, just to count. It has to stay below dated,
 * fileValue and the other constants that contacts() reads, because using a const before its
 * declaration has run throws.
 */
export const CONTACT_PAGE_SEED_CONTACTS = contacts().length;
