import type { Page } from "playwright-core";

/**
 * Drags a finger down inside an element, from `from` to `to` pixels below its top, as a pull to
 * refresh: the app's refresh listens to touches only, so a mouse drag would not do.
 */
export async function pullToRefresh(
  page: Page,
  testId: string,
  {
    from = 40,
    to = 200,
    whilePulled,
  }: { from?: number; to?: number; whilePulled?: () => Promise<void> } = {},
): Promise<void> {
  // A screen just shown takes no touches for the double-tap window; a drag is no click, so the
  // driver does not wait for that by itself.
  await page.waitForFunction(
    (id) => !document.querySelector(`[data-testid="${id}"]`)?.closest("[data-touch-off]"),
    testId,
  );
  const box = (await page.getByTestId(testId).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const point = (y: number) => [{ x, y: box.y + y }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from) });
  for (let y = from + 20; y <= to; y += 20)
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(y) });
  // The finger is still down: what the pull shows before it is let go.
  await whilePulled?.();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * Waits until no part of the page is off for touches (a screen or step just shown, a sheet coming
 * up): a forced click skips the driver's own wait for that.
 */
export async function untilTouchesTaken(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector("[data-touch-off]") === null);
}
