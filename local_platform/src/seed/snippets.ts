/*
 * Fills the Mumbai location with message snippets and WhatsApp templates, and gives one existing
 * WhatsApp conversation an old inbound message. The SMS snippets are computed from their index
 * alone, so each run yields the same documents, while the e-mail snippets and templates are fixed
 * lists that gain their location on writing. The conversation is only updated here, so its own
 * seed has to come first. Its id and its contact come from the same location and index, which
 * keeps message, contact and conversation together.
 */
import type { PlatformContext } from "../context";
import { messageTypeCodes } from "../../../src/cv_core/modules/conversations/models/message_type";
import { MESSAGES_COLLECTION } from "./chat_thread";
import { CONVERSATIONS_COLLECTION, conversationContactId, seededConversationId } from "./conversations";
import { SEED_IDS } from "./ids";
import { SEED_BASE_MILLIS, wireTimestamp } from "./prng";

export const SNIPPETS_COLLECTION = "snippets";
export const WHATSAPP_TEMPLATES_COLLECTION = "whatsapp_templates";
/** One more than a page, so the list pages once. */
export const SMS_SNIPPET_COUNT = 1001;
/** A WhatsApp conversation whose last inbound WhatsApp message is days old: only templates go. */
/** The inbox's 21st conversation, a WhatsApp one whose contact has a phone. */
const WHATSAPP_THREAD_N = 20;
/**
 * Built from the same location and index as the message's contact_id below; changing one without
 * the other would tie the message to another conversation's contact.
 */
export const OLD_WHATSAPP_THREAD_ID = seededConversationId(SEED_IDS.locations.mumbai, WHATSAPP_THREAD_N);

const WORDS = [
  "Harbour",
  "tour",
  "Reminder",
  "deposit",
  "Welcome",
  "pier",
  "Café",
  "Ferry",
  "günstig",
  "予約",
];

function smsSnippet(locationId: string, n: number): Record<string, unknown> {
  const word = WORDS[n % WORDS.length]!;
  // Multiples of 97, including 0, get the long name with an unpadded number. Of the rest,
  // multiples of 3 are lower-cased: 6 gives "café 0006", 7 gives "Ferry 0007", and 97 gives the
  // long form starting with "Ferry".
  const name =
    n % 97 === 0
      ? `${word} — a long snippet name that runs on well past the width of one row of the sheet ${n}`
      : `${n % 3 === 0 ? word.toLowerCase() : word} ${String(n).padStart(4, "0")}`;
  // Every fifth body has a line break and an emoji, so previews and length counts meet more than
  // plain one-line text.
  const body =
    n % 5 === 0 ? `${word} line one\nline two of ${n} 🚤` : `${word} message ${n}: see you at the pier.`;
  // The test for 7 comes before the one for 11, so 11 gets a map attachment but 77 gets only a
  // body. The other typed templates carry an empty attachment list, whereas those of every seventh
  // snippet have no such key.
  const doc: Record<string, unknown> = {
    id: `hl-snippet-sms-${String(n).padStart(4, "0")}`,
    location_id: locationId,
    name,
    deleted: false,
    // Every 7th has no type of its own in its template: it inherits the snippet's.
    template:
      n % 7 === 0
        ? { body }
        : {
            type: "sms",
            body,
            attachments: n % 11 === 0 ? [`https://files.harbor-demo.test/snippets/map-${n}.png`] : [],
          },
  };
  // Set on every snippet, since those whose template has no type can take it only from here.
  doc["type"] = "sms";
  return doc;
}

/**
 * The three entries differ in their attachments: a web address, then a storage path followed by a
 * number instead of a string, then no attachments key at all. Readers have to cope with each form.
 */
const EMAIL_SNIPPETS = [
  {
    id: "hl-snippet-email-0001",
    name: "Booking confirmation",
    template: {
      type: "email",
      subject: "Your harbour tour is booked",
      html: "<p>Dear guest,</p><p>Your <b>harbour tour</b> is confirmed.</p>",
      attachments: ["https://files.harbor-demo.test/snippets/tour-map.png"],
    },
  },
  {
    id: "hl-snippet-email-0002",
    name: "Terms and conditions",
    template: {
      type: "email",
      subject: "Our terms",
      html: "<p>Please find our terms attached.</p>",
      // A stored file that is not a web address yet: the e-mail composer uploads it first.
      attachments: ["locationFiles/hl-loc-mumbai-001/snippets/terms.pdf", 42],
    },
  },
  {
    id: "hl-snippet-email-0003",
    name: "follow-up",
    template: { type: "email", subject: "How was your trip?", html: "<p>We hope you enjoyed it.</p>" },
  },
];

/**
 * Each entry varies one thing a reader must handle: numbered placeholders with examples, a missing
 * format, values in customVariables, an image header without a link, a status other than APPROVED,
 * and a template with no BODY component. Only the first names a language.
 */
const TEMPLATES = [
  {
    id: "hl-wa-tpl-1",
    name: "booking_reminder",
    language: "en_US",
    status: "APPROVED",
    components: [
      { type: "HEADER", format: "TEXT", text: "Reminder {{1}}", example: { header_text: ["Tomorrow"] } },
      {
        type: "BODY",
        format: "TEXT",
        text: "Hello {{1}}, your tour starts at {{2}}.",
        example: { body_text: [["Asha", "9:00"]] },
      },
      { type: "FOOTER", format: "TEXT", text: "Harbour Tours" },
    ],
  },
  {
    id: "hl-wa-tpl-2",
    name: "Welcome",
    status: "APPROVED",
    // No "format" anywhere: text components.
    components: [{ type: "BODY", text: "Welcome aboard! Reply to this message any time." }],
  },
  {
    id: "hl-wa-tpl-3",
    name: "location_card",
    status: "APPROVED",
    components: [{ type: "BODY", format: "TEXT", text: "We are at {{1}}.", customVariables: ["North pier"] }],
  },
  {
    id: "hl-wa-tpl-4",
    name: "promo_image",
    status: "APPROVED",
    components: [
      { type: "HEADER", format: "IMAGE" },
      { type: "BODY", format: "TEXT", text: "Our summer offer" },
    ],
  },
  {
    id: "hl-wa-tpl-5",
    name: "pending_review",
    status: "PENDING",
    components: [{ type: "BODY", format: "TEXT", text: "Not approved yet {{1}}" }],
  },
  {
    id: "hl-wa-tpl-6",
    name: "buttons_only",
    status: "APPROVED",
    components: [{ type: "BUTTONS", buttons: [] }],
  },
];

/** SMS and e-mail snippets, WhatsApp templates, and a WhatsApp thread outside the 24-hour window. */
export function seedSnippets(ctx: PlatformContext): void {
  const { mumbai } = SEED_IDS.locations;
  // Indexes run from 0 to 1000, so four digits of padding keep the ids in numeric order when
  // sorted as text.
  for (let n = 0; n < SMS_SNIPPET_COUNT; n++) {
    const doc = smsSnippet(mumbai, n);
    ctx.docs.set(`${SNIPPETS_COLLECTION}/${String(doc.id)}`, doc);
  }
  for (const snippet of EMAIL_SNIPPETS) {
    ctx.docs.set(`${SNIPPETS_COLLECTION}/${snippet.id}`, {
      ...snippet,
      type: "email",
      location_id: mumbai,
      deleted: false,
    });
  }
  // Shares the collection and location of the live snippets, so only its deleted flag tells it
  // apart; a count that ignores the flag is one too high.
  ctx.docs.set(`${SNIPPETS_COLLECTION}/hl-snippet-deleted`, {
    id: "hl-snippet-deleted",
    type: "sms",
    location_id: mumbai,
    name: "Deleted snippet",
    deleted: true,
    template: { type: "sms", body: "gone" },
  });
  for (const template of TEMPLATES) {
    ctx.docs.set(`${WHATSAPP_TEMPLATES_COLLECTION}/${template.id}`, { ...template, location_id: mumbai });
  }
  // The WhatsApp thread's one inbound message, two days before the seed time.
  const at = SEED_BASE_MILLIS - 2 * 86_400_000;
  ctx.docs.set(`${MESSAGES_COLLECTION}/hl-msg-wa-old-0001`, {
    id: "hl-msg-wa-old-0001",
    alt_id: "wamid.old-1",
    conversation_id: OLD_WHATSAPP_THREAD_ID,
    location_id: mumbai,
    contact_id: conversationContactId(mumbai, WHATSAPP_THREAD_N),
    user_id: null,
    direction: "inbound",
    content_type: "text/plain",
    body: "Is the ferry running on Sunday?",
    date_added: wireTimestamp(at),
    date_updated: wireTimestamp(at),
    deleted: false,
    attachments: [],
    status: "delivered",
    meta: {},
    type: messageTypeCodes.whatsapp,
  });
  // Repeats the message's own time, so the conversation and its thread agree: 48 hours before the
  // seed base, twice the 24-hour window.
  ctx.docs.update(`${CONVERSATIONS_COLLECTION}/${OLD_WHATSAPP_THREAD_ID}`, {
    last_inbound_whatsapp_message_date: wireTimestamp(at),
  });
}
