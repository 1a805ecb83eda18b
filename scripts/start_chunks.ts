import type { IndexHtmlTransformContext, Plugin, Rolldown } from "vite";

const ENTRY = /\/src\/main\.tsx$/;
const START_GROUPS = new Set(["start-react", "start-mui", "start-libs", "start-app"]);
// React with its renderer, and the component kit with its style engine, each in a chunk of its own.
const REACT = new Set(["react", "react-dom", "scheduler"]);
const MUI =
  /^(@mui\/|@emotion\/|stylis$|react-is$|hoist-non-react-statics$|clsx$|@babel\/runtime$|prop-types$)/;
// What the entry imports at once: the start-up body and the root view.
const START_ROOTS = /\/src\/(start_app\.ts|mount_root_view\.tsx)$/;
// What a stored session's start fetches beside the start-up steps (first_screen_prefetch.ts): the
// user scope's registrations and the home page. The HTTP clients load once the first screen is up.
const RESTORE_ROOTS = /\/src\/(cv_core\/di\/user_scope_registrations\.ts|modules\/home\/home_page\.tsx)$/;
// The sign-in screen shares some of that; what it shares stays out of the returning start's chunks.
const SIGN_IN_SCREEN = /\/src\/modules\/auth\/auth_page\.tsx$/;

/**
 * Puts what every start loads (the start-up body, the root view and all they import statically,
 * apart from the entry's own modules) into four chunks instead of some fifty small ones: React, the
 * component kit, the other libraries and the app's code. Few requests on the start path and files
 * that compress well, yet enough of them for the browser to parse them side by side on its
 * background threads (one file of all the libraries took the longest). The chunks import each
 * other in one direction only: the app imports libraries, which never import the app's code; the
 * kit and the other libraries import React, which imports neither. `groupOf` is the bundler's
 * chunk-group naming; the plugin collects the modules.
 *
 * The entry imports the start path dynamically (it first starts the database worker), so the page
 * would ask for these chunks only once the entry has run; the plugin names them, and what they
 * import statically, as module preloads of index.html, fetched beside the entry instead.
 *
 * What a returning user's start loads besides (the user scope's registrations, the home page and
 * all they import statically, less the start path) goes into two more chunks,
 * "restore-app" and "restore-libs", instead of some seventy small ones, all but what the sign-in
 * screen shares with them. A signed-out start loads neither; every returning start loads both
 * whole, so nothing loads sooner than before.
 */
export function startChunkGroups(): { plugin: Plugin; groupOf: (id: string) => string | null } {
  const startModules = new Set<string>();
  const restoreModules = new Set<string>();
  let base = "/";
  const plugin: Plugin = {
    name: "harbor:start-chunks",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    // Runs once the module graph is complete, before chunks are made.
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const staticClosure = (roots: readonly string[]) => {
        const found = new Set<string>();
        const queue = [...roots];
        for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
          if (found.has(id)) continue;
          found.add(id);
          queue.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return found;
      };
      const entry = staticClosure(ids.filter((id) => ENTRY.test(id)));
      startModules.clear();
      for (const id of staticClosure(ids.filter((id) => START_ROOTS.test(id)))) {
        if (!entry.has(id)) startModules.add(id);
      }
      restoreModules.clear();
      const signIn = staticClosure(ids.filter((id) => SIGN_IN_SCREEN.test(id)));
      for (const id of staticClosure(ids.filter((id) => RESTORE_ROOTS.test(id)))) {
        if (!entry.has(id) && !startModules.has(id) && !signIn.has(id)) restoreModules.add(id);
      }
    },
    transformIndexHtml: {
      order: "post",
      handler: (_html, context) => startPreloads(context, base),
    },
  };
  const groupOf = (id: string): string | null => {
    const library = /\/node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(id)?.[1];
    if (restoreModules.has(id)) return library === undefined ? "restore-app" : "restore-libs";
    if (!startModules.has(id)) return null;
    if (library === undefined) return "start-app";
    if (REACT.has(library)) return "start-react";
    return MUI.test(library) ? "start-mui" : "start-libs";
  };
  return { plugin, groupOf };
}

/** Module preloads of the start chunks and their static imports, for the page whose entry is main. */
function startPreloads({ bundle, chunk: entry, filename }: IndexHtmlTransformContext, base: string) {
  if (!bundle || !entry || !Object.keys(entry.modules).some((id) => ENTRY.test(id))) return [];
  const chunks = Object.values(bundle).filter((item): item is Rolldown.OutputChunk => item.type === "chunk");
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const preloaded = new Set<string>();
  const visit = (chunk: Rolldown.OutputChunk) => {
    if (preloaded.has(chunk.fileName)) return;
    preloaded.add(chunk.fileName);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) visit(imported);
    }
  };
  for (const chunk of chunks) if (START_GROUPS.has(chunk.name)) visit(chunk);
  // The entry's own static imports are in the page already.
  preloaded.delete(entry.fileName);
  for (const file of entry.imports) preloaded.delete(file);
  if (preloaded.size === 0) throw new Error(`${filename}: the build has no start chunks to preload`);
  return [...preloaded].map((file) => ({
    tag: "link",
    attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${file}` },
    injectTo: "head" as const,
  }));
}
