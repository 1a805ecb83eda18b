import type { Locator, Page } from "playwright-core";

/** How far apart a person's two taps of a double tap start. */
export const DOUBLE_TAP_GAP_MS = 50;

/**
 * Two touch sequences through the browser's own input at the middle of `target`, the second
 * starting `gapMs` after the first starts, as a person's double tap: the finger lands twice on the
 * same spot, whatever the first touch has put there in the meantime. The events are queued without
 * waiting for the page to handle them, so a busy page cannot stretch the gap. With `taps` 1, the
 * first touch alone: what one tap does, to hold a double tap against.
 */
export async function doubleTouch(
  page: Page,
  target: Locator,
  gapMs = DOUBLE_TAP_GAP_MS,
  taps: 1 | 2 = 2,
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("the control to touch is not on the screen");
  const touchPoints = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  const cdp = await page.context().newCDPSession(page);
  try {
    const tap = () => [
      cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints }),
      cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
    ];
    const first = tap();
    if (taps === 1) return void (await Promise.all(first));
    await new Promise((resolve) => setTimeout(resolve, gapMs));
    await Promise.all([...first, ...tap()]);
  } finally {
    await cdp.detach();
  }
}
