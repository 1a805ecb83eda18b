/*
 * Checks custom fields and custom values from the form in the app to the document stored on the
 * platform. The form tests open a developer page, edit the fields of one seeded contact, save, and
 * then read the contact back through a control call, so that the page's own view is not its own
 * witness. The last two tests paste a configuration with custom links and look at how placeholders
 * in their addresses are filled or refused. The tests share one browser but take a new context
 * each, and those that save to the contact reset the platform in their finally block.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { E2E_PLATFORM_URL } from "./support/ports";
import { E2E_TIMEOUT, enableDeveloperOptions, signIn } from "./support/session";

const CONTACT_ID = "hl-contact-mumbai-010";
/**
 * Id of a file the contact already holds in cf-documents. It names the file's tile on the page and
 * is also its key in the stored value.
 */
const STORED_FILE = "6f1c2a9e-0b7d-4c3e-9a51-1d2e3f4a5b6c";
/**
 * The default upload. The receipts test compares the stored size with this buffer's length, so it
 * stands for a file that must arrive byte for byte.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

// Reached inside the running app, so that the home shell's start (location, token) has run first.
async function openDevCustomFields(page: Page): Promise<void> {
  await page.getByTestId("home_scaffold").waitFor({ timeout: E2E_TIMEOUT });
  await enableDeveloperOptions(page);
  // pushState changes the address without firing popstate, so the event is sent by hand to make
  // the router look at the new path. A page.goto would load the app afresh instead of moving
  // inside the running one.
  await page.evaluate((path) => {
    window.history.pushState(null, "", path);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, `/dev/customFields?contactId=${CONTACT_ID}`);
  await page.getByTestId("dev_custom_fields").waitFor({ timeout: E2E_TIMEOUT });
}

/**
 * The test id sits on a wrapper around the native control, which may be a single-line or a
 * multi-line one, so both are looked for and the first match is used.
 */
const input = (page: Page, testId: string) => page.getByTestId(testId).locator("input, textarea").first();

async function addFile(
  page: Page,
  fieldId: string,
  name: string,
  mimeType = "image/png",
  buffer: Buffer = PNG,
) {
  // The wait starts before the click and is awaited after it. Awaiting it first would block for
  // good, and starting it after the click could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId(`add_file_button.${fieldId}`).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

/** A noisy picture written by the browser at a high quality, so that a lower quality is much smaller. */
async function noisyPicture(page: Page, type: "image/jpeg" | "image/webp"): Promise<Buffer> {
  // This function runs in the browser and sees nothing of the test's scope, so the picture type
  // goes in as an argument. The result comes back as base64 text because evaluate returns
  // serialised values, not raw image bytes.
  const base64 = await page.evaluate((pictureType) => {
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 240;
    const context = canvas.getContext("2d")!;
    const pixels = context.createImageData(240, 240);
    // A fixed seed gives the same pixels on every run. Noise compresses badly, which leaves plenty
    // of room for a lower quality to shrink the file.
    let seed = 7;
    for (let i = 0; i < pixels.data.length; i++) {
      // The remainder keeps the seed below 2^31, so shifting it right by 23 leaves a byte from 0
      // to 255. From 7 the first step gives 1282168116, and the first red value is 152. Every
      // fourth byte is alpha and is set to 255, so the picture is opaque.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      pixels.data[i] = i % 4 === 3 ? 255 : seed >> 23;
    }
    context.putImageData(pixels, 0, 0);
    // A data URL is a header, a comma and the base64 text; only the part after the comma can be
    // decoded by the caller.
    return canvas.toDataURL(pictureType, 0.95).split(",")[1]!;
  }, type);
  return Buffer.from(base64, "base64");
}

/**
 * Saves and waits for the snack bar with the given text, for success and failure alike. It returns
 * only when the save button is enabled again, so a caller can save a second time at once, as the
 * failed upload test does.
 */
async function saveAndExpect(page: Page, text: string): Promise<void> {
  await page.getByTestId("custom_fields_save").click();
  const snackBar = page.getByTestId("snack_bar_box").filter({ hasText: text });
  await snackBar.waitFor({ timeout: E2E_TIMEOUT });
  await page.keyboard.press("Escape");
  await expect.poll(() => page.getByTestId("custom_fields_save").isEnabled()).toBe(true);
}

/**
 * Turns the contact's list of id and value pairs into a record keyed by field id. A missing
 * contact or list gives an empty record, and a field that was never stored reads as undefined,
 * which the failed upload test relies on.
 */
async function storedCustomFields(): Promise<Record<string, unknown>> {
  const answer = (await control("docs/get", { path: `contacts/${CONTACT_ID}` })) as {
    data: { customFields?: { id: string; value: unknown }[] } | null;
  };
  return Object.fromEntries((answer.data?.customFields ?? []).map((entry) => [entry.id, entry.value]));
}

/** The shipped configuration with two custom links as bottom tabs. */
function configurationWithLinks(): string {
  const link = (title: string, url: string, index: number) => ({
    title,
    url,
    icon: "help-circle",
    index,
    enabled: true,
    type: "in_browser",
  });
  const config = JSON.parse(
    readFileSync(new URL("../assets/config/config.json", import.meta.url), "utf8"),
  ) as Record<string, unknown>;
  // Replaces the customizations in the parsed copy; the file on disk stays as it is. The links
  // differ on purpose: Portal asks for the session key on the platform's host, Elsewhere asks for
  // it on another host, and Brand writes its placeholder with spaces inside the braces.
  config.customizations = {
    navigation_item_customization: {
      drawer: [],
      bottom_navigation: [
        link(
          "Portal",
          `${E2E_PLATFORM_URL}/__health?l={{location.id}}&b={{custom_values.brand}}&k={{user.sessionKey}}`,
          0,
        ),
        link("Elsewhere", "https://elsewhere.example/?k={{user.sessionKey}}", 1),
        link("Brand", `${E2E_PLATFORM_URL}/__health?b={{ custom_values.brand }}`, 2),
      ],
    },
  };
  return JSON.stringify(config);
}

/**
 * Goes from the home shell through the drawer and the settings to the customization page, applies
 * the text and returns home. The Portal tab appearing at the end shows that the pasted navigation
 * is in use, so the text must contain that link.
 */
async function pasteConfiguration(page: Page, json: string): Promise<void> {
  await page.getByTestId("home_scaffold").waitFor({ timeout: E2E_TIMEOUT });
  await page.getByTestId("drawer_menu_button").click();
  await page.getByTestId("drawer_settings").click();
  const account = page.getByTestId("multi_tap_detector");
  // isVisible below answers at once without waiting, so the settings page has to be drawn first;
  // otherwise the tile would count as hidden too early.
  await account.waitFor({ timeout: E2E_TIMEOUT });
  const tile = page.getByTestId("developer_customizations_tile");
  // The taps switch the developer options over; a developer page opened before left them on.
  if (!(await tile.isVisible())) for (let i = 0; i < 5; i++) await account.dispatchEvent("pointerdown");
  await tile.click();
  await page.getByTestId("customization_json_field").fill(json);
  await page.getByTestId("customization_apply").click();
  // One step back leaves the customization page, the second leaves the settings.
  await page.goBack();
  await page.goBack();
  await page.getByTestId("bottom_nav_Portal").waitFor({ timeout: E2E_TIMEOUT });
}

describe("custom fields and custom values", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("edits a field of every kind, saves files and keeps what the platform stored across a reload", async () => {
    const { context, page } = await newPhonePage(browser);
    try {
      await signIn(page);
      await openDevCustomFields(page);
      expect(await input(page, "custom_text_field.cf-employees").inputValue()).toBe("42");
      // The field must be drawn and yet be empty: the count rules out a missing field, the next
      // line a value shown where none can be.
      expect(await page.getByTestId("custom_date_field.cf-last-visit").count()).toBe(1);
      expect(await input(page, "custom_date_field.cf-last-visit").inputValue()).toBe("");
      for (const scheme of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        expect(await seriousAxeViolations(page)).toEqual([]);
      }

      // The closing full stop is there to be dropped: the platform must end up with "Late
      // evenings". The city "Pune. " below likewise loses its full stop and its space.
      await input(page, "custom_text_field.cf-preferred-time").fill("Late evenings.");
      // The comma and the space go as the text is entered, so the field shows 1200, and the
      // platform later holds the number 1200 and not a string.
      await input(page, "custom_text_field.cf-employees").fill("1,2 00");
      expect(await input(page, "custom_text_field.cf-employees").inputValue()).toBe("1200");
      await input(page, "custom_text_field.cf-budget").fill("99.5");
      await input(page, "custom_text_field_list_box.cf-address.cf-address-city").fill("Pune. ");
      // Only Calls is ticked here. SMS and Email in the stored list were chosen before, so the
      // save must add to the old choice and not replace it.
      await page.getByTestId("custom_checkbox_group.cf-channels").getByLabel("Calls").check();
      await page.getByTestId("custom_dropdown_button.cf-tier").selectOption("Gold");
      await page.getByTestId("custom_radio.cf-mood").getByLabel("Calm").check();
      await input(page, "custom_radio.cf-source.custom").fill("Newspaper");
      await page.getByTestId("custom_multiselect.cf-interests").click();
      // Both rows are already chosen, so these taps clear them. The field falls back to its
      // placeholder, and the save must store an empty list instead of leaving the old one.
      await page.getByTestId("option_selection_sheet.row.Boats").click();
      await page.getByTestId("option_selection_sheet.row.Ropes").click();
      await page.getByTestId("save_check_button").click();
      await page
        .getByTestId("custom_multiselect.cf-interests")
        .getByText("Tap to select one or more...")
        .waitFor();
      // Only the day is picked; the month and year come from where the picker opens. The field
      // shows "15 May, 90" while 1990-05-15 is what gets stored.
      await page.getByTestId("custom_date_field.cf-birthday").click();
      await page.getByTestId("date_picker").getByRole("gridcell", { name: "15" }).click();
      await page.getByTestId("date_picker").getByRole("button", { name: "OK" }).click();
      await expect
        .poll(() => input(page, "custom_date_field.cf-birthday").inputValue())
        .toMatch(/^15 May, 90$/);

      await addFile(page, "cf-photo", "portrait.png");
      // The field takes one file, so its add button goes away once the picture is in.
      await expect.poll(() => page.getByTestId("add_file_button.cf-photo").count()).toBe(0);
      // A delete only marks the tile until the save, which is why it can be undone. Delete, undo
      // and delete again must end as one delete.
      await page.getByTestId(`file_tile.${STORED_FILE}.delete`).click();
      expect(await page.getByTestId(`file_tile.${STORED_FILE}`).getAttribute("data-deleted")).toBe("true");
      await page.getByTestId(`file_tile.${STORED_FILE}.undo`).click();
      await page.getByTestId(`file_tile.${STORED_FILE}.delete`).click();
      await saveAndExpect(page, "The custom fields were saved");

      const stored = await storedCustomFields();
      // toMatchObject lets the contact hold further fields, but lists are compared whole. The
      // retired field is not touched by this test and must come through the save unchanged.
      expect(stored).toMatchObject({
        "cf-preferred-time": "Late evenings",
        "cf-employees": 1200,
        "cf-budget": 99.5,
        "cf-channels": ["SMS", "Email", "Calls"],
        "cf-tier": "Gold",
        "cf-mood": "Calm",
        "cf-source": "Newspaper",
        "cf-interests": [],
        "cf-birthday": "1990-05-15",
        "cf-address": { "cf-address-street": "12 Quay Lane", "cf-address-city": "Pune" },
        "cf-retired-field": "kept as it came",
      });
      // The platform keeps the entry of a deleted file and flags it in its meta. After the reload
      // below the page must no longer draw a tile for it.
      expect(stored["cf-documents"]).toMatchObject({ [STORED_FILE]: { meta: { deleted: true } } });
      expect(Object.values(stored["cf-photo"] as object)).toHaveLength(1);

      await page.reload();
      await page.getByTestId("dev_custom_fields").waitFor({ timeout: E2E_TIMEOUT });
      expect(await input(page, "custom_text_field.cf-preferred-time").inputValue()).toBe("Late evenings");
      expect(await page.getByTestId(`file_tile.${STORED_FILE}`).count()).toBe(0);
      await page.getByTestId("custom_file_upload.cf-photo").getByText("portrait.png").waitFor();
      expect(await page.getByTestId("add_file_button.cf-photo").count()).toBe(0);
    } finally {
      // The saves changed the shared contact, so the reset runs even when an expectation fails;
      // otherwise the next test would start from edited fields.
      await control("reset");
      await context.close();
    }
  });

  it("uploads a picked JPEG or WebP written again at a lower quality, and other files as they are", async () => {
    const { context, page } = await newPhonePage(browser);
    try {
      await signIn(page);
      await openDevCustomFields(page);
      const jpeg = await noisyPicture(page, "image/jpeg");
      const webp = await noisyPicture(page, "image/webp");
      await addFile(page, "cf-receipts", "receipt.jpg", "image/jpeg", jpeg);
      await addFile(page, "cf-receipts", "receipt.webp", "image/webp", webp);
      await addFile(page, "cf-receipts", "receipt.png");
      // Three files fill this field, so the missing add button shows that all of them have been
      // taken in before the save.
      await expect.poll(() => page.getByTestId("add_file_button.cf-receipts").count()).toBe(0);
      await saveAndExpect(page, "The custom fields were saved");

      const stored = (await storedCustomFields())["cf-receipts"] as Record<
        string,
        { meta: { originalname: string; mimetype: string; size: number } }
      >;
      // Stored files are keyed by id, so they are keyed again by original name to compare each
      // with the file picked for it.
      const byName = Object.fromEntries(
        Object.values(stored).map((entry) => [entry.meta.originalname, entry.meta]),
      );
      expect(byName["receipt.jpg"]).toMatchObject({ mimetype: "image/jpeg" });
      // The type must stay the same while the size falls below half of what was picked. The PNG,
      // in contrast, must keep its exact length.
      expect(byName["receipt.jpg"]!.size).toBeLessThan(jpeg.length / 2);
      expect(byName["receipt.webp"]).toMatchObject({ mimetype: "image/webp" });
      expect(byName["receipt.webp"]!.size).toBeLessThan(webp.length / 2);
      expect(byName["receipt.png"]).toMatchObject({ mimetype: "image/png", size: PNG.length });
    } finally {
      await control("reset");
      await context.close();
    }
  });

  it("a failed upload keeps every value, local files too, and a second save works", async () => {
    const { context, page } = await newPhonePage(browser);
    try {
      await signIn(page);
      await openDevCustomFields(page);
      // Only the upload request is answered with a 500; all other requests still reach the
      // platform.
      await page.route("**/appengine/v2/form/custom-files-upload", (route) =>
        route.fulfill({ status: 500, body: "{}" }),
      );
      await addFile(page, "cf-receipts", "receipt.png");
      await input(page, "custom_text_field.cf-notes").fill("Call after the monsoon");
      await saveAndExpect(page, "Could not update the contact");
      await page.getByTestId("custom_file_upload.cf-receipts").getByText("receipt.png").waitFor();
      expect(await input(page, "custom_text_field.cf-notes").inputValue()).toBe("Call after the monsoon");
      // The note was valid, but the failed upload must hold back the whole save, so nothing of it
      // may be stored.
      expect((await storedCustomFields())["cf-notes"]).toBeUndefined();

      // With the route gone, the second save uses the file still held by the form. It is not
      // picked again, and it must be stored once.
      await page.unroute("**/appengine/v2/form/custom-files-upload");
      await saveAndExpect(page, "The custom fields were saved");
      const stored = await storedCustomFields();
      expect(stored["cf-notes"]).toBe("Call after the monsoon");
      expect(Object.values(stored["cf-receipts"] as object)).toHaveLength(1);
    } finally {
      await control("reset");
      await context.close();
    }
  });

  it("failed or malformed definitions and custom values give an empty form or the resolver's message", async () => {
    const { context, page } = await newPhonePage(browser);
    try {
      // The answer is a 200 with a definition that has only a numeric id, so the form has to cope
      // with a bad body and not just a bad status. Both routes are set before sign-in, because the
      // app may ask for this data as it starts.
      await page.route("**/customFields/search?**", (route) =>
        route.fulfill({ status: 200, contentType: "application/json", body: '{"customFields":[{"id":1}]}' }),
      );
      await page.route("**/customValues/", (route) => route.fulfill({ status: 500, body: "oops" }));
      await signIn(page);
      await openDevCustomFields(page);
      await page.getByTestId("custom_fields_empty").waitFor({ timeout: E2E_TIMEOUT });
      await page.goBack();
      await pasteConfiguration(page, configurationWithLinks());
      await page.getByTestId("bottom_nav_Brand").click();
      const error = page.getByTestId("custom_module_error");
      await error.waitFor({ timeout: E2E_TIMEOUT });
      // The link has one space inside each pair of braces and the message shows two: the
      // placeholder's own space is kept and the message adds another.
      expect(await error.textContent()).toBe("Could not find the custom value {{  custom_values.brand  }}");
    } finally {
      await context.close();
    }
  });

  it("custom links fill their placeholders encoded, and hand the API key only to the platform", async () => {
    const { context, page } = await newPhonePage(browser);
    try {
      await signIn(page);
      await pasteConfiguration(page, configurationWithLinks());
      // The tab shown before the paste stays on screen until another tab is chosen.
      await page.getByTestId("bottom_nav_Elsewhere").click();
      const error = page.getByTestId("custom_module_error");
      await error.waitFor({ timeout: E2E_TIMEOUT });
      // The session key is refused for a host that is not the platform's, and the tab shows an
      // error. The missing iframe confirms that the address was not loaded with a blank in place
      // of the key.
      expect(await error.textContent()).toBe("Could not find the custom value user.sessionKey");
      expect(await page.locator("iframe[title*='elsewhere.example']").count()).toBe(0);

      await page.getByTestId("bottom_nav_Portal").click();
      const frame = page.locator("iframe[title*='/__health?l=']");
      await frame.waitFor({ timeout: E2E_TIMEOUT });
      // The frame's title carries the filled address. Without a title the empty string makes the
      // URL constructor throw, which fails the test.
      const url = new URL((await frame.getAttribute("title")) ?? "");
      expect(url.searchParams.get("l")).toMatch(/^hl-loc-/);
      // The raw query is checked because searchParams would decode it. The value is "Fish & Chips
      // #1/2": unencoded, its "&" would end the parameter early and its "#" would cut off
      // everything after it, the key included.
      expect(url.search).toContain("b=Fish%20%26%20Chips%20%231%2F2");
      expect(url.searchParams.get("k")).not.toBe("");
      expect(url.search).not.toContain("{{");
    } finally {
      await context.close();
    }
  });
});
