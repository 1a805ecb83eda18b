/*
 * Accepts a message sent over REST and stores it as a new document in its own collection, after
 * checking the caller, the body and access to the location. The answer carries the new message id;
 * no conversation document is changed.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { PlatformContext } from "../context";
import { requireCaller, requireLocationAccess } from "../http/auth_guard";

const SENT_COLLECTION = "sent_messages";
/**
 * Unknown keys pass through both here and inside `whatsapp`, so they are stored with the message.
 */
const sendBody = z
  .object({
    locationId: z.string().min(1),
    contactId: z.string().min(1),
    type: z.enum(["SMS", "Email", "WhatsApp", "GMB", "IG", "FB", "Live_Chat"]),
    message: z.string(),
    threadId: z.string().optional(),
    userId: z.string().nullable().optional(),
    whatsapp: z.object({ message: z.string(), type: z.string() }).passthrough().optional(),
  })
  .passthrough();

/**
 * Sending a message into a conversation. The conversations feature serves the same route; this one
 * registers only when that one is absent, so the two never clash.
 */
export function registerConversationMessageRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  // The check sees only routes already registered, so the conversations feature has to register
  // first; Fastify throws on a duplicate route.
  if (app.hasRoute({ method: "POST", url: "/conversations/messages" })) return;
  app.post("/conversations/messages", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const body = sendBody.safeParse(req.body);
    if (!body.success)
      return reply.code(422).send({ message: "locationId, contactId, type and message are required" });
    if (!requireLocationAccess(ctx, caller, body.data.locationId, reply)) return reply;
    // The schema accepts an empty string, so blank text is caught here with its own message.
    if (body.data.message.trim() === "") return reply.code(422).send({ message: "The message is empty" });
    const messageId = `msg-${randomUUID()}`;
    // The body is spread first so that the signed-in caller's id replaces any `userId` the request
    // claims.
    ctx.docs.set(`${SENT_COLLECTION}/${messageId}`, {
      ...body.data,
      userId: caller.userId,
      location_id: body.data.locationId,
      date_added: new Date(ctx.options.now()).toISOString(),
    });
    // The conversation id is the thread id the client sent, or null when it sent none.
    return reply.code(201).send({ messageId, conversationId: body.data.threadId ?? null });
  });
}
