/*
 * Serves a location's product catalog from the document store: list, read, create and update. Each
 * route runs through one wrapper that checks the caller, consumes any armed fault and only then
 * calls the handler with the location. Products are stored with a createdAt that orders the list
 * and is stripped before they go out. When test controls are on, further routes arm faults and add
 * products in bulk.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { PlatformContext } from "../context";
import { PRODUCT_COLLECTION, seedProductDoc } from "../seed/products";
import { clearInvoiceFaults, setInvoiceFault, takeInvoiceFault, type InvoiceFault } from "./invoice_faults";
import { invoiceCaller } from "./invoices";

type Json = Record<string, unknown>;
const isMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
/**
 * Turns anything that is not text into "", so callers can trim, compare or search without checking
 * the type first.
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");
/** Faults of these routes share the invoices' registry under their own names. */
const faultRoute = (route: string) => `products.${route}`;

/**
 * Newest first, with equal times ordered by _id so that pages stay stable. ISO timestamps sort
 * correctly as text, and a product without createdAt comes last. Products marked deleted are left
 * out.
 */
function locationProducts(ctx: PlatformContext, locationId: string): Json[] {
  return ctx.docs
    .query({ collection: PRODUCT_COLLECTION, where: [{ field: "locationId", op: "==", value: locationId }] })
    .map((doc) => doc.data)
    .filter((product) => product.deleted !== true)
    .sort(
      (a, b) => text(b.createdAt).localeCompare(text(a.createdAt)) || text(a._id).localeCompare(text(b._id)),
    );
}

/** The product as it goes out: without the platform's own bookkeeping. */
function wire(product: Json): Json {
  const { createdAt: _createdAt, ...rest } = product;
  return rest;
}

/** Prices sent without an id get one, as the platform assigns them. */
function withPriceIds(prices: unknown): Json[] {
  // Anything but an array gives no prices, and entries that are not objects are dropped. A price
  // that already has a text _id keeps it, so an update does not renumber existing prices.
  if (!Array.isArray(prices)) return [];
  return prices.filter(isMap).map((price) => ({ ...price, _id: text(price._id) || randomUUID() }));
}

/** GET/POST/PUT of the catalog, "version" 2021-07-28, scoped by "locationId". */
export function registerProductRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  // Wraps a handler with the shared checks. The order matters: a request whose caller is refused
  // returns before the fault is taken, so it does not use up a fault meant for a later request.
  const guarded =
    (
      route: string,
      handler: (
        req: FastifyRequest,
        reply: FastifyReply,
        locationId: string,
        fault?: InvoiceFault,
      ) => unknown,
    ) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      const locationId = invoiceCaller(ctx, req, reply, undefined, "locationId");
      if (!locationId) return reply;
      // A fault may have answered the request already. Otherwise it is passed on, and the handler
      // decides how to malform its own answer.
      const { answered, fault } = await takeInvoiceFault(ctx, faultRoute(route), reply);
      if (answered) return reply;
      return handler(req, reply, locationId, fault);
    };

  app.get(
    "/products/",
    guarded("list", (req, reply, locationId, fault) => {
      const query = req.query as Json;
      // A missing, zero or non-numeric limit becomes 10, and the rest is held to 1 through 100:
      // 500 gives 100 and -3 gives 1.
      const limit = Math.min(Math.max(Number(query.limit) || 10, 1), 100);
      const offset = Math.max(Number(query.offset) || 0, 0);
      const search = text(query.search).toLowerCase();
      // Filtering comes before slicing, so the offset counts matching products rather than all
      // products of the location.
      const page: unknown[] = locationProducts(ctx, locationId)
        .filter((product) => search === "" || text(product.name).toLowerCase().includes(search))
        .slice(offset, offset + limit)
        .map(wire);
      // One unreadable product fails the whole page in the app.
      if (fault?.malformed) page[0] = { ...(isMap(page[0]) ? page[0] : {}), productType: null };
      return reply.send({ products: page, total: page.length });
    }),
  );

  app.get<{ Params: { id: string } }>(
    "/products/:id",
    guarded("get", (req, reply, locationId, fault) => {
      const product = ctx.docs.get(`${PRODUCT_COLLECTION}/${(req.params as { id: string }).id}`)?.data;
      // A product of another location gets the same answer as one that does not exist.
      if (!product || product.locationId !== locationId)
        return reply.code(404).send({ message: "Product not found" });
      if (fault?.malformed) return reply.send({ ...wire(product), productType: null });
      return reply.send(wire(product));
    }),
  );

  app.post(
    "/products/",
    guarded("create", (req, reply, locationId, fault) => {
      const body = req.body as Json;
      // Tests for the key, not its value, so even a null _id is refused.
      if ("_id" in body) return reply.code(422).send({ message: "A new product carries no _id" });
      if (text(body.name).trim() === "") return reply.code(422).send({ message: "name is required" });
      const id = randomUUID();
      // The fields after the spread win over the body: the id, the checked location and the
      // creation time cannot be set by the sender.
      const product = {
        ...body,
        _id: id,
        locationId,
        prices: withPriceIds(body.prices),
        createdAt: new Date(ctx.options.now()).toISOString(),
      };
      ctx.docs.set(`${PRODUCT_COLLECTION}/${id}`, product);
      // The product is already stored at this point; only the answer is spoiled, with a number
      // where an id in text belongs.
      if (fault?.malformed) return reply.send({ _id: 7 });
      return reply.send({ _id: id });
    }),
  );

  app.put<{ Params: { id: string } }>(
    "/products/:id",
    guarded("update", (req, reply, locationId) => {
      const path = `${PRODUCT_COLLECTION}/${(req.params as { id: string }).id}`;
      const existing = ctx.docs.get(path)?.data;
      if (!existing || existing.locationId !== locationId)
        return reply.code(404).send({ message: "Product not found" });
      const body = req.body as Json;
      // A shallow merge: fields the body leaves out keep their stored values, while a prices array
      // replaces the old one whole. The _id and location are put back last so the body cannot move
      // the product.
      const product = {
        ...existing,
        ...body,
        _id: existing._id,
        locationId,
        prices: withPriceIds(body.prices ?? existing.prices),
      };
      ctx.docs.set(path, product);
      return reply.send(wire(product));
    }),
  );

  if (ctx.options.testControls) registerProductTestControls(app, ctx);
}

/** Test controls: a route's next answer (list, get, create, update), a create whose read-back fails, more products. */
function registerProductTestControls(app: FastifyInstance, ctx: PlatformContext): void {
  app.post("/__control/products/next", async (req, reply) => {
    const body = isMap(req.body) ? req.body : {};
    if (!["list", "get", "create", "update"].includes(text(body.route)))
      return reply.code(400).send({ message: "route is one of list, get, create, update" });
    // Each property is added only when it has the right type, so a wrongly typed setting is left
    // out of the fault rather than rejected.
    setInvoiceFault(ctx, faultRoute(text(body.route)), {
      ...(typeof body.status === "number" && { status: body.status }),
      ...(typeof body.message === "string" && { message: body.message }),
      ...(body.malformed === true && { malformed: true }),
      ...(typeof body.delayMs === "number" && { delayMs: body.delayMs }),
    });
    // The create goes through; the read-back that follows it fails.
    if (body.route === "create" && typeof body.readBackStatus === "number")
      setInvoiceFault(ctx, faultRoute("get"), {
        status: body.readBackStatus,
        message: text(body.readBackMessage) || undefined,
      });
    return reply.send({ ok: true });
  });

  app.post("/__control/products/clear", async (_req, reply) => {
    clearInvoiceFaults(ctx);
    return reply.send({ ok: true });
  });

  app.post("/__control/products/add", async (req, reply) => {
    const body = isMap(req.body) ? req.body : {};
    // One product sold online with a price per combination of the given option counts.
    if (typeof body.locationId === "string" && Array.isArray(body.variantSizes)) {
      // Entries that are not numbers are dropped and the others held to 1 through 20, so [3, 50,
      // "x"] becomes [3, 20] and yields 60 prices.
      const sizes = body.variantSizes
        .filter((n): n is number => typeof n === "number")
        .map((n) => Math.min(Math.max(Math.trunc(n), 1), 20));
      const doc = variantsProductDoc(body.locationId, sizes, new Date(ctx.options.now()).toISOString());
      ctx.docs.set(`${PRODUCT_COLLECTION}/${String(doc._id)}`, doc);
      return reply.send({ ok: true, id: doc._id });
    }
    // Fractions are cut off and the count capped at 5,000. Missing, negative and zero counts all
    // end as 0, which the next check refuses.
    const count = typeof body.count === "number" ? Math.min(Math.max(Math.trunc(body.count), 0), 5000) : 0;
    if (typeof body.locationId !== "string" || count === 0)
      return reply.code(400).send({ message: "locationId and a count are required" });
    // Numbering continues from the products already listed: with 12 there, a count of 3 seeds
    // indexes 12, 13 and 14.
    const start = locationProducts(ctx, body.locationId).length;
    // Listed after every product there (older), each with the given tax ids when there are some.
    const taxes = Array.isArray(body.taxes)
      ? body.taxes.filter((t): t is string => typeof t === "string")
      : [];
    const products: { id: string; name: string }[] = [];
    for (let i = 0; i < count; i++) {
      const doc = seedProductDoc(body.locationId, start + i);
      if (taxes.length > 0) Object.assign(doc, { taxes, isTaxesEnabled: true });
      ctx.docs.set(`${PRODUCT_COLLECTION}/${String(doc._id)}`, doc);
      products.push({ id: String(doc._id), name: String(doc.name) });
    }
    return reply.send({ ok: true, added: count, products });
  });
}

/** A product whose variant classes have the given numbers of options, one price per combination. */
function variantsProductDoc(locationId: string, sizes: readonly number[], createdAt: string): Json {
  // The random part keeps repeated calls from overwriting each other's product; variant, option
  // and price ids are all built from it.
  const id = `${locationId}-variants-${randomUUID()}`;
  const variants = sizes.map((size, v) => ({
    id: `${id}-v${v}`,
    name: `Class ${v + 1}`,
    options: Array.from({ length: size }, (_, o) => ({ id: `${id}-v${v}o${o}`, name: `Option ${o + 1}` })),
  }));
  // Starts with one empty combination so the first variant has something to extend. Sizes [2, 3]
  // grow it from 1 to 2 to 6 combinations; with no sizes, a single price with no options remains.
  let combinations: { id: string; name: string }[][] = [[]];
  for (const variant of variants)
    combinations = combinations.flatMap((head) => variant.options.map((option) => [...head, option]));
  // Amounts cycle from 10 to 59: price 49 costs 59 and price 50 is back at 10. The name and the
  // option ids follow the order of the variants, as in "Option 1 / Option 3".
  const prices = combinations.map((options, n) => ({
    _id: `${id}-p${n}`,
    name: options.map((option) => option.name).join(" / "),
    type: "one_time",
    currency: "INR",
    amount: 10 + (n % 50),
    variantOptionIds: options.map((option) => option.id),
  }));
  return {
    _id: id,
    name: "Variants bench",
    locationId,
    productType: "PHYSICAL",
    availableInStore: true,
    createdAt,
    variants,
    prices,
  };
}
