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
