import type { PlatformContext } from "../context";
import { PHONE_CALLS_COLLECTION, TWILIO_ACCOUNTS_COLLECTION } from "../routes/call_history";
import { SEED_IDS } from "./ids";
import { SeededRandom } from "./prng";

const { mumbai, stJohns } = SEED_IDS.locations;

/** The caller numbers of Mumbai: a named default, a named one and an unnamed one. */
export const SEED_CALLER_NUMBERS = {
  frontDesk: "+912240001001",
  sales: "+912240001002",
  unnamed: "+912240001003",
  stJohns: "+17095550199",
} as const;

/** A caller without a contact. */
export const SEED_UNKNOWN_CALLER = "+919820000099";
export const SEED_HISTORY_SIZE = 34;

const DAY = 24 * 60 * 60 * 1000;

function seedAccounts(ctx: PlatformContext): void {
  const n = SEED_CALLER_NUMBERS;
  ctx.docs.set(`${TWILIO_ACCOUNTS_COLLECTION}/${mumbai}`, {
    location_id: mumbai,
    numbers: { [n.frontDesk]: "PN-front", [n.sales]: "PN-sales", [n.unnamed]: "PN-plain" },
    numberName: { [n.frontDesk]: "Front desk", [n.sales]: "Sales line" },
    defaultOutboundNumber: n.frontDesk,
  });
  ctx.docs.set(`${TWILIO_ACCOUNTS_COLLECTION}/${stJohns}`, {
    location_id: stJohns,
    numbers: { [n.stJohns]: "PN-sj" },
    numberName: { [n.stJohns]: "Shop" },
    defaultOutboundNumber: n.stJohns,
  });
  // London has no caller numbers at all.
}

/** The first seeded Mumbai contacts with a name and a phone: the parties of the seeded calls. */
export function seedCallContacts(ctx: PlatformContext): { id: string; name: string; phone: string }[] {
  return ctx.docs
    .query({ collection: "contacts", where: [{ field: "locationId", op: "==", value: mumbai }] })
    .map((doc) => doc.data)
    .filter((c) => typeof c.firstName === "string" && typeof c.phone === "string" && c.phone.trim() !== "")
    .sort((a, b) => String(a.id).localeCompare(String(b.id)))
    .slice(0, 3)
    .map((c) => ({
      id: String(c.id),
      name: [c.firstName, c.lastName].filter((n) => typeof n === "string" && n).join(" "),
      phone: String(c.phone),
    }));
}

/**
 * Over 30 finished calls of Mumbai across the last year: both directions, missed calls, durations
 * as numbers and as texts, and a caller without a contact.
 */
function seedHistory(ctx: PlatformContext): void {
  const random = new SeededRandom(15_111);
  // Dated back from the start of the platform's current day, so a seed run on the same day writes
  // the same rows and they stay inside the history's window of the last year.
  const today = Math.floor(ctx.options.now() / DAY) * DAY;
  const contacts = seedCallContacts(ctx);
  for (let i = 0; i < SEED_HISTORY_SIZE; i++) {
    const contact = i % 7 === 3 ? undefined : contacts[i % Math.max(contacts.length, 1)];
    const other = contact?.phone ?? SEED_UNKNOWN_CALLER;
    const inbound = i % 3 !== 1;
    const missed = inbound && i % 5 === 0;
    const seconds = missed ? 0 : 20 + Math.floor(random.next() * 600);
    const id = `hl-call-${String(i + 1).padStart(3, "0")}`;
    const own = i % 2 === 0 ? SEED_CALLER_NUMBERS.frontDesk : SEED_CALLER_NUMBERS.sales;
    ctx.docs.set(`${PHONE_CALLS_COLLECTION}/${id}`, {
      id,
      call_sid: `CAseed${String(i + 1).padStart(4, "0")}`,
      location_id: mumbai,
      contact_id: contact?.id ?? "",
      user_id: SEED_IDS.agencyAdminUserId,
      direction: inbound ? "inbound" : "outbound",
      from: inbound ? other : own,
      to: inbound ? own : other,
      call_status: missed ? "no-answer" : "completed",
      duration: i % 4 === 0 ? String(seconds) : seconds,
      date_added: new Date(today - Math.floor((i + 0.5) * (360 / SEED_HISTORY_SIZE) * DAY)).toISOString(),
      deleted: false,
      calls: [],
    });
  }
}

/** A regular caller: the number with over 20 calls, for the per-number history's paging. */
export const SEED_REGULAR_CALLS = 24;

/**
 * The most recent calls, for the recents' grouping: three missed calls in a row from the second
 * contact, two outgoing calls to the first without a number, and before them a regular caller
 * (the third contact) with a call every few days.
 */
function seedRecentRuns(ctx: PlatformContext): void {
  const today = Math.floor(ctx.options.now() / DAY) * DAY;
  const [first, second, third] = seedCallContacts(ctx);
  if (!first || !second || !third) return;
  const own = SEED_CALLER_NUMBERS.frontDesk;
  const HOUR = 60 * 60 * 1000;
  const rows = [
    ...[1, 2, 3].map((h) => ({
      contact: second,
      inbound: true,
      missed: true,
      at: today - h * HOUR,
      number: true,
    })),
    ...[4, 5].map((h) => ({
      contact: first,
      inbound: false,
      missed: false,
      at: today - h * HOUR,
      number: false,
    })),
    ...Array.from({ length: SEED_REGULAR_CALLS }, (_, i) => ({
      contact: third,
      inbound: i % 2 === 0,
      missed: i % 6 === 0,
      at: today - DAY - i * 3 * DAY,
      number: true,
    })),
  ];
  rows.forEach((row, i) => {
    const id = `hl-call-run-${String(i + 1).padStart(3, "0")}`;
    const other = row.number ? row.contact.phone : null;
    ctx.docs.set(`${PHONE_CALLS_COLLECTION}/${id}`, {
      id,
      call_sid: `CArun${String(i + 1).padStart(4, "0")}`,
      location_id: mumbai,
      contact_id: row.contact.id,
      user_id: SEED_IDS.agencyAdminUserId,
      direction: row.inbound ? "inbound" : "outbound",
      from: row.inbound ? other : own,
      to: row.inbound ? own : other,
      call_status: row.missed ? "no-answer" : "completed",
      duration: row.missed ? 0 : 45 + i * 20,
      date_added: new Date(row.at).toISOString(),
      deleted: false,
      calls: [],
    });
  });
}

/** Caller numbers, the admin's own number for Mumbai and a year of calls with seeded contacts. */
export function seedCalls(ctx: PlatformContext): void {
  seedAccounts(ctx);
  ctx.docs.update(`users/${SEED_IDS.agencyAdminUserId}`, {
    twilioPhone: { [mumbai]: SEED_CALLER_NUMBERS.sales },
  });
  seedHistory(ctx);
  seedRecentRuns(ctx);
}

/** Many calls for the benchmarks: the seeded contacts in turn, a call every ten minutes back from now. */
export function seedBulkHistory(ctx: PlatformContext, locationId: string, count: number): number {
  const contacts = seedCallContacts(ctx);
  const now = ctx.options.now();
  for (let i = 0; i < count; i++) {
    const contact = contacts[i % Math.max(contacts.length, 1)];
    const inbound = i % 3 !== 0;
    const id = `hl-call-bulk-${String(i + 1).padStart(5, "0")}`;
    ctx.docs.set(`${PHONE_CALLS_COLLECTION}/${id}`, {
      id,
      call_sid: `CAbulk${i + 1}`,
      location_id: locationId,
      contact_id: contact?.id ?? "",
      user_id: SEED_IDS.agencyAdminUserId,
      direction: inbound ? "inbound" : "outbound",
      from: inbound ? (contact?.phone ?? SEED_UNKNOWN_CALLER) : SEED_CALLER_NUMBERS.frontDesk,
      to: inbound ? SEED_CALLER_NUMBERS.frontDesk : (contact?.phone ?? SEED_UNKNOWN_CALLER),
      call_status: i % 5 === 0 && inbound ? "no-answer" : "completed",
      duration: 30 + (i % 300),
      date_added: new Date(now - (i + 1) * 600_000).toISOString(),
      deleted: false,
      calls: [],
    });
  }
  return count;
}
