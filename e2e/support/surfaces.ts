import type { BrowserContext, Page } from "playwright-core";
import { E2E_PLATFORM_URL } from "./ports";

/** A write the platform took, as its write log shows it. */
export interface PlatformWrite {
  method: string;
  path: string;
  body: string;
  status: number | null;
}

export async function platformWrites(): Promise<{ writes: PlatformWrite[]; inFlight: number }> {
  const answer = await fetch(`${E2E_PLATFORM_URL}/__control/writes`);
  return (await answer.json()) as { writes: PlatformWrite[]; inFlight: number };
}

/** What appeared in the page since the counters were last cleared. */
export interface SurfaceCounts {
  /** Screens pushed (router pushes and new documents). */
  pushes: number;
  /** Steps back through the history. */
  pops: number;
  /** Sheets, dialogs and menus that opened. */
  overlays: number;
  /** Of those, how many closed again. */
  overlaysClosed: number;
  /** Each event in order, for the report of a failure. */
  events: string[];
}

declare global {
  interface Window {
    __surfaces?: SurfaceCounts;
  }
}

/**
 * Counts, in every page of the context, the screens pushed and popped (through the Navigation
 * API, which sees the router's history calls) and the overlays that open and close (every MUI
 * modal: sheets, dialogs and menus are portals of that kind).
 */
export async function watchSurfaces(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const counts: SurfaceCounts = { pushes: 0, pops: 0, overlays: 0, overlaysClosed: 0, events: [] };
    window.__surfaces = counts;
    const nav = (window as unknown as { navigation?: EventTarget }).navigation;
    nav?.addEventListener("navigate", (event) => {
      const { navigationType, destination } = event as unknown as {
        navigationType: string;
        destination: { url: string };
      };
      const counter = window.__surfaces!;
      if (navigationType === "push") counter.pushes++;
      if (navigationType === "traverse") counter.pops++;
      counter.events.push(`${navigationType} ${new URL(destination.url).pathname}`);
    });
    // The overlay's own view key, past the focus trap's sentinels.
    const describe = (el: Element) =>
      el.querySelector("[data-testid]:not([data-testid^='sentinel'])")?.getAttribute("data-testid") ??
      el.className.split(" ")[0];
    const isOverlay = (node: Node): node is Element =>
      node instanceof Element && node.classList.contains("MuiModal-root");
    new MutationObserver((records) => {
      const counter = window.__surfaces!;
      for (const record of records) {
        for (const node of record.addedNodes)
          if (isOverlay(node)) {
            counter.overlays++;
            counter.events.push(`open ${describe(node)}`);
          }
        for (const node of record.removedNodes)
          if (isOverlay(node)) {
            counter.overlaysClosed++;
            counter.events.push(`close ${describe(node)}`);
          }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export async function clearSurfaces(page: Page): Promise<void> {
  await page.evaluate(() => {
    const counter = window.__surfaces;
    if (!counter) throw new Error("the page is not watched");
    Object.assign(counter, { pushes: 0, pops: 0, overlays: 0, overlaysClosed: 0, events: [] });
  });
}

export async function surfaceCounts(page: Page): Promise<SurfaceCounts> {
  return page.evaluate(() => ({ ...window.__surfaces!, events: [...window.__surfaces!.events] }));
}

const QUIET_MS = 400;

/**
 * Waits until the platform has no answer on its way and neither its write log nor the page's
 * surfaces have changed for a while: the settle window after a double tap, since a second action
 * may start only once the first one's answer is in.
 */
export async function settled(page: Page, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let last = "";
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    const { writes, inFlight } = await platformWrites();
    const counts = await surfaceCounts(page).catch(() => null);
    const now = JSON.stringify([writes.length, inFlight, counts?.events.length ?? -1, page.url()]);
    if (now !== last) {
      last = now;
      quietSince = Date.now();
    } else if (inFlight === 0 && Date.now() - quietSince >= QUIET_MS) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error("the page and the platform did not settle after the double tap");
}
