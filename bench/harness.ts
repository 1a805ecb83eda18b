import type { Browser, Page } from "playwright-core";

export { median } from "./median";

/** What a benchmark gets: the built app's URL, the platform's URL and a browser. */
export interface BenchEnv {
  appUrl: string;
  platformUrl: string;
  browser: Browser;
  runs: number;
  /** Whether the build holds the service worker that keeps its files. */
  hasServiceWorker: boolean;
  /**
   * A fresh phone-sized page in a profile of its own; closed by the harness after the run. Service
   * workers are blocked unless asked for, so that a figure measures the page's own loading.
   */
  newPage(options?: { serviceWorkers?: "allow" | "block" }): Promise<Page>;
}

export interface BenchFigure {
  label: string;
  value: number;
  unit: string;
  /** The same figure at a CPU slowdown, printed beside it. */
  slowed?: number;
}

export interface Benchmark {
  name: string;
  run(env: BenchEnv): Promise<BenchFigure[]>;
}

// Passed as text: tsx compiles named functions with a helper that does not exist in the page.
const READ_FCP_SCRIPT = `new Promise((resolve, reject) => {
  const read = () => performance.getEntriesByName("first-contentful-paint")[0];
  const found = read();
  if (found) return resolve(found.startTime);
  new PerformanceObserver((list) => {
    const entry = list.getEntriesByName("first-contentful-paint")[0];
    if (entry) resolve(entry.startTime);
  }).observe({ type: "paint", buffered: true });
  setTimeout(() => reject(new Error("no first-contentful-paint within 15 s")), 15000);
})`;

/**
 * The home shell drawn and its start done (no request for half a second): an opening measured from
 * here is the opened screen's own, not a race with the start tab's first loads behind it.
 */
export async function settledHomeShell(page: Page): Promise<void> {
  await page.getByTestId("home_scaffold").waitFor({ timeout: 30_000 });
  await page.waitForLoadState("networkidle");
}

/**
 * Loads a URL in a fresh page and reads its first-contentful-paint time in milliseconds;
 * `beforeLoad` prepares the page first (for example a CPU slowdown).
 */
export async function firstContentfulPaint(
  env: BenchEnv,
  url: string,
  beforeLoad?: (page: Page) => Promise<void>,
): Promise<number> {
  const page = await env.newPage();
  try {
    await beforeLoad?.(page);
    await page.goto(url, { waitUntil: "load" });
    return Number(await page.evaluate(READ_FCP_SCRIPT));
  } finally {
    await page.context().close();
  }
}

/**
 * Loads a module of figures through Vite's module loader and runs `work` over it: stores that
 * format with the app's localisation need its translation assets, which only Vite's glob imports
 * can load.
 */
export async function withViteModule<M, R>(path: string, work: (module: M) => Promise<R> | R): Promise<R> {
  const { createServer } = await import("vite");
  const server = await createServer({
    server: { middlewareMode: true, hmr: false },
    appType: "custom",
    logLevel: "silent",
  });
  try {
    return await work((await server.ssrLoadModule(path)) as M);
  } finally {
    await server.close();
  }
}
