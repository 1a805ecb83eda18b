/*
 * Checks that two taps on Done in the line item editor create one catalog product and close the
 * page once. The store is real, but its services are stubs whose promises the test settles by
 * hand, which fixes the moment at which the second tap lands. The order of steps is the point:
 * first tap, create answered, second tap, read released, then the counts.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { InvoiceItemEditorArguments } from "@/cv_core/modules/invoices/stores/invoice_item_editor/invoice_item_editor_arguments";
import { InvoiceItemEditorStore } from "@/cv_core/modules/invoices/stores/invoice_item_editor/invoice_item_editor_store";
import type { Currency } from "@/cv_core/modules/payments/models/currency";
import { PricingDetails } from "@/cv_core/modules/products/models/pricing_details";
import { Product } from "@/cv_core/modules/products/models/product";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { InvoiceItemEditorBody } from "./invoice_item_editor_page";

const inr: Currency = {
  code: "INR",
  name: "Rupee",
  symbol: "₹",
  decimalDigits: 2,
  namePlural: null,
  rounding: null,
  symbolNative: null,
};

describe("the line item editor's Done", () => {
  it("saves a new catalog item once and closes once for two quick taps", async () => {
    // The stubbed pop resolves at once, so the close can finish without a real route to leave.
    const pop = vi.spyOn(navigatorKey, "pop").mockResolvedValue(undefined as never);
    // Assigned when createProduct runs, because a promise executor is called at once. It must
    // therefore not be used before the first tap has reached the service.
    let answer!: (result: CvResult<unknown, string>) => void;
    const createProduct = vi.fn(() => new Promise<CvResult<unknown, string>>((r) => (answer = r)));
    // Each getProduct call parks its resolver here, so the read back stays pending until the test
    // releases it.
    const reads: (() => void)[] = [];
    const stored = new Product({
      id: "new",
      name: "Mug",
      prices: [new PricingDetails({ id: "p", name: "Each", type: "oneTime", currency: "INR", amount: 5 })],
    });
    const store = new InvoiceItemEditorStore(InvoiceItemEditorArguments.createNewItem("INR"), {
      productService: () => ({
        createProduct,
        getProduct: () => new Promise((r) => reads.push(() => r(new CvSuccess(stored)))),
      }),
      currencies: () => new Map([["INR", inr]]),
      locationCurrency: () => inr,
      currentLocationId: () => "loc",
    });
    // The form is filled before rendering because Done has no press handler while the store
    // reports it as disabled, and the taps would then do nothing.
    store.setName("Mug");
    store.setPricePerItem("5");
    store.setQuantity("1");
    store.setSaveItemInProductsCatalog(true);
    store.setPriceName("Each");
    store.setProductType("DIGITAL");
    renderInTheme(<InvoiceItemEditorBody store={store} />);
    // The second tap lands while the saved product is read back, the first tap's save answered.
    fireEvent.click(screen.getByTestId("done_button"));
    await act(async () => answer(new CvSuccess("new")));
    // Gives the first save 50 ms of real time to move on to the read before the second tap.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    fireEvent.click(screen.getByTestId("done_button"));
    await act(async () => reads.forEach((read) => read()));
    // The pop follows several awaited steps, so the test waits for the first one before it counts.
    await vi.waitFor(() => expect(pop).toHaveBeenCalled());
    expect(createProduct).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
