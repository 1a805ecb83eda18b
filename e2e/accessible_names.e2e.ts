import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import enUS from "../assets/language_src/en-US.json";
import frFR from "../assets/language_src/fr-FR.json";
import { ICON_NAMES } from "../src/common_ui/icons/cv_icon_names";
import { expectAccessibleInBothSchemes } from "./support/axe";
import { launchBrowser, newPhonePage, openApp, phonePagePerTest } from "./support/browser";
import { chooseFrench, E2E_TIMEOUT, goInApp, signIn } from "./support/session";
import { scrollThreadTo } from "./support/thread";

const english: Record<string, string> = enUS;
const french: Record<string, string> = frFR;
// The English texts that French says otherwise: spoken in a French app, each is a leftover.
const ENGLISH_ONLY = new Set(
  Object.keys(english)
    .filter((key) => french[key] !== undefined && french[key] !== english[key])
    .map((key) => english[key]!.trim())
    .filter((text) => text.length > 1),
);
// An icon's table name that is no French word ("arrow-left", "voicemail"), "message" being one.
const FRENCH_WORDS = new Set(
  Object.values(french).flatMap((text) => text.toLowerCase().split(/[^\p{L}\d-]+/u)),
);
const ICONS = new Set<string>(ICON_NAMES.filter((name) => !FRENCH_WORDS.has(name)));

/** The role and accessible name of every named node, as the browser's accessibility tree gives them. */
async function spokenNames(page: Page): Promise<string[]> {
  const snapshot = await page.locator("body").ariaSnapshot();
  return [...snapshot.matchAll(/^\s*- ([a-z]+) "((?:[^"\\]|\\.)*)"/gm)].map(
    ([, role, name]) => `${role} "${name!.replace(/\\"/g, '"')}"`,
  );
}

/** The names a French user's screen reader would stumble on: English, an icon's name, or a file path. */
async function wrongNames(page: Page): Promise<string[]> {
  return (await spokenNames(page)).filter((spoken) => {
    const name = spoken.slice(spoken.indexOf('"') + 1, -1);
    // A row's name holds its data too (a message's text): only a table name with a dash stands out there.
    const words = name.split(/\s+/);
    return (
      ENGLISH_ONLY.has(name) ||
      ICONS.has(name) ||
      words.some((word) => word.includes("-") && ICONS.has(word)) ||
      /\.(svg|png)\b|assets\//.test(name)
    );
  });
}

// The roles of Chromium's accessibility tree that a screen reader announces by their name.
const CONTROL_ROLES = new Set([
  "button",
  "link",
  "checkbox",
  "radio",
  "switch",
  "tab",
  "menuitem",
  "menuitemcheckbox",
  "menuitemradio",
  "option",
  "combobox",
  "listbox",
  "slider",
  "spinbutton",
  "textbox",
  "searchbox",
  "dialog",
  "alertdialog",
]);

/**
 * The controls a screen reader reaches without a name, each as its role and view key: those the
 * browser's own accessibility tree names with nothing, and those it has not laid out yet (a
 * `content-visibility` subtree far from the screen) whose name would come from their text alone,
 * which the browser reads only once they are drawn.
 */
async function namelessControls(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send("Accessibility.getFullAXTree");
    const found: string[] = [];
    for (const node of nodes) {
      const role = String(node.role?.value ?? "");
      if (node.ignored || !CONTROL_ROLES.has(role) || String(node.name?.value ?? "").trim()) continue;
      if (node.backendDOMNodeId === undefined) continue;
      const { object } = await cdp.send("DOM.resolveNode", { backendNodeId: node.backendDOMNodeId });
      const { result } = await cdp.send("Runtime.callFunctionOn", {
        objectId: object.objectId,
        functionDeclaration:
          "function () { return this.getAttribute('data-testid') || this.outerHTML.slice(0, 120); }",
        returnByValue: true,
      });
      found.push(`${role} ${String(result.value)}`);
    }
    const undrawn = await page.evaluate(() =>
      [
        ...document.querySelectorAll(
          "button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=tab]",
        ),
      ]
        .filter(
          (el) =>
            !el.closest("[aria-hidden='true'], [inert]") &&
            el.checkVisibility() &&
            !el.checkVisibility({ contentVisibilityAuto: true }) &&
            !el.getAttribute("aria-label")?.trim() &&
            !el.hasAttribute("aria-labelledby"),
        )
        .map((el) => `undrawn ${el.getAttribute("data-testid") ?? el.outerHTML.slice(0, 120)}`),
    );
    return [...found, ...undrawn];
  } finally {
    await cdp.detach();
  }
}

/**
 * What a screen reader would say wrong on a French screen: the page read as another language, a
 * control without a name, a name in English or an icon's.
 */
async function expectSpokenInFrench(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("fr-FR");
  expect(await namelessControls(page)).toEqual([]);
  expect(await wrongNames(page)).toEqual([]);
}

/** Opens a bottom sheet with its button, checks it spoken and with axe, and closes it with Escape. */
async function checkSheet(page: Page, button: string, sheet: string, name?: string): Promise<void> {
  await page.getByTestId(button).first().click();
  await checkOpenSheet(page, sheet, name);
}

/** Checks an open sheet spoken (named `name` when given, as its title reads) and with axe, then closes it. */
async function checkOpenSheet(page: Page, sheet: string, name?: string): Promise<void> {
  await page.getByTestId(sheet).waitFor({ timeout: E2E_TIMEOUT });
  if (name !== undefined) expect(await page.getByRole("dialog", { name, exact: true }).count()).toBe(1);
  await expectSpokenInFrench(page);
  await expectAccessibleInBothSchemes(page);
  await page.keyboard.press("Escape");
  await page.getByTestId(sheet).waitFor({ state: "detached", timeout: E2E_TIMEOUT });
}

async function openRoute(page: Page, route: string, shownBy: string): Promise<void> {
  await openApp(page, route);
  await page.getByTestId(shownBy).first().waitFor({ timeout: E2E_TIMEOUT });
}

async function frenchPage(newPage: () => Promise<Page>): Promise<Page> {
  const page = await newPage();
  await signIn(page);
  await chooseFrench(page);
  await page.getByTestId("conversation_list").waitFor({ timeout: E2E_TIMEOUT });
  return page;
}

describe("accessible names in French", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("names the shell's controls, the back button, the page dots and the logout from the French catalog", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await chooseFrench(page);
    const home = page.getByTestId("home_scaffold");
    await home.getByTestId("locationName").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("quick_action_floating_button_key").waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.getByTestId("drawer_menu_button").getAttribute("aria-label")).toBe(
      "Ouvrir le menu de navigation",
    );
    expect(await page.getByTestId("quick_action_floating_button_key").getAttribute("aria-label")).toBe(
      "Actions rapides",
    );
    await expectSpokenInFrench(page);

    await page.getByTestId("drawer_menu_button").click();
    await page.getByTestId("drawer_tile_Réputation").waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.getByRole("button", { name: "Réglages", exact: true }).count()).toBeGreaterThan(0);
    await expectSpokenInFrench(page);
    await page.getByTestId("drawer_tile_Réputation").click();
    await page.getByTestId("reputation_dashboard").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("reputation_carousel.dot.0").waitFor({ timeout: E2E_TIMEOUT });
    const dots = await page.locator('[data-testid^="reputation_carousel.dot."]').count();
    expect(await page.getByTestId("reputation_carousel.dot.0").getAttribute("aria-label")).toBe(
      `Page 1 sur ${dots}`,
    );
    expect(await page.getByTestId("app_bar_back").getAttribute("aria-label")).toBe("Retour");
    await expectSpokenInFrench(page);

    await goInApp(page, "/settings");
    await page.getByTestId("settings_list").waitFor({ timeout: E2E_TIMEOUT });
    // The logout tile is named by its text alone, not by its icon's file.
    await page.getByRole("button", { name: "Se déconnecter", exact: true }).waitFor({ timeout: E2E_TIMEOUT });
    await expectSpokenInFrench(page);
    await expectAccessibleInBothSchemes(page);
    await context.close();
  });
});

describe("every screen spoken in French", () => {
  const { newPage } = phonePagePerTest();

  it("names the inbox's rows, its sheets, the conversations page and a chat room's controls in French", async () => {
    const page = await frenchPage(newPage);
    await page.locator('[data-testid^="inbox.row."]').first().waitFor({ timeout: E2E_TIMEOUT });
    await expectSpokenInFrench(page);
    const row = "inbox.row.hl-conv-mumbai-001-0000";
    expect(await page.getByTestId(`${row}.more_action`).getAttribute("aria-label")).toBe("Plus");
    expect(await page.getByTestId(`${row}.read_action`).getAttribute("aria-label")).toMatch(
      /^Marquer comme (non )?lu$/,
    );
    await checkSheet(page, "filter_chip.master", "master_filter_sheet");
    await checkSheet(page, "quick_filter_icon", "quick_filter_sheet");
    await checkSheet(page, "floating_action_button", "new_conversations_sheet");

    await goInApp(page, "/conversations");
    await page.getByTestId("conversation_list").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByRole("button", { name: "Ouvrir le menu", exact: true }).waitFor({ timeout: E2E_TIMEOUT });
    await expectSpokenInFrench(page);

    await page.getByTestId(row).locator('[role="button"]').first().click();
    await page.getByTestId("conversation_app_bar").waitFor({ timeout: E2E_TIMEOUT });
    const recording = page.getByTestId("message_bubble.hl-msg-call-rec");
    await scrollThreadTo(page, recording);
    await recording.getByTestId("audio_player.play").waitFor({ timeout: E2E_TIMEOUT });
    await expectSpokenInFrench(page);
    await expectAccessibleInBothSchemes(page);
  });

  it("names the contacts, opportunities with the editor's fields, appointments with the calendar sheet and tasks in French", async () => {
    const page = await frenchPage(newPage);
    await page.getByTestId("bottom_nav_Contacts").click();
    await page.locator('[data-testid="contacts_page"]').waitFor({ timeout: E2E_TIMEOUT });
    await expectSpokenInFrench(page);

    await page.getByTestId("bottom_nav_Opportunités").click();
    await page.getByTestId("opportunities_page").waitFor({ timeout: E2E_TIMEOUT });
    await expectSpokenInFrench(page);
    await page.getByTestId("floating_action_button").click();
    await page.getByTestId("text_searchContact").locator("input").fill("Rhea");
    await page.locator('[data-testid^="picker.row."]').first().click({ timeout: E2E_TIMEOUT });
    const editor = page.getByTestId("create_or_update_opportunity_page");
    await editor.getByTestId("opp_contact_name").waitFor({ timeout: E2E_TIMEOUT });
    await editor.getByTestId("dropdown_suffix").first().waitFor({ timeout: E2E_TIMEOUT });
    await expectSpokenInFrench(page);

    await openRoute(page, "/home", "home_scaffold");
    await page.getByTestId("bottom_nav_Rendez-vous").click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("appointment_landing_page").waitFor({ timeout: E2E_TIMEOUT });
    await expectSpokenInFrench(page);
    await checkSheet(page, "selected_calendar", "calendar_bottom_sheet");

    await openRoute(page, "/tasksManager", "task_manager_page");
    await page.locator('[data-testid^="task_Item_tile_item_"]').first().waitFor({ timeout: E2E_TIMEOUT });
    await expectSpokenInFrench(page);
  });

  it("names invoices and their pickers, the point of sale, documents, reputation and the insights with a tooltip in French", async () => {
    const page = await frenchPage(newPage);
    await openRoute(page, "/invoicesDashboard", "invoices.dashboard");
    await page.locator('[data-testid^="invoices.tile."]').first().waitFor({ timeout: E2E_TIMEOUT });
    await expectSpokenInFrench(page);
    await page.getByTestId("invoices.filter_button").click();
    await checkSheet(page, "invoices.filters.type", "invoice_type_filter_sheet");
    await checkSheet(page, "invoices.filters.status", "invoice_status_filter_sheet");

    await openRoute(page, "/pos", "keypad");
    await expectSpokenInFrench(page);
    await openRoute(page, "/documents", "documents_page");
    await page.locator('[data-testid^="document_row."]').first().waitFor({ timeout: E2E_TIMEOUT });
    await expectSpokenInFrench(page);
    await openRoute(page, "/reputationDashboard", "reputation_dashboard");
    await page.locator('[data-testid^="review_row."]').first().waitFor({ timeout: E2E_TIMEOUT });
    await expectSpokenInFrench(page);

    await openRoute(page, "/newDashboard", "insights_page");
    const tab = (name: string) => page.locator(`[data-testid="insights.tab.${name}"][aria-selected="true"]`);
    await page.getByTestId("insights.tab.marketing").click();
    await tab("marketing").waitFor({ timeout: E2E_TIMEOUT });
    await page.waitForLoadState("networkidle").catch(() => undefined);
    await expectSpokenInFrench(page);
    await page.getByTestId("insights.tab.sales").click();
    await tab("sales").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("deals_overview.chart").locator(".recharts-bar-rectangle").nth(1).click();
    await page.getByTestId("bar_chart.tooltip").waitFor({ timeout: E2E_TIMEOUT });
    await expectSpokenInFrench(page);
  });

  it("names the sheets that carry no name of their own by their titles, in French", async () => {
    const page = await frenchPage(newPage);
    const row = "inbox.row.hl-conv-mumbai-001-0000";
    await page.getByTestId(row).waitFor({ timeout: E2E_TIMEOUT });
    // A screen reader activates the row's slide action without sliding the row open.
    await page.getByTestId(`${row}.more_action`).evaluate((action: HTMLElement) => action.click());
    await checkOpenSheet(page, "actions_bottom_sheet", french["mMore"]);

    await page.getByTestId(row).locator('[role="button"]').first().click();
    await page.getByTestId("conversation_app_bar").waitFor({ timeout: E2E_TIMEOUT });
    await checkSheet(page, "more_options_conversation", "conversation_manage_sheet", french["mManage"]);

    await openRoute(page, "/home", "home_scaffold");
    await page.getByTestId("bottom_nav_Contacts").click();
    await page.getByTestId("contact_search_button").click();
    await page.getByTestId("text_searchContact").locator("input").fill("Meera");
    await page.getByTestId("picker.row.hl-contact-page-rich").click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("contact_info_card").waitFor({ timeout: E2E_TIMEOUT });
    await checkSheet(page, "more_emails", "emails_sheet", french["mEmails"]);
  });

  it("lets the licences and a long-named product's review scroll from the keyboard", async () => {
    const page = await frenchPage(newPage);
    await openRoute(page, "/settingsLicenses", "licenses_list");
    await expectAccessibleInBothSchemes(page);

    await openRoute(page, "/productEditor", "product_editor");
    const field = (testId: string) =>
      page.locator(`[data-testid="${testId}"] input, input[data-testid="${testId}"]`).first();
    await field("create_product_item_name_textfield").fill(`Thé${"masalaépicé".repeat(8)}`);
    const next = page.getByTestId("product_creation_next_button");
    await next.click();
    await field("price_tile.name").fill("Tasse");
    await field("price_tile.amount").fill("5");
    await expect.poll(() => next.isEnabled(), { timeout: E2E_TIMEOUT }).toBe(true);
    await next.click();
    await page.getByTestId("review_product").waitFor({ timeout: E2E_TIMEOUT });
    await expectSpokenInFrench(page);
    await expectAccessibleInBothSchemes(page);
  });

  it("reads the page in French from the home frame the page draws before the app's scripts", async () => {
    const page = await frenchPage(newPage);
    await page.getByTestId("home_scaffold").getByTestId("locationName").waitFor({ timeout: E2E_TIMEOUT });
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("home_frame") ?? "{}").locale))
      .toBe("fr-FR");
    // Only the page's own markup: none of the app's scripts runs.
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
    await page.reload();
    await page.locator("#home-frame").waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("fr-FR");
  });
});
