/*
 * Drives the request guards and the token service through a platform built anew for each test,
 * mostly by injected HTTP requests. `beforeEach` sets a clock the tests move by hand, mounts the
 * probe route and stores a staff user limited to one location. Tests then sign in through the
 * custom token exchange, issue an API key and send both to the probe route, so a status or message
 * shows which guard answered. The token tests use the same sign-in but call the token service
 * directly for claims and expiry.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PlatformContext } from "../context";
import { signJwt } from "../auth/jwt";
import { createTestPlatform } from "../server";
import { SEED_IDS } from "../seed/ids";
import { requireCaller, requireLocationAccess } from "./auth_guard";

const STAFF_ID = "staff-user-1";
const { mumbai, london } = SEED_IDS.locations;

let app: FastifyInstance;
let ctx: PlatformContext;
/**
 * The platform's time in milliseconds. Tests advance it to expire tokens without waiting.
 */
let clock: number;

/**
 * Goes through the HTTP exchange rather than building an ID token by hand. `locations` sets the
 * token's claim only; the locations a user may open come from the roles in its user document.
 */
async function signIn(uid: string, locations: string[]): Promise<{ idToken: string; refreshToken: string }> {
  const custom = ctx.tokens.mintCustomToken(uid, { locations });
  const res = await app.inject({
    method: "POST",
    url: "/__auth/signInWithCustomToken",
    payload: { token: custom },
  });
  expect(res.statusCode).toBe(200);
  return res.json();
}

/** A tiny location-scoped route standing for any feature route. */
function probeRoute(probeApp: FastifyInstance, probeCtx: PlatformContext): void {
  probeApp.get("/probe/:locationId", async (req, reply) => {
    const caller = requireCaller(probeCtx, req, reply);
    // The guard has already sent the 401 when it returns undefined. Returning `reply` tells
    // Fastify that the answer is taken care of, so the async handler sends no second one.
    if (!caller) return reply;
    if (!requireLocationAccess(probeCtx, caller, (req.params as { locationId: string }).locationId, reply))
      return reply;
    return { userId: caller.userId, companyId: caller.companyId };
  });
}

beforeEach(async () => {
  clock = Date.UTC(2025, 0, 15);
  // `now` is a closure over `clock`, not a copy of its value, so a later `clock +=` in a test
  // moves the platform's time too.
  ({ app, ctx } = await createTestPlatform({ now: () => clock, routes: probeRoute }));
  // A role type other than "agency" makes `accessibleLocationIds` use `locationIds`, so this user
  // may open mumbai and not london.
  ctx.docs.set(`users/${STAFF_ID}`, {
    id: STAFF_ID,
    companyId: ctx.options.agencyCompanyId,
    roles: { type: "account", role: "user", locationIds: [mumbai] },
  });
});

afterEach(async () => {
  await app.close();
});

describe("requireCaller and requireLocationAccess", () => {
  it("lets a signed-in user with its own API key open its location", async () => {
    const { idToken } = await signIn(STAFF_ID, [mumbai]);
    const apiKey = ctx.apiKeys.issue(STAFF_ID);
    const res = await app.inject({
      url: `/probe/${mumbai}`,
      headers: { "token-id": idToken, authorization: `Bearer ${apiKey}`, version: "2021-04-15" },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ userId: STAFF_ID, companyId: ctx.options.agencyCompanyId });
    // Reads the platform's record of calls back, to see that the request was logged with its path
    // and its `version` header.
    const calls = (await app.inject({ url: "/__control/calls" })).json() as {
      calls: { path: string; version: string }[];
    };
    expect(calls.calls).toContainEqual(
      expect.objectContaining({ path: `/probe/${mumbai}`, version: "2021-04-15" }),
    );
  });

  it("lets an agency user open every location of its company", async () => {
    const admin = SEED_IDS.agencyAdminUserId;
    // The claim is left empty on purpose: the guard takes an agency user's locations from a query
    // on its company, so london opens although the token names no location.
    const { idToken } = await signIn(admin, []);
    const res = await app.inject({
      url: `/probe/${london}`,
      headers: { "token-id": idToken, authorization: `Bearer ${ctx.apiKeys.issue(admin)}` },
    });
    expect(res.statusCode).toBe(200);
  });

  // The headers are functions because this table is built while tests are collected, before
  // `beforeEach` has assigned `ctx`. Each row breaks one credential, and the message tells which
  // check refused. The token is checked before the key, so "Bearer x" in the custom token row is
  // never looked at.
  it.each<[string, (t: { idToken: string; apiKey: string }) => Record<string, string>, number, string]>([
    ["no token", (t) => ({ authorization: `Bearer ${t.apiKey}` }), 401, "Missing token-id header"],
    [
      "a token signed by another key",
      (t) => ({ "token-id": forged(t.idToken), authorization: `Bearer ${t.apiKey}` }),
      401,
      "Invalid token-id",
    ],
    [
      "a custom token in place of an ID token",
      () => ({ "token-id": ctx.tokens.mintCustomToken(STAFF_ID), authorization: "Bearer x" }),
      401,
      "Invalid token-id",
    ],
    ["no API key", (t) => ({ "token-id": t.idToken }), 401, "Missing API key"],
    [
      "an unknown API key",
      (t) => ({ "token-id": t.idToken, authorization: "Bearer hl_not-issued" }),
      401,
      "Invalid API key",
    ],
    [
      "another user's API key",
      (t) => ({
        "token-id": t.idToken,
        authorization: `Bearer ${ctx.apiKeys.issue(SEED_IDS.agencyAdminUserId)}`,
      }),
      401,
      "Invalid API key",
    ],
  ])("refuses %s with 401", async (_label, headers, status, message) => {
    const { idToken } = await signIn(STAFF_ID, [mumbai]);
    const apiKey = ctx.apiKeys.issue(STAFF_ID);
    const res = await app.inject({ url: `/probe/${mumbai}`, headers: headers({ idToken, apiKey }) });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message });
  });

  it("refuses an expired token with 401 and a revoked API key with 401", async () => {
    const { idToken } = await signIn(STAFF_ID, [mumbai]);
    const apiKey = ctx.apiKeys.issue(STAFF_ID);
    // A token lives 3600 seconds, so this lands exactly on its expiry: a token is already refused
    // at `exp`, not only after it.
    clock += 3600 * 1000;
    const expired = await app.inject({
      url: `/probe/${mumbai}`,
      headers: { "token-id": idToken, authorization: `Bearer ${apiKey}` },
    });
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({ message: "Token expired" });

    // A new sign-in gives a token valid at the moved clock, which leaves the revoked key as the
    // only cause of the second 401.
    const fresh = await signIn(STAFF_ID, [mumbai]);
    ctx.apiKeys.revoke(apiKey);
    const revoked = await app.inject({
      url: `/probe/${mumbai}`,
      headers: { "token-id": fresh.idToken, authorization: `Bearer ${apiKey}` },
    });
    expect(revoked.statusCode).toBe(401);
  });

  // Both credentials are valid here, so `requireCaller` passes and the 403 comes from the location
  // check alone.
  it("refuses a location outside the user's with 403", async () => {
    const { idToken } = await signIn(STAFF_ID, [mumbai]);
    const res = await app.inject({
      url: `/probe/${london}`,
      headers: { "token-id": idToken, authorization: `Bearer ${ctx.apiKeys.issue(STAFF_ID)}` },
    });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toHaveProperty("message");
  });
});

describe("token service", () => {
  it("puts the locations claim into the ID token and keeps it across a refresh", async () => {
    const { idToken, refreshToken } = await signIn(STAFF_ID, [mumbai]);
    const first = ctx.tokens.verifyIdToken(idToken);
    // `first.ok &&` narrows the result type; a refused token yields `false`, which fails the
    // match.
    expect(first.ok && first.value).toMatchObject({ uid: STAFF_ID, locations: [mumbai] });
    expect(first.ok && first.value.exp - first.value.iat).toBe(3600);

    // One second before the first token expires. The refresh happens at 3599 s and the next step
    // reaches 3600 s, where the old token is expired and the new one is only a second old.
    clock += 3599 * 1000;
    const res = await app.inject({ method: "POST", url: "/__auth/refresh", payload: { refreshToken } });
    expect(res.statusCode).toBe(200);
    clock += 1000;
    expect(ctx.tokens.verifyIdToken(idToken)).toEqual({ ok: false, reason: "expired" });
    const refreshed = ctx.tokens.verifyIdToken(res.json().idToken);
    expect(refreshed.ok && refreshed.value.locations).toEqual([mumbai]);
  });

  // An empty body fails the schema and gets 400, while a well-formed but unknown token reaches the
  // token service and gets 401.
  it.each([
    ["/__auth/signInWithCustomToken", { token: "not-a-token" }, 401],
    ["/__auth/signInWithCustomToken", {}, 400],
    ["/__auth/refresh", { refreshToken: "never-issued" }, 401],
  ])("%s refuses %j", async (url, payload, status) => {
    const res = await app.inject({ method: "POST", url, payload });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toHaveProperty("message");
  });

  it("ends refresh tokens on revoke", async () => {
    const { refreshToken } = await signIn(STAFF_ID, [mumbai]);
    ctx.tokens.revokeRefreshTokens(STAFF_ID);
    expect(ctx.tokens.refresh(refreshToken)).toEqual({ ok: false, reason: "unknown" });
  });
});

/** The same claims signed with a key this platform never had. */
function forged(idToken: string): string {
  // The middle of a JWT's three dot-separated parts holds the claims as base64url JSON. Reusing
  // them unchanged leaves the signature as the reason for refusal, not the uid or the expiry.
  const payload = JSON.parse(Buffer.from(idToken.split(".")[1] as string, "base64url").toString("utf8"));
  return signJwt(payload as Record<string, unknown>, Buffer.alloc(32, 7));
}
