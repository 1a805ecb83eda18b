/*
 * Serves two read-only lists for a location, taken from stored documents. Both routes check the
 * caller and then access to the location before querying, then sort by id and reshape the location
 * field. Snippets are paged and filtered, while WhatsApp templates come back whole.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { PlatformContext } from "../context";
import { requireCaller, requireLocationAccess } from "../http/auth_guard";
import { SNIPPETS_COLLECTION, WHATSAPP_TEMPLATES_COLLECTION } from "../seed/snippets";

/**
 * Query values arrive as text, so the numbers are coerced: "20" becomes 20. An empty type means no
 * filter on it.
 */
const snippetQuery = z.object({
  deleted: z.enum(["true", "false"]).default("false"),
  skip: z.coerce.number().int().min(0).default(0),
  limit: z.coerce.number().int().min(1).max(1000).default(1000),
  type: z.string().default(""),
});

/**
 * Stored records use location_id; the answer carries the same value as locationId.
 */
const withoutLocation = (data: Record<string, unknown>): Record<string, unknown> => {
  const { location_id: locationId, ...rest } = data;
  return { ...rest, locationId };
};

/** A location's snippets, a page at a time in id order, and its WhatsApp templates. */
export function registerSnippetRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.get("/locations/:locationId/templates", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const { locationId } = req.params as { locationId: string };
    if (!requireLocationAccess(ctx, caller, locationId, reply)) return reply;
    const query = snippetQuery.safeParse(req.query);
    if (!query.success) return reply.code(422).send({ message: "skip and limit must be whole numbers" });
    const { deleted, skip, limit, type } = query.data;
    // With deleted "true" the deleted snippets are added to the live ones, not listed alone.
    // Sorting comes before the cut so that successive pages neither overlap nor skip.
    const all = ctx.docs
      .query({
        collection: SNIPPETS_COLLECTION,
        where: [{ field: "location_id", op: "==", value: locationId }],
      })
      .map((doc) => doc.data)
      .filter((data) => (deleted === "true" || data.deleted !== true) && (type === "" || data.type === type))
      .sort((a, b) => String(a.id).localeCompare(String(b.id)));
    // The total is taken before paging: 25 matches with skip 20 and limit 10 give 5 templates and
    // total 25.
    return reply.send({ templates: all.slice(skip, skip + limit).map(withoutLocation), total: all.length });
  });

  app.get("/phone-system/whatsapp/location/:locationId/template", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const { locationId } = req.params as { locationId: string };
    if (!requireLocationAccess(ctx, caller, locationId, reply)) return reply;
    // This route alone requires a version header, and checks it after access.
    if (req.headers["version"] !== "2023-02-21")
      return reply.code(400).send({ message: "Unknown API version" });
    const templates = ctx.docs
      .query({
        collection: WHATSAPP_TEMPLATES_COLLECTION,
        where: [{ field: "location_id", op: "==", value: locationId }],
      })
      .map((doc) => {
        const { location_id: _location, ...template } = doc.data;
        return template;
      })
      .sort((a, b) => String(a.id).localeCompare(String(b.id)));
    return reply.send(templates);
  });
}
