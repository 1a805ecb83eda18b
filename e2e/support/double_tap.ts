import type { Page } from "playwright-core";

/**
 * Taps a form's send button, then taps it again the moment it is enabled once more (the answer is
 * in, the page is still leaving): what a user's second tap does when the server answers fast.
 */
export async function tapTwice(page: Page, testId: string): Promise<void> {
  await page.evaluate((id) => {
    const button = document.querySelector<HTMLButtonElement>(`[data-testid="${id}"]`);
    if (!button) throw new Error(`no ${id}`);
    const observer = new MutationObserver(() => {
      if (button.disabled) return;
      observer.disconnect();
      button.click();
    });
    observer.observe(button, { attributes: true, attributeFilter: ["disabled"] });
    button.click();
  }, testId);
}
