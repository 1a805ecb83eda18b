import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import path from "node:path";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".json": "application/json",
};

/**
 * A static host whose build folder can be swapped while it runs, as a deploy replaces the files:
 * a file of the old build is gone from it afterwards. Routes without a file get index.html, with the
 * preview server's isolation headers.
 */
export interface SwitchableServer {
  url: string;
  serve(folder: string): void;
  close(): Promise<void>;
}

export async function startSwitchableServer(port: number, folder: string): Promise<SwitchableServer> {
  let current = folder;
  const server: Server = createServer((req, res) => {
    const pathname = decodeURIComponent((req.url ?? "/").split("?")[0] ?? "/");
    const requested = path.join(current, path.normalize(pathname).replace(/^(\.\.[/\\])+/, ""));
    const isFile = requested.startsWith(current) && existsSync(requested) && statSync(requested).isFile();
    // A missing script or asset is a 404, as on a host; only routes fall back to the app's page.
    if (!isFile && path.extname(pathname) !== "") {
      res.writeHead(404).end();
      return;
    }
    const file = isFile ? requested : path.join(current, "index.html");
    res.writeHead(200, {
      "content-type": CONTENT_TYPES[path.extname(file)] ?? "application/octet-stream",
      "cache-control": "no-cache",
      "cross-origin-opener-policy": "same-origin",
      "cross-origin-embedder-policy": "require-corp",
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${port}`,
    serve: (next) => {
      current = next;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
