/*
 * Accepts device push tokens from signed-in callers and keeps them in memory, one list per
 * platform context. The update route checks the caller first and the body second, then appends to
 * the list that pushTokenRegistrations creates on first use; the control route, present only with
 * testControls, answers the same list.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { PlatformContext } from "../context";
import { requireCaller } from "../http/auth_guard";

const tokenUpdateBody = z.object({
  token: z.string().min(1),
  app_version: z.string(),
  app_name: z.string(),
  package_name: z.string(),
});

export type PushTokenRegistration = z.infer<typeof tokenUpdateBody> & { userId: string; version: string };

/**
 * Weak keys let a list go once its context is unreachable, and keep several platforms in one
 * process apart.
 */
const registrationsByPlatform = new WeakMap<PlatformContext, PushTokenRegistration[]>();

/** Every accepted token registration of this platform instance, oldest first. */
export function pushTokenRegistrations(ctx: PlatformContext): PushTokenRegistration[] {
  let list = registrationsByPlatform.get(ctx);
  if (!list) {
    list = [];
    registrationsByPlatform.set(ctx, list);
  }
  // This is the live array, not a copy: the update route registers by pushing onto it.
  return list;
}

/** Device push-token registration, and a test control that lists what was registered. */
export function pushRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.post("/appengine/token/update", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const body = tokenUpdateBody.safeParse(req.body);
    if (!body.success)
      return reply.code(422).send({ message: "token, app_version, app_name and package_name are required" });
    const version = req.headers["version"];
    // A repeated token is appended again, not merged. The schema has already dropped unknown body
    // fields, and userId comes from the caller.
    pushTokenRegistrations(ctx).push({
      ...body.data,
      userId: caller.userId,
      version: typeof version === "string" ? version : "",
    });
    return { success: true };
  });

  if (ctx.options.testControls) {
    app.post("/__control/push_tokens", async () => ({ registrations: pushTokenRegistrations(ctx) }));
  }
}
