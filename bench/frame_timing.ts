import type { Page } from "playwright-core";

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
