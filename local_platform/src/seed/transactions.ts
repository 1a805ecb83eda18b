/*
 * Seeds payment transactions with their refunds, one walk-in contact per core location, and three
 * users who differ in their refund permission. Each transaction is computed from its index n
 * through remainders, with no random numbers, so altering a divisor or the length of a list shifts
 * which cases coincide. The index continues from the number of transactions already stored for the
 * location, and each transaction is written before the refunds derived from it. Locations should
 * be seeded earlier, because their time zone sets the dates.
 */
import { DateTime } from "luxon";
import type { PlatformContext } from "../context";
import { setPassword } from "../auth/passwords";
import { SEED_CONTACT_COUNTS, seedContactId } from "./contacts";
import { SEED_IDS, SEED_LOCATION_IDS } from "./ids";
import { SEED_BASE_MILLIS } from "./prng";
import { seedUserDoc } from "./user_doc";

export const TRANSACTION_COLLECTION = "payment_transactions";
export const REFUND_COLLECTION = "payment_refunds";
/** The point-of-sale customer without a name, recognised by this address (the app's constant). */
export const WALK_IN_EMAIL = "walk-in.customer@payments.invalid";
/** A customer id that no contact carries: its lookup fails. */
export const MISSING_CONTACT_ID = "hl-contact-gone-001";
/** The contact of each core location with most transactions. */
export const transactionsContactId = (locationId: string) => seedContactId(locationId, 1);
/** Contacts this seed adds to each core location: the walk-in customer. */
export const TRANSACTION_SEED_CONTACTS = 1;
/**
 * The id holds the location, so each location has its own walk-in contact although all of them
 * share one e-mail address.
 */
export const walkInContactId = (locationId: string) => `hl-contact-walkin-${locationId}`;

/** Users with payments and each state of the refund permission (true, false, absent). */
export const PAYMENT_USERS = {
  refunds: { id: "hl-user-refunds-001", email: "refunds@harbor-demo.test", refundsEnabled: true },
  noRefunds: { id: "hl-user-norefunds-001", email: "no.refunds@harbor-demo.test", refundsEnabled: false },
  refundsUnset: {
    id: "hl-user-refundsunset-001",
    email: "refunds.unset@harbor-demo.test",
    refundsEnabled: null,
  },
} as const;

const CURRENCY_OF: Readonly<Record<string, string>> = {
  [SEED_IDS.locations.mumbai]: "INR",
  [SEED_IDS.locations.stJohns]: "CAD",
  [SEED_IDS.locations.london]: "GBP",
};

/**
 * Picked by n % 10, so positions matter: refunds arise only at remainders 3 and 6, and the special
 * case for n = 16 relies on "refunded" standing at position 6.
 */
const STATUSES = [
  "succeeded",
  "succeeded",
  "pending",
  "partially_refunded",
  "processing",
  "failed",
  "refunded",
  "succeeded",
  "cancelled",
  "disputed", // a status the app does not know
] as const;

/**
 * Has ten entries like the statuses, so the two move in step: invoices fall on remainders 0 and 4
 * and are therefore either "succeeded" or "processing".
 */
const SOURCES = [
  "invoice",
  "mobile_app",
  "point_of_sale",
  "funnel",
  "invoice",
  "website",
  "calendar",
  "link2Due",
  "membership",
  "communities",
];

type Json = Record<string, unknown>;

/** The payment method of the n-th transaction: each manual mode, card, bank account, card present, none. */
function paymentOf(n: number): Json {
  switch (n % 9) {
    case 0:
      // last4 is a number for even n and a string for odd n: 0 gives 4242, 9 gives "4242".
      return {
        paymentProviderType: "stripe",
        chargeId: `ch_card_${n}`,
        paymentMethod: { card: { brand: "visa", last4: n % 2 ? "4242" : 4242 } },
      };
    case 1:
      return { paymentProviderType: "manual", chargeSnapshot: { mode: "cash" } };
    case 2:
      return {
        paymentProviderType: "manual",
        chargeSnapshot: { mode: "card", card: { brand: "mastercard", last4: "5454" } },
      };
    case 3:
      return {
        paymentProviderType: "manual",
        chargeSnapshot: { mode: "cheque", cheque: { number: `00${n}` } },
      };
    case 4:
      return { paymentProviderType: "manual", chargeSnapshot: { mode: "bank_transfer" } };
    case 5:
      return {
        paymentProviderType: "stripe",
        chargeId: `ch_bank_${n}`,
        paymentMethod: { usBankAccount: { bank_name: "harbour savings", last4: "6789" } },
      };
    case 6:
      // Here the card sits in the charge snapshot under snake_case keys, not in paymentMethod as
      // for an ordinary card.
      return {
        paymentProviderType: "stripe",
        chargeId: `ch_present_${n}`,
        chargeSnapshot: {
          payment_method: { type: "card_present", card_present: { brand: "amex", last4: "0005" } },
        },
      };
    case 7:
      return { paymentProviderType: "manual", chargeSnapshot: { mode: "other" } };
    // Remainder 8 names a provider but neither a charge nor a method.
    default:
      return { paymentProviderType: "stripe" };
  }
}

/**
 * The fixed indexes 7 and 9 must be tested first, as both are odd and would otherwise reach the
 * last line. Even n go to the location's main contact. With a contact count of 7 or more the
 * divisor is 6, so the remaining odd n use contacts 3, 5 and 7: n = 1 gives 3, n = 11 gives 7.
 */
function customerOf(locationId: string, n: number): string {
  if (n === 7) return walkInContactId(locationId);
  if (n === 9) return MISSING_CONTACT_ID;
  if (n % 2 === 0) return transactionsContactId(locationId);
  const count = SEED_CONTACT_COUNTS[locationId as keyof typeof SEED_CONTACT_COUNTS] ?? 2;
  return seedContactId(locationId, 2 + (n % Math.min(6, count - 1)));
}

/** The n-th seeded transaction of a location: a few hours apart, newest first. */
export function seedTransactionDoc(ctx: PlatformContext, locationId: string, zone: string, n: number): Json {
  // From the start of the location's day, so that a seed is the same all day long.
  const now = DateTime.fromMillis(ctx.options.now(), { zone }).startOf("day");
  // Index 0 falls one hour before today began and index 1 six hours before, so no transaction is
  // dated today.
  let created = now.minus({ hours: 5 * n + 1 });
  let updated = created.plus({ minutes: 3 + (n % 20) });
  if (n === 4) {
    // Created before midnight and updated after it, in the location's zone.
    created = now.minus({ days: 3 }).set({ hour: 23, minute: 50, second: 0, millisecond: 0 });
    // Has to be set again, since the earlier value came from the replaced creation time. 23:50
    // becomes 00:20 the next day. The move also takes n = 4 out of the newest-first order, to
    // between n = 9 and n = 10.
    updated = created.plus({ minutes: 30 });
  }
  const status = STATUSES[n % STATUSES.length]!;
  // Indexes 3, 14, 25 and so on cost a flat 1500; the others range from 12 to 491.75. For n = 1
  // the sum is 12 + 37 + 0.25 = 49.25.
  const amount = n % 11 === 3 ? 1500 : Math.round((12 + ((n * 37) % 480) + (n % 4) * 0.25) * 100) / 100;
  const baseCurrency = CURRENCY_OF[locationId] ?? "USD";
  // Yen is tested first, so n = 31 is "JPY" although 31 % 6 is 1. Other indexes with that
  // remainder get a lower-case code such as "inr", so readers must not compare codes by case.
  const currency = n % 13 === 5 ? "JPY" : n % 6 === 1 ? baseCurrency.toLowerCase() : baseCurrency;
  let amountRefunded = 0;
  if (status === "partially_refunded") amountRefunded = Math.round(amount * 0.3 * 100) / 100;
  // Index 16 is refunded beyond its price: 124 paid, 129 returned.
  if (status === "refunded") amountRefunded = n === 16 ? amount + 5 : amount;
  const source = SOURCES[n % SOURCES.length]!;
  const doc: Json = {
    _id: `${locationId}-txn-${String(n + 1).padStart(4, "0")}`,
    altId: locationId,
    altType: "location",
    amount: currency === "JPY" ? Math.round(amount * 100) : amount,
    amountRefunded,
    status,
    currency,
    entityType: source,
    liveMode: n % 12 !== 11,
    contactId: customerOf(locationId, n),
    createdAt: created.toUTC().toISO(),
    updatedAt: updated.toUTC().toISO(),
    ...paymentOf(n),
  };
  if (source === "invoice") {
    // Invoice numbers repeat every 20 transactions, so n = 4 and n = 24 both point to invoice
    // 0005.
    doc.entityId = `${locationId}-inv-${String((n % 20) + 1).padStart(4, "0")}`;
    if (n % 4 === 0) doc.receiptId = `rcpt_${locationId}_${n}`;
  }
  return doc;
}

const REFUND_STATUSES = ["succeeded", "pending", "failed", "reversed"];

function seedRefunds(ctx: PlatformContext, transaction: Json, n: number): void {
  const refunded = Number(transaction.amountRefunded);
  // Written as a negation so that NaN, which a missing amount would give, is turned away along
  // with zero.
  if (!(refunded > 0)) return;
  const parts = transaction.status === "refunded" ? 2 : 1;
  // A full refund is split in two and a partial one stays whole. Multiples of 3 get one more
  // record of the same size, so the records can total more than amountRefunded: n = 6 has three of
  // 117.25 against 234.5.
  for (let i = 0; i < parts + (n % 3 === 0 ? 1 : 0); i++) {
    const id = `${String(transaction._id)}-rf-${i + 1}`;
    const at = DateTime.fromISO(String(transaction.updatedAt)).plus({ hours: i + 1 });
    const refund: Json = {
      _id: id,
      txnId: transaction._id,
      altId: transaction.altId,
      amount: Math.round((refunded / parts) * 100) / 100,
      currency: transaction.currency,
      liveMode: transaction.liveMode,
      status: REFUND_STATUSES[(n + i) % REFUND_STATUSES.length],
      createdAt: at.toISO(),
      updatedAt: at.plus({ minutes: 2 }).toISO(),
    };
    // Remainder 1 is also the position of "pending" in the status list, so exactly the pending
    // refunds lack a charge id.
    if ((n + i) % 4 !== 1) refund.chargeId = `re_${n}_${i}`;
    // For even n the note is only spaces: a non-empty string with nothing to show.
    if (i === 0) refund.notes = n % 2 ? "Customer changed their mind" : "  ";
    ctx.docs.set(`${REFUND_COLLECTION}/${id}`, refund);
  }
}

/**
 * A missing location, or one whose time zone is absent, null or empty, falls back to UTC.
 */
export const locationZoneOf = (ctx: PlatformContext, locationId: string): string =>
  String(ctx.docs.get(`locations/${locationId}`)?.data.timezone ?? "") || "UTC";

/** Appends `count` transactions after the location's last; with a contact id they are all that contact's. */
export function addTransactions(
  ctx: PlatformContext,
  locationId: string,
  count: number,
  contactId?: string,
): number {
  const zone = locationZoneOf(ctx, locationId);
  // The stored count serves as the next index: after 45 transactions the next is n = 45 with id
  // suffix 0046. This relies on the numbering having no gaps, as a lower count would land on an id
  // in use.
  const start = ctx.docs.query({
    collection: TRANSACTION_COLLECTION,
    where: [{ field: "altId", op: "==", value: locationId }],
  }).length;
  for (let n = start; n < start + count; n++) {
    const doc = seedTransactionDoc(ctx, locationId, zone, n);
    // Replaces whichever customer the index chose, the walk-in and the missing one included.
    if (contactId) doc.contactId = contactId;
    ctx.docs.set(`${TRANSACTION_COLLECTION}/${String(doc._id)}`, doc);
    seedRefunds(ctx, doc, n);
  }
  return count;
}

/** 45 transactions per core location, their refunds, a walk-in customer and the payment users. */
export function seedTransactions(ctx: PlatformContext): void {
  for (const locationId of SEED_LOCATION_IDS) {
    ctx.docs.set(`contacts/${walkInContactId(locationId)}`, {
      id: walkInContactId(locationId),
      locationId,
      firstName: "Walk-in",
      lastName: "Customer",
      email: WALK_IN_EMAIL,
      source: "point_of_sale",
      dateAdded: new Date(SEED_BASE_MILLIS).toISOString(),
    });
    addTransactions(ctx, locationId, 45);
  }
  for (const user of Object.values(PAYMENT_USERS)) {
    const permissions: Record<string, boolean> = {
      paymentsEnabled: true,
      contactsEnabled: true,
      invoiceEnabled: true,
    };
    // For null the key is left out altogether, which keeps "not set" distinct from false.
    if (user.refundsEnabled !== null) permissions.refundsEnabled = user.refundsEnabled;
    ctx.docs.set(
      `users/${user.id}`,
      seedUserDoc({
        id: user.id,
        companyId: ctx.options.agencyCompanyId,
        firstName: "Pat",
        lastName: "Payments",
        email: user.email,
        type: "account",
        role: "user",
        locationIds: [...SEED_LOCATION_IDS],
        permissions,
      }),
    );
    setPassword(ctx, user.id, user.email, ctx.options.demoPassword);
  }
}
