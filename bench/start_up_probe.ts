import type { Page } from "playwright-core";
import type { StartEndPoint } from "./start_up_end_points";

/** What one launch of the app measured, in milliseconds since navigation start. */
export interface StartReading {
  firstContentfulPaint: number;
  /** Start-up marks the app set, by step name. */
  marks: Record<string, number>;
  /** End points by label: the frame that first drew each. */
  endPoints: Record<string, number>;
}

// Said on the console once every end point is drawn. The benchmark waits for it rather than asking
// the page: a question sent to the page injects the driver's helper script, whose evaluation (some
// 20 ms) would land in the middle of the start being measured.
const DRAWN_SIGNAL = "start-up probe: every end point drawn";

// Passed as text: tsx compiles named functions with a helper that does not exist in the page.
// Every animation frame checks the end points still missing; one found in frame N was drawn by it,
// so its time is the start of frame N + 1 (the paint of frame N has happened by then).
const PROBE_SCRIPT = (endPoints: readonly StartEndPoint[]) => `(() => {
  const endPoints = ${JSON.stringify(endPoints)};
  const found = {};
  const drawn = {};
  window.__startEndPoints = drawn;
  const frame = (time) => {
    for (const label of Object.keys(found)) if (drawn[label] === undefined) drawn[label] = time;
    for (const { label, selector } of endPoints) {
      if (found[label]) continue;
      const element = document.querySelector(selector);
      const box = element && element.getBoundingClientRect();
      // Laid out but hidden (the app's shell under the page's frame) is not drawn.
      const shown = element && element.checkVisibility({ visibilityProperty: true });
      if (shown && box.width > 0 && box.height > 0) found[label] = true;
    }
    if (Object.keys(drawn).length < endPoints.length) requestAnimationFrame(frame);
    else console.debug(${JSON.stringify(DRAWN_SIGNAL)});
  };
  requestAnimationFrame(frame);
})()`;

const READ_SCRIPT = (prefix: string, count: number) => `new Promise((resolve, reject) => {
  const started = performance.now();
  const poll = () => {
    const drawn = window.__startEndPoints || {};
    const paint = performance.getEntriesByName("first-contentful-paint")[0];
    if (Object.keys(drawn).length >= ${count} && paint) {
      const marks = {};
      for (const mark of performance.getEntriesByType("mark")) {
        if (mark.name.startsWith(${JSON.stringify(prefix)})) marks[mark.name.slice(${prefix.length})] = mark.startTime;
      }
      return resolve({ firstContentfulPaint: paint.startTime, marks, endPoints: drawn });
    }
    if (performance.now() - started > 5000) return reject(new Error("end points not drawn within 5 s of the wait: " + JSON.stringify(drawn)));
    setTimeout(poll, 50);
  };
  poll();
})`;

/** Slows the page's CPU by `rate` through the DevTools protocol (1 = no slowdown). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate });
}

/** Opens `url` in `page` and waits until every end point has been drawn. */
export async function readStart(
  page: Page,
  url: string,
  endPoints: readonly StartEndPoint[],
  markPrefix: string,
): Promise<StartReading> {
  await page.addInitScript({ content: PROBE_SCRIPT(endPoints) });
  const drawn = page.waitForEvent("console", {
    predicate: (message) => message.text() === DRAWN_SIGNAL,
    timeout: 30_000,
  });
  await page.goto(url, { waitUntil: "commit" });
  await drawn.catch(() => undefined);
  // Reads the figures, and says which end points were missing when the wait ran out.
  return (await page.evaluate(READ_SCRIPT(markPrefix, endPoints.length))) as StartReading;
}
