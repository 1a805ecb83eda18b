import Card from "@mui/material/Card";
import { isValidUrl } from "@/common_ui/extensions/string_extension";
import { CvSvgPicture } from "@/common_ui/icons/svg_pictures";
import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import { translate } from "@/cv_core/strings/translations";
import { useThemeEx } from "@/new_theme/theme_ex";

/**
 * The business card at the top of the details step: the logo (only for an absolute address), the
 * invoice number as stored, and the business name and address texts the details store computes
 * (`agencyName` and `agencyAddress` of `invoice_address_texts`).
 */
export function AgencyCard({
  invoice,
  agencyName,
  agencyAddress,
}: {
  invoice: Invoice;
  agencyName: string;
  agencyAddress: string;
}) {
  const ex = useThemeEx();
  const logo = invoice.businessDetails?.logoUrl;
  const small = ex.bodySmallText(ex.themeColors.onSurfaceVariant);
  return (
    <Card
      data-testid="agency_card"
      elevation={2}
      sx={{ borderRadius: "16px", margin: "24px", display: "flex" }}
    >
      <div style={{ flex: 1, padding: 12 }}>
        {logo && isValidUrl(logo) && (
          <img
            data-testid="agency_card.logo"
            src={logo}
            alt=""
            style={{ maxWidth: "100%", maxHeight: 80, objectFit: "contain" }}
          />
        )}
      </div>
      <div
        style={{
          flex: 1,
          padding: 12,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-end",
          textAlign: "end",
        }}
      >
        <div style={{ display: "flex", width: "100%", ...small }}>
          <span style={{ flex: 1, textAlign: "start" }}>{translate("mInvoiceNo")}</span>
          <span data-testid="agency_card.number">{invoice.invoiceNumber}</span>
        </div>
        <div style={{ height: 12 }} />
        <span data-testid="agency_card.name" style={ex.bodyMediumText()}>
          {agencyName}
        </span>
        <span data-testid="agency_card.address" style={ex.bodySmallText()}>
          {agencyAddress}
        </span>
      </div>
    </Card>
  );
}

/** The small icon in front of a field of the details form, tinted with the outline colour. */
export function TextFieldPrefixIcon({ assetName }: { assetName: string }) {
  const ex = useThemeEx();
  return (
    <span
      style={{
        width: 18,
        height: 18,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <CvSvgPicture
        assetName={assetName}
        size={18}
        color={ex.themeColors.outline ?? ex.themeColors.onBackground}
      />
    </span>
  );
}
