/*
 * Walks the document editor's wizard in a phone page and checks the result on screen and on the
 * platform's control server. The helpers take a test through the steps in order: contact,
 * template, items, review and send, with Next waited for at each move. The tests share one browser
 * and one server state, reset before the first and after the last, so a test finds its document by
 * a name of its own. Every test opens its own context, which keeps session drafts apart. Refusals
 * and delays are set through `control` shortly before the request they are meant for.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { expectAccessibleInBothSchemes } from "./support/axe";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { chooseFrench, E2E_TIMEOUT, signIn } from "./support/session";
import { untilTouchesTaken } from "./support/touch";

/**
 * Ids of seeded templates, products and taxes start with this one: `${MUMBAI}-tpl-3` is
 * `hl-loc-mumbai-001-tpl-3`.
 */
const MUMBAI = "hl-loc-mumbai-001";
type Json = Record<string, unknown>;

/**
 * Works on an English page, since the drawer tile's test id carries its shown title; the French
 * test opens `drawer_tile_Documents et contrats` itself. It also needs at least one document in
 * the list, as the first row is what tells that the list has loaded.
 */
async function openDocuments(page: Page): Promise<void> {
  await page.getByTestId("home_scaffold").waitFor({ timeout: E2E_TIMEOUT });
  await page.getByTestId("drawer_menu_button").click();
  await page.getByTestId("drawer_tile_Documents and contracts").click();
  await page.locator('[data-testid^="document_row."]').first().waitFor({ timeout: E2E_TIMEOUT });
}

async function openEditorFromDocuments(page: Page): Promise<void> {
  await openDocuments(page);
  await page.getByTestId("documents_add_button").click();
  await page.getByTestId("document_contact_selection").waitFor({ timeout: E2E_TIMEOUT });
}

const title = (page: Page) => page.getByTestId("document_editor.title").innerText();
const next = (page: Page) => page.getByTestId("document_editor.next");

/**
 * The title is read again until it matches exactly, because a tap on Next may have a request to
 * finish before the step changes.
 */
async function waitForStep(page: Page, text: string): Promise<void> {
  await expect.poll(() => title(page), { timeout: E2E_TIMEOUT }).toBe(text);
}

/**
 * A step may still be loading or checking its input when a test gets there. Polling here also
 * makes a step that cannot go on fail at its own Next, not at some later wait.
 */
async function nextWhenEnabled(page: Page): Promise<void> {
  await expect.poll(() => next(page).isEnabled(), { timeout: E2E_TIMEOUT }).toBe(true);
  await next(page).click();
}

/** The document's name and a primary recipient picked from the contact picker. */
async function fillContactStep(page: Page, name: string): Promise<void> {
  // `fill` replaces what the field holds, so the helper also works where a name has been typed
  // already.
  await page.getByTestId("document_name_field").locator("input").fill(name);
  await page.getByTestId("document_recipient.add_primary").click();
  await page.getByTestId("contact_picker").waitFor({ timeout: E2E_TIMEOUT });
  // The first contact the picker offers (one without a name or an e-mail is dimmed and cannot be chosen).
  await page.locator('[data-testid^="picker.row."]:not([style*="opacity: 0.5"])').first().click();
  // The recipient showing on the step is the sign that the choice was taken over; the callers go
  // straight on to Next.
  await page.getByTestId("document_recipient.primary").waitFor({ timeout: E2E_TIMEOUT });
}

/**
 * Starts on the template step and ends on the items step, recognised by its catalog tab.
 */
async function chooseTemplate(page: Page, templateId: string): Promise<void> {
  await page.getByTestId(`template_choice.${templateId}`).click();
  await nextWhenEnabled(page);
  await page.getByTestId("checkout_type.catalog").waitFor({ timeout: E2E_TIMEOUT });
}

/** A message covers the button bar until it goes; the pointer resting on it would hold it. */
async function messageGone(page: Page): Promise<void> {
  await page.mouse.move(0, 0);
  await page.getByTestId("snack_bar_box").waitFor({ state: "detached", timeout: E2E_TIMEOUT });
}

/**
 * The app's own console warnings and errors from now on: not the browser's about a refused request,
 * nor those of scripts the test driver injects (they have no address).
 */
function appWarnings(page: Page): string[] {
  // The listener goes on adding to this array after the function returns, so a test reads it at
  // its end. What was logged before the call is not in it.
  const seen: string[] = [];
  page.on("console", (message) => {
    if (!["warning", "error"].includes(message.type())) return;
    if (message.text().startsWith("Failed to load resource") || message.location().url === "") return;
    seen.push(message.text());
  });
  return seen;
}

/**
 * The platform's own count for this name: a retry or a second save that made another document
 * would show as 2.
 */
const documentsNamed = async (name: string) =>
  ((await control("documents/count", { locationId: MUMBAI, name })) as { count: number }).count;

describe("document editor", () => {
  let browser: Browser;
  // Reset beforehand as well, because the tests rely on seeded entries such as `${MUMBAI}-tpl-3`
  // and the "Kitchen renovation proposal" draft.
  beforeAll(async () => {
    browser = await launchBrowser();
    await control("reset");
  });
  afterAll(async () => {
    await control("reset");
    await browser.close();
  });

  it("creates from a template with a catalog and a keypad line and a discount, sends, previews and returns to a refreshed list", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    // Listening starts after sign-in, so the check at the end covers the documents list and the
    // editor.
    const warnings = appWarnings(page);
    await openEditorFromDocuments(page);
    expect(await title(page)).toBe("Create document");
    // Nothing is chosen yet, so the first step must hold Next back.
    expect(await next(page).isEnabled()).toBe(false);
    await expectAccessibleInBothSchemes(page);

    const name = "Harbour deck proposal";
    await fillContactStep(page, name);
    await expectAccessibleInBothSchemes(page);
    await nextWhenEnabled(page);
    // The scan that follows should cover the loaded library, so a template has to be on screen
    // first.
    await page.getByTestId(`template_choice.${MUMBAI}-tpl-3`).waitFor({ timeout: E2E_TIMEOUT });
    await expectAccessibleInBothSchemes(page);
    await chooseTemplate(page, `${MUMBAI}-tpl-3`);
    expect(await page.getByTestId("document_editor.skip").isVisible()).toBe(true);
    await expectAccessibleInBothSchemes(page);

    // One catalog product (a single price adds at once) and one typed amount.
    const product = page.locator('[data-testid^="products.row."]').first();
    await product.click();
    // The product is whichever comes first, so its line is found by the ends of the test id,
    // `catalog.` and `.quantity`. The line must be in before the switch to the keypad.
    await page
      .locator('[data-testid^="catalog."][data-testid$=".quantity"]')
      .first()
      .waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("checkout_type.keypad").click();
    // The four keys make one typed amount, which becomes the second of the two lines expected on
    // the review.
    for (const key of ["2", "5", "0", "0"]) await page.getByTestId(`keypad.key.${key}`).click();
    await nextWhenEnabled(page);
    await waitForStep(page, "Review document");
    await expect
      .poll(() => page.locator('[data-testid^="review_item."][data-testid$=".amount"]').count(), {
        timeout: E2E_TIMEOUT,
      })
      .toBe(2);
    expect(await page.getByTestId("document_editor.back_button").count()).toBe(0);
    await expectAccessibleInBothSchemes(page);
    // On the narrowest phones the item names are still read whole.
    await page.setViewportSize({ width: 320, height: 700 });
    const names = page.locator('[data-testid^="review_item."][data-testid$=".name"]');
    // Text that is cut off or runs over makes `scrollWidth` larger than `clientWidth`: 140 px of
    // text in a 120 px box gives false. One true is expected for each of the two lines, polled
    // because the layout follows the resize.
    await expect
      .poll(() => names.evaluateAll((all) => all.map((el) => el.scrollWidth <= el.clientWidth)), {
        timeout: E2E_TIMEOUT,
      })
      .toEqual([true, true]);
    await page.setViewportSize({ width: 390, height: 844 });

    await page.getByTestId("document_editor.add_discount").click();
    await page.getByTestId("discount_selection_sheet").waitFor({ timeout: E2E_TIMEOUT });
    // The slider is moved by keyboard, and the arrow keys go to whatever has focus.
    await page.getByTestId("discount_selection_sheet.slider").locator("input").focus();
    // Ten presses have to read 10%, one percent a press from zero.
    for (let step = 0; step < 10; step++) await page.keyboard.press("ArrowRight");
    await expect
      .poll(() => page.getByTestId("discount_selection_sheet.percent").innerText(), { timeout: E2E_TIMEOUT })
      .toBe("10%");
    await expectAccessibleInBothSchemes(page);
    await page.getByTestId("discount_selection_sheet.done").click();
    await page.getByTestId("review_discount").waitFor({ timeout: E2E_TIMEOUT });
    // With a discount in place the button to add one must be gone, so a second cannot be put on
    // top.
    expect(await page.getByTestId("document_editor.add_discount").count()).toBe(0);

    await nextWhenEnabled(page);
    await waitForStep(page, "Send document");
    expect(await page.getByTestId("document_editor_stepper").count()).toBe(0);
    const frame = page.getByTestId("webView_body_text").locator("iframe");
    // A frame without an address gives an empty string, which then fails the pattern below.
    const src = (await frame.getAttribute("src", { timeout: E2E_TIMEOUT })) ?? "";
    // Exactly one path segment must follow `preview/`: `/documents/preview/abc` passes, while a
    // bare `/documents/preview/` or a deeper path does not.
    expect(src).toMatch(/\/documents\/preview\/[^/]+$/);
    // The frame draws the page: a cross-origin isolated app shows only what agrees to be embedded.
    const framed = page.frameLocator('[data-testid="webView_body_text"] iframe');
    // The name inside the frame shows that the page drawn is this document's, which the address
    // alone would not prove.
    await expect
      .poll(() => framed.getByTestId("document_page_title").innerText(), { timeout: E2E_TIMEOUT })
      .toBe(name);
    await expectAccessibleInBothSchemes(page);

    // On this step Next is what sends the document.
    await nextWhenEnabled(page);
    // Any message appears in the same box, so the text is needed to know that this one is about
    // the sharing.
    await page
      .getByTestId("snack_bar_box")
      .filter({ hasText: "Document shared" })
      .waitFor({ timeout: E2E_TIMEOUT });
    await messageGone(page);
    await page.getByTestId("document_editor.share").click();
    await page.getByTestId("document_share_links_sheet").waitFor({ timeout: E2E_TIMEOUT });
    await expectAccessibleInBothSchemes(page);
    // The sheet has to be gone before the back button underneath is tapped.
    await page.keyboard.press("Escape");
    await page.getByTestId("document_share_links_sheet").waitFor({ state: "detached", timeout: E2E_TIMEOUT });

    await page.getByTestId("document_editor.back").click();
    await page
      .locator('[data-testid^="document_row."]')
      .filter({ hasText: name })
      .first()
      .waitFor({ timeout: E2E_TIMEOUT });
    // Whatever saves the wizard made on its way, they must all have gone to one document.
    expect(await documentsNamed(name)).toBe(1);
    expect(warnings).toEqual([]);
    await context.close();
  });

  it("reads in French: statuses, list dates, the status sheet, the keypad and catalog and the summary step, kept through a reload", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await chooseFrench(page);
    const warnings = appWarnings(page);
    await page.getByTestId("drawer_menu_button").click();
    await page.getByTestId("drawer_tile_Documents et contrats").click();
    const rows = page.locator('[data-testid^="document_row."]');
    await rows.first().waitFor({ timeout: E2E_TIMEOUT });
    // A set, since many rows share a status and only the different texts matter.
    const badges = new Set(await page.getByTestId("document_status_badge").allInnerTexts());
    // Also proves that there were badges to read; without it the checks for English words would
    // pass on an empty list.
    expect(badges).toContain("Brouillon");
    for (const english of ["Draft", "Sent", "Viewed", "Accepted", "Completed"])
      expect(badges).not.toContain(english);
    const listed = (await rows.allInnerTexts()).join("\n");
    // The English form, such as "Mar 05, 2024", must not appear in any row.
    expect(listed).not.toMatch(/\b(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d\d, \d{4}/);
    // The French form has the day first and a month in small letters, perhaps shortened with a
    // dot: "05 mars 2024" or "12 déc. 2024". The class includes é and û for "févr.", "déc." and
    // "août".
    expect(listed).toMatch(/\b\d\d [a-zéû]+\.? \d{4}\b/);

    await page.getByTestId("documents_filter.status").click();
    const sheet = page.getByTestId("documents_status_sheet");
    await sheet.waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.getByTestId("documents_status_sheet.viewed").innerText()).toContain("Consulté");
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached", timeout: E2E_TIMEOUT });

    await page.getByTestId("documents_add_button").click();
    await page.getByTestId("document_contact_selection").waitFor({ timeout: E2E_TIMEOUT });
    // Its own name in each run, so that the list shows it only once it is read again.
    const docName = `Proposition du port ${Date.now() % 100_000}`;
    await fillContactStep(page, docName);
    await nextWhenEnabled(page);
    await chooseTemplate(page, `${MUMBAI}-tpl-3`);
    expect(await page.getByTestId("checkout_type.keypad").innerText()).toBe("Clavier");
    expect(await page.getByTestId("checkout_type.catalog").innerText()).toBe("Catalogue");
    // On the items step Next bears the name of the step it leads to.
    expect(await next(page).innerText()).toBe("Récapitulatif");
    await page.getByTestId("document_editor.skip").click();
    // When creating, the review comes fourth, after contact, template and items. The `\b` keeps a
    // number such as 40 from passing as 4.
    await expect
      .poll(() => page.getByTestId("document_editor_stepper.title").innerText(), { timeout: E2E_TIMEOUT })
      .toMatch(/^Étape 4\b.*Récapitulatif$/);
    await expectAccessibleInBothSchemes(page);
    // Checked before the reload, so whatever the console says while the page restarts is not
    // counted.
    expect(warnings).toEqual([]);
    // A reload in the middle of the wizard keeps the draft: its step, name and recipient.
    await expect
      .poll(() => page.evaluate(() => Object.keys(sessionStorage).some((k) => k.includes("draft"))))
      .toBe(true);
    // Safe to reload only after the poll above has found a draft key in `sessionStorage`; sooner,
    // the page could go before the draft was written.
    await page.reload();
    await expect
      .poll(() => page.getByTestId("document_editor_stepper.title").innerText(), { timeout: E2E_TIMEOUT })
      .toMatch(/Récapitulatif$/);
    expect(await page.getByTestId("document_review").innerText()).toContain("Modèle de document");

    // Sent after the reload, Done returns to the documents list it was opened from, refreshed.
    await nextWhenEnabled(page);
    // The frame marks the send step. Without this wait, the second Next could still be the review
    // step's button, tapped twice.
    await page.getByTestId("webView_body_text").locator("iframe").waitFor({ timeout: E2E_TIMEOUT });
    await nextWhenEnabled(page);
    await page.getByTestId("snack_bar_box").waitFor({ timeout: E2E_TIMEOUT });
    await messageGone(page);
    await page.getByTestId("document_editor.back").click();
    await rows.filter({ hasText: docName }).first().waitFor({ timeout: E2E_TIMEOUT });
    await context.close();
  });

  it("starts from a template's Use and retries a refused update without making a second document", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openDocuments(page);
    const templateId = `${MUMBAI}-tpl-2`;
    await page.getByTestId("documents_switcher.templateLibrary").click();
    // Every template row has a button with this test id, so it is looked up inside the row.
    await page.getByTestId(`template_row.${templateId}`).getByTestId("document_more_button").click();
    await page.getByTestId("template_actions.use").click();
    await page.getByTestId("document_contact_selection").waitFor({ timeout: E2E_TIMEOUT });
    // "Use" begins at the contact step like any new document; the template step still follows,
    // with the choice already made.
    expect(await title(page)).toBe("Create document");
    const name = "Retried letter";
    await fillContactStep(page, name);
    await nextWhenEnabled(page);
    // The template it started from is chosen once the library shows it.
    await expect
      .poll(() => page.getByTestId(`template_choice.${templateId}`).locator("input").isChecked(), {
        timeout: E2E_TIMEOUT,
      })
      .toBe(true);
    // The template is chosen already, so Next is enough and `chooseTemplate` is not called.
    await nextWhenEnabled(page);
    await page.getByTestId("checkout_type.catalog").waitFor({ timeout: E2E_TIMEOUT });
    // Skip works with an empty cart.
    await page.getByTestId("document_editor.skip").click();
    await waitForStep(page, "Review document");

    // Set only now, so that the refusal meets the save made by Next on the review step and not an
    // earlier request.
    await control("documents/next", {
      route: "update",
      status: 500,
      message: "The document store is resting",
    });
    await nextWhenEnabled(page);
    await page
      .getByTestId("snack_bar_box")
      .filter({ hasText: "The document store is resting" })
      .waitFor({ timeout: E2E_TIMEOUT });
    // A refused save must leave the editor on the step it was on, ready for another try.
    expect(await title(page)).toBe("Review document");
    await messageGone(page);
    // The refusal held for one request, so the same button now goes through.
    await nextWhenEnabled(page);
    await waitForStep(page, "Send document");
    // The retry has to save to the document that exists already; creating a new one would make
    // this 2.
    expect(await documentsNamed(name)).toBe(1);
    await context.close();
  });

  it("says at the first step's fields what keeps Next off: an empty name, no primary recipient", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openEditorFromDocuments(page);
    const step = page.getByTestId("document_contact_selection");
    await page.getByTestId("document_name_field").locator("input").fill("");
    // The forced click below waits for nothing, so the page has to be ready for touches
    // beforehand.
    await untilTouchesTaken(page);
    // `force` skips Playwright's wait for an enabled button; without it the click on a disabled
    // Next would run into its timeout instead of landing.
    await next(page).click({ force: true });
    await expect.poll(() => step.textContent(), { timeout: E2E_TIMEOUT }).toContain("Enter a name");
    expect(await step.textContent()).toContain("Add a customer to continue");
    // Next is marked off by `aria-disabled`, which still lets a tap through to bring up the
    // messages. A natively disabled button would get no click.
    expect(await next(page).getAttribute("aria-disabled")).toBe("true");
    await page.getByTestId("document_name_field").locator("input").fill("Proposal");
    // Typing alone clears the name's message, with no further tap on Next, while the missing
    // recipient goes on being reported.
    await expect.poll(() => step.textContent()).not.toContain("Enter a name");
    expect(await step.textContent()).toContain("Add a customer to continue");
    await fillContactStep(page, "Proposal");
    await expect.poll(() => next(page).isEnabled(), { timeout: E2E_TIMEOUT }).toBe(true);
    expect(await step.textContent()).not.toContain("Add a customer to continue");
    // A name of spaces only is no name either: Next is off again, and a tap on it says why.
    await page.getByTestId("document_name_field").locator("input").fill("   ");
    // The input itself must turn Next off, before anything is tapped.
    await expect.poll(() => next(page).getAttribute("aria-disabled")).toBe("true");
    await untilTouchesTaken(page);
    await next(page).click({ force: true });
    await expect.poll(() => step.textContent(), { timeout: E2E_TIMEOUT }).toContain("Enter a name");
    // The tap gave a reason and did not move the wizard on.
    expect(await step.isVisible()).toBe(true);
    await context.close();
  });

  it("wraps a long recipient e-mail on the review only where an address may break, at 390 and 320 px", async () => {
    const email = "marguerite.longfellow-accounts@harbourfront-logistics-consortium.example";
    const contactId = "hl-contact-long-address";
    // Stored before the page opens, so that the picker's search can find it. The address is long
    // enough to need more than one line at both widths.
    await control("docs/set", {
      path: `contacts/${contactId}`,
      data: { id: contactId, locationId: MUMBAI, firstName: "Marguerite", lastName: "Longfellow", email },
    });
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openEditorFromDocuments(page);
    await page.getByTestId("document_name_field").locator("input").fill("Long address");
    await page.getByTestId("document_recipient.add_primary").click();
    // This contact is searched for by name, because `fillContactStep` takes whichever comes first
    // in the picker.
    await page.getByTestId("text_searchContact").locator("input").fill("Longfellow");
    await page.getByTestId(`picker.row.${contactId}`).click();
    await nextWhenEnabled(page);
    await chooseTemplate(page, `${MUMBAI}-tpl-3`);
    await page.getByTestId("document_editor.skip").click();
    await waitForStep(page, "Review document");
    const shown = page.getByTestId("review_recipient.0").getByText(email, { exact: true });
    /** The address's lines as drawn, read character by character. */
    const lines = () =>
      shown.evaluate((el) => {
        const found: string[] = [];
        // Undefined at the start, so the first character never matches and opens the first line.
        let top: number | undefined;
        // Walks the text nodes in order, so the address is read whole even if markup for break
        // points splits it.
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
          for (let at = 0; at < node.data.length; at++) {
            // A range around a single character gives the place where that character is drawn.
            const range = document.createRange();
            range.setStart(node, at);
            range.setEnd(node, at + 1);
            // Rounded so that tiny differences in position do not split one line into two.
            const y = Math.round(range.getBoundingClientRect().top);
            const char = node.data.charAt(at);
            // The same top continues the line, another one starts a new line: "a-b" drawn at 10,
            // 10 and 28 gives `["a-", "b"]`.
            if (y === top) found[found.length - 1] += char;
            else found.push(char);
            top = y;
          }
        }
        return found;
      });
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 700 });
      // The layout follows the new width a little later, and an address on one line would leave no
      // break to check.
      await expect.poll(async () => (await lines()).length, { timeout: E2E_TIMEOUT }).toBeGreaterThan(1);
      const drawn = await lines();
      // The lines joined give the address back exactly, so nothing was shortened and no hyphen was
      // added at a break.
      expect(drawn.join("")).toBe(email);
      // Each line ends after "@", "-" or "_", or the next one starts with a dot: no part is cut inside.
      const cut = drawn.slice(1).filter((line, i) => !/[@_-]$/.test(drawn[i]!) && !line.startsWith("."));
      // `slice(1)` shifts the index by one, so `drawn[i]` is the line before `line`.
      // "marguerite.longfellow-" followed by "accounts@" passes; "harbour" followed by "front-"
      // would be listed as cut.
      expect(cut).toEqual([]);
    }
    await context.close();
  });

  it("keeps the typed name and the chosen recipient through a reload on the first step", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openEditorFromDocuments(page);
    const name = "Quay lighting quote";
    await fillContactStep(page, name);
    // The contact is whichever the picker offered first, so its text is kept to compare with after
    // the reload.
    const recipient = await page.getByTestId("document_recipient.primary").innerText();
    // Looks for the typed name in the stored values, since a draft saved before the typing would
    // have its key but not the name.
    await expect
      .poll(
        () => page.evaluate((typed) => Object.values(sessionStorage).some((v) => v.includes(typed)), name),
        {
          timeout: E2E_TIMEOUT,
        },
      )
      .toBe(true);
    await page.reload();
    await page.getByTestId("document_contact_selection").waitFor({ timeout: E2E_TIMEOUT });
    await expect
      .poll(() => page.getByTestId("document_name_field").locator("input").inputValue(), {
        timeout: E2E_TIMEOUT,
      })
      .toBe(name);
    expect(await page.getByTestId("document_recipient.primary").innerText()).toBe(recipient);
    // Next works without anything being entered again: the restored name and recipient count as
    // filled in.
    await nextWhenEnabled(page);
    await page.getByTestId(`template_choice.${MUMBAI}-tpl-3`).waitFor({ timeout: E2E_TIMEOUT });

    // Opened from the documents list, the editor still returns there after the reload.
    await page.goBack();
    await page.getByTestId("document_contact_selection").waitFor({ timeout: E2E_TIMEOUT });
    await page.goBack();
    await page.locator('[data-testid^="document_row."]').first().waitFor({ timeout: E2E_TIMEOUT });
    // Back on the list, no editor may be left in the page behind it.
    expect(await page.getByTestId("document_editor").count()).toBe(0);
    await context.close();
  });

  it("a failed catalog leaves the other steps working and says so on the catalog step, with a retry", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openDocuments(page);
    // Set after the documents list has loaded and before the editor opens, so the editor's first
    // request for the catalog is the one that fails.
    await control("products/next", { route: "list", status: 500, message: "The catalog is resting" });
    await page.getByTestId("documents_add_button").click();
    await page.getByTestId("document_contact_selection").waitFor({ timeout: E2E_TIMEOUT });
    await fillContactStep(page, "Catalog later");
    // The contact and template steps have to work although the catalog could not be read.
    await nextWhenEnabled(page);
    await chooseTemplate(page, `${MUMBAI}-tpl-3`);
    await page.getByTestId("checkout_type.catalog").click();
    const retry = page.getByTestId("products.list.retry");
    await retry.waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.getByTestId("products.list.error").innerText()).toContain("The catalog is resting");
    // The failure was for one request, so asking again fills the list.
    await retry.click();
    await page.locator('[data-testid^="products.row."]').first().waitFor({ timeout: E2E_TIMEOUT });
    await context.close();
  });

  it("marks the catalog's products priced in another currency and adds none of them", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openEditorFromDocuments(page);
    await fillContactStep(page, "Rupees only");
    await nextWhenEnabled(page);
    await chooseTemplate(page, `${MUMBAI}-tpl-3`);
    // A seeded product with a dollar price, while the location sells in INR.
    const dollars = page.getByTestId(`products.row.${MUMBAI}-pos-usd`);
    await dollars.waitFor({ timeout: E2E_TIMEOUT });
    expect(await dollars.getAttribute("aria-disabled")).toBe("true");
    expect(await page.getByTestId(`products.row.${MUMBAI}-pos-usd.price`).innerText()).toContain(
      "Not available in INR",
    );
    expect(await page.getByTestId(`products.row.${MUMBAI}-pos-jpy.price`).innerText()).toContain(
      "Not available in INR",
    );
    // The disabled row is tapped by force too, so readiness for touches is awaited first.
    await untilTouchesTaken(page);
    await dollars.click({ force: true });
    // This product can be added, and its line serves as a marker: once it shows, the earlier tap
    // on the dollar row has had its turn as well.
    await page.getByTestId(`products.row.${MUMBAI}-pos-chai`).click();
    await page.getByTestId(`catalog.${MUMBAI}-pos-chai.quantity`).waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.getByTestId(`catalog.${MUMBAI}-pos-usd.quantity`).count()).toBe(0);
    // The tap on the disabled row must not bring up a message either.
    expect(await page.getByTestId("snack_bar_box").count()).toBe(0);
    await expectAccessibleInBothSchemes(page);
    await context.close();
  });

  it("saves a line whose product is past the catalog's first pages with that product's taxes, its total loading until then", async () => {
    // The new product carries exactly one tax, which is what the saved line is checked for at the
    // end.
    const added = (await control("products/add", {
      locationId: MUMBAI,
      count: 1,
      taxes: [`${MUMBAI}-tax-vat`],
    })) as { products: { id: string; name: string }[] };
    const far = added.products[0]!;
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openEditorFromDocuments(page);
    const name = "Far catalog line";
    await fillContactStep(page, name);
    await nextWhenEnabled(page);
    await chooseTemplate(page, `${MUMBAI}-tpl-3`);
    // Searching by name reaches the product although the catalog's first pages do not hold it.
    await page.getByTestId("products_searchbar").locator("input").fill(far.name);
    await page.getByTestId(`products.row.${far.id}`).click();
    await page.getByTestId(`catalog.${far.id}.quantity`).waitFor({ timeout: E2E_TIMEOUT });
    await nextWhenEnabled(page);
    // The product was just picked from the search, so its taxes are known on this first review.
    await page.getByTestId("review_taxes").waitFor({ timeout: E2E_TIMEOUT });
    await nextWhenEnabled(page);
    await waitForStep(page, "Send document");
    // Left at the send step without sending; the document is saved by now and appears in the list.
    await page.getByTestId("document_editor.back").click();

    // Opened again, the catalog's first pages do not hold the line's product.
    const row = page.locator('[data-testid^="document_row."]').filter({ hasText: name }).first();
    await row.waitFor({ timeout: E2E_TIMEOUT });
    await row.getByTestId("document_more_button").click();
    await page.getByTestId("document_actions.view").click();
    // An existing document has no template step, so Next leads from the contact step straight to
    // the items.
    await nextWhenEnabled(page);
    await page.getByTestId("checkout_type.catalog").waitFor({ timeout: E2E_TIMEOUT });
    // Holds back the request for the single product by three seconds, long enough to see the total
    // in its loading state. It is set before the Next that leads to the review.
    await control("products/next", { route: "get", delayMs: 3000 });
    await nextWhenEnabled(page);
    await waitForStep(page, "Review document");
    // Until the product is in, the total would leave its taxes out: it reads as loading, not a figure.
    const total = page.getByTestId("review_total");
    await total.getByTestId("review_total.loading").waitFor({ timeout: E2E_TIMEOUT });
    // No digit at all may show, as a figure without the taxes would look final.
    expect(await total.innerText()).not.toMatch(/\d/);
    await total.getByTestId("review_total.loading").waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    // Read once the total has stopped loading, so this is the settled amount.
    const taxes = await page.getByTestId("review_taxes").innerText({ timeout: E2E_TIMEOUT });
    await nextWhenEnabled(page);
    await waitForStep(page, "Send document");
    const stored = (await control("documents/named", { locationId: MUMBAI, name })) as {
      pages: { children: { type: string; component: { options: { lineItems: Json[] } } }[] }[];
    };
    // The lines sit in the `ProductList` element, which may be on any page of the document, so the
    // pages' children are put into one list first.
    const table = stored.pages.flatMap((p) => p.children).find((e) => e.type === "ProductList");
    const [line] = table?.component.options.lineItems ?? [];
    // The saved line must point to the added product and hold its one tax, although the catalog
    // pages loaded on reopening did not contain it.
    expect([line?.productId, (line?.taxes as { _id?: string; id?: string }[]).length]).toEqual([far.id, 1]);
    expect(taxes).toMatch(/\d/);
    await context.close();
  });

  it("opens a draft from the list for an update: no template step, three steps, the system back steps back", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openDocuments(page);
    const draft = page
      .locator('[data-testid^="document_row."]')
      .filter({ hasText: "Kitchen renovation proposal" });
    await draft.first().getByTestId("document_more_button").click();
    await page.getByTestId("document_actions.view").click();
    await page.getByTestId("document_contact_selection").waitFor({ timeout: E2E_TIMEOUT });
    expect(await title(page)).toBe("Update document");
    // The stepper's title shares the test id prefix, so `data-current` limits the count to the
    // steps: contact, items and review.
    expect(await page.locator('[data-testid^="document_editor_stepper."][data-current]').count()).toBe(3);
    await nextWhenEnabled(page);
    await page.getByTestId("checkout_type.catalog").waitFor({ timeout: E2E_TIMEOUT });
    // Items is the second step here; when creating, the template step makes it the third.
    expect(await page.getByTestId("document_editor_stepper.title").innerText()).toBe("Step 2: Add items");

    // The system back steps back first, and closes the editor only from the first step.
    await page.goBack();
    await page.getByTestId("document_contact_selection").waitFor({ timeout: E2E_TIMEOUT });
    await page.goBack();
    await page.getByTestId("documents_page").waitFor({ timeout: E2E_TIMEOUT });
    // The list being there is not enough: the editor itself has to leave the page.
    await page.getByTestId("document_editor").waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    await context.close();
  });
});
