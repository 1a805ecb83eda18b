import type { Page } from "playwright-core";
import { expect } from "vitest";
import { E2E_TIMEOUT } from "./session";

export const taskRows = (page: Page) => page.locator('[data-testid^="task_Item_tile_item_"]');

/** From the home shell through the drawer; a reload that kept the task manager stays there. */
export async function openTaskManager(page: Page): Promise<void> {
  await page
    .locator('[data-testid="home_scaffold"], [data-testid^="task_Item_tile_item_"]')
    .first()
    .waitFor({ timeout: E2E_TIMEOUT });
  if (await taskRows(page).first().isVisible()) return;
  // A reload shows the home shell first and then goes on to the task manager by itself.
  if (new URL(page.url()).pathname === "/tasksManager") {
    await taskRows(page).first().waitFor({ timeout: E2E_TIMEOUT });
    return;
  }
  // The drawer loads on first use; a tap while it is still loading is tried again.
  const tile = page.getByTestId("drawer_tile_Tasks");
  await expect
    .poll(
      async () => {
        if (!(await tile.isVisible())) await page.getByTestId("drawer_menu_button").click();
        return tile.isVisible();
      },
      { timeout: E2E_TIMEOUT },
    )
    .toBe(true);
  await tile.click();
  await page.waitForURL((url) => url.pathname === "/tasksManager", { timeout: E2E_TIMEOUT });
  await taskRows(page).first().waitFor({ timeout: E2E_TIMEOUT });
}
