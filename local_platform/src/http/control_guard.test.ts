/*
 * Checks which requests reach the test controls, judged by their origin and content type. Requests
 * are injected into one platform shared by the whole file, so a document written by one case is
 * still there for the next. The order matters: the refusal cases expect notes/n1 to be absent, and
 * the accepting cases at the end write it.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PlatformContext } from "../context";
import { createTestPlatform } from "../server";

let app: FastifyInstance;
let ctx: PlatformContext;

beforeAll(async () => {
  ({ app, ctx } = await createTestPlatform());
});

afterAll(async () => {
  await app.close();
});

/**
 * A body the route would accept, so that a refusal can only come from the headers.
 */
const docSet = JSON.stringify({ path: "notes/n1", data: { text: "written" } });

describe("the test controls", () => {
  // Browsers send the literal text "null" for an opaque origin; it is a present header that fails
  // the loopback pattern.
  it.each([
    ["another site's page", { origin: "https://evil.example", "content-type": "application/json" }, 403],
    ["a sandboxed page", { origin: "null", "content-type": "application/json" }, 403],
    [
      "a text body from the app's page",
      { origin: "http://127.0.0.1:5173", "content-type": "text/plain" },
      415,
    ],
    ["a form body without an origin", { "content-type": "application/x-www-form-urlencoded" }, 415],
  ])("refuse %s and change nothing", async (_, headers, status) => {
    const answer = await app.inject({ method: "POST", url: "/__control/docs/set", headers, payload: docSet });
    expect(answer.statusCode).toBe(status);
    expect(ctx.docs.get("notes/n1")).toBeUndefined();
  });

  it("refuse a cross-site reset", async () => {
    ctx.docs.set("notes/kept", { text: "kept" });
    const answer = await app.inject({
      method: "POST",
      url: "/__control/reset",
      headers: { origin: "https://evil.example", "content-type": "text/plain" },
      payload: "{}",
    });
    // The content type is wrong too, but the origin is checked first, hence 403 and not 415.
    expect(answer.statusCode).toBe(403);
    expect(ctx.docs.get("notes/kept")).toBeDefined();
  });

  it.each([
    ["the app's page", "http://127.0.0.1:5173"],
    ["the Android shell", "https://localhost"],
    ["a tool without a page", undefined],
  ])("answer JSON from %s", async (_, origin) => {
    const answer = await app.inject({
      method: "POST",
      url: "/__control/docs/set",
      headers: { "content-type": "application/json", ...(origin ? { origin } : {}) },
      payload: docSet,
    });
    expect(answer.statusCode).toBe(200);
  });
});
