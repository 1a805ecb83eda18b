import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { E2E_TIMEOUT } from "./session";

const en = JSON.parse(
  readFileSync(new URL("../../assets/language_src/en-US.json", import.meta.url), "utf8"),
) as Record<string, string>;

/** The English text of a catalog key, as the app shows it. */
export const englishText = (key: string) => en[key] ?? key;

/** The dialer, opened from the home shell's quick actions, with its calling-from row drawn. */
export async function openDialer(page: Page): Promise<void> {
  await page.getByTestId("quick_action_floating_button_key").click();
  await page.getByTestId(`quick_action_${englishText("mMakeACall")}`).click();
  await page.getByTestId("call_dialer_page").waitFor({ timeout: E2E_TIMEOUT });
  await page.getByTestId("dial_pad.number").waitFor({ timeout: E2E_TIMEOUT });
  await page.getByTestId("calling_from").waitFor({ timeout: E2E_TIMEOUT });
}
