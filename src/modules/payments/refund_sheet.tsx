/*
 * Issues a refund for a transaction from a button that opens a bottom sheet. Each opening makes a
 * new store; the sheet keeps the typed text itself and passes every accepted edit on to that
 * store. The store answers through the callbacks in `store.sheet`: success closes the sheet with
 * true, failure shows a message and leaves it open for another try. The button awaits the sheet's
 * result and reloads the transaction details only on true.
 */
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { CvButton } from "@/common_ui/buttons/cv_button";
import { CvPrimaryButton, CvPrimaryButtonText } from "@/common_ui/buttons/cv_primary_button";
import { CvUntitledUITextField } from "@/common_ui/fields/text_field_variants";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { showErrorMessage, showSuccessMessage } from "@/common_ui/overlays/snack_bar";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import {
  REFUND_NOTE_LIMIT,
  type RefundTransactionStore,
} from "@/cv_core/modules/payments/stores/refund_transaction_store";
import type { TransactionDetailsStore } from "@/cv_core/modules/payments/stores/transaction_details_store";
import { makeRefundTransactionStore } from "@/cv_core/modules/payments/stores/transaction_store_factories";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";

/** At most two digits after the point; a lone "." becomes "0.". */
function decimalInput(previous: string, next: string): string {
  // Only the bare point is rewritten; ".5" has one digit after its point and passes as typed.
  if (next === ".") return "0.";
  const point = next.indexOf(".");
  // An edit with too many decimals is refused whole, not cut. Going from "12.34" to "12.345" puts
  // the point at 2 in a text of 6, so 6 - 2 - 1 = 3 digits follow and "12.34" stays. Without a
  // point the text passes unchecked, letters included; those are left to the store's amount error.
  return point >= 0 && next.length - point - 1 > 2 ? previous : next;
}

const RefundTransactionSheet = observer(function RefundTransactionSheet({
  store,
  close,
}: {
  store: RefundTransactionStore;
  close: (refunded?: boolean) => void;
}) {
  const ex = useThemeEx();
  // The field opens with the full refundable amount, so a full refund needs no typing. The store
  // is told of an amount only when the text is edited.
  const [amount, setAmount] = useState(store.formattedMaxRefundableAmount);
  const [note, setNote] = useState("");
  // Turns true when the amount field is first left or the blocked refund button is pressed, and
  // never goes back. It matters only for an empty field, as any other text shows its error
  // regardless.
  const [amountLeftOnce, setAmountLeftOnce] = useState(false);
  useEffect(() => {
    let open = true;
    store.sheet = {
      didRefundTransaction: () => close(true),
      // A failure can arrive after the sheet has been dismissed; `open` is false by then and no
      // message appears.
      didFailRefundTransaction: (message) => open && void showErrorMessage(message),
    };
    return () => {
      open = false;
      // The sheet ends the store it was given. This cleanup also runs when `store` or `close`
      // changes, so both must keep their identity while the sheet is open.
      store.onDispose();
    };
  }, [store, close]);
  const unfocus = () => (document.activeElement as HTMLElement | null)?.blur?.();
  return (
    <div
      data-testid="refund_sheet_scaffold_key"
      style={{
        height: "90dvh",
        display: "flex",
        flexDirection: "column",
        gap: 16,
        padding: 16,
        background: toCss(ex.themeColors.background),
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <IconButton
          data-testid="refund_sheet.close"
          aria-label={translate("mBtnClose")}
          onClick={() => close()}
        >
          <CvIcon icon={CvIcons.fromName("x-close")} size={24} />
        </IconButton>
        {store.isRefunding ? (
          <span data-testid="refund_sheet.busy" style={{ width: 24, height: 24 }}>
            <CvLoadingIndicator />
          </span>
        ) : (
          <CvPrimaryButton
            testId="refund_sheet.refund"
            onPress={
              store.isFormValid
                ? () => {
                    // Taking the focus away first puts the on-screen keyboard down before the
                    // refund starts.
                    unfocus();
                    // Not awaited, because the outcome comes through the callbacks in
                    // `store.sheet`. While `isRefunding` is true a spinner replaces the button,
                    // which rules out a second press.
                    void store.refund();
                  }
                : undefined
            }
            onBlockedPress={() => setAmountLeftOnce(true)}
          >
            <CvPrimaryButtonText text={translate("mRefund")} />
          </CvPrimaryButton>
        )}
      </div>
      <span style={ex.titleLargeText(ex.themeColors.onSurfaceVariant)}>{translate("mIssueRefund")}</span>
      <div onBlur={() => setAmountLeftOnce(true)}>
        <CvUntitledUITextField
          testId="refund_sheet.amount"
          label={translate("mAmount")}
          hintText={translate("mEnterAmount")}
          value={amount}
          keyboardType="decimal"
          maxLines={1}
          suffix={
            <span style={ex.bodyLargeText(ex.themeColors.onSurfaceVariant)}>
              {store.transaction.currency.toUpperCase()}
            </span>
          }
          // An amount above the limit, or letters, is told at once; an empty field once it is left.
          errorText={
            amountLeftOnce || amount.trim() !== "" ? (store.refundAmountError ?? undefined) : undefined
          }
          onChanged={(text) => {
            // Field and store receive the same accepted text, so what is shown and what is
            // validated cannot drift apart.
            const accepted = decimalInput(amount, text);
            setAmount(accepted);
            store.onRefundAmountChange(accepted);
          }}
        />
      </div>
      <CvUntitledUITextField
        testId="refund_sheet.note"
        label={translate("mNote")}
        hintText={translate("mEnterANote")}
        value={note}
        minLines={2}
        maxLines={5}
        textCapitalization="none"
        onChanged={(text) => {
          // Unlike the amount, a note that is too long is cut: a long paste keeps its beginning up
          // to the limit.
          const limited = text.slice(0, REFUND_NOTE_LIMIT);
          setNote(limited);
          store.onRefundNoteChange(limited);
        }}
      />
    </div>
  );
});

/** Opens the refund sheet; a refund made reloads the details and says so. */
export const RefundButton = observer(function RefundButton({
  details,
}: {
  details: TransactionDetailsStore;
}) {
  const open = async () => {
    const store = makeRefundTransactionStore(details.transaction);
    const refunded = await showCustomBottomSheet<boolean>(
      (close) => <RefundTransactionSheet store={store} close={close} />,
      { showDragHandle: true, padding: 0, useSafeArea: true, ariaLabel: translate("mIssueRefund") },
    );
    // The close button ends the sheet with undefined, so neither the reload nor the success
    // message follows.
    if (refunded !== true) return;
    // Not awaited, so the message appears without waiting for the reload.
    void details.refresh();
    showSuccessMessage(translate("mRefundRequestSucess"));
  };
  return (
    <CvButton
      testId="transaction_details.refund"
      label={translate("mIssueRefund")}
      hierarchy="secondary"
      size="large"
      enabled={details.enableIssueRefund}
      onPress={() => void open()}
    />
  );
});
