import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import type { PlatformContext } from "../context";

/**
 * Requests a test asked to lose: the connection is dropped after the request was read (nothing
 * applied) or after it was applied (the answer never leaves), as a platform killed mid-write does.
 */
interface ConnectionDrop {
  method: string;
  path: string;
  when: "afterRead" | "afterApply";
  times: number;
}

const dropBody = z.object({
  method: z.string().min(1),
  path: z.string().startsWith("/"),
  when: z.enum(["afterRead", "afterApply"]),
  times: z.number().int().min(1).max(100).default(1),
});

const drops = new WeakMap<PlatformContext, ConnectionDrop[]>();

export function clearConnectionDrops(ctx: PlatformContext): void {
  drops.get(ctx)?.splice(0);
}

function takeDrop(ctx: PlatformContext, req: FastifyRequest, when: ConnectionDrop["when"]): boolean {
  const path = req.url.split("?")[0];
  const drop = drops
    .get(ctx)
    ?.find((d) => d.when === when && d.path === path && d.method.toUpperCase() === req.method);
  if (!drop) return false;
  drop.times--;
  if (drop.times <= 0) drops.get(ctx)?.splice(drops.get(ctx)!.indexOf(drop), 1);
  return true;
}

/** The control and the hooks that carry it out; registered only with the test controls. */
export function registerConnectionDrops(app: FastifyInstance, ctx: PlatformContext): void {
  drops.set(ctx, []);
  app.post("/__control/connections/drop", async (req, reply) => {
    const body = dropBody.safeParse(req.body);
    if (!body.success) return reply.code(400).send({ message: "Expected {method, path, when, times?}" });
    drops.get(ctx)!.push({ ...body.data });
    return { ok: true };
  });
  app.post("/__control/connections/restore", async () => {
    clearConnectionDrops(ctx);
    return { ok: true };
  });
  app.addHook("preHandler", async (req, reply) => {
    if (!takeDrop(ctx, req, "afterRead")) return;
    reply.hijack();
    req.raw.socket.destroy();
  });
  app.addHook("onSend", async (req, reply, payload) => {
    if (takeDrop(ctx, req, "afterApply")) reply.raw.socket?.destroy();
    return payload;
  });
}
