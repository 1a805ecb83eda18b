/*
 * Draws the review step of the document editor: the template name, the recipients, then the cart
 * lines and their totals. The editor comes from context and carries the document, the template and
 * the cart store, and the components that read it are mobx observers, so a change in those stores
 * redraws the part that read it. Taps on a quantity or on the discount go back to the cart or the
 * editor and are not kept here. The state of the pricing decides whether a totals row shows its
 * figure, a skeleton or a dash. The one piece of local state is which thumbnail failed to load.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Skeleton from "@mui/material/Skeleton";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { formatAsCurrencyString } from "@/common_ui/extensions/number_extension";
import type { CartItem } from "@/cv_core/modules/payments/models/cart_item";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CartItemQuantityField } from "../../payments/checkout/checkout_small_views";
import { useDocumentEditor } from "./document_editor_context";
import { DocumentRecipientTile, useRecipientBoxStyle } from "./document_recipient_tile";
import { openDiscountSheet } from "./document_discount";

/**
 * Used for both width and height, in CSS pixels; the box also has flex "none", so a tight row
 * cannot squash it out of square.
 */
const THUMBNAIL = 40;

/** One cart line: thumbnail, name and price name, the quantity control and the unit amount. */
const ReviewPageItemChip = observer(function ReviewPageItemChip({
  index,
  line,
}: {
  /**
   * Position of the line in cart.cartItems. The cart's quantity methods are called with this
   * position and not with the line, so a list that is filtered or sorted before mapping would
   * change the quantity of the wrong line.
   */
  index: number;
  line: CartItem;
}) {
  const ex = useThemeEx();
  const { editor } = useDocumentEditor();
  const cart = editor.cartStore;
  const info = editor.getCartItemInfo(line);
  // An image that cannot load shows the initial instead, as a line without one does.
  const [failedImage, setFailedImage] = useState<string | null>(null);
  const c = ex.themeColors;
  // Prefix for the ids of the parts: index 0 gives review_item.0, and with it review_item.0.name,
  // review_item.0.quantity and review_item.0.amount.
  const testId = `review_item.${index}`;
  // The box style below comes from a hook called inside the JSX, so no early return may be put
  // above it, or the hook order would differ between renders. The failed image is remembered by
  // its URL: when the line gets another imageUrl the two no longer match and the new image is
  // tried, where a plain flag would keep showing the initial. An empty name leaves the thumbnail
  // blank, as charAt(0) then gives an empty string.
  return (
    <div
      data-testid={testId}
      style={{
        ...useRecipientBoxStyle(),
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        gap: 12,
        padding: 8,
      }}
    >
      <span
        style={{
          width: THUMBNAIL,
          height: THUMBNAIL,
          flex: "none",
          borderRadius: 8,
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: toCss(ColorSchemeEx.surface1Color(c)),
          ...ex.titleMediumText(),
        }}
      >
        {info.imageUrl && failedImage !== info.imageUrl ? (
          <img
            src={info.imageUrl}
            alt=""
            onError={() => setFailedImage(info.imageUrl)}
            style={{ width: "100%", height: "100%", objectFit: "cover" }}
          />
        ) : (
          info.name.charAt(0).toUpperCase()
        )}
      </span>
      {/* The name keeps a readable width: on a narrow screen the quantity and amount go below it. */}
      <span style={{ flex: "1 1 0", minWidth: NAME_MIN_WIDTH, display: "flex", flexDirection: "column" }}>
        <span data-testid={`${testId}.name`} style={{ ...ex.labelLargeText(), ...oneLine }}>
          {info.name}
        </span>
        {info.priceName && (
          <span style={{ ...ex.bodySmallText(c.onSurfaceVariant), ...oneLine }}>{info.priceName}</span>
        )}
      </span>
      <span style={{ display: "flex", alignItems: "center", gap: 12, marginLeft: "auto" }}>
        <CartItemQuantityField
          testId={`${testId}.quantity`}
          quantity={String(info.qty)}
          onDecrement={() => cart.decreaseCartItemQuantity(index)}
          onIncrement={() => cart.increaseCartItemQuantity(index)}
        />
        <span
          data-testid={`${testId}.amount`}
          style={{ ...ex.labelLargeText(), minWidth: "20vw", textAlign: "right" }}
        >
          {formatAsCurrencyString(info.amount, cart.checkoutCurrency)}
        </span>
      </span>
    </div>
  );
});

/**
 * The name starts from a basis of 0 but counts as at least 140 when the row decides on wrapping.
 * Thumbnail, name and gaps thus take 40 + 12 + 140 + 12 = 204 pixels, and the quantity group drops
 * to the next line when it does not fit in what remains. Its automatic left margin keeps it at the
 * right edge there too. The constant may stand below the component because it is read only on
 * rendering.
 */
const NAME_MIN_WIDTH = 140;

/** A figure still to come (a line's product or the taxes load), or one that could not be had. */
function PendingFigure({ state, testId }: { state: "loading" | "failed"; testId: string }) {
  // Called before the branch, so that the hook runs in both states and a change from loading to
  // failed keeps the hook order.
  const ex = useThemeEx();
  if (state === "failed")
    return (
      <span data-testid={`${testId}.failed`} style={ex.labelLargeText()}>
        –
      </span>
    );
  // The skeleton has no text, so the status role and the label are what a screen reader gets while
  // the figure is pending.
  return (
    <Skeleton
      data-testid={`${testId}.loading`}
      role="status"
      aria-label={Strings.loading}
      variant="text"
      width={72}
      animation="wave"
    />
  );
}

/**
 * The three properties work together: the text stays on one line, the excess is hidden and an
 * ellipsis marks the cut. It is spread after the text style, so these values win over the same
 * properties there.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** The review step: template, recipients, the lines and the totals. */
export const DocumentInformationReview = observer(function DocumentInformationReview() {
  const ex = useThemeEx();
  const { editor } = useDocumentEditor();
  const cart = editor.cartStore;
  const box = useRecipientBoxStyle();
  const c = ex.themeColors;
  // A plain function that returns an element, called and not mounted as a component. Defined as a
  // component in here it would be a new type on each render, and React would remount its content.
  const label = (text: string) => <span style={ex.labelLargeText(c.onSurfaceVariant)}>{text}</span>;
  // Two views of the same totals: amounts holds the strings to display, pricing the numbers that
  // decide which rows appear.
  const amounts = editor.formattedCartPricingInfo;
  const pricing = cart.pricingInfo;
  const pricingState = editor.pricingState;
  // The value is shown only when pricing is final; in the other states the passed string is
  // ignored and a placeholder takes its place. The row's id also prefixes the placeholder's:
  // review_total holds review_total.loading while the figure is pending and review_total.failed
  // when it could not be had.
  const row = (name: React.ReactNode, value: string, testId: string) => (
    <div
      data-testid={testId}
      style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}
    >
      {name}
      {pricingState === "final" ? (
        <span style={ex.labelLargeText()}>{value}</span>
      ) : (
        <PendingFigure state={pricingState} testId={testId} />
      )}
    </div>
  );
  // The totals appear only with at least one cart line. Taxes have a row while the figure is open,
  // even at 0: with a tax of 0 the row shows a skeleton during loading and disappears once pricing
  // is final. The discount row needs an amount above 0, so its button reopens a discount that is
  // already there. The "catalog." prefix in the line keys keeps price ids apart from the ids of
  // custom lines.
  return (
    <div
      data-testid="document_review"
      style={{ height: "100%", overflowY: "auto", boxSizing: "border-box", padding: 16 }}
    >
      {/*
        The column inside the scrolling box has no height of its own: a flex column of the box's
        height would squeeze the cards (which hide their overflow) and cut the recipient's e-mail
        and the quantity steppers.
      */}
      <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        {editor.template && (
          <>
            {label(Strings.documentTemplate)}
            <div data-testid="review_template" style={{ ...box, padding: 16, ...ex.bodyLargeText() }}>
              {editor.template.name}
            </div>
          </>
        )}
        {label(Strings.recipients)}
        <div style={box}>
          {editor.document.recipients.map((recipient, index) => (
            <div key={recipient.id}>
              {index > 0 && <Divider />}
              <DocumentRecipientTile recipient={recipient} testId={`review_recipient.${index}`} />
            </div>
          ))}
        </div>
        {cart.cartItems.length > 0 && (
          <>
            {label(Strings.itemDetails)}
            {cart.cartItems.map((line, index) => (
              <ReviewPageItemChip
                key={line.kind === "custom" ? line.id : `catalog.${line.price.id}`}
                index={index}
                line={line}
              />
            ))}
            {label(Strings.price)}
            {row(
              <span style={ex.bodyLargeText()}>{Strings.subTotal}</span>,
              amounts.subTotal,
              "review_subtotal",
            )}
            {(pricing.tax > 0 || pricingState !== "final") &&
              row(<span style={ex.bodyLargeText()}>{Strings.taxes}</span>, amounts.tax, "review_taxes")}
            {pricing.discountAmount > 0 &&
              row(
                <ButtonBase
                  data-testid="review_discount.edit"
                  onClick={() => openDiscountSheet(editor)}
                  sx={{ minHeight: 48, ...ex.bodyLargeText(c.primary) }}
                >
                  {Strings.discount}
                </ButtonBase>,
                amounts.discount,
                "review_discount",
              )}
            <Divider />
            {row(<span style={ex.titleMediumText()}>{Strings.amount}</span>, amounts.total, "review_total")}
            {pricingState === "failed" && (
              <span role="alert" data-testid="review_totals.failed" style={ex.bodyMediumText(c.error)}>
                {Strings.documentTotalsFailed}
              </span>
            )}
          </>
        )}
      </div>
    </div>
  );
});
