/*
 * Signs in on a phone page and visits the developer list screen twice inside the running app, once
 * before and once after a reload, printing the source text shown each time next to the page's
 * console messages and requests. It makes no assertions, so it fails only when a wait times out or
 * a call throws.
 */
import { describe, it } from "vitest";
import { control, launchBrowser, newPhonePage, openApp } from "./support/browser";

describe("debug", () => {
  it("traces", async () => {
    const browser = await launchBrowser();
    const { page } = await newPhonePage(browser);
    page.on("console", (m) => console.log("CONSOLE", m.type(), m.text().slice(0, 400)));
    page.on("request", (r) => { if (!r.url().includes("/assets/") && !r.url().endsWith(".js")) console.log("REQ", r.method(), r.url().slice(0, 200)); });
    await openApp(page, "/auth");
    await page.getByTestId("emailField").fill("admin@harbor-demo.test");
    await page.getByTestId("passwordField").fill("harbor-demo");
    await page.getByTestId("signInButton").click();
    await page.waitForURL((u) => u.pathname === "/home", { timeout: 20000 });
    await page.getByTestId("drawer_menu_button").waitFor({ timeout: 20000 });
    const go = async () => {
      // pushState fires no popstate of its own, so the event is dispatched by hand for the running
      // app to notice the new path.
      await page.evaluate((p) => { window.history.pushState(null, "", p); window.dispatchEvent(new PopStateEvent("popstate")); }, "/dev/lists?locationId=hl-loc-mumbai-001");
    };
    await go();
    await page.waitForFunction(() => document.querySelector('[data-testid="dev_lists.source"]')?.textContent === "network");
    console.log("SOURCE1", await page.getByTestId("dev_lists.source").textContent(), await page.evaluate(() => performance.now()));
    await page.waitForTimeout(3000);
    console.log("----- RELOAD");
    await page.reload();
    await page.waitForURL((u) => u.pathname === "/home", { timeout: 20000 });
    await page.getByTestId("drawer_menu_button").waitFor({ timeout: 20000 });
    // The handler neither continues, fulfils nor aborts, so a matching request stays pending and
    // the second visit is printed without its answer.
    await page.route("**/demo/lists/items**", async () => undefined);
    await go();
    await page.waitForTimeout(3000);
    console.log("SOURCE2", await page.getByTestId("dev_lists.source").textContent());
    void control;
    await browser.close();
  }, 60000);
});
