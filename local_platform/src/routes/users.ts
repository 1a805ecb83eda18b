import type { FastifyInstance } from "fastify";
import type { PlatformContext, StoredDoc } from "../context";
import { accessibleLocationIds, requireCaller, requireLocationAccess } from "../http/auth_guard";

/** The user as the REST API shows it: the document's fields, without the document-only ones. */
function restUser(doc: StoredDoc): Record<string, unknown> {
  const { last_password_change: _changed, ...fields } = doc.data;
  return { ...fields, id: doc.id };
}

function companyOfLocation(ctx: PlatformContext, locationId: string): unknown {
  return ctx.docs.get(`locations/${locationId}`)?.data.companyId;
}

/** Users who may open the location: its company's agency users and those it is assigned to. */
function usersOfLocation(ctx: PlatformContext, locationId: string): StoredDoc[] {
  return ctx.docs.list("users").filter((doc) => accessibleLocationIds(ctx, doc.id).has(locationId));
}

/** A caller may read itself and the users of the locations it may open. */
function mayRead(ctx: PlatformContext, callerId: string, target: StoredDoc): boolean {
  if (target.id === callerId) return true;
  const callerLocations = accessibleLocationIds(ctx, callerId);
  return [...accessibleLocationIds(ctx, target.id)].some((id) => callerLocations.has(id));
}

/** One user by id, and the users of a location. */
export function registerUserRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.get("/users/", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const locationId = (req.query as Record<string, unknown>).locationId;
    const id = typeof locationId === "string" ? locationId : undefined;
    if (!requireLocationAccess(ctx, caller, id, reply) || id === undefined) return reply;
    if (companyOfLocation(ctx, id) === undefined)
      return reply.code(404).send({ message: "No such location" });
    return reply.send({ users: usersOfLocation(ctx, id).map(restUser) });
  });

  app.get("/users/:id", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const id = (req.params as Record<string, unknown>).id;
    const doc = typeof id === "string" ? ctx.docs.get(`users/${id}`) : undefined;
    if (!doc || !mayRead(ctx, caller.userId, doc)) return reply.code(404).send({ message: "User not found" });
    return reply.send(restUser(doc));
  });
}
