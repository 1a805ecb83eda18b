/*
 * Draws an invoice read-only, top to bottom: business, contact, dates, items, totals, payment and
 * terms. `InvoicePreview` looks the currency up once and turns it into a `money` formatter, which
 * the items table and the totals share, so both write amounts the same way. The sections take the
 * invoice as a prop and keep no state of their own. Those for the business, contact, payment and
 * terms draw nothing when their data is absent, while the dates, currency and invoice number fall
 * back to "-".
 */
import { observer } from "mobx-react-lite";
import { formatDate } from "@/util/dates/date_format";
import { invoiceDateText } from "@/cv_core/modules/invoices/utils/invoice_dates";
import type { CSSProperties, ReactNode } from "react";
import type { DateTime } from "luxon";
import { capitalizeEachWord } from "@/common_ui/extensions/string_extension";
import { formatAsCurrencyString } from "@/common_ui/extensions/number_extension";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import { formattedAddress } from "@/cv_core/modules/invoices/utils/invoice_address_texts";
import { InvoiceCalculator } from "@/cv_core/modules/invoices/utils/invoice_calculator";
import { moneyDigits } from "@/cv_core/modules/invoices/utils/invoice_totals";
import { CurrenciesStore } from "@/cv_core/modules/payments/stores/currencies_store";
import { translate } from "@/cv_core/strings/translations";
import { toLocationTimeZonedDate } from "@/util/dates/date_extensions";
import { toCss, withOpacity } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { ItemsTable, useFaint } from "./invoice_preview_items";

/**
 * Drops null, undefined and blank parts, then puts each remaining part on its own line: "Acme",
 * null, " ", "12 Main St" gives two lines. Parts that stay are not trimmed. The element showing
 * the result needs `whiteSpace: "pre-line"`, or the line breaks collapse into spaces.
 */
const lines = (parts: readonly (string | null | undefined)[]) =>
  parts.filter((part): part is string => !!part && part.trim() !== "").join("\n");
/**
 * A missing date becomes "-", so its title never stands over an empty value.
 */
const dateText = (date: DateTime | null) => (date ? invoiceDateText(date, { fullYear: true }) : "-");
/** One of a section's two equal halves: a name or an e-mail longer than the half wraps inside it. */
const half: CSSProperties = { flex: 1, minWidth: 0, overflowWrap: "anywhere" };

function BusinessDetailsSection({ invoice }: { invoice: Invoice }) {
  const ex = useThemeEx();
  const business = invoice.businessDetails;
  // The hook above has to run before this return, because React requires the same hooks in the
  // same order on every render.
  if (!business) return null;
  // Custom values follow the address in their stored order, and only their value is printed. A
  // missing list counts as empty.
  const text = lines([
    business.name,
    business.phoneNo,
    formattedAddress(business.address),
    ...(business.customValues ?? []).map((value) => value.value),
  ]);
  // The left half is drawn even without a logo, which keeps the text in the right half.
  return (
    <div data-testid="preview.business" style={{ display: "flex", marginBottom: 12 }}>
      <div style={half}>
        {business.logoUrl && (
          <img
            data-testid="image_logo"
            src={business.logoUrl}
            alt=""
            style={{ height: 70, maxWidth: "100%", objectFit: "contain" }}
          />
        )}
      </div>
      <div style={{ ...half, textAlign: "right", whiteSpace: "pre-line", ...ex.bodySmallText() }}>{text}</div>
    </div>
  );
}

function ContactDetailsSection({ invoice }: { invoice: Invoice }) {
  const ex = useThemeEx();
  const faint = useFaint();
  const contact = invoice.contactDetails;
  // Returning here leaves out the whole block, including the invoice number in its right half.
  if (!contact) return null;
  // Only the contact's name has its words capitalized; the company name and e-mail go in as
  // stored.
  const text = lines([
    contact.companyName,
    capitalizeEachWord(contact.name),
    contact.phoneNo,
    contact.email,
    formattedAddress(contact.address),
  ]);
  return (
    <div data-testid="preview.contact" style={{ display: "flex", marginBottom: 20 }}>
      <div style={half}>
        <div style={faint}>{translate("mBilledTo")}</div>
        <div style={{ ...ex.bodySmallText(), whiteSpace: "pre-line" }}>{text}</div>
      </div>
      <div style={{ ...half, textAlign: "end" }}>
        <div style={faint}>{translate("mInvoiceNumber")}</div>
        <div data-testid="preview.invoice_number" style={ex.bodySmallText()}>
          {invoice.invoiceNumber ? `inv_${invoice.invoiceNumber}` : "-"}
        </div>
      </div>
    </div>
  );
}

/**
 * `useFaint()` is a hook even though it is called inside the markup, so it must stay unconditional
 * here.
 */
function Titled({ title, value, testId }: { title: string; value: string; testId: string }) {
  const ex = useThemeEx();
  return (
    <div>
      <div style={useFaint()}>{title}</div>
      <div data-testid={testId} style={ex.bodySmallText()}>
        {value}
      </div>
    </div>
  );
}

function DatesAndCurrency({ invoice }: { invoice: Invoice }) {
  // An empty currency code shows "-" as well as a missing one, because the fallback uses `||`.
  return (
    <div
      data-testid="preview.dates"
      style={{ display: "flex", justifyContent: "space-between", marginBottom: 20 }}
    >
      <Titled
        testId="preview.issue_date"
        title={translate("mInvoiceIssueDate")}
        value={dateText(invoice.issueDate)}
      />
      <Titled
        testId="preview.due_date"
        title={translate("mInvoiceDueDate2")}
        value={dateText(invoice.dueDate)}
      />
      <Titled testId="preview.currency" title={translate("mCurrency")} value={invoice.currency || "-"} />
    </div>
  );
}

function TotalRow({
  label,
  value,
  strong,
  testId,
}: {
  label: string;
  value: string;
  /**
   * Set for the grand total, which then takes the larger theme text styles in place of the faint
   * one.
   */
  strong?: boolean;
  testId: string;
}) {
  const ex = useThemeEx();
  // This style carries `whiteSpace: "pre-line"`, so the figure sets "nowrap" after spreading it;
  // in the opposite order a long figure could wrap.
  const faint = useFaint();
  return (
    <div style={{ display: "flex", padding: "2px 0" }}>
      <span
        style={{ flex: 3, textAlign: "right", paddingRight: 12, ...(strong ? ex.bodyMediumText() : faint) }}
      >
        {label}
      </span>
      {/* A figure stays on one line ("-₹3,750,000.00"): it takes more than its quarter when it must. */}
      <span
        data-testid={testId}
        style={{
          flex: 1,
          textAlign: "right",
          ...(strong ? ex.titleMediumText() : faint),
          whiteSpace: "nowrap",
        }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * The empty first span takes half of the row, so the line is drawn under the right half only.
 */
function RowDivider({ margin }: { margin: string }) {
  const ex = useThemeEx();
  return (
    <div style={{ display: "flex", margin }}>
      <span style={{ flex: 1 }} />
      <span
        style={{ flex: 1, height: 0.5, backgroundColor: toCss(withOpacity(ex.themeColors.outline, 0.5)) }}
      />
    </div>
  );
}

function TotalSection({
  invoice,
  digits,
  money,
}: {
  invoice: Invoice;
  /**
   * Must come from the same currency as `money`, so that the calculated figures and their
   * formatting agree on decimals.
   */
  digits: number;
  money: (value: number) => string;
}) {
  const shown = serviceLocator.get(InvoiceCalculator).calculateShownFigures(invoice, digits);
  // The discount is held as a positive amount and gets its minus sign when drawn. Rows at zero are
  // left out: a subtotal of 100, a discount of 10 and no taxes gives subtotal, "-" with the
  // formatted 10, and total, with no taxes row.
  const { discount, taxes } = shown;
  return (
    <div data-testid="preview.totals">
      <RowDivider margin="0 0 4px" />
      <TotalRow testId="preview.subtotal" label={translate("mSubTotal")} value={money(shown.subTotal)} />
      {discount > 0 && (
        <TotalRow testId="preview.discount" label={translate("mDiscount")} value={`-${money(discount)}`} />
      )}
      {taxes > 0 && <TotalRow testId="preview.taxes" label={translate("mTaxes")} value={money(taxes)} />}
      <RowDivider margin="4px 0" />
      <TotalRow
        testId="preview.total"
        label={translate("mTotal").toUpperCase()}
        value={money(shown.total)}
        strong
      />
    </div>
  );
}

function PaymentInfo({ invoice }: { invoice: Invoice }) {
  const ex = useThemeEx();
  const faint = useFaint();
  // The status alone decides: an invoice with a `lastPaidAt` but another status shows no banner.
  if (invoice.status !== "paid") return null;
  // The payment time is an extra line, left out when `lastPaidAt` is missing. It is moved to the
  // location's time zone before formatting, since the text shows an hour and would otherwise be in
  // the zone the date came with.
  return (
    <div
      data-testid="preview.paid"
      style={{
        margin: "20px 0",
        padding: 20,
        textAlign: "center",
        backgroundColor: toCss(ex.themeColors.secondaryContainer),
        ...ex.bodyMediumText(ex.themeColors.onSecondaryContainer),
      }}
    >
      {translate("mInvoiceStatusPaid").toUpperCase()}
      {invoice.lastPaidAt && (
        <div style={faint}>
          {formatDate(toLocationTimeZonedDate(invoice.lastPaidAt), "EEEE, MMMM d, hh:mm a")}
        </div>
      )}
    </div>
  );
}

function TermsSection({ invoice }: { invoice: Invoice }) {
  const ex = useThemeEx();
  const faint = useFaint();
  const terms = invoice.termsNotes;
  // Whitespace alone counts as no terms, so the heading does not appear over an empty block. Other
  // terms are drawn untrimmed, with their line breaks kept.
  if (!terms || terms.trim() === "") return null;
  return (
    <div data-testid="preview.terms" style={{ margin: "12px 0" }}>
      <div style={faint}>{translate("mTermsAndNotes")}</div>
      <div style={{ ...ex.bodySmallText(), whiteSpace: "pre-line" }}>{terms}</div>
    </div>
  );
}

/** The invoice as its recipient will read it. */
export const InvoicePreview = observer(function InvoicePreview({ invoice }: { invoice: Invoice }): ReactNode {
  // Undefined when the invoice has no currency code or the store does not hold it; the preview is
  // still drawn, and `money` and `moneyDigits` then receive undefined. The lookup happens while an
  // observer component renders, so it is repeated on each render and not cached.
  const currency = invoice.currency
    ? serviceLocator.get(CurrenciesStore).currencies.get(invoice.currency)
    : undefined;
  const money = (value: number) => formatAsCurrencyString(value, currency);
  return (
    <div data-testid="invoice_preview" style={{ padding: 16 }}>
      <BusinessDetailsSection invoice={invoice} />
      <ContactDetailsSection invoice={invoice} />
      <DatesAndCurrency invoice={invoice} />
      <ItemsTable invoice={invoice} money={money} />
      <TotalSection invoice={invoice} digits={moneyDigits(currency)} money={money} />
      <PaymentInfo invoice={invoice} />
      <TermsSection invoice={invoice} />
    </div>
  );
});
