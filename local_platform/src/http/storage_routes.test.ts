/*
 * Drives the storage routes through injected requests against one platform that the whole suite
 * shares, so a file stored by one case is still there for the next. Most cases send bytes with
 * `upload` as a signed-in caller, then take the `downloadUrl` from the answer and fetch it as a
 * browser would, without the ID token. The rest check what is refused: bad paths, bad metadata,
 * too many bytes and a missing token.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PlatformContext } from "../context";
import { createTestPlatform } from "../server";
import { SEED_IDS } from "../seed/ids";
import { MAX_FILE_BYTES } from "../storage/storage_path";
import { idTokenFor } from "../testing/signed_in";

let app: FastifyInstance;
let ctx: PlatformContext;
let idToken: string;

beforeAll(async () => {
  ({ app, ctx } = await createTestPlatform());
  idToken = idTokenFor(ctx, SEED_IDS.agencyAdminUserId);
});

afterAll(async () => {
  await app.close();
});

/**
 * The path is percent-encoded so that "../" or a NUL character reaches the server as query data
 * instead of changing the URL. The given headers are spread last, so a case can replace the
 * content type.
 */
function upload(path: string, body: Buffer, headers: Record<string, string> = {}) {
  return app.inject({
    method: "POST",
    url: `/__storage/upload?path=${encodeURIComponent(path)}`,
    headers: { "token-id": idToken, "content-type": "image/png", ...headers },
    payload: body,
  });
}

describe("file storage", () => {
  it("serves an upload back byte for byte with its content type and metadata", async () => {
    // 31 is odd, so 256 steps visit every byte value once and 2048 bytes repeat that eight times;
    // reading the body as text anywhere on the way would damage it.
    const bytes = Buffer.from(Array.from({ length: 2048 }, (_, i) => (i * 31) % 256));
    const res = await upload("receipts/r1/scan.png", bytes, { "x-meta-owner": "u%201" });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ size: 2048, contentType: "image/png", metadata: { owner: "u 1" } });
    // The address is absolute, but an injected request needs just the path and the query, which
    // holds the download token.
    const url = new URL(res.json().downloadUrl as string);
    const download = await app.inject({ url: url.pathname + url.search });
    expect(download.statusCode).toBe(200);
    expect(download.headers["content-type"]).toBe("image/png");
    expect(download.rawPayload.equals(bytes)).toBe(true);

    const wrongToken = await app.inject({ url: `/__storage/file?path=receipts%2Fr1%2Fscan.png&token=guess` });
    expect(wrongToken.statusCode).toBe(404);
  });

  it.each([
    ["page.html", "text/html; charset=utf-8", "attachment; filename*=UTF-8''page.html"],
    ["my notes.txt", "text/plain", "attachment; filename*=UTF-8''my%20notes.txt"],
    ["scan.png", "image/png", "inline"],
    ["call.mp3", "audio/mpeg", "inline"],
    ["invoice.pdf", "application/pdf", "inline"],
  ])("hands %j (%s) out as %j, sandboxed and not sniffed", async (name, type, disposition) => {
    // The content is script text under each type, so the expected disposition can come from the
    // declared type and not from the bytes.
    const res = await upload(`files/${name}`, Buffer.from("<script>alert(1)</script>"), {
      "content-type": type,
    });
    const url = new URL(res.json().downloadUrl as string);
    const download = await app.inject({ url: url.pathname + url.search });
    expect(download.headers).toMatchObject({
      "content-type": type,
      "content-disposition": disposition,
      "x-content-type-options": "nosniff",
    });
    expect(download.headers["content-security-policy"]).toMatch(/^sandbox;.*default-src 'none'/);
  });

  it.each(["../escape.txt", "a/../../b", "/etc/passwd", "a\\b", "a/\0b", "a//b", "x".repeat(513)])(
    "refuses the path %j",
    async (path) => {
      const res = await upload(path, Buffer.from("x"));
      expect(res.statusCode).toBe(400);
      expect(res.json()).toHaveProperty("message");
    },
  );

  it("refuses metadata that is not URI-encoded", async () => {
    // A percent sign without two hex digits makes decodeURIComponent throw, which the route turns
    // into a 400.
    const res = await upload("notes/a.txt", Buffer.from("x"), { "x-meta-owner": "100%" });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty("message");
  });

  it("refuses a file over the size limit and an upload without a token", async () => {
    // One byte past the limit is stopped by the body parser, before the upload handler runs.
    expect((await upload("big.bin", Buffer.alloc(MAX_FILE_BYTES + 1))).statusCode).toBe(413);
    // Injected directly, because `upload` would add the ID token.
    const anonymous = await app.inject({
      method: "POST",
      url: "/__storage/upload?path=a.txt",
      headers: { "content-type": "text/plain" },
      payload: "x",
    });
    expect(anonymous.statusCode).toBe(401);
  });
});
