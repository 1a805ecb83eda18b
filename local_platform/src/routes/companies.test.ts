/*
 * Tests the pause and phone controls through injected requests and checks the outcome directly in
 * the document store, then checks the permission maps of the seeded users. A new platform is built
 * before each test and closed afterwards, so a paused location or changed phone does not carry
 * over. The case without test controls builds its own second platform, because the option is fixed
 * at creation.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import type { PlatformContext } from "../context";
import { createTestPlatform } from "../server";
import { SEED_IDS } from "../seed/ids";
import { PERMISSION_USERS } from "../seed/permissions";

let app: FastifyInstance;
let ctx: PlatformContext;

beforeEach(async () => {
  // The outer parentheses are required: without them the opening brace would start a block and not
  // a destructuring assignment.
  ({ app, ctx } = await createTestPlatform());
});

// Returning the promise makes the runner wait for the close before it sets up the next test.
afterEach(() => app.close());

const post = (url: string, payload: unknown) =>
  app.inject({ method: "POST", url, payload: payload as object });

describe("company and location test controls", () => {
  it("pauses and resumes a location and changes the agency's phone", async () => {
    const location = SEED_IDS.locations.mumbai;
    expect(
      (await post(`/__control/locations/${location}/pause`, { paused: true, reason: "billing" })).statusCode,
    ).toBe(200);
    expect(ctx.docs.get(`locations/${location}`)?.data.suspendedInfo).toEqual({
      paused: true,
      reason: "billing",
    });
    // No reason is sent this time. The expected null shows that resuming clears the earlier
    // "billing" and does not keep it.
    await post(`/__control/locations/${location}/pause`, { paused: false });
    expect(ctx.docs.get(`locations/${location}`)?.data.suspendedInfo).toEqual({
      paused: false,
      reason: null,
    });
    const company = ctx.options.agencyCompanyId;
    await post(`/__control/companies/${company}/phone`, { phone: "+15550009999" });
    // The unchanged email shows that the update merges the phone into the company document and
    // does not replace the document.
    expect(ctx.docs.get(`companies/${company}`)?.data).toMatchObject({
      phone: "+15550009999",
      email: "agency@harbor-demo.test",
    });
  });

  // Well-formed ids of absent documents give 404, while a wrong body type gives 400. The encoded
  // slash decodes to "a/b", which fails the id pattern and is refused before it can become part of
  // a document path.
  it.each([
    ["/__control/locations/nowhere/pause", { paused: true }, 404],
    ["/__control/companies/nowhere/phone", { phone: "1" }, 404],
    [`/__control/locations/${SEED_IDS.locations.london}/pause`, { paused: "yes" }, 400],
    ["/__control/companies/a%2Fb/phone", { phone: "1" }, 400],
  ])("refuses %s with %j", async (url, body, status) => {
    expect((await post(url, body)).statusCode).toBe(status);
  });

  it("is absent when the platform runs without test controls", async () => {
    const plain = await createTestPlatform({ testControls: false });
    const answer = await plain.app.inject({
      method: "POST",
      url: `/__control/companies/x/phone`,
      payload: { phone: "1" },
    });
    expect(answer.statusCode).toBe(404);
    // The shared afterEach closes only the platform held in app, so this one has to be closed
    // here.
    await plain.app.close();
  });
});

describe("permission seed users", () => {
  it("seeds users whose permission maps differ", () => {
    const permissions = (id: string) =>
      ctx.docs.get(`users/${id}`)?.data.permissions as Record<string, boolean>;
    expect(permissions(PERMISSION_USERS.salesOnly.id)).toMatchObject({
      paymentsEnabled: false,
      contactsEnabled: true,
    });
    // One user must have each flag on and the other none, which gives permission checks both
    // extremes to work with.
    expect(Object.values(permissions(PERMISSION_USERS.everything.id)).every(Boolean)).toBe(true);
    expect(Object.values(permissions(PERMISSION_USERS.nothing.id)).some(Boolean)).toBe(false);
  });
});
