/*
 * Asks for a tip and hands the answer back as the result the page is popped with. A preset or a
 * custom amount gives a granted TipResponse, the no-tip button gives TipResponse.none, and the
 * close button pops with no result, so the caller can tell a refusal from a page that was left.
 * One store, made from the invoice, serves both the page and the custom sheet. The sheet only
 * resolves to a number or undefined; the page turns that into the response.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useRef, useState } from "react";
import { CvButton } from "@/common_ui/buttons/cv_button";
import { CvLargeButton, CvLargeButtonText } from "@/common_ui/buttons/cv_primary_button";
import { CvUntitledUITextField } from "@/common_ui/fields/text_field_variants";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import { moneyDigits } from "@/cv_core/modules/invoices/utils/invoice_totals";
import { TipResponse } from "@/cv_core/modules/payments/models/manual_payment";
import type { CollectTipStore } from "@/cv_core/modules/payments/stores/payment_hub/collect_tip_store";
import { createCollectTipStore } from "@/cv_core/modules/payments/stores/payment_hub/payment_hub_store_factories";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { DecimalTextInputFormatter } from "@/util/input_formatters";
import { PageCloseButtonX } from "./payment_footer";

/**
 * Wraps plain text as an edit value with the cursor at its end, because the formatter compares two
 * edit values while the field here reports only text. "12" becomes text "12" with both offsets at
 * 2.
 */
const at = (text: string) => ({ text, selection: { baseOffset: text.length, extentOffset: text.length } });

/** Before an editable invoice is charged: 15, 20 or 25 %, a custom tip, or none. */
export function CollectTipPage({ invoice }: { invoice: Invoice }) {
  // The initialiser runs on the first render only, so re-renders keep the same store, and an
  // invoice passed in later does not replace it.
  const [store] = useState(() => createCollectTipStore(invoice));
  return <TipComponent store={store} />;
}

function TipComponent({ store }: { store: CollectTipStore }) {
  const ex = useThemeEx();
  // Tells the code after the await whether the page is still mounted. A ref rather than state, so
  // the waiting closure reads the current value and changing it causes no render.
  const shown = useRef(true);
  // The flag is set again here, not just in useRef, because an effect can be cleaned up and run
  // again on the same component, as React's Strict Mode does in development; without it the flag
  // would stay false.
  useEffect(() => {
    shown.current = true;
    return () => void (shown.current = false);
  }, []);
  const answer = (response: TipResponse) => void navigatorKey.pop(response);
  const custom = async () => {
    const amount = await showCustomBottomSheet<number>(
      (close) => <CustomTipInputComponent store={store} close={close} />,
      {
        padding: 0,
        showDragHandle: true,
        useSafeArea: true,
        ariaLabel: Strings.enterCustomTip,
      },
    );
    // Undefined means the sheet was closed without an amount, and the page stays open for another
    // choice. The mounted check matters because pop acts on the navigator, not on this page: if
    // the page went away while the sheet was up, answering would pop something else.
    if (amount !== undefined && shown.current) answer(TipResponse.granted(amount));
  };
  return (
    <div
      data-testid="collect_tip"
      style={{ minHeight: "100dvh", background: toCss(ex.themeColors.background) }}
    >
      <PageCloseButtonX testId="collect_tip.close" onClose={() => void navigatorKey.pop()} />
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          gap: 16,
          padding: "0 32px 32px",
        }}
      >
        <h1
          data-testid="collect_tip.amount"
          style={{
            ...ex.displayLargeText(undefined),
            textAlign: "center",
            margin: "48px 0",
            whiteSpace: "nowrap",
            overflow: "hidden",
            fontSize: "clamp(12px, 12vw, 57px)",
          }}
        >
          {store.formattedOriginalAmount}
        </h1>
        <p
          style={{
            ...ex.titleLargeText(ex.themeColors.onSurfaceVariant),
            textAlign: "center",
            margin: "0 0 8px",
          }}
        >
          {Strings.leaveATip}
        </p>
        {store.availableChoices.map((choice, index) => (
          <CvLargeButton
            key={index}
            testId={`collect_tip.choice.${index}`}
            onPress={() => answer(TipResponse.granted(choice.tipAmount))}
          >
            <CvLargeButtonText text={choice.formattedTip} />
          </CvLargeButton>
        ))}
        <CvLargeButton testId="collect_tip.custom" onPress={() => void custom()}>
          <CvLargeButtonText text={translate("mCustom")} />
        </CvLargeButton>
        <CvLargeButton testId="collect_tip.no_tip" onPress={() => answer(TipResponse.none)}>
          <CvLargeButtonText text={Strings.noTip} />
        </CvLargeButton>
      </div>
    </div>
  );
}

/** The custom tip sheet: an amount in the invoice's currency and its digits, Done while it is above 0. */
const CustomTipInputComponent = observer(function CustomTipInputComponent({
  store,
  close,
}: {
  store: CollectTipStore;
  /**
   * Called with no amount by the close button and with the store's amount by Done; the argument
   * becomes the value the page awaits.
   */
  close: (amount?: number) => void;
}) {
  const ex = useThemeEx();
  const [text, setText] = useState("");
  const digits = moneyDigits(store.currency);
  // Rebuilt only when the number of digits changes, not on each keystroke.
  const formatter = useMemo(() => new DecimalTextInputFormatter(digits), [digits]);
  // The store outlives the sheet while the text above starts empty at each opening, so the store
  // is brought in line. Otherwise 5 typed in a sheet that was then closed could still count as the
  // amount behind an empty field.
  useEffect(() => store.onCustomInputChange(""), [store]);
  return (
    // Its own background, read from the theme as it is now: a colour handed to the sheet when it
    // opened would stay light when the scheme turns dark under it.
    <div
      data-testid="custom_tip_sheet"
      style={{
        height: "90dvh",
        display: "flex",
        flexDirection: "column",
        background: toCss(ex.themeColors.background),
      }}
    >
      <PageCloseButtonX testId="custom_tip_sheet.close" onClose={() => close()} />
      <div style={{ flex: 1, padding: "0 16px" }}>
        <CvUntitledUITextField
          testId="textfield_custom_tip"
          label={Strings.enterCustomTip}
          hintText={Strings.enterCustomTip}
          prefix={
            <span
              aria-hidden
              style={{ ...ex.bodyLargeText(ex.themeColors.onSurfaceVariant), paddingLeft: 12 }}
            >
              {store.currencySymbol}
            </span>
          }
          keyboardType="decimal"
          maxLines={1}
          value={text}
          onChanged={(next) => {
            // The formatter gets the text before and after the edit and decides what stays. With 2
            // digits, going from "25" to "25.015" keeps "25".
            const accepted = formatter.formatEditUpdate(at(text), at(next)).text;
            setText(accepted);
            // The store receives the accepted text, not the raw input, so Done and the amount it
            // returns match what the field shows.
            store.onCustomInputChange(accepted);
          }}
        />
      </div>
      <div
        style={{
          padding: 16,
          marginBottom: 18,
          background: toCss(ex.themeColors.background),
          boxShadow: ex.cardShadow,
        }}
      >
        <CvButton
          testId="custom_tip_sheet.done"
          label={translate("mDone")}
          size="large"
          enabled={store.isCustomTipAmountValid}
          onPress={() => close(store.customTipAmount ?? undefined)}
        />
      </div>
    </div>
  );
});
