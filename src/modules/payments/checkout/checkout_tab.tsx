import LinearProgress from "@mui/material/LinearProgress";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { observer } from "mobx-react-lite";
import { startTransition, useEffect, useState, type ReactNode } from "react";
import { checkoutTypes, type CheckoutType } from "@/cv_core/modules/payments/models/cart_item";
import type { CartStore } from "@/cv_core/modules/payments/stores/checkout/cart_store";
import type { ProductsStore } from "@/cv_core/modules/products/stores/products_store";
import { PagerState } from "@/cv_core/core/paging/pager";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { toCss, withOpacity } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { ProductsStoreContext } from "../../products/products_store_context";
import { AmountDetailsForm } from "./amount_details_form";
import { CartStoreContext, useCartStore } from "./cart_store_context";
import { CatalogProductsList } from "./catalog_products_list";

const typeLabel = (type: CheckoutType) => (type === "keypad" ? Strings.keypad : Strings.catalog);

/**
 * The cart above the keypad / catalog pages and the given footer. Both pages stay mounted (the
 * hidden one out of view) so that the catalog keeps its scroll and the keypad its state.
 */
export function CheckoutTab({
  cartStore,
  productsStore,
  isBusy,
  footer,
}: {
  cartStore: CartStore;
  productsStore: ProductsStore;
  /** Read inside the view, so the bar follows the owner's store. */
  isBusy: () => boolean;
  footer: ReactNode;
}) {
  return (
    <CartStoreContext.Provider value={cartStore}>
      <ProductsStoreContext.Provider value={productsStore}>
        <CheckoutTabScaffold isBusy={isBusy} productsStore={productsStore} footer={footer} />
      </ProductsStoreContext.Provider>
    </CartStoreContext.Provider>
  );
}

const CheckoutTabScaffold = observer(function CheckoutTabScaffold({
  isBusy,
  productsStore,
  footer,
}: {
  isBusy: () => boolean;
  productsStore: ProductsStore;
  footer: ReactNode;
}) {
  const cart = useCartStore();
  const index = checkoutTypes.indexOf(cart.checkoutType);
  const loading = isBusy() || productsStore.state === PagerState.loading;
  const catalogShown = useMountedAfterFirstPaint(index === 1);
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
      onClick={(event) => {
        if (!(event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <div style={{ height: 4 }}>
        {loading && (
          <LinearProgress
            data-testid="checkout.busy"
            aria-label={translate("mLoading")}
            sx={{ borderRadius: 0 }}
          />
        )}
      </div>
      <CheckoutTypeSwitcher />
      {/* Clipped, not hidden: a hidden overflow can still be scrolled (by focus or by a scroll into
          view), which would leave both pages half in sight. */}
      <div style={{ flex: 1, minHeight: 0, overflow: "clip", position: "relative" }}>
        <div
          style={{
            display: "flex",
            width: "200%",
            height: "100%",
            transform: `translateX(${-50 * index}%)`,
            transition: "transform 300ms ease-out",
          }}
        >
          {[<AmountDetailsForm key="keypad" />, catalogShown && <CatalogProductsList key="catalog" />].map(
            (page, i) => (
              <div
                key={i}
                style={{ width: "50%", height: "100%" }}
                aria-hidden={i !== index}
                inert={i !== index}
              >
                {page}
              </div>
            ),
          )}
        </div>
      </div>
      {footer}
    </div>
  );
});

/**
 * Whether a page hidden at first is drawn yet: at once when it is the one shown, else in a
 * transition after the first frame, so that the page in view paints without waiting for it.
 */
function useMountedAfterFirstPaint(shown: boolean): boolean {
  const [mounted, setMounted] = useState(shown);
  useEffect(() => {
    if (mounted) return;
    if (shown) return setMounted(true);
    const frame = requestAnimationFrame(() => startTransition(() => setMounted(true)));
    return () => cancelAnimationFrame(frame);
  }, [mounted, shown]);
  return mounted || shown;
}

/** Keypad | Catalog, as a segmented tab bar. */
export const CheckoutTypeSwitcher = observer(function CheckoutTypeSwitcher() {
  const ex = useThemeEx();
  const cart = useCartStore();
  const scheme = ex.themeColors;
  const onBackground = scheme.onBackground;
  return (
    <div
      style={{
        margin: 16,
        padding: 8,
        borderRadius: 8,
        background: toCss(ColorSchemeEx.surface1Color(scheme)),
      }}
    >
      <Tabs
        value={checkoutTypes.indexOf(cart.checkoutType)}
        onChange={(_event, value: number) => cart.setCheckoutType(checkoutTypes[value] ?? "keypad")}
        variant="fullWidth"
        slotProps={{ indicator: { style: { display: "none" } } }}
        sx={{ minHeight: 48 }}
      >
        {checkoutTypes.map((type) => (
          <Tab
            key={type}
            data-testid={`checkout_type.${type}`}
            label={typeLabel(type)}
            disableRipple
            sx={{
              minHeight: 48,
              textTransform: "none",
              borderRadius: "8px",
              color: toCss(scheme.onSurfaceVariant),
              "&.Mui-selected": {
                color: toCss(onBackground),
                background: toCss(scheme.background),
                boxShadow: `0 1px 2px ${toCss(withOpacity(onBackground, 0.06))}, 0 1px 3px ${toCss(withOpacity(onBackground, 0.1))}`,
              },
            }}
          />
        ))}
      </Tabs>
    </div>
  );
});
