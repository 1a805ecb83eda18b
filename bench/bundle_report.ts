// `npm run bundle-report`: what the start chunks are made of. Builds the app into dist-report/,
// writes the bundler's treemap of every chunk there (bundle-report.html, sizes gzip-compressed),
// and prints, for the signed-out and the returning start, the gzip weight of each package and of
// the app's own folders in the chunks that start loads.
import { visualizer } from "rollup-plugin-visualizer";
import { buildChunks, gzipBytes, projectRoot, startChunkSets, type Chunk } from "./start_chunk_sets";

const TOP = 25;

/** A module's share of the report: its package, or the app's folder two levels down. */
function groupOf(id: string): string {
  const cleanId = id.replace(/\0/g, "").replace(/\?.*$/, "");
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(cleanId);
  if (inPackage?.[1]) return inPackage[1];
  const relative = cleanId.startsWith(projectRoot) ? cleanId.slice(projectRoot.length) : cleanId;
  return relative.split("/").slice(0, 3).join("/");
}

/** Gzip KB by group. A module's weight is its share of its chunk's gzip, by its own gzip size. */
function weighByGroup(chunks: Iterable<Chunk>): Map<string, number> {
  const weights = new Map<string, number>();
  for (const chunk of chunks) {
    const modules = Object.entries(chunk.modules).filter(([, module]) => module.renderedLength > 0);
    const alone = modules.map(([id, module]) => [id, gzipBytes(module.code ?? "")] as const);
    const aloneTotal = alone.reduce((sum, [, bytes]) => sum + bytes, 0) || 1;
    const chunkBytes = gzipBytes(chunk.code);
    for (const [id, bytes] of alone) {
      const group = groupOf(id);
      weights.set(group, (weights.get(group) ?? 0) + (chunkBytes * bytes) / aloneTotal / 1024);
    }
  }
  return weights;
}

function printTable(title: string, chunks: Set<Chunk>) {
  const weights = [...weighByGroup(chunks)].sort((a, b) => b[1] - a[1]);
  const total = weights.reduce((sum, [, kb]) => sum + kb, 0);
  console.log(`\n${title}: ${total.toFixed(1)} KB gzip in ${chunks.size} chunks`);
  for (const [group, kb] of weights.slice(0, TOP)) console.log(`${kb.toFixed(1).padStart(7)} KB  ${group}`);
  const rest = weights.slice(TOP).reduce((sum, [, kb]) => sum + kb, 0);
  if (rest > 0) console.log(`${rest.toFixed(1).padStart(7)} KB  the ${weights.length - TOP} others`);
}

const outDir = `${projectRoot}dist-report`;
const chunks = await buildChunks(outDir, {
  plugins: [
    visualizer({ filename: "bundle-report.html", emitFile: true, template: "treemap", gzipSize: true }),
  ],
});
const sets = startChunkSets(chunks);
printTable("signed-out start (entry, start-up body, root view, sign-in screen)", sets.signIn);
printTable("returning start (with the user scope and the home page)", sets.returning);
console.log("\nThe treemap of every chunk: dist-report/bundle-report.html");
