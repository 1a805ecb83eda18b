import type { FastifyInstance, FastifyReply } from "fastify";
import { z } from "zod";
import type { PlatformContext, StoredDoc } from "../context";
import { requireCaller, requireLocationAccess, type Caller } from "../http/auth_guard";
import { delayDocumentReads } from "../http/read_delays";
import { CONVERSATIONS_COLLECTION } from "../seed/conversations";
import { DEMO_THREAD_ID, MESSAGES_COLLECTION } from "../seed/chat_thread";
import { wireTimestamp } from "../seed/prng";
import { timestampMillis } from "./conversation_wire";

/**
 * Query values arrive as text, so the limit is coerced to a number before its range is checked:
 * "50" passes, "0" and "abc" are refused, and an absent limit becomes 30.
 */
const pageQuery = z.object({
  limit: z.coerce.number().int().min(1).max(100).default(30),
  lastMessageId: z.string().optional(),
});

/** What the next page answers instead of its messages; set through the test controls. */
interface PageOverride {
  /**
   * Left out, the page is answered normally, so a delay can be tested without a failure.
   */
  status?: 400 | 500;
  /**
   * Applied before the status, so the two together give a late failure.
   */
  delayMs?: number;
}

/**
 * Turns date_added into dateAdded and leaves keys without an underscore alone. An underscore
 * followed by a digit or a capital stays as it is.
 */
const camel = (key: string) => key.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());

/** A stored message as REST answers it: camelCase keys, ISO dates, the integer kind kept. */
function restMessage(data: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    // An undefined result marks a value that is not a timestamp, and it passes through unchanged.
    // Only the top level is walked: keys inside nested objects such as meta keep their stored
    // spelling.
    const millis = timestampMillis(value);
    out[camel(key)] = millis === undefined ? value : new Date(millis).toISOString();
  }
  return out;
}

/**
 * A message without a usable date counts as time 0 and so lands at the old end of the thread.
 */
const addedMillis = (doc: StoredDoc) => timestampMillis(doc.data.date_added) ?? 0;
/** The REST side validates what it serves: a document with a broken shape is left out. */
const wellFormed = (doc: StoredDoc) => Array.isArray(doc.data.attachments ?? []);

/**
 * Newest first, with equal times ordered by descending id. The tie-break matters because the
 * cursor is a position in this list: if messages with the same time could swap places between
 * requests, pages would repeat or skip them.
 */
function threadOf(ctx: PlatformContext, conversationId: string): StoredDoc[] {
  return ctx.docs
    .query({
      collection: MESSAGES_COLLECTION,
      where: [{ field: "conversation_id", op: "==", value: conversationId }],
    })
    .filter((doc) => doc.data.deleted !== true && wellFormed(doc))
    .sort((a, b) => addedMillis(b) - addedMillis(a) || (a.id < b.id ? 1 : -1));
}

/** The caller's access to a document's location; answers 403 itself. */
function authorised(ctx: PlatformContext, caller: Caller, reply: FastifyReply, locationId: unknown) {
  // A location that is not text is passed on as undefined, leaving the decision and the reply to
  // the shared guard.
  return requireLocationAccess(ctx, caller, typeof locationId === "string" ? locationId : undefined, reply);
}

/** A second of silence as a WAV file: enough for the audio player to load and play. */
function silentWav(): Buffer {
  const rate = 8000;
  // With one channel and one byte per sample, the sample count is also the byte count of the
  // audio, so one second at 8000 Hz makes a file of 44 + 8000 = 8044 bytes.
  const samples = rate;
  const buffer = Buffer.alloc(44 + samples);
  buffer.write("RIFF", 0);
  // The RIFF size leaves out its own first 8 bytes: 8044 - 8 = 8036.
  buffer.writeUInt32LE(36 + samples, 4);
  buffer.write("WAVEfmt ", 8);
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20);
  buffer.writeUInt16LE(1, 22);
  buffer.writeUInt32LE(rate, 24);
  buffer.writeUInt32LE(rate, 28);
  buffer.writeUInt16LE(1, 32);
  buffer.writeUInt16LE(8, 34);
  buffer.write("data", 36);
  buffer.writeUInt32LE(samples, 40);
  // Eight-bit PCM samples are unsigned with their midpoint at 128, so silence is 128. The zeros
  // from Buffer.alloc would be the lowest sample level instead.
  buffer.fill(128, 44);
  return buffer;
}

/** A one-pixel PNG. */
const PIXEL_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

/** A thread's pages, one message by alternate id, votes, recordings and WhatsApp media. */
export function registerChatMessageRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  // One slot for the whole app, not per conversation: whichever page request reaches it first
  // takes it.
  let nextPage: PageOverride | undefined;

  app.get("/conversations/:id/messages", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const id = (req.params as { id: string }).id;
    const conversation = ctx.docs.get(`${CONVERSATIONS_COLLECTION}/${id}`);
    if (!conversation || conversation.data.deleted === true)
      return reply.code(400).send({ statusCode: 400, message: "Conversation not found" });
    // Access is judged by the location stored on the conversation, so the document has to be
    // loaded before this check.
    if (!authorised(ctx, caller, reply, conversation.data.location_id)) return reply;
    const query = pageQuery.safeParse(req.query);
    if (!query.success) return reply.code(422).send({ message: "limit must be between 1 and 100" });
    // Taken and cleared before the wait, so a request arriving during the delay is answered
    // normally. Requests refused by the checks above leave the override waiting.
    const override = nextPage;
    nextPage = undefined;
    if (override?.delayMs) await new Promise((resolve) => setTimeout(resolve, override.delayMs));
    if (override?.status === 400)
      return reply.code(400).send({ statusCode: 400, message: "Conversation not found" });
    if (override?.status === 500) return reply.code(500).send({ message: "Internal server error" });
    // Read after the delay, so messages stored or deleted during the wait are reflected in the
    // page.
    const thread = threadOf(ctx, id);
    const after = query.data.lastMessageId;
    // The page starts just past the cursor. With limit 30 and the cursor at index 29, start is 30
    // and the slice covers indexes 30 to 59.
    const start = after === undefined ? 0 : thread.findIndex((doc) => doc.id === after) + 1;
    // An unknown cursor gives -1 + 1 = 0, the same start as a first page. Testing after as well
    // tells the two apart, so a stale cursor yields an empty page and not the newest messages
    // again.
    const page = start === 0 && after !== undefined ? [] : thread.slice(start, start + query.data.limit);
    const last = page[page.length - 1];
    return reply.send({
      messages: {
        lastMessageId: last?.id ?? null,
        nextPage: start + page.length < thread.length,
        messages: page.map((doc) => restMessage({ ...doc.data, id: doc.id })),
      },
    });
  });

  app.get("/conversations/messages/search", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const altId = (req.query as { altId?: unknown }).altId;
    if (typeof altId !== "string" || altId === "")
      return reply.code(422).send({ message: "altId is required" });
    // Deleted matches are passed over, so a live message sharing the alternate id is still found.
    const doc = ctx.docs
      .query({ collection: MESSAGES_COLLECTION, where: [{ field: "alt_id", op: "==", value: altId }] })
      .find((d) => d.data.deleted !== true);
    if (!doc) return reply.code(404).send({ message: "Message not found" });
    if (!authorised(ctx, caller, reply, doc.data.location_id)) return reply;
    // This route answers the text as messageBody where the page route calls it body, so the key is
    // taken out and added back under the other name.
    const { body, ...rest } = restMessage({ ...doc.data, id: doc.id });
    return reply.send({ ...rest, messageBody: body });
  });

  app.put("/conversations/messages/:id", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const id = (req.params as { id: string }).id;
    const doc = ctx.docs.get(`${MESSAGES_COLLECTION}/${id}`);
    if (!doc) return reply.code(404).send({ message: "Message not found" });
    if (!authorised(ctx, caller, reply, doc.data.location_id)) return reply;
    const body = z.object({ thumbVote: z.enum(["up", "down"]) }).safeParse(req.body);
    if (!body.success) return reply.code(422).send({ message: "thumbVote must be up or down" });
    // Only the vote is handed to the update, after the message, the caller's access and the value
    // have been checked.
    ctx.docs.update(`${MESSAGES_COLLECTION}/${id}`, { thumb_vote: body.data.thumbVote });
    return reply.send({ success: true });
  });

  app.get("/conversations/messages/:id/locations/:locationId/recording", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const { locationId } = req.params as { id: string; locationId: string };
    // The location comes from the path here, and the message itself is not looked up; the audio is
    // the same for each id.
    if (!authorised(ctx, caller, reply, locationId)) return reply;
    return reply.type("audio/wav").send(silentWav());
  });

  app.get("/phone-system/whatsapp/location/:locationId/messages/:id/attachment", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const id = (req.params as { id: string }).id;
    const doc = ctx.docs.get(`${MESSAGES_COLLECTION}/${id}`);
    if (!doc) return reply.code(404).send({ message: "Message not found" });
    // The message's stored location decides access; the one in the path is not read.
    if (!authorised(ctx, caller, reply, doc.data.location_id)) return reply;
    return reply.type("image/png").send(PIXEL_PNG);
  });

  // From here on the routes are registered only with test controls on. They ask for no caller,
  // unlike the routes above.
  if (!ctx.options.testControls) return;

  const addBody = z.object({
    conversationId: z.string().default(DEMO_THREAD_ID),
    count: z.number().int().min(1).max(100).default(1),
    body: z.string().default("Live message"),
  });
  app.post("/__control/chat/add-messages", async (req, reply) => {
    const body = addBody.safeParse(req.body ?? {});
    if (!body.success) return reply.code(400).send({ message: "Expected {conversationId?, count?, body?}" });
    const conversation = ctx.docs.get(`${CONVERSATIONS_COLLECTION}/${body.data.conversationId}`);
    const locationId = conversation?.data.location_id;
    // Read once, so a batch shares one base time for its ids and dates. At 1000 with a count of 3,
    // the ids end in 1000-0 to 1000-2 and the dates run from 1000 to 1002, which puts the last one
    // added at the top of the thread.
    const now = ctx.options.now();
    const ids: string[] = [];
    for (let i = 0; i < body.data.count; i++) {
      const id = `hl-live-${now}-${i}`;
      ids.push(id);
      ctx.docs.set(`${MESSAGES_COLLECTION}/${id}`, {
        id,
        conversation_id: body.data.conversationId,
        location_id: locationId,
        direction: "inbound",
        type: 2,
        body: `${body.data.body} ${i + 1}`,
        date_added: wireTimestamp(now + i),
        deleted: false,
        attachments: [],
        status: "delivered",
        meta: {},
      });
    }
    return { ok: true, ids };
  });

  const seedBody = z.object({
    conversationId: z.string().default(DEMO_THREAD_ID),
    count: z.number().int().min(1).max(20_000),
  });
  /** A long thread of older messages, for the benchmarks. */
  app.post("/__control/chat/seed-thread", async (req, reply) => {
    const body = seedBody.safeParse(req.body ?? {});
    if (!body.success) return reply.code(400).send({ message: "Expected {conversationId?, count}" });
    const conversation = ctx.docs.get(`${CONVERSATIONS_COLLECTION}/${body.data.conversationId}`);
    // Despite its name this is the newest time of the batch: message 0 gets it, and each further
    // one is an hour older, so message 24 falls exactly one day earlier.
    const oldest = Date.UTC(2024, 0, 1);
    for (let i = 0; i < body.data.count; i++) {
      // The ids are fixed, so a second run writes the same ids again. Five digits cover the
      // highest index, 19999, and keep the text order equal to the number order.
      const id = `hl-bench-${String(i).padStart(5, "0")}`;
      ctx.docs.set(`${MESSAGES_COLLECTION}/${id}`, {
        id,
        conversation_id: body.data.conversationId,
        location_id: conversation?.data.location_id,
        direction: i % 3 === 0 ? "outbound" : "inbound",
        type: 2,
        body: `Older message ${i} with a little more text so that some bubbles wrap onto a second line`,
        date_added: wireTimestamp(oldest - i * 3_600_000),
        deleted: false,
        attachments: [],
        status: "delivered",
        meta: {},
      });
    }
    return { ok: true };
  });

  app.post("/__control/chat/delete-message", async (req, reply) => {
    const body = z.object({ id: z.string().min(1) }).safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: "Expected {id}" });
    // The document stays in the store with a flag that the page and search routes filter on. The
    // answer's ok carries the update's own result.
    return { ok: ctx.docs.update(`${MESSAGES_COLLECTION}/${body.data.id}`, { deleted: true }) };
  });

  /** The next reads of a conversation's document answer only after `delayMs` (its 45 s limit). */
  app.post("/__control/chat/delay-conversation-read", async (req, reply) => {
    const body = z
      .object({
        conversationId: z.string().min(1),
        delayMs: z.number().int().min(0).max(120_000),
        reads: z.number().int().min(1).max(10).default(1),
      })
      .safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: "Expected {conversationId, delayMs, reads?}" });
    const { conversationId, delayMs, reads } = body.data;
    delayDocumentReads(ctx, `${CONVERSATIONS_COLLECTION}/${conversationId}`, delayMs, reads);
    return { ok: true };
  });

  app.post("/__control/chat/next-page", async (req, reply) => {
    const body = z
      .object({
        status: z.union([z.literal(400), z.literal(500)]).optional(),
        delayMs: z.number().int().min(0).max(60_000).optional(),
      })
      .safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: "Expected {status?: 400 | 500, delayMs?}" });
    // Replaces an override not yet used. An empty object is valid and makes the next page normal,
    // which cancels an earlier preset.
    nextPage = body.data;
    return { ok: true };
  });
}
