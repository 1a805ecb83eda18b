/*
 * Holds the small building blocks of the checkout pages: a quantity control, the customer row in
 * its chosen and unchosen forms, a close button, the wide footer button and the discount sheet.
 * Apart from the close button, which pops the current page, they own no data: values come in as
 * props and taps go out through callbacks. The discount sheet differs in taking getters, which it
 * calls during rendering so that it follows observable state as an observer.
 */
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Slider from "@mui/material/Slider";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { UserAvatar } from "@/common_ui/avatars/user_avatar";
import { CvLargeButton, CvLargeButtonText } from "@/common_ui/buttons/cv_primary_button";
import { BreakableAddress } from "@/common_ui/components/breakable_address";
import { capitalize } from "@/common_ui/extensions/string_extension";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { formatPercent } from "@/cv_core/strings/formats";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";

/** Minus, the quantity, plus, in a bordered box. */
export function CartItemQuantityField({
  onDecrement,
  quantity,
  onIncrement,
  testId,
}: {
  onDecrement: () => void;
  /**
   * Shown exactly as given. The field neither parses it nor enforces a lowest or highest value, so
   * limits belong to the two callbacks.
   */
  quantity: string;
  onIncrement: () => void;
  /**
   * Also the stem of the inner ids: catalog.7.quantity gives catalog.7.quantity.minus, .qty and
   * .plus. Without it the inner parts get no test id either.
   */
  testId?: string;
}) {
  const ex = useThemeEx();
  return (
    <div
      data-testid={testId}
      style={{
        display: "inline-flex",
        alignItems: "center",
        border: `1px solid ${toCss(ColorSchemeEx.border(ex.themeColors))}`,
        borderRadius: 8,
      }}
    >
      <IconButton
        aria-label={translate("mDecreaseQuantity")}
        onClick={onDecrement}
        data-testid={testId && `${testId}.minus`}
      >
        <CvIcon icon={CvIcons.minus} size={20} />
      </IconButton>
      <span
        style={{ ...ex.titleSmallText(), minWidth: 24, textAlign: "center" }}
        data-testid={testId && `${testId}.qty`}
      >
        {quantity}
      </span>
      <IconButton
        aria-label={translate("mIncreaseQuantity")}
        onClick={onIncrement}
        data-testid={testId && `${testId}.plus`}
      >
        <CvIcon icon={CvIcons.plus} size={20} />
      </IconButton>
    </div>
  );
}

/** The chosen contact: avatar, name, phone and e-mail (or that there are none), a trailing view. */
export function SelectedContactWidget({
  name,
  phone,
  email,
  onTap,
  trailing,
}: {
  name: string;
  phone?: string | null;
  email?: string | null;
  onTap: () => void;
  /**
   * Placed beside the tappable area and not inside it, so a button passed here is not nested in
   * another button and its taps do not trigger onTap.
   */
  trailing?: ReactNode;
}) {
  const ex = useThemeEx();
  // Keeps phone before e-mail and drops whatever is null, undefined or only spaces. A phone of two
  // spaces with a filled e-mail leaves one entry, the e-mail; when both are blank the list is
  // empty and the row says there are no contact details. Trimming serves the test only, so a kept
  // text is shown as it came. The type predicate tells TypeScript that the remaining texts are
  // strings.
  const details = [
    { text: phone, isEmail: false },
    { text: email, isEmail: true },
  ].filter((detail): detail is { text: string; isEmail: boolean } => !!detail.text?.trim());
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: "flex-start",
          gap: 2,
          padding: "8px 16px",
          textAlign: "start",
        }}
      >
        <UserAvatar name={name} size={40} />
        {/* A long e-mail wraps within the row, where an address may break, rather than running out of it. */}
        <span style={{ display: "flex", flexDirection: "column", minWidth: 0, overflowWrap: "anywhere" }}>
          <span data-testid="contact_name" style={ex.labelLargeText()}>
            {capitalize(name, { onlyFirstLetter: false })}
          </span>
          {details.length === 0 ? (
            <span style={ex.bodyMediumText()}>{Strings.noContactDetails}</span>
          ) : (
            details.map(({ text, isEmail }) => (
              <span key={text} style={ex.bodyMediumText()}>
                {isEmail ? <BreakableAddress text={text} /> : text}
              </span>
            ))
          )}
        </span>
      </ButtonBase>
      {trailing}
    </div>
  );
}

/** "Add customer" with a plus in a circle; the view around it handles taps. */
export function AddContactWidget() {
  const ex = useThemeEx();
  const scheme = ex.themeColors;
  // The 40px circle and the padding match the avatar and padding of SelectedContactWidget, so the
  // row keeps its shape when a contact takes its place. The circle uses the plain surface colour
  // when the scheme has no onInverseSurface.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 16, padding: "8px 16px" }}>
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: toCss(scheme.onInverseSurface ?? scheme.surface),
        }}
      >
        <CvIcon icon={CvIcons.plus} size={24} color={scheme.outline} />
      </span>
      <span style={ex.labelLargeText()}>{Strings.addCustomer}</span>
    </div>
  );
}

/** Closes the current payment page without a result. */
export function PageCloseButtonX() {
  const ex = useThemeEx();
  return (
    <div style={{ padding: "16px 0 0 16px" }}>
      <IconButton aria-label={translate("mBtnClose")} onClick={() => void navigatorKey.pop()}>
        <CvIcon icon={CvIcons.xClose} size={24} color={ex.themeColors.onBackground} />
      </IconButton>
    </div>
  );
}

/** A full-width large button with a forward arrow; greyed and inert when not enabled. */
export function PaymentFooterButton({
  label,
  enabled,
  onPressed,
  testId,
}: {
  label: string;
  enabled: boolean;
  /**
   * Not handed to the button at all while enabled is false, so callers need no check of their own.
   */
  onPressed: () => void;
  testId?: string;
}) {
  const ex = useThemeEx();
  const scheme = ex.themeColors;
  // Shared by the label and the arrow, so both change together with the background.
  const foreground = enabled ? scheme.background : scheme.outline;
  // The wrapper carries both the test id and aria-disabled, so a test can read the enabled state
  // from the element it finds.
  return (
    <div data-testid={testId} aria-disabled={!enabled}>
      <CvLargeButton
        backgroundColor={enabled ? scheme.primary : scheme.surfaceVariant}
        onPress={enabled ? onPressed : undefined}
        fullWidth
      >
        <span
          style={{ display: "flex", alignItems: "center", justifyContent: "space-between", width: "100%" }}
        >
          <CvLargeButtonText text={label} color={foreground} />
          <CvIcon icon={CvIcons.arrowRight} size={20} color={foreground} />
        </span>
      </CvLargeButton>
    </div>
  );
}

/** A whole-percent discount, 0 to 100 in steps of 1; every change goes to `onChanged` at once. */
export const DiscountSelectionBottomSheet = observer(function DiscountSelectionBottomSheet({
  percent,
  pricingInfo,
  onChanged,
}: {
  /** Read inside the view, so the sheet follows the store. */
  percent: () => number;
  /**
   * A getter for the same reason as percent: the discount amount has to be read again after each
   * change of the slider.
   */
  pricingInfo: () => { readonly discount: string };
  /**
   * Called throughout a drag and not only at its end, so it should be cheap and accept repeated
   * values.
   */
  onChanged: (percent: number) => void;
}) {
  const ex = useThemeEx();
  // Done closes the sheet without a result, because each change has already been handed over.
  // Dismissing the sheet in another way therefore keeps the last percentage too; nothing is rolled
  // back.
  const close = useOverlayClose();
  // Read during rendering so that the observer tracks it. The slider is controlled by this value:
  // dragging to 15 calls onChanged(15), and the thumb settles there once percent() returns 15.
  const value = percent();
  // The slider's callback is typed as a number or an array of numbers, since it can also have
  // several thumbs; with the single value used here it gives a number, and the array branch takes
  // the first entry or 0. The middle label appears only above 0, as the left end already shows
  // zero.
  return (
    <div data-testid="discount_selection_sheet" style={{ display: "flex", flexDirection: "column", gap: 16 }}>
      <div style={{ display: "grid", gridTemplateColumns: "1fr 3fr 1fr", alignItems: "center" }}>
        <span />
        <h2 style={{ ...ex.titleMediumText(), textAlign: "center", margin: 0 }}>
          {translate("mAddDiscount")}
        </h2>
        <ButtonBase
          data-testid="discount_selection_sheet.done"
          onClick={() => close()}
          sx={{ minHeight: 48, ...ex.labelLargeText(ex.themeColors.primary) }}
        >
          {translate("mDone")}
        </ButtonBase>
      </div>
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <span style={ex.bodyMediumText(ex.themeColors.onSurfaceVariant)}>{Strings.discountValue}</span>
        <span data-testid="discount_selection_sheet.amount" style={ex.titleMediumText()}>
          {pricingInfo().discount}
        </span>
      </div>
      <Slider
        data-testid="discount_selection_sheet.slider"
        aria-label={translate("mDiscount")}
        min={0}
        max={100}
        step={1}
        value={value}
        onChange={(_event, next) => onChanged(Array.isArray(next) ? (next[0] ?? 0) : next)}
      />
      <div style={{ display: "flex", justifyContent: "space-between", ...ex.bodyMediumText() }}>
        <span>{formatPercent(0)}</span>
        {value > 0 && (
          <span data-testid="discount_selection_sheet.percent">
            {formatPercent(value, { maxDecimals: 0 })}
          </span>
        )}
        <span>{formatPercent(100)}</span>
      </div>
    </div>
  );
});
