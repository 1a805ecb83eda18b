import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { expectAccessibleInBothSchemes } from "./support/axe";
import { control, launchBrowser, newPhonePage, openApp } from "./support/browser";
import { E2E_PLATFORM_URL } from "./support/ports";
import { chooseFrench, E2E_TIMEOUT, signIn } from "./support/session";
import { untilTouchesTaken } from "./support/touch";

// A 1 by 1 PNG picture.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * The test id may sit on a wrapper around the field or on the input itself, and the selector takes
 * either. The locator is looked up anew at each use, so it still works after the step is drawn
 * again.
 */
const input = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"] input, input[data-testid="${testId}"]`).first();

/**
 * Reads the calls logged by the platform and keeps the bodies of those with the given method and
 * path, in the order of the log. A test that runs after others should take the last entry, since
 * earlier tests may have logged calls to the same path.
 */
async function platformBodies(method: string, path: RegExp): Promise<Record<string, unknown>[]> {
  const answer = await fetch(`${E2E_PLATFORM_URL}/__control/calls`);
  const { calls } = (await answer.json()) as { calls: { method: string; path: string; body: unknown }[] };
  return calls
    .filter((call) => call.method === method && path.test(call.path))
    .map((call) => call.body as Record<string, unknown>);
}

/**
 * Expects a signed-in page on the home shell, and goes through the drawer, so the editor opened
 * from this list returns to it after saving or discarding.
 */
async function openProductsList(page: Page): Promise<void> {
  await page.getByTestId("home_scaffold").waitFor({ timeout: E2E_TIMEOUT });
  await page.getByTestId("drawer_menu_button").click();
  await page.getByTestId("drawer_tile_Products").click();
  await page.getByTestId("products.page").waitFor({ timeout: E2E_TIMEOUT });
}

async function openNewProduct(page: Page): Promise<void> {
  // The list opened from the drawer has its own create button; the home tab has the shell's.
  await page
    .locator('[data-testid="create_product_button"], [data-testid="floating_action_button"]')
    .first()
    .click();
  await page.getByTestId("product_editor").waitFor({ timeout: E2E_TIMEOUT });
}

async function pickImage(
  page: Page,
  name = "tea.png",
  mimeType = "image/png",
  buffer: Buffer = PNG,
): Promise<void> {
  // The wait for the file chooser is set up before the click and awaited after it. Set up
  // afterwards, it could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("image_upload.pick").click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

async function addVariant(page: Page, name: string, options: string[], checkAxe = false): Promise<void> {
  await page.getByTestId("variant_list.add").click();
  const sheet = page.getByTestId("variant_sheet");
  await input(page, "variant_class_field").fill(name);
  for (const [index, option] of options.entries()) {
    // The sheet opens with one empty option field, so a further one is added for each option after
    // the first. For S and M, S fills field 0, then a field is added and M fills field 1.
    if (index > 0) await sheet.getByTestId("variant_sheet.add_more").click();
    await sheet.locator('[data-testid="variant_option_field"] input').nth(index).fill(option);
  }
  // Checked while the sheet is open and filled, since saving takes it off the screen.
  if (checkAxe) await expectAccessibleInBothSchemes(page);
  await sheet.getByTestId("variant_sheet.save").click();
  // Waiting until the sheet is gone keeps the next tap from landing on it, as when a second
  // variant is added straight away.
  await sheet.waitFor({ state: "detached", timeout: E2E_TIMEOUT });
}

async function tapNext(page: Page): Promise<void> {
  // Next is off while a step is incomplete or busy, so the tap waits for it. A caller that wants
  // to tap it while it is off has to click it directly.
  await expect
    .poll(() => page.getByTestId("product_creation_next_button").isEnabled(), { timeout: E2E_TIMEOUT })
    .toBe(true);
  await page.getByTestId("product_creation_next_button").click();
}

describe("product editor", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    await control("reset");
  });
  afterAll(async () => {
    await control("reset");
    await browser.close();
  });

  it("creates a product with an image, two taxes and variants, then edits it", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openProductsList(page);
    await openNewProduct(page);
    await expectAccessibleInBothSchemes(page);
    // Back and Next stand on one line at one height.
    const [back, next] = await Promise.all(
      ["product_creation_back_button", "product_creation_next_button"].map((id) =>
        page.getByTestId(id).boundingBox(),
      ),
    );
    // Comparing top, height and width together shows that the two buttons are aligned and also
    // equally wide.
    expect([back?.y, back?.height, back?.width]).toEqual([next?.y, next?.height, next?.width]);

    // The picture is one pixel wide, which is why its natural width is expected to be 1 once it
    // has loaded; until then the check yields false and is tried again.
    await pickImage(page);
    await expect
      .poll(() => page.getByTestId("image_upload").getAttribute("data-state"), { timeout: E2E_TIMEOUT })
      .toBe("fetched");
    // The uploaded picture is drawn from the platform's address, across origins.
    await expect
      .poll(
        () =>
          page
            .locator('[data-testid="image_upload"] img')
            .evaluate(
              (img: HTMLImageElement) => img.src.startsWith("http") && img.complete && img.naturalWidth,
            ),
        { timeout: E2E_TIMEOUT },
      )
      .toBe(1);
    await input(page, "create_product_item_name_textfield").fill("Masala chai");
    await page.getByTestId("create_product_add_tax_dropdown").click();
    await page.getByTestId("tax_selection_sheet").waitFor({ timeout: E2E_TIMEOUT });
    await expectAccessibleInBothSchemes(page);
    // The order of these two taps is the order in which the taxes are expected in the saved
    // product.
    await page.getByTestId("tax_row.hl-loc-mumbai-001-tax-vat").click();
    await page.getByTestId("tax_row.hl-loc-mumbai-001-tax-city").click();
    await page.getByTestId("tax_selection_sheet.done").click();
    await expect
      .poll(() => page.getByTestId("create_product_add_tax_dropdown.count").textContent())
      .toBe("2");
    await tapNext(page);

    await page.getByTestId("price_variant_form").waitFor({ timeout: E2E_TIMEOUT });
    // The amount is entered before any variant exists, and each combination made later takes it
    // over, so four prices of 4.5 are saved from this one entry.
    await input(page, "price_tile.amount").fill("4.5");
    await addVariant(page, "Size", ["S", "M"], true);
    await expectAccessibleInBothSchemes(page);
    await addVariant(page, "Colour", ["Red", "Blue"]);
    // The variant added first changes slowest: two sizes times two colours give four names, with
    // both colours of S before those of M.
    await expect
      .poll(() => page.getByTestId("variant_price.name").allTextContents(), { timeout: E2E_TIMEOUT })
      .toEqual(["S / Red", "S / Blue", "M / Red", "M / Blue"]);
    await tapNext(page);
    await page.getByTestId("review_product").waitFor({ timeout: E2E_TIMEOUT });
    await expectAccessibleInBothSchemes(page);
    // On the review step the same button saves the product, and the editor then gives way to the
    // products list.
    await tapNext(page);

    await page.getByTestId("products.page").waitFor({ timeout: E2E_TIMEOUT });
    const row = page.locator('[data-testid^="products.row."]', { hasText: "Masala chai" }).first();
    await row.waitFor({ timeout: E2E_TIMEOUT });
    // The pattern is anchored at both ends, so calls to a path below products are left out. This
    // is the first test to create a product, so the first entry is the right one.
    const [created] = await platformBodies("POST", /^\/products\/$/);
    expect(created).toMatchObject({
      name: "Masala chai",
      isTaxesEnabled: true,
      taxes: ["hl-loc-mumbai-001-tax-vat", "hl-loc-mumbai-001-tax-city"],
    });
    // The saved image is the address of the uploaded file, ending in the name it was picked under,
    // not the picture's own data.
    expect(String(created?.["image"])).toMatch(/^http:\/\/.*tea\.png$/);
    expect(
      (created?.["prices"] as { name: string; amount: number }[]).map((p) => [p.name, p.amount]),
    ).toEqual([
      ["S / Red", 4.5],
      ["S / Blue", 4.5],
      ["M / Red", 4.5],
      ["M / Blue", 4.5],
    ]);

    await row.click();
    await page.getByTestId("product_editor").waitFor({ timeout: E2E_TIMEOUT });
    await tapNext(page);
    // Removes S / Red, the first of the four combinations; the other three stay on the form.
    await page.getByTestId("variant_price.delete").first().click();
    await expect.poll(() => page.getByTestId("variant_price.name").count()).toBe(3);
    // The first tap goes on to the review and the second one saves.
    await tapNext(page);
    await tapNext(page);
    await page.getByTestId("products.page").waitFor({ timeout: E2E_TIMEOUT });
    const [updated] = await platformBodies("PUT", /^\/products\/.+/);
    // A removed price is still sent, marked as deleted, and comes after the kept ones. S / Red
    // stood first on the form and is therefore the fourth entry here.
    expect((updated?.["prices"] as { deleted: boolean; _id?: string }[]).map((p) => p.deleted)).toEqual([
      false,
      false,
      false,
      true,
    ]);
    await context.close();
  });

  it("says at the fields what keeps Next off: the name on the first step, a price's name and amount on the second", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openProductsList(page);
    await openNewProduct(page);
    const next = page.getByTestId("product_creation_next_button");
    await untilTouchesTaken(page);
    // Next is off at this point, and an ordinary click would wait for it to be enabled. The forced
    // click reaches it anyway, as a finger would, and that tap is what brings out the messages at
    // the fields.
    await next.click({ force: true });
    const details = page.getByTestId("initial_details_form");
    await expect.poll(() => details.textContent(), { timeout: E2E_TIMEOUT }).toContain("Enter a name");
    expect(await next.getAttribute("aria-disabled")).toBe("true");
    await input(page, "create_product_item_name_textfield").fill("Masala chai");
    await tapNext(page);

    const prices = page.getByTestId("price_variant_form");
    await prices.waitFor({ timeout: E2E_TIMEOUT });
    // A step shows no complaint until Next is tapped on it, so the price form has to open without
    // one even though the previous step had shown the same words.
    expect(await prices.textContent()).not.toContain("Enter a name");
    await untilTouchesTaken(page);
    await next.click({ force: true });
    await expect.poll(() => prices.textContent(), { timeout: E2E_TIMEOUT }).toContain("Enter a name");
    expect(await prices.textContent()).toContain("Invalid amount");
    await input(page, "price_tile.name").fill("Cup");
    await input(page, "price_tile.amount").fill("4.5");
    // The message goes away as soon as the amount is valid, without another tap on Next.
    await expect.poll(() => prices.textContent()).not.toContain("Invalid amount");
    await tapNext(page);
    await page.getByTestId("review_product").waitFor({ timeout: E2E_TIMEOUT });
    await context.close();
  });

  it("takes a French price with a decimal comma and digit groups, and shows it back as written", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await chooseFrench(page);
    await openApp(page, "/productEditor");
    await page.getByTestId("product_editor").waitFor({ timeout: E2E_TIMEOUT });
    await input(page, "create_product_item_name_textfield").fill("Thé glacé");
    await tapNext(page);
    await input(page, "price_tile.name").fill("Verre");
    const amount = input(page, "price_tile.amount");
    // Typed key by key, so the field has to cope with the unfinished text on the way, such as a 4
    // followed by a bare comma.
    await amount.pressSequentially("4,5");
    await tapNext(page);
    await page.getByTestId("review_product").waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.getByTestId("review_price").textContent()).toContain("4,5");

    // Back on the prices, the field shows the amount as French writes it.
    await page.getByTestId("product_creation_back_button").click();
    await expect.poll(() => amount.inputValue(), { timeout: E2E_TIMEOUT }).toBe("4,5");
    // French groups thousands with a narrow no-break space.
    await amount.fill("1\u202f234,56");
    await tapNext(page);
    await tapNext(page);
    // The save is not awaited on screen, so the log is read again until its last create carries
    // this price; before that it may end with an earlier test's product. The text 1 234,56 has to
    // arrive as the number 1234.56, in a list of exactly one price.
    await expect
      .poll(async () => (await platformBodies("POST", /^\/products\/$/)).at(-1)?.["prices"], {
        timeout: E2E_TIMEOUT,
      })
      .toMatchObject([{ name: "Verre", amount: 1234.56 }]);
    await context.close();
  });

  it("shows a refused upload, a taxes failure and a refused create", async () => {
    const { context, page } = await newPhonePage(browser);
    await signIn(page);
    await openProductsList(page);
    // Queued once the list is open and before the editor is, so that the editor's own loading of
    // the taxes gets the 500.
    await control("invoices/next", { route: "taxes", status: 500 });
    await openNewProduct(page);
    await expect
      .poll(() => page.getByTestId("create_product_add_tax_dropdown").textContent(), { timeout: E2E_TIMEOUT })
      .toContain("wrong");
    await page.getByTestId("create_product_add_tax_dropdown").click();
    // While the taxes have failed there is nothing to choose from, so the tap must not open the
    // sheet.
    expect(await page.getByTestId("tax_selection_sheet").count()).toBe(0);

    // Refuses the sending of the file itself, so the failure shows in the picture's box and the
    // editor stays usable.
    await control("medias/next", { route: "put", status: 403 });
    await pickImage(page);
    await page.getByTestId("image_upload.failed").waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.getByTestId("image_upload.failed_text").textContent()).toBe(
      "The image was not uploaded",
    );
    await expectAccessibleInBothSchemes(page);

    // A file that is not a picture is refused as such, and no broken picture stands in the tile.
    await pickImage(page, "menu.pdf", "application/pdf");
    await expect
      .poll(() => page.getByTestId("image_upload.failed_text").textContent(), { timeout: E2E_TIMEOUT })
      .toBe("The file is not an image: choose a picture");
    expect(await page.locator('[data-testid="image_upload"] img').count()).toBe(0);
    // The empty box's mark of the failure stands clear of its caption.
    const mark = await page.getByTestId("image_upload.failed").boundingBox();
    const caption = await page.getByTestId("image_upload").getByText("Add an image").boundingBox();
    // The lower edge of the mark, y plus height, may touch the top of the caption but not pass it.
    // A box that is not visible gives null and fails.
    expect(mark && caption && mark.y + mark.height <= caption.y).toBe(true);

    // A file of a type nobody knows goes to its signed address without a content type.
    const put = page.waitForRequest(
      (request) => request.method() === "PUT" && request.url().includes("/__storage/"),
    );
    // The wait for the upload request was set up before this pick, so a fast upload cannot slip
    // past it.
    await pickImage(page, "scan.zzz", "application/octet-stream");
    // All headers are read, including those the browser adds by itself, so a content type it
    // filled in would show up too.
    const sent = await (await put).allHeaders();
    expect(sent["content-type"]).toBeUndefined();
    await expect
      .poll(() => page.getByTestId("image_upload").getAttribute("data-state"), { timeout: E2E_TIMEOUT })
      .toBe("fetched");
    // Empties the box again, so that the picture count further down is not met by the file just
    // uploaded.
    await page.getByTestId("image_upload.delete").click();
    // A text named as a picture is refused too: what the file holds is no picture.
    await pickImage(page, "fake.png", "image/png", Buffer.from("not a picture at all"));
    // The state is waited for first; the message is then already there and can be read once.
    await expect
      .poll(() => page.getByTestId("image_upload").getAttribute("data-state"), { timeout: E2E_TIMEOUT })
      .toBe("error");
    expect(await page.getByTestId("image_upload.failed_text").textContent()).toBe(
      "The file is not an image: choose a picture",
    );
    expect(await page.locator('[data-testid="image_upload"] img').count()).toBe(0);
    // A refused picture does not hold the product back: Next works as soon as the name is filled
    // in.
    await input(page, "create_product_item_name_textfield").fill("Ginger tea");
    await tapNext(page);
    await page.getByTestId("price_tile.type").click();
    await page.getByTestId("price_type_sheet").waitFor({ timeout: E2E_TIMEOUT });
    await expectAccessibleInBothSchemes(page);
    await page.getByTestId("price_type_sheet.oneTime").click();
    await page.getByTestId("price_type_sheet").waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    await input(page, "price_tile.name").fill("Cup");
    await input(page, "price_tile.amount").fill("2");
    await tapNext(page);
    // Queued right before the tap that saves, so the create request is the one refused. The
    // message given here is shown to the user word for word.
    await control("products/next", { route: "create", status: 422, message: "Name taken" });
    await tapNext(page);
    await page.getByText("Name taken").waitFor({ timeout: E2E_TIMEOUT });
    const bodies = await platformBodies("POST", /^\/products\/$/);
    // The last create is this one, and it is sent with a null image because the refused file left
    // nothing to refer to.
    expect(bodies.at(-1)?.["image"]).toBeNull();
    await expect.poll(() => page.getByTestId("review_product").count()).toBe(1);

    // Offline, the save says so, as the documents do, and the edits stay.
    // The snack bar opens over the buttons and waits while the pointer rests on it.
    await page.mouse.move(5, 5);
    // The old message has to be gone first, because it lies over the buttons and would be in the
    // way of the next tap.
    await page.getByText("Name taken").waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    await context.setOffline(true);
    await tapNext(page);
    await page.getByText("This device is offline.", { exact: false }).waitFor({ timeout: E2E_TIMEOUT });
    // Back online before the editor is left, since the products list opens next.
    await context.setOffline(false);

    // The system back asks first; No keeps the editor on its step, Yes closes it unsaved.
    await page.goBack();
    await page.getByTestId("discard_changes_dialog.no").click();
    // The dialog must have closed before the system back is used again, so that the second back
    // meets the editor and brings up a new question.
    await page.getByTestId("discard_changes_dialog.no").waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    await expect.poll(() => page.getByTestId("review_product").count()).toBe(1);
    await page.goBack();
    await page.getByTestId("discard_changes_dialog.yes").click();
    await page.getByTestId("products.page").waitFor({ timeout: E2E_TIMEOUT });
    // Neither the refused create nor the offline save may have left a product behind.
    expect(await page.locator('[data-testid^="products.row."]', { hasText: "Ginger tea" }).count()).toBe(0);
    await context.close();
  });
});
