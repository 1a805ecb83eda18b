import type { Plugin } from "vite";

/** A module graph for the chunk-group plugins' tests: each module's static and dynamic imports. */
export type ModuleGraph = Record<string, { imports?: string[]; dynamic?: string[] }>;

/**
 * Runs a chunk-group plugin's graph step over `graph` (ids relative to the project) and names each
 * module's group.
 */
export function chunkGroupsOf(
  { plugin, groupOf }: { plugin: Plugin; groupOf: (id: string) => string | null },
  graph: ModuleGraph,
): Record<string, string | null> {
  const id = (name: string) => `/app/${name}`;
  const buildEnd = plugin.buildEnd as (this: unknown) => void;
  buildEnd.call({
    getModuleIds: () => Object.keys(graph).map(id)[Symbol.iterator](),
    getModuleInfo: (moduleId: string) => {
      const node = graph[moduleId.slice("/app/".length)];
      return (
        node && {
          importedIds: (node.imports ?? []).map(id),
          dynamicallyImportedIds: (node.dynamic ?? []).map(id),
        }
      );
    },
  });
  return Object.fromEntries(Object.keys(graph).map((name) => [name, groupOf(id(name))]));
}
