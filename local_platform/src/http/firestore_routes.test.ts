/*
 * Exercises the document routes as an app would, with ID tokens for a restricted user and an
 * agency admin. The write tests compare the store before and after a refusal, the read tests check
 * that a missing document reveals nothing to those who may not read its path, and the last test
 * covers delayed reads. Every test gets its own platform, so writes and armed delays do not carry
 * over. Access depends on two things that the tests vary separately: the locations named in the
 * token and those the user's roles give.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PlatformContext } from "../context";
import { createTestPlatform } from "../server";
import { SEED_IDS } from "../seed/ids";
import { PAUSED_BRANCH } from "../seed/locations";
import { SEED_USER_IDS } from "../seed/users";
import { callerHeaders, idTokenFor } from "../testing/signed_in";

const { london, mumbai, stJohns } = SEED_IDS.locations;
const RESTRICTED = SEED_USER_IDS.restrictedUserId;
const ADMIN = SEED_IDS.agencyAdminUserId;

let app: FastifyInstance;
let ctx: PlatformContext;

beforeEach(async () => {
  ({ app, ctx } = await createTestPlatform());
});

afterEach(async () => {
  await app.close();
});

/**
 * The locations go into the token only; the user's stored roles stay as seeded, which lets a test
 * make the two disagree.
 */
function write(userId: string, locations: string[], body: Record<string, unknown>) {
  return app.inject({
    method: "POST",
    url: "/__firestore/write",
    headers: { "token-id": idTokenFor(ctx, userId, { locations }) },
    payload: body,
  });
}

describe("document writes by apps", () => {
  it.each([
    [
      "its own roles",
      RESTRICTED,
      "users/hl-user-restricted-001",
      { roles: { type: "agency", role: "admin" } },
    ],
    [
      "its own company",
      RESTRICTED,
      "users/hl-user-restricted-001",
      { companyId: SEED_USER_IDS.demoCompanyId },
    ],
    ["its company document", ADMIN, "companies/hl-agency-001", { name: "Taken over" }],
    ["a paused location", ADMIN, `locations/${PAUSED_BRANCH}`, { suspendedInfo: null }],
    ["a collection apps only read", RESTRICTED, "conversations/c-new", { location_id: london }],
    ["a tag of another location", RESTRICTED, "tags/t-other", { location_id: stJohns, name: "vip" }],
    ["a tag without a location", RESTRICTED, "tags/t-none", { name: "vip", companyId: "hl-agency-001" }],
  ])("refuses %s and leaves it as it was", async (_, userId, path, data) => {
    // For a path with no document this is undefined, so the comparison below also proves that the
    // refused write created nothing.
    const before = ctx.docs.get(path)?.data;
    const answer = await write(userId, [london, mumbai], { op: "set", path, data, merge: true });
    expect(answer.statusCode).toBe(403);
    expect(ctx.docs.get(path)?.data).toEqual(before);
  });

  it("gives a user no location it was refused before by writing its own roles", async () => {
    // The answer is not checked here, as the table above covers the refusal; what counts is that
    // the location read afterwards is still refused.
    await write(RESTRICTED, [london, mumbai], {
      op: "update",
      path: `users/${RESTRICTED}`,
      data: { roles: { type: "agency", role: "admin" } },
    });
    const read = await app.inject({ url: `/locations/${stJohns}`, headers: callerHeaders(ctx, RESTRICTED) });
    expect(read.statusCode).toBe(403);
  });

  it("writes a tag of the caller's location, and refuses moving it to another", async () => {
    const tag = { location_id: london, name: "regular", deleted: false };
    expect((await write(RESTRICTED, [london], { op: "set", path: "tags/t1", data: tag })).statusCode).toBe(
      200,
    );
    expect(ctx.docs.get("tags/t1")?.data).toEqual(tag);
    // The update names only the new location. The rule sees the stored tag in london and the
    // merged result in stJohns, and the second is enough to refuse it.
    const moved = await write(RESTRICTED, [london], {
      op: "update",
      path: "tags/t1",
      data: { location_id: stJohns },
    });
    expect(moved.statusCode).toBe(403);
    // The tag still belongs to london after the refused move, so a token for mumbai alone cannot
    // delete it, while the london token can.
    expect((await write(RESTRICTED, [mumbai], { op: "delete", path: "tags/t1" })).statusCode).toBe(403);
    expect((await write(RESTRICTED, [london], { op: "delete", path: "tags/t1" })).statusCode).toBe(200);
  });

  // The token alone would allow this write: it names stJohns, and the tag is in stJohns. The
  // refusal comes from the locations looked up for the user at the time of the write.
  it("refuses a location the token names but the user's roles no longer give", async () => {
    const tag = { location_id: stJohns, name: "old" };
    const answer = await write(RESTRICTED, [stJohns], { op: "set", path: "tags/t-old", data: tag });
    expect(answer.statusCode).toBe(403);
  });
});

describe("document reads", () => {
  // With no document to inspect, the path alone decides. A path under the caller's own user id may
  // be answered with exists: false, whereas "conversations/none" names no owner and is refused.
  it.each([
    ["a missing document of another user", `users/${ADMIN}/private/none`, 403],
    ["a missing document of a location not in the token", `locations/${stJohns}/notes/none`, 403],
    ["a missing document without an owner", "conversations/none", 403],
    ["a missing document of its own", `users/${RESTRICTED}/private/none`, 200],
  ])("answers %s only to who may read it", async (_, path, status) => {
    const answer = await app.inject({
      url: `/__firestore/doc?path=${encodeURIComponent(path)}`,
      headers: { "token-id": idTokenFor(ctx, RESTRICTED, { locations: [london] }) },
    });
    expect(answer.statusCode).toBe(status);
    if (status === 200) expect(answer.json()).toEqual({ exists: false, path });
  });
});

describe("a delayed conversation read", () => {
  it("answers the next read late, the one after at once, and a reset lets a held read go", async () => {
    const path = "conversations/hl-conv-mumbai-001-0140";
    const read = () =>
      app.inject({
        method: "GET",
        url: `/__firestore/doc?path=${encodeURIComponent(path)}`,
        headers: { "token-id": idTokenFor(ctx, ADMIN, { locations: [mumbai] }) },
      });
    const control = (url: string, payload: Record<string, unknown>) =>
      app.inject({ method: "POST", url, payload });
    // Arms a delay of 150 ms for this one conversation; the first read uses it up.
    await control("/__control/chat/delay-conversation-read", {
      conversationId: "hl-conv-mumbai-001-0140",
      delayMs: 150,
    });
    const started = Date.now();
    expect((await read()).json()).toMatchObject({ exists: true });
    // The bound is 10 ms below the delay to allow for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    const again = Date.now();
    await read();
    expect(Date.now() - again).toBeLessThan(140);

    // A minute is far longer than the test may take, so the read can finish in time only if the
    // reset releases it.
    await control("/__control/chat/delay-conversation-read", {
      conversationId: "hl-conv-mumbai-001-0140",
      delayMs: 60_000,
    });
    const held = read();
    // Gives the read time to reach its wait; a reset that came earlier would remove the delay
    // before the read was held.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await control("/__control/reset", {});
    expect((await held).statusCode).toBe(200);
  });
});
