/*
 * Drives the app in a browser and checks what a screen reader would speak, along with the axe
 * rules in light and dark. Whole screens go through expectSpokenInFrench, which gathers wrong or
 * missing names into lists that must be empty; checkSheet and checkOpenSheet wrap it for bottom
 * sheets. Single elements go through spoken, whose reading softlyUntil repeats until it matches
 * the catalog or time runs out. Several view keys hold translated text, so a page must already be
 * in the language whose words are used to find its elements.
 */
import { isDeepStrictEqual } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Locator, Page } from "playwright-core";
import enUS from "../assets/language_src/en-US.json";
import frFR from "../assets/language_src/fr-FR.json";
import { ICON_NAMES } from "../src/common_ui/icons/cv_icon_names";
import { expectAccessibleInBothSchemes, seriousAxeViolations } from "./support/axe";
import { control, launchBrowser, newPhonePage, openApp, phonePagePerTest } from "./support/browser";
import {
  chooseFrench,
  E2E_TIMEOUT,
  enableDeveloperOptions,
  goInApp,
  openHomeTab,
  SEEDED,
  signIn,
  switchLocation,
} from "./support/session";
import { scrollThreadTo } from "./support/thread";
import { openContactEditor } from "./support/contacts";

/**
 * Widened to plain string keys so that a key built or listed at run time can be looked up. A key
 * the catalog lacks then reads as undefined, which is why the filter below tests for it before
 * comparing texts.
 */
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
/**
 * The split above keeps dashes inside a word, so "arrow-left" is dropped here only if a French
 * text holds that very word. A text such as "Nouveau message" puts "message" among the French
 * words, and an icon of that name can then no longer be told from real speech.
 */
const ICONS = new Set<string>(ICON_NAMES.filter((name) => !FRENCH_WORDS.has(name)));

/** The role and accessible name of every named node, as the browser's accessibility tree gives them. */
async function spokenNames(page: Page): Promise<string[]> {
  // The snapshot is text with one node a line, such as `- button "Retour"`. A node without a
  // quoted name does not match the pattern below and is left to namelessControls.
  const snapshot = await page.locator("body").ariaSnapshot();
  // The name part accepts escaped characters, so an escaped quote does not end the name early; the
  // callback turns each one back into a plain quote.
  return [...snapshot.matchAll(/^\s*- ([a-z]+) "((?:[^"\\]|\\.)*)"/gm)].map(
    ([, role, name]) => `${role} "${name!.replace(/\\"/g, '"')}"`,
  );
}

/** The names a French user's screen reader would stumble on: English, an icon's name, or a file path. */
async function wrongNames(page: Page): Promise<string[]> {
  // The role comes back with the name, so a failed check prints `button "Close"` rather than a
  // bare word.
  return (await spokenNames(page)).filter((spoken) => {
    // Cuts from the first quote to the last character: `button "Retour"` gives `Retour`. The role
    // is made of letters alone, so the first quote is the one that opens the name, even when the
    // name holds quotes itself.
    const name = spoken.slice(spoken.indexOf('"') + 1, -1);
    // A row's name holds its data too (a message's text): only a table name with a dash stands out there.
    const words = name.split(/\s+/);
    // English texts count only when they are the whole name, since a row's data may rightly hold
    // English. So "voicemail" alone is wrong but passes inside a longer name, while "arrow-left
    // Retour" is caught by its dashed word. The last test catches an image's file name or path.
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
  // The full tree with its ignored nodes and DOM ids comes over the DevTools protocol, so these
  // checks need a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send("Accessibility.getFullAXTree");
    const found: string[] = [];
    for (const node of nodes) {
      const role = String(node.role?.value ?? "");
      // A name of nothing but spaces counts as none. Ignored nodes are passed over because a
      // screen reader does not reach them.
      if (node.ignored || !CONTROL_ROLES.has(role) || String(node.name?.value ?? "").trim()) continue;
      // Without a DOM node behind it, the entry could not be traced to an element in the failure
      // message.
      if (node.backendDOMNodeId === undefined) continue;
      // The tree gives just a backend id, which has to be resolved to an object in the page before
      // a function can run on the element and read its view key.
      const { object } = await cdp.send("DOM.resolveNode", { backendNodeId: node.backendDOMNodeId });
      const { result } = await cdp.send("Runtime.callFunctionOn", {
        objectId: object.objectId,
        functionDeclaration:
          "function () { return this.getAttribute('data-testid') || this.outerHTML.slice(0, 120); }",
        returnByValue: true,
      });
      // A control without a view key is told by the first 120 characters of its markup, enough to
      // find it from the failed list.
      found.push(`${role} ${String(result.value)}`);
    }
    // The two visibility calls work as a pair: the plain one is true for an element that has a
    // box, and the second is false when a `content-visibility: auto` ancestor is skipping it.
    // Passing the first and failing the second leaves the controls that are waiting to be drawn.
    // An aria-label with text, or an aria-labelledby attribute, excuses them, as neither depends
    // on drawing.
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
    // Runs when a command fails too, so that repeated checks on one page do not pile up open
    // sessions.
    await cdp.detach();
  }
}

/**
 * What a screen reader would say wrong on a French screen: the page read as another language, a
 * control without a name, a name in English or an icon's.
 */
async function expectSpokenInFrench(page: Page): Promise<void> {
  // The lang attribute picks the voice that reads the page: French names under another language
  // would be mispronounced however right their text is.
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("fr-FR");
  // Comparing with an empty list rather than a count makes the failure print the controls at
  // fault.
  expect(await namelessControls(page)).toEqual([]);
  expect(await wrongNames(page)).toEqual([]);
}

/** Opens a bottom sheet with its button, checks it spoken and with axe, and closes it with Escape. */
async function checkSheet(page: Page, button: string, sheet: string, name?: string): Promise<void> {
  // Several elements may carry the key, and a Playwright click on more than one match throws,
  // hence the first.
  await page.getByTestId(button).first().click();
  await checkOpenSheet(page, sheet, name);
}

/** Checks an open sheet spoken (named `name` when given, as its title reads) and with axe, then closes it. */
async function checkOpenSheet(page: Page, sheet: string, name?: string): Promise<void> {
  await page.getByTestId(sheet).waitFor({ timeout: E2E_TIMEOUT });
  // The match is exact, so a title with anything added fails. The count is read once without
  // waiting, which works because the sheet itself has been waited for just above.
  if (name !== undefined) expect(await page.getByRole("dialog", { name, exact: true }).count()).toBe(1);
  await expectSpokenInFrench(page);
  await expectAccessibleInBothSchemes(page);
  // Escape comes after both checks, as they read the sheet while it is open.
  await page.keyboard.press("Escape");
  // Waits until the sheet has left the DOM, so that the caller's next click cannot land on a sheet
  // still closing.
  await page.getByTestId(sheet).waitFor({ state: "detached", timeout: E2E_TIMEOUT });
}

/**
 * Opens a route and returns once `shownBy` is visible. The key has to belong to the wanted screen:
 * one that the previous screen shares would prove nothing. Rows that load later need a wait of
 * their own in the caller.
 */
async function openRoute(page: Page, route: string, shownBy: string): Promise<void> {
  await openApp(page, route);
  await page.getByTestId(shownBy).first().waitFor({ timeout: E2E_TIMEOUT });
}

/**
 * Signs in first and changes the language after that, then waits for the conversation list, so
 * that callers start on the inbox. From here on, keys built from labels carry the French words, as
 * in `bottom_nav_Opportunités`.
 */
async function frenchPage(newPage: () => Promise<Page>): Promise<Page> {
  const page = await newPage();
  await signIn(page);
  await chooseFrench(page);
  await page.getByTestId("conversation_list").waitFor({ timeout: E2E_TIMEOUT });
  return page;
}

// One browser serves the suite, and the test makes its own context in it.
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
    // The attribute is read once, without retries, which is why the button is waited for above.
    // The French words are written out here, not taken from the catalog, so a changed translation
    // has to be changed here as well.
    expect(await page.getByTestId("drawer_menu_button").getAttribute("aria-label")).toBe(
      "Ouvrir le menu de navigation",
    );
    expect(await page.getByTestId("quick_action_floating_button_key").getAttribute("aria-label")).toBe(
      "Actions rapides",
    );
    await expectSpokenInFrench(page);

    await page.getByTestId("drawer_menu_button").click();
    // The key ends in the tile's French label, so finding the tile already shows that the drawer
    // is translated.
    await page.getByTestId("drawer_tile_Réputation").waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.getByRole("button", { name: "Réglages", exact: true }).count()).toBeGreaterThan(0);
    await expectSpokenInFrench(page);
    await page.getByTestId("drawer_tile_Réputation").click();
    await page.getByTestId("reputation_dashboard").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("reputation_carousel.dot.0").waitFor({ timeout: E2E_TIMEOUT });
    // The label names the total, so the dots are counted on the page: with three of them the first
    // must read "Page 1 sur 3". The first dot is awaited above, since a count does not wait and
    // could return 0.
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
    // Rows have to be there before the check: on a list still empty it would pass without having
    // read a single row.
    await page.locator('[data-testid^="inbox.row."]').first().waitFor({ timeout: E2E_TIMEOUT });
    await expectSpokenInFrench(page);
    // A seeded conversation; its slide actions carry the same key with a suffix.
    const row = "inbox.row.hl-conv-mumbai-001-0000";
    expect(await page.getByTestId(`${row}.more_action`).getAttribute("aria-label")).toBe("Plus");
    // Accepts both "Marquer comme lu" and "Marquer comme non lu", so the test does not depend on
    // whether the conversation has been read.
    expect(await page.getByTestId(`${row}.read_action`).getAttribute("aria-label")).toMatch(
      /^Marquer comme (non )?lu$/,
    );
    // Each of these sheets is gone from the page before the next button is pressed, as checkSheet
    // waits for that.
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
    // The recording is scrolled to and its play button awaited, so that the player's controls are
    // part of what the next checks read.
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
    // The add button leads to a contact picker first; choosing a row there opens the opportunity
    // editor.
    await page.getByTestId("text_searchContact").locator("input").fill("Rhea");
    await page.locator('[data-testid^="picker.row."]').first().click({ timeout: E2E_TIMEOUT });
    const editor = page.getByTestId("create_or_update_opportunity_page");
    await editor.getByTestId("opp_contact_name").waitFor({ timeout: E2E_TIMEOUT });
    // The editor's contact name and its first dropdown are both awaited, so the check reads the
    // fields and not a form still loading.
    await editor.getByTestId("dropdown_suffix").first().waitFor({ timeout: E2E_TIMEOUT });
    await expectSpokenInFrench(page);

    // Starts again from the home route, which leaves the opened editor and brings the bottom bar
    // back.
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
    // Both filter sheets are opened from what this button shows. It is pressed once, so closing
    // the type sheet with Escape has to leave the status filter in reach.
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
    // A tab's key is the same before and after the click, so the wait asks for
    // `aria-selected="true"`: it ends when the tab has really been chosen.
    const tab = (name: string) => page.locator(`[data-testid="insights.tab.${name}"][aria-selected="true"]`);
    await page.getByTestId("insights.tab.marketing").click();
    await tab("marketing").waitFor({ timeout: E2E_TIMEOUT });
    // Gives the charts' requests time to finish. Running out of time is swallowed, because a page
    // that keeps some request open is no failure of its names.
    await page.waitForLoadState("networkidle").catch(() => undefined);
    await expectSpokenInFrench(page);
    await page.getByTestId("insights.tab.sales").click();
    await tab("sales").waitFor({ timeout: E2E_TIMEOUT });
    // A tooltip appears for a chosen bar, here the second (counting starts at 0), and its text is
    // then read with the rest of the screen.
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
    // The sheet is already open from the action's own click, so the half that presses a button is
    // skipped. The catalog's text has to be the dialog's whole name.
    await checkOpenSheet(page, "actions_bottom_sheet", french["mMore"]);

    await page.getByTestId(row).locator('[role="button"]').first().click();
    await page.getByTestId("conversation_app_bar").waitFor({ timeout: E2E_TIMEOUT });
    await checkSheet(page, "more_options_conversation", "conversation_manage_sheet", french["mManage"]);

    // Loads the home route afresh, because the bottom bar is needed and the page is still in the
    // conversation.
    await openRoute(page, "/home", "home_scaffold");
    await page.getByTestId("bottom_nav_Contacts").click();
    await page.getByTestId("contact_search_button").click();
    await page.getByTestId("text_searchContact").locator("input").fill("Meera");
    // Picked by its id rather than by position, as the search may find more than one contact.
    await page.getByTestId("picker.row.hl-contact-page-rich").click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("contact_info_card").waitFor({ timeout: E2E_TIMEOUT });
    await checkSheet(page, "more_emails", "emails_sheet", french["mEmails"]);
  });

  it("lets the licences and a long-named product's review scroll from the keyboard", async () => {
    const page = await frenchPage(newPage);
    await openRoute(page, "/settingsLicenses", "licenses_list");
    await expectAccessibleInBothSchemes(page);

    await openRoute(page, "/productEditor", "product_editor");
    // The key may sit on the input or on a box around it; either way this yields the input, which
    // is what `fill` needs.
    const field = (testId: string) =>
      page.locator(`[data-testid="${testId}"] input, input[data-testid="${testId}"]`).first();
    // Three letters and eight times eleven make a name of 91 characters without a space, so no
    // word break lets it wrap and the review has to cope with its width.
    await field("create_product_item_name_textfield").fill(`Thé${"masalaépicé".repeat(8)}`);
    const next = page.getByTestId("product_creation_next_button");
    await next.click();
    await field("price_tile.name").fill("Tasse");
    await field("price_tile.amount").fill("5");
    // The same button carries both steps. After the name it leads to the price, and it is pressed
    // again once the variant's name and amount have enabled it.
    await expect.poll(() => next.isEnabled(), { timeout: E2E_TIMEOUT }).toBe(true);
    await next.click();
    await page.getByTestId("review_product").waitFor({ timeout: E2E_TIMEOUT });
    await expectSpokenInFrench(page);
    await expectAccessibleInBothSchemes(page);
  });

  it("reads the page in French from the home frame the page draws before the app's scripts", async () => {
    const page = await frenchPage(newPage);
    await page.getByTestId("home_scaffold").getByTestId("locationName").waitFor({ timeout: E2E_TIMEOUT });
    // The page can draw its frame in French only from what was stored earlier, so the reload waits
    // until the stored locale is French. With nothing stored yet, "{}" gives an undefined locale
    // and the poll goes on instead of throwing.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("home_frame") ?? "{}").locale))
      .toBe("fr-FR");
    // Only the page's own markup: none of the app's scripts runs.
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
    // Blocking a request affects just those made afterwards, so the route is set before this
    // reload and not after it.
    await page.reload();
    await page.locator("#home-frame").waitFor({ timeout: E2E_TIMEOUT });
    // With the scripts under /assets/ blocked, the language can come only from what the page
    // itself does on loading.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("fr-FR");
  });
});

/**
 * The keys name the suites run further down and the values supply their expected texts. A language
 * added here gets its own run, but pageIn must also learn how to bring a page into it.
 */
const CATALOGS = { English: english, French: french } as const;
type Language = keyof typeof CATALOGS;

/** A signed-in page in the language, on the inbox. */
async function pageIn(newPage: () => Promise<Page>, language: Language): Promise<Page> {
  // French needs the change of language after signing in; any other value takes the path below,
  // which sets no language.
  if (language === "French") return frenchPage(newPage);
  const page = await newPage();
  await signIn(page);
  await page.getByTestId("conversation_list").waitFor({ timeout: E2E_TIMEOUT });
  return page;
}

/** The role and name Chromium's accessibility tree gives an element, as `role "name"`. */
async function spoken(locator: Locator): Promise<string> {
  // A hidden element reads as nothing: the one that shows, once it does.
  const element = locator.filter({ visible: true }).first();
  // Fails with a timeout if no match becomes visible, so the steps below have an element to work
  // on.
  await element.waitFor({ timeout: E2E_TIMEOUT });
  const page = element.page();
  const cdp = await page.context().newCDPSession(page);
  try {
    // A Playwright locator carries no DevTools id, so the element is marked with an attribute and
    // found again by it. The mark has to be the only one on the page: two calls at once could read
    // each other's element, so callers await them one by one.
    await element.evaluate((el) => el.setAttribute("data-spoken-probe", ""));
    // Depth 0 fetches the document node alone, which is all the query needs as its starting point.
    const { root } = await cdp.send("DOM.getDocument", { depth: 0 });
    const { nodeId } = await cdp.send("DOM.querySelector", {
      nodeId: root.nodeId,
      selector: "[data-spoken-probe]",
    });
    // The node id from the query is turned into a backend id, which the accessibility tree also
    // uses for its nodes.
    const { node } = await cdp.send("DOM.describeNode", { nodeId });
    const { nodes } = await cdp.send("Accessibility.getPartialAXTree", {
      backendNodeId: node.backendNodeId,
      fetchRelatives: false,
    });
    // Matches by backend id, so a relative's node in the answer would not be taken for the
    // element.
    const ax = nodes.find((n) => n.backendDOMNodeId === node.backendNodeId);
    // An element the tree leaves out reads as "ignored", which then shows up in a comparison as a
    // plain mismatch instead of an error.
    return ax && !ax.ignored ? `${String(ax.role?.value)} "${String(ax.name?.value ?? "")}"` : "ignored";
  } finally {
    // The mark must go, or the next call could find this element in place of its own. The error is
    // swallowed because a redraw may have removed the element, and that should not hide the
    // reading.
    await element.evaluate((el) => el.removeAttribute("data-spoken-probe")).catch(() => undefined);
    await cdp.detach();
  }
}

/** Expects each view key's element spoken as its role and name. */
async function expectSpoken(
  page: Page,
  cases: readonly (readonly [string, string, string])[],
): Promise<void> {
  // Each attempt reads the whole list again, so the cases have to hold at the same time, not one
  // after another.
  const found = async () => {
    const names: string[] = [];
    for (const [testId, role] of cases) {
      // A field's view key is on its input or on the box around it.
      const element =
        role === "textbox"
          ? page.locator(`[data-testid="${testId}"] input, input[data-testid="${testId}"]`)
          : page.getByTestId(testId);
      // Building the key into the text ties a mismatch to its element: a case of `save`, `button`
      // and `Retour` expects `save: button "Retour"`.
      names.push(`${testId}: ${await spoken(element)}`);
    }
    return names;
  };
  await softlyUntil(
    found,
    cases.map(([testId, role, name]) => `${testId}: ${role} "${name}"`),
  );
}

/**
 * Reads until the value is the expected one or the time is up, and then checks it softly: every
 * case of a test is told, not only its first miss. A screen draws its controls over more than one
 * frame (a toolbar shown once its editor is up).
 */
async function softlyUntil<T>(read: () => Promise<T>, expected: T): Promise<void> {
  // The value is read at least once and then every 200 ms or so. Wrong values alone are retried:
  // an error thrown by `read` ends the test there.
  const deadline = Date.now() + E2E_TIMEOUT;
  let value = await read();
  while (!isDeepStrictEqual(value, expected) && Date.now() < deadline) {
    await new Promise((done) => setTimeout(done, 200));
    value = await read();
  }
  // A soft expectation records the miss and lets the test go on; the test still fails at its end.
  expect.soft(value).toEqual(expected);
}

/**
 * `t` must be the catalog of the language the page is in, because the menu entry's key holds its
 * translated text. The wait for `calling_from` lets callers press it straight away.
 */
async function openDialerIn(page: Page, t: Record<string, string>): Promise<void> {
  await page.getByTestId("quick_action_floating_button_key").click();
  await page.getByTestId(`quick_action_${t["mMakeACall"]}`).click();
  await page.getByTestId("call_dialer_page").waitFor({ timeout: E2E_TIMEOUT });
  await page.getByTestId("calling_from").waitFor({ timeout: E2E_TIMEOUT });
}

// Each case waits its own time out before it is told: enough for a test to tell every case that misses.
const SOFT_CASES_TIMEOUT = 180_000;

describe.each(Object.keys(CATALOGS) as Language[])("the names a screen reader speaks in %s", (language) => {
  const { newPage } = phonePagePerTest();
  const t = CATALOGS[language];
  // Fills in the kind of call and empties the party, leaving the start of a details name. A text
  // "Details: {call}, {party}" with "Missed call" gives "Details: Missed call, ", which works as a
  // prefix because the party stands last.
  const detailsOf = (kind: string) => t["mCallDetailsOf"]!.replace("{call}", t[kind]!).replace("{party}", "");

  it(
    "tells the notifications' filter toggle from their type chip, the reply's send from its field, a review's send and each recent call's kind",
    async () => {
      const page = await pageIn(newPage, language);
      await openHomeTab(page, t["mDashboardTitle"]!, "notifications_page");
      await expectSpoken(page, [
        ["notifications.filter_toggle", "button", t["mFilters"]!],
        ["notifications.filter.type", "button", t["mType"]!],
      ]);
      await page.getByTestId("notifications.row.hl-ntf-admin-001.action").click({ timeout: E2E_TIMEOUT });
      await expectSpoken(page, [
        ["conversation_reply_field", "textbox", t["mReply"]!],
        ["conversation_reply_send", "button", t["mSend"]!],
      ]);
      // The reply sheet is closed and gone before the dialer is opened from the button on the page
      // behind it.
      await page.keyboard.press("Escape");
      await page.getByTestId("conversation_reply_sheet").waitFor({ state: "detached", timeout: E2E_TIMEOUT });

      await openDialerIn(page, t);
      await page.getByTestId("caller_bottom_nav_phone_phoneCalls").click();
      for (const [id, kind] of [
        ["hl-call-run-001", "mMissedCall"],
        ["hl-call-run-004", "mOutgoingCall"],
        ["hl-call-run-008", "mIncomingCall"],
      ] as const) {
        const row = page.getByTestId(`phone_call_row.${id}`);
        // The row says its kind before its party; its details button both: "Details: Missed call, Ravi Iyer".
        await softlyUntil(async () => {
          // Read one after the other, since both calls mark the page with the same attribute.
          const [tap, details] = [
            await spoken(row.getByTestId("phone_call_row.tap")),
            await spoken(row.getByTestId("phone_call_row.info")),
          ];
          // Each result is a yes or no behind the call's id, as the party's name is not spelled
          // out here. The first asks for the kind followed by a space. The second asks for the
          // details prefix with something after it: "Details: Missed call, Ravi Iyer" gives true,
          // and the same name without a party gives false.
          return [
            `${id}: ${tap.startsWith(`button "${t[kind]} `)}`,
            `${id}: ${details.startsWith(`button "${detailsOf(kind)}`) && !details.endsWith(`${detailsOf(kind)}"`)}`,
          ];
        }, [`${id}: true`, `${id}: true`]);
      }

      await openRoute(page, "/reputationDashboard", "reputation_dashboard");
      await page.locator('[data-testid^="review_row."]').first().click({ timeout: E2E_TIMEOUT });
      // The reply is typed but never sent: the send button is only read.
      await page.getByTestId("replying_publicly_textfield").fill("Merci");
      await expectSpoken(page, [["review_reply_click_button", "button", t["mSend"]!]]);
    },
    SOFT_CASES_TIMEOUT,
  );

  it(
    "names the rich-text toolbar, the tags chooser, the scanned card's toggle, a multiple choice's page and a picker's search",
    async () => {
      const page = await pageIn(newPage, language);
      await page.getByTestId("quick_action_floating_button_key").click();
      await page.getByTestId(`quick_action_${t["mSendEmail"]}`).click();
      // The pairs hold the end of the view key and the catalog key of its name: "bold" becomes
      // `html_editor_bold`, expected as a button called by the text of `mEditorBold`.
      await expectSpoken(
        page,
        (
          [
            ["bold", "mEditorBold"],
            ["italic", "mEditorItalic"],
            ["underline", "mEditorUnderline"],
            ["strike", "mEditorStrikethrough"],
            ["header_N", "mEditorNormalText"],
            ["header_H1", "mEditorHeading1"],
            ["header_H2", "mEditorHeading2"],
            ["header_H3", "mEditorHeading3"],
            ["blockquote", "mEditorQuote"],
            ["link", "mEditorLink"],
          ] as const
        ).map(([key, text]) => [`html_editor_${key}`, "button", t[text]!] as const),
      );
      // Each name holds the text shown where it is more than a letter ("H1").
      await expectAccessibleInBothSchemes(page);

      await openRoute(page, "/home", "home_scaffold");
      await openContactEditor(page, "manual");
      await page.getByTestId("tags_dropdown").click();
      await expectSpoken(page, [["tags_search_field", "textbox", t["mSearchTags"]!]]);
      // The field shows the same text as its placeholder as it speaks for its name, and exactly
      // one dialog bears the title of the tags.
      await softlyUntil(
        async () => [
          await page.getByTestId("tags_search_field").locator("input").getAttribute("placeholder"),
          await page.getByRole("dialog", { name: t["mTags"], exact: true }).count(),
        ],
        [t["mSearchTags"] ?? "", 1],
      );

      await openRoute(page, "/home", "home_scaffold");
      await openContactEditor(page, "scan");
      // The name says what a press will do, so it must change with the state: the sheet starts
      // open and offers to collapse, and after the press it offers to expand.
      await expectSpoken(page, [["noise_sheet_toggle", "button", t["mCollapse"]!]]);
      await page.getByTestId("noise_sheet_toggle").click();
      await expectSpoken(page, [["noise_sheet_toggle", "button", t["mExpand"]!]]);

      await openRoute(page, "/home", "home_scaffold");
      await enableDeveloperOptions(page);
      await goInApp(page, "/dev/customFields?contactId=hl-contact-mumbai-001");
      await page.getByTestId("custom_multiselect.cf-interests").click({ timeout: E2E_TIMEOUT });
      // The sheet's key is on an element inside the dialog, while the name belongs to the dialog,
      // so the dialog is found by what it contains.
      const modal = page.getByRole("dialog").filter({ has: page.getByTestId("option_selection_sheet") });
      // Named by the field's title, and through no id that is not on the page.
      const field = await page.getByTestId("custom_multiselect.cf-interests").textContent();
      await softlyUntil(async () => {
        // A dialog without a name, or an ignored one, does not match, and the title stays
        // undefined; the check below then gives false rather than throwing.
        const [, title] = /^dialog "(.+)"$/.exec(await spoken(modal)) ?? [];
        // Lists the ids in aria-labelledby that lead nowhere: with "a b" and only `a` on the page
        // it returns ["b"]. Without the attribute the list is empty.
        const missing = await modal.evaluate((dialog) =>
          (dialog.getAttribute("aria-labelledby") ?? "")
            .split(/\s+/)
            .filter((id) => id && !document.getElementById(id)),
        );
        // The field's text may go on after its title, so the dialog's name has to be the start of
        // it and not the whole.
        return [title !== undefined && field!.startsWith(title), missing];
      }, [true, []]);
      await page.keyboard.press("Escape");
      await page.getByTestId("option_selection_sheet").waitFor({ state: "detached", timeout: E2E_TIMEOUT });

      await goInApp(page, "/automationPicker");
      await expectSpoken(page, [["search_field", "textbox", t["mSearch"]!]]);
    },
    SOFT_CASES_TIMEOUT,
  );
});

describe("sheets and screens read in both themes", () => {
  const { newPage } = phonePagePerTest();

  // As a French user met them: each in light and dark.
  it.each([
    [
      "the notifications' sub-account sheet",
      async (page: Page) => {
        // Each case only brings its screen up and leaves it open; the shared body at the end runs
        // the contrast checks on it.
        await openHomeTab(page, french["mDashboardTitle"]!, "notifications_page");
        await page.getByTestId("notifications.filter.location").click();
        await page.getByTestId("listLocation").first().waitFor({ timeout: E2E_TIMEOUT });
      },
    ],
    [
      "the calling-from sheet",
      async (page: Page) => {
        await openDialerIn(page, french);
        await page.getByTestId("calling_from").click();
        await page.locator('[data-testid^="outbound_number."]').first().waitFor({ timeout: E2E_TIMEOUT });
      },
    ],
    [
      "an equality picker",
      async (page: Page) => {
        await goInApp(page, "/equalityPicker");
        await page.getByTestId("equality_value_field").waitFor({ timeout: E2E_TIMEOUT });
      },
    ],
    [
      "a ringing call, its hold off",
      async (page: Page) => {
        // Granted before the call, so that no permission question stands in the way of the
        // microphone.
        await page.context().grantPermissions(["microphone"], { origin: new URL(page.url()).origin });
        // Set before dialling: the call must go unanswered, or it would leave the ringing state
        // while the checks run.
        await control("voice/settings", { autoAnswerMs: null });
        await openDialerIn(page, french);
        for (const digit of "9820099999") await page.getByTestId(`dial_pad.key.${digit}`).click();
        await page.getByTestId("dial_pad.call").click();
        // The disabled hold button is the sign that the ringing screen is up, and it is also the
        // state whose contrast is to be read.
        await expect
          .poll(() => page.getByTestId("call_action.hold").isDisabled(), { timeout: E2E_TIMEOUT })
          .toBe(true);
      },
    ],
  ] as const)("meets the contrast rules on %s", async (_name, open) => {
    const page = await pageIn(newPage, "French");
    try {
      await open(page);
      await expectAccessibleInBothSchemes(page);
    } finally {
      // The voice settings are changed outside the page, so a new page does not undo them. They
      // are reset after each case, a failed one included, to keep a ringing call's setting out of
      // later tests.
      await control("voice/settings", { reset: true });
    }
  });

  it("gives the account chooser's list items, not bare buttons, in both themes", async () => {
    const page = await newPage();
    // Goes through the form by hand, because this account belongs to several agencies and the
    // sign-in stops at the chooser the test wants to see.
    await openApp(page, "/auth");
    await page.getByTestId("emailField").fill(SEEDED.multi);
    await page.getByTestId("passwordField").fill("harbor-demo");
    await page.getByTestId("signInButton").click();
    await page.getByTestId("select_agency_account").waitFor({ timeout: E2E_TIMEOUT });
    await expectAccessibleInBothSchemes(page);
    // The role is counted, not the view key: rows that were mere buttons would give 0 list items.
    expect(await page.getByTestId("select_agency_account").getByRole("listitem").count()).toBeGreaterThan(1);
  });

  // Each sheet opened in one theme and read after a change to the other, both ways.
  it.each([
    [
      "the task action sheet",
      async (page: Page) => {
        await openRoute(page, "/tasksManager", "task_manager_page");
        await page.locator('[data-testid="task_title_text"]').first().click({ timeout: E2E_TIMEOUT });
        await page.getByTestId("task_action_bottom_sheet").waitFor({ timeout: E2E_TIMEOUT });
      },
    ],
    [
      "the manual payment's modes",
      async (page: Page) => {
        // These pages stay in the language they signed in with, so the drawer tile below is found
        // by its English label.
        await switchLocation(page, "Signal Hill", "Signal Hill Outfitters");
        await page.getByTestId("drawer_menu_button").click();
        await page.getByTestId("drawer_tile_Invoices").click();
        await page.getByTestId("invoices.search_button").click({ timeout: E2E_TIMEOUT });
        // Narrows the list so that the wanted invoice is on screen, then picks it by its id.
        await page.getByTestId("invoices.search").fill("Hub partial");
        const tile = page.getByTestId("invoices.tile.hl-loc-stjohns-001-hub-partial");
        await tile.locator("[role=button], button").first().click({ timeout: E2E_TIMEOUT });
        await page.getByTestId("invoice_options.record_payment").click();
        await page.getByTestId("payment_instruments.manual").click({ timeout: E2E_TIMEOUT });
        await page.getByTestId("manual_payment.mode").click({ timeout: E2E_TIMEOUT });
        await page.getByTestId("bottom_sheet_item_list").waitFor({ timeout: E2E_TIMEOUT });
      },
    ],
  ] as const)("follows the theme while %s stays open", async (_name, open) => {
    // Starts once from each theme with a page of its own, since a fault may show in one direction
    // of the change only.
    for (const first of ["light", "dark"] as const) {
      const page = await newPage(first);
      await signIn(page);
      await open(page);
      // The theme changes under the open sheet, with no reload and no reopening, so a colour fixed
      // when the sheet was opened would fail the contrast rules here.
      await page.emulateMedia({ colorScheme: first === "light" ? "dark" : "light" });
      expect(await seriousAxeViolations(page)).toEqual([]);
      // Changing back checks that the sheet follows a second change as well, ending in the theme
      // it was opened in.
      await page.emulateMedia({ colorScheme: first });
      expect(await seriousAxeViolations(page)).toEqual([]);
    }
  });
});
