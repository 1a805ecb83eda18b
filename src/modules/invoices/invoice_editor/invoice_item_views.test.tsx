/*
 * Tests the item card, price input, preview, taxes page and discount sheet with small invoices
 * built by shared helpers. Each invoice has one line of 2 pieces at 10, so 20 is the total to
 * expect where nothing is deducted or added. The preview cases use the services registered before
 * all tests, while the taxes and discount cases build their own summary store over an observable
 * box. Translations are emptied after each test, so a case that needs real words must install them
 * itself.
 */
import enUS from "@assets/language_src/en-US.json";
import { fireEvent, screen, within } from "@testing-library/react";
import { compareStructural, observable } from "mobx";
import { DateTime } from "luxon";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import { InvoiceItem } from "@/cv_core/modules/invoices/models/invoice_item";
import { BusinessDetails, InvoiceTax } from "@/cv_core/modules/invoices/models/invoice_parts";
import { ItemsSummaryWizardStore } from "@/cv_core/modules/invoices/stores/invoice_editor/items_summary_wizard_store";
import { InvoiceCalculator } from "@/cv_core/modules/invoices/utils/invoice_calculator";
import type { Currency } from "@/cv_core/modules/payments/models/currency";
import { CurrenciesStore } from "@/cv_core/modules/payments/stores/currencies_store";
import { installTranslations } from "@/cv_core/strings/translations";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { formattedPriceInput } from "../invoice_item_editor/invoice_item_editor_page";
import { InvoiceTaxesPage } from "../invoice_item_editor/invoice_taxes_page";
import { InvoiceDiscountBottomSheet } from "./invoice_discount_sheet";
import { InvoicePreview } from "./invoice_preview";
import { ItemCard } from "./item_cards";

/**
 * Five taxes, two above the three a card lists, so one list serves both the short and the long
 * case.
 */
const taxes = ["a", "b", "c", "d", "e"].map((id) => new InvoiceTax(id, `Tax ${id}`, null, null, 5));
/**
 * The extra values are spread last, so a test can override any default of the line.
 */
const line = (id: string, extra: Partial<ConstructorParameters<typeof InvoiceItem>[0]> = {}) =>
  new InvoiceItem({ id, name: `Item ${id}`, currency: "XYZ", amount: 10, qty: 2, ...extra });
const invoiceWith = (extra: Record<string, unknown>) =>
  new Invoice({
    id: "local_1",
    altId: "loc",
    altType: "location",
    name: "n",
    invoiceNumber: "",
    issueDate: DateTime.fromISO("2026-03-05T12:00:00Z"),
    currency: "XYZ",
    invoiceItems: [line("a")],
    ...extra,
  } as ConstructorParameters<typeof Invoice>[0]);
const info = { pricePerItem: "10", quantity: "2", subTotal: "20", total: "20" };

beforeAll(() => {
  serviceLocator.registerLazySingleton(InvoiceCalculator, () => new InvoiceCalculator());
  // The currency request throws, so no currency list can come from it. The preview test
  // accordingly expects a bare "20" with no symbol.
  serviceLocator.registerLazySingleton(
    CurrenciesStore,
    () =>
      new CurrenciesStore({
        getCurrencies: () => {
          throw new Error("none");
        },
        currentLocation: () => undefined,
      }),
  );
});
// The locator is shared state, so the registrations are removed once these tests are done.
afterAll(() => serviceLocator.reset());
afterEach(() => installTranslations({}, {}));

describe("invoice item views", () => {
  // Three taxes fit and give no extra label, while five give three names and a label for the
  // remaining 5 - 3 = 2.
  it.each([
    [taxes.slice(0, 3), null],
    [taxes, "2 more taxes"],
  ])("an item card lists at most three taxes", (itemTaxes, more) => {
    installTranslations(enUS, enUS);
    renderInTheme(
      <ItemCard
        item={line("a", { taxes: itemTaxes })}
        info={info}
        index={0}
        count={2}
        onEdit={() => undefined}
        onDelete={() => undefined}
      />,
    );
    expect(screen.getByText("1 / 2")).toBeTruthy();
    // The pattern is anchored at both ends, so it counts only the tax names and not the label
    // about further taxes.
    expect(screen.queryAllByText(/^Tax [a-e]$/)).toHaveLength(3);
    // A missing label gives undefined through the optional chain, which is turned into null to
    // match the table's first row.
    expect(screen.queryByTestId("items_step.card.0.more_taxes")?.textContent ?? null).toBe(more);
  });

  // The rows cover a refused third decimal, which keeps the old text, a lone point, which gains a
  // leading zero, and a plain edit, which passes unchanged.
  it.each([
    ["12.34", "12.345", "12.34"],
    ["", ".", "0."],
    ["1", "12", "12"],
  ])("the price field turns %j typed into %j into %j", (old, next, shown) => {
    expect(formattedPriceInput(old, next)).toBe(shown);
  });

  it("the preview leaves out the business and contact blocks, zero discount and taxes, and blank terms", () => {
    // The terms hold only spaces, so this also checks that whitespace counts as blank and not just
    // a missing text.
    renderInTheme(<InvoicePreview invoice={invoiceWith({ termsNotes: "   " })} />);
    expect(screen.queryByTestId("preview.business")).toBeNull();
    expect(screen.queryByTestId("preview.contact")).toBeNull();
    expect(screen.queryByTestId("preview.discount")).toBeNull();
    expect(screen.queryByTestId("preview.terms")).toBeNull();
    expect(screen.getByTestId("preview.total").textContent).toBe("20");
  });

  it("the preview of a paid invoice with a business shows the paid box and the business lines", () => {
    renderInTheme(
      <InvoicePreview
        invoice={invoiceWith({
          status: "paid",
          businessDetails: new BusinessDetails("Harbor Shop", null, "+44 20"),
        })}
      />,
    );
    expect(screen.getByTestId("preview.paid").textContent).toMatch(/PAID/i);
    // The name is looked up inside the business block, and the same element must also hold the
    // phone text.
    expect(within(screen.getByTestId("preview.business")).getByText(/Harbor Shop/).textContent).toContain(
      "+44 20",
    );
  });

  it("the taxes page marks each item's tax amount with the invoice's currency", () => {
    // The box holds the invoice as a plain reference, so observers react when the whole invoice is
    // replaced, not when something inside it changes.
    const shared = observable.box(invoiceWith({ currency: "EUR" }), { deep: false });
    const euro: Currency = {
      ...{ code: "EUR", name: "Euro", symbol: "€", decimalDigits: 2 },
      ...{ namePlural: null, rounding: null, symbolNative: null },
    };
    const store = new ItemsSummaryWizardStore(shared, {
      calculator: new InvoiceCalculator(),
      // Only EUR is in the map, while the line item itself carries XYZ. The euro sign can
      // therefore come only from the invoice's currency.
      currencies: () => new Map([["EUR", euro]]),
    });
    renderInTheme(<InvoiceTaxesPage store={store} />);
    expect(screen.getByTestId("invoice_taxes.item.0.currency").textContent).toBe("€");
  });

  it("the discount field keeps what is typed while focused and shows the stored percent after", () => {
    // With structural comparison, putting an equal invoice into the box does not notify anyone.
    const shared = observable.box(invoiceWith({}), { equals: compareStructural, deep: false });
    const store = new ItemsSummaryWizardStore(shared, {
      calculator: new InvoiceCalculator(),
      currencies: () => new Map(),
    });
    renderInTheme(<InvoiceDiscountBottomSheet store={store} />);
    // The test id may sit on a wrapper or on the input itself, so both are accepted.
    const input =
      screen.getByTestId("discount_sheet.percent").querySelector("input") ??
      (screen.getByTestId("discount_sheet.percent") as HTMLInputElement);
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: "" } });
    // An emptied field stores a discount of 0 but stays empty, because it shows the typed text
    // while it has the focus.
    expect([input.value, store.invoice.discount.value]).toEqual(["", 0]);
    fireEvent.change(input, { target: { value: "15" } });
    expect(store.invoice.discount.value).toBe(15);
    // 150 is above the limit of 100, so the edit is refused and both the field and the invoice
    // stay at 15.
    fireEvent.change(input, { target: { value: "150" } });
    expect([input.value, store.invoice.discount.value]).toEqual(["15", 15]);
    fireEvent.change(input, { target: { value: "" } });
    // Without focus the field goes back to the stored percentage, so the empty text gives way to
    // "0".
    fireEvent.blur(input);
    expect(input.value).toBe("0");
  });
});
