/*
 * Builds currencies, prices, products and contacts from a few arguments, and a full set of
 * CartStore services that answer from memory. cartFixture returns those services together with the
 * value holders they read, so a test can change the location currency or business details after
 * the cart exists. The discount holder is not read by the services: the test passes it to the
 * store's constructor itself.
 */
import { DateTime } from "luxon";
import { CvFailure, CvSuccess } from "@/cv_core/core/network/result";
import { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { InvoiceDiscount, InvoiceTax } from "@/cv_core/modules/invoices/models/invoice_parts";
import { InvoiceSettingsBusinessDetails } from "@/cv_core/modules/invoices/models/invoice_settings";
import { InvoiceCalculator } from "@/cv_core/modules/invoices/utils/invoice_calculator";
import { PricingDetails } from "@/cv_core/modules/products/models/pricing_details";
import { Product } from "@/cv_core/modules/products/models/product";
import { PricingVariant, PricingVariantOption } from "@/cv_core/modules/products/models/product_parts";
import type { Currency } from "../../models/currency";
import type { CartStoreDeps } from "./cart_store";

/**
 * Frozen, so a test cannot alter an entry of CURRENCIES that other carts share.
 */
export const currency = (code: string, decimalDigits: number): Currency =>
  Object.freeze({
    name: code,
    code,
    symbol: code,
    decimalDigits,
    namePlural: null,
    rounding: null,
    symbolNative: null,
  });

export const CURRENCIES = new Map(
  [currency("INR", 2), currency("USD", 2), currency("JPY", 0), currency("EUR", 2)].map((c) => [c.code, c]),
);

/**
 * Both rates are percentages, and they add up on a line naming both ids: 0.025 left after a
 * discount bears 15%, or 0.00375.
 */
export const GST = new InvoiceTax("gst", "GST", null, null, 5);
export const SERVICE = new InvoiceTax("service", "Service", null, null, 10);

export const price = (id: string, code: string, amount: number, variantOptionIds?: string[]) =>
  new PricingDetails({ id, name: `Price ${id}`, type: "oneTime", currency: code, amount, variantOptionIds });

export const product = (
  id: string,
  prices: PricingDetails[],
  extra: { taxes?: string[]; variants?: PricingVariant[] } = {},
) =>
  new Product({
    id,
    name: `Product ${id}`,
    prices,
    taxes: extra.taxes ?? [],
    variants: extra.variants ?? [],
  });

const opt = (id: string) => new PricingVariantOption(id, id);
/** Size {S, M} × Colour {Red, Blue}, priced for [S, Red] and [Red, M] only. */
export const apron = product(
  "apron",
  [price("s-red", "INR", 900, ["S", "Red"]), price("red-m", "INR", 950, ["Red", "M"])],
  {
    variants: [
      new PricingVariant("size", "Size", [opt("S"), opt("M")]),
      new PricingVariant("colour", "Colour", [opt("Red"), opt("Blue")]),
    ],
  },
);

/**
 * Passing null gives a contact without an email; leaving the argument out derives one from the id.
 */
export const contact = (id: string, email: string | null = `${id}@example.test`) =>
  CvContact.create({ id, locationId: "loc", firstName: id, email: email ? { email, id: null } : null });

/**
 * The holders are plain objects, which MobX does not track: writing to value triggers no reaction
 * and shows up when the figures are next computed.
 */
export interface CartFixture {
  deps: CartStoreDeps;
  discount: { value: InvoiceDiscount };
  locationCurrency: { value: Currency | undefined };
  businessDetails: { value: InvoiceSettingsBusinessDetails | undefined };
}

/** A cart's services; taxes answer GST and service unless `taxes` says otherwise (or names others). */
export function cartFixture(
  options: {
    taxes?: "fail" | "pending" | readonly InvoiceTax[];
    locationCurrency?: Currency | undefined;
    /** The invoice settings' read fails with this. */
    settingsFailure?: unknown;
    /** The currency table as loaded (the fixture's table unless given). */
    currencies?: ReadonlyMap<string, Currency>;
  } = {},
): CartFixture {
  // Checks for the key, not the value, so an explicit undefined means a location without a
  // currency, while leaving it out gives INR.
  const locationCurrency = {
    value: "locationCurrency" in options ? options.locationCurrency : CURRENCIES.get("INR"),
  };
  const businessDetails = {
    value: new InvoiceSettingsBusinessDetails("Harbor Spice Kitchen", "+912240000001") as
      InvoiceSettingsBusinessDetails | undefined,
  };
  // Counted per fixture, so the keypad lines of each new one start again at line-1.
  let n = 0;
  return {
    discount: { value: new InvoiceDiscount(null, 0, "percentage") },
    locationCurrency,
    businessDetails,
    deps: {
      currentLocationId: () => "loc",
      // A failure resolves to a CvFailure instead of rejecting, and "pending" never settles, which
      // keeps taxesState at fetching.
      getTaxes: () =>
        options.taxes === "pending"
          ? new Promise(() => undefined)
          : Promise.resolve(
              options.taxes === "fail"
                ? new CvFailure("refused")
                : new CvSuccess(options.taxes ?? [GST, SERVICE]),
            ),
      currencies: () => options.currencies ?? CURRENCIES,
      locationCurrency: () => locationCurrency.value,
      calculator: new InvoiceCalculator(),
      newId: () => `line-${++n}`,
      fetchInvoiceSettings: () =>
        Promise.resolve("settingsFailure" in options ? { failure: options.settingsFailure } : undefined),
      fetchCustomValues: () => Promise.resolve(),
      businessDetails: () => businessDetails.value,
      settingsCustomValues: () => [],
      invoiceTitle: () => "INVOICE",
      // A fixed instant and zone keep issue dates the same on any machine.
      now: () => DateTime.fromISO("2026-12-27T10:00:00", { zone: "Asia/Kolkata" }),
    },
  };
}
