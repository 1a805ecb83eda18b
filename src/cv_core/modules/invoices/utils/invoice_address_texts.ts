import type { Address } from "@/cv_core/models/address";
import { getCountryForCountryCode, shownCountryName } from "@/util/countries";
import type { Invoice } from "../models/invoice";

const present = (part: string | null | undefined): part is string => !!part && part.trim() !== "";

/** The country's name for a code (any case) in the app's language, else the code itself. */
export function countryName(code: string | null | undefined): string | null {
  if (!present(code)) return null;
  const country = getCountryForCountryCode(code);
  return country ? shownCountryName(country) : code;
}

/** Address lines, city, state, postal code and country, blank parts dropped, one to a line. */
export function formattedAddress(address: Address | null | undefined): string {
  if (!address) return "";
  return [
    address.addressLine1,
    address.addressLine2,
    address.city,
    address.state,
    address.postalCode,
    countryName(address.countryCode),
  ]
    .filter(present)
    .join("\n");
}

/** The business name printed on the invoice, else the location's name, else nothing. */
export function agencyName(invoice: Invoice, locationName: string | null | undefined): string {
  return invoice.businessDetails?.name || locationName || "";
}

/** "State - postal code, country" of the business address; lines and city are left out. */
export function agencyAddress(invoice: Invoice): string {
  const address = invoice.businessDetails?.address;
  if (!address) return "";
  const region = [address.state, address.postalCode].filter(present).join(" - ");
  return [region, countryName(address.countryCode)].filter(present).join(", ");
}
