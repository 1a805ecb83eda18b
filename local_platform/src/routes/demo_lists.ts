/*
 * Serves a demo list in two paging styles, by skip and by cursor, along with sample error replies.
 * Both list routes go through `authorise` for the caller, the parsed query and location access,
 * then read the same ordered items from `itemsOfLocation`. They differ in how they cut the page
 * and in what they return for finding the next one.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { z } from "zod";
import type { PlatformContext } from "../context";
import { requireCaller, requireLocationAccess } from "../http/auth_guard";
import { DEMO_LIST_COLLECTION } from "../seed/demo_lists";

/**
 * Shared by both list routes; the skip route does not read `cursor` or `query`, and the search
 * does not read `skip`. Numbers arrive as text and are coerced, so "38" becomes 38 and "1.5" is
 * refused.
 */
const pageQuery = z.object({
  locationId: z.string().min(1),
  limit: z.coerce.number().int().min(1).max(100).default(20),
  skip: z.coerce.number().int().min(0).default(0),
  cursor: z.string().optional(),
  query: z.string().optional(),
});

/** Error bodies in each of the shapes clients must read a message from. */
const errorShapes: Record<string, { status: number; body: unknown }> = {
  message: { status: 400, body: { message: "Plain message" } },
  list: { status: 422, body: { message: ["First of a list", "Second of a list"] } },
  error: { status: 404, body: { error: "Error field" } },
  msg: { status: 409, body: { msg: "Msg field" } },
  empty: { status: 500, body: {} },
};

/**
 * The order by rank gives skip and cursor their meaning. Deleted items are dropped before paging,
 * so they count neither in the total nor in the positions.
 */
function itemsOfLocation(ctx: PlatformContext, locationId: string) {
  return ctx.docs
    .query({
      collection: DEMO_LIST_COLLECTION,
      where: [{ field: "location_id", op: "==", value: locationId }],
      orderBy: [{ field: "rank", direction: "asc" }],
    })
    .map((doc) => doc.data)
    .filter((data) => data.deleted !== true);
}

function authorise(ctx: PlatformContext, req: FastifyRequest, reply: FastifyReply) {
  // The caller is checked before the query, so an unsigned request learns nothing from a 400.
  const caller = requireCaller(ctx, req, reply);
  // Undefined tells the handler that a refusal has been sent and it must stop.
  if (!caller) return undefined;
  const query = pageQuery.safeParse(req.query);
  if (!query.success) {
    void reply.code(400).send({ message: "locationId is required; limit and skip must be whole numbers" });
    return undefined;
  }
  if (!requireLocationAccess(ctx, caller, query.data.locationId, reply)) return undefined;
  return query.data;
}

/** A cached list paged by skip, a search paged by cursor, and errors in every body shape. */
export function registerDemoListRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.get("/demo/lists/items", async (req, reply) => {
    const query = authorise(ctx, req, reply);
    if (!query) return reply;
    const items = itemsOfLocation(ctx, query.locationId);
    // A skip past the end gives an empty page, not an error; the total is counted before the cut.
    return { items: items.slice(query.skip, query.skip + query.limit), total: items.length };
  });

  app.get("/demo/lists/search", async (req, reply) => {
    const query = authorise(ctx, req, reply);
    if (!query) return reply;
    const term = query.query?.toLowerCase() ?? "";
    // The search term is applied before the cursor is looked up, so the cursor's item must itself
    // match the current term.
    const items = itemsOfLocation(ctx, query.locationId).filter((item) =>
      String(item.title).toLowerCase().includes(term),
    );
    // Starts just after the cursor's item: found at index 19, the page starts at 20. An unknown
    // cursor gives -1 + 1 = 0, which the next line tells apart from a first page by the cursor
    // being present.
    const start = query.cursor ? items.findIndex((item) => item.id === query.cursor) + 1 : 0;
    if (query.cursor && start === 0) return reply.code(400).send({ message: "Unknown cursor" });
    const page = items.slice(start, start + query.limit);
    const last = page[page.length - 1];
    // A full page names its last item as the cursor even if nothing follows. With 40 items and a
    // limit of 20, the second page still has one, and the third is empty and ends with null.
    return { items: page, nextCursor: page.length === query.limit && last ? last.id : null };
  });

  app.get("/demo/lists/errors/:shape", async (req, reply) => {
    const name = (req.params as { shape: string }).shape;
    // Looks at own keys only, so a name such as "constructor" gets the 404 instead of a property
    // inherited from Object.
    const shape = Object.hasOwn(errorShapes, name) ? errorShapes[name] : undefined;
    if (!shape) return reply.code(404).send({ message: "No such error shape" });
    return reply.code(shape.status).send(shape.body);
  });
}
