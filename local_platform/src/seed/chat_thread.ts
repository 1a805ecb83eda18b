/*
 * Fills one demo conversation with a long plain history followed by a run of special messages, and
 * stores the separate e-mails behind one of them. Both kinds of message start from the same base
 * document, whose fields a special message overrides. Times are counted from the fixed seed base
 * instead of the clock, so another run writes the same ids and dates. The e-mail entry in the
 * thread and the e-mail documents are tied together by a shared thread id and a list of message
 * ids, which have to stay in step.
 */
import type { PlatformContext } from "../context";
import { messageTypeCodes } from "../../../src/cv_core/modules/conversations/models/message_type";
import { seededConversationId } from "./conversations";
import { SEED_IDS } from "./ids";
import { SEED_BASE_MILLIS, wireTimestamp } from "./prng";

export const MESSAGES_COLLECTION = "messages";
export const EMAIL_MESSAGES_COLLECTION = "email_messages";
/** The demo thread: the inbox's first conversation. */
export const DEMO_THREAD_ID = seededConversationId(SEED_IDS.locations.mumbai, 0);
/**
 * Also the number at which the special messages begin: plain ones take 0 to 249, the first special
 * takes 250. Changing it shifts the generated ids of the specials and the start of the history.
 */
export const DEMO_THREAD_LENGTH = 250;
/**
 * Serves both as the id of the e-mail entry in the thread and as the thread id on each e-mail
 * document.
 */
export const DEMO_EMAIL_THREAD_ID = "hl-email-thread-0001";

/**
 * Kinds are written by name here and turned into their integer codes when the document is built.
 */
type Kind = keyof typeof messageTypeCodes;
type Doc = Record<string, unknown>;

const HOUR = 3_600_000;

/**
 * Picked by message number modulo the list length, so message 249 gets entry 1. The length is
 * even, so in the plain history a given text keeps the same direction each time it returns; an odd
 * number of entries would mix questions and answers.
 */
const PLAIN_BODIES = [
  "Good morning! Is the boat still leaving at nine?",
  "Yes, we board at the north pier 🚤",
  "Could you send me the map? https://example.test/map",
  "Merci beaucoup, à demain !",
  "明天见 👋",
  "نراكم غدا",
  "Running ten minutes late, sorry.",
  "No problem, see you soon.",
];

/** A message document as the platform keeps it: snake_case keys, integer kind, timestamps. */
function messageDoc(n: number, millis: number, fields: Doc & { type?: Kind }): Doc {
  // The kind's name is split off so that it cannot reach the document. An absent or undefined kind
  // falls back to "sms".
  const { type = "sms", ...rest } = fields;
  // Even numbers are outgoing with the admin as sender, odd ones incoming without a user. Given
  // fields replace these defaults, but overriding the direction leaves the user id as the number
  // set it. The kind comes after the spread, so the integer code is what gets stored.
  return {
    id: `hl-msg-${String(n).padStart(4, "0")}`,
    alt_id: null,
    conversation_id: DEMO_THREAD_ID,
    location_id: SEED_IDS.locations.mumbai,
    contact_id: "hl-contact-mumbai-001",
    user_id: n % 2 === 0 ? SEED_IDS.agencyAdminUserId : null,
    direction: n % 2 === 0 ? "outbound" : "inbound",
    content_type: "text/plain",
    body: PLAIN_BODIES[n % PLAIN_BODIES.length],
    date_added: wireTimestamp(millis),
    date_updated: wireTimestamp(millis),
    deleted: false,
    attachments: [],
    status: "delivered",
    meta: {},
    ...rest,
    type: messageTypeCodes[type],
  };
}

const activity = (type: string, title: string, data: Doc) => ({ type, title, data });

/** The newest messages: one of every kind the bubble tells apart, oldest first. */
function specialMessages(base: number): Doc[] {
  // Spaces the messages seven minutes apart in list order: the first falls on the base, the second
  // 420,000 ms later. Reordering the list therefore changes dates and generated ids.
  const at = (i: number) => base + i * 7 * 60_000;
  // The path contains the id of the recorded call below, so that entry has an explicit id instead
  // of a generated one.
  const recording = "/conversations/messages/hl-msg-call-rec/locations/hl-loc-mumbai-001/recording";
  // Some entries refer to others. The incoming WhatsApp reply names the alt_id of the message with
  // status "read" as its parent, and the e-mail entry lists the ids of the three e-mail documents.
  // Renaming one side breaks the link.
  const specials: (Doc & { type?: Kind })[] = [
    {
      type: "sms",
      direction: "inbound",
      body: "Hi! Can I book for Saturday? Details: https://example.test/tours?day=sat 🌊",
    },
    { type: "sms", direction: "outbound", body: "Sure — call +1 555 0100 or write to desk@example.test" },
    {
      type: "whatsapp",
      direction: "outbound",
      status: "sent",
      alt_id: "wamid.hl-1",
      body: "Your booking is confirmed ✅",
    },
    {
      type: "whatsapp",
      direction: "outbound",
      status: "delivered",
      alt_id: "wamid.hl-2",
      body: "The meeting point is the north pier.",
    },
    {
      type: "whatsapp",
      direction: "outbound",
      status: "read",
      alt_id: "wamid.hl-3",
      body: "Bring a jacket, it gets windy.",
    },
    {
      type: "whatsapp",
      direction: "outbound",
      status: "failed",
      alt_id: "wamid.hl-4",
      body: "Reminder: tomorrow 9:00",
      meta: { error: { msg: "The recipient cannot receive WhatsApp messages" }, errorType: "saas" },
    },
    {
      type: "whatsapp",
      direction: "inbound",
      alt_id: "wamid.hl-5",
      body: "Thanks! Will do.",
      meta: { whatsapp: { parentMessageAltId: "wamid.hl-3" } },
    },
    {
      id: DEMO_EMAIL_THREAD_ID,
      type: "email",
      direction: "outbound",
      body: "Please find the itinerary attached.",
      meta: {
        email: {
          subject: "Your harbour tour itinerary",
          email: "contact0@example.test",
          message_ids: ["hl-em-1", "hl-em-2", "hl-em-3"],
        },
      },
    },
    {
      id: "hl-msg-review",
      type: "review",
      direction: "inbound",
      body: "Lovely tour, friendly crew!",
      star_rating: 4,
      reviewer_name: "Asha P.",
    },
    {
      id: "hl-msg-call-rec",
      type: "call",
      direction: "inbound",
      body: "",
      attachments: [recording],
      meta: { call: { duration: 94, status: "completed" } },
    },
    {
      type: "call",
      direction: "outbound",
      body: "",
      status: "completed",
      meta: { call: { duration: 0, status: "no-answer" } },
    },
    {
      type: "campaignVoiceMail",
      direction: "inbound",
      body: "",
      attachments: [recording.replace("hl-msg-call-rec", "hl-msg-voicemail")],
    },
    {
      type: "ivrCall",
      direction: "inbound",
      body: "",
      meta: { call: { duration: 30, status: "completed" } },
    },
    {
      type: "contactActivity",
      direction: "outbound",
      body: "",
      activity: activity("contact_dnd_enabled", "DND enabled", {
        channel: ["SMS", "Email"],
        userId: SEED_IDS.agencyAdminUserId,
      }),
    },
    {
      type: "appointmentActivity",
      direction: "outbound",
      body: "",
      activity: activity("appointment_created", "Appointment created", {
        id: "hl-appt-1",
        appointmentTitle: "Harbour tour",
        timestamp: new Date(base + 2 * 24 * HOUR).toISOString(),
      }),
    },
    {
      type: "appointmentActivity",
      direction: "outbound",
      body: "",
      activity: activity("appoitntment_cancelled", "Appointment cancelled", {
        id: "hl-appt-2",
        appointmentTitle: "Sunset cruise",
        timestamp: new Date(base + 3 * 24 * HOUR).toISOString(),
      }),
    },
    {
      type: "paymentActivity",
      direction: "inbound",
      body: "",
      activity: activity("payment_received", "Payment received", {
        id: "hl-pay-1",
        amount: 120.5,
        name: "Tour deposit",
        currency: "EUR",
        receivedDate: new Date(base).toISOString(),
      }),
    },
    {
      type: "invoiceActivity",
      direction: "outbound",
      body: "",
      activity: activity("invoice_sent", "Invoice sent", {
        id: "hl-inv-1",
        totalAmount: 480,
        name: "Group tour",
        currency: "USD",
        dueDate: new Date(base + 7 * 24 * HOUR).toISOString(),
      }),
    },
    {
      type: "opportunityActivity",
      direction: "outbound",
      body: "",
      activity: activity("opportunity_stage_updated", "Stage updated", {
        id: "hl-opp-1",
        pipeline: "Charters",
        name: "Summer charter",
        status: "open",
        stage: { oldStageName: "Lead", newStageName: "Proposal" },
      }),
    },
    {
      type: "sms",
      direction: "outbound",
      status: "failed",
      body: "Your tour starts in one hour",
      meta: {
        isv: {
          agencyMsg: "Carrier rejected the number (agency view)",
          msg: "The message could not be delivered",
        },
      },
    },
    {
      type: "sms",
      direction: "outbound",
      body: "Thanks for your message, we will reply shortly.",
      is_auto_reply: true,
    },
    {
      type: "sms",
      direction: "inbound",
      body: "",
      attachments: ["https://example.test/files/boat.png"],
      content_type: "image/png",
    },
    {
      id: "hl-msg-wa-photo",
      type: "whatsapp",
      direction: "inbound",
      alt_id: "wamid.hl-6",
      body: "Photo of the pier",
      meta: { whatsapp: { attachment: { id: "hl-media-1", mimeType: "image/png" } } },
    },
    {
      type: "sms",
      direction: "inbound",
      body: "Here is the signed form",
      attachments: ["https://example.test/files/form.pdf"],
    },
    { type: "sms", direction: "inbound", body: "", attachments: ["https://example.test/files/note.mp3"] },
    {
      type: "sms",
      direction: "outbound",
      body: "Scheduled: see you tomorrow!",
      status: "scheduled",
      scheduled_timestamp: wireTimestamp(base + 30 * HOUR),
    },
    { direction: "inbound", body: "A kind this app does not know", type: undefined, raw_type: 999 },
    {
      type: "sms",
      direction: "inbound",
      body: "Do you have a parking spot? 🅿️ https://example.test/parking",
    },
  ];
  return specials.map((fields, i) => {
    // The raw code is an instruction for this step, so it is taken out before the remaining fields
    // are copied into the document.
    const { raw_type, id, ...rest } = fields;
    // The number follows the position even when an explicit id replaces it afterwards. The e-mail
    // entry at index 7 uses up number 257, and the review after it counts as 258.
    const doc = messageDoc(DEMO_THREAD_LENGTH + i, at(i), rest);
    if (typeof id === "string") doc.id = id;
    // Has to run after the document is built, because that step can only write codes of known
    // kinds. The entry with 999 first gets the "sms" code by default and then has it replaced.
    if (raw_type !== undefined) doc.type = raw_type;
    return doc;
  });
}

/** The three e-mails of the demo e-mail entry, the newest scheduled. */
function emailDocs(base: number): Doc[] {
  // Gives the e-mails common values that the passed fields override. The number sets the id, the
  // text and the date, one minute apart per e-mail.
  const email = (n: number, fields: Doc): Doc => ({
    id: `hl-em-${n}`,
    thread_id: DEMO_EMAIL_THREAD_ID,
    location_id: SEED_IDS.locations.mumbai,
    conversation_id: DEMO_THREAD_ID,
    from: "Harbour Desk <desk@example.test>",
    to: ["contact0@example.test"],
    cc: [],
    bcc: [],
    subject: "Your harbour tour itinerary",
    body: `<p>E-mail ${n} of the itinerary thread.</p>`,
    snippet: `E-mail ${n} of the itinerary thread.`,
    direction: "outbound",
    status: "delivered",
    date_added: wireTimestamp(base + n * 60_000),
    files: [],
    deleted: false,
    ...fields,
  });
  // The numbers must match the message ids listed in the thread's e-mail entry. The variants cover
  // a plain e-mail, an incoming one with a copy recipient, and one scheduled 48 hours after the
  // base with a hidden recipient and a file.
  return [
    email(1, {}),
    email(2, { cc: ["partner@example.test"], direction: "inbound", from: "contact0@example.test" }),
    email(3, {
      bcc: ["archive@example.test"],
      status: "scheduled",
      scheduled_timestamp: wireTimestamp(base + 48 * HOUR),
      files: ["https://example.test/files/itinerary.pdf"],
    }),
  ];
}

/**
 * The demo thread: 250 plain messages over many days, then one of every kind, and an unreadable
 * document that readers must skip.
 */
export function seedChatThread(ctx: PlatformContext): void {
  // Upper end of the time span meant for the special messages, two hours before the seed base.
  const newest = SEED_BASE_MILLIS - 2 * HOUR;
  // Leaves four hours for the specials. The 28 entries span 27 steps of seven minutes, 189 of the
  // 240 minutes. Up to 35 entries fit; a 36th would be dated past the newest time.
  const specialsStart = newest - 4 * HOUR;
  for (let n = 0; n < DEMO_THREAD_LENGTH; n++) {
    // Counts back in steps of five hours so that ids and dates rise together. Message 0 lies 1,250
    // hours before the specials, about 52 days, and message 249 lies five hours before them, so
    // the history ends before the first special.
    const millis = specialsStart - (DEMO_THREAD_LENGTH - n) * 5 * HOUR;
    const doc = messageDoc(n, millis, {});
    ctx.docs.set(`${MESSAGES_COLLECTION}/${String(doc.id)}`, doc);
  }
  for (const doc of specialMessages(specialsStart))
    ctx.docs.set(`${MESSAGES_COLLECTION}/${String(doc.id)}`, doc);
  // Attachments are a plain string here where the other messages have a list, which is what makes
  // the document unreadable. Its id is set after the spread, replacing the one generated from
  // 9999. The date is 169 minutes after the start, one minute after the special at index 24 and
  // before the next, so a reader meets it in the middle of valid messages.
  ctx.docs.set(`${MESSAGES_COLLECTION}/hl-msg-unreadable`, {
    ...messageDoc(9999, specialsStart + 24 * 7 * 60_000 + 60_000, {}),
    id: "hl-msg-unreadable",
    attachments: "not a list",
  });
  // These go to their own collection and do not appear as messages of the thread; there, the
  // single e-mail entry stands for all three.
  for (const doc of emailDocs(specialsStart))
    ctx.docs.set(`${EMAIL_MESSAGES_COLLECTION}/${String(doc.id)}`, doc);
}
