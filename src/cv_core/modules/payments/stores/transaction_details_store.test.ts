/*
 * Checks the two texts of the payment method row and the details store's reload, refund rule,
 * amount text and receipt refresh. The table cases pass partial transactions straight to
 * paymentMethodTexts. The store cases go through detailsWith, which builds a store on stubbed
 * dependencies and returns it with the transactions it handed to the list. Since the constructor
 * starts requests nobody can await, a test either awaits a method of its own or polls for the
 * outcome.
 */
import { describe, expect, it } from "vitest";
import { CvFailure, CvSuccess, Result } from "@/cv_core/core/network/result";
import { translate, translateWith } from "@/cv_core/strings/translations";
import type { CvTransaction } from "../models/transaction";
import { transactionOf } from "../models/transaction_fixtures";
import type { TransactionService } from "../services/transaction_service";
import { paymentMethodTexts } from "./payment_texts";
import { TransactionDetailsStore, type TransactionDetailsDeps } from "./transaction_details_store";

/**
 * Takes the wording from the translation the row uses, so these cases pin how the parts are joined
 * and not the phrase itself.
 */
const ending = (last4: string) => translateWith("mCardEndingWith", [["number", last4]]);

describe("payment method row", () => {
  it.each([
    [
      "bank transfer",
      { paymentProviderType: "manual", chargeSnapshot: { mode: "bank_transfer" } },
      `Manual (${translate("mPaymentMethodBankTransfer")})`,
      "",
    ],
    [
      "manual card",
      {
        paymentProviderType: "manual",
        chargeSnapshot: { mode: "card", card: { brand: "visa", last4: "1111" } },
      },
      `Manual (${translate("mPaymentMethodCard")})`,
      `Visa - ${ending("1111")}`,
    ],
    [
      "manual card whose brand holds null",
      {
        paymentProviderType: "manual",
        chargeSnapshot: { mode: "card", card: { brand: null, last4: "1111" } },
      },
      `Manual (${translate("mPaymentMethodCard")})`,
      ending("1111"),
    ],
    [
      "manual card without card details",
      { paymentProviderType: "manual", chargeSnapshot: { mode: "card", card: { brand: "visa" } } },
      "Manual (Card)",
      "",
    ],
    [
      "manual card whose last4 is a number",
      { paymentProviderType: "manual", chargeSnapshot: { mode: "card", card: { brand: "visa", last4: 1 } } },
      "Manual (Card)",
      "",
    ],
    [
      "cheque",
      { paymentProviderType: "manual", chargeSnapshot: { mode: "cheque", cheque: { number: "0042" } } },
      `Manual (${translate("mPaymentMethodCheque")})`,
      "0042",
    ],
    [
      "another mode",
      { paymentProviderType: "manual", chargeSnapshot: { mode: "cash" } },
      "Manual (Cash)",
      "",
    ],
    [
      "stripe card",
      { paymentProviderType: "stripe", paymentMethod: { card: { brand: "visa", last4: "4242" } } },
      "Stripe",
      `Visa - ${ending("4242")}`,
    ],
    [
      "stripe bank account",
      {
        paymentProviderType: "stripe",
        paymentMethod: { usBankAccount: { bank_name: "harbour", last4: "6789" } },
      },
      "Stripe",
      "Harbour - 6789",
    ],
    [
      "card present",
      {
        paymentProviderType: "stripe",
        chargeSnapshot: {
          payment_method: { type: "card_present", card_present: { brand: "amex", last4: "0005" } },
        },
      },
      "Stripe",
      `Amex - ${ending("0005")}`,
    ],
    ["stripe without a method", { paymentProviderType: "stripe" }, "Stripe", ""],
    ["no provider", {}, "", ""],
  ])("%s", (_case, extra, title, subtitle) => {
    // Compares both texts at once, so a stray subtitle fails a case too. A brand without a usable
    // last4 leaves the subtitle blank, while a last4 without a brand still gives the ending, with
    // no dash before it.
    expect(paymentMethodTexts(transactionOf(extra))).toEqual({ title, subtitle });
  });
});

/**
 * Without an answer the reload fails with "offline" and the store keeps the transaction it was
 * given. The overrides are spread last, so a test can replace a single dependency.
 */
function detailsWith(
  transaction: CvTransaction,
  overrides: Partial<TransactionDetailsDeps> = {},
  answer?: CvTransaction,
) {
  const updated: CvTransaction[] = [];
  const service = {
    getTransaction: async () => (answer ? new CvSuccess(answer) : new CvFailure("offline")),
    // Refunds succeed with an empty list, so a refunded transaction, whose refunds are requested
    // on construction, raises no error here.
    getRefunds: async () => new CvSuccess([]),
  } as unknown as TransactionService;
  const store = new TransactionDetailsStore(
    { transaction, transactionsStore: { didUpdateTransaction: (t) => updated.push(t) } },
    { openWebView: () => undefined, showError: () => undefined },
    {
      service: () => service,
      currentLocationId: () => "loc",
      generateInvoiceURL: async () => new CvSuccess("https://invoice"),
      getCustomer: async () => Result.success({ contactId: "c1", displayName: "Ada", shouldNavigate: true }),
      // No currency is known, which sends each amount down the path that writes the currency code.
      currency: () => undefined,
      canRefund: () => true,
      downloadReceipt: async () => new CvFailure("unused"),
      shareDownloadedFile: async () => undefined,
      ...overrides,
    },
  );
  return { store, updated };
}

describe("TransactionDetailsStore", () => {
  it("keeps the method fields a reload lacks and hands the result to the list", async () => {
    const card = { card: { brand: "visa", last4: "4242" } };
    // An entity type other than invoice keeps the constructor from reloading by itself, so the
    // explicit fetch below is the one reload that reaches the list.
    const shown = transactionOf({
      entityType: "funnel",
      paymentProviderType: "stripe",
      paymentMethod: card,
      chargeSnapshot: { a: 1 },
    });
    // The answer sets just a status over the fixture's defaults, so the provider, card and
    // snapshot expected below have to come from the transaction already shown.
    const { store, updated } = detailsWith(shown, {}, transactionOf({ status: "refunded" }));
    await store.fetchTransaction();
    expect(store.transaction.status).toBe("refunded");
    expect([
      store.transaction.paymentProviderType,
      store.transaction.paymentMethod?.card?.last4,
      store.transaction.chargeSnapshot,
    ]).toEqual(["stripe", "4242", { a: 1 }]);
    // One entry, equal to the merged transaction: the list receives the kept method fields as
    // well, not the bare answer.
    expect(updated).toEqual([store.transaction]);
  });

  it.each([
    ["succeeded", true, true],
    ["partially_refunded", true, true],
    ["refunded", true, false],
    ["pending", true, false],
    ["succeeded", false, false],
  ])("a %s transaction with the permission %s enables a refund: %s", (status, permitted, enabled) => {
    const { store } = detailsWith(transactionOf({ status }), { canRefund: () => permitted });
    // Status and permission are separate getters, and a refund needs both. A partly refunded
    // transaction still allows one, a fully refunded one does not.
    expect(store.canUserPerformRefundAction && store.enableIssueRefund).toBe(enabled);
  });

  it("writes an amount whose currency the table lacks with its code, not as a bare number", () => {
    const { store } = detailsWith(transactionOf({ amount: 1500, currency: "jpy" }));
    // The formatter may put a non-breaking space after the code, so whitespace is evened out
    // before comparing. The result also shows that 1500 is taken as whole yen, without decimals.
    expect(store.getFormattedAmount(1500).replace(/\s/g, " ")).toBe("JPY 1,500");
  });

  it("reloads an invoice payment without a receipt id when it opens", async () => {
    const withReceipt = transactionOf({ entityType: "invoice", receiptId: "rcpt" });
    const { store } = detailsWith(transactionOf({ entityType: "invoice" }), {}, withReceipt);
    // The reload starts inside the constructor, which returns no promise, so the receipt id can
    // only be waited for by polling.
    await expect.poll(() => store.transaction.receiptId).toBe("rcpt");
  });
});
