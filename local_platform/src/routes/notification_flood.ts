import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { PlatformContext } from "../context";
import { wireTimestamp } from "../seed/prng";
import { notificationsOfUser } from "./notifications";

const floodBody = z.object({
  userId: z.string().min(1),
  perSecond: z.number().int().min(1).max(5_000),
  seconds: z.number().min(0.1).max(60),
  /** How many of the user's latest notifications take the changes in turn. */
  latest: z.number().int().min(1).max(100).default(10),
});

const TICK_MS = 10;

interface FloodState {
  running: boolean;
  writes: number;
}

const floods = new WeakMap<PlatformContext, FloodState>();

/**
 * A test control that floods the user's latest notifications with changes: each write sets the
 * body to "Flood <n> at <ms>." (the platform's time of the write), so a page can tell how long a
 * change took to reach the screen. Runs in the background; its status says when it has ended.
 */
export function registerNotificationFlood(app: FastifyInstance, ctx: PlatformContext): void {
  if (!ctx.options.testControls) return;
  app.post("/__control/notifications/flood", async (req, reply) => {
    const body = floodBody.safeParse(req.body);
    if (!body.success)
      return reply.code(400).send({ message: "Expected {userId, perSecond, seconds, latest?}" });
    if (floods.get(ctx)?.running) return reply.code(409).send({ message: "A flood is running" });
    const { userId, perSecond, seconds, latest } = body.data;
    const targets = notificationsOfUser(ctx, userId).slice(0, latest);
    if (targets.length === 0) return reply.code(404).send({ message: "The user has no notifications" });
    const state: FloodState = { running: true, writes: 0 };
    floods.set(ctx, state);
    const total = Math.round(perSecond * seconds);
    const started = Date.now();
    const tick = () => {
      const due = Math.min(total, Math.round(((Date.now() - started) * perSecond) / 1000));
      for (; state.writes < due; state.writes++) {
        const doc = targets[state.writes % targets.length]!;
        const now = Date.now();
        const data = (ctx.docs.get(doc.path)?.data["notification_data"] ?? {}) as Record<string, unknown>;
        ctx.docs.update(doc.path, {
          notification_data: { ...data, body: `Flood ${state.writes + 1} at ${now}.` },
          date_updated: wireTimestamp(ctx.options.now()),
        });
      }
      if (state.writes < total) setTimeout(tick, TICK_MS);
      else state.running = false;
    };
    tick();
    return { ok: true, ids: targets.map((doc) => doc.id), total };
  });

  app.get("/__control/notifications/flood", async () => floods.get(ctx) ?? { running: false, writes: 0 });
}
