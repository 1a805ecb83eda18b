import type { InvoiceTax } from "@/cv_core/modules/invoices/models/invoice_parts";
import type { PricingDetails } from "@/cv_core/modules/products/models/pricing_details";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { formatRate } from "@/cv_core/strings/formats";

/** Per price id, the message of each field in error; valid prices do not appear. */
export function pricingErrorsOf(
  prices: readonly PricingDetails[],
): ReadonlyMap<string, Readonly<Record<string, string>>> {
  const errors = new Map<string, Readonly<Record<string, string>>>();
  for (const price of prices) {
    const fields: Record<string, string> = {};
    if (price.name.trim() === "") fields["name"] = Strings.emptyNameHint;
    if (price.amount <= 0) fields["amount"] = translate("mInvalidAmount");
    if (price.compareAtPrice === 0) fields["compareAtPrice"] = translate("mInvalidAmount");
    // A compare-at price is the higher one the product was sold at; at or below the price it means nothing.
    else if (price.compareAtPrice !== null && price.amount > 0 && price.compareAtPrice <= price.amount)
      fields["compareAtPrice"] = Strings.compareAtPriceNotAbovePrice;
    if (Object.keys(fields).length > 0) errors.set(price.id, fields);
  }
  return errors;
}

/** "VAT (20%), City (1.5%)" ("TVA (20 %), Ville (1,5 %)" in French), or the no-taxes text. */
export function taxesSummary(taxes: readonly InvoiceTax[]): string {
  if (taxes.length === 0) return Strings.noTaxesSelected;
  return taxes.map((tax) => `${tax.name} (${formatRate(tax.rate)})`).join(", ");
}
