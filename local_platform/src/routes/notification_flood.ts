import type { FastifyInstance, FastifyReply } from "fastify";
import { z } from "zod";
import type { PlatformContext, StoredDoc } from "../context";
import { messageTypeCodes } from "../../../src/cv_core/modules/conversations/models/message_type";
import { CONVERSATIONS_COLLECTION } from "../seed/conversations";
import { wireTimestamp } from "../seed/prng";
import { notificationsOfUser } from "./notifications";

const rate = {
  perSecond: z.number().int().min(1).max(5_000),
  seconds: z.number().min(0.1).max(60),
  /** How many of the latest documents take the changes in turn. */
  latest: z.number().int().min(1).max(100).default(10),
};
const notificationFlood = z.object({ userId: z.string().min(1), ...rate });
const conversationFlood = z.object({ locationId: z.string().min(1), ...rate });

const TICK_MS = 10;

interface FloodState {
  running: boolean;
  writes: number;
}

const floods = new WeakMap<PlatformContext, FloodState>();

/** The text each write puts in the document: its number and the platform's time of the write. */
const floodText = (n: number, at: number) => `Flood ${n} at ${at}.`;

/** Writes `total` changes at `perSecond` over the targets in turn, in the background. */
function startFlood(
  ctx: PlatformContext,
  reply: FastifyReply,
  targets: readonly StoredDoc[],
  { perSecond, seconds }: { perSecond: number; seconds: number },
  write: (doc: StoredDoc, text: string) => void,
) {
  if (floods.get(ctx)?.running) return reply.code(409).send({ message: "A flood is running" });
  if (targets.length === 0) return reply.code(404).send({ message: "Nothing to flood" });
  const state: FloodState = { running: true, writes: 0 };
  floods.set(ctx, state);
  const total = Math.round(perSecond * seconds);
  const started = Date.now();
  const tick = () => {
    const due = Math.min(total, Math.round(((Date.now() - started) * perSecond) / 1000));
    for (; state.writes < due; state.writes++)
      write(targets[state.writes % targets.length]!, floodText(state.writes + 1, Date.now()));
    if (state.writes < total) setTimeout(tick, TICK_MS);
    else state.running = false;
  };
  tick();
  return { ok: true, ids: targets.map((doc) => doc.id), total };
}

/**
 * Test controls that flood a listed collection with changes, so a page can tell how long a change
 * took to reach the screen: the user's latest notifications (the body becomes "Flood <n> at <ms>.")
 * or the location's latest conversations (the last message becomes an SMS of that text, sent now). One flood
 * runs at a time; either status route says when it has ended.
 */
export function registerNotificationFlood(app: FastifyInstance, ctx: PlatformContext): void {
  if (!ctx.options.testControls) return;
  app.post("/__control/notifications/flood", async (req, reply) => {
    const body = notificationFlood.safeParse(req.body);
    if (!body.success)
      return reply.code(400).send({ message: "Expected {userId, perSecond, seconds, latest?}" });
    const targets = notificationsOfUser(ctx, body.data.userId).slice(0, body.data.latest);
    return startFlood(ctx, reply, targets, body.data, (doc, text) => {
      const data = (ctx.docs.get(doc.path)?.data["notification_data"] ?? {}) as Record<string, unknown>;
      ctx.docs.update(doc.path, {
        notification_data: { ...data, body: text },
        date_updated: wireTimestamp(ctx.options.now()),
      });
    });
  });

  app.post("/__control/conversations/flood", async (req, reply) => {
    const body = conversationFlood.safeParse(req.body);
    if (!body.success)
      return reply.code(400).send({ message: "Expected {locationId, perSecond, seconds, latest?}" });
    const targets = ctx.docs
      .query({
        collection: CONVERSATIONS_COLLECTION,
        where: [{ field: "location_id", op: "==", value: body.data.locationId }],
        orderBy: [{ field: "last_message_date", direction: "desc" }],
      })
      .filter((doc) => doc.data["deleted"] !== true)
      .slice(0, body.data.latest);
    return startFlood(ctx, reply, targets, body.data, (doc, text) => {
      const now = wireTimestamp(ctx.options.now());
      // An SMS, whose row shows its text (a call's or a voicemail's shows a fixed word).
      ctx.docs.update(doc.path, {
        last_message_body: text,
        last_message_type: messageTypeCodes.sms,
        last_message_date: now,
        date_updated: now,
      });
    });
  });

  const status = async () => floods.get(ctx) ?? { running: false, writes: 0 };
  app.get("/__control/notifications/flood", status);
  app.get("/__control/conversations/flood", status);
}
