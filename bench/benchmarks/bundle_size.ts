import { rmSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build, type Rolldown } from "vite";
import type { Benchmark } from "../harness";

const projectRoot = fileURLToPath(new URL("../..", import.meta.url));
/** The budget for the JavaScript of the sign-in and home screens, gzip-compressed. */
export const SIGN_IN_BUDGET_KB = 350;
/** The budget for what the entry loads at once: its chunk, the start-up chunk and their static imports. */
export const START_UP_BUDGET_KB = 300;
/** The budget for a returning user's start in all: start-up, the user scope's registrations, the home page, the HTTP clients. */
export const RETURNING_USER_BUDGET_KB = 350;
// The entry imports the start-up body at once, dynamically, so that it can start the database
// worker first, and the start-up body imports the root view at once; what loads with them counts
// as the entry's.
const START_UP_MODULES = ["src/start_app.ts", "src/mount_root_view.tsx"];
// The sign-in route's screen is a lazily loaded chunk the route needs before it can paint.
const SIGN_IN_SCREEN_MODULE = "src/modules/auth/auth_page.tsx";
// What a returning user's start loads besides: the user scope's registrations, the home page and
// the HTTP clients, fetched beside the start-up steps when a session is stored
// (src/cv_core/modules/app/first_screen_prefetch.ts).
const RESTORE_MODULES = [
  "src/cv_core/di/user_scope_registrations.ts",
  "src/modules/home/home_page.tsx",
  "src/cv_core/core/network/network_clients.ts",
];

type Chunk = Rolldown.OutputChunk;

async function buildChunks(): Promise<Chunk[]> {
  // Written out, as the service worker's file list is made from the written build.
  const outDir = `${projectRoot}dist-bench-size`;
  const result = await build({ root: projectRoot, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  rmSync(outDir, { recursive: true, force: true });
  const outputs = Array.isArray(result) ? result : [result];
  return outputs.flatMap((output) => {
    if (!("output" in output)) throw new Error("the build returned a watcher");
    return output.output.filter((item): item is Chunk => item.type === "chunk");
  });
}

/** The chunk and every chunk it imports statically, that is, everything that loads with it. */
function staticClosure(root: Chunk, byFile: ReadonlyMap<string, Chunk>): Set<Chunk> {
  const found = new Set<Chunk>();
  const visit = (chunk: Chunk) => {
    if (found.has(chunk)) return;
    found.add(chunk);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) visit(imported);
    }
  };
  visit(root);
  return found;
}

const gzipKb = (chunks: Iterable<Chunk>) =>
  [...chunks].reduce((sum, chunk) => sum + gzipSync(chunk.code, { level: 9 }).length, 0) / 1024;

/** Builds the app once more and weighs the JavaScript the sign-in route loads. */
export const bundleSizeBenchmark: Benchmark = {
  name: "bundle size: JavaScript of start-up and the sign-in route, gzip",
  async run() {
    const chunks = await buildChunks();
    const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
    const entry = chunks.find((chunk) => chunk.isEntry && chunk.name === "main");
    const screen = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(SIGN_IN_SCREEN_MODULE));
    // The start-up modules share their chunks with the rest of the start path, so a chunk is found
    // by the modules it holds, not by the module it was made for.
    const chunkOf = (module: string) => {
      const chunk = chunks.find((c) => Object.keys(c.modules).some((id) => id.endsWith(module)));
      if (!chunk) throw new Error(`no chunk for ${module}`);
      return chunk;
    };
    const startUp = START_UP_MODULES.map(chunkOf);
    if (!entry) throw new Error("no entry chunk named main");
    if (!screen) throw new Error(`no chunk for ${SIGN_IN_SCREEN_MODULE}`);
    const entryOnly = staticClosure(entry, byFile);
    const atStart = new Set([...entryOnly, ...startUp.flatMap((chunk) => [...staticClosure(chunk, byFile)])]);
    const atStartKb = gzipKb(atStart);
    const signIn = new Set([...atStart, ...staticClosure(screen, byFile)]);
    const signInKb = gzipKb(signIn);
    const lazyKb = gzipKb(chunks.filter((chunk) => !signIn.has(chunk)));
    const restore = new Set([
      ...atStart,
      ...RESTORE_MODULES.flatMap((m) => [...staticClosure(chunkOf(m), byFile)]),
    ]);
    const restoreKb = gzipKb(restore);
    return [
      { label: "entry chunk and its static imports", value: gzipKb(entryOnly), unit: "KB" },
      {
        label: "with the start-up and root-view chunks and their static imports",
        value: atStartKb,
        unit: "KB",
      },
      { label: "start-up / budget", value: atStartKb / START_UP_BUDGET_KB, unit: "x" },
      { label: "sign-in route in all", value: signInKb, unit: "KB" },
      { label: "sign-in route / budget", value: signInKb / SIGN_IN_BUDGET_KB, unit: "x" },
      {
        label: "a returning user's start in all (with the user scope, the home page and the HTTP clients)",
        value: restoreKb,
        unit: "KB",
      },
      { label: "returning user's start / budget", value: restoreKb / RETURNING_USER_BUDGET_KB, unit: "x" },
      { label: "in lazily loaded chunks", value: lazyKb, unit: "KB" },
    ];
  },
};
