/*
 * Holds the building blocks of the payment request screen: the contact placeholder, the icon rows,
 * the mode radios, the preview action, and the list of lines with its headers and total. The views
 * that show or change the request take the store from context and keep no state of their own. A
 * tap calls a store method, and the observer views draw again from what the store then holds.
 * RequestPaymentSection and PreviewInvoiceCTA work from props alone, so their caller supplies the
 * values and handlers.
 */
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Radio from "@mui/material/Radio";
import Skeleton from "@mui/material/Skeleton";
import { observer } from "mobx-react-lite";
import { showDeleteConfirmationDialogue } from "@/common_ui/overlays/dialogs";
import type { ReactNode } from "react";
import { formatAsCurrencyString } from "@/common_ui/extensions/number_extension";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";
import { SectionDivider } from "@/modules/payments/payment_section_rows";
import { useRequestPaymentStore } from "./request_payment_context";

/** The placeholder of the contact box while the contact loads. */
export function ContactFetching() {
  const ex = useThemeEx();
  return (
    <Skeleton
      data-testid="request_payment.contact_loading"
      variant="rounded"
      height={80}
      animation="wave"
      sx={{ borderRadius: "8px", bgcolor: toCss(ColorSchemeEx.surface3Color(ex.themeColors)) }}
    />
  );
}

/** One row of the screen: an icon tile, a title with an optional subtitle, and a trailing view. */
export function RequestPaymentSection({
  icon,
  title,
  subtitle,
  trailing,
  onTap,
  testId,
}: {
  /**
   * A name for CvIcons.fromName, not an icon object.
   */
  icon: string;
  title: string;
  /**
   * Left out when undefined; an empty string would still render an empty second line.
   */
  subtitle?: string;
  trailing: ReactNode;
  /**
   * When given, the whole row, trailing view included, becomes one button. Leave it out when the
   * trailing view has controls of its own, as with the payment mode radios, or they would be
   * nested inside a button.
   */
  onTap?: () => void;
  testId?: string;
}) {
  const ex = useThemeEx();
  const muted = ex.themeColors.onSurfaceVariant;
  // Built once and placed either inside the button or bare, so tappable and plain rows look alike.
  const row = (
    <div
      style={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        gap: 16,
        padding: "24px 0",
        width: "100%",
      }}
    >
      <span
        style={{
          width: 41,
          height: 41,
          borderRadius: 8,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: toCss(ex.themeColors.onInverseSurface),
        }}
      >
        <CvIcon icon={CvIcons.fromName(icon)} size={20} color={ex.themeColors.onSurface} />
      </span>
      {/*
        The title and subtitle read whole, wrapping between words ("Mode de paiement"); where the
        trailing view leaves less than their longest word, it takes a line of its own below.
      */}
      <span
        style={{
          flex: "1 1 min-content",
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          textAlign: "start",
          overflowWrap: "break-word",
        }}
      >
        <span style={ex.bodyLargeText(muted)}>{title}</span>
        {subtitle !== undefined && <span style={ex.bodySmallText(muted)}>{subtitle}</span>}
      </span>
      <span style={{ display: "flex", marginInlineStart: "auto" }}>{trailing}</span>
    </div>
  );
  return (
    <div data-testid={testId}>
      {onTap ? (
        <ButtonBase onClick={onTap} sx={{ width: "100%", display: "block" }}>
          {row}
        </ButtonBase>
      ) : (
        row
      )}
      <SectionDivider />
    </div>
  );
}

/** Live or test: choosing the radio already selected changes nothing. */
export const PaymentModeSelectorSection = observer(function PaymentModeSelectorSection() {
  const store = useRequestPaymentStore();
  const ex = useThemeEx();
  // Builds one labelled radio for the mode it stands for. The check mark is derived from the store
  // by comparison, so with one call for false and one for true exactly one radio is selected.
  const choice = (live: boolean, label: string, key: string) => (
    <label style={{ display: "flex", alignItems: "center", ...ex.bodyMediumText() }}>
      <Radio
        checked={store.isPaymentModeLive === live}
        onChange={() => {
          // The store method is a toggle, not a setter: calling it for Live while live is already
          // on would switch to test. The comparison turns it into "set to this mode".
          if (store.isPaymentModeLive !== live) store.toggleIsPaymentModeLive();
        }}
        data-testid={`request_payment.mode_${key}`}
      />
      {label}
    </label>
  );
  return (
    <div
      role="radiogroup"
      aria-label={Strings.paymentMode}
      style={{ display: "flex", justifyContent: "center" }}
    >
      {choice(false, Strings.test, "test")}
      {choice(true, Strings.live, "live")}
    </div>
  );
});

/** The app bar's preview action. */
export function PreviewInvoiceCTA({ onTap, enabled }: { onTap: () => void; enabled: boolean }) {
  // The enabled flag sets both the button's disabled state and the text colour, so an action that
  // cannot be tapped also looks inactive.
  const ex = useThemeEx();
  return (
    <ButtonBase
      data-testid="request_payment.preview"
      disabled={!enabled}
      onClick={onTap}
      sx={{ minHeight: 48, minWidth: 48, px: 2 }}
    >
      <span style={ex.titleMediumText(enabled ? ex.themeColors.primary : ex.themeColors.outline)}>
        {translate("mPreview")}
      </span>
    </ButtonBase>
  );
}

/**
 * Shared by both headers, so the first line and later ones are started through the same store
 * call; the headers differ in icon, label and layout.
 */
function AddEntry({ icon, label, testId }: { icon: string; label: string; testId: string }) {
  const store = useRequestPaymentStore();
  const ex = useThemeEx();
  return (
    <ButtonBase
      data-testid={testId}
      onClick={() => void store.addNewItem()}
      sx={{ minHeight: 48, gap: 1, justifyContent: "flex-start" }}
    >
      <CvIcon icon={CvIcons.fromName(icon)} size={20} color={ex.themeColors.primary} />
      <span style={ex.titleSmallText(ex.themeColors.primary)}>{label}</span>
    </ButtonBase>
  );
}

/**
 * Shown while there are no lines, when it is the last thing in the scrolled area. It therefore
 * carries the same 150 pixels of bottom space that PaymentFooter has once lines exist.
 */
export function ItemDetailsEmptyHeader() {
  return (
    <div style={{ paddingTop: 16, paddingBottom: 150 }}>
      <AddEntry icon="gift-01" label={Strings.addItems} testId="request_payment.add_items" />
    </div>
  );
}

/**
 * Stands above the lines once there is at least one, with the add action beside the heading.
 */
export function ItemDetailsPopulatedHeader() {
  const ex = useThemeEx();
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", paddingTop: 16 }}>
      <span style={ex.titleSmallText()}>{translate("mItemDetails")}</span>
      <AddEntry icon="plus" label={translate("mAddItem")} testId="request_payment.add_item" />
    </div>
  );
}

/** One line: name and note, its quantity control, and the unit price. A tap elsewhere on it edits it. */
export const ItemChip = observer(function ItemChip({ index }: { index: number }) {
  // The chip gets an index rather than the item, and reads the line from the store on each render,
  // so it shows the current quantity and price. The price is per unit: 40 at quantity 2 still
  // shows as 40, and a line without a price shows as 0 in the store's currency.
  const store = useRequestPaymentStore();
  const ex = useThemeEx();
  const item = store.items[index];
  // After a deletion an index can point past the end before the parent drops the chip: with two
  // lines and one removed, the chip for index 1 finds nothing. Rendering null covers that moment.
  // The check must stay below the hooks, which have to run in the same order on every render.
  if (!item) return null;
  // Used by both the name and the price. The quantity buttons sit beside those two rather than
  // inside them, so changing a quantity does not also open the editor.
  const edit = () => void store.editItem(index);
  return (
    <div data-testid={`request_payment.item.${index}`} style={{ padding: 16 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 12, minHeight: 48 }}>
        <ButtonBase
          data-testid={`request_payment.item.${index}.edit`}
          onClick={edit}
          sx={{ flex: 1, minWidth: 0, minHeight: 48, justifyContent: "flex-start", textAlign: "start" }}
        >
          <span style={{ display: "flex", flexDirection: "column" }}>
            <span style={ex.titleMediumText(ex.themeColors.primary)}>{item.name}</span>
            {item.note ? (
              <span style={ex.bodySmallText(ex.themeColors.onSurfaceVariant)}>{item.note}</span>
            ) : null}
          </span>
        </ButtonBase>
        <span
          style={{
            display: "flex",
            alignItems: "center",
            border: `1px solid ${toCss(ex.themeColors.outline)}`,
            borderRadius: 8,
          }}
        >
          <IconButton
            data-testid={`request_payment.item.${index}.decrement`}
            aria-label={item.qty === 1 ? Strings.deleteItem : Strings.decreaseQuantity}
            // At quantity 1 the bin deletes the line, so it asks first.
            onClick={() =>
              item.qty === 1
                ? void showDeleteConfirmationDialogue(() => store.decrementItemQty(index))
                : store.decrementItemQty(index)
            }
            sx={{ width: 48, height: 48 }}
          >
            <CvIcon icon={CvIcons.fromName(item.qty === 1 ? "trash-04" : "minus")} size={15} />
          </IconButton>
          <span data-testid={`request_payment.item.${index}.qty`} style={ex.bodyMediumText()}>
            {item.qty}
          </span>
          <IconButton
            data-testid={`request_payment.item.${index}.increment`}
            aria-label={Strings.increaseQuantity}
            onClick={() => store.incrementItemQty(index)}
            sx={{ width: 48, height: 48 }}
          >
            <CvIcon icon={CvIcons.fromName("plus")} size={15} />
          </IconButton>
        </span>
        {/* The price edits the line too; the name's button already names it for assistive technology. */}
        <ButtonBase onClick={edit} tabIndex={-1} sx={{ minHeight: 48 }}>
          <span data-testid={`request_payment.item.${index}.price`} style={ex.bodyMediumText()}>
            {formatAsCurrencyString(item.price ?? 0, store.currency)}
          </span>
        </ButtonBase>
      </div>
      <div style={{ height: 20 }} />
      <SectionDivider />
    </div>
  );
});

/** The total to pay. */
export const PaymentFooter = observer(function PaymentFooter() {
  // The total is shown just as the store gives it, with no formatting here, unlike the unit price
  // in ItemChip. The bottom space leaves room to scroll the last line and the total well clear of
  // the lower edge.
  const store = useRequestPaymentStore();
  const ex = useThemeEx();
  return (
    <div
      style={{ display: "flex", justifyContent: "space-between", alignItems: "center", paddingBottom: 150 }}
    >
      <span style={ex.bodyLargeText()}>{Strings.totalAmountToPay}</span>
      <span data-testid="request_payment.total" style={ex.titleLargeText()}>
        {store.total}
      </span>
    </div>
  );
});
