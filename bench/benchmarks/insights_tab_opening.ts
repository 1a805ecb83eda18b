import type { Page } from "playwright-core";
import { msToFirstPaint } from "../page_timing";

/** The sales tab's deals chart: the page opens on the sales tab. */
export const SALES_FIRST_BAR = '[data-testid="deals_overview.chart"] .recharts-bar-rectangle';

/** The drawer's Insights tile once shown: the drawer loads on first use, a tap while it loads is tried again. */
export async function insightsTile(page: Page) {
  const tile = page.getByTestId("drawer_tile_Insights");
  for (let i = 0; i < 5 && !(await tile.isVisible()); i++) {
    await page.getByTestId("drawer_menu_button").click();
    await tile.waitFor({ timeout: 3_000 }).catch(() => undefined);
  }
  return tile;
}

/**
 * From the tap on an insights tab to `selector` painted. The tab is tapped on the page a user sees
 * before tapping it, the sales tab with its chart drawn; timing from the drawer's tile instead would
 * count the sales tab's drawing and the driver's wait for the tab to be tappable as the tab's opening.
 */
export async function openInsightsTab(page: Page, tab: string, selector: string): Promise<number> {
  await (await insightsTile(page)).click();
  await page.locator(SALES_FIRST_BAR).first().waitFor({ timeout: 30_000 });
  return msToFirstPaint(page, selector, () => page.getByTestId(`insights.tab.${tab}`).click());
}
