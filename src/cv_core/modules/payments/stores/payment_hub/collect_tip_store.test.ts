/*
 * Checks the tip amounts offered for an invoice, their labels, and how typed text becomes a custom
 * tip. The cases vary the currency, because its number of decimals decides the rounding.
 */
import { describe, expect, it } from "vitest";
import { formatAsCurrencyString } from "@/common_ui/extensions/number_extension";
import { CollectTipStore } from "./collect_tip_store";
import { anInvoice, currencyOf } from "./payment_hub_fixtures";

const tips = (store: CollectTipStore) => store.availableChoices.map((choice) => choice.tipAmount);

describe("CollectTipStore", () => {
  // For 33 yen the raw tips 4.95, 6.6 and 8.25 round to 5, 7 and 8, while a currency missing from
  // the table keeps two digits. With neither amount present the base is 0, not an error.
  it.each([
    ["40 due in dollars", anInvoice({ amountDue: 40, total: 40 }), [6, 8, 10]],
    ["no amount due, total 20", anInvoice({ amountDue: null, total: 20 }), [3, 4, 5]],
    ["33 due in yen", anInvoice({ currency: "JPY", amountDue: 33, total: 33 }), [5, 7, 8]],
    ["neither amount", anInvoice({ amountDue: null, total: null }), [0, 0, 0]],
    [
      "a currency the table lacks, to the platform's two digits",
      anInvoice({ currency: "XTS", amountDue: 33, total: 33 }),
      [4.95, 6.6, 8.25],
    ],
  ])("offers 15, 20 and 25 %% of %s", (_case, invoice, expected) => {
    expect(tips(new CollectTipStore(invoice, currencyOf))).toEqual(expected);
  });

  it("labels each choice with its amount in the invoice's currency", () => {
    const store = new CollectTipStore(anInvoice({ amountDue: 40 }), currencyOf);
    // Index 1 is the 20 percent choice: 8 of 40.
    expect(store.availableChoices[1]?.formattedTip).toBe(formatAsCurrencyString(8, currencyOf("USD")));
    expect(store.formattedOriginalAmount).toBe(formatAsCurrencyString(40, currencyOf("USD")));
    const unlisted = new CollectTipStore(anInvoice({ currency: "XTS" }), currencyOf);
    expect([store.currencySymbol, unlisted.currencySymbol]).toEqual(["$", "XTS"]);
  });

  // Text that is not a number gives null and "0" gives 0; both are refused as a tip. In yen 12.34
  // is rounded to 12.
  it.each([
    ["12.34", "USD", 12.34, true],
    ["12.34", "JPY", 12, true],
    ["0", "USD", 0, false],
    ["", "USD", null, false],
    ["abc", "USD", null, false],
  ])("custom tip %j in %s", (text, code, amount, valid) => {
    const store = new CollectTipStore(anInvoice({ currency: code }), currencyOf);
    store.onCustomInputChange(text);
    expect([store.customTipAmount, store.isCustomTipAmountValid]).toEqual([amount, valid]);
  });
});
