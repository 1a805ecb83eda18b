/*
 * Opens a component gallery in a real browser, once in a light and once in a dark colour scheme,
 * and plays through its sheets, dialogs, snack bars, drop-downs, gestures and lists. The tests of
 * one scheme share a browser, while each test gets its own context from openGallery and closes it
 * as its last step. Overlay tests act, wait until the overlay has left the DOM, and then read the
 * outcome from a text the gallery prints. Screenshots are written along the way but compared with
 * nothing, so only the expectations and the waits can fail a test.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { launchBrowser, newPhonePage, openApp, PHONE_VIEWPORT } from "./support/browser";

/**
 * Relative to the directory the tests are started from. The file names below end in the colour
 * scheme, so the dark run does not overwrite the pictures of the light one.
 */
const SHOTS = "e2e/screenshots";

/**
 * The caller owns the returned context and has to close it. Console errors are pushed into the
 * array passed in, also after this function has returned, so a test reads it at its end; without
 * an argument each call fills a fresh array nobody looks at.
 */
async function openGallery(browser: Browser, colorScheme: "light" | "dark", consoleErrors: string[] = []) {
  const { context, page } = await newPhonePage(browser);
  // Attached before the app is opened, so that errors logged while it starts are collected too.
  page.on("console", (message) => {
    if (message.type() === "error") consoleErrors.push(message.text());
  });
  // Set before the app loads, so its first drawing already sees the wanted prefers-color-scheme.
  await page.emulateMedia({ colorScheme });
  await openApp(page);
  // The app always starts at its chosen first route; the gallery has no link, so go there the way
  // a browser history move would.
  await page.waitForFunction(() => window.location.pathname !== "/");
  // pushState changes the address without loading a page and fires no event by itself. The
  // popstate event is therefore sent by hand, for whatever listens to history moves to read the
  // new path.
  await page.evaluate(() => {
    window.history.pushState(null, "", "/dev/gallery");
    window.dispatchEvent(new PopStateEvent("popstate"));
  });
  await page.getByTestId("dev_gallery_page").waitFor();
  return { context, page };
}

/**
 * Waits for the element to exist but not for a certain text. Callers first wait for the overlay to
 * be detached, or they could read the result of an earlier step.
 */
const lastResult = (page: Page) => page.getByTestId("gallery_last_result").textContent();

describe.each(["light", "dark"] as const)("component gallery in %s mode", (colorScheme) => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("draws the gallery's lists without an error of the list library", async () => {
    const errors: string[] = [];
    const { context, page } = await openGallery(browser, colorScheme, errors);
    const grouped = page.getByTestId("gallery_grouped_list");
    // The list is brought into view and has a first row before the wheel turns; otherwise the
    // scroll could come before there is anything to draw.
    await grouped.scrollIntoViewIfNeeded();
    await page.locator('[data-testid^="gallery_grouped_list.row."]').first().waitFor();
    // The wheel acts at the pointer's position, so the hover decides that this list scrolls and
    // not the page around it. The negative distance scrolls upwards.
    await grouped.hover();
    await page.mouse.wheel(0, -600);
    await page.getByTestId("gallery_icon_filter").scrollIntoViewIfNeeded();
    // nth counts from 0, so this waits for a fourth match. The prefix also fits the filter field
    // itself, which leaves at least three other elements.
    await page.locator('[data-testid^="gallery_icon_"]').nth(3).waitFor();
    // Other console errors do not fail this test. Comparing the filtered list with an empty one
    // makes a failure print the messages.
    expect(errors.filter((text) => text.includes("Zero-sized"))).toEqual([]);
    await context.close();
  });

  it("a sheet closes with its value, or with none on a scrim tap", async () => {
    const { context, page } = await openGallery(browser, colorScheme);
    await page.getByTestId("gallery_open_sheet").click();
    // A locator is looked up anew at each use, so this one also serves for the second opening of
    // the sheet.
    const sheet = page.getByTestId("custom_bottom_sheet");
    await sheet.waitFor();
    await page.screenshot({ path: `${SHOTS}/ui_kit_sheet_${colorScheme}.png` });
    await page.getByTestId("bottom_sheet_item_SMS").click();
    await sheet.waitFor({ state: "detached" });
    expect(await lastResult(page)).toBe("sheet:sms");

    await page.getByTestId("gallery_open_sheet").click();
    await sheet.waitFor();
    // A sheet takes no touches, its scrim included, until its double-tap window has passed.
    await page.waitForFunction(() => document.querySelector("[data-touch-off]") === null);
    // A click by coordinates lands on whatever lies there and, unlike a locator's click, does not
    // wait for a target to be ready. Without the wait above it could be swallowed.
    await page.mouse.click(195, 40);
    await sheet.waitFor({ state: "detached" });
    expect(await lastResult(page)).toBe("sheet:dismissed");
    await context.close();
  });

  it("a dialog ignores a tap outside and runs its callback after closing", async () => {
    const { context, page } = await openGallery(browser, colorScheme);
    await page.getByTestId("gallery_open_confirm").click();
    const dialog = page.getByTestId("alert_dialog_box");
    await dialog.waitFor();
    await page.screenshot({ path: `${SHOTS}/ui_kit_dialog_${colorScheme}.png` });
    await page.mouse.click(20, 20);
    // A dialog that is wrongly closing may still be visible for a moment. Checking at once could
    // pass on it, so the test gives it 400 ms to go.
    await page.waitForTimeout(400);
    expect(await dialog.isVisible()).toBe(true);
    await page.getByTestId("yes_option_button").click();
    await dialog.waitFor({ state: "detached" });
    expect(await lastResult(page)).toBe("confirmed");
    await context.close();
  });

  it("of a burst of snack bars only the newest stays", async () => {
    const { context, page } = await openGallery(browser, colorScheme);
    await page.getByTestId("gallery_snack_burst").click();
    const snack = page.getByTestId("snack_bar_box");
    // Polled, because the text may still change while the burst runs. The count afterwards shows
    // that no earlier bar is left beside the last one.
    await expect.poll(() => snack.textContent(), { timeout: 5000 }).toBe("Last of three");
    expect(await snack.count()).toBe(1);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/ui_kit_snack_${colorScheme}.png` });
    // Clicked while the earlier bar may still be up: the new text has to take its place within the
    // 5 seconds.
    await page.getByTestId("gallery_snack_success").click();
    await expect.poll(() => snack.textContent(), { timeout: 5000 }).toBe("Note saved");
    await context.close();
  });

  it("drop-downs are one field high, with the value and the chevron centred", async () => {
    const { context, page } = await openGallery(browser, colorScheme);
    await page.getByTestId("gallery_section_fields").scrollIntoViewIfNeeded();
    // Once with the hint or an empty value, once with a chosen one.
    for (const step of ["empty", "chosen"]) {
      // The first pass measures the fields as they open. Only the stage drop-down is clicked for
      // the second; the other two are measured again as they stand.
      if (step === "chosen") await page.getByTestId("gallery_stage_dropdown").click();
      // This function runs inside the page, so its helpers are defined within it, and only plain
      // numbers come back to the test.
      const boxes = await page.evaluate(() => {
        const box = (testId: string) => {
          const field = document.querySelector(`[data-testid="${testId}"] .MuiOutlinedInput-root`)!;
          const text = field.querySelector("input, textarea")!;
          const chevron = field.querySelector(
            ".MuiInputAdornment-positionEnd svg, .MuiInputAdornment-positionEnd img",
          );
          const middle = (r: DOMRect | undefined) => (r ? r.top + r.height / 2 : null);
          // The text's middle is its box's top plus padding plus half a line, so a longer text is
          // judged by its first line. With a field from 100 to 156 the middle is 128: a text box
          // at 116 with no padding and a 24 px line gives 116 + 12 = 128, an offset of 0; with 4
          // px of padding it gives 132, an offset of 4, which fails.
          const lineHeight = parseFloat(getComputedStyle(text).lineHeight);
          const textBox = text.getBoundingClientRect();
          const padding = parseFloat(getComputedStyle(text).paddingTop);
          const outer = field.getBoundingClientRect();
          return {
            height: outer.height,
            // Where the first line of text is drawn, and where the chevron, against the box's middle.
            textOff: Math.abs(textBox.top + padding + lineHeight / 2 - middle(outer)!),
            chevronOff: chevron ? Math.abs(middle(chevron.getBoundingClientRect())! - middle(outer)!) : 0,
          };
        };
        return {
          plain: box("gallery_name_field"),
          dropDowns: [
            "gallery_stage_dropdown",
            "gallery_clearable_dropdown",
            "gallery_pipeline_dropdown",
          ].map(box),
        };
      });
      for (const dropDown of boxes.dropDowns) {
        // With 0 digits toBeCloseTo accepts a difference below half a pixel: 56.4 against 56
        // passes, 57 does not.
        expect(dropDown.height).toBeCloseTo(boxes.plain.height, 0);
        expect(dropDown.textOff).toBeLessThan(2);
        expect(dropDown.chevronOff).toBeLessThan(2);
      }
    }
    // Runs after both passes, so the page is judged with the drop-down already clicked.
    expect(await seriousAxeViolations(page)).toEqual([]);
    await context.close();
  });

  it("gestures: a focused menu over a blur, the carousel's dots, a swipe, the grouped list's floating day", async () => {
    const { context, page } = await openGallery(browser, colorScheme);
    const section = page.getByTestId("gallery_section_gestures");
    await section.scrollIntoViewIfNeeded();
    await page.getByTestId("gallery_focused_menu").click();
    await page.getByTestId("focused_menu_box").waitFor();
    await page.screenshot({ path: `${SHOTS}/ui_kit_focused_menu_${colorScheme}.png` });
    await page.getByTestId("gallery_menu_item_Copy").click();
    await page.getByTestId("focused_menu_details").waitFor({ state: "detached" });
    expect(await page.getByTestId("gallery_menu_picked").textContent()).toBe("Copy");

    await page.getByTestId("gallery_carousel.dot.2").click();
    await expect.poll(() => page.getByTestId("gallery_carousel_page").textContent()).toBe("2");

    // Hovered first: the press starts on the row once it stands still and takes touches.
    const swipeTo = page.getByTestId("gallery_swipe_to");
    await swipeTo.hover({ position: { x: 20, y: 10 } });
    // Measured after the hover, because hovering may scroll the row into view and a box taken
    // earlier would then point elsewhere. The mouse goes back to the same spot, 20 px in and 10 px
    // down.
    const swipe = await swipeTo.boundingBox();
    await page.mouse.move(swipe!.x + 20, swipe!.y + 10);
    await page.mouse.down();
    // Seven moves, from 30 to 120 px in steps of 15, carry the press 100 px to the right of where
    // it began, as a series of moves and not one jump.
    for (let x = 30; x <= 120; x += 15) await page.mouse.move(swipe!.x + x, swipe!.y + 10);
    await page.mouse.up();
    await expect.poll(() => page.getByTestId("gallery_swipe_to").textContent()).toContain("(1)");

    // Laid out from the bottom: the newest day's last entry shows first, older ones above.
    const list = page.getByTestId("gallery_grouped_list");
    // The scroll below needs drawn rows, so the test waits for one first.
    await list.getByTestId("gallery_grouped_list.row.3-5").waitFor();
    await list.hover();
    await page.mouse.wheel(0, -300);
    // The order matters: the header has to be seen shown after the scroll before its hiding is
    // checked, since a header that never appeared would pass the second check alone.
    await expect
      .poll(() => list.getByTestId("gallery_grouped_list.header").getAttribute("data-shown"))
      .toBe("true");
    await expect
      .poll(() => list.getByTestId("gallery_grouped_list.header").getAttribute("data-shown"), {
        timeout: 3000,
      })
      .toBe("false");
    await section.screenshot({ path: `${SHOTS}/ui_kit_gestures_${colorScheme}.png` });
    await context.close();
  });

  it("shows every section, and icons by name", async () => {
    const { context, page } = await openGallery(browser, colorScheme);
    // The gallery scrolls inside a screen-high box: a tall screen lets each section be drawn whole.
    await page.setViewportSize({ width: PHONE_VIEWPORT.width, height: 3200 });
    for (const id of ["overlays", "buttons", "fields", "status", "bars"]) {
      await page
        .getByTestId(`gallery_section_${id}`)
        .screenshot({ path: `${SHOTS}/ui_kit_${id}_${colorScheme}.png` });
    }
    await page.getByTestId("gallery_section_icons").scrollIntoViewIfNeeded();
    // The filter narrows the icons by name; the picture is taken once a matching icon is there.
    await page.getByTestId("gallery_icon_filter").locator("input").fill("phone-call");
    await page.getByTestId("gallery_icon_phone-call-01").waitFor();
    await page
      .getByTestId("gallery_section_icons")
      .screenshot({ path: `${SHOTS}/ui_kit_icons_${colorScheme}.png` });
    await context.close();
  });
});
