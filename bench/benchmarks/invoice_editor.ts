/*
 * Measures the invoice editor in three ways: the time to open a new invoice, the longest frame
 * while working in a long draft, and the time to hash that size of invoice after an edit. The
 * draft is seeded before sign-in so that the dashboard lists it. One page serves the openings and
 * the editing, and each opening returns it to the dashboard for the next. The hash is computed
 * outside the page, after its context has closed.
 */
import type { Page } from "playwright-core";
import { msToFirstPaint } from "../page_timing";
import { firstContentfulPaint, median, type Benchmark, type BenchEnv, withViteModule } from "../harness";
import { signIn } from "./tasks_list";

const LOCATION = "hl-loc-mumbai-001";
/**
 * The figures module has its own constant of this size. The labels here print this one, so a
 * change to either has to be made in both.
 */
const ITEMS = 200;

async function openDashboard(page: Page): Promise<void> {
  const tile = page.getByTestId("drawer_tile_Invoices");
  for (let i = 0; i < 5 && !(await tile.isVisible()); i++) {
    await page.getByTestId("drawer_menu_button").click();
    // A timeout only leads to another try, up to five. If the tile still hasn't shown, the click
    // after the loop waits for it and then fails the run.
    await tile.waitFor({ timeout: 3_000 }).catch(() => undefined);
  }
  await tile.click();
  await page.getByTestId("invoices.dashboard").waitFor({ timeout: 30_000 });
}

/** From the tap on "new invoice" in the create sheet to the details step painted. */
async function createToDetails(page: Page): Promise<number> {
  await page.getByTestId("button_createInvoice").click();
  const choice = page.getByTestId("new_invoice_tile");
  // The create sheet has to be up before the timing starts, or its own opening would be counted as
  // the editor's.
  await choice.waitFor();
  const ms = await msToFirstPaint(page, '[data-testid="invoice_details_wizard"]', () => choice.click());
  await page.goBack();
  const discard = page.getByTestId("discard_changes_dialog.yes");
  // The dialog may not appear, so its absence is swallowed after two seconds. The wait costs
  // nothing in the figure, as `ms` is already taken.
  await discard.click({ timeout: 2_000 }).catch(() => undefined);
  await page.getByTestId("invoices.dashboard").waitFor();
  return ms;
}

/** The longest frame while typing in the terms and tapping through the steps of a 200-item invoice. */
const framesScript = `(() => {
  window.__frames = { longest: 0, last: performance.now(), running: true };
  const frame = (now) => {
    const f = window.__frames;
    f.longest = Math.max(f.longest, now - f.last);
    f.last = now;
    if (f.running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

async function longestEditorFrame(page: Page): Promise<number> {
  await page.getByTestId("stepper.paymentTerms").click();
  const terms = page.getByTestId("text_termsAndNotes").locator("input, textarea").first();
  await terms.waitFor();
  // Frames are watched only once the terms field is there, which leaves the drawing of its step
  // out of the figure.
  await page.evaluate(framesScript);
  await terms.click();
  // 47 characters at 30 ms apart take about 1.4 s, so the typing spreads over many frames instead
  // of falling into one.
  await page.keyboard.type("Payment within fourteen days of the issue date.", { delay: 30 });
  // The items step comes up twice, so both its first drawing and a return to it are watched.
  for (const step of ["itemsSummary", "preview", "invoiceDetails", "paymentTerms", "itemsSummary"]) {
    await page.getByTestId(`stepper.${step}`).click();
    // The pause lets the step just tapped be drawn while frames are still being timed; without it
    // the last step could be missed.
    await page.waitForTimeout(150);
  }
  return page.evaluate(() => {
    const frames = (window as unknown as { __frames: { longest: number; running: boolean } }).__frames;
    frames.running = false;
    return frames.longest;
  });
}

function hashFigure(): Promise<number> {
  // The module runs in this process, not in the page. Its seven samples are fixed and don't follow
  // `env.runs`.
  return withViteModule<{ hashAfterOneEdit: () => number }, number>(
    "/bench/benchmarks/invoice_editor_figures.ts",
    (module) => median(Array.from({ length: 7 }, () => module.hashAfterOneEdit())),
  );
}

/** The invoice editor: opening a new invoice, and a 200-item invoice's frames and unsaved-changes hash. */
export const invoiceEditorBenchmark: Benchmark = {
  name: "invoice editor",
  async run(env: BenchEnv) {
    await fetch(`${env.platformUrl}/__control/invoices/add`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ locationId: LOCATION, count: 1, status: "draft", issued: 1, itemCount: ITEMS }),
    });
    const page = await env.newPage();
    await signIn(env, page);
    await openDashboard(page);
    const blank: number[] = [];
    const open: number[] = [];
    for (let i = 0; i < env.runs; i++) {
      blank.push(await firstContentfulPaint(env, `${env.appUrl}/blank.html`));
      open.push(await createToDetails(page));
    }
    // The long draft is issued tomorrow, so it heads the list.
    await page.locator('[data-testid^="invoices.tile."][data-testid$=".number"]').first().click();
    await page.getByTestId("invoice_options.edit").click();
    await page.getByTestId("invoice_editor").waitFor();
    const frame = await longestEditorFrame(page);
    // The browser context is closed first so that a live page doesn't compete with the hash for
    // the processor.
    await page.context().close();
    const hash = await hashFigure();
    const blankMedian = median(blank);
    return [
      { label: "blank page FCP (median)", value: blankMedian, unit: "ms" },
      { label: "new invoice to the details step painted (median)", value: median(open), unit: "ms" },
      { label: "opening the editor / blank (budget 2x)", value: median(open) / blankMedian, unit: "x" },
      {
        label: `longest frame typing terms and moving steps, ${ITEMS} items (budget 50 ms)`,
        value: frame,
        unit: "ms",
      },
      {
        label: `unsaved-changes hash after one edit, ${ITEMS} items (Node, budget 5 ms)`,
        value: hash,
        unit: "ms",
      },
    ];
  },
};
