import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build, type InlineConfig, type Rolldown } from "vite";

export type Chunk = Rolldown.OutputChunk;

export const projectRoot = fileURLToPath(new URL("..", import.meta.url));

// The entry imports the start-up body at once, dynamically, so that it can start the database
// worker first, and the start-up body imports the root view at once; what loads with them counts
// as the entry's.
const START_UP_MODULES = ["src/start_app.ts", "src/mount_root_view.tsx"];
// The sign-in route's screen is a lazily loaded chunk the route needs before it can paint.
const SIGN_IN_SCREEN_MODULE = "src/modules/auth/auth_page.tsx";
// What a returning user's start loads besides: the user scope's registrations and the home page,
// fetched beside the start-up steps when a session is stored
// (src/cv_core/modules/app/first_screen_prefetch.ts). The HTTP clients are not part of it: the user
// scope's services are handed a stand-in, and the clients' code loads once the first screen is up.
const RESTORE_MODULES = ["src/cv_core/di/user_scope_registrations.ts", "src/modules/home/home_page.tsx"];

/** Builds the app into `outDir` and returns its JavaScript chunks. */
export async function buildChunks(outDir: string, extra: InlineConfig = {}): Promise<Chunk[]> {
  const result = await build({
    root: projectRoot,
    logLevel: "warn",
    ...extra,
    build: { outDir, emptyOutDir: true },
  });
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

/** The chunks each start loads before its first screen. */
export interface StartChunkSets {
  /** The entry chunk and its static imports. */
  entry: Set<Chunk>;
  /** With the start-up body and the root view. */
  startUp: Set<Chunk>;
  /** With the sign-in screen. */
  signIn: Set<Chunk>;
  /** With the user scope's registrations and the home page. */
  returning: Set<Chunk>;
}

export function startChunkSets(chunks: readonly Chunk[]): StartChunkSets {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entryChunk = chunks.find((chunk) => chunk.isEntry && chunk.name === "main");
  const screen = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(SIGN_IN_SCREEN_MODULE));
  if (!entryChunk) throw new Error("no entry chunk named main");
  if (!screen) throw new Error(`no chunk for ${SIGN_IN_SCREEN_MODULE}`);
  // The start-up modules share their chunks with the rest of the start path, so a chunk is found
  // by the modules it holds, not by the module it was made for.
  const closureOf = (module: string) => {
    const chunk = chunks.find((c) => Object.keys(c.modules).some((id) => id.endsWith(module)));
    if (!chunk) throw new Error(`no chunk for ${module}`);
    return [...staticClosure(chunk, byFile)];
  };
  const entry = staticClosure(entryChunk, byFile);
  const startUp = new Set([...entry, ...START_UP_MODULES.flatMap(closureOf)]);
  return {
    entry,
    startUp,
    signIn: new Set([...startUp, ...staticClosure(screen, byFile)]),
    returning: new Set([...startUp, ...RESTORE_MODULES.flatMap(closureOf)]),
  };
}

export const gzipBytes = (code: string) => gzipSync(code, { level: 9 }).length;

export const gzipKb = (chunks: Iterable<Chunk>) =>
  [...chunks].reduce((sum, chunk) => sum + gzipBytes(chunk.code), 0) / 1024;
