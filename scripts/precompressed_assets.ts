import { readdir, readFile } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Connect, Plugin } from "vite";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const ASSETS_FOLDER = "assets";
const CONTENT_TYPES: Record<string, string> = {
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".wasm": "application/wasm",
};
// Build output names end in a content hash (`name-AbCd1234.js`): such a file never changes, so a
// browser may keep it for good, as a static host serves a build.
const HASHED_NAME = /-[\w-]{8}\.[a-z0-9]+$/i;

interface Compressed {
  contentType: string;
  br: Buffer;
  gzip: Buffer;
}

/**
 * The preview server as a static host serves a build: every script, style sheet and WebAssembly
 * file of the build's assets is compressed once when the server starts and sent from memory, with
 * a cache lifetime for good (the names carry a content hash). Without it the preview server
 * compresses each file again on every request. Nothing is written into the build, so the native
 * app's copy of it stays as it was.
 */
export function precompressedAssets(): Plugin {
  return {
    name: "harbor:precompressed-assets",
    async configurePreviewServer(server) {
      const root = path.resolve(server.config.root, server.config.build.outDir);
      const files = await compressAssets(path.join(root, ASSETS_FOLDER));
      server.middlewares.use(precompressedMiddleware(files, server.config.preview.headers ?? {}));
    },
  };
}

/** The compressed copies by request path (`/assets/<name>`). */
async function compressAssets(folder: string): Promise<Map<string, Compressed>> {
  const names = await readdir(folder).catch(() => [] as string[]);
  const entries = await Promise.all(
    names
      .filter((name) => HASHED_NAME.test(name) && path.extname(name) in CONTENT_TYPES)
      .map(async (name): Promise<[string, Compressed]> => {
        const content = await readFile(path.join(folder, name));
        // Quality 5 compresses about as well as gzip's best in a tenth of brotli's top quality's time.
        const params = {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        };
        const [br, gzipped] = await Promise.all([
          brotli(content, { params }),
          gzipAsync(content, { level: 9 }),
        ]);
        const contentType = CONTENT_TYPES[path.extname(name)] ?? "application/octet-stream";
        return [`/${ASSETS_FOLDER}/${name}`, { contentType, br, gzip: gzipped }];
      }),
  );
  return new Map(entries);
}

function precompressedMiddleware(
  files: ReadonlyMap<string, Compressed>,
  headers: Record<string, string | number | readonly string[] | undefined>,
): Connect.NextHandleFunction {
  return (req, res, next) => {
    const file = files.get((req.url ?? "").split("?")[0] ?? "");
    if (!file || (req.method !== "GET" && req.method !== "HEAD")) return next();
    const accepted = String(req.headers["accept-encoding"] ?? "");
    const encoding = /\bbr\b/.test(accepted) ? "br" : /\bgzip\b/.test(accepted) ? "gzip" : undefined;
    if (!encoding) return next();
    const body = file[encoding];
    for (const [name, value] of Object.entries(headers)) {
      if (value !== undefined) res.setHeader(name, value);
    }
    const vary = res.getHeader("Vary");
    res.setHeader("Vary", vary ? `${String(vary)}, Accept-Encoding` : "Accept-Encoding");
    res.setHeader("Content-Type", file.contentType);
    res.setHeader("Content-Encoding", encoding);
    res.setHeader("Content-Length", body.length);
    res.setHeader("Cache-Control", "public, max-age=31536000, immutable");
    res.end(req.method === "HEAD" ? undefined : body);
  };
}
