import type { Page } from "playwright-core";
import { openApp } from "./browser";

/** The seeded accounts of the local platform (see local_platform/src/seed/users.ts). */
export const SEEDED = {
  admin: "admin@harbor-demo.test",
  demo: "demo@harbor-demo.test",
  twoLocations: "two.locations@harbor-demo.test",
  assignedOnly: "assigned.only@harbor-demo.test",
  multi: "multi@harbor-demo.test",
} as const;
export const DEMO_PASSWORD = "harbor-demo";
export const E2E_TIMEOUT = 20_000;

/** Signs in through the sign-in page and waits for the landing route. */
export async function signIn(
  page: Page,
  email: string = SEEDED.admin,
  options: { password?: string; landing?: string } = {},
): Promise<void> {
  await openApp(page, "/auth");
  await page.getByTestId("emailField").fill(email);
  await page.getByTestId("passwordField").fill(options.password ?? DEMO_PASSWORD);
  await page.getByTestId("signInButton").click();
  const landing = options.landing ?? "/home";
  await page.waitForURL((url) => url.pathname === landing, { timeout: E2E_TIMEOUT });
}
