/*
 * Supplies what the payment screens need: the invoices of one location, the saved payment methods
 * of contacts, and the payment provider settings of each location. The invoices are written as
 * documents from a short plan. Saved methods and settings are not stored as documents but worked
 * out on request, with cards added at run time kept in memory per context. The plan's contact
 * numbers are the same seed indexes that key the saved methods, which decides what methods an
 * invoice's payer has.
 */
import type { PlatformContext } from "../context";
import { seedContactId } from "./contacts";
import { SEED_IDS } from "./ids";
import { INVOICE_COLLECTION, seedDate } from "./invoices";
import { WALK_IN_EMAIL, walkInContactId } from "./transactions";

type Json = Record<string, unknown>;

/** The location whose invoices show every road of the payment hub. */
export const HUB_LOCATION_ID = SEED_IDS.locations.stJohns;

/** Saved payment methods by the contact's seed index: two cards, a card without brand, only a bank account. */
const SAVED_METHODS: Readonly<Record<number, readonly Json[]>> = {
  2: [
    {
      id: "pm_visa_4242",
      type: "card",
      brand: "visa",
      last4: "4242",
      expMonth: 12,
      expYear: 2030,
      customerId: "cus_2",
      isDefault: true,
    },
    {
      id: "pm_mc_5454",
      type: "card",
      brand: "mastercard",
      last4: "5454",
      expMonth: 4,
      expYear: 2029,
      customerId: "cus_2",
    },
  ],
  3: [
    { id: "pm_nobrand_0005", type: "card", last4: "0005", expMonth: 1, expYear: 2031, customerId: "cus_3" },
  ],
  4: [
    {
      id: "pm_bank_6789",
      type: "us_bank_account",
      bank_name: "harbour savings",
      last4: "6789",
      customerId: "cus_4",
    },
  ],
};

/**
 * Keyed by context, so cards added in one platform instance do not appear in another, and they can
 * be freed together with it.
 */
const added = new WeakMap<PlatformContext, Map<string, Json[]>>();

/** Test control: more saved cards for a contact (the cards screen's benchmark lists 50). */
export function addSavedCards(ctx: PlatformContext, contactId: string, count: number): void {
  let forContext = added.get(ctx);
  if (!forContext) added.set(ctx, (forContext = new Map()));
  const cards = forContext.get(contactId) ?? [];
  for (let i = 0; i < count; i++) {
    // Counts on from the cards added earlier, so ids stay unique over several calls: after 50
    // cards the next is pm_added_51. Card 1 is a visa ending in 1001 that expires in month 2, and
    // card 12 wraps round to month 1.
    const n = cards.length + 1;
    cards.push({
      id: `pm_added_${n}`,
      type: "card",
      brand: n % 2 ? "visa" : "mastercard",
      last4: String(1000 + n),
      expMonth: 1 + (n % 12),
      expYear: 2030,
      customerId: `cus_${contactId}`,
    });
  }
  // Needed for a contact's first cards, as the new array is not in the map yet; later calls have
  // already extended the stored one.
  forContext.set(contactId, cards);
}

/** A contact's saved methods at Stripe: a bare list, empty for every other contact. */
export function savedPaymentMethods(
  ctx: PlatformContext,
  locationId: string,
  contactId: string,
): readonly Json[] {
  // Added cards are found by contact id alone, whereas the seeded ones depend on the location as
  // well.
  const extra = added.get(ctx)?.get(contactId) ?? [];
  return [...seededMethods(locationId, contactId), ...extra];
}

/**
 * Searches backwards: it builds the contact id for each seed index at this location and compares.
 * Contact 2 of any location thus gets the same two cards, and an index without an entry, such as
 * 5, gets none.
 */
function seededMethods(locationId: string, contactId: string): readonly Json[] {
  for (const [index, methods] of Object.entries(SAVED_METHODS))
    if (seedContactId(locationId, Number(index)) === contactId) return methods;
  return [];
}

/** Which keys each location's Stripe integration has, and its default provider. */
export function paymentIntegration(locationId: string): Json {
  // The account id differs by mode and location, the publishable key by mode only.
  const keys = (mode: string) => ({
    accountId: `acct_${mode}_${locationId}`,
    publishableKey: `pk_${mode}_demo`,
  });
  if (locationId === SEED_IDS.locations.london)
    return { stripe: { live: keys("live") }, defaultPaymentProvider: "stripe" };
  if (locationId === SEED_IDS.locations.mumbai) return { defaultPaymentProvider: "paypal" };
  // The only location with test keys as well, which its one invoice with live set to false calls
  // for.
  if (locationId === SEED_IDS.locations.stJohns)
    return { stripe: { live: keys("live"), test: keys("test") }, defaultPaymentProvider: "stripe" };
  // Other branches name a provider the app does not list.
  return { stripe: { live: keys("live") }, defaultPaymentProvider: "square" };
}

/**
 * An invoice in short form. What is left out gets a default in hubInvoiceDoc: CAD, nothing paid,
 * no discount, an amount due and live mode.
 */
interface HubInvoice {
  /**
   * Must be unique within the plan, as it forms the invoice's _id and so its document key.
   */
  key: string;
  status: string;
  items: readonly { name: string; amount: number; qty: number }[];
  /**
   * A seed index of the location's contacts, or the walk-in customer, who has an id and email of
   * their own.
   */
  contact: number | "walk-in";
  currency?: string;
  /**
   * Does not set the status; the two are given separately and have to match, as in 30 of 60 with
   * "partially_paid".
   */
  paid?: number;
  discountPercent?: number;
  noAmountDue?: boolean;
  live?: boolean;
}

/**
 * The order gives the invoice numbers, from 1901 for "draft" to 1912 for "refit", and moves the
 * issue date by one step per entry, so new entries belong at the end.
 */
const PLAN: readonly HubInvoice[] = [
  { key: "draft", status: "draft", items: [{ name: "Kayak rental", amount: 25, qty: 1 }], contact: 2 },
  { key: "sent", status: "sent", items: [{ name: "Guided hike", amount: 40, qty: 1 }], contact: 3 },
  {
    key: "partial",
    status: "partially_paid",
    items: [{ name: "Tent", amount: 60, qty: 1 }],
    contact: 4,
    paid: 30,
  },
  { key: "paid", status: "paid", items: [{ name: "Map", amount: 12, qty: 1 }], contact: 2, paid: 12 },
  {
    key: "tipped",
    status: "sent",
    items: [
      { name: "Boat tour", amount: 50, qty: 1 },
      { name: "_Tip_", amount: 5, qty: 1 },
    ],
    contact: 2,
  },
  {
    key: "discount",
    status: "draft",
    items: [{ name: "Climbing lesson", amount: 50, qty: 1 }],
    contact: 5,
    discountPercent: 10,
  },
  {
    key: "total-only",
    status: "sent",
    items: [{ name: "Bike tune-up", amount: 40, qty: 1 }],
    contact: 5,
    noAmountDue: true,
  },
  {
    key: "test-mode",
    status: "draft",
    items: [{ name: "Trial session", amount: 20, qty: 1 }],
    contact: 2,
    live: false,
  },
  {
    key: "jpy",
    status: "sent",
    items: [{ name: "Tokyo group booking", amount: 2500, qty: 1 }],
    contact: 5,
    currency: "JPY",
  },
  {
    key: "unknown-currency",
    status: "sent",
    items: [{ name: "Barter voucher", amount: 33, qty: 1 }],
    contact: 5,
    currency: "XTS",
  },
  {
    key: "walk-in",
    status: "draft",
    items: [{ name: "Counter sale", amount: 18, qty: 1 }],
    contact: "walk-in",
  },
  // A fleet's refit: figures in millions and a long item name, as narrow screens must show them whole.
  {
    key: "refit",
    status: "draft",
    items: [
      {
        name: "Hull refurbishment of the 42-foot charter sailboat Northern Tern",
        amount: 3_249_845.67,
        qty: 6,
      },
      { name: "Sail and rigging replacement", amount: 200_000.01, qty: 1 },
    ],
    contact: 5,
  },
];

function hubInvoiceDoc(ctx: PlatformContext, zone: string, index: number, plan: HubInvoice): Json {
  const locationId = HUB_LOCATION_ID;
  const currency = plan.currency ?? "CAD";
  // A tip is an ordinary item and counts in the sum: 50 + 5 = 55.
  const subtotal = plan.items.reduce((sum, item) => sum + item.amount * item.qty, 0);
  // The discount applies to the whole subtotal, so 50 at 10 percent becomes 45. Nothing is rounded
  // here, and the item amounts in the document stay undiscounted.
  const total = subtotal - (subtotal * (plan.discountPercent ?? 0)) / 100;
  const paid = plan.paid ?? 0;
  const walkIn = plan.contact === "walk-in";
  // The cast holds because the only text that contact allows, "walk-in", has taken the other
  // branch.
  const contactId = walkIn ? walkInContactId(locationId) : seedContactId(locationId, plan.contact as number);
  // The sent mark and the sent date both follow from the status, so anything but a draft counts as
  // sent. For "total-only" the amountDue key is missing altogether, and a reader has to get by
  // with total and amountPaid.
  return {
    _id: `${locationId}-hub-${plan.key}`,
    altId: locationId,
    altType: "location",
    name: `Hub ${plan.key}`,
    title: "INVOICE",
    businessDetails: {
      name: "Signal Hill Outfitters",
      address: { addressLine1: "2 Water Street", city: "St. John's" },
    },
    isSent: plan.status !== "draft",
    status: plan.status,
    invoiceNumber: String(1901 + index),
    currency,
    contactDetails: {
      id: contactId,
      name: walkIn ? "Unknown" : `Hub client ${plan.contact}`,
      email: walkIn ? WALK_IN_EMAIL : `hub.client${String(plan.contact)}@harbor-demo.test`,
      phoneNo: null,
    },
    issueDate: seedDate(ctx, zone, -1 - index),
    dueDate: seedDate(ctx, zone, 10),
    sentAt: plan.status === "draft" ? null : seedDate(ctx, zone, -1 - index),
    lastPaidAt: paid > 0 ? seedDate(ctx, zone, -1) : null,
    termsNotes: null,
    discount: { value: plan.discountPercent ?? 0, type: "percentage" },
    invoiceItems: plan.items.map((item, n) => ({
      _id: `hub-item-${plan.key}-${n}`,
      ...item,
      currency,
      taxes: [],
    })),
    total,
    ...(plan.noAmountDue ? {} : { amountDue: total - paid }),
    amountPaid: paid,
    liveMode: plan.live ?? true,
    deleted: false,
    scheduleId: null,
    scheduleType: null,
  };
}

/** The payment hub's invoices of Signal Hill Outfitters, one per road. */
export function seedPaymentHubInvoices(ctx: PlatformContext): void {
  // Reads the time zone from the location's document, so the locations have to be seeded before;
  // without that document the dates are worked out in UTC.
  const zone = String(ctx.docs.get(`locations/${HUB_LOCATION_ID}`)?.data.timezone ?? "UTC");
  PLAN.forEach((plan, index) => {
    const doc = hubInvoiceDoc(ctx, zone, index, plan);
    ctx.docs.set(`${INVOICE_COLLECTION}/${String(doc._id)}`, doc);
  });
}
