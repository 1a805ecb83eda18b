import { when } from "mobx";
import { describe, expect, it } from "vitest";
import { formatAsMoney } from "@/common_ui/extensions/number_extension";
import { CvSuccess } from "@/cv_core/core/network/result";
import { invoicesOnLocalPlatform } from "@/cv_core/modules/invoices/testing/platform_invoices";
import type { Currency } from "../../models/currency";
import { CustomItem } from "../../models/cart_item";
import type { PaymentArgsForPOS } from "../../models/payment_args";
import { tapToPayOff } from "../payment_hub/tap_to_pay_readiness";
import type { PaymentInstrumentsCallbacks } from "../payment_hub/payment_hub_types";
import { PaymentInstrumentsStore } from "../payment_hub/payment_instruments_store";
import { draftSaleTotal } from "../payment_hub/tipped_invoice";
import { CheckoutStore } from "./checkout_store";
import { cartFixture, contact, currency, GST, price, product } from "./checkout_fixtures";

const MUMBAI = "hl-loc-mumbai-001";
const platform = invoicesOnLocalPlatform();

type Sale = (checkout: CheckoutStore) => void;

const keypadLine =
  (amount: number, code: string): Sale =>
  (checkout) =>
    checkout.cartStore.replaceCartItems([new CustomItem("k1", "Custom Item", amount, 1, code)]);

/** Two lines at 1.05 under 5 % tax: 0.0525 of tax each, shown as 0.05. */
const twoTaxedLines: Sale = (checkout) => {
  for (const id of ["p", "q"])
    checkout.cartStore.addCatalogProductToCart(
      product(id, [price(`${id}1`, "USD", 1.05)], { taxes: ["gst"] }),
    );
};

/**
 * One sale through the point of sale, the payment hub and the platform: the amount the review
 * shows, the one the hub asks for, and the invoice the platform stores.
 */
async function sell(sale: Sale, table: { loaded: Currency[]; onRead?: Currency[] }) {
  const currencies = new Map(table.loaded.map((entry) => [entry.code, entry]));
  const cart = cartFixture({ taxes: [GST], currencies });
  const charges: PaymentArgsForPOS[] = [];
  const checkout = new CheckoutStore(
    {
      cart: { ...cart.deps, currentLocationId: () => MUMBAI },
      currentLocation: () => ({ id: MUMBAI, country: "IN" }),
      getSingleContact: () => Promise.resolve(new CvSuccess(undefined)),
      createContact: () => Promise.resolve(new CvSuccess(contact("asha"))),
      currencyTableReady: async () => {
        for (const entry of table.onRead ?? []) currencies.set(entry.code, entry);
        return currencies.size > 0;
      },
      paymentsInLiveMode: () => true,
    },
    { contact: contact("asha") },
  );
  checkout.delegate = {
    mounted: true,
    showError: (message) => {
      throw new Error(message);
    },
    collectPayment: (args) => (charges.push(args), Promise.resolve()),
  };
  await when(() => checkout.cartStore.taxesState.kind === "fetched");
  sale(checkout);
  await checkout.onChargePressed();
  const args = charges[0]!;
  const code = args.invoiceDto.currency;
  const currencyOf = (of: string) => currencies.get(of);
  const hub = new PaymentInstrumentsStore(args, {
    createInvoice: (dto) => platform.service().createInvoice(dto),
    updateInvoice: (id, dto) => platform.service().updateInvoice(id, dto),
    currencyOf,
    trackTransactionEvent: () => undefined,
    tapToPay: tapToPayOff,
    draftTotal: (dto) => draftSaleTotal(dto, currencyOf(dto.currency)),
    paymentProvider: async () => ({ cards: true, stripeAccount: true }),
  });
  const hubAmount = hub.formattedAmountToCollect;
  // No tip: the invoice is charged as created.
  hub.attach({ collectTip: async () => null } as unknown as PaymentInstrumentsCallbacks);
  const charged = await hub.getInvoiceToBeCharged();
  if (charged?.kind !== "success") throw new Error("the sale was not stored");
  const stored = platform.storedInvoice(charged.value.id);
  const shown = (value: unknown) => formatAsMoney(Number(value), code, currencyOf(code));
  return {
    review: checkout.formattedCartPricingInfo.total,
    charged: shown(checkout.subTotal),
    hub: hubAmount,
    stored: shown(stored.total),
  };
}

describe("one amount for a sale, on the review, the hub and the stored invoice", () => {
  it.each<[string, Sale, { loaded: Currency[]; onRead?: Currency[] }, string]>([
    // The platform rounds a code it does not list to cents; so does every screen of the sale.
    ["a currency the table lacks", keypadLine(9.99, "XTS"), { loaded: [currency("USD", 2)] }, "9.99"],
    // 2.10 and two taxes shown as 0.05 each: 2.20, not the unrounded 2.205 rounded to 2.21.
    ["two 1.05 lines at 5 % tax", twoTaxedLines, { loaded: [currency("USD", 2)] }, "2.20"],
    // The table read again at the charge: the yen's whole units, not the fallback's cents.
    [
      "a currency table whose fetch failed, read again at the charge",
      keypadLine(333.33, "JPY"),
      { loaded: [], onRead: [currency("JPY", 0)] },
      "333",
    ],
  ])("%s", async (_case, sale, table, figure) => {
    const amounts = await sell(sale, table);
    expect(new Set(Object.values(amounts)).size, JSON.stringify(amounts)).toBe(1);
    expect(amounts.stored).toContain(figure);
  });
});
