import { observer } from "mobx-react-lite";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { useInvoiceEditor } from "./invoice_editor_context";

const isWebAddress = (value: string | null | undefined): value is string => {
  if (!value) return false;
  try {
    return ["http:", "https:"].includes(new URL(value).protocol);
  } catch {
    return false;
  }
};

/** The issuer at the top of the details step: logo, invoice number, name and address. */
export const AgencyCard = observer(function AgencyCard() {
  const ex = useThemeEx();
  const store = useInvoiceEditor().invoiceDetailsWizardStore;
  const logo = store.invoice.businessDetails?.logoUrl;
  return (
    <div
      data-testid="agency_card"
      style={{
        display: "flex",
        gap: 12,
        alignItems: "center",
        padding: 12,
        borderRadius: 12,
        border: `1px solid ${toCss(ex.themeColors.outline)}`,
      }}
    >
      {isWebAddress(logo) && (
        <img src={logo} alt="" width={48} height={48} style={{ objectFit: "contain" }} />
      )}
      <div style={{ flex: 1, textAlign: "right", display: "flex", flexDirection: "column", gap: 2 }}>
        <span style={ex.labelMediumText()}>
          {translate("mInvoiceNo")} {store.invoice.invoiceNumber}
        </span>
        <span data-testid="agency_card.name" style={ex.titleSmallText()}>
          {store.agencyName}
        </span>
        <span style={ex.bodySmallText()}>{store.agencyAddress}</span>
      </div>
    </div>
  );
});
