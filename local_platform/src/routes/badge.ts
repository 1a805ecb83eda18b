/*
 * Registers one GET route that answers a signed-in user's stored unread count and breakdown.
 */
import type { FastifyInstance } from "fastify";
import type { PlatformContext } from "../context";
import { requireCaller } from "../http/auth_guard";

/** The user's unread counts; a user reads only its own. */
export function registerBadgeRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.get("/notifications/users/:userId/badge", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const userId = (req.params as Record<string, unknown>).userId;
    // The id in the path must equal the caller's own; there is no exception for any role.
    if (userId !== caller.userId) return reply.code(403).send({ message: "Badge of another user" });
    // A user without a stored badge gets count 0 and an empty breakdown, not a 404.
    const stored = ctx.docs.get(`user_badges/${caller.userId}`)?.data ?? {};
    return reply.send({ count: stored.count ?? 0, badgeBreakdown: stored.badgeBreakdown ?? {} });
  });
}
