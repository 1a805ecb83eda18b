/*
 * Lists a location's custom-field definitions and custom values, read from the store without
 * changing it. Both handlers first go through `locationOfRequest`, which settles caller, API
 * version and access, and either gives back the location id or has already sent the refusal.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { PlatformContext } from "../context";
import { requireCaller, requireLocationAccess } from "../http/auth_guard";

const API_VERSION = "2021-04-15";
type Json = Record<string, unknown>;

/**
 * Anything but a string becomes empty text, including the array that a repeated query parameter
 * produces.
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** The caller may read the location, with the version these endpoints speak; else the reply is sent. */
function locationOfRequest(
  ctx: PlatformContext,
  req: FastifyRequest,
  reply: FastifyReply,
): string | undefined {
  const caller = requireCaller(ctx, req, reply);
  if (!caller) return undefined;
  // Node lower-cases incoming header names, so the lookup key must be lower case too.
  if (req.headers["version"] !== API_VERSION) {
    void reply.code(400).send({ message: `The version header must be ${API_VERSION}` });
    return undefined;
  }
  const locationId = text((req.params as Json).locationId);
  return requireLocationAccess(ctx, caller, locationId, reply) ? locationId : undefined;
}

/** Custom-field definitions and custom values of a location. */
export function registerCustomFieldRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.get("/locations/:locationId/customFields/search", async (req, reply) => {
    const locationId = locationOfRequest(ctx, req, reply);
    if (!locationId) return reply;
    const query = req.query as Json;
    const model = text(query.model) || "all";
    // Text that is no number counts as 0, and so does a negative one: "abc" and "-5" both skip
    // nothing, while "12" skips 12.
    const skip = Math.max(0, Number.parseInt(text(query.skip), 10) || 0);
    const withStandards = text(query.includeStandards) === "true";
    // The document id is spread in last, so it wins over an `id` inside the data. Ordering by id
    // as text keeps the positions that `skip` counts steady between requests, with "10" before
    // "9".
    const customFields = ctx.docs
      .query({ collection: "custom_fields", where: [{ field: "locationId", op: "==", value: locationId }] })
      .map((doc): Json => ({ ...doc.data, id: doc.id }))
      .filter((field) => model === "all" || field.model === model)
      .filter((field) => withStandards || field.dataType !== "STANDARD_FIELD")
      .sort((a, b) => (String(a.id) < String(b.id) ? -1 : 1))
      .slice(skip);
    return reply.send({ customFields, total: customFields.length });
  });

  app.get("/locations/:locationId/customValues/", async (req, reply) => {
    const locationId = locationOfRequest(ctx, req, reply);
    if (!locationId) return reply;
    // As with the definitions, the document's own id overrides one in its data.
    const customValues = ctx.docs
      .query({ collection: "custom_values", where: [{ field: "locationId", op: "==", value: locationId }] })
      .map((doc) => ({ ...doc.data, id: doc.id }));
    return reply.send({ customValues });
  });
}
