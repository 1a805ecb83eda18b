/*
 * Sends, schedules, cancels and reads e-mails held in the platform's document store. An e-mail
 * lives in two places: its own document has the full body, and a thread document in the messages
 * collection lists the ids of its e-mails in meta.email.message_ids. Sending writes both and
 * cancelling updates both, so the two must be kept in step. Only the read registers its own route
 * here; sending and cancelling are exported for other route code to call. Each handler settles
 * existence and location access before it changes or returns anything.
 */
import { randomUUID } from "node:crypto";
import { decodeHtmlEntities } from "../../../src/util/html_text/html_entities";
import type { FastifyInstance, FastifyReply } from "fastify";
import { z } from "zod";
import type { PlatformContext, StoredDoc } from "../context";
import { requireCaller, requireLocationAccess, type Caller } from "../http/auth_guard";
import { EMAIL_MESSAGES_COLLECTION, MESSAGES_COLLECTION } from "../seed/chat_thread";
import { CONVERSATIONS_COLLECTION } from "../seed/conversations";
import { wireTimestamp } from "../seed/prng";
import { messageTypeCodes } from "../../../src/cv_core/modules/conversations/models/message_type";
import { scheduledTimeHasPassed, timestampMillis } from "./conversation_wire";

/**
 * Turns an underscore plus lowercase letter into a capital: thread_id becomes threadId. Keys
 * without such a pair come through unchanged.
 */
const camel = (key: string) => key.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());

/** A stored e-mail as the single read answers it: camelCase keys and ISO dates. */
function restEmail(doc: StoredDoc): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(doc.data)) {
    // An undefined result marks a value that is not a timestamp, which is then passed on as it is.
    const millis = timestampMillis(value);
    out[camel(key)] = millis === undefined ? value : new Date(millis).toISOString();
  }
  // The id is placed last so that the document's own id wins over an id field in the data.
  return { ...out, id: doc.id };
}

/**
 * The list may be left out, but one malformed address in it fails the whole body with a 422.
 */
const addresses = z.array(z.string().email()).optional();

/**
 * Either e-mail body: the composer's (no location, "html") and the generic one a moved schedule
 * sends ("locationId" possibly empty, "message").
 */
const emailBody = z.object({
  type: z.literal("Email"),
  locationId: z.string().optional(),
  contactId: z.string().min(1),
  subject: z.string().nullable().optional(),
  html: z.string().nullable().optional(),
  message: z.string().nullable().optional(),
  emailFrom: z.string().nullable().optional(),
  attachments: z.array(z.string()).default([]),
  emailReplyMode: z.enum(["reply", "reply_all"]).optional(),
  threadId: z.string().optional(),
  replyMessageId: z.string().nullable().optional(),
  emailCc: addresses,
  emailBcc: addresses,
  scheduledTimestamp: z.number().int().positive().optional(),
});

/**
 * Looks at the type field alone, so that a caller can pick the e-mail path; the full shape is
 * checked later by emailBody. A null or missing body gives false instead of throwing.
 */
export const isEmailSend = (body: unknown): boolean => (body as { type?: unknown } | null)?.type === "Email";

/**
 * The conversation lookups that a send needs, passed in by the caller. conversationOf may find
 * nothing, while openConversation has to return a document.
 */
export interface ConversationAccess {
  conversationOf(locationId: string, contactId: string): StoredDoc | undefined;
  openConversation(locationId: string, contactId: string): StoredDoc;
}

/**
 * Reads an untyped stored or sent value as a string; anything else, including null and numbers,
 * counts as empty.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** One name and one address: a line break or a bracket in the name would forge other headers. */
function validSender(from: string): boolean {
  // A missing sender is accepted and stored as an empty string.
  if (from === "") return true;
  // "Avery Harbor <admin@harbor-demo.test>" matches here. With a line break inside the name this
  // pattern fails, and the bare-address pattern below fails too because it allows no whitespace.
  // Only whitespace at the two ends is trimmed away first.
  const match = /^([^<>\r\n]*)<([^<>\s]+@[^<>\s]+)>$/.exec(from.trim());
  return match !== null || /^[^<>\s]+@[^<>\s]+$/.test(from.trim());
}

/** A sent e-mail joins its thread (or opens one) in the contact's conversation; a schedule keeps it unsent. */
export async function sendEmailMessage(
  ctx: PlatformContext,
  caller: Caller,
  raw: unknown,
  reply: FastifyReply,
  conversations: ConversationAccess,
): Promise<FastifyReply> {
  const parsed = emailBody.safeParse(raw);
  if (!parsed.success)
    return reply.code(422).send({ message: "The e-mail needs a contact and valid addresses" });
  const data = parsed.data;
  const contact = ctx.docs.get(`contacts/${data.contactId}`);
  if (!contact) return reply.code(404).send({ message: "Contact not found" });
  // The location is taken from the stored contact, not from the request, so the access check below
  // rests on data the sender cannot choose.
  const locationId = text(contact.data.locationId);
  // A missing or empty locationId skips this comparison, as the composer sends none and a moved
  // schedule may send an empty one.
  if (data.locationId && data.locationId !== locationId)
    return reply.code(422).send({ message: "The contact belongs to another location" });
  // On refusal the guard has already filled in the reply, so it is returned without sending again.
  if (!requireLocationAccess(ctx, caller, locationId, reply)) return reply;
  // A contact may hold its address as a plain string or as an object with an email field. For a
  // string the inner lookup gives undefined and the second operand is used; an object without an
  // address ends up as an empty string and a 422.
  const to = text((contact.data.email as { email?: unknown } | undefined)?.email ?? contact.data.email);
  if (to === "") return reply.code(422).send({ message: "The contact has no e-mail address" });
  const from = text(data.emailFrom);
  if (!validSender(from)) return reply.code(422).send({ message: "The sender is not one name and address" });
  const html = text(data.html ?? data.message);
  // An attachment alone is enough to send; a body of only whitespace is not.
  if (html.trim() === "" && data.attachments.length === 0)
    return reply.code(422).send({ message: "The e-mail is empty" });
  const now = ctx.options.now();
  if (data.scheduledTimestamp !== undefined && scheduledTimeHasPassed(data.scheduledTimestamp, now))
    return reply.code(422).send({ message: "The scheduled time has passed" });

  let thread: StoredDoc | undefined;
  // A given thread must exist, belong to the contact's location and be of the e-mail type,
  // otherwise an id of some other message could be overwritten as a thread below.
  if (data.threadId) {
    thread = ctx.docs.get(`${MESSAGES_COLLECTION}/${data.threadId}`);
    if (!thread || thread.data.location_id !== locationId || thread.data.type !== messageTypeCodes.email)
      return reply.code(404).send({ message: "No such e-mail thread" });
  }
  // All refusals lie above this point, so a rejected e-mail never leaves a newly opened
  // conversation behind.
  const conversation =
    conversations.conversationOf(locationId, data.contactId) ??
    conversations.openConversation(locationId, data.contactId);
  const replied = data.replyMessageId
    ? ctx.docs.get(`${EMAIL_MESSAGES_COLLECTION}/${data.replyMessageId}`)
    : undefined;
  // A plain reply copies nobody. Any other send into a thread takes the cc of the e-mail being
  // answered, or none if that e-mail is not found, and ignores emailCc. Only a new thread uses the
  // cc list from the body.
  const cc =
    data.emailReplyMode === "reply"
      ? []
      : thread
        ? ((replied?.data.cc as string[] | undefined) ?? [])
        : (data.emailCc ?? []);
  const bcc = thread ? [] : (data.emailBcc ?? []);
  const threadId = thread?.id ?? `em-thread-${randomUUID()}`;
  const emailId = `em-${randomUUID()}`;
  // An empty subject falls back to that of the answered e-mail, since || also passes over empty
  // strings.
  const subject = text(data.subject) || text(replied?.data.subject);
  // Tags are removed before entities are decoded, so an encoded &lt;b&gt; survives as visible text
  // instead of being stripped as a tag. "<p>Hello</p>" becomes " Hello " and then "Hello"; the
  // result is cut at 140 characters.
  const snippet = decodeHtmlEntities(html.replace(/<[^>]*>/g, " "))
    .replace(/\s+/g, " ")
    .trim()
    .slice(0, 140);
  const scheduled = data.scheduledTimestamp !== undefined;
  // The request gives the scheduled time in seconds, so it is multiplied by 1000 before it is
  // stored as a timestamp.
  ctx.docs.set(`${EMAIL_MESSAGES_COLLECTION}/${emailId}`, {
    id: emailId,
    thread_id: threadId,
    location_id: locationId,
    conversation_id: conversation.id,
    contact_id: data.contactId,
    user_id: caller.userId,
    from,
    to: [to],
    cc,
    bcc,
    subject,
    body: html,
    snippet,
    files: data.attachments,
    direction: "outbound",
    status: scheduled ? "scheduled" : "sent",
    scheduled_timestamp: scheduled ? wireTimestamp(data.scheduledTimestamp! * 1000) : null,
    date_added: wireTimestamp(now),
    deleted: false,
  });
  const previous = (thread?.data.meta as { email?: { message_ids?: unknown } } | undefined)?.email;
  // Copies the ids before the new one is added, leaving the stored array untouched; a new thread
  // starts with an empty list.
  const ids = Array.isArray(previous?.message_ids) ? [...(previous.message_ids as string[])] : [];
  // One write serves both cases: an existing thread keeps its date_added, while its body, subject
  // and status now follow the newest e-mail.
  ctx.docs.set(`${MESSAGES_COLLECTION}/${threadId}`, {
    id: threadId,
    alt_id: null,
    conversation_id: conversation.id,
    location_id: locationId,
    contact_id: data.contactId,
    user_id: caller.userId,
    direction: "outbound",
    content_type: "text/html",
    type: messageTypeCodes.email,
    body: snippet,
    attachments: [],
    status: scheduled ? "scheduled" : "sent",
    date_added: thread?.data.date_added ?? wireTimestamp(now),
    date_updated: wireTimestamp(now),
    deleted: false,
    ...(thread ? {} : { scheduled_timestamp: null }),
    meta: { email: { subject, email: to, message_ids: [...ids, emailId] } },
  });
  // A scheduled e-mail has not gone out yet, so the conversation's last message and its sort
  // position stay as they are.
  if (!scheduled) {
    ctx.docs.update(`${CONVERSATIONS_COLLECTION}/${conversation.id}`, {
      last_message_body: snippet,
      last_message_type: messageTypeCodes.email,
      last_message_direction: "outbound",
      last_message_date: wireTimestamp(now),
      date_updated: wireTimestamp(now),
      sort: [now, 0],
    });
  }
  // messageId names the thread and emailMessageId the single e-mail; the single read and the
  // cancel both take the second.
  return reply
    .code(201)
    .send({ messageId: threadId, emailMessageId: emailId, conversationId: conversation.id });
}

/** A scheduled e-mail's cancel: it leaves its thread; a thread left empty leaves the conversation. */
export function cancelEmailSchedule(
  ctx: PlatformContext,
  caller: Caller,
  emailId: string,
  reply: FastifyReply,
): FastifyReply {
  const email = ctx.docs.get(`${EMAIL_MESSAGES_COLLECTION}/${emailId}`);
  // A cancelled e-mail counts as gone, so cancelling it a second time answers 404 and not 409.
  if (!email || email.data.deleted === true) return reply.code(404).send({ message: "No such e-mail" });
  if (!requireLocationAccess(ctx, caller, text(email.data.location_id), reply)) return reply;
  if (email.data.status !== "scheduled")
    return reply.code(409).send({ message: "The e-mail is not scheduled" });
  // The document is marked, not removed, and stays in the store under the same path.
  ctx.docs.update(email.path, { deleted: true, status: "cancelled" });
  const thread = ctx.docs.get(`${MESSAGES_COLLECTION}/${text(email.data.thread_id)}`);
  if (thread) {
    const meta = (thread.data.meta ?? {}) as { email?: Record<string, unknown> };
    const ids = Array.isArray(meta.email?.message_ids) ? (meta.email.message_ids as string[]) : [];
    // Only this id is dropped and the order of the others is kept: cancelling b in [a, b, c]
    // leaves [a, c].
    const left = ids.filter((id) => id !== emailId);
    // The spreads carry over the other meta and email fields, such as subject. The thread is
    // marked deleted only when its last id has gone.
    ctx.docs.update(thread.path, {
      meta: { ...meta, email: { ...meta.email, message_ids: left } },
      ...(left.length === 0 ? { deleted: true } : {}),
    });
  }
  return reply.code(200).send({ success: true });
}

/** The single e-mail read, with its body; another location's e-mail is refused. */
export function registerEmailMessageRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.get("/conversations/messages/email/:emailId", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const { emailId } = req.params as { emailId: string };
    const email = ctx.docs.get(`${EMAIL_MESSAGES_COLLECTION}/${emailId}`);
    if (!email) return reply.code(404).send({ message: "No such e-mail" });
    // The location comes from the stored e-mail, so the lookup has to come before the access
    // check.
    if (!requireLocationAccess(ctx, caller, text(email.data.location_id), reply)) return reply;
    return reply.send({ emailMessage: restEmail(email) });
  });
}
