import type { Plugin } from "vite";

const ENTRY = /\/src\/main\.tsx$/;
// What the entry imports at once: the start-up body and the root view.
const START_ROOTS = /\/src\/(start_app\.ts|mount_root_view\.tsx)$/;

/**
 * Puts what every start loads (the start-up body, the root view and all they import statically,
 * apart from the entry's own modules) into two chunks, the libraries and the app's code, instead of
 * some fifty small ones: fewer requests on the start path, and fewer, larger files that compress
 * better. Libraries never import the app's code, so the two chunks import each other in one
 * direction only. `groupOf` is the bundler's chunk-group naming; the plugin collects the modules.
 */
export function startChunkGroups(): { plugin: Plugin; groupOf: (id: string) => string | null } {
  const startModules = new Set<string>();
  const plugin: Plugin = {
    name: "harbor:start-chunks",
    apply: "build",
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
    },
  };
  const groupOf = (id: string): string | null => {
    if (!startModules.has(id)) return null;
    return id.includes("/node_modules/") ? "start-libs" : "start-app";
  };
  return { plugin, groupOf };
}
