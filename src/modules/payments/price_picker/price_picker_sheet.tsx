/*
 * Lets a user choose a price or variant options of one product, plus a quantity, in a bottom sheet
 * whose outcome arrives as a promise. The sheet component creates the store and lends it the
 * overlay's close function; the body reads the store and forwards taps to it. Nothing here calls
 * close directly: Add goes to the store, which holds that function in `sheetState`. The body is a
 * mobx observer, so a change to a store value it has read redraws it.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { showCustomBottomSheet, useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import type { CatalogItem } from "@/cv_core/modules/payments/models/cart_item";
import { PricePickerStore } from "@/cv_core/modules/payments/stores/checkout/price_picker_store";
import type { Product } from "@/cv_core/modules/products/models/product";
import { PricingVariant } from "@/cv_core/modules/products/models/product_parts";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { toCss, withOpacity } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CartItemQuantityField } from "../checkout/checkout_small_views";
import { PricingDisplayChip } from "./pricing_display_chip";

/** Opens the price picker; completes with the line to add, or undefined when dismissed. */
export function showPricePickerSheet(
  product: Product,
  whiteListedCurrencyCode: string | undefined,
): Promise<CatalogItem | undefined> {
  // The type argument has to match the one given to `useOverlayClose` in the sheet, because the
  // value handed to close there is what this promise yields.
  return showCustomBottomSheet<CatalogItem>(
    <PricePickerBottomSheet product={product} whiteListedCurrencyCode={whiteListedCurrencyCode} />,
    { useSafeArea: true, showDragHandle: true, ariaLabel: product.name },
  );
}

/** One store per opening: quantity 1 and nothing chosen (except a product's only price). */
export function PricePickerBottomSheet({
  product,
  whiteListedCurrencyCode,
}: {
  product: Product;
  /**
   * Goes to the store unchanged. The customisations sheet passes the currency of its first line
   * here.
   */
  whiteListedCurrencyCode: string | undefined;
}) {
  // The initialiser runs for the first render only, so choices survive redraws. A later change of
  // either prop does not reach the store; showing another product needs a fresh mount.
  const [store] = useState(() => new PricePickerStore(whiteListedCurrencyCode, product));
  const close = useOverlayClose<CatalogItem>();
  useEffect(() => {
    // Set in an effect rather than during render, so the store gets a close function only once the
    // sheet is mounted. If `close` changes identity, the effect runs again and the store receives
    // the new one.
    store.sheetState = { mounted: true, close };
    return () => {
      // Without this, the store would keep the close function of a sheet that is already gone.
      store.sheetState = undefined;
    };
  }, [store, close]);
  return <PricePickerBody store={store} />;
}

const PricePickerBody = observer(function PricePickerBody({ store }: { store: PricePickerStore }) {
  const ex = useThemeEx();
  const scheme = ex.themeColors;
  const product = store.product;
  // May be undefined while no price is settled. No price chip is marked then, and the amount box
  // shows 0.
  const price = store.selectedPrice;
  return (
    <div data-testid="price_picker" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <h2 style={{ ...ex.titleMediumText(), margin: 0 }}>{product.name}</h2>
        <ButtonBase
          data-testid="price_picker.add"
          disabled={!store.shouldAllowAdd}
          onClick={() => store.addProduct()}
          sx={{
            minHeight: 48,
            minWidth: 48,
            ...ex.labelLargeText(store.shouldAllowAdd ? scheme.primary : scheme.outline),
          }}
        >
          {translate("mAdd")}
        </ButtonBase>
      </div>
      <Divider />
      {store.showNonVariantPricingList && (
        <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
          {product.prices.map((option) => (
            <PricingDisplayChip
              key={option.id}
              testId={`price_picker.price.${option.id}`}
              label={option.name}
              selected={price?.id === option.id}
              onTap={() => store.selectPricingDetail(option)}
            />
          ))}
        </div>
      )}
      {product.variants.map((variant) => {
        // Each chosen entry is a variant reduced to one option, so its first option is the
        // selected one. For example, tapping M of a variant with options S and M hands the store a
        // variant with the same id and the options [M]; looking that id up gives M back, and only
        // the M chip is marked. A variant without an entry gives undefined, which marks no chip.
        const chosen = store.selectedPricingVariants.find((entry) => entry.id === variant.id)?.options[0];
        return (
          <div key={variant.id} style={{ display: "flex", flexDirection: "column", gap: 8 }}>
            <span style={ex.bodyMediumText(scheme.onSurfaceVariant)}>{variant.name}</span>
            <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
              {variant.options.map((option) => (
                <PricingDisplayChip
                  key={option.id}
                  testId={`price_picker.option.${option.id}`}
                  label={option.name}
                  selected={chosen?.id === option.id}
                  onTap={() =>
                    store.selectVariantOption(new PricingVariant(variant.id, variant.name, [option]))
                  }
                />
              ))}
            </div>
          </div>
        );
      })}
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={ex.bodyMediumText(scheme.onSurfaceVariant)}>{Strings.quantity}</span>
        <CartItemQuantityField
          testId="price_picker.quantity"
          quantity={String(store.quantity)}
          onDecrement={() => store.decrementQty()}
          onIncrement={() => store.incrementQty()}
        />
      </div>
      <span style={ex.bodyMediumText(scheme.onSurfaceVariant)}>{Strings.price}</span>
      <div
        data-testid="price_picker.amount"
        style={{
          padding: 12,
          borderRadius: 8,
          border: `1px solid ${toCss(
            store.shouldNotifyUnavailable ? withOpacity(scheme.error, 0.3) : ColorSchemeEx.border(scheme),
          )}`,
          ...ex.bodyLargeText(),
        }}
      >
        {String(price?.amount ?? 0)}
      </div>
      {(store.shouldNotifyUnavailable || store.shouldNotifyInvalidCurrency) && (
        <span data-testid="price_picker.unavailable" style={ex.bodyMediumText(scheme.error)}>
          {Strings.productPriceNotAvailable}
        </span>
      )}
    </div>
  );
});
