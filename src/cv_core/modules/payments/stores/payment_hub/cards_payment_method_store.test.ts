/*
 * Runs the card payment store from construction to its closing status, with the server calls and
 * the card SDK replaced by fakes. `cards` builds a store whose every call succeeds, and a case
 * overrides just the parts it is about. The store starts two fetches in its constructor, so a test
 * lets them finish before it charges; until then `charge` returns without doing anything. Outcomes
 * are read from the delegate's `close` and `showError` and from the arguments the fakes received.
 */
import { describe, expect, it, vi } from "vitest";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { CardPaymentSheetError, type CardPaymentSheet } from "@/platform/card_payment_sheet/types";
import {
  CustomerPaymentMethod,
  PaymentProviderIntegrationDetails,
  StripeIntegrationDetails,
  StripeIntegrationKeys,
} from "../../models/payment_provider";
import { PaymentStatus } from "../../models/payment_status";
import { CardsPaymentMethodStore, type CardsPaymentDeps } from "./cards_payment_method_store";
import { anInvoice, currencyOf, ok, refused, walkIn } from "./payment_hub_fixtures";

const method = (id: string, type = "card") =>
  new CustomerPaymentMethod(id, type, "visa", "4242", 12, 2030, null, "cus_1", false);
const keys = new StripeIntegrationKeys("acct_1", "pk_live");
/**
 * Passing null for one mode leaves that mode without keys while the provider still counts as
 * connected, which is how the missing-keys case gets past the provider check.
 */
const stripe = (live: StripeIntegrationKeys | null = keys, test: StripeIntegrationKeys | null = keys) =>
  new PaymentProviderIntegrationDetails(new StripeIntegrationDetails(live, test), "stripe");

/**
 * With `fails` set, presenting the sheet and confirming a saved card both reject with it.
 * Preparing the sheet still succeeds, so the failure lands at the step where the customer pays.
 */
function sheetThat(fails?: CardPaymentSheetError | Error): CardPaymentSheet {
  const settle = async () => {
    if (fails) throw fails;
  };
  return {
    setAccount: vi.fn(),
    initPaymentSheet: vi.fn(async () => undefined),
    presentPaymentSheet: vi.fn(settle),
    confirmPayment: vi.fn(settle),
  };
}

function cards(
  options: {
    invoice?: ReturnType<typeof anInvoice>;
    deps?: Partial<CardsPaymentDeps>;
    sheet?: CardPaymentSheet;
  } = {},
) {
  const sheet = options.sheet ?? sheetThat();
  // The default methods hold one card and one bank account, so the type filter has something to
  // drop in every test. `options.deps` is spread last and therefore wins over these defaults,
  // `sheet` included.
  const deps: CardsPaymentDeps = {
    currentLocation: () => ({ id: "loc-1", name: "Signal Hill" }),
    userId: () => "user-1",
    getIntegrations: vi.fn(() => ok(stripe())),
    getCustomerPaymentMethods: vi.fn(() => ok([method("pm_1"), method("pm_bank", "us_bank_account")])),
    createPaymentIntentForInvoice: vi.fn(() => ok({ secret: "pi_secret", transactionId: "txn-1" })),
    verifyInvoicePayment: vi.fn(() => ok(true)),
    sheet: async () => sheet,
    currencyOf,
    ...options.deps,
  };
  const store = new CardsPaymentMethodStore(options.invoice ?? anInvoice(), deps);
  // `mounted` has to be true: the store drops error messages and stops a charge part way when the
  // delegate says it is not mounted.
  const delegate = { mounted: true, close: vi.fn(), showError: vi.fn() };
  store.delegate = delegate;
  return { store, deps, delegate, sheet };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so both constructor fetches
 * have stored their results by then. It needs real timers.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("CardsPaymentMethodStore", () => {
  it("offers only the contact's cards, in the server's order", async () => {
    const { store } = cards();
    await settled();
    expect(store.customerCards).toEqual({ kind: "fetched", value: [method("pm_1")] });
  });

  // The number is how many requests for saved methods are expected. The walk-in customer is ruled
  // out before the request, hence 0; the other two cases ask once and end in the same error state.
  // Charging without an id then shows that this state does not block a new card.
  it.each([
    ["the walk-in customer", { invoice: anInvoice({ contactDetails: walkIn }) }, 0],
    [
      "no card among the methods",
      { deps: { getCustomerPaymentMethods: vi.fn(() => ok([method("pm_bank", "us_bank_account")])) } },
      1,
    ],
    ["a refused request", { deps: { getCustomerPaymentMethods: vi.fn(() => refused<never>()) } }, 1],
  ])("shows no saved cards for %s, and a new card still works", async (_case, options, requests) => {
    const { store, deps, delegate } = cards(options);
    await settled();
    expect(store.customerCards.kind).toBe("error");
    expect(deps.getCustomerPaymentMethods).toHaveBeenCalledTimes(requests);
    await store.charge();
    expect(delegate.close).toHaveBeenCalledWith(PaymentStatus.completed("txn-1"));
  });

  // Each row stops `chargeOnce` at a later check than the one before: user, provider, keys for the
  // invoice's mode, then the intent itself. The text tells which check stopped it.
  it.each([
    ["no signed-in user", { userId: () => undefined }, Strings.errUserNotAvailable],
    [
      "another default provider",
      { getIntegrations: () => ok(new PaymentProviderIntegrationDetails(null, "paypal")) },
      Strings.stripeNotConnected,
    ],
    [
      "test mode with live keys only",
      { getIntegrations: () => ok(stripe(keys, null)) },
      translate("mTransactionInitErr"),
    ],
    [
      "a refused intent",
      { createPaymentIntentForInvoice: () => refused<never>("Card payments are paused") },
      "Card payments are paused",
    ],
  ])("charges nothing with %s", async (_case, deps, text) => {
    // Just the row whose name starts with "test" gets a test-mode invoice; renaming that row would
    // give it a live one, and the live keys would then be found.
    const invoice = anInvoice({ liveMode: _case.startsWith("test") ? false : true });
    const { store, delegate, sheet } = cards({ invoice, deps });
    await settled();
    await store.charge({ paymentMethodId: "pm_1" });
    expect(delegate.showError).toHaveBeenCalledWith(text);
    expect(sheet.confirmPayment).not.toHaveBeenCalled();
    expect(store.isCharging).toBe(false);
  });

  // Each row gives the error thrown, the status to close with and the message to show, where null
  // means none. A decline closes with the SDK's text, a timeout stays on the screen with a
  // message, a cancel does neither, and an error of another class closes as failed without a text.
  it.each([
    [
      "declined",
      new CardPaymentSheetError("failed", "Your card was declined."),
      PaymentStatus.failed("txn-1", "Your card was declined."),
      null,
    ],
    ["timed out", new CardPaymentSheetError("timedOut", null), null, Strings.transactionTimeOutErr],
    ["closed by the customer", new CardPaymentSheetError("canceled", "Canceled"), null, null],
    ["broken", new Error("boom"), PaymentStatus.failed("txn-1"), null],
  ])("a new card %s: verified first, then reported", async (_case, error, status, text) => {
    const { store, deps, delegate } = cards({ sheet: sheetThat(error) });
    await settled();
    await store.charge();
    // Verification is expected in all four rows, the cancel included. The location here is the
    // invoice's `altId`, not the id of the current location.
    expect(deps.verifyInvoicePayment).toHaveBeenCalledWith("inv-1", "loc-1", "txn-1", "user-1");
    if (status) expect(delegate.close).toHaveBeenCalledWith(status);
    else expect(delegate.close).not.toHaveBeenCalled();
    if (text) expect(delegate.showError).toHaveBeenCalledWith(text);
    expect(store.isCharging).toBe(false);
  });

  it("charges a saved card by its id and confirms without the sheet", async () => {
    const { store, deps, sheet, delegate } = cards();
    await settled();
    await store.charge({ paymentMethodId: "pm_1" });
    expect(deps.createPaymentIntentForInvoice).toHaveBeenCalledWith(
      expect.objectContaining({ paymentMethodId: "pm_1", recordedBy: "user-1" }),
    );
    // One confirmation with the intent's secret as its sole argument, and no presentation of the
    // sheet.
    expect([
      vi.mocked(sheet.confirmPayment).mock.calls,
      vi.mocked(sheet.presentPaymentSheet).mock.calls.length,
    ]).toEqual([[["pi_secret"]], 0]);
    expect(delegate.close).toHaveBeenCalledWith(PaymentStatus.completed("txn-1"));
  });

  it("enables Charge only once a card is chosen and nothing loads; its label shows the amount", async () => {
    // With no amount due the label falls back to the total, 40.
    const { store } = cards({ invoice: anInvoice({ amountDue: null, total: 40 }) });
    // Off here because the constructor's fetches are still running; after `settled` it is off
    // because no card is selected.
    expect(store.enableChargeButton).toBe(false);
    await settled();
    expect(store.enableChargeButton).toBe(false);
    store.setSelectedPaymentMethod(method("pm_1"));
    expect(store.enableChargeButton).toBe(true);
    expect(store.formattedAmount).toContain("40");
  });

  it("confirms a saved card once on two taps 50 ms apart while the card SDK still loads", async () => {
    vi.useFakeTimers();
    try {
      // The same sheet goes in twice: `deps.sheet` hands it to the store after 200 ms, and `sheet`
      // makes the helper return it so its calls can be counted.
      const slowSheet = sheetThat();
      const { store, deps, sheet } = cards({
        sheet: slowSheet,
        deps: { sheet: () => new Promise((resolve) => setTimeout(() => resolve(slowSheet), 200)) },
      });
      // `settled` would hang on the fake clock, so the constructor's fetches are flushed by
      // advancing zero milliseconds.
      await vi.advanceTimersByTimeAsync(0);
      const first = store.charge({ paymentMethodId: "pm_1" });
      expect(store.enableChargeButton).toBe(false);
      // The second tap comes at 50 ms, when the first charge is still waiting for the SDK due at
      // 200 ms. The clock then runs to 550 ms, long enough for a second charge to show up in the
      // counts if one had started.
      await vi.advanceTimersByTimeAsync(50);
      const second = store.charge({ paymentMethodId: "pm_1" });
      await vi.advanceTimersByTimeAsync(500);
      await Promise.all([first, second]);
      expect(deps.createPaymentIntentForInvoice).toHaveBeenCalledTimes(1);
      expect(sheet.confirmPayment).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so that a failed assertion does not leave the fake clock on for later tests.
      vi.useRealTimers();
    }
  });
});
