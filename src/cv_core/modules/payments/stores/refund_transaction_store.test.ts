/*
 * Checks the refund store against a fake service that records what it is sent and gives a prepared
 * answer. The cases follow one refund through: the maximum worked out at construction, the
 * validation of typed text, the request itself, and what the sheet is told afterwards. Reading
 * amounts is tested apart, with the locale passed in so the result does not depend on the current
 * one.
 */
import { describe, expect, it } from "vitest";
import { CvFailure, CvSuccess, APIException } from "@/cv_core/core/network/result";
import { translate, translateWith } from "@/cv_core/strings/translations";
import type { Currency } from "../models/currency";
import { transactionOf } from "../models/transaction_fixtures";
import type { TransactionService } from "../services/transaction_service";
import { readAmount, RefundTransactionStore } from "./refund_transaction_store";

/**
 * The default answer is a successful refund, so tests about amounts need not give one.
 */
function storeFor(
  amount: number,
  amountRefunded: number,
  answer: unknown = new CvSuccess({ success: true, message: "ok" }),
) {
  const sent: unknown[] = [];
  const service = {
    // The comma expression records the arguments first and then returns the answer.
    refund: async (args: unknown) => (sent.push(args), answer),
  } as unknown as TransactionService;
  const cad = { code: "CAD", symbol: "CA$", decimalDigits: 2 } as Currency;
  const transaction = transactionOf({ amount, amountRefunded, currency: "cad" });
  const store = new RefundTransactionStore("loc", transaction, () => service, cad);
  const outcomes: string[] = [];
  // Both callbacks write to one list, so a test sees which was called, how often and with what
  // message.
  store.sheet = {
    didRefundTransaction: () => outcomes.push("refunded"),
    didFailRefundTransaction: (m) => outcomes.push(m),
  };
  return { store, sent, outcomes };
}

describe("RefundTransactionStore", () => {
  // The second row rounds to three decimals: 10 - 3.3333 = 6.6667 becomes 6.667. The third has
  // more refunded than paid, which gives 0 and not -2.
  it.each([
    [100, 30, 70],
    [10, 3.3333, 6.667],
    [10, 12, 0],
  ])("of %s with %s refunded allows at most %s", (amount, refunded, max) => {
    expect(storeFor(amount, refunded).store.maxRefundableAmount).toBe(max);
  });

  it("validates the amount against the maximum", () => {
    const { store } = storeFor(100, 30);
    // The amount starts at the full remainder, 100 - 30 = 70.
    expect(store.refundAmount).toBe(70);
    // One cent over the maximum of 70 is enough to fail.
    store.onRefundAmountChange("70.01");
    expect(store.refundAmountError).toBe(
      translateWith("mRefundAmountValidationError", [["maxAmount", "CA$70.00"]]),
    );
    // Empty text counts as a missing amount, unlike letters, which count as an unreadable one.
    store.onRefundAmountChange("");
    expect(store.refundAmountError).toBe(translate("mRequired"));
    store.onRefundAmountChange("abc");
    expect(store.refundAmountError).toBe(translate("mInvalidAmount"));
    // The second character is the letter O, so the text must not be read as 7.
    store.onRefundAmountChange("7O");
    expect(store.refundAmountError).toBe(translate("mInvalidAmount"));
    // Nothing is left to refund here, so the prefilled amount is 0 and the form starts invalid.
    expect(storeFor(10, 12).store.isFormValid).toBe(false);
  });

  // The French rows hold a narrow no-break space and a plain space as group separators, and both
  // must read as 1000.5. Text that is no amount gives 0.
  it.each([
    ["70.5", "en-US", 70.5],
    ["1,000.00", "en-US", 1000],
    ["70,00", "fr-FR", 70],
    ["1\u202f000,50", "fr-FR", 1000.5],
    ["1 000,50", "fr-FR", 1000.5],
    ["seventy", "en-US", 0],
  ])("reads %s in %s as %s", (text, locale, value) => {
    expect(readAmount(text, locale)).toBe(value);
  });

  it("trims the note, cuts it at 255 and sends a blank one as none", async () => {
    const { store, sent } = storeFor(100, 0);
    // The outer blanks go first, then the 300 letters are cut to 255.
    store.onRefundNoteChange(`  ${"n".repeat(300)}  `);
    expect(store.refundNote).toHaveLength(255);
    store.onRefundNoteChange("   ");
    await store.refund();
    expect(sent).toEqual([{ amount: 100, locationId: "loc", notes: null, transactionId: "t1" }]);
  });

  // A refusal arrives inside a successful call, so its message comes from the answer's value. A
  // plain Error gives the fallback text, not its own "offline".
  it.each([
    ["a success", new CvSuccess({ success: true, message: "ok" }), "refunded"],
    ["a refusal", new CvSuccess({ success: false, message: "Too much" }), "Too much"],
    ["a failure with a message", new CvFailure(new APIException(422, undefined, "Paused")), "Paused"],
    ["a failure without one", new CvFailure(new Error("offline")), translate("mRefundRequestFailed")],
  ])("answers %s", async (_case, answer, outcome) => {
    const { store, outcomes } = storeFor(100, 0, answer);
    await store.refund();
    expect(outcomes).toEqual([outcome]);
    // The busy flag must be cleared after failures as well, or no second try would be possible.
    expect(store.isRefunding).toBe(false);
  });
});
