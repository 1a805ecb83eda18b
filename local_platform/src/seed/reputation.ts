/*
 * Fills the document store with reviews, review requests, request settings and one extra contact
 * for the seeded locations. seedReputation is the entry point and passes the platform context to a
 * helper for each kind of document. The helpers derive ids, dates and varied field values from a
 * loop index and the start of today, so a second run on the same day writes to the same keys with
 * the same dates. Settings go partly into documents of their own and partly into the location
 * documents.
 */
import type { PlatformContext } from "../context";
import { REVIEW_COLLECTION } from "../routes/reputation";
import { REVIEW_REQUEST_COLLECTION, REVIEW_SETTINGS_COLLECTION } from "../routes/reputation_lists";
import { seedContact, seedContactId } from "./contacts";
import { SEED_IDS } from "./ids";
import { SeededRandom } from "./prng";

const { mumbai, stJohns, london } = SEED_IDS.locations;
const DAY = 86_400_000;
/** The start of today: every run of the seed on one day writes the same documents. */
const today = (ctx: PlatformContext) => Math.floor(ctx.options.now() / DAY) * DAY;

/** Fixed ids the browser tests name. */
export const SEED_REPUTATION = {
  phoneOnlyContact: "hl-contact-review-phone-only",
  deletedReview: "hl-review-mumbai-deleted",
  deepReview: "hl-review-mumbai-000",
  googlePlaceId: "ChIJharborSpiceKitchen",
} as const;

/**
 * Names and comments are both picked by review index. With eight names and six comments, the same
 * pairing comes round again after 24 reviews.
 */
const NAMES = [
  "Anika Rao",
  "Tom Baker",
  "Leena Iyer",
  "Carlos Mendes",
  "Yuki Sato",
  "",
  "Grace Okoye",
  "Omar Haddad",
];
const COMMENTS = [
  "The biryani was the best we have had in years. Staff were warm and quick.",
  "Good food, but we waited forty minutes for a table.",
  "Lovely place for a family dinner.\nThe desserts are a must.\nParking is hard on weekends.\nWe will be back.",
  "Cold starters and a noisy room.",
  "",
  "Great value for the lunch menu.",
];

/** Sources in turn: Google with and without an alt id, Facebook with and without, none. */
function sourceOf(i: number): { source?: number | null; altId?: string } {
  // The last case covers both forms of a missing source: index 4 leaves the field out, while index
  // 9 stores null.
  switch (i % 5) {
    case 0:
      return { source: 247, altId: `g-mum-${i}` };
    case 1:
      return { source: 247 };
    case 2:
      return { source: 71, altId: `fb-mum-${i}` };
    case 3:
      return { source: 71 };
    default:
      return i % 2 === 0 ? {} : { source: null };
  }
}

/**
 * Two top-level replies, the first with a thread nested three levels deep. Every reply carries the
 * review's own date.
 */
function replyTree(date: string): unknown[] {
  return [
    {
      reviewerName: "Harbor Spice Kitchen",
      comment: "Thank you for coming in!",
      date,
      replies: [
        {
          reviewerName: "Anika Rao",
          comment: "Will the set menu be back next month?",
          date,
          replies: [{ reviewerName: "", comment: "Yes, from the first Monday.", date, replies: [] }],
        },
      ],
    },
    {
      reviewerName: "Harbor Spice Kitchen",
      comment: "We have passed this on to the kitchen.",
      date,
      replies: [],
    },
  ];
}

/**
 * The prefix becomes part of each document id, so it must differ per location or one location's
 * reviews would overwrite another's.
 */
function seedReviews(ctx: PlatformContext, locationId: string, prefix: string, count: number): void {
  const now = today(ctx);
  for (let i = 0; i < count; i++) {
    // Index 0 with the prefix "mumbai" gives hl-review-mumbai-000, the id
    // SEED_REPUTATION.deepReview names. Keep the padding and the reply tree at index 0 in step
    // with that constant.
    const id = `hl-review-${prefix}-${String(i).padStart(3, "0")}`;
    // Spread from today back over about seven months, closer together near today.
    const date = new Date(now - (i * i * 0.3 + 0.05) * DAY).toISOString();
    // Dates are measured back from midnight UTC: index 0 falls 72 minutes before it, index 10
    // about 30 days and index 27 about 219 days. Ratings cycle from 0 to 5, so index 6 is stored
    // with a rating of 0.
    ctx.docs.set(`${REVIEW_COLLECTION}/${id}`, {
      id,
      locationId,
      ...sourceOf(i),
      reviewerName: NAMES[i % NAMES.length],
      comment: COMMENTS[i % COMMENTS.length],
      starRating: i % 6,
      deleted: false,
      replies: i === 0 ? replyTree(date) : [],
      dateAdded: date,
      dateUpdated: date,
    });
  }
}

/**
 * The status is a plain string because the list holds "Delivered" as well as "delivered". A
 * missing contactId or meta is stored as null by seedRequests.
 */
interface SeedRequest {
  status: string;
  method: "email" | "sms";
  contactId?: string;
  meta?: Record<string, string | null>;
}

/**
 * A request's position sets its id, date and repeat count, so a new one belongs at the end;
 * inserting it earlier would shift those after it. The list includes a request without meta, one
 * without a contact, and one whose contact id is written out instead of coming from seedContactId.
 */
function requestsOf(): SeedRequest[] {
  const contact = (n: number) => seedContactId(mumbai, n);
  return [
    { status: "new", method: "sms", contactId: contact(10), meta: { phone: "+919820010010" } },
    { status: "sent", method: "email", contactId: contact(20), meta: { email: "guest20@example.test" } },
    { status: "delivered", method: "sms", contactId: contact(30), meta: { phone: "+919820010030" } },
    { status: "undelivered", method: "sms", contactId: contact(40), meta: { phone: "12" } },
    { status: "failed", method: "email", contactId: contact(50), meta: { email: "guest50@example.test" } },
    { status: "read", method: "email", contactId: contact(60), meta: { email: "guest60@example.test" } },
    { status: "opened", method: "email", contactId: contact(70), meta: { email: "guest70@example.test" } },
    { status: "bounced", method: "sms", contactId: contact(80), meta: { phone: "+919820010080" } },
    { status: "Delivered", method: "sms", contactId: contact(90) },
    { status: "sent", method: "sms", meta: { phone: "+919820010099" } },
    {
      status: "sent",
      method: "email",
      contactId: "hl-contact-mumbai-removed",
      meta: { email: "gone@example.test" },
    },
    {
      status: "delivered",
      method: "email",
      contactId: contact(100),
      meta: { email: "guest100@example.test" },
    },
  ];
}

function seedRequests(ctx: PlatformContext): void {
  const now = today(ctx);
  requestsOf().forEach((request, i) => {
    const id = `hl-rr-mumbai-${String(i).padStart(3, "0")}`;
    // Requests lie two days apart, starting half a day before today: index 0 is noon yesterday
    // (UTC) and index 3 is 6.5 days back. Given meta fields replace the null defaults, so an SMS
    // request with only a phone still has name and email as null.
    ctx.docs.set(`${REVIEW_REQUEST_COLLECTION}/${id}`, {
      id,
      locationId: mumbai,
      contactId: request.contactId ?? null,
      userId: SEED_IDS.agencyAdminUserId,
      method: request.method,
      status: request.status,
      dateAdded: new Date(now - (i * 2 + 0.5) * DAY).toISOString(),
      repeatCount: i % 3,
      meta: request.meta ? { name: null, phone: null, email: null, ...request.meta } : null,
      deleted: false,
    });
  });
}

/** Both channels in Mumbai, e-mail only in St. John's, none in London. */
function seedSettings(ctx: PlatformContext): void {
  const sms = (enabled: boolean) => ({
    enabled,
    message: "Hi {{contact.first_name}}, thanks for visiting! Would you leave us a review? {{review_link}}",
    imageEnabled: false,
    image: null,
  });
  const email = (enabled: boolean) => ({ enabled, subject: "How did we do?" });
  // Each row is location, config and invite goal; "as const" keeps the rows as tuples, so the
  // loop's destructured values keep their own types. The custom link is null for Mumbai, set for
  // St John's and left out for London.
  const settings = [
    [mumbai, { customLink: null, sms: sms(true), email: email(true) }, 10],
    [stJohns, { customLink: "https://example.test/review", sms: sms(false), email: email(true) }, 0],
    [london, { sms: sms(false), email: email(false) }, 4],
  ] as const;
  for (const [locationId, config, inviteGoal] of settings)
    ctx.docs.set(`${REVIEW_SETTINGS_COLLECTION}/${locationId}`, { config, inviteGoal });

  // Spreading false adds nothing, so with positive off the key is absent, not undefined.
  const locationEmail = (positive: boolean) => ({
    heading: "We'd love your feedback",
    message: "Thank you for choosing us. How would you rate your visit?",
    ...(positive && { positive: "Leave a review" }),
  });
  // Merged because location documents also hold fields that this partial object does not list,
  // such as companyId. St John's gets no googlePlaceId below, and London's location document is
  // not touched here.
  ctx.docs.set(
    `locations/${mumbai}`,
    { settings: { email: locationEmail(true) }, social: { googlePlaceId: SEED_REPUTATION.googlePlaceId } },
    { merge: true },
  );
  ctx.docs.set(`locations/${stJohns}`, { settings: { email: locationEmail(false) } }, { merge: true });
}

/** The contacts this seed adds to Mumbai. */
export const REPUTATION_SEED_CONTACTS = 1;

/** A Mumbai contact with a phone and no e-mail, for the review request screens. */
function seedPhoneOnlyContact(ctx: PlatformContext): void {
  // The generator is created here with a fixed seed, so the contact comes from the same random
  // sequence each run and takes no draws from another seed's generator.
  const contact = seedContact(mumbai, 990, new SeededRandom(53));
  // The generated id is replaced too, so that it matches the key the contact is stored under.
  Object.assign(contact, {
    id: SEED_REPUTATION.phoneOnlyContact,
    firstName: "Rhea",
    lastName: "Kapoor",
    email: null,
    phone: "+919820012345",
    dateAdded: new Date(today(ctx)).toISOString(),
  });
  ctx.docs.set(`contacts/${SEED_REPUTATION.phoneOnlyContact}`, contact);
}

/** Reviews, review requests and request settings of the seeded locations. */
export function seedReputation(ctx: PlatformContext): void {
  seedReviews(ctx, mumbai, "mumbai", 28);
  seedReviews(ctx, stJohns, "stjohns", 6);
  seedReviews(ctx, london, "london", 3);
  // seedReviews writes only reviews with deleted set to false, so the deleted one is added by
  // hand, dated exactly one day before the start of today.
  const deletedDate = new Date(today(ctx) - DAY).toISOString();
  ctx.docs.set(`${REVIEW_COLLECTION}/${SEED_REPUTATION.deletedReview}`, {
    id: SEED_REPUTATION.deletedReview,
    locationId: mumbai,
    source: 247,
    reviewerName: "Removed by the reviewer",
    comment: "This review was deleted",
    starRating: 1,
    deleted: true,
    replies: [],
    dateAdded: deletedDate,
    dateUpdated: deletedDate,
  });
  seedRequests(ctx);
  seedSettings(ctx);
  seedPhoneOnlyContact(ctx);
}
