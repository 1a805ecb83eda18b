/*
 * Tests the product catalog over in-process HTTP: access checks, paging and search, creation, and
 * a fault armed through a control route. Each test gets its own platform from beforeEach, and the
 * helpers sign requests as the agency admin unless told otherwise. Created products are read back
 * through the API, not from the store.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import type { PlatformContext } from "../context";
import { createTestPlatform } from "../server";
import { SEED_IDS } from "../seed/ids";
import { SEED_USER_IDS } from "../seed/users";
import { callerHeaders } from "../testing/signed_in";

let app: FastifyInstance;
let ctx: PlatformContext;
beforeEach(async () => {
  ({ app, ctx } = await createTestPlatform());
});
afterEach(() => app.close());

const { mumbai, stJohns } = SEED_IDS.locations;
type Json = Record<string, unknown>;
/**
 * A function because ctx is assigned only in beforeEach. Passing undefined as the version keeps
 * the default, which lets a test change the user alone.
 */
const headers = (version = "2021-07-28", user: string = SEED_IDS.agencyAdminUserId) => ({
  ...callerHeaders(ctx, user),
  version,
});
const list = async (query: string) =>
  (
    await app.inject({ method: "GET", url: `/products/?locationId=${mumbai}&${query}`, headers: headers() })
  ).json<{
    products: Json[];
  }>().products;

describe("the products routes", () => {
  it("check the version header and the location scope", async () => {
    // Each request breaks one rule: this one has the right scope but the wrong version, the next
    // the right version but a location outside the user's scope.
    const wrongVersion = await app.inject({
      method: "GET",
      url: `/products/?locationId=${mumbai}`,
      headers: headers("2021-04-15"),
    });
    const outside = await app.inject({
      method: "GET",
      url: `/products/?locationId=${stJohns}`,
      headers: headers(undefined, SEED_USER_IDS.demoUserId),
    });
    expect([wrongVersion.statusCode, outside.statusCode]).toEqual([400, 403]);
  });

  it("page by offset and search the lower-cased name", async () => {
    const first = await list("offset=0&limit=10");
    const second = await list("offset=10&limit=10");
    expect(first).toHaveLength(10);
    expect(second.map((p) => p._id)).not.toContain(first[0]?._id);
    // The search term is lower case and the names are capitalised; the result keeps the list's
    // order.
    expect((await list("offset=0&limit=10&search=lesson")).map((p) => p.name)).toEqual([
      "Piano lesson",
      "Guitar lesson",
    ]);
  });

  it("create a product without an id, answer its id, and serve it back and first in the list", async () => {
    const body = {
      name: "Hand-made mug",
      productType: "PHYSICAL",
      locationId: mumbai,
      prices: [{ name: "Mug", type: "one_time", currency: "INR", amount: 12 }],
    };
    const created = await app.inject({
      method: "POST",
      url: "/products/",
      headers: headers(),
      payload: body,
    });
    const id = created.json<{ _id: string }>()._id;
    const back = await app.inject({
      method: "GET",
      url: `/products/${id}?locationId=${mumbai}`,
      headers: headers(),
    });
    expect(back.json<Json>()).toMatchObject({ _id: id, name: "Hand-made mug" });
    // The price was sent without an _id, so the one read back must have been assigned on creation.
    expect(((back.json<Json>().prices as Json[])[0] as Json)._id).toEqual(expect.any(String));
    // The list runs newest first, so a page of one holds the product just created.
    expect((await list("offset=0&limit=1"))[0]?._id).toBe(id);
    const withId = await app.inject({
      method: "POST",
      url: "/products/",
      headers: headers(),
      payload: { ...body, _id: "x" },
    });
    // The same body is refused once it carries an _id.
    expect(withId.statusCode).toBe(422);
  });

  it("fail a create's read-back once when asked", async () => {
    // The control names "create", yet the failure is armed for the following GET. The create
    // succeeds, the first read fails and the second gets through, since the fault is used up.
    await app.inject({
      method: "POST",
      url: "/__control/products/next",
      payload: { route: "create", readBackStatus: 500, readBackMessage: "Read failed" },
    });
    const created = await app.inject({
      method: "POST",
      url: "/products/",
      headers: headers(),
      payload: { name: "Once", productType: "SERVICE", locationId: mumbai, prices: [] },
    });
    const id = created.json<{ _id: string }>()._id;
    const url = `/products/${id}?locationId=${mumbai}`;
    const failed = await app.inject({ method: "GET", url, headers: headers() });
    const again = await app.inject({ method: "GET", url, headers: headers() });
    expect([failed.statusCode, failed.json<Json>().message, again.statusCode]).toEqual([
      500,
      "Read failed",
      200,
    ]);
  });
});
