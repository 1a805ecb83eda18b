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
  // The drawer loads on first use and its tiles follow the location's modules, so it can be open
  // before the tile is there. The menu button is tapped only while no drawer covers it: a tap on
  // the button under an open drawer's backdrop would wait for the whole timeout.
  const tile = page.getByTestId("drawer_tile_Tasks");
  const drawer = page.getByTestId("home_drawer");
  await expect
    .poll(
      async () => {
        if (await tile.isVisible()) return true;
        if (!(await drawer.isVisible())) {
          await page.getByTestId("drawer_menu_button").click({ timeout: 2_000 });
        }
        return false;
      },
      { timeout: E2E_TIMEOUT },
    )
    .toBe(true);
  await tile.click();
  await page.waitForURL((url) => url.pathname === "/tasksManager", { timeout: E2E_TIMEOUT });
  await taskRows(page).first().waitFor({ timeout: E2E_TIMEOUT });
}
