// `npm run bench`: builds the app, starts the local platform and a preview server, then runs every
// benchmark in Chromium at a phone viewport. BENCH_ONLY=<text>[,<text>…] runs the benchmarks whose
// name has one of the texts.
import { fileURLToPath } from "node:url";
import { build, preview } from "vite";
import { chromium } from "playwright-core";
import { startLocalPlatform } from "../local_platform/src/server";
import { localAppEnv } from "../e2e/support/app_env";
import { CHROMIUM_ARGS, CHROMIUM_MISSING_MESSAGE, findChromium } from "../e2e/support/chromium";
import { PHONE_VIEWPORT } from "../e2e/support/browser";
import { existsSync } from "node:fs";
import { benchmarks } from "./benchmarks/index";
import { buildBarePage } from "./bare_page/build_bare_page";
import { buildPagerPage } from "./pager_page/build_pager_page";
import { phoneFontsLine } from "./phone_fonts";
import type { BenchEnv, BenchFigure } from "./harness";

const projectRoot = fileURLToPath(new URL("..", import.meta.url));
/**
 * The platform listens on this port and the preview server on the next: 4520 and 4521 by default.
 */
const portBase = Number(process.env.BENCH_PORT_BASE ?? 4520);
const runs = Number(process.env.BENCH_RUNS ?? 7);
/**
 * Empty pieces are dropped because every name includes the empty text: a trailing comma would
 * otherwise select all benchmarks. If no piece remains, all of them run.
 */
const only = process.env.BENCH_ONLY?.split(",").filter((text) => text !== "");

function formatFigure({ label, value, unit, slowed }: BenchFigure): string {
  // No value: nothing was measured in any run (a start-up step not reached before the first screen).
  const text = (n: number) =>
    Number.isNaN(n) ? "not reached" : `${n.toFixed(unit === "x" ? 2 : 1)} ${unit}`;
  return slowed === undefined
    ? `${label}: ${text(value)}`
    : `${label}: ${text(value)}  | slowed: ${text(slowed)}`;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING_MESSAGE);
  const platformUrl = `http://127.0.0.1:${portBase}`;
  // Set before the build and the platform's start, so that both run with these variables in the
  // environment.
  Object.assign(process.env, localAppEnv(platformUrl));
  const outDir = `${projectRoot}dist-bench`;
  // This build empties the folder, so it comes before the pager page's build, which adds to the
  // same folder without emptying it.
  await build({ root: projectRoot, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  await buildBarePage(outDir);
  await buildPagerPage(outDir);
  const platform = await startLocalPlatform({ port: portBase, dataDir: null, testControls: true });
  // strictPort makes a taken port an error; otherwise the server could move to another port while
  // appUrl still named this one.
  const server = await preview({
    root: projectRoot,
    logLevel: "warn",
    build: { outDir },
    preview: { port: portBase + 1, strictPort: true },
  });
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const env: BenchEnv = {
    appUrl: `http://127.0.0.1:${portBase + 1}`,
    platformUrl,
    browser,
    runs,
    hasServiceWorker: existsSync(`${outDir}/sw.js`),
    // Each page gets a context of its own, so pages share no cookies or storage, and a benchmark
    // that closes page.context() discards the whole profile.
    newPage: async ({ serviceWorkers = "block" } = {}) => {
      const context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        deviceScaleFactor: 2,
        isMobile: true,
        serviceWorkers,
      });
      return context.newPage();
    },
  };
  let failed = false;
  console.log(phoneFontsLine());
  try {
    for (const benchmark of benchmarks.filter(
      (b) => !only?.length || only.some((text) => b.name.includes(text)),
    )) {
      console.log(`\n${benchmark.name} (${runs} runs)`);
      // Caught for each benchmark, so that one failure is printed and the rest still run. Figures
      // are printed only once a benchmark has returned them all.
      try {
        for (const figure of await benchmark.run(env)) console.log(`  ${formatFigure(figure)}`);
      } catch (error) {
        failed = true;
        console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  } finally {
    // The browser goes first, because an HTTP server's close waits for open connections to end.
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await platform.close();
  }
  // Setting exitCode instead of calling exit lets pending output be written before the process
  // ends.
  process.exitCode = failed ? 1 : 0;
}

await main();
