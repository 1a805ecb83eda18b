/*
 * Drives the app in phone-sized browser windows, 320 or 390 px wide, and measures what is drawn:
 * whether the page pans, words break, texts are cut or boxes collide. The measuring helpers run
 * inside the page and hand plain data back, often a list of offenders, so that an empty list means
 * success and a failure names what went wrong. All tests share one browser, but each opens its own
 * context, signs in afresh and closes the context in a finally block. Data changed through
 * `control` lies outside those contexts and is reset after the last test. Screens fill in after
 * they appear, so tests wait for an element or poll before measuring.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Locator, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, launchBrowser } from "./support/browser";
import { E2E_APP_URL } from "./support/ports";
import { openDialer } from "./support/dialer";
import { scrollThreadTo } from "./support/thread";
import { untilTouchesTaken } from "./support/touch";
import { chooseFrench, E2E_TIMEOUT, signIn } from "./support/session";
import { readFileSync } from "node:fs";

/** The shipped bottom bar's tabs and the page each one shows. */
const MAIN_SCREENS: Record<string, string> = {
  Conversations: "conversations_page",
  Contacts: "contacts_page",
  Opportunities: "opportunities_page",
  Appointments: "appointment_landing_page",
  Dashboard: "notifications_page",
};

/**
 * Each call makes a new context, so the session, chosen language and storage of one test do not
 * reach the next. The caller owns the context and must close it, which closes the page too. The
 * mobile and touch flags make the browser lay the page out as a phone does, including zooming out
 * a page that is too wide.
 */
async function phoneOfWidth(browser: Browser, width: number, height = 844) {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: "light",
  });
  return { context, page: await context.newPage() };
}

/** The demo location's chat thread, with a scheduled text among its newest messages. */
const DEMO_THREAD = "hl-conv-mumbai-001-0000";
/** A seeded contact whose name is long, with an unbroken last name. */
const LONG_NAMED = "hl-contact-mumbai-005";
/** The seeded conversation held with that contact. */
const LONG_NAMED_CONVERSATION = "hl-conv-mumbai-001-0004";

/** Whether the text is cut at its end with an ellipsis (one line, wider than its box). */
const cutWithEllipsis = (target: Locator) =>
  target.evaluate((el) => {
    // All three conditions are needed. The two styles also hold for a short name that fits, so the
    // width comparison proves that text is really cut: 260 px of text in a 180 px box gives true,
    // 180 in 180 gives false.
    const style = getComputedStyle(el);
    return (
      style.textOverflow === "ellipsis" && style.whiteSpace === "nowrap" && el.scrollWidth > el.clientWidth
    );
  });

/**
 * Compares the whole document with the screen's width. Text clipped or scrolled inside an inner
 * container does not widen the document, which is why other helpers measure the texts themselves.
 */
const pansSideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth);

/** The targets whose text reaches past the right edge of the screen instead of wrapping. */
const pastTheRightEdge = (targets: Locator) =>
  targets.evaluateAll((all) =>
    all
      .filter((el) => {
        // A range around the contents measures the drawn text, not the element's box. A block can
        // end at its parent's edge while an unbroken word inside it runs on beyond.
        const text = document.createRange();
        text.selectNodeContents(el);
        // The half pixel absorbs fractional layout: on a 320 px screen a text ending at 320.4
        // passes and one ending at 320.6 is reported.
        return text.getBoundingClientRect().right > document.documentElement.clientWidth + 0.5;
      })
      .map((el) => el.getAttribute("data-testid") ?? el.textContent ?? ""),
  );

/** The catalogs' texts, by language. */
const CATALOG = {
  English: JSON.parse(
    readFileSync(new URL("../assets/language_src/en-US.json", import.meta.url), "utf8"),
  ) as Record<string, string>,
  French: JSON.parse(
    readFileSync(new URL("../assets/language_src/fr-FR.json", import.meta.url), "utf8"),
  ) as Record<string, string>,
};

/** The boxes of the elements matched by `selector`, each with its test id. */
const boxesOf = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((all) =>
    all.map((el) => {
      // The sides of a DOMRect are inherited getters, so they are copied into a plain object that
      // can travel from the page to the test. They are relative to the viewport, so boxes are
      // comparable only while nothing scrolls between the readings.
      const r = el.getBoundingClientRect();
      return {
        id: el.getAttribute("data-testid") ?? "",
        left: r.left,
        right: r.right,
        top: r.top,
        bottom: r.bottom,
      };
    }),
  );

type Box = Awaited<ReturnType<typeof boxesOf>>[number];
/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap: one ending at 100
 * and another starting at 100 are apart, while a start at 99 overlaps if their heights meet as
 * well.
 */
const overlap = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The texts among the targets that are cut, or that reach out of their closest `box` ancestor. */
const unreadable = (targets: Locator, box: string) =>
  targets.evaluateAll(
    (all, boxSelector) =>
      all
        .filter((el) => {
          // Scroll and client sizes are rounded to whole pixels, so a difference of one is let
          // through. A larger one means the element holds more text than it shows, and the frame
          // need not be looked at.
          if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) return true;
          // The search starts at the parent, so a target that itself matches the selector is not
          // taken as its own frame. Without a matching ancestor the frame is undefined and the
          // text is reported, so a mistyped selector fails the test instead of passing it.
          const frame = el.parentElement?.closest(boxSelector)?.getBoundingClientRect();
          // Text can fit its own element and still stick out of the card around it, so the drawn
          // text is compared with all four sides of the frame, with half a pixel to spare.
          const range = document.createRange();
          range.selectNodeContents(el);
          const r = range.getBoundingClientRect();
          return (
            !frame ||
            r.left < frame.left - 0.5 ||
            r.right > frame.right + 0.5 ||
            r.top < frame.top - 0.5 ||
            r.bottom > frame.bottom + 0.5
          );
        })
        .map((el) => el.textContent ?? ""),
    box,
  );

/**
 * The pairs of a chart's turned labels whose lines' drawn boxes overlap: each line's box is turned
 * with its label onto the screen, and two boxes overlap where no side of either parts them.
 */
const overlappingLabels = (labels: Locator) =>
  labels.evaluateAll((all) => {
    type Point = { x: number; y: number };
    // Each tspan is one line of a label. The label's index travels with every line, so that lines
    // of the same label, which sit close together by design, can be left out of the comparison
    // below.
    const quads = (all as SVGTextElement[]).flatMap((text, label) =>
      [...text.querySelectorAll("tspan")].map((line) => {
        // getBBox gives the line's box before turning, and the screen matrix places it. The
        // bounding client rectangle would be the upright box around the slanted line, so large
        // that neighbouring labels would seem to overlap when their texts do not.
        const b = line.getBBox();
        const m = line.getScreenCTM()!;
        // Applies the matrix to one point. With a quarter turn (a 0, b 1, c -1, d 0) and a shift
        // of e 100 and f 50, the point (10, 0) lands at (100, 60).
        const at = (x: number, y: number): Point => ({
          x: m.a * x + m.c * y + m.e,
          y: m.b * x + m.d * y + m.f,
        });
        // The corners go round the box in order, so each one and the next form a side. The test
        // for a parting side depends on this order.
        const corners = [
          at(b.x, b.y),
          at(b.x + b.width, b.y),
          at(b.x + b.width, b.y + b.height),
          at(b.x, b.y + b.height),
        ];
        return { label, text: line.textContent ?? "", corners };
      }),
    );
    // Two convex shapes are apart exactly when, seen along the perpendicular of some side of
    // either, their extents do not overlap. So the sides of both boxes are tried, and a single
    // parting side is enough.
    const parted = (a: Point[], b: Point[]) =>
      [a, b].some((shape) =>
        shape.some((p, i) => {
          // The remainder takes the last corner back to the first, so the closing side is tried
          // too: for i = 3 of four corners the partner is corner 0.
          const q = shape[(i + 1) % shape.length]!;
          // The perpendicular of the side from p to q. For (0, 0) to (10, 0) it is (0, -10). Its
          // length does not matter, because both shapes are projected on the same vector and scale
          // alike.
          const normal = { x: q.y - p.y, y: p.x - q.x };
          const project = (points: Point[]) => points.map((point) => point.x * normal.x + point.y * normal.y);
          const [ours, theirs] = [project(a), project(b)];
          // Equality counts as parted, so boxes that just touch are not reported.
          return Math.max(...ours) <= Math.min(...theirs) || Math.max(...theirs) <= Math.min(...ours);
        }),
      );
    const pairs: string[] = [];
    // Each line is compared with the ones after it, so a pair is looked at once and no line meets
    // itself.
    for (const [i, a] of quads.entries())
      for (const b of quads.slice(i + 1))
        if (a.label !== b.label && !parted(a.corners, b.corners)) pairs.push(`${a.text} / ${b.text}`);
    return pairs;
  });

/** A text run with no place to break, far wider than a phone. */
const UNBROKEN = "Refundedafterthecustomercalledbacktwiceaboutthelatedeliveryoforder4471";

/**
 * Checks the page as it stands in both colour schemes, since contrast can pass in one and fail in
 * the other. It leaves the page in light, the scheme each context starts with.
 */
async function expectNoSeriousViolations(page: Page): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // The theme fades between schemes; the check reads the settled colours.
    await page.waitForTimeout(600);
    expect(await seriousAxeViolations(page)).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: "light" });
}

describe("narrow phones", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // This runs once, after the last test, and not between tests. What a test stores through
    // `control`, such as a refund's note, therefore stays for the tests that follow unless that
    // test undoes it.
    await control("reset");
    await browser.close();
  });

  it.each([320, 390])(
    "at %i px the bottom bar's tabs share the width and no main screen pans sideways",
    async (width) => {
      const { context, page } = await phoneOfWidth(browser, width);
      try {
        await signIn(page);
        // Matches by prefix, so a tab missing from MAIN_SCREENS is picked up as well and fails the
        // comparison of labels below.
        const tabs = page.locator('button[data-testid^="bottom_nav_"]');
        await tabs.first().waitFor({ timeout: E2E_TIMEOUT });
        const labels = await tabs.evaluateAll((els) => els.map((e) => e.getAttribute("aria-label") ?? ""));
        // The comparison covers order as well as content, so the keys of MAIN_SCREENS must stand
        // in the order of the bar. It also guarantees that each label used in the loop has a page
        // to wait for.
        expect(labels).toEqual(Object.keys(MAIN_SCREENS));
        for (const label of labels) {
          await page.getByTestId(`bottom_nav_${label}`).click();
          await page.getByTestId(MAIN_SCREENS[label]!).waitFor({ timeout: E2E_TIMEOUT });
          // The bar is measured again on every screen, so a layout that shifts with the selected
          // tab is caught.
          const boxes = await tabs.evaluateAll((els) =>
            els.map((e) => {
              const r = e.getBoundingClientRect();
              return { left: r.left, right: r.right, width: r.width };
            }),
          );
          for (const box of boxes) {
            expect(box.left).toBeGreaterThanOrEqual(0);
            expect(box.right).toBeLessThanOrEqual(width);
            // Five tabs sharing 320 px equally get 64 px each. The floor of 48 allows uneven
            // widths but not a squeezed tab.
            expect(box.width).toBeGreaterThanOrEqual(48);
          }
          // Polled because a page can appear before its contents have settled, and a passing
          // moment of extra width is not what is tested.
          await expect.poll(() => pansSideways(page), { timeout: E2E_TIMEOUT }).toBe(false);
        }
        // Runs after the loop, so it reads the last screen of the bar, and only at the narrower
        // width. Its two waits for the fade alone take 1.2 seconds.
        if (width === 320) await expectNoSeriousViolations(page);
      } finally {
        await context?.close();
      }
    },
  );

  it("a long name ends in an ellipsis on the contact page and in the chat room, and the page keeps its width", async () => {
    const { context, page } = await phoneOfWidth(browser, 320);
    try {
      await signIn(page);
      await page.getByTestId("bottom_nav_Contacts").click();
      await page.getByTestId("contact_search_button").click();
      await page.getByTestId("text_searchContact").locator("input").fill("wolfeschlegel");
      await page.getByTestId(`picker.row.${LONG_NAMED}`).click({ timeout: E2E_TIMEOUT });
      await page.getByTestId("contact_details_page").waitFor({ timeout: E2E_TIMEOUT });
      await page.getByTestId("contact_info.name").waitFor({ timeout: E2E_TIMEOUT });
      expect(await pansSideways(page)).toBe(false);
      // The two checks complete each other: a page that does not pan could still have a name that
      // wraps or is cut without a mark, so the ellipsis is tested by itself.
      expect(await cutWithEllipsis(page.getByTestId("contact_page_title"))).toBe(true);
      const tabWidths = await page
        .getByTestId("contact_tab_bar")
        .getByRole("tab")
        .evaluateAll((tabs) => tabs.map((t) => t.getBoundingClientRect().width));
      // The narrowest tab stands for all of them: if it is wider than 40 px, so are the others.
      expect(Math.min(...tabWidths)).toBeGreaterThan(40);
      // The cached contact shows first, until its refresh answers: axe reads the settled page.
      for (const scheme of ["light", "dark", "light"] as const) {
        // Light comes twice so that the page is also checked after switching back from dark, and
        // is left in light for the rest of the test. Polling replaces a fixed pause: it repeats
        // until the refresh and the fade are both over.
        await page.emulateMedia({ colorScheme: scheme });
        await expect.poll(() => seriousAxeViolations(page), { timeout: E2E_TIMEOUT }).toEqual([]);
      }

      // The conversation held with the same contact.
      await page.goto(`${E2E_APP_URL}/home`);
      await page.getByTestId("bottom_nav_Conversations").click({ timeout: E2E_TIMEOUT });
      const row = page.getByTestId(`inbox.row.${LONG_NAMED_CONVERSATION}`);
      await row.waitFor({ timeout: E2E_TIMEOUT });
      await row.locator('[role="button"]').first().click();
      const bar = page.getByTestId("conversation_app_bar");
      await bar.waitFor({ timeout: E2E_TIMEOUT });
      await expect
        .poll(() => cutWithEllipsis(page.getByTestId("chat_room_name")), { timeout: E2E_TIMEOUT })
        .toBe(true);
      // This holds the whole box, not just its right edge, which is x plus width. The left edge is
      // needed too, to tell which buttons lie after the name.
      const nameRight = (await page.getByTestId("chat_room_contact_info").boundingBox())!;
      const icons = await bar
        .locator("button")
        .evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().left));
      // Buttons to the left of the name are dropped, and the smallest remaining left edge is the
      // nearest icon after it. With buttons at 8, 230 and 275 and the name at 56, the result is
      // 230, so the name must end there or before.
      const firstIcon = Math.min(...icons.filter((left) => left > nameRight.x));
      expect(nameRight.x + nameRight.width).toBeLessThanOrEqual(firstIcon);
      expect(await pansSideways(page)).toBe(false);
    } finally {
      await context.close();
    }
  });

  it("in French the chat room's subtitle stays whole on one line beside the name", async () => {
    const { context, page } = await phoneOfWidth(browser, 320);
    try {
      await signIn(page);
      await chooseFrench(page);
      await page.getByTestId("bottom_nav_Conversations").click({ timeout: E2E_TIMEOUT });
      const row = page.getByTestId(`inbox.row.${LONG_NAMED_CONVERSATION}`);
      await row.waitFor({ timeout: E2E_TIMEOUT });
      await row.locator('[role="button"]').first().click();
      const subtitle = page.getByTestId("chat_room_subtitle");
      await subtitle.waitFor({ timeout: E2E_TIMEOUT });
      const lines = await subtitle.evaluate((el) => {
        // The subtitle is compared with the name's left edge in the same reading, so both
        // positions belong to the same moment of layout.
        const name = document.querySelector('[data-testid="chat_room_name"]')!.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        // The line count is the box's height over this value: at 16 px, a box 16 high gives 1 and
        // one 32 high gives 2. It needs a line height in pixels, because the keyword "normal"
        // parses to NaN and fails the check.
        const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
        return {
          lines: Math.round(box.height / lineHeight),
          indent: Math.abs(box.left - name.left),
          whole: el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1,
        };
      });
      // One line, starting under the name (not two centred lines), and whole: nothing cut.
      expect(lines.lines).toBe(1);
      // Under one pixel of difference means both start at the same edge. Centred text would start
      // further in.
      expect(lines.indent).toBeLessThan(1);
      expect(lines.whole).toBe(true);
    } finally {
      await context.close();
    }
  });

  it.each([320, 390])(
    "at %i px in French the insights' tabs, chips, figures and rows stay whole and inside their cards",
    async (width) => {
      const { context, page } = await phoneOfWidth(browser, width);
      try {
        await signIn(page);
        await chooseFrench(page);
        await page.goto(`${E2E_APP_URL}/newDashboard`);
        await page.getByTestId("deals_overview.chart").waitFor({ timeout: E2E_TIMEOUT });
        // The bar chart's value axis keeps its figures apart, one under the other.
        const axisFigures = page
          .getByTestId("deals_overview.chart")
          .locator(".recharts-yAxis-tick-labels text");
        await axisFigures.first().waitFor({ timeout: E2E_TIMEOUT });
        // A figure's box holds its line's leading too; its digits fill about two thirds of it.
        const touching = await axisFigures.evaluateAll((all) => {
          // Sorted from top to bottom, so that neighbours in the list are neighbours on the screen
          // whatever order the chart draws them in.
          const figures = all
            .map((el) => ({ box: el.getBoundingClientRect(), text: el.textContent ?? "" }))
            .sort((a, b) => a.box.top - b.box.top);
          // Dropping the first figure shifts the indexes by one, so `figures[i]` is the figure
          // just above the one being tested. With boxes 18 px high the tops must be at least 12 px
          // apart: tops at 40 and 50 report the lower figure.
          return figures
            .slice(1)
            .filter(({ box }, i) => box.top - figures[i]!.box.top < (box.height * 2) / 3)
            .map(({ text }) => text);
        });
        expect(touching).toEqual([]);
        // Each tab's title on one line.
        for (const tab of await page.locator('[data-testid^="insights.tab."]').all()) {
          const lines = await tab.evaluate((el) => {
            // A line height of "normal" parses to NaN, and 24 is then used in its place.
            const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || 24;
            // The text alone is measured, because a tab's padding would add to its height and
            // could round up to a second line.
            const text = document.createRange();
            text.selectNodeContents(el);
            return Math.round(text.getBoundingClientRect().height / lineHeight);
          });
          expect(lines, `${await tab.textContent()} on one line`).toBe(1);
        }
        // The funnel's legend breaks a stage's name between words only ("Negotiat/ion" is cut).
        await page.getByTestId("sales.filter.pipeline").click();
        // The picker's tiles share one test id, so the pipeline is chosen by its text. The legend
        // is rebuilt for that pipeline, hence the wait for its first entry.
        await page.getByTestId("picker_list_tile").filter({ hasText: "Key accounts" }).first().click();
        await page.getByTestId("stage_lifecycle.legend.0").waitFor({ timeout: E2E_TIMEOUT });
        const brokenWords = await page.getByTestId("stage_lifecycle.legend").evaluate((legend) => {
          const broken: string[] = [];
          for (const span of legend.querySelectorAll("button > span:nth-of-type(2)")) {
            const node = span.firstChild;
            if (!node?.textContent) continue;
            // Tracks where each word begins in the text node. In "Offer sent" the first word
            // covers 0 to 5, then the start moves to 6, past the space, and the second covers 6 to
            // 10.
            let start = 0;
            for (const word of node.textContent.split(" ")) {
              const range = document.createRange();
              range.setStart(node, start);
              range.setEnd(node, start + word.length);
              // A word broken over two lines has rectangles with different tops, so the set holds
              // more than one value. Rounding keeps tiny differences on the same line from
              // counting.
              const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
              if (tops.size > 1) broken.push(word);
              start += word.length + 1;
            }
          }
          return broken;
        });
        expect(brokenWords).toEqual([]);

        // The date range chip is whole and in view.
        const chip = page.getByTestId("sales.filter.date");
        // An ellipsis drawn by CSS does not appear in textContent, so this looks for dots written
        // into the text itself. The position check below covers the chip running off the screen.
        expect(await chip.textContent()).not.toContain("...");
        const chipBox = (await chip.boundingBox())!;
        expect(chipBox.x + chipBox.width).toBeLessThanOrEqual(width);

        // By amount, the four figures neither touch nor leave their card.
        await page.getByTestId("sales.filter.quantity").click();
        // The option is picked by its French name, so this step depends on the language having
        // been chosen at the start.
        await page.getByTestId("picker_list_tile").filter({ hasText: "Montant" }).first().click();
        // The currency sign shows that amounts have replaced the counts. Measuring earlier would
        // test the shorter figures, not the long ones this step is about.
        await expect
          .poll(() => page.getByTestId("deals_overview.figure.open.value").textContent(), {
            timeout: E2E_TIMEOUT,
          })
          .toContain("₹");
        const card = (await page.getByTestId("deals_overview").boundingBox())!;
        // toJSON turns each rectangle into a plain object that can be passed from the page to the
        // test.
        const figures = await page
          .locator('[data-testid^="deals_overview.figure."][data-testid$=".value"]')
          .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
        expect(figures).toHaveLength(4);
        for (const [i, b] of figures.entries()) {
          expect(b.left).toBeGreaterThanOrEqual(card.x);
          expect(b.right).toBeLessThanOrEqual(card.x + card.width);
          // Each figure is compared with the ones before it, so every pair is tested once. Two
          // pass if they are at least 4 px apart sideways or lie on different rows: on one row, a
          // right edge at 150 needs the next left edge at 154 or more.
          for (const a of figures.slice(0, i))
            expect(
              a.right + 4 <= b.left || b.right + 4 <= a.left || a.bottom <= b.top || b.bottom <= a.top,
              `figures at ${Math.round(a.left)} and ${Math.round(b.left)} touch`,
            ).toBe(true);
        }
        // The status names under the bars lie within the chart.
        const chart = (await page.getByTestId("deals_overview.chart").boundingBox())!;
        // The names are allowed half a pixel beyond either edge of the chart, for fractional
        // positions.
        for (const label of await page
          .getByTestId("deals_overview.chart.label")
          .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect))) {
          expect(label.left).toBeGreaterThanOrEqual(chart.x - 0.5);
          expect(label.right).toBeLessThanOrEqual(chart.x + chart.width + 0.5);
        }

        // The page of all deals holds every row, "Autres" included, inside its card.
        await page.getByTestId("deals_all.view_all").click();
        const rows = page.getByTestId("deals_overview_page.rows.row");
        // The row named "Autres" closes the list, so its arrival in last place shows that the rows
        // have loaded. Measuring before that would test some other row.
        await expect.poll(() => rows.last().textContent(), { timeout: E2E_TIMEOUT }).toContain("Autres");
        // The card is the scroller's first child, not the scroller itself, whose box ends where
        // the visible area does. Both bottoms are read without scrolling in between, so the
        // comparison holds even if they lie below the screen.
        const pageCard = await page
          .getByTestId("deals_overview_page.scroller")
          .locator("> div")
          .first()
          .evaluate((el) => el.getBoundingClientRect().bottom);
        const lastRow = await rows.last().evaluate((el) => el.getBoundingClientRect().bottom);
        expect(lastRow).toBeLessThanOrEqual(pageCard);

        // The reporting's deal figures sharing a row keep apart.
        await page.goBack();
        await page.getByTestId("insights.tab.reporting").click();
        const deals = page.getByTestId("reporting.deals");
        await expect
          .poll(
            async () => {
              // Each try scrolls 500 px further down before counting, which also reaches parts
              // that are drawn once they come near. The poll ends as soon as a value is found.
              await page.getByTestId("reporting.scroller").evaluate((el) => el.scrollBy({ top: 500 }));
              return deals.locator('[data-testid$=".value"]').count();
            },
            { timeout: E2E_TIMEOUT },
          )
          .toBeGreaterThan(0);
        await deals.scrollIntoViewIfNeeded();
        // Picks the elements that hold a value as a direct child and takes their first span, the
        // title. Other elements whose test id merely begins the same way are left out.
        const titles = await deals
          .locator('[data-testid^="reporting.deals."]:has(> [data-testid$=".value"]) > span:first-child')
          .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
        // With fewer than two titles the loop below would compare nothing and pass.
        expect(titles.length).toBeGreaterThan(1);
        for (const [i, b] of titles.entries())
          for (const a of titles.slice(0, i))
            expect(
              a.right + 4 <= b.left || b.right + 4 <= a.left || a.bottom <= b.top || b.bottom <= a.top,
              `titles at ${Math.round(a.left)} and ${Math.round(b.left)} touch`,
            ).toBe(true);
      } finally {
        await context.close();
      }
    },
  );

  it.each([390, 320])(
    "at %i px a number's call history with a long contact name keeps the page's width, the name ending in an ellipsis",
    async (width) => {
      const { context, page } = await phoneOfWidth(browser, width, 640);
      try {
        await signIn(page);
        await openDialer(page);
        // The row is reached through the call list and its info button, so the history opens for
        // that call's number as it does for a user.
        await page.getByTestId("caller_bottom_nav_phone_phoneCalls").click();
        // A seeded missed call from the first call contact, whose name is long.
        const row = page.getByTestId("phone_call_row.hl-call-001");
        await row.waitFor({ timeout: E2E_TIMEOUT });
        await row.scrollIntoViewIfNeeded();
        await row.getByTestId("phone_call_row.info").click();
        await page.getByTestId("contact_phone_calls_page").waitFor({ timeout: E2E_TIMEOUT });
        const name = page.getByTestId("contact_name");
        // The page can be there before the contact's name is. Waiting for the start of the long
        // name keeps the ellipsis check from reading a shorter text that fits.
        await expect.poll(() => name.textContent(), { timeout: E2E_TIMEOUT }).toMatch(/^Maximiliana-/);
        // The rows must be drawn before the width is measured, since they could widen the page
        // themselves.
        await expect
          .poll(() => page.getByTestId("contact_phone_calls.call_row").count(), { timeout: E2E_TIMEOUT })
          .toBeGreaterThan(0);
        expect(await cutWithEllipsis(name)).toBe(true);
        const box = (await name.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
        expect(await pansSideways(page)).toBe(false);
        // Chromium zooms a page wider than the phone out to fit it.
        expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
      } finally {
        await context.close();
      }
    },
  );

  it.each(["English", "French"] as const)(
    "at 320 x 640 in %s the call screen keeps its controls on the screen and its texts clear of the picture, with one party and with two",
    async (language) => {
      // Reads the same catalog sources the repository keeps for each language, and returns the key
      // itself if it has no text. Some test ids contain translated text, such as the quick
      // action's below, so they must be built from the chosen language.
      const text = (key: string) => CATALOG[language][key] ?? key;
      const { context, page } = await phoneOfWidth(browser, 320, 640);
      try {
        // A call needs the microphone, and nobody answers a permission prompt here. The grant
        // applies to the app's origin and has to come before the call is placed.
        await context.grantPermissions(["microphone"], { origin: E2E_APP_URL });
        await signIn(page);
        if (language === "French") await chooseFrench(page);
        const seeded = (await control("voice/seeded")) as { callContacts: { phone: string }[] };
        const [first, second] = seeded.callContacts;
        await page.getByTestId("quick_action_floating_button_key").click({ timeout: E2E_TIMEOUT });
        await page.getByTestId(`quick_action_${text("mMakeACall")}`).click();
        await page.getByTestId("caller_bottom_nav_phone_dialpad").click({ timeout: E2E_TIMEOUT });
        await page.getByTestId("dial_pad.number").fill(first!.phone);
        await page.getByTestId("dial_pad.call").click();
        // The status turns into a running timer once the call is connected. The pattern accepts
        // 00:00 to 00:09, so words such as a calling notice keep the poll waiting.
        await expect
          .poll(() => page.getByTestId("twilio_call.status").textContent(), { timeout: E2E_TIMEOUT })
          .toMatch(/^00:0\d$/);
        // Raises a warning on the running call, so the layout is tested with the extra line that
        // takes room from the picture and the texts.
        await control("voice/calls/latest/warnings", { warnings: ["high-rtt"] });
        await page.getByTestId("call_warnings").waitFor({ timeout: E2E_TIMEOUT });

        /** The controls off the screen or under 48 px wide, and the texts off it or over the picture. */
        const misplaced = async (texts: string[]) => {
          const controls = await boxesOf(
            page,
            '[data-testid^="call_action."], button[data-testid^="twilio_call."]',
          );
          // Takes the children of the avatar's element, because the element itself can be larger
          // than the picture drawn in it and texts may lie over its empty part.
          const picture = await boxesOf(page, '[data-testid="twilio_call.avatar"] > *');
          // Joins the ids into one selector list, so a single query finds all the texts. An id
          // with no element adds no box.
          const shown = await boxesOf(page, texts.map((id) => `[data-testid="${id}"]`).join(", "));
          // The ids of the offenders are returned instead of a yes or no, so a failed comparison
          // shows which control or text is out of place. The number of pictures is returned too,
          // because with no picture the overlap test would find nothing.
          return {
            controls: controls
              .filter((b) => b.left < 0 || b.right > 320 || b.right - b.left < 48)
              .map((b) => b.id),
            pictures: picture.length,
            texts: shown
              .filter((b) => b.left < 0 || b.right > 320 || picture.some((p) => overlap(p, b)))
              .map((b) => b.id),
          };
        };
        // One picture and two empty lists. The same value serves the call with one party and with
        // two.
        const inPlace = { controls: [], pictures: 1, texts: [] };
        await expect
          .poll(() => misplaced(["twilio_call.title", "twilio_call.status", "call_warnings"]))
          .toEqual(inPlace);

        // A second party, called while the first holds: its line says it is calling, with one ellipsis.
        await page.getByTestId("twilio_call.add_people").click();
        await page.getByTestId("second_call_selector").waitFor({ timeout: E2E_TIMEOUT });
        await page.getByTestId("dial_pad.number").fill(second!.phone);
        await page.getByTestId("dial_pad.call_and_hold").click();
        await page.getByTestId("twilio_call.second_party").waitFor({ timeout: E2E_TIMEOUT });
        // The expected text comes from the catalog, and the next check makes sure it ends in the
        // single ellipsis character. Exact equality afterwards then rules out further dots added
        // on the screen.
        const calling = text("mCalling");
        expect(calling).toMatch(/…$/);
        await expect
          .poll(() => page.getByTestId("call_party.second.info").textContent(), { timeout: E2E_TIMEOUT })
          .toBe(calling);
        expect(await page.getByTestId("twilio_call.second_party").locator("span").last().textContent()).toBe(
          calling,
        );
        // The title and status give way to a line for each party, so those two are measured now.
        // The warning is still among the texts checked.
        await expect
          .poll(() => misplaced(["twilio_call.first_party", "twilio_call.second_party", "call_warnings"]))
          .toEqual(inPlace);
      } finally {
        // These settings are kept behind `control` and not in the browser context, so closing the
        // context would not restore them. Doing it in the finally block covers a failed test as
        // well.
        await control("voice/settings", { reset: true });
        await context.close();
      }
    },
  );

  /** The insights' reporting tab, scrolled to the outreach card with Instagram's bars drawn. */
  async function openOutreach(page: Page): Promise<void> {
    // Expects a signed-in page with its language already chosen. The address is loaded directly,
    // so it makes no difference which screen was open before.
    await page.goto(`${E2E_APP_URL}/newDashboard`);
    await page.getByTestId("insights.tab.reporting").click({ timeout: E2E_TIMEOUT });
    const instagram = page.getByTestId("reporting.outreach.ig_message");
    await expect
      .poll(
        async () => {
          // The outreach card lies further down the tab, so each try scrolls 400 px and counts
          // again until Instagram's channel exists and can be pressed.
          await page.getByTestId("reporting.scroller").evaluate((el) => el.scrollBy({ top: 400 }));
          return instagram.count();
        },
        { timeout: E2E_TIMEOUT },
      )
      .toBeGreaterThan(0);
    await instagram.click();
    await page.getByTestId("reporting.outreach.chart.label").first().waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("reporting.outreach").scrollIntoViewIfNeeded();
  }

  /** The seeded spring newsletter's statistics. */
  async function openCampaignStatistics(page: Page): Promise<void> {
    await page.goto(`${E2E_APP_URL}/newDashboard`);
    await page.getByTestId("insights.tab.marketing").click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("campaign_card.hl-campaign-spring-newsletter").click({ timeout: E2E_TIMEOUT });
    // The count of the spam figure is awaited, not just its tile, so the statistics have their
    // numbers when the titles are measured.
    await page
      .getByTestId("campaign_stats.spam")
      .getByTestId("campaign_stats.count")
      .waitFor({ timeout: E2E_TIMEOUT });
  }

  /** A payment request from a new text message to a seeded contact. */
  async function openRequestPayment(page: Page): Promise<void> {
    // Begins at the screen shown after signing in, without loading an address, and so has to be
    // called before the test moves elsewhere.
    await page.getByTestId("floating_action_button").click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("new_conversations_sheet").getByTestId("new_sms").click();
    await page.getByTestId("message_composer_name").click();
    await page.getByTestId("text_searchContact").locator("input").fill("Rohan");
    await page.getByTestId("picker.row.hl-contact-newmsg-02").click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("request_payment_button").click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("request_payment.payment_mode").waitFor({ timeout: E2E_TIMEOUT });
  }

  /** A seeded e-mail thread, with its first e-mail (from an address) opened beside its answers. */
  async function openEmailFromAddress(page: Page): Promise<void> {
    const row = page.getByTestId("inbox.row.hl-conv-mumbai-001-0001");
    await row.locator('[role="button"]').first().click({ timeout: E2E_TIMEOUT });
    const bubble = page.getByTestId("message_bubble.hl-emt-desk");
    await scrollThreadTo(page, bubble, "the e-mail thread");
    await bubble.getByTestId("email_message_body").click();
    await page.getByTestId("email_expanded.hl-em-desk-3").waitFor({ timeout: E2E_TIMEOUT });
    // The first e-mail is found by the @ sign in its tile, since its sender is shown as an
    // address. The wait after the click looks for the same sign in an expanded e-mail's sender,
    // which shows that this one has opened.
    const fromAddress = page.locator('[data-testid^="email_tile."]').filter({ hasText: "@" }).first();
    await fromAddress.click({ timeout: E2E_TIMEOUT });
    await page
      .locator('[data-testid^="email_expanded."] [data-testid="email_sender_name"]')
      .filter({ hasText: "@" })
      .waitFor({ timeout: E2E_TIMEOUT });
  }

  // Each entry is one screen in one language and width. `open` brings the signed-in page there,
  // `targets` selects the texts and `box` the ancestor each must stay inside. The two selectors go
  // to `unreadable`, so `box` must match an element above the target, not the target itself.
  it.each([
    {
      screen: "the outreach channels' names and figures",
      language: "English",
      width: 320,
      open: openOutreach,
      targets: '[data-testid="reporting.outreach.channels"] [data-testid$=".figure"] > span',
      box: "button",
    },
    {
      screen: "the outreach channels' names and figures",
      language: "French",
      width: 390,
      open: openOutreach,
      targets: '[data-testid="reporting.outreach.channels"] [data-testid$=".figure"] > span',
      box: "button",
    },
    {
      screen: "the outreach channels' names and figures",
      language: "French",
      width: 320,
      open: openOutreach,
      targets: '[data-testid="reporting.outreach.channels"] [data-testid$=".figure"] > span',
      box: "button",
    },
    {
      screen: "the campaign statistics' titles",
      language: "French",
      width: 320,
      open: openCampaignStatistics,
      targets: '[data-testid="campaign_stats.grid"] > div > span',
      box: '[data-testid="campaign_stats.grid"]',
    },
    {
      screen: "the payment request's payment mode",
      language: "French",
      width: 390,
      open: openRequestPayment,
      targets: '[data-testid="request_payment.payment_mode"] > div > span:nth-of-type(2) > span',
      box: '[data-testid="request_payment.payment_mode"]',
    },
    {
      screen: "the payment request's payment mode",
      language: "French",
      width: 320,
      open: openRequestPayment,
      targets: '[data-testid="request_payment.payment_mode"] > div > span:nth-of-type(2) > span',
      box: '[data-testid="request_payment.payment_mode"]',
    },
    {
      screen: "an open e-mail's sender beside its answers",
      language: "English",
      width: 320,
      open: openEmailFromAddress,
      targets: '[data-testid^="email_expanded."] [data-testid="email_sender_name"]',
      box: '[data-testid^="email_header."]',
    },
  ])(
    "in $language at $width px $screen read whole inside their box",
    async ({ language, width, open, targets, box }) => {
      const { context, page } = await phoneOfWidth(browser, width, 640);
      try {
        await signIn(page);
        // The language is chosen before the screen is opened, so that its texts are drawn in that
        // language from the start.
        if (language === "French") await chooseFrench(page);
        await open(page);
        const shown = page.locator(targets);
        // An empty set of targets would give an empty list of unreadable texts and pass, so at
        // least one must be there first.
        await expect.poll(() => shown.count(), { timeout: E2E_TIMEOUT }).toBeGreaterThan(0);
        await expect.poll(() => unreadable(shown, box), { timeout: E2E_TIMEOUT }).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  it.each(["English", "French"])(
    "at 320 px in %s the outreach chart's turned day labels keep apart",
    async (language) => {
      const { context, page } = await phoneOfWidth(browser, 320, 640);
      try {
        await signIn(page);
        if (language === "French") await chooseFrench(page);
        await openOutreach(page);
        const labels = page.getByTestId("reporting.outreach.chart.label");
        // At least two labels are needed for the comparison of pairs to mean anything.
        await expect.poll(() => labels.count(), { timeout: E2E_TIMEOUT }).toBeGreaterThan(1);
        expect(await overlappingLabels(labels)).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  it("a window narrowed from 390 to 320 px keeps the sales tab's stage names whole, word by word", async () => {
    const { context, page } = await phoneOfWidth(browser, 390, 844);
    try {
      await signIn(page);
      await page.goto(`${E2E_APP_URL}/newDashboard`);
      await page.getByTestId("sales.filter.pipeline").click({ timeout: E2E_TIMEOUT });
      await page.getByTestId("picker_list_tile").filter({ hasText: "Key accounts" }).first().click();
      const legend = page.getByTestId("stage_lifecycle.legend");
      // Waits for the entry numbered 5, not the first, so the longer legend of this pipeline is in
      // place before the window changes.
      await page.getByTestId("stage_lifecycle.legend.5").waitFor({ timeout: E2E_TIMEOUT });
      // The funnel's figures answer and the card settles before the window narrows: what it draws
      // then follows the window's width alone.
      await page.getByTestId("stage_funnel.detail").waitFor({ timeout: E2E_TIMEOUT });
      await page.waitForTimeout(1500);
      // The window is resized while the page stays open. This tests that the legend adapts to a
      // new width, which a page loaded at 320 px would not show.
      await page.setViewportSize({ width: 320, height: 844 });
      const names = legend.locator("button > span:nth-of-type(2)");
      const broken = () =>
        names.evaluateAll((all) =>
          all.flatMap((span) => {
            const node = span.firstChild;
            if (!node?.textContent) return [];
            let start = 0;
            // The filter also moves `start` along. That has to happen for every word before the
            // result is returned, or the ranges after it would cover the wrong letters.
            return node.textContent.split(" ").filter((word) => {
              const range = document.createRange();
              range.setStart(node, start);
              range.setEnd(node, start + word.length);
              start += word.length + 1;
              return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1;
            });
          }),
        );
      // Polled because the legend may be drawn again some time after the resize.
      await expect.poll(broken, { timeout: E2E_TIMEOUT }).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("a scheduled bubble keeps its channel and time on one line", async () => {
    const { context, page } = await phoneOfWidth(browser, 320);
    try {
      await signIn(page);
      await page.getByTestId("bottom_nav_Conversations").click();
      const row = page.getByTestId(`inbox.row.${DEMO_THREAD}`);
      await row.waitFor({ timeout: E2E_TIMEOUT });
      await row.locator('[role="button"]').first().click();
      // The bubble is found by its text, and the thread is then scrolled until it is there,
      // because a message far from the visible part may not be drawn yet.
      const scheduled = page
        .locator('[data-testid^="message_bubble."]')
        .filter({ hasText: "Scheduled: see you tomorrow!" });
      await scrollThreadTo(page, scheduled, "the scheduled bubble");
      const line = scheduled.getByTestId("message_name_line");
      // Three signs of a second line are read together. The line must not be wider than its box,
      // no part except the sender's name may have more than one rectangle, as an inline element
      // broken over two lines has, and the time must be under one and a half lines high: below 24
      // px for 16 px lines.
      const parts = await line.evaluate((el) => ({
        fits: el.scrollWidth <= el.clientWidth,
        wrapped: [...el.children]
          .filter((child) => child.getAttribute("data-testid") !== "message_sender_name")
          .map((child) => child.getClientRects().length)
          .some((lines) => lines > 1),
        timeHeight: el.querySelector('[data-testid="message_time"]')?.getBoundingClientRect().height ?? 0,
        lineHeight: parseFloat(getComputedStyle(el).lineHeight) || 16,
      }));
      expect(parts.fits).toBe(true);
      expect(parts.wrapped).toBe(false);
      expect(parts.timeHeight).toBeLessThan(parts.lineHeight * 1.5);
    } finally {
      await context.close();
    }
  });

  it("at 320 x 640 the point of sale's keypad keeps its four rows in view, before and while typing", async () => {
    const { context, page } = await phoneOfWidth(browser, 320, 640);
    try {
      await signIn(page);
      await page.getByTestId("drawer_menu_button").click({ timeout: E2E_TIMEOUT });
      await page.getByTestId("drawer_tile_Point of sale").click();
      await page.getByTestId("keypad").waitFor({ timeout: E2E_TIMEOUT });
      // Each row's first key whole inside the pad, which hides what overflows it, and on the screen.
      const rowsInView = () =>
        page.evaluate(() => {
          // All boxes are read in one call to the page, so the pad, the amount and the note are
          // compared in the same state of layout.
          const pad = document.querySelector('[data-testid="keypad"]')!.getBoundingClientRect();
          const amount = document.querySelector('[data-testid="keypad.amount"]')!.getBoundingClientRect();
          const note = document.querySelector('[data-testid="keypad.note"]')!.getBoundingClientRect();
          return {
            rows: ["1", "4", "7", "C"].map((key) => {
              // Keys 1, 4, 7 and C each stand for their row. A key counts when it lies inside the
              // pad, give or take half a pixel, and is at least 48 px high, so a row squeezed flat
              // to fit fails too.
              const r = document.querySelector(`[data-testid="keypad.key.${key}"]`)!.getBoundingClientRect();
              return r.top >= pad.top - 0.5 && r.bottom <= pad.bottom + 0.5 && r.height >= 48;
            }),
            onScreen: pad.bottom <= window.innerHeight,
            amountClearOfNote: amount.bottom <= note.top + 0.5,
          };
        });
      const whole = { rows: [true, true, true, true], onScreen: true, amountClearOfNote: true };
      // The first reading has no amount typed. The second, after typing, catches a longer amount
      // pushing the rows down or running into the note.
      expect(await rowsInView()).toEqual(whole);
      // The digits fill the amount from the right, so 1, 2, 5, 0 make 12.50. Waiting for that text
      // ensures the last press has been drawn before measuring again.
      for (const key of ["1", "2", "5", "0"]) await page.getByTestId(`keypad.key.${key}`).click();
      await expect.poll(() => page.getByTestId("keypad.amount").textContent()).toContain("12.50");
      expect(await rowsInView()).toEqual(whole);
    } finally {
      await context.close();
    }
  });

  it("at 320 px a refund's long note wraps on the transaction's page", async () => {
    const transaction = "hl-loc-mumbai-001-txn-0007";
    // The note is stored before the page is opened, so the transaction is loaded with it. Only the
    // notes are given, and merging leaves the refund's other fields in place for the page to show.
    await control("docs/set", {
      path: `payment_refunds/${transaction}-rf-1`,
      data: { notes: UNBROKEN },
      merge: true,
    });
    const { context, page } = await phoneOfWidth(browser, 320, 640);
    try {
      // The seeded user who may see and refund payments.
      await signIn(page, "refunds@harbor-demo.test");
      await page.goto(`${E2E_APP_URL}/contactPage?contactId=hl-contact-mumbai-001`);
      await page.getByTestId("contact_tab.transactions").click({ timeout: E2E_TIMEOUT });
      await page.getByTestId(`transactions.row.${transaction}`).click({ timeout: E2E_TIMEOUT });
      // The note is looked up inside this refund's own entry. Wrapping does not change the text in
      // the document, so the unbroken string still matches when it is drawn over several lines.
      const note = page.getByTestId(`transaction_details.refund.${transaction}-rf-1`).getByText(UNBROKEN);
      await note.waitFor({ timeout: E2E_TIMEOUT });
      // Both checks are needed: text running out of a container that clips it does not make the
      // page pan, and something other than the note could.
      expect(await pastTheRightEdge(note)).toEqual([]);
      expect(await pansSideways(page)).toBe(false);
    } finally {
      await context.close();
    }
  });

  it("at 320 px a product's long name and price name wrap on the editor's review step", async () => {
    const { context, page } = await phoneOfWidth(browser, 320, 640);
    try {
      await signIn(page);
      await page.getByTestId("drawer_menu_button").click({ timeout: E2E_TIMEOUT });
      await page.getByTestId("drawer_tile_Products").click();
      await page.getByTestId("products.page").waitFor({ timeout: E2E_TIMEOUT });
      await page
        .locator('[data-testid="create_product_button"], [data-testid="floating_action_button"]')
        .first()
        .click({ timeout: E2E_TIMEOUT });
      await page.locator('[data-testid="create_product_item_name_textfield"] input').fill(UNBROKEN);
      // The same button leads from the name step to the price step and then to the review. The
      // locator is looked up again at each press, so it can be reused.
      const next = page.getByTestId("product_creation_next_button");
      await next.click();
      await page.locator('[data-testid="price_tile.name"] input').fill(UNBROKEN);
      await page.locator('[data-testid="price_tile.amount"] input').fill("4.5");
      await untilTouchesTaken(page);
      await next.click();
      const review = page.getByTestId("review_product");
      await review.waitFor({ timeout: E2E_TIMEOUT });
      // Every paragraph and span of the review is measured, so the product's name and the price's
      // name are both covered without knowing which elements show them.
      expect(await pastTheRightEdge(review.locator("p, span"))).toEqual([]);
      expect(await pansSideways(page)).toBe(false);
    } finally {
      await context.close();
    }
  });
});
