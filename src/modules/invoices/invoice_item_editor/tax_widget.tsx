/*
 * Renders one tax of an invoice item as its name above two disabled fields of equal width: the
 * rate, passed through formatRate, and the tax id, where a missing id leaves the field blank. It
 * holds no state and reports no edits, so the parent has to pass a different tax to change what is
 * shown.
 */
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import type { InvoiceTax } from "@/cv_core/modules/invoices/models/invoice_parts";
import { translate } from "@/cv_core/strings/translations";
import { useThemeEx } from "@/new_theme/theme_ex";
import { formatRate } from "@/cv_core/strings/formats";

/** One selected tax of the item: its name, rate and tax id; removed by unticking it in the sheet. */
export function TaxWidget({ tax }: { tax: InvoiceTax }) {
  const ex = useThemeEx();
  return (
    <div data-testid={`tax_widget.${tax.id}`} style={{ marginTop: 16 }}>
      <span style={ex.bodyMediumText()}>{tax.name}</span>
      <div style={{ display: "flex", gap: 12, marginTop: 8 }}>
        <div style={{ flex: 1 }}>
          <CvPrimaryTextField
            labelText={translate("mTaxRate")}
            value={formatRate(tax.rate)}
            enabled={false}
          />
        </div>
        <div style={{ flex: 1 }}>
          <CvPrimaryTextField labelText={translate("mTaxIdNo")} value={tax.taxId ?? ""} enabled={false} />
        </div>
      </div>
    </div>
  );
}
