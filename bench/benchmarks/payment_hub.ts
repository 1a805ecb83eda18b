/*
 * Times the way from an invoice's options sheet to the payment hub and on to a customer's saved
 * cards, and sets both against a blank page. The cards are added on the platform before sign-in,
 * and the page is then led once through the choice of location to the invoice. Every round starts
 * with the options sheet open and has to end that way, because its first tap is on that sheet. The
 * tip update is timed separately, through a module loaded by withViteModule, after the browser
 * context is closed.
 */
import type { Page } from "playwright-core";
import { msToFirstPaint } from "../page_timing";
import { firstContentfulPaint, median, type Benchmark, type BenchEnv, withViteModule } from "../harness";
import { signIn } from "./tasks_list";

const HUB = "hl-loc-stjohns-001-hub";
// The contact of the seeded "Hub partial" invoice (no tip is asked): it has only a bank account,
// and the benchmark gives it 50 saved cards.
const CARDS_CONTACT = "hl-contact-stjohns-004";
/**
 * Serves both as the number of cards to add and as the id suffix awaited later: with 50, the
 * timing ends when pm_added_50 is painted. Changing it moves both together.
 */
const SAVED_CARDS = 50;

async function post(env: BenchEnv, path: string, body: unknown): Promise<void> {
  await fetch(`${env.platformUrl}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
}

async function openSignalHillInvoice(page: Page, key: string): Promise<void> {
  await page.getByTestId("menu_drawer").click();
  await page.getByTestId("search_field").locator("input").fill("Signal Hill");
  await page.getByTestId("list_location_0").filter({ hasText: "Signal Hill" }).click();
  // Waits until the home page shows the chosen location; otherwise the drawer could be opened and
  // Invoices tapped before the switch has taken effect.
  await page.getByTestId("home_scaffold").getByText("Signal Hill Outfitters").first().waitFor();
  await page.getByTestId("drawer_menu_button").click();
  await page.getByTestId("drawer_tile_Invoices").click();
  await openInvoiceOptions(page, key);
}

/** Searches the dashboard for the invoice and opens its options sheet. */
async function openInvoiceOptions(page: Page, key: string): Promise<void> {
  const search = page.getByTestId("invoices.search");
  // The search field may still be open from an earlier round, so the button is tapped only when
  // the field is hidden. The fill below replaces any text left in it.
  if (!(await search.isVisible())) await page.getByTestId("invoices.search_button").click();
  await search.fill(`Hub ${key}`);
  await page.getByTestId(`invoices.tile.${HUB}-${key}`).locator("[role=button], button").first().click();
}

/** From the options sheet's tap to the hub's rows, and from the cards row to 50 saved cards painted. */
export const paymentHubBenchmark: Benchmark = {
  name: "payment hub",
  async run(env: BenchEnv) {
    await post(env, "/__control/payment-methods/add", { contactId: CARDS_CONTACT, count: SAVED_CARDS });
    const blank: number[] = [];
    const hub: number[] = [];
    const cards: number[] = [];
    const page = await env.newPage();
    await signIn(env, page);
    await openSignalHillInvoice(page, "partial");
    for (let i = 0; i < env.runs; i++) {
      blank.push(await firstContentfulPaint(env, `${env.appUrl}/blank.html`));
      hub.push(
        await msToFirstPaint(page, '[data-testid="payment_instruments.cash"]', () =>
          page.getByTestId("invoice_options.record_payment").click(),
        ),
      );
      cards.push(
        await msToFirstPaint(page, `[data-testid="customer_cards.card.pm_added_${SAVED_CARDS}"]`, () =>
          page.getByTestId("payment_instruments.cards").click(),
        ),
      );
      // The first step back leads from the cards to the hub, the second from the hub to the
      // dashboard. Each is awaited before the next, and the sheet is then opened again for the
      // coming round.
      await page.goBack();
      await page.getByTestId("payment_instruments").waitFor();
      await page.goBack();
      await page.getByTestId("invoices.dashboard").waitFor();
      await openInvoiceOptions(page, "partial");
    }
    await page.context().close();
    const tips: number[] = [];
    // Always seven samples, whatever env.runs says, so the median is the fourth value in order of
    // size.
    for (let i = 0; i < 7; i++)
      tips.push(
        await withViteModule<{ tipUpdateFigure: () => number }, number>(
          "/bench/benchmarks/payment_hub_figures.ts",
          (module) => module.tipUpdateFigure(),
        ),
      );
    const blankMedian = median(blank);
    return [
      { label: "blank page FCP (median)", value: blankMedian, unit: "ms" },
      {
        label: "options sheet's tap to the hub's rows / blank (budget 2x)",
        value: median(hub) / blankMedian,
        unit: "x",
      },
      {
        label: `cards row's tap to ${SAVED_CARDS} saved cards painted / blank (budget 2x)`,
        value: median(cards) / blankMedian,
        unit: "x",
      },
      { label: "tip update of a 500-line invoice (Node, budget 5 ms)", value: median(tips), unit: "ms" },
    ];
  },
};
