import type { Plugin, Rolldown } from "vite";

const ENTRY = /\/src\/main\.tsx$/;
const REGISTRATIONS = /\/src\/cv_core\/di\/user_scope_registrations\.ts$/;
// A screen's chunk: a route, a home tab or a push tap opens it once the features are registered,
const SCREEN = /\/src\/modules\//;
// but for the inbox tab (see `registerUserScope`) and what it loads,
const INBOX_TAB = /\/src\/modules\/conversations\/conversations_home\.tsx$/;
// and for the home page, the sign-in page and the inbox's route.
const BEFORE_FEATURES =
  /\/src\/modules\/(home\/home_page\.tsx|auth\/auth_page\.tsx|conversations\/conversations_screens\.tsx)$/;

/** The chunk's name, also read by the browser test that checks a returning user's start. */
export const USER_SCOPE_FEATURES_CHUNK = "user-scope-features";

/**
 * Puts the features' user-scope registrations (`userScopeFeatures`) and what only they and the
 * screens opened after them import into one chunk, instead of some seventy small ones that the
 * first tab or route beyond the inbox requested at once. What may load before the features stays
 * out of it: the start path, the user scope's own registrations, the inbox tab and everything they
 * load, at once or later (the database, the network clients). The chunk therefore
 * holds none of a returning user's start up to the inbox's rows; the build fails if the start's
 * chunks, the home page's, the sign-in page's or the inbox's import it all the same.
 */
export function userScopeFeatureChunk(): { plugin: Plugin; groupOf: (id: string) => string | null } {
  const grouped = new Set<string>();
  const plugin: Plugin = {
    name: "harbor:user-scope-feature-chunk",
    apply: "build",
    // Runs once the module graph is complete, before chunks are made.
    buildEnd() {
      grouped.clear();
      const ids = [...this.getModuleIds()];
      const registrations = ids.find((id) => REGISTRATIONS.test(id));
      if (registrations === undefined) return;
      const features = new Set(this.getModuleInfo(registrations)?.dynamicallyImportedIds ?? []);
      const reach = (roots: readonly string[], follow: (importer: string, imported: string) => boolean) => {
        const found = new Set<string>();
        const queue = [...roots];
        for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
          if (found.has(id)) continue;
          found.add(id);
          const info = this.getModuleInfo(id);
          queue.push(...(info?.importedIds ?? []));
          for (const imported of info?.dynamicallyImportedIds ?? [])
            if (follow(id, imported)) queue.push(imported);
        }
        return found;
      };
      const featureCode = reach([...features], () => false);
      const early = reach(
        ids.filter((id) => ENTRY.test(id)),
        (importer, imported) =>
          !features.has(imported) &&
          (!SCREEN.test(imported) || INBOX_TAB.test(importer) || BEFORE_FEATURES.test(imported)),
      );
      for (const id of featureCode) if (!early.has(id)) grouped.add(id);
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter(
        (item): item is Rolldown.OutputChunk => item.type === "chunk",
      );
      const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const loadsFeatures = (chunk: Rolldown.OutputChunk, seen = new Set<string>()): boolean => {
        if (chunk.name === USER_SCOPE_FEATURES_CHUNK) return true;
        seen.add(chunk.fileName);
        return chunk.imports.some((file) => {
          const imported = byFile.get(file);
          return imported !== undefined && !seen.has(file) && loadsFeatures(imported, seen);
        });
      };
      for (const chunk of chunks) {
        const early = chunk.moduleIds.find(
          (id) => ENTRY.test(id) || REGISTRATIONS.test(id) || BEFORE_FEATURES.test(id),
        );
        if (early !== undefined && loadsFeatures(chunk))
          this.error(
            `${early} loads the user-scope features' chunk at once; it must load them on first need`,
          );
      }
    },
  };
  return { plugin, groupOf: (id) => (grouped.has(id) ? USER_SCOPE_FEATURES_CHUNK : null) };
}
