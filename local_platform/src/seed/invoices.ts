/*
 * Writes the invoices, recurring templates and invoice settings of the core locations. One plan
 * table is expanded for each location: its day offsets become dates in the location's time zone,
 * counted from the context's clock, and the row index yields the number, client, quantity and
 * price. The finished invoices are also embedded in the templates, so both hold the same figures.
 * Locations must be stored first, because their zone and name are read here and one branch is
 * updated at the end.
 */
import { DateTime } from "luxon";
import type { PlatformContext } from "../context";
import { SEED_IDS, SEED_LOCATION_IDS } from "./ids";
import { seededBranchId } from "./locations";

export const INVOICE_COLLECTION = "invoices";
export const SCHEDULE_COLLECTION = "invoice_schedules";
export const INVOICE_SETTINGS_COLLECTION = "invoice_settings";
/** A branch without invoice settings, and one whose country has no currency in the table. */
export const NO_SETTINGS_LOCATION_ID = seededBranchId(2);
/**
 * The number must lie within the seeded branches, of which there are 147. seedLocations first
 * gives this branch a country from its cycle (146 % 6 = 2, so "GB"), and seedInvoices replaces it,
 * so the invoices have to be seeded after the locations.
 */
export const NO_CURRENCY_LOCATION_ID = seededBranchId(146);

/**
 * Keyed by location id, not by country; a location that is not listed bills in USD.
 */
const CURRENCY_OF: Readonly<Record<string, string>> = {
  [SEED_IDS.locations.mumbai]: "INR",
  [SEED_IDS.locations.stJohns]: "CAD",
  [SEED_IDS.locations.london]: "GBP",
};

/** The currency a location bills in, and so the one its invoice figures are summed in. */
export const locationInvoiceCurrency = (locationId: string): string => CURRENCY_OF[locationId] ?? "USD";

const CLIENTS = [
  "Aarav Shah",
  "Nora Whitby",
  "Kenji Mori",
  "Fatima Khan",
  "Liam O'Brien",
  "Sofia Rossi",
  "Mateo Díaz",
  "Amara Okafor",
  "Ethan Clarke",
  "Priya Nair",
];

/** The location's calendar date `days` from today, as the platform writes dates (noon UTC, the same date in every zone). */
export function seedDate(ctx: PlatformContext, zone: string, days: number): string {
  // Moves to the location's zone before adding days, so the count starts from the local date. At
  // 20:00 UTC on 1 March it is already 2 March in Asia/Kolkata, and days = 3 gives 5 March there
  // but 4 March for a UTC location. The zone has to be a name Luxon knows.
  const date = DateTime.fromMillis(ctx.options.now(), { zone }).plus({ days }).toISODate();
  return `${date}T12:00:00.000Z`;
}

/**
 * One row of the plan. Issued and due are day offsets from today, negative for the past.
 */
interface SeedInvoice {
  status: string;
  /**
   * Leaving this out and setting it to null have the same result: an invoice without a due date.
   */
  due?: number | null;
  issued: number;
  live?: boolean;
  /**
   * Counts backwards as a positive number, unlike the two offsets above; the builder negates it.
   */
  paidDaysAgo?: number;
  noDiscount?: boolean;
  /**
   * Holds only the ending, such as "sched-1"; the builder puts the location id in front to match
   * the template's id.
   */
  scheduleId?: string;
}

/** Every status (and an unrecognised one), due today, in 3 days, yesterday, months ago and never. */
const PLAN: readonly SeedInvoice[] = [
  { status: "draft", issued: 0 },
  { status: "draft", issued: -2, due: 14, noDiscount: true },
  { status: "sent", issued: -10, due: 0 },
  { status: "sent", issued: -7, due: 3 },
  { status: "sent", issued: -20, due: -1 },
  { status: "sent", issued: -150, due: -120 },
  { status: "sent", issued: -3, due: null },
  { status: "sent", issued: -1, due: 1, live: false },
  { status: "paid", issued: -30, due: -5, paidDaysAgo: 8 },
  { status: "paid", issued: -60, due: -30, paidDaysAgo: 40 },
  { status: "payment_processing", issued: -4, due: 10 },
  { status: "partially_paid", issued: -12, due: 5 },
  { status: "partially_paid", issued: -45, due: -15 },
  { status: "void", issued: -25, due: -10 },
  { status: "refunded_pending", issued: -6, due: 6 },
  { status: "sent", issued: -35, due: -2, scheduleId: "sched-1" },
  { status: "paid", issued: -65, due: -32, paidDaysAgo: 33, scheduleId: "sched-1" },
  { status: "sent", issued: -5, due: 2, scheduleId: "sched-2" },
  { status: "draft", issued: -1, live: false },
  { status: "sent", issued: -9, due: 21 },
  { status: "paid", issued: -14, due: -1, paidDaysAgo: 2 },
  { status: "sent", issued: -2, due: 28 },
  { status: "draft", issued: -8, due: 7 },
  { status: "sent", issued: -40, due: -9 },
  { status: "paid", issued: -90, due: -60, paidDaysAgo: 70 },
];

/**
 * Turns a plan row into an invoice without any randomness: apart from the dates, the same index,
 * plan and location give the same document.
 */
export function seedInvoiceDoc(
  ctx: PlatformContext,
  locationId: string,
  zone: string,
  index: number,
  plan: SeedInvoice,
): Record<string, unknown> {
  const currency = locationInvoiceCurrency(locationId);
  // Quantity cycles through 1 to 3 and the price stays between 40 and 299. Index 11 gives a
  // quantity of 3 and a price of 40 + 407 % 260 = 187, so the total is 561.
  const qty = (index % 3) + 1;
  const amount = 40 + ((index * 37) % 260);
  const total = qty * amount;
  // Only paid and partially paid invoices have money received. Half is rounded to a whole number
  // and the amount due is the remainder, so the two add up to the total: at index 11, 281 is paid
  // and 280 is due.
  const paid = plan.status === "paid" ? total : plan.status === "partially_paid" ? Math.round(total / 2) : 0;
  // Clients repeat after ten rows. Index 10 is the same client as index 0, with the same contact
  // id and e-mail, so a client can have several invoices.
  const client = CLIENTS[index % CLIENTS.length] ?? "Client";
  const number = String(1001 + index);
  return {
    _id: `${locationId}-inv-${String(index + 1).padStart(4, "0")}`,
    altId: locationId,
    altType: "location",
    name: plan.scheduleId ? "Monthly retainer" : `Invoice ${number}`,
    title: "INVOICE",
    businessDetails: { name: "Harbor Ledger demo", address: { addressLine1: "1 Harbour Road", city: null } },
    isSent: plan.status !== "draft",
    status: plan.status,
    invoiceNumber: number,
    currency,
    contactDetails: {
      id: `${locationId}-client-${index % CLIENTS.length}`,
      name: client,
      email: `client${index % CLIENTS.length}@harbor-demo.test`,
      phoneNo: null,
    },
    issueDate: seedDate(ctx, zone, plan.issued),
    dueDate: plan.due === undefined || plan.due === null ? null : seedDate(ctx, zone, plan.due),
    sentAt: plan.status === "draft" ? null : seedDate(ctx, zone, plan.issued),
    // A sent invoice records where it went; index 7 was sent in test mode, the others live.
    sentTo: plan.status === "draft" ? null : { email: [`client${index % CLIENTS.length}@harbor-demo.test`] },
    lastPaidAt: plan.paidDaysAgo === undefined ? null : seedDate(ctx, zone, -plan.paidDaysAgo),
    termsNotes: "Payment within 14 days.",
    ...(plan.noDiscount ? {} : { discount: { value: 0, type: "percentage" } }),
    invoiceItems: [{ _id: `item-${index}`, name: "Consultation", currency, amount, qty, taxes: [] }],
    total,
    amountDue: total - paid,
    amountPaid: paid,
    liveMode: plan.live ?? true,
    deleted: false,
    scheduleId: plan.scheduleId ? `${locationId}-${plan.scheduleId}` : null,
    scheduleType: plan.scheduleId ? "recurring" : null,
  };
}

/**
 * The number decides the id, the name and the status; only the third template is a draft. Passing
 * undefined for the invoices leaves the key off the document, while any other value is stored as
 * given.
 */
function templateDoc(locationId: string, n: number, invoices: unknown): Record<string, unknown> {
  return {
    _id: `${locationId}-sched-${n}`,
    altId: locationId,
    altType: "location",
    status: n === 3 ? "draft" : "active",
    name: n === 1 ? "Monthly retainer" : `Template ${n}`,
    liveMode: true,
    currency: locationInvoiceCurrency(locationId),
    items: [],
    schedule: {
      rrule: {
        intervalType: "monthly",
        interval: 1,
        startDate: "2026-01-01",
        startTime: "09:00:00",
        dayOfMonth: 1,
      },
    },
    ...(invoices === undefined ? {} : { invoices }),
    meta: { createdFrom: "seed" },
  };
}

/** About 25 invoices, three templates and the settings of each core location. */
export function seedInvoices(ctx: PlatformContext): void {
  for (const locationId of SEED_LOCATION_IDS) {
    // Falls back to UTC when the location is not stored or has no time zone.
    const zone = String(ctx.docs.get(`locations/${locationId}`)?.data.timezone ?? "UTC");
    const docs = PLAN.map((plan, index) => seedInvoiceDoc(ctx, locationId, zone, index, plan));
    for (const doc of docs) ctx.docs.set(`${INVOICE_COLLECTION}/${String(doc._id)}`, doc);
    // Picks the plan rows at index 15 and 16, one sent and one paid, by the full id with the
    // location in front.
    const issued = docs.filter((doc) => doc.scheduleId === `${locationId}-sched-1`);
    ctx.docs.set(`${SCHEDULE_COLLECTION}/${locationId}-sched-1`, templateDoc(locationId, 1, issued));
    // Index 17 is the plan's only row for this second template. It is taken by position, so a row
    // added before it in the plan would put another invoice here. The null in front gives the list
    // an empty entry.
    ctx.docs.set(
      `${SCHEDULE_COLLECTION}/${locationId}-sched-2`,
      templateDoc(locationId, 2, [null, docs[17]]),
    );
    ctx.docs.set(`${SCHEDULE_COLLECTION}/${locationId}-sched-3`, templateDoc(locationId, 3, undefined));
    // Settings are stored under the location id, and only for the core locations, so the seeded
    // branches get none here. The taxes differ in shape on purpose of coverage: the third has its
    // rate as text and no calculation.
    ctx.docs.set(`${INVOICE_SETTINGS_COLLECTION}/${locationId}`, {
      title: "TAX INVOICE",
      termsNote: "Payment is due within 14 days. Thank you for your business.",
      taxes: [
        { _id: `${locationId}-tax-vat`, name: "VAT", taxId: "VAT-001", calculation: "exclusive", rate: 20 },
        { _id: `${locationId}-tax-city`, name: "City levy", taxId: "", calculation: "exclusive", rate: 2.5 },
        { _id: `${locationId}-tax-eco`, name: "Eco fee", rate: "1.25" },
      ],
      // Thames Dental Studio has not filled in its business details: its point-of-sale charges say so.
      businessDetails:
        locationId === SEED_IDS.locations.london
          ? null
          : {
              name: String(ctx.docs.get(`locations/${locationId}`)?.data.name ?? "Harbor Ledger demo"),
              phoneNo: null,
              website: "https://harbor-demo.test",
              customValues: ["cv-brand", "unknown-custom-value"],
              address: {
                addressLine1: "1 Harbour Road",
                city: null,
                state: null,
                countryCode: null,
                postalCode: null,
              },
              logoUrl: null,
            },
    });
  }
  // A branch whose country the currency table does not know, so drafts cannot be made there.
  ctx.docs.update(`locations/${NO_CURRENCY_LOCATION_ID}`, { country: "AQ" });
}
