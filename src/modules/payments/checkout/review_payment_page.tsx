/*
 * Shows the checkout before it is charged: customer and lines in a scrolling body, totals and
 * charge button fixed below it. The page receives the checkout store as a prop and provides it
 * through context, so the body, the totals and the footer all work on the same cart. Edits go
 * straight to that store, and the observer components redraw from it, which keeps the totals in
 * step with the quantities.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import { observer } from "mobx-react-lite";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { formatAsCurrencyString } from "@/common_ui/extensions/number_extension";
import type { CheckoutStore } from "@/cv_core/modules/payments/stores/checkout/checkout_store";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { ReviewCartItem } from "../price_picker/review_cart_item";
import { CheckoutStoreContext, useCheckoutStore } from "./checkout_context";
import { ChargePaymentFooter, openDiscountSheet } from "./checkout_footers";
import { ReviewPaymentContactChip } from "./pos_customer_views";
import { pickCustomer } from "./pos_routes";

/** "reviewPayment": the customer, the lines with their quantities, the totals and the charge. */
export function ReviewPaymentPage({ store }: { store: CheckoutStore }) {
  // The page itself is not an observer and reads nothing observable from the store; the body and
  // the totals each track what they use and redraw separately.
  const ex = useThemeEx();
  return (
    <CheckoutStoreContext.Provider value={store}>
      <div
        data-testid="review_payment"
        style={{
          display: "flex",
          flexDirection: "column",
          height: "100dvh",
          background: toCss(ex.themeColors.background),
        }}
      >
        <CvAppBar title={Strings.reviewPayment} centerTitle={false} />
        <div style={{ flex: 1, overflowY: "auto", padding: "0 16px" }}>
          <ReviewBody />
        </div>
        {/* The totals stay in sight above the charge, however long the list of lines. */}
        <div
          data-testid="review.totals"
          style={{ padding: "0 16px", borderTop: `1px solid ${toCss(ex.themeColors.surfaceVariant)}` }}
        >
          <ReviewPricingSummaryWidget />
        </div>
        <ChargePaymentFooter />
      </div>
    </CheckoutStoreContext.Provider>
  );
}

/**
 * The customer box is a button only while no customer is chosen. A chosen contact's chip brings
 * its own remove button, and a button inside a button is not valid HTML. Lines are keyed by item
 * or price id, so a row keeps its identity when an earlier one goes away, whereas the quantity
 * handlers address the cart by position. A line's amount is formatted as stored, without being
 * multiplied here by its quantity.
 */
const ReviewBody = observer(function ReviewBody() {
  const ex = useThemeEx();
  const store = useCheckoutStore();
  const cart = store.cartStore;
  const scheme = ex.themeColors;
  // An undefined result, from a dismissed picker or a failed navigation, must not be passed on:
  // onCustomerSelected(undefined) is the call that removes a customer.
  const chooseCustomer = async () => {
    const contact = await pickCustomer();
    if (contact) store.onCustomerSelected(contact);
  };
  // The margin comes after the spread text style so that it wins over any margin in that style,
  // and over the browser's default for h2.
  const heading = { ...ex.bodyLargeText(scheme.onSurfaceVariant), margin: "16px 0 8px" };
  return (
    <div>
      <h2 style={heading}>{Strings.billedTo}</h2>
      <div
        style={{
          border: `1px solid ${toCss(ColorSchemeEx.border(scheme))}`,
          borderRadius: 8,
          background: toCss(scheme.surface),
        }}
      >
        {store.customer ? (
          <ReviewPaymentContactChip contact={store.customer} />
        ) : (
          <ButtonBase
            data-testid="review.customer.add"
            onClick={() => void chooseCustomer()}
            sx={{ width: "100%", justifyContent: "flex-start" }}
          >
            <ReviewPaymentContactChip contact={undefined} />
          </ButtonBase>
        )}
      </div>
      <h2 style={heading}>{Strings.itemDetails}</h2>
      {cart.cartItems.map((item, index) => (
        <div key={item.kind === "custom" ? item.id : item.price.id}>
          {index > 0 && <Divider />}
          <ReviewCartItem
            testId={`review.line.${index}`}
            title={item.kind === "custom" ? item.shownName : item.product.name}
            description={item.kind === "custom" ? item.description : item.price.name}
            quantity={String(item.qty)}
            amount={formatAsCurrencyString(
              item.kind === "custom" ? item.amount : item.price.amount,
              cart.checkoutCurrency,
            )}
            onIncrement={() => cart.increaseCartItemQuantity(index)}
            onDecrement={() => cart.decreaseCartItemQuantity(index)}
          />
        </div>
      ))}
    </div>
  );
});

/** Nothing for an empty cart; else the totals, with the discount line while there is one. */
export const ReviewPricingSummaryWidget = observer(function ReviewPricingSummaryWidget() {
  const ex = useThemeEx();
  const store = useCheckoutStore();
  // Placed after the hooks, which have to run on every render. The length is read under the
  // observer, so adding the first line brings the totals up and removing the last one takes them
  // away.
  if (store.cartStore.cartItems.length === 0) return null;
  // The store supplies these as finished texts; nothing is added up or rounded in this view.
  const texts = store.formattedCartPricingInfo;
  // A plain function called during render, not a component, so the rows belong to this observer's
  // own output. The label is a node because the discount row puts a button there, and strong gives
  // the final amount its heavier style.
  const row = (label: React.ReactNode, value: string, testId: string, strong = false) => (
    <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", minHeight: 32 }}>
      {label}
      <span data-testid={testId} style={strong ? ex.titleMediumText() : ex.bodyMediumText()}>
        {value}
      </span>
    </div>
  );
  // The discount row depends on the percentage, not on the discounted amount: at 10 it is drawn
  // between subtotal and taxes, at 0 it is left out. Its label is a button that opens the discount
  // sheet, so an existing discount can be changed from the totals.
  return (
    <div
      data-testid="review.summary"
      style={{ display: "flex", flexDirection: "column", gap: 4, marginTop: 8 }}
    >
      <span style={ex.bodyLargeText(ex.themeColors.onSurfaceVariant)}>{Strings.price}</span>
      {row(
        <span style={ex.bodyMediumText()}>{Strings.subTotal}</span>,
        texts.subTotal,
        "review.summary.subtotal",
      )}
      {store.discountPercent > 0 &&
        row(
          <ButtonBase
            data-testid="review.summary.discount_label"
            onClick={() => openDiscountSheet(store)}
            sx={{ minHeight: 48, ...ex.bodyMediumText(ex.themeColors.primary) }}
          >
            {Strings.discount}
          </ButtonBase>,
          texts.discount,
          "review.summary.discount",
        )}
      {row(<span style={ex.bodyMediumText()}>{Strings.taxes}</span>, texts.tax, "review.summary.tax")}
      <Divider />
      {row(
        <span style={ex.titleMediumText()}>{translate("mAmount")}</span>,
        texts.total,
        "review.summary.total",
        true,
      )}
    </div>
  );
});
