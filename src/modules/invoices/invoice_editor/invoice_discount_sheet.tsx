import Slider from "@mui/material/Slider";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import type { ItemsSummaryWizardStore } from "@/cv_core/modules/invoices/stores/invoice_editor/items_summary_wizard_store";
import { translate } from "@/cv_core/strings/translations";
import { decimalSeparator, readDecimal } from "@/cv_core/core/text/decimal_text";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { BottomSheetDoneButton } from "../invoice_item_editor/item_sheets";

const PERCENT = /^\d*([.,]\d{0,2})?$/;

/** The text the percentage field takes: 0 to 100 with up to two decimals, or nothing. */
export function formattedPercentInput(old: string, next: string): string {
  if (next === "") return next;
  const value = readDecimal(next.endsWith(",") || next.endsWith(".") ? `${next}0` : next);
  return PERCENT.test(next) && value !== undefined && value <= 100 ? next : old;
}

const percentText = (store: ItemsSummaryWizardStore) =>
  String(store.discountPercentages).replace(".", decimalSeparator());

/**
 * The invoice's discount as a percentage: the field, the slider, what it amounts to and the
 * new amount due. Every change goes into the invoice at once; closing keeps it.
 */
export const InvoiceDiscountBottomSheet = observer(function InvoiceDiscountBottomSheet({
  store,
}: {
  store: ItemsSummaryWizardStore;
}) {
  const ex = useThemeEx();
  const [focused, setFocused] = useState(false);
  const [typed, setTyped] = useState(() => percentText(store));
  // While the user types, the field keeps what is typed; otherwise it shows the stored percentage.
  const fieldText = focused ? typed : percentText(store);
  return (
    <div data-testid="discount_sheet" style={{ display: "flex", flexDirection: "column", gap: 16 }}>
      <h2 style={{ ...ex.titleMediumText(), textAlign: "center", margin: 0 }}>
        {translate("mEditDiscount")}
      </h2>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 12,
          padding: "8px 12px",
          border: `1px solid ${toCss(ex.themeColors.outline)}`,
          borderRadius: 6,
        }}
      >
        <div
          style={{ width: 72 }}
          onFocus={() => {
            setTyped(percentText(store));
            setFocused(true);
          }}
          onBlur={() => setFocused(false)}
        >
          <CvPrimaryTextField
            testId="discount_sheet.percent"
            ariaLabel={translate("mDiscount")}
            keyboardType="decimal"
            value={fieldText}
            onChanged={(text) => {
              const next = formattedPercentInput(typed, text);
              setTyped(next);
              // A refused edit leaves the field and the discount as they were.
              if (next === text) store.updateDiscountText(next);
            }}
          />
        </div>
        <span style={ex.bodyLargeText()}>%</span>
        <Slider
          data-testid="discount_sheet.slider"
          aria-label={translate("mDiscount")}
          min={0}
          max={1}
          step={0.01}
          value={store.discountPercentages / 100}
          onChange={(_event, value) =>
            store.updateDiscountPercentages(Array.isArray(value) ? (value[0] ?? 0) : value)
          }
          sx={{ flex: 1 }}
        />
      </div>
      <CvPrimaryTextField
        testId="discount_sheet.amount"
        labelText={translate("mDiscountAmount")}
        value={store.formattedDiscountInAmount}
        enabled={false}
      />
      <CvPrimaryTextField
        testId="discount_sheet.amount_due"
        labelText={translate("mNewAmountDue")}
        value={store.formattedAmountDue}
        enabled={false}
      />
      <BottomSheetDoneButton testId="discount_sheet.done" />
    </div>
  );
});
