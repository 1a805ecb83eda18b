/*
 * Drives the real amount field over a real store and checks that the text on screen and the amount
 * in the store stay in step. The fixtures stand in for recording and for the currency lookup, so a
 * case needs just a code and an amount due.
 */
import { fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ManualPaymentAvailableOption } from "@/cv_core/modules/payments/models/manual_payment";
import { ManualPaymentStore } from "@/cv_core/modules/payments/stores/payment_hub/manual_payment_store";
import {
  anInvoice,
  currencyOf,
  ok,
} from "@/cv_core/modules/payments/stores/payment_hub/payment_hub_fixtures";
import { Strings } from "@/cv_core/strings/strings";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { AmountField } from "./manual_payment_fields";

/**
 * Total and amount due are the same, so the field starts from the whole sum.
 */
function amountField(code: string, due: number) {
  const store = new ManualPaymentStore(
    {
      kind: "ManualPaymentArgs",
      invoice: anInvoice({ currency: code, total: due, amountDue: due }),
      availableOption: ManualPaymentAvailableOption.cashOnly,
    },
    { recordPaymentManually: () => ok(anInvoice()), currencyOf },
  );
  const view = renderInTheme(<AmountField store={store} />);
  const input = view.getByTestId("manual_payment.amount").querySelector("input")!;
  return { store, input, view };
}

describe("AmountField", () => {
  // Each change replaces the whole value. A refused edit therefore leaves the starting text:
  // "25.5" in JPY and "25.015" in USD both fall back to "25", not to a shortened number.
  it.each([
    // A whole-unit currency starts from "25": a digit typed after it reads 251, never "25.01" → 2501.
    ["JPY", 25, "25", "251", "251", 251],
    ["JPY", 25, "25", "25.5", "25", 25],
    ["XTS", 25, "25", "251", "251", 251],
    // A decimal currency starts without a made-up ".0" too, and takes its own digits after the point.
    ["USD", 25, "25", "25.01", "25.01", 25.01],
    ["USD", 25, "25", "25.015", "25", 25],
  ])("%s %s starts %j; typing %j keeps %j", (code, due, initial, typed, kept, amount) => {
    const { input, store } = amountField(code, due);
    expect(input.value).toBe(initial);
    fireEvent.change(input, { target: { value: typed } });
    expect([input.value, store.enteredAmount]).toEqual([kept, amount]);
  });

  it("shows the amount's error only once the field was left", () => {
    const { input, view } = amountField("USD", 25);
    fireEvent.change(input, { target: { value: "" } });
    expect(view.queryByText(Strings.required)).toBeNull();
    // React's onBlur listens for the bubbling focusout event, which is why the wrapper around the
    // input notices it.
    fireEvent.focusOut(input);
    expect(view.getByText(Strings.required)).toBeTruthy();
  });
});
