/*
 * Serves AI reply suggestions and FAQ training over HTTP, and lets tests plan how the next AI call
 * goes wrong. A handler checks the caller and the location first, then asks `applyAiFault` whether
 * a planned fault applies, and answers normally only if that returns false. Faults are kept per
 * platform context and used up by one call. The control route at the end plans them, and the
 * conversation routes import `applyAiFault` for putting the bot to sleep.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { z } from "zod";
import type { PlatformContext } from "../context";
import { requireCaller, requireLocationAccess } from "../http/auth_guard";
import { withLenientJson } from "../http/lenient_json";
import { MESSAGES_COLLECTION } from "../seed/chat_thread";
import { AI_FAQS_COLLECTION, AUTO_REPLY_CONVERSATION } from "../seed/conversation_ai";
import { CONVERSATIONS_COLLECTION } from "../seed/conversations";
import { wireTimestamp } from "../seed/prng";

/** What the next AI call of a kind does instead of answering; set through the test controls. */
interface AiFault {
  /**
   * Leaves the call to succeed when absent or false, so a fault can be a pure delay.
   */
  fail?: boolean;
  /**
   * Milliseconds to wait before the call fails or goes on; 0 and absent both mean no wait.
   */
  delayMs?: number;
}
type AiCall = "suggestion" | "training" | "sleep";

/**
 * Keyed by context so that two platforms in one process do not take each other's faults; the weak
 * key lets the entry go with its context.
 */
const faults = new WeakMap<PlatformContext, Map<AiCall, AiFault>>();

/** Takes the fault set for the next call of a kind; a failing one answers 422 with a message. */
export async function applyAiFault(
  ctx: PlatformContext,
  call: AiCall,
  reply: FastifyReply,
): Promise<boolean> {
  // A true result means the reply has been sent and the handler must return at once; false means
  // it goes on as usual, perhaps after a delay.
  const fault = faults.get(ctx)?.get(call);
  if (!fault) return false;
  // Removed before the wait below, so a second call arriving during the delay gets a normal answer
  // instead of the same fault.
  faults.get(ctx)?.delete(call);
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (!fault.fail) return false;
  void reply.code(422).send({ message: `The AI could not answer (${call})` });
  return true;
}

/** Replies a bot could propose to a customer's message, made from its text. */
function suggestionsFor(body: string): string[] {
  // "Are you open??" becomes "Are you open", which reads well inside the quoted sentence. A text
  // of blanks or question marks alone ends up empty and gets the general question instead.
  const asked = body.trim().replace(/\?+$/, "");
  return [
    "Thanks for your message! Let me check and get back to you shortly.",
    asked ? `About "${asked.slice(0, 40)}": yes, we can help with that.` : "How can we help you today?",
    "Could you share a good time to call you?",
  ];
}

/**
 * Trimming comes before the length check, so a question of spaces is refused and accepted text is
 * stored without outer blanks.
 */
const trainBody = z.object({
  locationId: z.string().min(1),
  question: z.string().trim().min(1),
  answer: z.string().trim().min(1),
  metadata: z.object({ messageId: z.string().min(1) }),
});

/** Reply suggestions and the bot's training; the bot's sleep is the conversation's PUT. */
export function registerConversationAiRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  // The app asks for suggestions with a bodiless post under its JSON content type.
  withLenientJson(app, (scope) => registerSuggestionRoute(scope, ctx));
  // Registered on the app itself, outside the lenient JSON scope, because training needs a real
  // body.
  registerTrainingAndControls(app, ctx);
}

function registerSuggestionRoute(app: FastifyInstance, ctx: PlatformContext): void {
  app.post("/conversations/messages/:id/suggestions", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const id = (req.params as { id: string }).id;
    const message = ctx.docs.get(`${MESSAGES_COLLECTION}/${id}`);
    if (!message) return reply.code(404).send({ message: "Message not found" });
    const locationId = message.data.location_id;
    if (!requireLocationAccess(ctx, caller, typeof locationId === "string" ? locationId : undefined, reply))
      return reply;
    // Asked after the access checks, so a refused request does not use up a planned fault.
    if (await applyAiFault(ctx, "suggestion", reply)) return reply;
    const body = typeof message.data.body === "string" ? message.data.body : "";
    return reply.send({ generatedSuggestions: suggestionsFor(body) });
  });
}

function registerTrainingAndControls(app: FastifyInstance, ctx: PlatformContext): void {
  app.post("/conversations-ai/train/faqs", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const body = trainBody.safeParse(req.body);
    if (!body.success) return reply.code(422).send({ message: "A question and an answer are required" });
    if (!requireLocationAccess(ctx, caller, body.data.locationId, reply)) return reply;
    if (await applyAiFault(ctx, "training", reply)) return reply;
    // The id comes from the message, so training twice on one message writes to the same document
    // path instead of adding a second FAQ.
    const id = `faq-${body.data.metadata.messageId}`;
    ctx.docs.set(`${AI_FAQS_COLLECTION}/${id}`, {
      location_id: body.data.locationId,
      question: body.data.question,
      answer: body.data.answer,
      message_id: body.data.metadata.messageId,
      trained_by: caller.userId,
    });
    return reply.send({ success: true });
  });

  // Without test controls the function ends here and the control routes below do not exist.
  if (!ctx.options.testControls) return;

  /** The conversation's bot replies by itself `inMs` from now (90 s unless told). */
  app.post("/__control/ai/reply-due", async (req, reply) => {
    // A post without a body counts as an empty object, so both defaults apply.
    const body = z
      .object({
        conversationId: z.string().default(AUTO_REPLY_CONVERSATION),
        inMs: z.number().int().min(0).max(3_600_000).default(90_000),
      })
      .safeParse(req.body ?? {});
    if (!body.success) return reply.code(400).send({ message: "Expected {conversationId?, inMs?}" });
    const path = `${CONVERSATIONS_COLLECTION}/${body.data.conversationId}`;
    const dueAt = wireTimestamp(ctx.options.now() + body.data.inMs);
    // Clearing the sleep in the same update keeps an earlier sleep from standing beside the new
    // due time.
    return { ok: ctx.docs.update(path, { ai_bot_reply_due_at: dueAt, ai_bot_sleeping_till: null }) };
  });

  app.post("/__control/ai/next", async (req, reply) => {
    const body = z
      .object({
        call: z.enum(["suggestion", "training", "sleep"]),
        fail: z.boolean().optional(),
        delayMs: z.number().int().min(0).max(60_000).optional(),
      })
      .safeParse(req.body);
    if (!body.success)
      return reply
        .code(400)
        .send({ message: 'Expected {call: "suggestion" | "training" | "sleep", fail?, delayMs?}' });
    let forContext = faults.get(ctx);
    if (!forContext) faults.set(ctx, (forContext = new Map()));
    // Planning again for the same kind replaces the fault still waiting, while other kinds keep
    // theirs. With `{call: "training", delayMs: 500}` the next training waits half a second and
    // then succeeds.
    forContext.set(body.data.call, { fail: body.data.fail, delayMs: body.data.delayMs });
    return { ok: true };
  });
}
