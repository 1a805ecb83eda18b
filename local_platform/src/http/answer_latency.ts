import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { PlatformContext } from "../context";
import { heldWait } from "./held_wait";

/**
 * Answers held back by a set time, as a slow network or a busy platform answers: the request is
 * applied at once and only its answer waits, so a second tap in the meantime meets a write already
 * made. Applies to every route but the platform's own plumbing (paths starting with "/__") and
 * CORS preflights, which a browser sends before the request itself and would double the wait.
 */
const latencies = new WeakMap<PlatformContext, { ms: number }>();
/** Answers still held, let go at once by a reset so that no test waits on the one before. */
const held = new WeakMap<PlatformContext, Set<() => void>>();

const latencyBody = z.object({ ms: z.number().int().min(0).max(30_000) });

export function clearAnswerLatency(ctx: PlatformContext): void {
  const setting = latencies.get(ctx);
  if (setting) setting.ms = 0;
  for (const release of [...(held.get(ctx) ?? [])]) release();
}

/** The control and the hook that carries it out; registered only with the test controls. */
export function registerAnswerLatency(app: FastifyInstance, ctx: PlatformContext): void {
  const setting = { ms: 0 };
  const pending = new Set<() => void>();
  latencies.set(ctx, setting);
  held.set(ctx, pending);
  app.post("/__control/latency", async (req, reply) => {
    const body = latencyBody.safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: "Expected {ms} from 0 to 30000" });
    setting.ms = body.data.ms;
    return { ok: true, ms: setting.ms };
  });
  app.addHook("onSend", async (req, _reply, payload) => {
    if (setting.ms === 0 || req.url.startsWith("/__") || req.method === "OPTIONS") return payload;
    await heldWait(setting.ms, pending).done;
    return payload;
  });
}
