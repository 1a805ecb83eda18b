import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Connect, Plugin } from "vite";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const ASSETS_FOLDER = "assets";
const CONTENT_TYPES: Record<string, string> = {
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".wasm": "application/wasm",
};
// Build output names end in a content hash (`name-AbCd1234.js`): such a file never changes, so a
// browser may keep it for good, as a static host serves a build.
const HASHED_NAME = /-[\w-]{8}\.[a-z0-9]+$/i;
const ENCODINGS = [
  { name: "br", suffix: ".br", accepted: /\bbr\b/ },
  { name: "gzip", suffix: ".gz", accepted: /\bgzip\b/ },
] as const;

/**
 * Writes a brotli and a gzip copy beside every script, style sheet and WebAssembly file of the
 * build, and lets the preview server send those copies as they are, as a static host serves a
 * build; without it the preview server compresses each file again on every request.
 */
export function precompressedAssets(): Plugin {
  let outDir = "dist";
  return {
    name: "harbor:precompressed-assets",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async writeBundle(options) {
      const assets = path.join(options.dir ?? outDir, ASSETS_FOLDER);
      const names = await readdir(assets).catch(() => [] as string[]);
      await Promise.all(
        names
          .filter((name) => path.extname(name) in CONTENT_TYPES)
          .map(async (name) => {
            const file = path.join(assets, name);
            const content = await readFile(file);
            // Quality 5 compresses about as well as gzip's best in a tenth of brotli's top quality's time.
            const params = {
              [constants.BROTLI_PARAM_QUALITY]: 5,
              [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
            };
            await writeFile(`${file}.br`, await brotli(content, { params }));
            await writeFile(`${file}.gz`, await gzipAsync(content, { level: 9 }));
          }),
      );
    },
    configurePreviewServer(server) {
      const root = path.resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use(precompressedMiddleware(root, server.config.preview.headers ?? {}));
    },
  };
}

function precompressedMiddleware(
  root: string,
  headers: Record<string, string | number | readonly string[] | undefined>,
): Connect.NextHandleFunction {
  const assets = path.join(root, ASSETS_FOLDER) + path.sep;
  return (req, res, next) => {
    const pathname = (req.url ?? "").split("?")[0] ?? "";
    if ((req.method !== "GET" && req.method !== "HEAD") || !HASHED_NAME.test(pathname)) return next();
    const contentType = CONTENT_TYPES[path.extname(pathname)];
    let file: string;
    try {
      file = path.resolve(root, `.${decodeURIComponent(pathname)}`);
    } catch {
      return next();
    }
    if (!contentType || !file.startsWith(assets)) return next();
    const accepted = String(req.headers["accept-encoding"] ?? "");
    const encodings = ENCODINGS.filter((encoding) => encoding.accepted.test(accepted));
    void (async () => {
      for (const encoding of encodings) {
        const copy = `${file}${encoding.suffix}`;
        const size = await stat(copy).then(
          (info) => info.size,
          () => undefined,
        );
        if (size === undefined) continue;
        for (const [name, value] of Object.entries(headers)) {
          if (value !== undefined) res.setHeader(name, value);
        }
        res.setHeader("Content-Type", contentType);
        res.setHeader("Content-Encoding", encoding.name);
        res.setHeader("Content-Length", size);
        const vary = res.getHeader("Vary");
        res.setHeader("Vary", vary ? `${String(vary)}, Accept-Encoding` : "Accept-Encoding");
        res.setHeader("Cache-Control", "public, max-age=31536000, immutable");
        res.end(req.method === "HEAD" ? undefined : await readFile(copy));
        return;
      }
      next();
    })().catch(next);
  };
}
