/*
 * Mounts the list over a store that already holds a page of two products and checks that both rows
 * are in the DOM straight after the render. The store is real; its service, location and currency
 * fetch are stubs.
 */
import { describe, expect, it } from "vitest";
import { CvSuccess } from "@/cv_core/core/network/result";
import { Product } from "@/cv_core/modules/products/models/product";
import { ProductsStore } from "@/cv_core/modules/products/stores/products_store";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { ProductsListWidget } from "./products_list_widget";
import { ProductsStoreContext } from "./products_store_context";

describe("ProductsListWidget", () => {
  it("draws the rows it has when it mounts, before it has measured itself", async () => {
    const page = ["tea", "mug"].map((id) => new Product({ id, name: id }));
    const store = new ProductsStore({
      service: () => ({ getProducts: () => Promise.resolve(new CvSuccess(page)) }),
      currentLocationId: () => "loc",
      fetchCurrencies: () => Promise.resolve(),
    });
    // Awaited so that the page is in the store before the render; without it the list would mount
    // with no rows to draw.
    await store.refreshProducts();
    const view = renderInTheme(
      <ProductsStoreContext.Provider value={store}>
        <ProductsListWidget itemBuilder={(product) => <span data-testid={`row.${product.id}`} />} />
      </ProductsStoreContext.Provider>,
    );
    // queryByTestId looks once and does not wait, so rows drawn only after a later measurement
    // would fail here.
    expect(view.queryByTestId("row.tea")).not.toBeNull();
    expect(view.queryByTestId("row.mug")).not.toBeNull();
    store.onDispose();
  });
});
