/*
 * Checks the editor's views against real stores, with the outside calls replaced by stubs. The
 * price tiles and the variant sheet are driven through DOM events, and the assertions look at what
 * is shown, at the store or at spy callbacks. The last test carries one store across two separate
 * renders to show that a choice made in a sheet reaches the review.
 */
import { fireEvent, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CvSuccess } from "@/cv_core/core/network/result";
import { CreateOrEditProductStore } from "@/cv_core/modules/product_editor/create_or_edit_product_store";
import { PriceVariantEditorStore } from "@/cv_core/modules/product_editor/price_variant_editor_store";
import type { ProductEditorDeps } from "@/cv_core/modules/product_editor/product_editor_types";
import { PricingDetails } from "@/cv_core/modules/products/models/pricing_details";
import { Product } from "@/cv_core/modules/products/models/product";
import { PricingVariant, PricingVariantOption } from "@/cv_core/modules/products/models/product_parts";
import { InvoiceTax } from "@/cv_core/modules/invoices/models/invoice_parts";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { PricingDetailsExpansionTile } from "./price_editors";
import { ProductEditorContext } from "./product_editor_context";
import { ProductTypeBottomSheet, VariantSheetBody } from "./product_editor_sheets";
import { ProductReviewStep } from "./product_review_step";

/**
 * Stubs for the calls the editor store makes to the outside. Those that never settle hold their
 * work pending, so no late answer changes the store in the middle of a test.
 */
const deps: ProductEditorDeps = {
  createProduct: () => Promise.resolve(new CvSuccess("new")),
  updateProduct: () => new Promise(() => undefined),
  // Taxes stay unanswered by default; the review test replaces this one stub because it needs a
  // loaded list.
  getTaxes: () => new Promise(() => undefined),
  createSignedURL: () => new Promise(() => undefined),
  uploadToSignedURL: () => new Promise(() => undefined),
  pickImage: () => Promise.resolve(null),
  currentLocationId: () => "loc",
  locationCurrencyCode: () => "USD",
  trackProductCreationInitiated: () => undefined,
  trackProductCreated: () => undefined,
};
/**
 * The amount of 3 is the base for the compare-at test, which tries 2 below it and 4 above it.
 */
const price = (id: string, name: string) =>
  new PricingDetails({ id, name, type: "oneTime", currency: "USD", amount: 3, isUpdating: true });

/**
 * Renders two tiles: "a" without a name, to show the fallback title, and "b" named, which can be
 * removed because its index is above 0. The prices are mapped once, outside an observer, so a
 * price added to the store later would get no tile.
 */
function renderTiles(availableInStore: boolean) {
  const product = new Product({
    id: "p",
    name: "Tea",
    availableInStore,
    prices: [price("a", ""), price("b", "Pot")],
  });
  const store = new CreateOrEditProductStore(product, deps);
  const view = renderInTheme(
    <ProductEditorContext.Provider value={store}>
      {store.pricingDetails.map((p, index) => (
        <PricingDetailsExpansionTile key={p.id} price={p} removable={index > 0} />
      ))}
    </ProductEditorContext.Provider>,
  );
  // Both tiles use the same inner test ids, so each query is confined to one tile; a search over
  // the whole view would find two matches.
  const tile = (id: string) => within(view.getByTestId(`price_tile.${id}`));
  // The test id sits on an element around the field, so the input itself has to be looked up
  // inside it.
  const input = (id: string, testId: string) =>
    tile(id).getByTestId(testId).querySelector("input") as HTMLInputElement;
  return { store, tile, input };
}

describe("price tiles", () => {
  it("offer delete on all but the first, name an unnamed price, and show compare-at only when sold online", () => {
    const online = renderTiles(true);
    expect(online.tile("a").queryByTestId("price_tile.delete")).toBeNull();
    expect(online.tile("b").getByTestId("price_tile.delete")).toBeTruthy();
    // Price "a" has an empty name, and the tile shows the general label in its place.
    expect(online.tile("a").getByTestId("price_tile.title").textContent).toBe(translate("mPriceName"));
    expect(online.tile("a").getByTestId("price_tile.compare_at")).toBeTruthy();
    expect(online.input("a", "price_tile.amount").value).toBe("3");
  });

  it("leaves out the compare-at price when the product is not sold online", () => {
    // The product has the same two prices as in the online case, so the missing field comes from
    // availableInStore alone.
    const offline = renderTiles(false);
    expect(offline.tile("a").queryByTestId("price_tile.compare_at")).toBeNull();
  });

  it("keeps two decimals and shows an amount's error only after the field lost focus", () => {
    const { store, tile, input } = renderTiles(true);
    const amount = input("b", "price_tile.amount");
    fireEvent.change(amount, { target: { value: "1.23" } });
    // The third decimal is refused, not rounded: the field keeps 1.23, and so does the store,
    // where index 1 is price "b".
    fireEvent.change(amount, { target: { value: "1.239" } });
    expect(amount.value).toBe("1.23");
    expect(store.pricingDetails[1]?.amount).toBe(1.23);
    // Zero is an invalid amount, but the error must stay away while the user may still be typing;
    // the blur below brings it out.
    fireEvent.change(amount, { target: { value: "0" } });
    expect(tile("b").queryByText(translate("mInvalidAmount"))).toBeNull();
    fireEvent.blur(amount);
    expect(tile("b").getByText(translate("mInvalidAmount"))).toBeTruthy();
  });

  it("says at once, while the field has the focus, that a compare-at price is not above the price", () => {
    const { tile, input } = renderTiles(true);
    const compareAt = input("a", "price_tile.compare_at_amount");
    // No blur follows, which is the point of this test: 2 is under the price of 3 and is reported
    // straight away, and 4 clears the message again.
    fireEvent.focus(compareAt);
    fireEvent.change(compareAt, { target: { value: "2" } });
    expect(tile("a").getByText(Strings.compareAtPriceNotAbovePrice)).toBeTruthy();
    fireEvent.change(compareAt, { target: { value: "4" } });
    expect(tile("a").queryByText(Strings.compareAtPriceNotAbovePrice)).toBeNull();
  });
});

describe("the variant sheet", () => {
  // Renders the sheet's body directly, without openVariantSheet, so the spies stand alone and
  // nothing closes after a save or delete. The save and options helpers query anew on each call,
  // because rows come and go during a test.
  const renderSheet = (variant?: PricingVariant) => {
    const store = new PriceVariantEditorStore(variant);
    const onSave = vi.fn();
    const onDelete = vi.fn();
    const view = renderInTheme(<VariantSheetBody store={store} onSave={onSave} onDelete={onDelete} />);
    const save = () => view.getByTestId("variant_sheet.save");
    const options = () => view.getAllByTestId("variant_option_field").map((f) => f.querySelector("input")!);
    return { view, save, options, onSave, onDelete };
  };

  it("opens a new variant with one empty row, Cancel, and Save muted until all is named", () => {
    const { view, save, options, onSave } = renderSheet();
    expect(view.getByTestId("variant_sheet.cancel")).toBeTruthy();
    expect(options()).toHaveLength(1);
    expect(save().getAttribute("aria-disabled")).toBe("true");
    // The event is dispatched despite aria-disabled, so this proves the guard inside the handler
    // and not just the muted look.
    fireEvent.click(save());
    expect(onSave).not.toHaveBeenCalled();
    fireEvent.change(view.getByTestId("variant_class_field").querySelector("input")!, {
      target: { value: "Size" },
    });
    fireEvent.change(options()[0]!, { target: { value: "S" } });
    expect(save().getAttribute("aria-disabled")).toBe("false");
    // The new row is empty, so Save is muted again although the class and the first value are
    // named. Removing index 1, the new row, allows saving once more, and the saved variant holds
    // "S" alone.
    fireEvent.click(view.getByTestId("variant_sheet.add_more"));
    expect(save().getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(view.getAllByTestId("variant_option_remove")[1]!);
    fireEvent.click(save());
    expect(onSave).toHaveBeenCalledWith(
      expect.objectContaining({ name: "Size", options: [expect.objectContaining({ name: "S" })] }),
    );
  });

  it("passes an existing variant to Delete", () => {
    const variant = new PricingVariant("v", "Colour", [new PricingVariantOption("r", "Red")]);
    const { view, onDelete } = renderSheet(variant);
    fireEvent.click(view.getByTestId("variant_sheet.delete"));
    // The match is by deep equality, so a variant with equal contents would pass as well as the
    // same object.
    expect(onDelete).toHaveBeenCalledWith(variant);
  });
});

describe("the product type and the review", () => {
  it("chooses the type from its sheet, and the review names it and the chosen taxes", async () => {
    const vat = new InvoiceTax("vat", "VAT", null, null, 20);
    // The product carries just the tax id; the name and rate that the review shows have to come
    // from the getTaxes answer.
    const store = new CreateOrEditProductStore(new Product({ id: "p", name: "Tea", taxes: ["vat"] }), {
      ...deps,
      getTaxes: () => Promise.resolve(new CvSuccess([vat])),
    });
    // Nothing in the test asks for the taxes, so the load starts with the store's construction.
    // Waiting here ensures the review is rendered with the list in place.
    await vi.waitFor(() => expect(store.taxesState.kind).toBe("fetched"));
    const sheet = renderInTheme(
      <ProductEditorContext.Provider value={store}>
        <ProductTypeBottomSheet />
      </ProductEditorContext.Provider>,
    );
    fireEvent.click(sheet.getByTestId("product_type_sheet.service"));
    // The sheet is taken down before the review is rendered, so the chosen type can travel through
    // the shared store alone.
    sheet.unmount();
    const review = renderInTheme(
      <ProductEditorContext.Provider value={store}>
        <ProductReviewStep />
      </ProductEditorContext.Provider>,
    );
    expect(review.getByTestId("review_product.type").textContent).toBe(Strings.service);
    // The expected text stops after 20, which leaves the rest of the rate's format open.
    expect(review.getByTestId("review_product.taxes").textContent).toContain("VAT (20");
  });
});
