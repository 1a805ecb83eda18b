import type { Page } from "playwright-core";
import { E2E_TIMEOUT } from "./session";

/** Shows the contacts tab, tapping it again while the home shell may still swallow the first tap. */
export async function showContactsTab(page: Page): Promise<void> {
  const target = page.getByTestId("contacts_page");
  const tab = page.getByTestId("bottom_nav_Contacts");
  const deadline = Date.now() + E2E_TIMEOUT;
  while (Date.now() < deadline && !(await target.isVisible())) {
    // A banner of the shell may lie over the bar for a moment; the tap still belongs to the tab.
    if (await tab.isVisible()) await tab.click({ force: true, timeout: 1000 }).catch(() => undefined);
    await page.waitForTimeout(100);
  }
  await target.waitFor({ timeout: E2E_TIMEOUT });
}

/** Opens the contact editor from the contacts tab's button, by hand or by a card scan. */
export async function openContactEditor(page: Page, mode: "manual" | "scan"): Promise<void> {
  await showContactsTab(page);
  await page
    .getByTestId("home_fab_area")
    .getByTestId("floating_action_button")
    .click({ timeout: E2E_TIMEOUT });
  await page.getByTestId(`contact_mode.${mode}`).click({ timeout: E2E_TIMEOUT });
  await page.getByTestId("contact_add_edit_page").waitFor({ timeout: E2E_TIMEOUT });
}
