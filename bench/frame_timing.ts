import type { Page } from "playwright-core";
import { median, type BenchFigure } from "./harness";

/**
 * A page script that runs `body` (the statements of an async function, with `pause(ms)` at hand)
 * while timing every animation frame. It answers what the body returns, with `longest`: the
 * longest gap between two frames, in milliseconds.
 */
export function timingFrames(body: string): string {
  return `(async () => {
  let longest = 0;
  let last = performance.now();
  let running = true;
  const frame = (now) => {
    longest = Math.max(longest, now - last);
    last = now;
    if (running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  try {
    const result = await (async () => {${body}})();
    return { ...result, longest };
  } finally {
    running = false;
  }
})()`;
}

/** The longest frame of a `timingFrames` script run in the page. */
export interface TimedFrames {
  longest: number;
}

/** How many times slower than full speed a phone's CPU reads: the figure printed beside each frame figure. */
export const PHONE_SLOWDOWN = 4;

/** Runs `work` with the page's CPU slowed down `rate` times (Chromium's throttling), then full speed again. */
export async function atCpuSlowdown<T>(page: Page, rate: number, work: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  try {
    return await work();
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
}

/**
 * How many scrolls a list's frame figure is the median of. One scroll's longest frame is one
 * moment's: on a shared machine, whatever else runs in that second lands in it.
 */
export const SCROLLS_PER_FIGURE = 3;

/** A reading of a scroll at full speed and one at a phone's slowdown, `SCROLLS_PER_FIGURE` times in turn. */
export async function scrollsInTurn<T>(
  read: (slowdown: number) => Promise<T>,
): Promise<{ full: T[]; slowed: T[] }> {
  const full: T[] = [];
  const slowed: T[] = [];
  for (let i = 0; i < SCROLLS_PER_FIGURE; i++) {
    full.push(await read(1));
    slowed.push(await read(PHONE_SLOWDOWN));
  }
  return { full, slowed };
}

/**
 * A scroll's longest frame as figures: the median of the scrolls at 1x with the slowed median
 * beside it, then the slowest scroll of each, so that an outlier is shown, not hidden.
 */
export function longestFrameFigures(
  label: string,
  full: readonly number[],
  slowed: readonly number[],
): BenchFigure[] {
  return [
    {
      label: `${label} (median of ${full.length} scrolls; budget 33 ms; ${PHONE_SLOWDOWN}x: 100 ms)`,
      value: median(full),
      unit: "ms",
      slowed: median(slowed),
    },
    { label: "  its slowest scroll", value: Math.max(...full), unit: "ms", slowed: Math.max(...slowed) },
  ];
}
