import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { E2E_TIMEOUT } from "./session";

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");

export interface AxeViolation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly targets: readonly string[];
}

/**
 * Runs axe-core on the page once its finite animations and transitions have ended (a snackbar
 * fading in or out, or the theme fading to another colour scheme, reads as low contrast) and its
 * DOM is quiet, and returns the serious and critical violations, each
 * with the selectors of the offending nodes, so a failing test says what to fix.
 */
export async function seriousAxeViolations(page: Page): Promise<AxeViolation[]> {
  const injected = await page.evaluate(() => typeof (window as { axe?: unknown }).axe !== "undefined");
  if (!injected) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    type Result = {
      violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[];
    };
    const axe = (window as unknown as { axe: { run: (ctx: Document) => Promise<Result> } }).axe;
    // A colour-scheme switch starts its transitions only at the next style update: flush it and let
    // two frames pass, so the fade is under way before it is waited for.
    void getComputedStyle(document.documentElement).color;
    const frame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));
    await frame();
    await frame();
    const runningAnimations = () =>
      document
        .getAnimations()
        .filter((a) => a.playState === "running" || a.pending)
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
    // axe reads the page over several tasks: a part of the page still mounting meanwhile (a bar
    // sliding in, rows taking their bulk-mode check boxes) could leave its run unanswered, so it
    // starts once nothing has changed for a moment.
    const domQuiet = () =>
      new Promise<void>((quiet) => {
        let timer = setTimeout(settle, 250);
        const cap = setTimeout(settle, 5_000);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(settle, 250);
        });
        function settle() {
          observer.disconnect();
          clearTimeout(timer);
          clearTimeout(cap);
          quiet();
        }
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      });
    // Wait for what is running to end and for the DOM to rest, then look again: an ending fade can
    // start another, and a change during the rest can start a fade of its own (a header hiding on
    // its timer). The cap only keeps a never-ending animation from hanging the test; a loaded
    // machine gets the time.
    const deadline = performance.now() + 20_000;
    while (performance.now() < deadline) {
      const ending = runningAnimations().map((a) => a.finished.catch(() => undefined));
      if (ending.length > 0) {
        await Promise.race([Promise.all(ending), new Promise((done) => setTimeout(done, 1000))]);
        continue;
      }
      await domQuiet();
      if (runningAnimations().length === 0) break;
    }
    const result = await axe.run(document);
    return result.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.map((n) => n.target.join(" ")),
      }));
  });
}

/** No serious violation in light and then dark mode (each waited for), ending back in light mode. */
export async function expectAccessibleInBothSchemes(page: Page): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expect.poll(() => seriousAxeViolations(page), { timeout: E2E_TIMEOUT }).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: "light" });
}
