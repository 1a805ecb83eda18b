import { rmSync } from "node:fs";
import type { Benchmark } from "../harness";
import { buildChunks, gzipKb, projectRoot, startChunkSets } from "../start_chunk_sets";

/** The budget for the JavaScript of the sign-in and home screens, gzip-compressed. */
export const SIGN_IN_BUDGET_KB = 350;
/** The budget for what the entry loads at once: its chunk, the start-up chunk and their static imports. */
export const START_UP_BUDGET_KB = 300;
/** The budget for a returning user's start in all: start-up, the user scope's registrations, the home page. */
export const RETURNING_USER_BUDGET_KB = 350;

/** Builds the app once more and weighs the JavaScript the sign-in route loads. */
export const bundleSizeBenchmark: Benchmark = {
  name: "bundle size: JavaScript of start-up and the sign-in route, gzip",
  async run() {
    // Written out, as the service worker's file list is made from the written build.
    const outDir = `${projectRoot}dist-bench-size`;
    const chunks = await buildChunks(outDir);
    rmSync(outDir, { recursive: true, force: true });
    const sets = startChunkSets(chunks);
    const atStartKb = gzipKb(sets.startUp);
    const signInKb = gzipKb(sets.signIn);
    const lazyKb = gzipKb(chunks.filter((chunk) => !sets.signIn.has(chunk)));
    const restoreKb = gzipKb(sets.returning);
    return [
      { label: "entry chunk and its static imports", value: gzipKb(sets.entry), unit: "KB" },
      {
        label: "with the start-up and root-view chunks and their static imports",
        value: atStartKb,
        unit: "KB",
      },
      { label: "start-up / budget", value: atStartKb / START_UP_BUDGET_KB, unit: "x" },
      { label: "sign-in route in all", value: signInKb, unit: "KB" },
      { label: "sign-in route / budget", value: signInKb / SIGN_IN_BUDGET_KB, unit: "x" },
      {
        label: "a returning user's start in all (with the user scope and the home page)",
        value: restoreKb,
        unit: "KB",
      },
      { label: "returning user's start / budget", value: restoreKb / RETURNING_USER_BUDGET_KB, unit: "x" },
      { label: "in lazily loaded chunks", value: lazyKb, unit: "KB" },
    ];
  },
};
