/*
 * Seeds four reviews and the notifications of two users. The notifications start as short entries
 * in hand-written lists, and one shared writer turns each entry into a stored document, taking its
 * id and its date from the entry's place in the list. Review notifications and review documents
 * are tied together by the ids in SEED_REVIEWS. All dates derive from SEED_BASE_MILLIS and not
 * from the clock, so they are the same on every run.
 */
import type { PlatformContext } from "../context";
import { NOTIFICATION_COLLECTION } from "../routes/notifications";
import { REVIEW_COLLECTION } from "../routes/reputation";
import { SEED_IDS } from "./ids";
import { SEED_BASE_MILLIS, wireTimestamp } from "./prng";
import { SEED_USER_IDS } from "./users";
import { seededBranchId } from "./locations";

const { mumbai, stJohns, london } = SEED_IDS.locations;
const HOUR = 3_600_000;

/** Seeded reviews the notifications point at; two of them refuse replies for their source's reason. */
export const SEED_REVIEWS = {
  google: "hl-review-google-001",
  googleLapsed: "hl-review-google-lapsed",
  facebook: "hl-review-fb-001",
  facebookExpired: "hl-review-fb-expired",
} as const;

/**
 * An open record: the compiler does not check that an entry carries the keys its kind needs, so a
 * misspelt key shows up only when the notification is read.
 */
type Payload = Record<string, unknown>;
interface SeedNotification {
  type: string;
  location: string | null;
  /**
   * Left out means unread, as the writer stores false for it.
   */
  read?: boolean;
  /** Stored as JSON text instead of an object, as some documents of the platform are. */
  asText?: boolean;
  data: Payload;
}

/**
 * Builds the payload of a text message, also used for the whatsapp, gmb and instagram entries. The
 * number n ties the conversation, message and contact ids together. The fields are spread last, so
 * they replace the defaults even with null or an empty text: sms(7, { messageId: null }) keeps
 * conversation hl-conv-7 but has no message id.
 */
const sms = (n: number, fields: Payload = {}): Payload => ({
  conversationId: `hl-conv-${n}`,
  messageId: `hl-msg-${n}`,
  contactId: `hl-contact-${n}`,
  body: "Is the table for four still free at eight?",
  fromName: "Priya Raman",
  fromNumber: "+919820012345",
  ...fields,
});

/** The demo admin's notifications: every kind, read and unread, and each shape the list drops. */
function adminNotifications(): SeedNotification[] {
  // Order matters here: the first entry becomes the newest notification and gets number 001. An
  // entry put in the middle shifts the id and date of all that follow. In the written-out part,
  // the numbers inside the payload ids follow the entry's place in the list, so hl-task-20 belongs
  // to the twentieth entry.
  return [
    { type: "sms", location: mumbai, data: sms(1) },
    {
      type: "sms",
      location: london,
      read: true,
      data: sms(2, { fromName: "Oliver Bennett", body: "Can I move my check-up?" }),
    },
    { type: "sms", location: stJohns, asText: true, data: sms(3, { fromName: "", body: "" }) },
    {
      type: "whatsapp",
      location: mumbai,
      data: sms(4, {
        fromName: "Ananya Krishnamurthy-Venkataraman 🌶️",
        body: "Do you deliver to Bandra? 🙏",
      }),
    },
    {
      type: "gmb",
      location: london,
      data: sms(5, { fromName: "Zoë Ødegård-Łukasiewicz", body: "Are you open on bank holidays?" }),
    },
    {
      type: "instagram",
      location: stJohns,
      read: true,
      data: sms(6, { fromName: "Siobhán Ní Bhriain", body: "Love the new jackets!" }),
    },
    {
      type: "sms",
      location: mumbai,
      data: sms(7, { messageId: null, body: "No message id: left out of the list" }),
    },
    {
      type: "email",
      location: london,
      data: {
        conversationId: "hl-conv-8",
        messageId: "hl-msg-8",
        contactId: "hl-contact-8",
        fromEmail: "grace.holt@example.co.uk",
        fromName: "",
        body: "Please find my X-rays attached.",
      },
    },
    {
      type: "email",
      location: mumbai,
      read: true,
      asText: true,
      data: {
        conversationId: "hl-conv-9",
        messageId: "hl-msg-9",
        contactId: "hl-contact-9",
        fromEmail: "rohan@example.in",
        fromName: "Rohan Mehta",
        body: "Invoice for the catering order",
      },
    },
    {
      type: "fb_messenger",
      location: stJohns,
      data: {
        conversationId: "hl-conv-10",
        messageId: "hl-msg-10",
        contactId: "hl-contact-10",
        fromName: "Liam O'Reilly",
        body: "Do you have size 12 boots?",
      },
    },
    {
      type: "fb_messenger",
      location: london,
      read: true,
      data: {
        conversationId: "hl-conv-11",
        messageId: "hl-msg-11",
        contactId: "hl-contact-11",
        fromName: "Amelia Clarke",
        body: "Thanks!",
      },
    },
    {
      type: "conversation_assigned",
      location: mumbai,
      data: { contactId: "hl-contact-12", conversationId: "hl-conv-12", fromName: "Kabir Shah" },
    },
    {
      type: "conversation_assigned",
      location: london,
      read: true,
      data: { contactId: "hl-contact-13", conversationId: "hl-conv-13", fromName: "Harriet Lowe" },
    },
    {
      type: "call",
      location: stJohns,
      data: {
        fromNumber: "+17095550123",
        name: "Unknown",
        toNumber: "+17095550100",
        contactId: "hl-contact-14",
        newCustomer: "",
        numberName: "Front desk",
      },
    },
    {
      type: "call",
      location: london,
      read: true,
      asText: true,
      data: {
        fromNumber: "+442079460958",
        name: "Edward Hughes",
        toNumber: "+442079460000",
        contactId: "hl-contact-15",
        numberName: "",
      },
    },
    {
      type: "call",
      location: mumbai,
      data: {
        fromNumber: "+912266001122",
        name: "",
        toNumber: "",
        contactId: "hl-contact-16",
        newCustomer: "New caller",
        numberName: "",
      },
    },
    { type: "appointment", location: london, data: { eventId: "hl-event-17", name: "Charlotte Davies" } },
    {
      type: "appointment",
      location: mumbai,
      read: true,
      data: { eventId: "hl-evt-mb-01", name: "Asha Rao" },
    },
    { type: "appointment", location: stJohns, data: { eventId: "hl-evt-sj-01", name: "Jordan Pike" } },
    {
      type: "task_assigned",
      location: mumbai,
      data: { contactId: "hl-contact-20", taskId: "hl-task-20", fromName: "Meera Nair" },
    },
    {
      type: "task_assigned",
      location: london,
      read: true,
      data: { contactId: "hl-contact-21", taskId: "hl-task-21", fromName: "George Patel" },
    },
    {
      type: "task_reminder",
      location: stJohns,
      data: { contactId: "hl-contact-22", taskId: "hl-task-22", fromName: "Noah Tremblay", dueTime: "15" },
    },
    {
      type: "task_reminder",
      location: mumbai,
      read: true,
      data: { contactId: "hl-contact-23", taskId: "hl-task-23", fromName: "Isha Kapoor", dueTime: "soon" },
    },
    {
      type: "review",
      location: mumbai,
      data: {
        source: "247",
        reviewId: SEED_REVIEWS.google,
        reviewerName: "Arjun Desai",
        starRating: "4",
        body: "Lovely biryani, slow service.",
      },
    },
    {
      type: "review",
      location: london,
      data: {
        source: "247",
        reviewId: SEED_REVIEWS.googleLapsed,
        reviewerName: "Sophie Turner",
        starRating: "1",
        body: "Waited an hour past my slot.",
      },
    },
    {
      type: "review",
      location: stJohns,
      data: {
        source: "71",
        reviewId: SEED_REVIEWS.facebook,
        reviewerName: "Mia Fitzgerald",
        starRating: "4.5",
        body: "Great gear, friendly staff.",
      },
    },
    {
      type: "reviewReply",
      location: mumbai,
      read: true,
      data: {
        source: "71",
        reviewId: SEED_REVIEWS.facebookExpired,
        reviewerName: "Dev Malhotra",
        starRating: "",
        body: "Replied to your answer",
      },
    },
    {
      type: "review",
      location: london,
      data: {
        source: "99",
        reviewId: "hl-review-unknown",
        reviewerName: "Unknown source",
        starRating: "3",
        body: "Left out of the list",
      },
    },
    {
      type: "custom",
      location: mumbai,
      data: {
        title: "Lead form submitted",
        body: "A new catering enquiry came in from the website.",
        type: "contact",
        contactId: "hl-contact-29",
      },
    },
    {
      type: "custom",
      location: london,
      data: {
        title: "Deal moved",
        body: "Implant package moved to Proposal.",
        type: "opportunity",
        opportunityId: "hl-opp-30",
      },
    },
    {
      type: "custom",
      location: stJohns,
      read: true,
      data: {
        title: "Conversation flagged",
        body: "A customer asked for a manager.",
        type: "conversation",
        conversationId: "hl-conv-31",
        contactId: "hl-contact-31",
      },
    },
    {
      type: "custom",
      location: mumbai,
      data: {
        title: "Story mention",
        body: "You were mentioned in a story.",
        type: "instagram_story",
        instagramStoryId: "hl-story-32",
      },
    },
    {
      type: "custom",
      location: london,
      data: { title: "Unknown target", body: "Left out of the list", type: "spaceship" },
    },
    { type: "loyalty_points", location: mumbai, data: { body: "An unknown kind: left out of the list" } },
    ...Array.from({ length: 11 }, (_, i): SeedNotification => {
      // Goes on from the 34 entries written out above, so that Guest 35 is document
      // hl-ntf-admin-035 and the last, Guest 45, is hl-ntf-admin-045. When entries are added
      // above, this start has to move with them to keep the two in step.
      const n = 35 + i;
      // Every third entry, from the first on, goes to a branch of its own: i of 0, 3, 6 and 9
      // gives branches 1, 4, 7 and 10. Between them St. John's (remainder 1) and London (remainder
      // 2) take turns.
      const location = i % 3 === 0 ? seededBranchId(1 + i) : [mumbai, stJohns, london][i % 3]!;
      return {
        type: "sms",
        location,
        read: i % 2 === 0,
        data: sms(n, { fromName: `Guest ${n}`, body: `Message ${n}` }),
      };
    }),
  ];
}

/** The assigned-only user's few, one of them of a location outside their roles. */
function assignedOnlyNotifications(): SeedNotification[] {
  // The Mumbai entry is stored under the same user_id as the others and is neither deleted nor
  // malformed, so only a comparison of its location with the user's roles can keep it out of their
  // list.
  return [
    {
      type: "sms",
      location: stJohns,
      data: sms(101, { fromName: "Ethan Power", body: "Is my order ready?" }),
    },
    {
      type: "task_assigned",
      location: stJohns,
      data: { contactId: "hl-contact-102", taskId: "hl-task-102", fromName: "Ava Murphy" },
    },
    {
      type: "call",
      location: stJohns,
      read: true,
      data: {
        fromNumber: "+17095550177",
        name: "Lucas Walsh",
        toNumber: "+17095550100",
        contactId: "hl-contact-103",
        numberName: "Shop",
      },
    },
    {
      type: "sms",
      location: mumbai,
      data: sms(104, { fromName: "Outside their roles", body: "Never shown to this user" }),
    },
  ];
}

/**
 * Writes the reviews that the notifications name by id. The notification for hl-review-unknown has
 * no counterpart here.
 */
function seedReviews(ctx: PlatformContext): void {
  // One date serves all four reviews, so sorting them by date gives no order among them.
  const date = new Date(SEED_BASE_MILLIS).toISOString();
  // Source and rating are numbers here, while the notification payloads hold them as text: 247
  // beside "247". The two ratings need not agree either, as hl-review-fb-001 has 5 here and "4.5"
  // in its notification. The flags googleAuthLapsed and facebookTokenExpired are present only on
  // the review they concern; the others lack the key instead of holding false.
  const reviews = [
    {
      id: SEED_REVIEWS.google,
      altId: "g-alt-001",
      locationId: mumbai,
      source: 247,
      starRating: 4,
      reviewerName: "Arjun Desai",
    },
    {
      id: SEED_REVIEWS.googleLapsed,
      altId: "g-alt-002",
      locationId: london,
      source: 247,
      starRating: 1,
      reviewerName: "Sophie Turner",
      googleAuthLapsed: true,
    },
    {
      id: SEED_REVIEWS.facebook,
      altId: "fb-alt-001",
      locationId: stJohns,
      source: 71,
      starRating: 5,
      reviewerName: "Mia Fitzgerald",
    },
    {
      id: SEED_REVIEWS.facebookExpired,
      altId: "fb-alt-002",
      locationId: mumbai,
      source: 71,
      starRating: 3,
      reviewerName: "Dev Malhotra",
      facebookTokenExpired: true,
    },
  ];
  // The review is spread after the defaults, so a review in the list above can set its own
  // comment, replies or deleted flag. The defaults are built anew in each round, which gives every
  // review its own replies array.
  for (const review of reviews) {
    ctx.docs.set(`${REVIEW_COLLECTION}/${review.id}`, {
      comment: "",
      deleted: false,
      replies: [],
      dateAdded: date,
      dateUpdated: date,
      ...review,
    });
  }
}

/**
 * Stores a list for one user, with each entry three hours older than the one before. The first is
 * dated at the base time and the admin's 45th lies 44 × 3 = 132 hours before it, so the list
 * spreads over five and a half days.
 */
function write(ctx: PlatformContext, userId: string, prefix: string, list: SeedNotification[]): void {
  list.forEach((entry, i) => {
    // Padding to three digits makes the ids sort as text in list order, up to 999 entries.
    const id = `${prefix}-${String(i + 1).padStart(3, "0")}`;
    // With asText the payload is stored as a JSON string, so a reader has to accept both a string
    // and an object in notification_data. The other fields have the same form in both cases.
    ctx.docs.set(`${NOTIFICATION_COLLECTION}/${id}`, {
      user_id: userId,
      location_id: entry.location,
      type: entry.type,
      read: entry.read ?? false,
      deleted: false,
      date_added: wireTimestamp(SEED_BASE_MILLIS - i * 3 * HOUR),
      date_updated: null,
      notification_data: entry.asText ? JSON.stringify(entry.data) : entry.data,
    });
  });
}

export function seedNotifications(ctx: PlatformContext): void {
  seedReviews(ctx);
  // Both lists are numbered from 001 in the same collection, so each user needs a prefix of their
  // own; with a shared one the second list would land on the first one's ids.
  write(ctx, SEED_IDS.agencyAdminUserId, "hl-ntf-admin", adminNotifications());
  write(ctx, SEED_USER_IDS.assignedOnlyUserId, "hl-ntf-assigned", assignedOnlyNotifications());
}
