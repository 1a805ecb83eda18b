import type { Locator, Page } from "playwright-core";
import { E2E_TIMEOUT } from "./session";

/**
 * Presses at a point of `target` and holds until `shown` is visible, then releases: a long press
 * that lasts as long as the app's timer needs, however late it fires on a loaded machine (a fixed
 * hold could end before it and count as a tap).
 */
export async function longPressUntil(
  page: Page,
  target: Locator,
  shown: Locator,
  { x = 0.5, y = 0.5 }: { x?: number; y?: number } = {},
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to press");
  await page.mouse.move(box.x + box.width * x, box.y + box.height * y);
  await page.mouse.down();
  try {
    await shown.waitFor({ state: "visible", timeout: E2E_TIMEOUT });
  } finally {
    await page.mouse.up();
  }
}
