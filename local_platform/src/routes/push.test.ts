/*
 * Drives the push-token routes through Fastify's in-process inject, without opening a port,
 * against a seeded platform rebuilt for each test. Registrations are kept per platform context, so
 * a new context starts with an empty list and the tests do not see each other's tokens. What was
 * stored is read both directly from the module and through the control route, which exists here
 * because testControls is on.
 */
import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PlatformContext } from "../context";
import { createPlatformContext } from "../create_context";
import { seedCore } from "../seed/core";
import { SEED_IDS } from "../seed/ids";
import { callerHeaders } from "../testing/signed_in";
import { pushRoutes, pushTokenRegistrations } from "./push";

let ctx: PlatformContext;
let app: FastifyInstance;

beforeEach(() => {
  ctx = createPlatformContext({
    dataDir: null,
    testControls: true,
    agencyCompanyId: "hl-agency-001",
    demoPassword: "pw",
    now: () => Date.now(),
  });
  seedCore(ctx);
  app = Fastify();
  pushRoutes(app, ctx);
});

// The database goes away only after the server that uses it has stopped.
afterEach(async () => {
  await app.close();
  ctx.db.close();
});

const headersOf = (userId: string = SEED_IDS.agencyAdminUserId) => callerHeaders(ctx, userId);

const body = {
  token: "device-1",
  app_version: "230",
  app_name: "Harbor Ledger",
  package_name: "com.harborledger.app",
};

describe("POST /appengine/token/update", () => {
  it("records the registration of an authenticated caller", async () => {
    const answer = await app.inject({
      method: "POST",
      url: "/appengine/token/update",
      headers: headersOf(),
      payload: body,
    });
    expect(answer.statusCode).toBe(200);
    expect(pushTokenRegistrations(ctx)).toEqual([
      { ...body, userId: SEED_IDS.agencyAdminUserId, version: "2021-04-15" },
    ]);
    const listed = await app.inject({ method: "POST", url: "/__control/push_tokens" });
    expect(listed.json()).toEqual({ registrations: pushTokenRegistrations(ctx) });
  });

  // The "caller" marker stands in for real headers because this table is built while tests are
  // collected, before beforeEach has created ctx.
  it.each([
    ["without credentials", {}, body, 401],
    ["with a missing field", "caller", { token: "device-1" }, 422],
  ])("refuses a request %s", async (_case, headers, payload, status) => {
    const answer = await app.inject({
      method: "POST",
      url: "/appengine/token/update",
      headers: headers === "caller" ? headersOf() : (headers as Record<string, string>),
      payload,
    });
    expect(answer.statusCode).toBe(status);
    // A refused request must leave no trace in the list.
    expect(pushTokenRegistrations(ctx)).toEqual([]);
  });
});
