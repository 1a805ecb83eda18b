import { parsePhoneNumberFromString } from "libphonenumber-js";
import type { PlatformContext } from "../context";
import { messageTypeCodes } from "../../../src/cv_core/modules/conversations/models/message_type";
import { SEED_IDS } from "./ids";
import { SEED_USER_IDS } from "./users";
import { SEED_BASE_MILLIS, SeededRandom, wireTimestamp } from "./prng";
import { seededStaffId } from "./locations";
import { SEED_CONTACT_COUNTS, seedContactId } from "./contacts";

export const CONVERSATIONS_COLLECTION = "conversations";
export const AI_SETTINGS_COLLECTION = "conversation_ai_settings";
export const WHATSAPP_SETTINGS_COLLECTION = "whatsapp_settings";
/** Conversations of the demo location. */
export const DEMO_CONVERSATION_COUNT = 150;
export const seededConversationId = (locationId: string, n: number) =>
  `hl-conv-${locationId.replace(/^hl-loc-/, "")}-${String(n).padStart(4, "0")}`;

type Kind = keyof typeof messageTypeCodes;

/** Names that stress a row: long, emoji, right-to-left, CJK, blank and missing. */
const NAMES: readonly (string | null)[] = [
  "Asha Patel",
  "Bartholomew Maximilian Featherstonehaugh-Worthington III",
  "Chloé 🌊 Martin",
  "محمد العلي",
  "王小明",
  "Dmitri Ivanov",
  null,
  "Eleanor Vance",
  "שרה כהן",
  "Farah Khan 🚀✨",
  "",
  "Gustavo Lima",
  "鈴木 花子",
  "Hannah O'Brien",
  "Ivo Novak",
];

const BODIES: readonly (string | null)[] = [
  "Can we move the appointment to Friday?",
  "Thanks, received the invoice 👍",
  "Is the harbour tour still on for tomorrow morning? We are a group of six and would love a guide.",
  null,
  "  Please call me back  ",
  "مرحبا، هل يمكنني الحجز؟",
  "明天可以吗？",
  "",
  "The payment link does not open on my phone.",
  "See you at 10.",
];

/** Every channel the inbox tells apart, activities and voicemail included. */
const KINDS: readonly Kind[] = [
  "sms",
  "email",
  "whatsapp",
  "facebook",
  "instagram",
  "gmb",
  "liveChat",
  "call",
  "campaignVoiceMail",
  "webChat",
  "campaignSMS",
  "campaignEmail",
  "customSms",
  "review",
  "contactActivity",
  "appointmentActivity",
  "paymentActivity",
  "ivrCall",
];

const conversationTypeCode = (kind: Kind): number =>
  kind === "email" || kind === "campaignEmail" ? 2 : kind === "facebook" ? 3 : kind === "review" ? 4 : 1;

interface ConversationSeed {
  locationId: string;
  n: number;
  assignees: readonly (string | null)[];
  random: SeededRandom;
}

/** The seeded contact a conversation is held with, so the chat room finds its channels. */
export const conversationContactId = (locationId: string, n: number): string =>
  n < (SEED_CONTACT_COUNTS[locationId as keyof typeof SEED_CONTACT_COUNTS] ?? 0)
    ? seedContactId(locationId, n + 1)
    : `hl-contact-${String(n).padStart(4, "0")}`;

/** One conversation document as the platform keeps it: snake_case keys and integer codes. */
export function conversationDoc({
  locationId,
  n,
  assignees,
  random,
}: ConversationSeed): Record<string, unknown> {
  const kind = KINDS[n % KINDS.length]!;
  const name = NAMES[n % NAMES.length] ?? null;
  const minutesAgo = n * 37 + random.int(0, 20);
  const last = SEED_BASE_MILLIS - minutesAgo * 60_000;
  // Every 23rd has no last-message date; it sorts by when it was added.
  const noDate = n % 23 === 22;
  const isReview = kind === "review";
  const id = seededConversationId(locationId, n);
  return {
    id,
    location_id: locationId,
    contact_id: isReview ? null : conversationContactId(locationId, n),
    last_message_body: BODIES[n % BODIES.length] ?? null,
    last_message_type: messageTypeCodes[kind],
    type: conversationTypeCode(kind),
    last_message_direction: n % 3 === 0 ? "outbound" : "inbound",
    last_outbound_message_action: n % 4 === 0 ? "automated" : "manual",
    unread_count: n % 5 === 0 ? (n % 7) + 1 : 0,
    full_name: isReview ? null : name,
    contact_name: isReview ? null : name,
    email: name ? `contact${n}@example.test` : null,
    phone: `+1555010${String(n).padStart(4, "0")}`,
    profile_photo: null,
    assigned_to: assignees[n % assignees.length] ?? null,
    user_id: null,
    last_message_date: noDate ? null : wireTimestamp(last),
    date_added: wireTimestamp(last - 86_400_000),
    date_updated: wireTimestamp(noDate ? last - 86_400_000 : last),
    inbox: n % 2 === 0,
    starred: n % 9 === 1,
    deleted: false,
    review_id: isReview ? `hl-review-${n}` : null,
    reviewer_name: isReview && n % 2 === 0 ? `Reviewer ${n}` : null,
    last_inbound_whatsapp_message_date: kind === "whatsapp" ? wireTimestamp(last) : null,
    sort: [noDate ? last - 86_400_000 : last, n],
    star_rating: isReview ? (n % 5) + 1 : null,
    ai_bot_status: null,
  };
}

const internationalForm = (phone: string): string =>
  parsePhoneNumberFromString(phone)?.formatInternational() ?? phone;

const text = (value: unknown): string | null =>
  typeof value === "string" && value.trim() !== "" ? value.trim() : null;

/**
 * Gives each seeded conversation its contact's name, e-mail and phone, as the platform keeps them
 * in step: the inbox row then names the contact the conversation opens (and a send, which reads the
 * contact, does not rename the row). Runs once the contacts are seeded; a conversation whose
 * contact is not seeded keeps the name it was written with.
 */
export function nameConversationsAfterTheirContacts(ctx: PlatformContext): void {
  for (const { data } of ctx.docs.query({ collection: CONVERSATIONS_COLLECTION })) {
    if (typeof data.contact_id !== "string") continue;
    const contact = ctx.docs.get(`contacts/${data.contact_id}`)?.data;
    if (!contact) continue;
    const name = [text(contact.firstName), text(contact.lastName)].filter(Boolean).join(" ") || null;
    const email = text(contact.email);
    const phone = text(contact.phone);
    ctx.docs.update(`${CONVERSATIONS_COLLECTION}/${String(data.id)}`, {
      full_name: name,
      // What the app shows for the contact: its name, else its e-mail, else its phone.
      contact_name: name ?? email ?? (phone && internationalForm(phone)),
      email,
      phone,
    });
  }
}

/** Writes `count` conversations of a location, numbered from `from`. */
export function seedConversationsOf(
  ctx: PlatformContext,
  locationId: string,
  count: number,
  assignees: readonly (string | null)[],
  from = 0,
): void {
  const random = new SeededRandom(0xc0ffee + from);
  for (let n = from; n < from + count; n++) {
    const doc = conversationDoc({ locationId, n, assignees, random });
    ctx.docs.set(`${CONVERSATIONS_COLLECTION}/${String(doc.id)}`, doc);
  }
}

/** The demo location's inbox, a smaller one where the assigned-only user works, and one more. */
export function seedConversations(ctx: PlatformContext): void {
  const { mumbai, stJohns, london } = SEED_IDS.locations;
  const admin = SEED_IDS.agencyAdminUserId;
  const assignedOnly = SEED_USER_IDS.assignedOnlyUserId;
  seedConversationsOf(ctx, mumbai, DEMO_CONVERSATION_COUNT, [
    admin,
    null,
    seededStaffId(1),
    seededStaffId(2),
    null,
  ]);
  seedConversationsOf(ctx, stJohns, 24, [assignedOnly, null, admin, seededStaffId(3)]);
  seedConversationsOf(ctx, london, 12, [null, admin]);
  ctx.docs.set(`${AI_SETTINGS_COLLECTION}/${mumbai}`, {
    location_id: mumbai,
    channels: ["SMS", "FB", "Live_Chat"],
    mode: "suggestive",
  });
  ctx.docs.set(`${WHATSAPP_SETTINGS_COLLECTION}/${mumbai}`, { location_id: mumbai, isConfigured: true });
}
