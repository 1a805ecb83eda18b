/*
 * Answers a paged name search over the users who can open one location. The query is validated
 * first, then the caller's own access to that location is checked, and after that the stored users
 * are filtered, named, matched, sorted and cut to a page.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { PlatformContext } from "../context";
import { accessibleLocationIds, requireCaller, requireLocationAccess } from "../http/auth_guard";

/**
 * Query values arrive as text, so skip and limit are coerced: "20" becomes 20, while "1.5" or a
 * limit of 101 fails the parse.
 */
const query = z.object({
  locationId: z.string().min(1),
  companyId: z.string().min(1),
  skip: z.coerce.number().int().min(0).default(0),
  limit: z.coerce.number().int().min(1).max(100).default(20),
  query: z.string().optional(),
});

const fullName = (data: Record<string, unknown>) =>
  [data.firstName, data.lastName].filter((part) => typeof part === "string" && part !== "").join(" ");

/** The assignee search: the users who may open a location, by name, paged by skip. */
export function registerUserSearchRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.get("/users/search", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const q = query.safeParse(req.query);
    if (!q.success) return reply.code(400).send({ message: "locationId and companyId are required" });
    if (!requireLocationAccess(ctx, caller, q.data.locationId, reply)) return reply;
    // A missing or blank term becomes empty text, which matches all users of the location.
    const term = q.data.query?.trim().toLowerCase() ?? "";
    const users = ctx.docs
      .list("users")
      .filter((doc) => accessibleLocationIds(ctx, doc.id).has(q.data.locationId))
      .map((doc) => ({ ...doc.data, id: doc.id, name: fullName(doc.data) }))
      .filter((user) => term === "" || user.name.toLowerCase().includes(term))
      .sort((a, b) => a.name.localeCompare(b.name));
    // Slicing comes after the sort so pages don't overlap: skip 20 with limit 20 gives matches 21
    // to 40. The count below is taken before the cut.
    const page = users.slice(q.data.skip, q.data.skip + q.data.limit).map((user) => {
      const { last_password_change: _changed, ...fields } = user as Record<string, unknown>;
      return fields;
    });
    return reply.send({ users: page, count: users.length });
  });
}
