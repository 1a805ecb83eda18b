/*
 * Measures, on narrow phone screens and in English and French, whether amounts, names, labels and
 * titles are cut, wrapped or pushed out of their boxes. The helpers run inside the page and return
 * the offending texts or test ids, so an empty list means a pass and a failure prints what was
 * found. They also return an empty list when nothing matches, so a test has to wait for its
 * targets before it measures them. The tests share one browser and one set of stored data, which
 * is reset before the first and after the last; invoices rewritten by a test stay changed until
 * then.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Locator, Page } from "playwright-core";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { E2E_APP_URL } from "./support/ports";
import { chooseFrench, E2E_TIMEOUT, goInApp, signIn, switchLocation } from "./support/session";

/**
 * The start of the ids of this location's invoices, clients and templates; the tests append the
 * rest, such as "-inv-0001".
 */
const MUMBAI = "hl-loc-mumbai-001";
/** The seeded invoices of the Canadian location's payment hub. */
const HUB = "hl-loc-stjohns-001-hub";

/** The texts among the targets that their box cuts: wider than the box, or taller than it. */
const cutTexts = (targets: Locator) =>
  targets.evaluateAll((all) =>
    all
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => el.textContent ?? ""),
  );

/** The targets that an ancestor which hides its overflow cuts, in part or whole. */
const clipped = (targets: Locator) =>
  targets.evaluateAll((all) =>
    all
      .filter((el) => {
        // Both boxes are measured against the viewport at the same scroll position, so they can be
        // compared directly.
        const r = el.getBoundingClientRect();
        // Starts at the parent: what the element's own box cuts is the business of cutTexts. The
        // walk goes on to the root, since a far ancestor can cut as well as a near one.
        for (let up = el.parentElement; up; up = up.parentElement) {
          if (getComputedStyle(up).overflow === "visible") continue;
          const frame = up.getBoundingClientRect();
          // A scrolling ancestor may hold the target out of view; only a box that hides it for good cuts.
          if (up.scrollHeight > up.clientHeight && getComputedStyle(up).overflowY !== "hidden") continue;
          // One pixel of slack absorbs fractional layout: in a frame ending at 320 a target ending
          // at 320.6 passes, one ending at 322 is reported. A single cutting ancestor is enough.
          if (r.top < frame.top - 1 || r.bottom > frame.bottom + 1 || r.right > frame.right + 1) return true;
        }
        return false;
      })
      .map((el) => el.getAttribute("data-testid") ?? el.textContent ?? ""),
  );

/**
 * The texts inside the target that reach out of its content box (its padding left out): a line of
 * text that a table or a flex row pushes past the card, or into the card's margin.
 */
const textsOutsideContent = (target: Locator) =>
  target.evaluate((el) => {
    // The content box is the outer box less border and padding. A card from 10 to 310 with 16 px
    // of padding and a 1 px border leaves 27 to 293; a text ending at 293.4 is within the half
    // pixel of slack, one ending at 294 is reported.
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    const left = box.left + parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth);
    const right = box.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth);
    const out: string[] = [];
    // Visits the text nodes at every depth, so a text nested in a table or a row is measured
    // against the card and not against its own parent.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // A range measures the drawn text itself, line by line, where an element's box could be
      // wider or narrower than its text.
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()];
      // Rectangles without width draw nothing and are skipped. One line reaching out is enough to
      // report the node's whole text.
      if (rects.some((r) => r.width > 0 && (r.left < left - 0.5 || r.right > right + 0.5)))
        out.push(node.textContent ?? "");
    }
    return out;
  });

/** The elements of `inner` whose boxes reach out of their `outer` box (both given by test id). */
async function outside(page: Page, outer: string, inner: string): Promise<string[]> {
  // The function is sent to the page as source and cannot see this scope, so both values travel as
  // its argument.
  return page.evaluate(
    ([outerId, innerSelector]) =>
      [...document.querySelectorAll(`[data-testid="${outerId}"]`)].flatMap((box) => {
        // Several elements may carry the same test id; each is compared with its own descendants
        // only.
        const frame = box.getBoundingClientRect();
        return [...box.querySelectorAll(innerSelector)]
          .filter((el) => {
            const r = el.getBoundingClientRect();
            // The same edges and the same pixel of slack as in clipped, but against the named box,
            // whether or not it hides its overflow.
            return r.top < frame.top - 1 || r.bottom > frame.bottom + 1 || r.right > frame.right + 1;
          })
          .map((el) => el.getAttribute("data-testid") ?? el.tagName);
      }),
    [outer, inner] as const,
  );
}

/** The texts among the targets that take more than one line. */
const wrapped = (targets: Locator) =>
  targets.evaluateAll((all) =>
    all
      .filter((el) => {
        // A range over the content yields at least one rectangle per drawn line. Counting the
        // different tops gives the lines: tops of 100.2 and 100.4 both round to 100 and are one
        // line, 100 and 120 are two.
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1;
      })
      .map((el) => el.textContent ?? ""),
  );

/** The words of the targets' texts (in any of their text nodes) that are broken across two lines. */
const brokenWords = (targets: Locator) =>
  targets.evaluateAll((all) =>
    all.flatMap((el) => {
      const words: string[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // Words are found by their offsets within this one node. In "Guided sea-kayak tour" they
        // span 0 to 6, 7 to 16 and 17 to 21. Only the plain space separates, so a hyphenated word
        // broken at its hyphen is reported, and words joined by a non-breaking space count as one.
        const text = node.textContent ?? "";
        let start = 0;
        for (const word of text.split(" ")) {
          const range = document.createRange();
          range.setStart(node, start);
          range.setEnd(node, start + word.length);
          // One more than the word's length, to step over the space that split removed. Two spaces
          // in a row give an empty word, which still moves the offset by one and keeps the later
          // ones right.
          start += word.length + 1;
          if (new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1) words.push(word);
        }
      }
      return words;
    }),
  );

/** The hints of the target fields that are wider than the room their field gives them. */
const cutPlaceholders = (inputs: Locator) =>
  inputs.evaluateAll((all) =>
    (all as HTMLInputElement[])
      .filter((input) => {
        // A placeholder is not a text node of the page, so no range can measure it. Its width is
        // worked out on a canvas with the field's own font and letter spacing.
        const style = getComputedStyle(input);
        const pen = document.createElement("canvas").getContext("2d")!;
        pen.font = style.font;
        pen.letterSpacing = style.letterSpacing;
        // clientWidth includes the padding but not the border. A field of 200 with 14 px on each
        // side leaves 172, so a hint of 172.8 passes and one of 174 is reported.
        const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return pen.measureText(input.placeholder).width > room + 1;
      })
      .map((input) => input.placeholder),
  );

/** An invoice of the location, rewritten for a test: its name, client and lines as given. */
async function rewriteInvoice(id: string, change: Record<string, unknown>): Promise<void> {
  // Reads the stored invoice first and writes it back whole, so the fields not named in the change
  // survive.
  const path = `invoices/${id}`;
  const { data } = (await control("docs/get", { path })) as { data: Record<string, unknown> };
  // The change is spread last and wins. It replaces whole top-level fields: new invoiceItems take
  // the place of the old list and are not added to it.
  await control("docs/set", { path, data: { ...data, ...change } });
}

/** From the invoices dashboard, the editor of the draft found by `search`. */
async function editDraft(page: Page, search: string, id: string): Promise<void> {
  // Needs the invoices dashboard to be open already. It returns once the editor is visible, so a
  // caller can go straight to one of its steps.
  await page.getByTestId("invoices.search_button").click();
  await page.getByTestId("invoices.search").fill(search);
  await page.getByTestId(`invoices.tile.${id}`).locator("[role=button], button").first().click();
  await page.getByTestId("invoice_options.edit").click();
  await page.getByTestId("invoice_editor").waitFor({ timeout: E2E_TIMEOUT });
}

describe("texts a user must read are not cut", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    // The tests rely on seeded invoices, contacts and templates, so what an earlier run changed
    // has to go first.
    await control("reset");
  });
  afterAll(async () => {
    // Undoes the invoices rewritten below, so that they do not reach whatever uses the same data
    // next.
    await control("reset");
    await browser.close();
  });

  it("a Canadian location's invoice tiles show their whole amounts at 390 and 320 px", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await switchLocation(page, "Signal Hill Outfitters");
    await page.getByTestId("drawer_menu_button").click();
    await page.getByTestId("drawer_tile_Invoices").click();
    await page.getByTestId("invoices.dashboard").waitFor({ timeout: E2E_TIMEOUT });
    // Matches by the start and the end of the test id, since the invoice's own id stands between
    // them.
    const amounts = page.locator('[data-testid^="invoices.tile."][data-testid$=".amount"]');
    await amounts.first().waitFor({ timeout: E2E_TIMEOUT });
    // Makes sure the Canadian amounts are on screen before they are measured, as their currency
    // sign is what makes them long.
    expect(await amounts.first().textContent()).toContain("CA$");
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      // Polled, because the layout may need a moment to follow the new width.
      await expect.poll(() => cutTexts(amounts), { timeout: E2E_TIMEOUT }).toEqual([]);
      expect(await outside(page, "invoices.tile", "*")).toEqual([]);
    }

    // The invoice's preview at 320 px: each figure on one line, each heading apart from the next.
    await page.getByTestId("invoices.search_button").click();
    await page.getByTestId("invoices.search").fill("Hub draft");
    await page.getByTestId(`invoices.tile.${HUB}-draft`).locator("[role=button], button").first().click();
    await page.getByTestId("invoice_options.edit").click();
    await page.getByTestId("invoice_editor").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("stepper.preview").click();
    await page.getByTestId("preview.items").waitFor({ timeout: E2E_TIMEOUT });
    // Counts lines as wrapped does, but again inside the page, where the helpers above cannot be
    // reached.
    const lines = await page.evaluate(() => {
      const linesOf = (el: Element) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      };
      const table = document.querySelector('[data-testid="preview.items"]')!;
      // The first cell is left out, so it may wrap. The three expected ones below mean that the
      // row has four cells.
      const figures = [...table.querySelectorAll("tbody tr:first-child td")].slice(1).map(linesOf);
      // Measures the heading's text, not its cell: neighbouring cells touch each other even when
      // their texts are well apart.
      const headings = [...table.querySelectorAll("th")].map((th) => {
        const range = document.createRange();
        range.selectNodeContents(th);
        const r = range.getBoundingClientRect();
        return [r.left, r.right];
      });
      // slice(1) shifts the index by one, so headings[i] is the heading to the left. If that ends
      // at 120, the next has to start at 124 or later.
      const apart = headings.slice(1).every(([left], i) => left! >= headings[i]![1]! + 4);
      return { figures, apart };
    });
    expect(lines).toEqual({ figures: [1, 1, 1], apart: true });
    await context.close();
  });

  it.each([
    { language: "English", invoices: "Invoices" },
    { language: "French", invoices: "Factures" },
  ])(
    "in $language an invoice in millions with a long item name: its tile's amount and its preview's lines stay whole inside their cards at 320 px",
    async ({ language, invoices }) => {
      const { context, page } = await newPhonePage(browser);
      await signIn(page);
      // Chosen before the drawer is used, because the drawer tiles' test ids contain the
      // translated label.
      if (language === "French") await chooseFrench(page);
      await switchLocation(page, "Signal Hill Outfitters");
      await page.setViewportSize({ width: 320, height: 640 });
      await page.getByTestId("drawer_menu_button").click();
      await page.getByTestId(`drawer_tile_${invoices}`).click();
      await page.getByTestId("invoices.dashboard").waitFor({ timeout: E2E_TIMEOUT });
      await page.getByTestId("invoices.search_button").click();
      await page.getByTestId("invoices.search").fill("Hub refit");
      const tile = page.getByTestId(`invoices.tile.${HUB}-refit`);
      const amount = tile.getByTestId(`invoices.tile.${HUB}-refit.amount`);
      await amount.waitFor({ timeout: E2E_TIMEOUT });
      // Each dot stands for one character of whatever kind, so the pattern accepts the separators
      // of both languages, such as "19,699,074.03" and the same figure with spaces and a decimal
      // comma.
      expect(await amount.textContent()).toMatch(/19.699.074.03/);
      // The amount inside its own column, clear of the divider beside it.
      expect(await cutTexts(amount)).toEqual([]);
      // The locator ".." is the parent element, here the column whose content box the amount has
      // to stay within.
      expect(await textsOutsideContent(amount.locator(".."))).toEqual([]);
      expect(await outside(page, `invoices.tile.${HUB}-refit`, "*")).toEqual([]);

      await tile.locator("[role=button], button").first().click();
      await page.getByTestId("invoice_options.edit").click();
      await page.getByTestId("invoice_editor").waitFor({ timeout: E2E_TIMEOUT });
      await page.getByTestId("stepper.preview").click();
      const items = page.getByTestId("preview.items");
      await items.waitFor({ timeout: E2E_TIMEOUT });
      const preview = page.getByTestId("invoice_preview");
      expect(await textsOutsideContent(preview)).toEqual([]);
      expect(await preview.getByTestId("preview.item.0").textContent()).toMatch(/19.499.074.02/);
      // Three grades of strictness: no cell may cut its text, cells may wrap but not within a
      // word, and the rates have to stay on one line.
      expect(await cutTexts(items.locator("td, th"))).toEqual([]);
      expect(await brokenWords(items.locator("td"))).toEqual([]);
      expect(await wrapped(items.locator('[data-testid$=".rate"]'))).toEqual([]);
      await context.close();
    },
  );

  it.each([
    { language: "English", name: "Custom Item" },
    { language: "French", name: "Article personnalisé" },
  ])(
    "in $language at 320 px the point of sale's review shows a line's name whole beside an amount in millions",
    async ({ language, name }) => {
      const { context, page } = await newPhonePage(browser);
      // The small screen is set before signing in, so the screens that follow are laid out at 320
      // px from the start.
      await page.setViewportSize({ width: 320, height: 640 });
      await signIn(page);
      if (language === "French") await chooseFrench(page);
      await goInApp(page, "/pos");
      await page.getByTestId("keypad").waitFor({ timeout: E2E_TIMEOUT });
      // The nine digits are entered as the smallest unit of the currency: 123456789 becomes
      // 1,234,567.89 on the review.
      for (const key of "123456789") await page.getByTestId(`keypad.key.${key}`).click();
      await page.getByTestId("checkout.review").locator("button").click();
      const line = page.getByTestId("review.line.0");
      await line.waitFor({ timeout: E2E_TIMEOUT });
      const title = line.getByTestId("review.line.0.title").locator("span").first();
      // textContent returns the full text even where the screen shows it shortened, so this proves
      // only which text it is; whether it is visible whole is left to cutTexts.
      expect(await title.textContent()).toBe(name);
      expect(await cutTexts(title)).toEqual([]);
      const amount = line.getByTestId("review.line.0.amount");
      // The first separator is optional and the others may be one character of whatever kind, so
      // the grouping of either language fits.
      expect(await amount.textContent()).toMatch(/1.?234.567.89/);
      expect(await cutTexts(amount)).toEqual([]);
      expect(await textsOutsideContent(line)).toEqual([]);
      await context.close();
    },
  );

  it("in French the product editor's step title and the variant prices' labels read whole, and a value's remove mark stands clear of its field", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await chooseFrench(page);
    await page.setViewportSize({ width: 320, height: 700 });
    await page.getByTestId("drawer_menu_button").click();
    await page.getByTestId("drawer_tile_Produits").click();
    await page.getByTestId("products.page").waitFor({ timeout: E2E_TIMEOUT });
    // Either button may be the one that opens the editor; the first match in the page is taken.
    await page
      .locator('[data-testid="create_product_button"], [data-testid="floating_action_button"]')
      .first()
      .click();
    await page.getByTestId("product_editor").waitFor({ timeout: E2E_TIMEOUT });
    const stepTitle = page.getByTestId("product_editor_stepper").locator("span").first();
    // The pattern insists on a non-breaking space before the colon, which keeps the colon from
    // starting a line of its own.
    expect(await stepTitle.textContent()).toMatch(/^Étape 1\u00a0: Commencez/);
    expect(await cutTexts(stepTitle)).toEqual([]);
    await page.locator('[data-testid="create_product_item_name_textfield"] input').fill("Thé");
    await page.getByTestId("product_creation_next_button").click();
    await page.getByTestId("price_variant_form").waitFor({ timeout: E2E_TIMEOUT });
    // The locator is resolved again here, so this measures the title of the step now shown and not
    // the one checked before.
    expect(await cutTexts(stepTitle)).toEqual([]);
    // The price's type ("Ponctuel") is one word on one line, not broken beside the amount.
    const priceType = page.getByTestId("price_tile.type").locator("textarea, input").first();
    // The text is a field's value, which textContent would not follow, hence inputValue.
    expect(await priceType.inputValue()).toBe("Ponctuel");
    // A field's value cannot be measured with a range, so the lines come from its height. With 8
    // px of padding above and below and 23 px lines, a scrollHeight of 39 gives 23 / 23 = 1, and
    // one of 62 gives 46 / 23 = 2.
    const priceTypeLines = await priceType.evaluate((el) => {
      const style = getComputedStyle(el);
      const text = el.scrollHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      return Math.round(text / parseFloat(style.lineHeight));
    });
    expect(priceTypeLines).toBe(1);

    await page.getByTestId("variant_list.add").click();
    const sheet = page.getByTestId("variant_sheet");
    await page.locator('[data-testid="variant_class_field"] input').fill("Taille");
    await sheet.locator('[data-testid="variant_option_field"] input').first().fill("Petit");
    await sheet.getByTestId("variant_sheet.add_more").click();
    await sheet.locator('[data-testid="variant_option_field"] input').nth(1).fill("Grand");
    // Both boxes are read with no action in between, so they belong to the same layout. The
    // fieldset is the outline drawn around the field.
    const [field, remove] = await Promise.all([
      sheet.locator('[data-testid="variant_option_field"] fieldset').first().boundingBox(),
      sheet.getByTestId("variant_option_remove").first().boundingBox(),
    ]);
    // A field at 16 that is 240 wide ends at 256, so the mark has to begin at 256 or further
    // right.
    expect(remove!.x).toBeGreaterThanOrEqual(field!.x + field!.width);
    await sheet.getByTestId("variant_sheet.save").click();
    // The price labels are looked for on the page below, so the sheet has to be gone first.
    await sheet.waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    const labels = page.locator('[data-testid^="variant_price."] label');
    await labels.first().waitFor({ timeout: E2E_TIMEOUT });
    // Shows that the long label is among those measured; the check after it would also pass on a
    // list without it.
    expect(await labels.allTextContents()).toContain("Prix de comparaison");
    expect(await cutTexts(labels)).toEqual([]);
    await context.close();
  });

  it("in French the document editor's step title, and on the review step the recipient's e-mail and the quantity steppers, are whole at 320 px", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await chooseFrench(page);
    await page.setViewportSize({ width: 320, height: 700 });
    await page.getByTestId("drawer_menu_button").click();
    await page.getByTestId("drawer_tile_Documents et contrats").click();
    await page.locator('[data-testid^="document_row."]').first().waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("documents_add_button").click();
    await page.getByTestId("document_contact_selection").waitFor({ timeout: E2E_TIMEOUT });
    const stepTitle = page.getByTestId("document_editor_stepper.title");
    // The same locator is measured again on later steps, since each step may bring a longer title.
    expect(await cutTexts(stepTitle)).toEqual([]);
    await page.getByTestId("document_name_field").locator("input").fill("Proposition");
    await page.getByTestId("document_recipient.add_primary").click();
    await page.getByTestId("contact_picker").waitFor({ timeout: E2E_TIMEOUT });
    // Passes over rows drawn at half opacity and takes the first of the others. The match is on
    // the text of the inline style, spacing included.
    await page.locator('[data-testid^="picker.row."]:not([style*="opacity: 0.5"])').first().click();
    await page.getByTestId("document_recipient.primary").waitFor({ timeout: E2E_TIMEOUT });
    const next = page.getByTestId("document_editor.next");
    // The button becomes enabled some time after the step is filled in, so its state is polled
    // with the long timeout before each click.
    await expect.poll(() => next.isEnabled(), { timeout: E2E_TIMEOUT }).toBe(true);
    await next.click();
    await page.getByTestId(`template_choice.${MUMBAI}-tpl-3`).click();
    await expect.poll(() => next.isEnabled(), { timeout: E2E_TIMEOUT }).toBe(true);
    await next.click();
    await page.getByTestId("checkout_type.catalog").waitFor({ timeout: E2E_TIMEOUT });
    expect(await cutTexts(stepTitle)).toEqual([]);
    await page.locator('[data-testid^="products.row."]').first().click();
    // The quantity control shows that the product has been added; going on earlier could reach the
    // review without it.
    await page
      .locator('[data-testid^="catalog."][data-testid$=".quantity"]')
      .first()
      .waitFor({ timeout: E2E_TIMEOUT });
    await expect.poll(() => next.isEnabled(), { timeout: E2E_TIMEOUT }).toBe(true);
    await next.click();
    await page.getByTestId("document_review").waitFor({ timeout: E2E_TIMEOUT });
    // Without a stepper on the page, the check on the steppers below would find nothing and pass.
    await page.locator('[data-testid^="review_item."][data-testid$=".quantity"]').first().waitFor();
    expect(await cutTexts(stepTitle)).toEqual([]);
    const email = page.locator('[data-testid^="review_recipient."]').first().getByText(/@/).first();
    const steppers = page.locator('[data-testid^="review_item."][data-testid$=".quantity"]');
    // clipped and not cutTexts: the address and the steppers may fit their own boxes and still be
    // cut by a row around them that hides its overflow.
    expect(await clipped(email)).toEqual([]);
    expect(await clipped(steppers)).toEqual([]);
    await context.close();
  });

  it("amounts in millions: the preview's figures and headings stay whole inside it at 320 px, and an item card keeps its quantity in view at 390 px", async () => {
    // Builds an invoice line without taxes, so the expected totals are simply amount times
    // quantity, less the discount.
    const line = (name: string, amount: number, qty: number) => ({
      _id: `${name}-line`,
      name,
      currency: "INR",
      amount,
      qty,
      taxes: [],
    });
    // 3 times 2,500,000 is 7,500,000, and 50 percent of it is the discount of 3,750,000 expected
    // at the end. The company name has no space, so it offers no ordinary place to break a line.
    await rewriteInvoice(`${MUMBAI}-inv-0001`, {
      name: "Millions preview",
      discount: { value: 50, type: "percentage" },
      invoiceItems: [line("Guided sea-kayak tour", 2_500_000, 3)],
      contactDetails: {
        id: `${MUMBAI}-client-0`,
        name: "Aarav Shah",
        email: "client0@harbor-demo.test",
        companyName: "KonkanCoastAdventureOutfittersInternationalPrivateLimited",
      },
    });
    // 3 times 12,345,678,901 gives the subtotal of 37,037,036,703 expected on the card.
    await rewriteInvoice(`${MUMBAI}-inv-0002`, {
      name: "Eleven digits",
      invoiceItems: [line("Harbour cruise", 12_345_678_901, 3)],
    });
    // Opened after both invoices are written, so the app loads the changed ones from the start.
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    const openInvoices = async () => {
      await page.getByTestId("drawer_menu_button").click({ timeout: E2E_TIMEOUT });
      await page.getByTestId("drawer_tile_Invoices").click();
      await page.getByTestId("invoices.dashboard").waitFor({ timeout: E2E_TIMEOUT });
    };
    await openInvoices();

    // At 390 px the card's price, quantity and total stand apart and whole.
    await editDraft(page, "Eleven digits", `${MUMBAI}-inv-0002`);
    await page.getByTestId("stepper.itemsSummary").click();
    const card = page.getByTestId("items_step.card.0");
    await card.waitFor({ timeout: E2E_TIMEOUT });
    // Matches come in the order of the page, not of this selector, so the expected texts also fix
    // the order of price, quantity and total.
    const figures = card.locator(
      '[data-testid$=".price"], [data-testid$=".qty"], [data-testid$=".subtotal"]',
    );
    expect(await figures.allTextContents()).toEqual(["₹12,345,678,901.00", "3", "₹37,037,036,703.00"]);
    expect(await cutTexts(figures)).toEqual([]);
    expect(await outside(page, "items_step.card.0", '[data-testid^="items_step.card.0."]')).toEqual([]);
    // The numbers of a DOMRect are getters and would be lost on the way out of the page; toJSON
    // turns them into plain fields.
    const boxes = await figures.evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
    );
    // Compares each box with those before it, so three boxes give three pairs and none is checked
    // twice. Two boxes are apart if one ends before the other begins, sideways or downwards;
    // touching edges are allowed.
    for (const [i, b] of boxes.entries())
      for (const a of boxes.slice(0, i))
        expect(a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top).toBe(true);

    // At 320 px the preview of the millions.
    await page.setViewportSize({ width: 320, height: 640 });
    // A full load leaves the editor and starts again from the home page, from where the drawer
    // leads back to the invoices.
    await page.goto(`${E2E_APP_URL}/home`);
    await openInvoices();
    await editDraft(page, "Millions preview", `${MUMBAI}-inv-0001`);
    await page.getByTestId("stepper.preview").click();
    await page.getByTestId("preview.items").waitFor({ timeout: E2E_TIMEOUT });
    const preview = page.getByTestId("invoice_preview");
    expect(await outside(page, "invoice_preview", "th, td, div, span")).toEqual([]);
    // Takes in the cells of the first item row and the figures of the totals; each of them has to
    // stay on one line.
    const amounts = preview.locator(
      '[data-testid="preview.item.0"] td, [data-testid="preview.totals"] [data-testid^="preview."]',
    );
    expect(await wrapped(amounts)).toEqual([]);
    expect(await preview.getByTestId("preview.discount").textContent()).toBe("-₹3,750,000.00");
    expect(await wrapped(preview.locator("th"))).toEqual([]);
    expect(await brokenWords(preview.locator("td"))).toEqual([]);
    await context.close();
  });

  it("in French at 320 px the month's days, a task's due pill, the contacts' lists, a new contact's phone and the inbox search read whole", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await chooseFrench(page);
    await page.setViewportSize({ width: 320, height: 640 });

    // Every day of the month inside the grid, the selected one still round.
    await page.getByTestId("bottom_nav_Rendez-vous").click();
    const days = page.locator('[data-testid="calendar_month_carousel"] button');
    await days.first().waitFor({ timeout: E2E_TIMEOUT });
    expect(await outside(page, "calendar_month_carousel", "button")).toEqual([]);
    // Combines both conditions on one button. boundingBox fails if more than one matches, so
    // exactly one day has to be selected.
    const selected = (await days.and(page.locator('[aria-pressed="true"]')).boundingBox())!;
    // A round mark needs equal sides; squeezed into a narrow column it would become an oval.
    expect(Math.abs(selected.width - selected.height)).toBeLessThan(1);

    await page.getByTestId("bottom_nav_Contacts").click();
    const lists = page.locator('[data-testid^="smart_list_chip."] > span:first-child');
    await lists.first().waitFor({ timeout: E2E_TIMEOUT });
    // Ensures that the long French name is there before the chips are measured.
    expect(await lists.allTextContents()).toContain("Tous les contacts");
    expect(await cutTexts(lists)).toEqual([]);

    await page.getByTestId("home_fab_area").getByTestId("floating_action_button").click();
    await page.getByTestId("contact_mode.manual").click({ timeout: E2E_TIMEOUT });
    const labels = page.getByTestId("contact_add_edit_page").locator("label");
    await labels.first().waitFor({ timeout: E2E_TIMEOUT });
    expect(await labels.allTextContents()).toContain("Téléphone 1 (Principal)");
    expect(await cutTexts(labels)).toEqual([]);
    // Leaves the new contact's form, so that the bottom navigation can be used again.
    await page.goBack();

    await page.getByTestId("bottom_nav_Conversations").click({ timeout: E2E_TIMEOUT });
    const search = page.getByTestId("conversation_searchbar").locator("input");
    await search.waitFor({ timeout: E2E_TIMEOUT });
    // cutTexts reads an element's own text, and a hint is not part of it, so the search field has
    // its own helper.
    expect(await cutPlaceholders(search)).toEqual([]);

    await page.getByTestId("drawer_menu_button").click();
    await page.getByTestId("drawer_tile_Tâches").click();
    const due = page.getByTestId("task_due_days_text");
    // Waits for at least three pills, so that the check for wrapping covers several tasks and not
    // an empty list.
    await expect.poll(() => due.count(), { timeout: E2E_TIMEOUT }).toBeGreaterThan(2);
    // \s also matches a non-breaking space, so the pattern holds whichever kind of space keeps the
    // words together.
    expect(await due.first().textContent()).toMatch(/^Échéance\sdans\s\d+\sjours$/);
    expect(await wrapped(due)).toEqual([]);
    await context.close();
  });
});
