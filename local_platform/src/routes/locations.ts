/*
 * Answers reads of stored locations, either as a filtered page or one at a time. Both routes
 * settle who is calling first, then check access, and shape documents the same way before sending.
 * Query values pass through lenient parsers, so malformed input falls back to a default instead of
 * raising an error. Filtering and sorting happen in memory on each request, and the page is cut
 * last.
 */
import type { FastifyInstance } from "fastify";
import type { PlatformContext, StoredDoc } from "../context";
import { accessibleLocationIds, requireCaller, requireLocationAccess } from "../http/auth_guard";

/**
 * Serves as both the default page size and its upper bound.
 */
const MAX_PAGE = 100;

/** The location as the REST API shows it. */
function restLocation(doc: StoredDoc): Record<string, unknown> {
  // The ids come after the spread so that they win over fields of the same name in the stored
  // data.
  return { ...doc.data, _id: doc.id, id: doc.id };
}

/**
 * A parameter given twice arrives as an array and so counts as empty.
 */
function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * Leading digits are enough: "25abc" gives 25 and "1.9" gives 1, while "-5", "abc" and a missing
 * value give the fallback. Zero is kept.
 */
function integerOf(value: unknown, fallback: number): number {
  const n = Number.parseInt(textOf(value), 10);
  return Number.isNaN(n) || n < 0 ? fallback : n;
}

/**
 * The query must already be in lower case, since only the fields are lowered here.
 */
function matches(doc: StoredDoc, query: string): boolean {
  if (query === "") return true;
  const { name, city, email } = doc.data;
  return [name, city, email].some((field) => textOf(field).toLowerCase().includes(query));
}

/**
 * Equal names are ordered by id, which keeps pages stable from one request to the next.
 */
function byName(a: StoredDoc, b: StoredDoc): number {
  const left = textOf(a.data.name).toLowerCase();
  const right = textOf(b.data.name).toLowerCase();
  return left < right ? -1 : left > right ? 1 : a.id < b.id ? -1 : 1;
}

/** "/locations/search" pages the caller's locations of a company by name; "/locations/<id>" reads one. */
export function registerLocationRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.get("/locations/search", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    // Nothing is sent here, so requireCaller must have answered through the reply; returning it
    // tells Fastify not to send a value of its own.
    if (!caller) return reply;
    const params = req.query as Record<string, unknown>;
    const companyId = textOf(params.companyId);
    if (companyId === "" || companyId !== caller.companyId) {
      return reply.code(403).send({ message: "The company is not accessible to this user" });
    }
    const allowed = accessibleLocationIds(ctx, caller.userId);
    const showDeleted = textOf(params.deleted) === "true";
    const query = textOf(params.query).trim().toLowerCase();
    const skip = integerOf(params.skip, 0);
    // A limit of 500 becomes 100, and a limit of 0 gives an empty page.
    const limit = Math.min(integerOf(params.limit, MAX_PAGE), MAX_PAGE);
    // A location without a deleted field counts as not deleted. The filter yields a new array, so
    // the in-place sort leaves the query's result alone.
    const found = ctx.docs
      .query({ collection: "locations", where: [{ field: "companyId", op: "==", value: companyId }] })
      .filter(
        (doc) => allowed.has(doc.id) && (showDeleted || doc.data.deleted !== true) && matches(doc, query),
      )
      .sort(byName);
    return reply.send({ locations: found.slice(skip, skip + limit).map(restLocation) });
  });

  // Fastify prefers a fixed path over a parameter, so "search" never arrives here as an id,
  // whatever the order of registration.
  app.get("/locations/:id", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    const id = textOf((req.params as Record<string, unknown>).id);
    // An unknown id is a 404, as the app expects; a location of someone else is refused with 403.
    const doc = ctx.docs.get(`locations/${id}`);
    if (!doc) return reply.code(404).send({ message: "Location not found" });
    if (!requireLocationAccess(ctx, caller, id, reply)) return reply;
    return reply.send({ location: restLocation(doc) });
  });
}
