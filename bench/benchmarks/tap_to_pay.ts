/*
 * Times how soon a reader page paints its progress ring after a tap, and how long one connection
 * attempt takes by itself. The run resets the platform's terminal state, signs in once and keeps
 * that page for every round. Each round pairs a blank page's first paint with one opening of the
 * reader page, and the ratio of the two medians is reported beside them.
 */
import type { Page } from "playwright-core";
import { msToFirstPaint } from "../page_timing";
import { firstContentfulPaint, median, type Benchmark, type BenchEnv, withViteModule } from "../harness";

async function signIn(env: BenchEnv, page: Page): Promise<void> {
  await page.goto(`${env.appUrl}/auth`);
  await page.getByTestId("emailField").fill("admin@harbor-demo.test");
  await page.getByTestId("passwordField").fill("harbor-demo");
  await page.getByTestId("signInButton").click();
  await page.getByTestId("home_scaffold").waitFor({ timeout: 30_000 });
  await enableDeveloperOptions(page);
}

/** The developer page needs the developer options: five taps on the account in the settings. */
async function enableDeveloperOptions(page: Page): Promise<void> {
  // Moves to the settings without reloading the page. pushState fires no popstate event itself, so
  // one is dispatched for the app's routing to notice the new address.
  await page.evaluate(() => {
    window.history.pushState(null, "", "/settings");
    window.dispatchEvent(new PopStateEvent("popstate"));
  });
  const account = page.getByTestId("multi_tap_detector");
  await account.waitFor({ timeout: 30_000 });
  for (let tap = 0; tap < 5; tap += 1) await account.click();
  await page.getByTestId("developer_tap_to_pay_tile").waitFor({ timeout: 30_000 });
}

/** From the tap on the developer page's entry to the reader page's ring painted. */
async function openReaderPage(env: BenchEnv, page: Page): Promise<number> {
  await page.goto(`${env.appUrl}/dev/tapToPay`);
  const entry = page.getByTestId("dev_t2p_reader_connection");
  await entry.waitFor({ timeout: 30_000 });
  // The click is handed over instead of made here, so that the measurement can be set up before
  // the tap.
  const ms = await msToFirstPaint(page, '[data-testid="payment_progress_ring"]', () => entry.click());
  // The page closes itself with its outcome; the next run starts from the developer page again.
  await page.getByTestId("dev_t2p_outcome").filter({ hasText: /\S/ }).waitFor({ timeout: 60_000 });
  // Read before the wait for the outcome, which may take up to 60 seconds and so stays out of the
  // figure.
  return ms;
}

/**
 * The type of the loaded module is written out by hand, so it has to be changed together with the
 * export in that file.
 */
function connectionAttemptMs(): Promise<number> {
  return withViteModule<{ connectionAttemptMs: () => Promise<number> }, number>(
    "/bench/benchmarks/tap_to_pay_figures.ts",
    (module) => module.connectionAttemptMs(),
  );
}

/** The reader connection page's first paint, and one connection attempt's own work. */
export const tapToPayBenchmark: Benchmark = {
  name: "tap to pay",
  async run(env: BenchEnv) {
    await fetch(`${env.platformUrl}/__control/terminal/reset`, {
      method: "POST",
      body: "{}",
      headers: { "content-type": "application/json" },
    });
    const context = await env.newPage().then((page) => page.context());
    // Granted before sign-in, so that no permission prompt holds up a round.
    await context.grantPermissions(["geolocation"], { origin: env.appUrl });
    const page = context.pages()[0] ?? (await context.newPage());
    await signIn(env, page);
    const blank: number[] = [];
    const open: number[] = [];
    for (let i = 0; i < env.runs; i++) {
      blank.push(await firstContentfulPaint(env, `${env.appUrl}/blank.html`));
      open.push(await openReaderPage(env, page));
    }
    await context.close();
    const attempts: number[] = [];
    // Between three and five readings: 1 run still gives 3, 4 runs give 4, 10 runs give 5.
    for (let i = 0; i < Math.max(3, Math.min(env.runs, 5)); i++) attempts.push(await connectionAttemptMs());
    const blankMedian = median(blank);
    return [
      { label: "blank page FCP (median)", value: blankMedian, unit: "ms" },
      { label: "reader page, tap to its ring painted (median)", value: median(open), unit: "ms" },
      { label: "reader page / blank (budget 2x)", value: median(open) / blankMedian, unit: "x" },
      {
        label: "a connection attempt with a connected instant reader (Node, budget 5 ms)",
        value: median(attempts),
        unit: "ms",
      },
    ];
  },
};
