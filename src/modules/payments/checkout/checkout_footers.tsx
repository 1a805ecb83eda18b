/*
 * Moves a sale from the cart to the review page and on to payment, through two footers that read
 * the same checkout store. The first pushes the review route and passes the store along in its
 * extra, so the review works on the same sale. The second offers a discount while none is set and
 * then starts the charge. Both main buttons follow the store's enableProceedPaymentButton.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import type { CheckoutStore } from "@/cv_core/modules/payments/stores/checkout/checkout_store";
import { DynamicStrings } from "@/cv_core/strings/dynamic_strings";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { useCheckoutStore } from "./checkout_context";
import { DiscountSelectionBottomSheet, PaymentFooterButton } from "./checkout_small_views";
import { POSRoutes } from "./pos_routes";

/**
 * Takes the store as an argument and passes getters instead of values: the sheet is an observer
 * and calls them while rendering, so it follows each change it makes. Plain numbers would stay as
 * they were when the sheet opened.
 */
export function openDiscountSheet(store: CheckoutStore): void {
  void showCustomBottomSheet(
    <DiscountSelectionBottomSheet
      percent={() => store.discountPercent}
      pricingInfo={() => store.formattedCartPricingInfo}
      onChanged={(percent) => store.setDiscountPercent(percent)}
    />,
    { useSafeArea: true, ariaLabel: translate("mAddDiscount") },
  );
}

/** The checkout tab's footer: Review (n items), to the review page. */
export const CheckoutFooter = observer(function CheckoutFooter() {
  const ex = useThemeEx();
  const store = useCheckoutStore();
  const count = store.totalItems.totalItems;
  const label = DynamicStrings.reviewCart(count);
  return (
    <div style={{ padding: 16, background: toCss(ex.themeColors.background), boxShadow: ex.cardShadow }}>
      <PaymentFooterButton
        testId="checkout.review"
        label={label}
        enabled={store.enableProceedPaymentButton}
        onPressed={() => void navigatorKey.pushNamed(POSRoutes.reviewPayment, { extra: { store } })}
      />
    </div>
  );
});

/** The review page's footer: add a discount, then choose the payment instrument. */
export const ChargePaymentFooter = observer(function ChargePaymentFooter() {
  const ex = useThemeEx();
  const store = useCheckoutStore();
  // Affects only the colour of the discount button; whether the charge button responds is decided
  // by the store.
  const muted = store.cartStore.cartItems.length === 0;
  // A ref and not state, because the charge callback runs later and must see the value of that
  // moment, not the one from the render in which the button was pressed.
  const reviewShown = useRef(true);
  useEffect(() => {
    // Set again on every mount: in development, Strict Mode runs the cleanup and then the effect
    // once more, and without this line the ref would stay false.
    reviewShown.current = true;
    return () => void (reviewShown.current = false);
  }, []);
  const color = muted ? ex.themeColors.outline : ex.themeColors.primary;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8, padding: 16 }}>
      {store.discountPercent === 0 && (
        <ButtonBase
          data-testid="review.add_discount"
          onClick={() => openDiscountSheet(store)}
          sx={{ alignSelf: "center", minHeight: 48, gap: 1, padding: "0 12px", ...ex.labelLargeText(color) }}
        >
          <CvIcon icon={CvIcons.gift01} size={20} color={color} />
          {Strings.addDiscount}
        </ButtonBase>
      )}
      <PaymentFooterButton
        testId="review.charge"
        label={Strings.btnChoosePaymentInstrument}
        enabled={store.enableProceedPaymentButton}
        onPressed={() => {
          // The review stays while the sale is prepared, so that a failure is said over it; it
          // closes just before the hub opens over the point of sale, unless Back took it already.
          void store.onChargePressed({
            // Pops only while the review is still mounted. If the user went back during the
            // preparation, a second pop would close the page underneath, so a resolved promise
            // takes its place.
            beforePayment: () => (reviewShown.current ? navigatorKey.pop() : Promise.resolve()),
          });
        }}
      />
    </div>
  );
});
