/*
 * Double-touches the next button of a product screen and prints the history calls and popstate
 * events that follow. It asserts nothing: the result is the printed log, though a step that throws
 * still fails the test.
 */
import { afterAll, beforeAll, describe, it } from "vitest";
import type { Browser } from "playwright-core";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { doubleTouch } from "./support/double_touch";
import { openScreen } from "./support/double_tap_sweep";
import { SCREENS } from "./support/sweep_screens";
import { installEvlog, dumpEvlog } from "./support/zz_evlog";

describe("dbg", () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser.close(); });
  it("prices next", { timeout: 120_000 }, async () => {
    await control("reset");
    const { page } = await newPhonePage(browser);
    await installEvlog(page);
    await page.addInitScript(() => {
      const log = (m: string) => (window as any).__evlog?.push(m);
      for (const k of ["back", "forward", "go", "pushState", "replaceState"] as const) {
        // Native history methods throw when called without their object, hence the bind.
        const orig = (history as any)[k].bind(history);
        // Arguments are cut to 80 characters. The stack slice drops the "Error" line and this
        // wrapper's own frame, then keeps up to seven callers.
        (history as any)[k] = (...a: unknown[]) => { log(`history.${k} ${JSON.stringify(a).slice(0, 80)} ${Math.round(performance.now())}\n${new Error().stack?.split("\n").slice(2, 9).join("\n")}`); return orig(...a); };
      }
      window.addEventListener("popstate", () => log(`popstate ${location.pathname} ${Math.round(performance.now())}`));
    });
    const screen = SCREENS.find((s) => s.name === "product editor, prices")!;
    await openScreen(page, screen);
    // Emptied in place, so the wrappers go on pushing to the same array and the log starts at the
    // double touch.
    await page.evaluate(() => ((window as any).__evlog.length = 0));
    await control("writes/clear");
    await control("latency", { ms: 150 });
    await doubleTouch(page, page.getByTestId("product_creation_next_button"));
    await page.waitForTimeout(3000);
    await control("latency", { ms: 0 });
    console.log(JSON.stringify(await (await fetch(process.env.E2E_PLATFORM_URL ?? "").catch(() => null))?.status));
    await dumpEvlog(page, 80);
  });
});
