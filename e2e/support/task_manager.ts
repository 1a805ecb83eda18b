import type { Page } from "playwright-core";
import { expect } from "vitest";
import { E2E_TIMEOUT } from "./session";

export const taskRows = (page: Page) => page.locator('[data-testid^="task_Item_tile_item_"]');

const onTaskManager = (page: Page) => new URL(page.url()).pathname === "/tasksManager";

/** After a reload on the task manager: the home shell shows first and goes on to it by itself. */
export async function reloadedTaskManager(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === "/tasksManager", { timeout: E2E_TIMEOUT });
  await taskRows(page).first().waitFor({ timeout: E2E_TIMEOUT });
}

/** From the home shell through the drawer. */
export async function openTaskManager(page: Page): Promise<void> {
  await page
    .locator('[data-testid="home_scaffold"], [data-testid^="task_Item_tile_item_"]')
    .first()
    .waitFor({ timeout: E2E_TIMEOUT });
  // The drawer loads on first use and its tiles follow the location's modules, so it can be open
  // before the tile is there. The menu button is tapped only while no drawer covers it (a tap on
  // it under an open drawer's backdrop would wait for the whole timeout), and each round first
  // looks whether the task manager is already there.
  const tile = page.getByTestId("drawer_tile_Tasks");
  const drawer = page.getByTestId("home_drawer");
  await expect
    .poll(
      async () => {
        if (onTaskManager(page)) return true;
        if (await tile.isVisible()) {
          await tile.click({ timeout: 2_000 });
          return false;
        }
        if (!(await drawer.isVisible())) {
          await page.getByTestId("drawer_menu_button").click({ timeout: 2_000 });
        }
        return false;
      },
      { timeout: E2E_TIMEOUT },
    )
    .toBe(true);
  await taskRows(page).first().waitFor({ timeout: E2E_TIMEOUT });
}
