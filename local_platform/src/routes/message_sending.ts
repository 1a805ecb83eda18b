/*
 * Handles outbound messages over HTTP: new sends, review replies, resends, cancelled schedules and
 * WhatsApp uploads. A handler identifies the caller first, and the text, review and resend routes
 * then check the body or parameters, location access, a pending test failure and the stored
 * documents, in that order. Text sends and review replies meet in `writeOutbound`, which stores
 * the message and, unless it is scheduled, updates its conversation. Emails branch off to their
 * own module but borrow the conversation helpers. The one-shot overrides live in the closure of
 * the register call, so each app has its own.
 */
import { randomUUID } from "node:crypto";
import multipart from "@fastify/multipart";
import type { FastifyInstance, FastifyReply } from "fastify";
import { z } from "zod";
import type { PlatformContext, StoredDoc } from "../context";
import { requireCaller, requireLocationAccess } from "../http/auth_guard";
import { MESSAGES_COLLECTION } from "../seed/chat_thread";
import { CONVERSATIONS_COLLECTION } from "../seed/conversations";
import { wireTimestamp } from "../seed/prng";
import { MAX_FILE_BYTES } from "../storage/storage_path";
import { cancelEmailSchedule, isEmailSend, sendEmailMessage } from "./email_messages";
import { scheduledTimeHasPassed } from "./conversation_wire";
import { messageTypeCodes } from "../../../src/cv_core/modules/conversations/models/message_type";

/**
 * Maps the channel names used in requests to the keys of `messageTypeCodes`; a channel added to
 * `sendBody` needs an entry here too, or the lookup by `data.type` no longer type-checks.
 */
const channelKinds = {
  SMS: "sms",
  Email: "email",
  WhatsApp: "whatsapp",
  GMB: "gmb",
  IG: "instagram",
  FB: "facebook",
  Live_Chat: "liveChat",
} as const;

/**
 * A missing `message` becomes empty text instead of failing here, because attachments or a
 * WhatsApp payload may carry the content; the handler tests for emptiness afterwards.
 * `scheduledTimestamp` is in whole seconds, not milliseconds.
 */
const sendBody = z
  .object({
    locationId: z.string().min(1),
    contactId: z.string().min(1),
    type: z.enum(["SMS", "Email", "WhatsApp", "GMB", "IG", "FB", "Live_Chat"]),
    message: z.string().default(""),
    attachments: z.array(z.string()).default([]),
    localId: z.string().default(""),
    userId: z.string().nullable().optional(),
    scheduledTimestamp: z.number().int().positive().optional(),
    whatsapp: z.record(z.string(), z.unknown()).optional(),
  })
  .passthrough();

/**
 * Unlike an ordinary send, a reply names its conversation and review, and must have text since it
 * can carry nothing else.
 */
const reviewReplyBody = z.object({
  locationId: z.string().min(1),
  conversationId: z.string().min(1),
  type: z.literal("MessageType.TYPE_REVIEW"),
  reviewId: z.string().min(1),
  message: z.string().min(1),
  localId: z.string().default(""),
});

/** What the next send, resend or WhatsApp upload answers; set through the test controls. */
interface NextOverride {
  /**
   * Without a status the call is only delayed and then runs normally; with one it is answered by
   * that failure.
   */
  status?: number;
  delayMs?: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sending from a conversation: the outbound message lands in the live "messages" collection (with
 * the sender's local id in its meta) and the conversation document takes it as its last message.
 */
export function registerMessageSendingRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  // Each holds at most one pending override, and all the sending routes share `nextSend`, so
  // whichever send, review reply or resend arrives first uses it up.
  let nextSend: NextOverride | undefined;
  let nextUpload: NextOverride | undefined;

  /** Answers the override's failure and says so; false when the call goes through. (A reply is
   * thenable, so it is never the value of a promise here.) */
  async function override(which: "send" | "upload", reply: FastifyReply): Promise<boolean> {
    const taken = which === "send" ? nextSend : nextUpload;
    // The slot is emptied before the sleep, so a second request arriving during the delay does not
    // take the same override.
    if (which === "send") nextSend = undefined;
    else nextUpload = undefined;
    if (!taken) return false;
    if (taken.delayMs) await sleep(taken.delayMs);
    if (!taken.status) return false;
    // The reply has been sent at this point, so a caller that gets true must return at once and
    // write nothing. With a status of 503 and a delay of 2000, the 503 goes out after two seconds.
    void reply.code(taken.status).send({ message: "The platform refused the message" });
    return true;
  }

  function conversationOf(locationId: string, contactId: string): StoredDoc | undefined {
    // The lookup relies on one conversation per location and contact; if several match, the first
    // in the query's order is used.
    return ctx.docs.query({
      collection: CONVERSATIONS_COLLECTION,
      where: [
        { field: "location_id", op: "==", value: locationId },
        { field: "contact_id", op: "==", value: contactId },
      ],
    })[0];
  }

  function sentWithLocalId(conversationId: string, localId: string): StoredDoc | undefined {
    // Sends without a local id are all stored with the same default, so without this guard a new
    // one would match an older message and never be written.
    if (localId === "") return undefined;
    // The search stays within one conversation, so the same local id used in another conversation
    // does not count as a repeat.
    return ctx.docs
      .query({
        collection: MESSAGES_COLLECTION,
        where: [{ field: "conversation_id", op: "==", value: conversationId }],
      })
      .find((doc) => (doc.data["meta"] as { local_id?: unknown } | undefined)?.local_id === localId);
  }

  function openConversation(locationId: string, contactId: string): StoredDoc {
    const id = `conv-${randomUUID()}`;
    const now = wireTimestamp(ctx.options.now());
    // No last-message fields are set here. `writeOutbound` fills them in for an immediate send,
    // while a scheduled first message leaves the conversation without them.
    ctx.docs.set(`${CONVERSATIONS_COLLECTION}/${id}`, {
      id,
      location_id: locationId,
      contact_id: contactId,
      type: 1,
      unread_count: 0,
      inbox: true,
      starred: false,
      deleted: false,
      date_added: now,
      date_updated: now,
    });
    // Read back so that callers get a `StoredDoc`, just as `conversationOf` gives them; the
    // document was set just above, hence the non-null assertion.
    return ctx.docs.get(`${CONVERSATIONS_COLLECTION}/${id}`)!;
  }

  // Stores one outbound message and returns its new id. Nothing is validated here: the caller must
  // already have checked access, the conversation and the scheduled time.
  function writeOutbound(fields: {
    conversationId: string;
    locationId: string;
    contactId: string | null;
    kind: keyof typeof messageTypeCodes;
    body: string;
    attachments: readonly string[];
    localId: string;
    userId: string;
    /**
     * Seconds since the epoch, multiplied by 1000 for `wireTimestamp`: 1,700,000,000 becomes
     * 1,700,000,000,000. Its presence alone decides between "scheduled" and "sent".
     */
    scheduledSeconds?: number;
    reviewId?: string;
    whatsapp?: Record<string, unknown>;
  }): string {
    const id = `msg-${randomUUID()}`;
    const now = ctx.options.now();
    // `sentWithLocalId` later looks for this value, which is what lets a repeated send find its
    // first message.
    const meta: Record<string, unknown> = { local_id: fields.localId };
    if (fields.whatsapp?.["parentMessageAltId"])
      meta["whatsapp"] = { parentMessageAltId: fields.whatsapp["parentMessageAltId"] };
    ctx.docs.set(`${MESSAGES_COLLECTION}/${id}`, {
      id,
      alt_id: fields.kind === "whatsapp" ? `wamid-${id}` : null,
      conversation_id: fields.conversationId,
      location_id: fields.locationId,
      contact_id: fields.contactId,
      review_id: fields.reviewId ?? null,
      user_id: fields.userId,
      direction: "outbound",
      content_type: "text/plain",
      type: messageTypeCodes[fields.kind],
      body: fields.body,
      attachments: [...fields.attachments],
      status: fields.scheduledSeconds ? "scheduled" : "sent",
      scheduled_timestamp: fields.scheduledSeconds ? wireTimestamp(fields.scheduledSeconds * 1000) : null,
      date_added: wireTimestamp(now),
      date_updated: wireTimestamp(now),
      meta,
      deleted: false,
    });
    // A scheduled message has not gone out yet, so the conversation keeps its previous last
    // message and its place in the order.
    if (!fields.scheduledSeconds) {
      ctx.docs.update(`${CONVERSATIONS_COLLECTION}/${fields.conversationId}`, {
        last_message_body: fields.body,
        last_message_type: messageTypeCodes[fields.kind],
        last_message_direction: "outbound",
        last_message_date: wireTimestamp(now),
        date_updated: wireTimestamp(now),
        sort: [now, 0],
      });
    }
    return id;
  }

  app.post("/conversations/messages", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    // This branch comes before `sendBody`, so the email module receives the raw body. Passing the
    // two helpers lets emails find and open conversations by the same rules as the other channels.
    if (isEmailSend(req.body)) {
      if (await override("send", reply)) return reply;
      return sendEmailMessage(ctx, caller, req.body, reply, { conversationOf, openConversation });
    }
    const body = sendBody.safeParse(req.body);
    if (!body.success)
      return reply.code(422).send({ message: "locationId, contactId, type and message are required" });
    const data = body.data;
    if (!requireLocationAccess(ctx, caller, data.locationId, reply)) return reply;
    // Taken only after validation and the access check, so a request refused by those leaves the
    // pending override for the next one.
    if (await override("send", reply)) return reply;
    // WhatsApp templates and media may come with neither text nor attachments, so they are exempt
    // from the emptiness check. A plain SMS of only spaces is still refused.
    const isTemplate = data.whatsapp?.["type"] === "template";
    const isMedia = data.whatsapp?.["type"] === "media";
    if (data.message.trim() === "" && data.attachments.length === 0 && !isTemplate && !isMedia)
      return reply.code(422).send({ message: "The message is empty" });
    // A contact of another location is not written to. (Contacts the seed keeps only as names on
    // conversations and notifications have no record here, so a missing record is let through.)
    const contact = ctx.docs.get(`contacts/${data.contactId}`);
    // Contacts use `locationId` where conversations and messages use `location_id`. The check must
    // precede `openConversation`, or a refused send would leave a conversation behind.
    if (contact && contact.data.locationId !== data.locationId)
      return reply.code(404).send({ message: "Contact not found" });
    // The first message to a contact opens its conversation, as the platform does.
    const conversation =
      conversationOf(data.locationId, data.contactId) ?? openConversation(data.locationId, data.contactId);
    // A send tried again after its answer was lost: the message its local id made is the answer.
    const earlier = sentWithLocalId(conversation.id, data.localId);
    // Placed before the time check on purpose of order: a scheduled send repeated after its minute
    // has passed still gets its first message's id, not a 422.
    if (earlier) return reply.code(201).send({ messageId: earlier.id, conversationId: conversation.id });
    const now = ctx.options.now();
    if (data.scheduledTimestamp !== undefined && scheduledTimeHasPassed(data.scheduledTimestamp, now))
      return reply.code(422).send({ message: "The scheduled time has passed" });
    const messageId = writeOutbound({
      conversationId: conversation.id,
      locationId: data.locationId,
      contactId: data.contactId,
      kind: channelKinds[data.type],
      body: data.message,
      attachments: data.attachments,
      localId: data.localId,
      userId: caller.userId,
      scheduledSeconds: data.scheduledTimestamp,
      whatsapp: data.whatsapp,
    });
    return reply.code(201).send({ messageId, conversationId: conversation.id });
  });

  app.post("/appengine/message/sendreviewreply/", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const body = reviewReplyBody.safeParse(req.body);
    if (!body.success) return reply.code(422).send({ message: "A review reply needs its review and text" });
    if (!requireLocationAccess(ctx, caller, body.data.locationId, reply)) return reply;
    if (await override("send", reply)) return reply;
    const conversation = ctx.docs.get(`${CONVERSATIONS_COLLECTION}/${body.data.conversationId}`);
    // A conversation that does not exist fails the first comparison, since undefined never equals
    // the required location id. Past this point it is known to exist and to belong to both the
    // location and the review.
    if (
      conversation?.data.location_id !== body.data.locationId ||
      conversation.data.review_id !== body.data.reviewId
    )
      return reply.code(404).send({ message: "No such review conversation" });
    // There is no contact and no scheduled time, so the reply is stored as sent and becomes the
    // conversation's last message right away.
    const messageId = writeOutbound({
      conversationId: conversation.id,
      locationId: body.data.locationId,
      contactId: null,
      reviewId: body.data.reviewId,
      kind: "review",
      body: body.data.message,
      attachments: [],
      localId: body.data.localId,
      userId: caller.userId,
    });
    return reply.code(201).send({ messageId });
  });

  const messageOf = (messageId: string) => ctx.docs.get(`${MESSAGES_COLLECTION}/${messageId}`);

  app.post("/appengine/message/resend/:kind/:messageId", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const { kind, messageId } = req.params as { kind: string; messageId: string };
    const locationId = (req.query as { location_id?: string }).location_id;
    if (kind !== "text" && kind !== "email") return reply.code(404).send({ message: "Unknown resend kind" });
    if (!requireLocationAccess(ctx, caller, locationId, reply)) return reply;
    if (await override("send", reply)) return reply;
    // Access was checked for the location in the query, so the message must be shown to belong to
    // it; otherwise access to one location would be enough to resend another's messages.
    if (messageOf(messageId)?.data.location_id !== locationId)
      return reply.code(404).send({ message: "No such message" });
    // Resending changes the existing document and adds none; the conversation's last message is
    // left as it was.
    ctx.docs.update(`${MESSAGES_COLLECTION}/${messageId}`, {
      status: "sent",
      date_updated: wireTimestamp(ctx.options.now()),
    });
    return reply.send({ success: true });
  });

  // The app sends its JSON content type on these DELETEs too, with no body.
  void app.register(async (scope) => {
    // The swap happens inside this registered scope, so routes outside it keep their own JSON
    // parser. An empty body becomes undefined here, while malformed JSON is still passed on as an
    // error.
    scope.removeContentTypeParser("application/json");
    scope.addContentTypeParser("application/json", { parseAs: "string" }, (_req, body, done) => {
      try {
        done(null, body === "" ? undefined : JSON.parse(String(body)));
      } catch (error) {
        done(error as Error, undefined);
      }
    });
    for (const url of [
      "/conversations/messages/:messageId/schedule",
      "/conversations/messages/email/:messageId/schedule",
    ]) {
      scope.delete(url, async (req, reply) => {
        const caller = requireCaller(ctx, req, reply);
        if (!caller) return reply;
        const { messageId } = req.params as { messageId: string };
        // Both addresses share this handler, and the captured `url` tells them apart; the email
        // module does its own lookup.
        if (url.includes("/email/")) return cancelEmailSchedule(ctx, caller, messageId, reply);
        const doc = messageOf(messageId);
        if (!doc) return reply.code(404).send({ message: "No such message" });
        // The address carries no location, so it is taken from the stored message, which is why
        // the document is fetched before access is checked.
        if (!requireLocationAccess(ctx, caller, String(doc.data.location_id), reply)) return reply;
        if (doc.data.status !== "scheduled")
          return reply.code(409).send({ message: "The message is not scheduled" });
        // Cancelling removes the message altogether. Nothing on the conversation needs undoing,
        // because a scheduled message never updated it.
        ctx.docs.delete(`${MESSAGES_COLLECTION}/${messageId}`);
        return reply.code(200).send({ success: true });
      });
    }
  });

  void app.register(async (scope) => {
    // Awaited so that `isMultipart` and `file` are on the request before the route is used; the
    // scope keeps multipart parsing to this route.
    await scope.register(multipart, { limits: { fileSize: MAX_FILE_BYTES, files: 1 } });
    scope.post("/phone-system/whatsapp/location/:locationId/attachment", async (req, reply) => {
      const caller = requireCaller(ctx, req, reply);
      if (!caller) return reply;
      const { locationId } = req.params as { locationId: string };
      if (!requireLocationAccess(ctx, caller, locationId, reply)) return reply;
      if (await override("upload", reply)) return reply;
      if (!req.isMultipart()) return reply.code(415).send({ message: "A multipart form is required" });
      const file = await req.file();
      if (!file || file.fieldname !== "file")
        return reply.code(422).send({ message: "The form needs a file" });
      // `truncated` can only be relied on once the stream has been read, so the buffer comes
      // first. The bytes serve just to report the size; they are not stored.
      const bytes = await file.toBuffer();
      if (file.file.truncated) return reply.code(413).send({ message: "The file is too large" });
      return reply.send({ id: `wa-media-${randomUUID()}`, size: bytes.length });
    });
  });

  // Without test controls neither slot is ever filled, so `override` lets each call through.
  if (!ctx.options.testControls) return;
  // Only error statuses are accepted, so an override cannot fake a success. An empty object is
  // valid and changes nothing for the call that takes it.
  const overrideBody = z.object({
    status: z.number().int().min(400).max(599).optional(),
    delayMs: z.number().int().min(0).max(60_000).optional(),
  });
  for (const which of ["send", "upload"] as const) {
    app.post(`/__control/messages/next-${which}`, async (req, reply) => {
      const body = overrideBody.safeParse(req.body);
      if (!body.success) return reply.code(400).send({ message: "Expected {status?, delayMs?}" });
      // A new setting replaces one still waiting; they do not queue up.
      if (which === "send") nextSend = body.data;
      else nextUpload = body.data;
      return { ok: true };
    });
  }
}
