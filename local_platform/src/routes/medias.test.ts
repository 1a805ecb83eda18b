/*
 * Tests the media upload flow over injected HTTP requests, without opening a port. A form post
 * asks for a signed address, a PUT to that address sends the bytes, and a GET without the
 * signature reads them back. The cases cover refusals at each stage: by location access and
 * declared type when asking, by signature and actual content when uploading. Each test gets its
 * own platform, so stored files and used signatures don't carry over.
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
// Returning the promise makes Vitest wait for the shutdown before the next test starts.
afterEach(() => app.close());

const { mumbai, stJohns } = SEED_IDS.locations;
// A 1 by 1 PNG picture.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);
/**
 * Only the type is encoded ("image/png" becomes "image%2Fpng"), so names passed in must be
 * form-safe already. The size stays 3 although the PNG is longer, and its upload is still expected
 * to succeed.
 */
const form = (altId: string, name: string, type: string) =>
  `name=${name}&contentType=${encodeURIComponent(type)}&altType=location&altId=${altId}&size=3`;
/**
 * The content-type header carries the picture's type while the payload is form fields, so the
 * route has to parse the body as a form despite the header.
 */
const ask = (
  altId: string = mumbai,
  user: string = SEED_IDS.agencyAdminUserId,
  [name, type] = ["tea.png", "image/png"],
) =>
  app.inject({
    method: "POST",
    url: "/medias/files/",
    headers: { ...callerHeaders(ctx, user), version: "2021-07-28", "content-type": type },
    payload: form(altId, name, type),
  });

describe("the media routes", () => {
  it("sign an address for form-encoded fields; the PUT stores the bytes once and the GET serves them", async () => {
    const answer = await ask();
    expect(answer.statusCode).toBe(200);
    const url = new URL(answer.json<{ url: string }>().url);
    expect(url.searchParams.get("signature")).toMatch(/^[0-9a-f]{32}$/);
    // Takes the signature as an argument so the same address can be tried with a wrong, a fresh
    // and a used one.
    const put = (signature: string) =>
      app.inject({
        method: "PUT",
        url: `${url.pathname}?signature=${signature}`,
        headers: { "content-type": "image/png" },
        payload: PNG,
      });
    // Zeros have the right length and alphabet, so the value itself must be what is refused. The
    // next upload also shows that a failed try does not use up the address.
    expect((await put("0".repeat(32))).statusCode).toBe(403);
    expect((await put(url.searchParams.get("signature") ?? "")).statusCode).toBe(200);
    // Repeats the signature that has just worked: it is good for one upload.
    expect((await put(url.searchParams.get("signature") ?? "")).statusCode).toBe(403);
    const got = await app.inject({ method: "GET", url: url.pathname });
    expect([got.statusCode, got.headers["content-type"], got.rawPayload]).toEqual([200, "image/png", PNG]);
    // The app is cross-origin isolated; without this its image tags stay empty.
    expect(got.headers["cross-origin-resource-policy"]).toBe("cross-origin");
  });

  // Refusal is expected when the address is asked for, before any bytes are sent.
  it.each([
    ["a document", "menu.pdf", "application/pdf", 422],
    ["a text", "notes.txt", "text/plain", 422],
    ["a picture", "tea.webp", "image/webp", 200],
  ])("answer %s's address by its type", async (_case, name, type, status) => {
    expect((await ask(mumbai, SEED_IDS.agencyAdminUserId, [name, type])).statusCode).toBe(status);
  });

  // The WebP and WAVE cases share their first eight bytes, so a check of "RIFF" alone would fail
  // here; the format name that follows decides. The JPEG is just a six-byte header, so an upload
  // need not be a complete picture to be accepted.
  it.each<[string, Buffer, number]>([
    ["a PNG", PNG, 200],
    ["a JPEG", Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]), 200],
    ["a GIF", Buffer.from("GIF89a\x01\x00"), 200],
    [
      "a WebP",
      Buffer.concat([Buffer.from("RIFF"), Buffer.from([36, 0, 0, 0]), Buffer.from("WEBPVP8 ")]),
      200,
    ],
    ["a text named as a picture", Buffer.from("just some text"), 422],
    [
      "another RIFF file",
      Buffer.concat([Buffer.from("RIFF"), Buffer.from([36, 0, 0, 0]), Buffer.from("WAVE")]),
      422,
    ],
  ])("store %s by what the file holds, not its name", async (_case, payload, status) => {
    // Name and declared type are the same acceptable pair in each case, which leaves the payload
    // as the only difference.
    const url = new URL(
      (await ask(mumbai, SEED_IDS.agencyAdminUserId, ["fake.png", "image/png"])).json<{ url: string }>().url,
    );
    const answer = await app.inject({
      method: "PUT",
      url: `${url.pathname}${url.search}`,
      headers: { "content-type": "image/png" },
      payload,
    });
    expect(answer.statusCode).toBe(status);
    if (status === 422) expect(answer.json()).toEqual({ message: "The file is not an image" });
    // A refused upload must leave nothing behind, hence the 404 on reading the same path.
    const stored = await app.inject({ method: "GET", url: url.pathname });
    expect(stored.statusCode).toBe(status === 200 ? 200 : 404);
  });

  it("check the location scope", async () => {
    expect((await ask(stJohns, SEED_USER_IDS.demoUserId)).statusCode).toBe(403);
  });
});
