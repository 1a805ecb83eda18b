import { timingSafeEqual } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { PlatformContext } from "../context";
import { refusalMessage, viewerFromIdToken } from "../docstore/viewer";
import { takeInvoiceFault } from "../routes/invoice_faults";
import { isPictureContent } from "../storage/picture_content";
import { MEDIA_PREFIX, takeMediaSignature } from "../storage/signed_media";
import { MAX_FILE_BYTES } from "../storage/storage_path";

const METADATA_PREFIX = "x-meta-";
const uploadQuery = z.object({ path: z.string() });
const fileQuery = z.object({ path: z.string(), token: z.string() });

/** The "x-meta-<name>" headers, URI-decoded; undefined when one is not valid URI encoding. */
function customMetadata(headers: Record<string, unknown>): Record<string, string> | undefined {
  const metadata: Record<string, string> = {};
  try {
    for (const [name, value] of Object.entries(headers)) {
      if (name.startsWith(METADATA_PREFIX) && typeof value === "string") {
        metadata[name.slice(METADATA_PREFIX.length)] = decodeURIComponent(value);
      }
    }
  } catch {
    return undefined;
  }
  return metadata;
}

function sameToken(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export function downloadUrl(baseUrl: string, path: string, token: string): string {
  return `${baseUrl}/__storage/file?path=${encodeURIComponent(path)}&token=${encodeURIComponent(token)}`;
}

function baseUrlOf(req: { protocol: string; host: string }): string {
  return `${req.protocol}://${req.host}`;
}

// Types a browser shows without running anything; every other upload (HTML above all) is handed
// out as a download, so that it never runs as a page of the platform's origin.
const SHOWN_INLINE = /^(image|audio|video)\/|^application\/pdf$/i;
// Whatever is shown still runs no script and loads nothing but itself.
const DOWNLOAD_CSP =
  "sandbox; default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'";

function downloadHeaders(path: string, contentType: string): Record<string, string> {
  const name = encodeURIComponent(path.split("/").pop() ?? "file");
  const mediaType = contentType.split(";")[0]?.trim() ?? "";
  return {
    "content-type": contentType,
    "content-disposition": SHOWN_INLINE.test(mediaType) ? "inline" : `attachment; filename*=UTF-8''${name}`,
    "x-content-type-options": "nosniff",
    "content-security-policy": DOWNLOAD_CSP,
  };
}

/**
 * Uploads (raw body; content type and "x-meta-<name>" metadata headers) by a signed-in caller, and
 * downloads by the file's download token.
 */
export function registerStorageRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  void app.register(async (scope) => {
    // Every body of an upload is taken as raw bytes, whatever its content type.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser("*", { parseAs: "buffer", bodyLimit: MAX_FILE_BYTES }, (_req, body, done) =>
      done(null, body),
    );

    scope.post("/__storage/upload", async (req, reply) => {
      const viewer = viewerFromIdToken(ctx, req.headers["token-id"]);
      if (!viewer.ok) return reply.code(401).send({ message: refusalMessage(viewer.reason) });
      const query = uploadQuery.safeParse(req.query);
      if (!query.success) return reply.code(400).send({ message: "A path is required" });
      const bytes = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      const contentType = req.headers["content-type"] ?? "application/octet-stream";
      const metadata = customMetadata(req.headers);
      if (!metadata) return reply.code(400).send({ message: "Metadata headers must be URI-encoded" });
      const stored = ctx.storage.put(query.data.path, bytes, contentType, metadata);
      if (!stored.ok) return reply.code(400).send({ message: stored.message });
      const { file } = stored;
      return { ...file, token: undefined, downloadUrl: downloadUrl(baseUrlOf(req), file.path, file.token) };
    });

    // The signed address of a media upload: the signature alone lets the PUT in, once.
    scope.put<{ Params: { "*": string } }>("/__storage/medias/*", async (req, reply) => {
      const path = MEDIA_PREFIX + req.params["*"];
      const { answered } = await takeInvoiceFault(ctx, "medias.put", reply);
      if (answered) return reply;
      const signature = (req.query as { signature?: unknown }).signature;
      if (typeof signature !== "string" || !takeMediaSignature(ctx, path, signature))
        return reply.code(403).send({ message: "The signature does not match" });
      const bytes = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      // A location's media are product pictures: what the file holds decides, not its name or type.
      if (!isPictureContent(bytes)) return reply.code(422).send({ message: "The file is not an image" });
      const stored = ctx.storage.put(
        path,
        bytes,
        req.headers["content-type"] ?? "application/octet-stream",
        {},
      );
      if (!stored.ok) return reply.code(400).send({ message: stored.message });
      return reply.send({ ok: true });
    });
  });

  app.get<{ Params: { "*": string } }>("/__storage/medias/*", async (req, reply) => {
    const found = ctx.storage.get(MEDIA_PREFIX + req.params["*"]);
    if (!found) return reply.code(404).send({ message: "No such file" });
    // The app is cross-origin isolated: a product image it shows must agree to be read across origins.
    return reply
      .headers(downloadHeaders(found.file.path, found.file.contentType))
      .header("cross-origin-resource-policy", "cross-origin")
      .send(found.bytes);
  });

  app.get("/__storage/url", async (req, reply) => {
    const viewer = viewerFromIdToken(ctx, req.headers["token-id"]);
    if (!viewer.ok) return reply.code(401).send({ message: refusalMessage(viewer.reason) });
    const path = uploadQuery.safeParse(req.query);
    const found = path.success ? ctx.storage.get(path.data.path) : undefined;
    if (!found) return reply.code(404).send({ message: "No such file" });
    return { downloadUrl: downloadUrl(baseUrlOf(req), found.file.path, found.file.token) };
  });

  app.get("/__storage/file", async (req, reply) => {
    const query = fileQuery.safeParse(req.query);
    const found = query.success ? ctx.storage.get(query.data.path) : undefined;
    if (!query.success || !found || !sameToken(found.file.token, query.data.token)) {
      return reply.code(404).send({ message: "No such file" });
    }
    return reply.headers(downloadHeaders(found.file.path, found.file.contentType)).send(found.bytes);
  });
}
