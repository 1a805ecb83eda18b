/*
 * Lists the catalog and lets each row add its product to the cart or change its quantity. The page
 * takes the cart from context and hands it to every row; taps go to the cart, which reaches the
 * error message and the sheets through the delegate installed here. Rows observe the cart
 * themselves, so a changed quantity shows without the page rendering again.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import type { CartStore, CatalogListDelegate } from "@/cv_core/modules/payments/stores/checkout/cart_store";
import type { Product } from "@/cv_core/modules/products/models/product";
import { Strings } from "@/cv_core/strings/strings";
import { translateWith } from "@/cv_core/strings/translations";
import { ProductListItem, ProductPriceSummary } from "../../products/product_row_views";
import { ProductsListWidget } from "../../products/products_list_widget";
import { showPricePickerSheet } from "../price_picker/price_picker_sheet";
import { showProductCustomisationsSheet } from "../price_picker/product_customisations_sheet";
import { useCartStore } from "./cart_store_context";
import { CartItemQuantityField } from "./checkout_small_views";

/**
 * Holds no page or row state, so one shared object serves any cart. The two sheet functions return
 * what the sheets return, which lets the cart carry on with the user's choice.
 */
const catalogListDelegate: CatalogListDelegate = {
  showIncompatibleCurrencyError: () => showErrorMessage(Strings.productPriceNotAvailable),
  modifyCustomisations: (lines) => showProductCustomisationsSheet(lines),
  addNewCustomisation: (product, currencyCode) => showPricePickerSheet(product, currencyCode),
};

/** The catalog page: products with their price, or their quantity once in the cart. */
export function CatalogProductsList() {
  const cart = useCartStore();
  // Installed in an effect because rendering must not change a shared store; it runs again if the
  // context supplies another cart.
  useEffect(() => {
    // Set again at every mount; only the cart's disposal clears it.
    cart.catalogListDelegate = catalogListDelegate;
  }, [cart]);
  return (
    <div style={{ height: "100%", padding: 8, boxSizing: "border-box" }}>
      <ProductsListWidget itemBuilder={(product) => <CatalogProductRow cart={cart} product={product} />} />
    </div>
  );
}

const CatalogProductRow = observer(function CatalogProductRow({
  cart,
  product,
}: {
  cart: CartStore;
  product: Product;
}) {
  // Undefined means the cart has no entry for this product, and the row's form follows from that.
  // No entry and a currency other than the pinned one gives a disabled row with the reason; no
  // entry otherwise gives the price and a tap that adds. An entry of 2 gives the control showing
  // 2, and the currency check is skipped.
  const quantity = cart.productWiseQuantities.get(product.id);
  // Marked before it is tapped, rather than refused after.
  if (quantity === undefined && cart.isOutsidePinnedCurrency(product))
    return (
      <ProductListItem
        product={product}
        disabledReason={translateWith("mNotAvailableInCurrency", [
          ["currency", cart.checkoutCurrencyCode ?? ""],
        ])}
      />
    );
  return (
    <ProductListItem
      product={product}
      // A product already in the cart is changed with its quantity control only (no nested buttons).
      onTap={quantity ? undefined : () => cart.addCatalogProductToCart(product)}
      trailing={
        quantity === undefined ? (
          <ProductPriceSummary product={product} />
        ) : (
          <CartItemQuantityField
            testId={`catalog.${product.id}.quantity`}
            quantity={String(quantity)}
            onDecrement={() => cart.removeCatalogProductFromCart(product)}
            onIncrement={() => cart.addCatalogProductToCart(product)}
          />
        )
      }
    />
  );
});
