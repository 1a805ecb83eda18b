/*
 * Checks that a point-of-sale sale with a tip is charged the total the customer reviewed plus
 * exactly that tip. Each case runs the real hub store against the local platform's invoice
 * service: the draft is created as an invoice, the tip screen's second choice is granted, and the
 * invoice is updated with the tip line. The stored copy, the invoice handed back and the
 * calculator's own count must then agree.
 */
import { DateTime } from "luxon";
import { describe, expect, it, vi } from "vitest";
import type { CreateInvoiceDto } from "@/cv_core/modules/invoices/models/dto/invoice_dtos";
import { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import { InvoiceItem } from "@/cv_core/modules/invoices/models/invoice_item";
import {
  BusinessDetails,
  ContactDetails,
  InvoiceDiscount,
  InvoiceTax,
} from "@/cv_core/modules/invoices/models/invoice_parts";
import { invoicesOnLocalPlatform } from "@/cv_core/modules/invoices/testing/platform_invoices";
import { InvoiceCalculator } from "@/cv_core/modules/invoices/utils/invoice_calculator";
import { TipResponse } from "../../models/manual_payment";
import { PaymentArgs } from "../../models/payment_args";
import { CollectTipStore } from "./collect_tip_store";
import { currency } from "./payment_hub_fixtures";
import type { PaymentInstrumentsCallbacks } from "./payment_hub_types";
import { PaymentInstrumentsStore } from "./payment_instruments_store";

const MUMBAI = "hl-loc-mumbai-001";
const inr = () => currency("INR", 2);
/**
 * Shared by the cases; each creates its own invoice and reads it back by id, so they do not
 * disturb one another.
 */
const platform = invoicesOnLocalPlatform();

/**
 * Exclusive, so it is added to the price: with no discount the 250 line carries 45 of tax, and the
 * review comes to 250 + 45 + 130.5 = 425.5.
 */
const gst = new InvoiceTax("gst", "GST", null, "exclusive", 18);
const line = (name: string, amount: number, qty: number, taxes: InvoiceTax[] = []) =>
  new InvoiceItem({ name, currency: "INR", amount, qty, taxes });

function sale(items: InvoiceItem[], discount: InvoiceDiscount): CreateInvoiceDto {
  return {
    altId: MUMBAI,
    name: "New Invoice",
    businessDetails: new BusinessDetails("Harbour Kayaks"),
    currency: "INR",
    items,
    discount,
    title: "INVOICE",
    contactDetails: new ContactDetails("walk-in", "Unknown"),
    liveMode: true,
    issueDate: DateTime.fromISO("2026-12-30"),
    dueDate: null,
    termsNotes: null,
    source: null,
  };
}

/** The hub against the platform, with a tip screen that grants its middle choice (20 %). */
async function chargeWithTip(dto: CreateInvoiceDto) {
  // Filled from inside the `collectTip` callback, so the assertions can read the very screen the
  // hub opened.
  const tipScreens: CollectTipStore[] = [];
  const store = new PaymentInstrumentsStore(
    PaymentArgs.forPOS({
      invoiceDto: dto,
      cartItemsAnalytics: { customItemsCount: 1, catalogItemsCount: 1 },
      onPaymentSuccess: vi.fn(),
    }),
    {
      createInvoice: (body) => platform.service().createInvoice(body),
      updateInvoice: (id, body) => platform.service().updateInvoice(id, body),
      currencyOf: inr,
      trackTransactionEvent: () => undefined,
      tapToPay: {
        isTapToPayEnabled: false,
        countryNotSupported: false,
        contactlessPaymentsEnabledForApp: false,
        contactlessPaymentUnsupported: false,
        isValidReaderConnected: async () => false,
        setupTap2PayReader: async () => undefined,
      },
      // The zero reaches no asserted figure: `getInvoiceToBeCharged` works from the created
      // invoice, and only the hub's display and its analytics before a tip read the draft total.
      draftTotal: () => 0,
      paymentProvider: async () => ({ cards: true, stripeAccount: true }),
    },
  );
  // Has to come before the charge: with no callbacks attached the hub skips the tip and returns
  // the invoice unchanged. The cast holds because `collectTip` is the one callback this path
  // calls.
  store.attach({
    collectTip: async (invoice: Invoice) => {
      const screen = new CollectTipStore(invoice, inr);
      tipScreens.push(screen);
      return TipResponse.granted(screen.availableChoices[1]!.tipAmount);
    },
  } as unknown as PaymentInstrumentsCallbacks);
  // Called directly instead of through `collectPayment`, which takes the tip off again when no
  // payment follows; here it stays on the stored invoice for the comparison.
  const charged = await store.getInvoiceToBeCharged();
  // Covers both a closed tip screen (null) and a failed create or update.
  if (charged?.kind !== "success") throw new Error("the invoice was not charged");
  const stored = platform.storedInvoice(charged.value.id);
  return { tipScreen: tipScreens[0]!, charged: charged.value, stored };
}

describe("a point-of-sale sale charged with a tip", () => {
  // A taxed line and an untaxed one: a discount share moved from the taxed line onto the tip line
  // would raise the taxes over what the review showed.
  const lines = () => [line("Harbour tour", 250, 1, [gst]), line("Custom Item", 130.5, 1)];
  it.each([
    ["a 10 % discount", new InvoiceDiscount(null, 10, "percentage")],
    ["a fixed discount of 20", new InvoiceDiscount(null, 20, "fixed")],
    ["no discount", InvoiceDiscount.defaultValue],
  ])("with %s is charged the review's total and the tip screen's tip", async (_case, discount) => {
    const dto = sale(lines(), discount);
    // What the review page shows: the cart's lines and discount, as the cart counts them.
    const review = new InvoiceCalculator().calculateShownFigures(
      { invoiceItems: dto.items, discount: dto.discount } as Invoice,
      2,
    );
    const { tipScreen, charged, stored } = await chargeWithTip(dto);
    const tip = tipScreen.availableChoices[1]!.tipAmount;
    expect(tipScreen.formattedOriginalAmount).toContain(review.total.toFixed(2));
    // Rounded to hundredths, because adding two decimal amounts in floating point can leave a tiny
    // remainder that `toEqual` would reject.
    const expected = Math.round((review.total + tip) * 100) / 100;
    expect([stored.total, stored.amountDue, charged.amountDue]).toEqual([expected, expected, expected]);
    // The app counts the stored invoice as the platform does.
    expect(new InvoiceCalculator().calculateShownFigures(charged, 2).total).toBe(expected);
  });
});
