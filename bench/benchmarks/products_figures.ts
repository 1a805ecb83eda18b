/*
 * Takes three timings without a browser: one more page loaded into a products store, the invoice
 * summary after a single quantity change, and a server render of the invoice preview. The products
 * store talks to a fake service that answers from memory, so no network time is counted. The
 * summary store and the preview share one observable box holding the invoice, and the preview
 * renders what the box holds after the edit. Each part does its setup before its own clock starts.
 */
import { autorun, compareStructural, observable } from "mobx";
import { DateTime } from "luxon";
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import { InvoiceItem } from "@/cv_core/modules/invoices/models/invoice_item";
import { InvoiceTax } from "@/cv_core/modules/invoices/models/invoice_parts";
import { ItemsSummaryWizardStore } from "@/cv_core/modules/invoices/stores/invoice_editor/items_summary_wizard_store";
import { InvoiceCalculator } from "@/cv_core/modules/invoices/utils/invoice_calculator";
import { CurrenciesStore } from "@/cv_core/modules/payments/stores/currencies_store";
import { PricingDetails } from "@/cv_core/modules/products/models/pricing_details";
import { Product } from "@/cv_core/modules/products/models/product";
import { ProductsStore } from "@/cv_core/modules/products/stores/products_store";
import { CvThemeScope } from "@/new_theme/cv_theme_provider";
import { lightFixtureTheme } from "@/new_theme/testing/theme_fixture";
import { InvoicePreview } from "@/modules/invoices/invoice_editor/invoice_preview";
import { Subject } from "rxjs";

const LISTED = 1_000;
const ITEMS = 200;

/**
 * The id follows the index, so pages cut by offset do not overlap: offset 20 with size 10 gives
 * p20 to p29.
 */
const product = (i: number) =>
  new Product({
    id: `p${i}`,
    name: `Product ${i}`,
    prices: [
      new PricingDetails({
        id: `p${i}-1`,
        name: "Standard",
        type: "oneTime",
        currency: "INR",
        amount: 10 + i,
      }),
    ],
  });
const tax = new InvoiceTax("vat", "VAT", null, null, 20);
const invoice = () =>
  new Invoice({
    id: "local_bench",
    altId: "loc",
    altType: "location",
    name: "Bench",
    invoiceNumber: "1",
    issueDate: DateTime.utc(2026, 1, 1),
    currency: "INR",
    invoiceItems: Array.from(
      { length: ITEMS },
      (_, i) =>
        new InvoiceItem({
          id: `i${i}`,
          name: `Item ${i}`,
          currency: "INR",
          amount: 10 + i,
          qty: 1 + (i % 3),
          taxes: [tax],
        }),
    ),
  } as ConstructorParameters<typeof Invoice>[0]);

/**
 * Gives up the turn thirty times, so that chains of already resolved promises can run on. Timers
 * do not fire meanwhile, as these are microtasks.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/** A page merged into 1,000 products, the summary of 200 items after one change, the 200-item preview. */
export async function productsFigures(): Promise<{ merge: number; summary: number; preview: number }> {
  const store = new ProductsStore({
    service: () => ({
      getProducts: (size: number, _location: string, offset: number) =>
        Promise.resolve(
          new CvSuccess(Array.from({ length: size }, (_, i) => product(offset + i))) as CvResult<
            unknown,
            Product[]
          >,
        ),
      // This promise never settles, so a request for a single product gets no answer during the
      // run.
      getProduct: () => new Promise(() => undefined),
    }),
    currentLocationId: () => "loc",
    fetchCurrencies: async () => undefined,
  });
  await store.refreshProducts();
  await settle();
  // The fake service returns a full page at any offset, so it never runs out and there is still a
  // page left for the timed load after the loop.
  while (store.products.length < LISTED) {
    await store.loadMore();
  }
  const mergeStarted = performance.now();
  await store.loadMore();
  void store.products.length;
  const merge = performance.now() - mergeStarted;
  store.onDispose();

  // With deep: false the box tracks the reference and leaves the invoice itself unconverted. With
  // compareStructural, setting an invoice of equal structure does not notify observers.
  const shared = observable.box(invoice(), { equals: compareStructural, deep: false });
  const summary = new ItemsSummaryWizardStore(shared, {
    calculator: new InvoiceCalculator(),
    currencies: () => new Map(),
  });
  const texts = () => [
    summary.formattedSubTotal,
    summary.formattedDiscountPercentagesWithAmount,
    summary.formattedTaxes,
    summary.formattedAmountDue,
  ];
  // Observed, as the summary view observes them: the change recomputes what is read.
  const stop = autorun(() => void texts());
  // Item 57 starts with quantity 1, from 1 + 57 % 3, so 9 is a real change that the structural
  // comparison cannot take for equal.
  const changed = shared.get().invoiceItems[57]!.copyWith({ qty: 9 });
  const summaryStarted = performance.now();
  summary.onItemEdited(changed, 57);
  // Reads the four texts once more inside the timed span, while the autorun is still live.
  void texts();
  const summaryTime = performance.now() - summaryStarted;
  stop();

  // registerLazySingleton builds the calculator on first use. The check keeps a later call in the
  // same process from registering it again; the currencies store below is guarded the same way.
  if (!serviceLocator.isRegistered(InvoiceCalculator))
    serviceLocator.registerLazySingleton(InvoiceCalculator, () => new InvoiceCalculator());
  // Nothing emits on the Subject, so this store receives no currency list, and its current
  // location is undefined.
  if (!serviceLocator.isRegistered(CurrenciesStore))
    serviceLocator.registerLazySingleton(
      CurrenciesStore,
      () => new CurrenciesStore({ getCurrencies: () => new Subject(), currentLocation: () => undefined }),
    );
  const tree = createElement(CvThemeScope, {
    data: lightFixtureTheme(),
    children: createElement(InvoicePreview, { invoice: shared.get() }),
  });
  // This render is not timed. It takes the costs of first use, such as building the lazily
  // registered objects the tree asks for, so that the second render measures repeat work.
  renderToStaticMarkup(tree);
  const previewStarted = performance.now();
  renderToStaticMarkup(tree);
  const preview = performance.now() - previewStarted;
  return { merge, summary: summaryTime, preview };
}
