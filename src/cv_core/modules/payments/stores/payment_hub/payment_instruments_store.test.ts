/*
 * Drives PaymentInstrumentsStore through whole payment attempts with fake services and fake
 * screens. hub builds a store, attaches the screens from fakeScreens and returns both along with
 * the recorded events; a test then presses a tile and checks which screens opened, which service
 * calls were made and which events went out. An attempt here runs from the press through the
 * invoice, the tip and the instrument to the outcome, except that an unconnected reader is dealt
 * with before the tip. The tests share no store, since hub creates a new one on each call.
 */
import { describe, expect, it, vi } from "vitest";
import type { CreateInvoiceDto } from "@/cv_core/modules/invoices/models/dto/invoice_dtos";
import { InvoiceDiscount } from "@/cv_core/modules/invoices/models/invoice_parts";
import { formatAsCurrencyString } from "@/common_ui/extensions/number_extension";
import { Strings } from "@/cv_core/strings/strings";
import { TipResponse, type ManualPaymentRecorded } from "../../models/manual_payment";
import { PaymentArgs } from "../../models/payment_args";
import { PaymentStatus } from "../../models/payment_status";
import { anInvoice, currencyOf, item, ok, refused, walkIn } from "./payment_hub_fixtures";
import type { PaymentInstrumentsCallbacks, TapToPayOffer } from "./payment_hub_types";
import { PaymentInstrumentsStore, type PaymentInstrumentsDeps } from "./payment_instruments_store";

/**
 * A function rather than a constant, so each call brings fresh mocks. The values meet the
 * conditions for tap to pay, and the reader counts as connected, so the connection screen is
 * skipped unless a test changes that.
 */
const t2pOn = (): TapToPayOffer => ({
  isTapToPayEnabled: true,
  countryNotSupported: false,
  contactlessPaymentsEnabledForApp: true,
  contactlessPaymentUnsupported: false,
  isValidReaderConnected: vi.fn(async () => true),
  setupTap2PayReader: vi.fn(async () => undefined),
});

/** Screens that answer what the test says; every call is recorded. */
function fakeScreens(answers: Partial<{ [K in keyof PaymentInstrumentsCallbacks]: unknown }> = {}) {
  // One list for all screens records the order in which they opened, which the separate mocks do
  // not show side by side.
  const calls: string[] = [];
  const screen =
    <K extends keyof PaymentInstrumentsCallbacks>(name: K, fallback?: unknown) =>
    (...args: unknown[]) => {
      calls.push(name);
      // The "in" check tells an answer of undefined from no answer at all. With { collectTip:
      // undefined } the tip screen is closed by the user; with the key left out it falls back to
      // TipResponse.none.
      const answer = name in answers ? answers[name] : fallback;
      // A function answer receives the screen's arguments and its result is passed on unchanged,
      // so a test can return its own promise and keep the screen open.
      return typeof answer === "function"
        ? (answer as (...a: unknown[]) => unknown)(...args)
        : Promise.resolve(answer);
    };
  const callbacks = {
    connectT2PReader: vi.fn(screen("connectT2PReader", { kind: "ReaderConnected" })),
    collectPaymentViaTap2Pay: vi.fn(screen("collectPaymentViaTap2Pay")),
    collectPaymentViaCard: vi.fn(screen("collectPaymentViaCard")),
    recordManualPayment: vi.fn(screen("recordManualPayment")),
    collectTip: vi.fn(screen("collectTip", TipResponse.none)),
    showPaymentStatus: vi.fn(screen("showPaymentStatus")),
    showManualPaymentCompleted: vi.fn(screen("showManualPaymentCompleted")),
    showError: vi.fn(screen("showError")),
    handlePreRequisitesError: vi.fn(screen("handlePreRequisitesError")),
  } as unknown as PaymentInstrumentsCallbacks & Record<string, ReturnType<typeof vi.fn>>;
  return { callbacks, calls };
}

function hub(args: PaymentArgs, deps: Partial<PaymentInstrumentsDeps> = {}, answers = {}) {
  const events: [string, Record<string, unknown>][] = [];
  // By default a created invoice is a draft with the id "created", and an update hands back the
  // items and discount it was sent. The updated invoice's total and amountDue stay at the
  // fixture's 25, so a test about amounts has to bring its own updateInvoice.
  const full: PaymentInstrumentsDeps = {
    createInvoice: vi.fn(() => ok(anInvoice({ id: "created", status: "draft" }))),
    updateInvoice: vi.fn((_id, dto) =>
      ok(anInvoice({ invoiceItems: dto.invoiceItems, discount: dto.discount })),
    ),
    currencyOf,
    trackTransactionEvent: (properties, name, suppress) => {
      // Suppressed events are dropped here, so the list holds what analytics would really be sent.
      if (!suppress) events.push([name, properties]);
    },
    tapToPay: t2pOn(),
    // Different from the fixture invoice's 25, so the total of an unsaved sale cannot be mistaken
    // for an invoice's amount due.
    draftTotal: () => 31.5,
    paymentProvider: async () => ({ cards: true, stripeAccount: true }),
    ...deps,
  };
  const store = new PaymentInstrumentsStore(args, full);
  const screens = fakeScreens(answers);
  // The screens must be attached before a tile is pressed; without them a press does nothing.
  store.attach(screens.callbacks);
  // names is a function because events fills up later; a plain array would be a copy of the list
  // while it is still empty.
  return { store, deps: full, events, names: () => events.map(([name]) => name), ...screens };
}

const forInvoice = (invoice = anInvoice(), onPaymentAttempted = vi.fn()) =>
  PaymentArgs.forInvoice({ invoice, onPaymentAttempted });
/**
 * The cast lets a nearly empty DTO through. That is enough here because createInvoice and
 * draftTotal are fakes that do not read it.
 */
const forPOS = (onPaymentSuccess = vi.fn()) =>
  PaymentArgs.forPOS({
    invoiceDto: { altId: "loc-1" } as CreateInvoiceDto,
    cartItemsAnalytics: { customItemsCount: 2, catalogItemsCount: 3 },
    onPaymentSuccess,
  });
const recorded = (mode: ManualPaymentRecorded["mode"], amount: number): ManualPaymentRecorded => ({
  kind: "ManualPaymentRecorded",
  amount,
  paidAmount: amount,
  change: null,
  invoice: anInvoice(),
  mode,
});

describe("PaymentInstrumentsStore", () => {
  // Each row after the first changes one condition of t2pOn, which shows that any one of them is
  // enough to hide the tile.
  it.each([
    ["all conditions met", {}, false],
    ["tap to pay switched off", { isTapToPayEnabled: false }, true],
    ["country without terminal support", { countryNotSupported: true }, true],
    ["app without contactless payments", { contactlessPaymentsEnabledForApp: false }, true],
    ["phone without contactless", { contactlessPaymentUnsupported: true }, true],
  ])("hides tap to pay: %s", (_case, change, hidden) => {
    const { store } = hub(forInvoice(), { tapToPay: { ...t2pOn(), ...change } });
    expect(store.hideTap2PayInstrument).toBe(hidden);
  });

  it("creates a point-of-sale invoice once: a failed card attempt, then cash", async () => {
    const onPaymentSuccess = vi.fn();
    const { store, deps, names } = hub(
      forPOS(onPaymentSuccess),
      {},
      {
        collectPaymentViaCard: PaymentStatus.failed("txn-1", "Declined"),
        recordManualPayment: recorded("cash", 25),
      },
    );
    await store.onPressedCard();
    expect(onPaymentSuccess).not.toHaveBeenCalled();
    await store.onPressedCash();
    // The invoice created for the card attempt is kept and used again for cash. Creating another
    // on the retry would leave two invoices for one sale.
    expect(deps.createInvoice).toHaveBeenCalledTimes(1);
    expect(onPaymentSuccess).toHaveBeenCalledTimes(1);
    expect(store.cachedInvoice?.id).toBe("created");
    // Each attempt opens with its own initiated event. A success sends two events, the general one
    // and one whose name ends with the way it was paid.
    expect(names()).toEqual([
      "POS_transaction_initiated_v2",
      "transaction_failed_v2",
      "POS_transaction_initiated_v2",
      "transaction_successful_v2",
      "transaction_successful_v2_Manual (cash)",
    ]);
  });

  // The last two columns say whether the tip screen opens and whether the invoice is updated. A
  // partly paid invoice, or one that already has a "_Tip_" line, is never asked about, even though
  // the screen would grant 5. A tip of 0 is treated like no tip: the screen opens but nothing is
  // saved.
  it.each([
    ["partially paid", anInvoice({ status: "partiallyPaid" }), TipResponse.granted(5), false, false],
    [
      "already tipped",
      anInvoice({ invoiceItems: [item("Boat", 50), item("_Tip_", 5)] }),
      TipResponse.granted(5),
      false,
      false,
    ],
    ["a tip of 0", anInvoice(), TipResponse.granted(0), true, false],
    ["no tip", anInvoice(), TipResponse.none, true, false],
    ["a tip of 5", anInvoice(), TipResponse.granted(5), true, true],
  ])("tips on %s: asked %s, updated %s", async (_case, invoice, answer, asked, updated) => {
    const { store, deps, callbacks } = hub(forInvoice(invoice), {}, { collectTip: answer });
    const result = await store.getInvoiceToBeCharged();
    expect(result?.kind).toBe("success");
    expect(callbacks.collectTip).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(deps.updateInvoice).toHaveBeenCalledTimes(updated ? 1 : 0);
  });

  it.each([
    ["tap to pay", "onPressedTap2Pay"],
    ["cards", "onPressedCard"],
    ["cash", "onPressedCash"],
  ] as const)("a tip screen closed on the way to %s leaves the hub as it was", async (_case, press) => {
    // undefined stands for a closed tip screen and ends the attempt, unlike TipResponse.none,
    // which goes on without a tip.
    const { store, deps, calls, names } = hub(forPOS(), {}, { collectTip: undefined });
    await store[press]();
    // Only the tip screen opened: no reader, no cards, no cash form; the invoice is not changed.
    expect(calls).toEqual(["collectTip"]);
    expect(deps.updateInvoice).not.toHaveBeenCalled();
    // The initiated event waits until the tip step is done, so an attempt dropped there leaves no
    // trace in analytics, not even a cancellation.
    expect(names()).toEqual([]);
    // The busy mark must be released, or the tiles would stay dead after the user merely went
    // back.
    expect(store.attempt.busy).toBe(false);
  });

  it("adds a tip as a line and keeps the discount as it was", async () => {
    // The numbers belong together: 50 less 10 percent is 45.
    const invoice = anInvoice({
      status: "draft",
      invoiceItems: [item("Lesson", 50)],
      discount: new InvoiceDiscount(null, 10, "percentage"),
      total: 45,
      amountDue: 45,
    });
    const { store, deps } = hub(forInvoice(invoice), {}, { collectTip: TipResponse.granted(5) });
    await store.getInvoiceToBeCharged();
    const dto = vi.mocked(deps.updateInvoice).mock.calls[0]![1];
    expect(dto.discount).toEqual(new InvoiceDiscount(null, 10, "percentage"));
    // The tip goes in as a line of its own after the existing ones, with quantity 1, no id and no
    // taxes. The lesson keeps its id and price, and the discount is still sent as 10 percent, not
    // as the amount it came to.
    expect(
      dto.invoiceItems.map((line) => [line.name, line.amount, line.qty, line.id, line.taxes.length]),
    ).toEqual([
      ["Lesson", 50, 1, "id-Lesson", 0],
      ["_Tip_", 5, 1, null, 0],
    ]);
  });

  // A refusal without a message falls back to the general text from Strings. The never type lets
  // the same refusal stand in for a result of any value type.
  it.each([
    ["the server's message", refused<never>("Invoice is locked"), "Invoice is locked"],
    ["no message", refused<never>(), Strings.saveInvoiceFailed],
  ])("a refused tip update shows %s and opens no instrument", async (_case, answer, text) => {
    const { store, callbacks, events } = hub(
      forInvoice(),
      { updateInvoice: () => answer },
      { collectTip: TipResponse.granted(3) },
    );
    await store.onPressedCard();
    expect(callbacks.showError).toHaveBeenCalledWith(text);
    expect(callbacks.collectPaymentViaCard).not.toHaveBeenCalled();
    // The update is refused before the attempt counts as initiated, so there is no failed event
    // either.
    expect(events).toEqual([]);
  });

  it.each([
    ["the server's message", refused<never>("Business details missing"), "Business details missing"],
    ["no message", refused<never>(), Strings.createInvoiceFailed],
  ])("a refused point-of-sale invoice shows %s", async (_case, answer, text) => {
    const { store, callbacks } = hub(forPOS(), { createInvoice: () => answer });
    await store.onPressedCash();
    expect(callbacks.showError).toHaveBeenCalledWith(text);
    // A refusal has to free the hub again, so that the user can retry.
    expect(store.isBusy).toBe(false);
  });

  // Two rows are less obvious. A payment that never started is reported as failed, and a screen
  // closed without an answer is reported as cancelled, just like an explicit cancellation. The
  // success callback runs for the completed row alone.
  it.each([
    [
      "completed",
      PaymentStatus.completed("t"),
      ["transaction_successful_v2", "transaction_successful_v2_Card"],
      true,
    ],
    ["failed", PaymentStatus.failed("t"), ["transaction_failed_v2"], false],
    ["cancelled", PaymentStatus.cancelled, ["transaction_cancelled_v2"], false],
    ["not started", PaymentStatus.initFailed("No intent"), ["transaction_failed_v2"], false],
    ["backed out", undefined, ["transaction_cancelled_v2"], false],
  ])("a card attempt %s", async (_case, status, after, success) => {
    const onPaymentSuccess = vi.fn();
    const { store, names, callbacks } = hub(forPOS(onPaymentSuccess), {}, { collectPaymentViaCard: status });
    await store.onPressedCard();
    expect(names()).toEqual(["POS_transaction_initiated_v2", ...after]);
    expect(onPaymentSuccess).toHaveBeenCalledTimes(success ? 1 : 0);
    // The outcome also decides the screen: completed and failed go to the status screen with true
    // or false, while a failed start shows its message as an error. The cancelled and backed-out
    // rows match none of these checks.
    if (status?.kind === "PaymentCompleted")
      expect(callbacks.showPaymentStatus).toHaveBeenCalledWith(true, status);
    if (status?.kind === "PaymentFailed")
      expect(callbacks.showPaymentStatus).toHaveBeenCalledWith(false, status);
    if (status?.kind === "PaymentTransactionInitFailed")
      expect(callbacks.showError).toHaveBeenCalledWith("No intent");
  });

  it("reports a manual payment with the recorded amount and calls back the invoice's opener", async () => {
    const onPaymentAttempted = vi.fn();
    const { store, events, callbacks } = hub(
      forInvoice(anInvoice({ contactDetails: walkIn }), onPaymentAttempted),
      {},
      {
        recordManualPayment: recorded("cheque", 10),
      },
    );
    await store.onPressedAnyManual();
    // The initiated event carries the 25 that was due, while the success events carry the 10 that
    // was recorded, so a part payment is not reported as the full amount. The walk-in contact
    // counts as not linked although the invoice has contact details.
    expect(
      events.map(([name, props]) => [name, props.amount, props.paymentMethod, props.contactLinked]),
    ).toEqual([
      ["POS_transaction_initiated_v2", 25, "Manual Entry", "No"],
      ["transaction_successful_v2", 10, "Manual Entry", "No"],
      ["transaction_successful_v2_Manual (cheque)", 10, "Manual Entry", "No"],
    ]);
    expect(onPaymentAttempted).toHaveBeenCalledTimes(1);
    expect(callbacks.showManualPaymentCompleted).toHaveBeenCalled();
  });

  // This is the opposite of a closed tip screen: after a recorded payment the store stays busy on
  // purpose. If it were released, a tap made while the hub is being replaced could record the same
  // payment again.
  it("keeps the tiles off once money was recorded, while the hub gives way to the outcome", async () => {
    const { store, callbacks } = hub(
      forInvoice(anInvoice({ contactDetails: walkIn })),
      {},
      {
        recordManualPayment: recorded("cash", 25),
      },
    );
    await store.onPressedCash();
    await store.onPressedCash();
    await store.onPressedAnyManual();
    expect(store.attempt.busy).toBe(true);
    expect(callbacks.showManualPaymentCompleted).toHaveBeenCalledTimes(1);
  });

  it("carries the cart's counts on point-of-sale events and sends nothing in test mode", async () => {
    const live = hub(forPOS(), {}, { recordManualPayment: undefined });
    await live.store.onPressedCash();
    // Comparing the keys as an array checks their order too: the four shared properties first,
    // then the cart's counts.
    expect(Object.keys(live.events[0]![1])).toEqual([
      "amount",
      "currency",
      "contactLinked",
      "paymentMethod",
      "customItemsCount",
      "catalogItemsCount",
    ]);
    // With liveMode false the store asks for its events to be suppressed, and hub's tracker then
    // drops them. The payment itself is recorded as usual, so an empty list is down to test mode
    // and not to a stopped attempt.
    const test = hub(
      forInvoice(anInvoice({ liveMode: false })),
      {},
      { recordManualPayment: recorded("cash", 25) },
    );
    await test.store.onPressedCash();
    expect(test.events).toEqual([]);
  });

  // The columns are: reader already connected, answer of the reader page, screens expected in
  // order, and last event. The payment screen has no answer set, so it closes with undefined and
  // the rows that reach it end as cancelled. A failed connection or a missing permission ends as
  // failed, while closing the reader page counts as a cancellation.
  it.each([
    ["a connected reader", true, undefined, ["collectPaymentViaTap2Pay"], "transaction_cancelled_v2"],
    [
      "a reader connected on the page",
      false,
      { kind: "ReaderConnected" },
      ["connectT2PReader", "collectPaymentViaTap2Pay"],
      "transaction_cancelled_v2",
    ],
    [
      "a failed connection",
      false,
      { kind: "ReaderConnectionFailure", message: "No reader" },
      ["connectT2PReader", "showError"],
      "transaction_failed_v2",
    ],
    [
      "missing permission",
      false,
      { kind: "PreRequisitesError", error: "LocationPermissionRequired" },
      ["connectT2PReader", "handlePreRequisitesError"],
      "transaction_failed_v2",
    ],
    ["a closed reader page", false, undefined, ["connectT2PReader"], "transaction_cancelled_v2"],
  ])("tap to pay with %s", async (_case, connected, outcome, screens, lastEvent) => {
    const tapToPay = { ...t2pOn(), isValidReaderConnected: async () => connected };
    // The partly paid status keeps the tip screen from opening, so calls holds nothing but the
    // reader and payment steps.
    const { store, calls, names } = hub(
      forInvoice(anInvoice({ status: "partiallyPaid" })),
      { tapToPay },
      {
        connectT2PReader: outcome,
      },
    );
    await store.onPressedTap2Pay();
    expect(calls).toEqual(screens);
    expect(names().at(-1)).toBe(lastEvent);
  });

  it("ignores a second tap while busy and does nothing without its screens", async () => {
    const { store, deps } = hub(forPOS());
    // Not awaited on purpose: the card press below must arrive while the cash attempt is still
    // running. The store therefore has to mark itself busy before its first wait.
    const first = store.onPressedCash();
    await store.onPressedCard();
    await first;
    expect(deps.createInvoice).toHaveBeenCalledTimes(1);
    // Disposing takes the screens away, so the next press must stop before it creates a second
    // invoice; the count stays at 1.
    store.onDispose();
    await store.onPressedCash();
    expect(deps.createInvoice).toHaveBeenCalledTimes(1);
  });

  it("opens one tip screen and one cash screen on two quick taps", async () => {
    // Each tip screen that opens leaves its resolve function here, so the test decides when it is
    // answered.
    const tipScreens: ((answer: unknown) => void)[] = [];
    const { store, callbacks } = hub(
      forInvoice(),
      {},
      {
        collectTip: () => new Promise((resolve) => tipScreens.push(resolve)),
        recordManualPayment: recorded("cash", 28),
      },
    );
    const first = store.onPressedCash();
    // Gives the first press time to reach its tip screen, so the second tap lands while that
    // screen is open.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const second = store.onPressedCash();
    // Answers every tip screen that was opened. If the second tap had wrongly opened one too, the
    // test would fail at the counts below instead of hanging on an unanswered promise.
    tipScreens.forEach((grant) => grant(TipResponse.granted(3)));
    await Promise.all([first, second]);
    expect(callbacks.collectTip).toHaveBeenCalledTimes(1);
    expect(callbacks.recordManualPayment).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a declined card", "onPressedCard", PaymentStatus.failed("t", "Declined"), false],
    ["a completed card payment", "onPressedCard", PaymentStatus.completed("t"), true],
  ] as const)("a tip after %s stays only with a payment", async (_case, press, cardStatus, kept) => {
    const tapToPay = { ...t2pOn(), isValidReaderConnected: async () => false };
    const invoice = anInvoice({ status: "draft", invoiceItems: [item("Lesson", 40)] });
    const { store, deps, callbacks } = hub(
      forInvoice(invoice),
      { tapToPay },
      {
        collectTip: TipResponse.granted(6),
        connectT2PReader: { kind: "PreRequisitesError", error: "LocationPermissionRequired" },
        collectPaymentViaCard: cardStatus,
      },
    );
    await store[press]();
    // Reduces each update to the names of its lines, which shows the tip being added and taken off
    // again.
    const lines = vi
      .mocked(deps.updateInvoice)
      .mock.calls.map(([, dto]) => dto.invoiceItems.map((line) => line.name));
    // A declined card leads to two updates: the first adds "_Tip_" and the second sends the lesson
    // alone. A completed payment keeps the tip, so there is one update.
    expect(lines).toEqual(kept ? [["Lesson", "_Tip_"]] : [["Lesson", "_Tip_"], ["Lesson"]]);
    if (kept) return;
    await store.onPressedCard();
    // With the tip line gone, the next attempt asks again. Had it stayed, the invoice would count
    // as already tipped and the screen would be skipped.
    expect(callbacks.collectTip).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      "stopped at the location permission",
      { kind: "PreRequisitesError", error: "LocationPermissionRequired" },
    ],
    ["refused by the location's card provider", { kind: "ReaderConnectionFailure", message: "No Stripe" }],
  ])(
    "tap to pay %s asks for no tip, and the sale's amount titles the reader page",
    async (_case, outcome) => {
      const tapToPay = { ...t2pOn(), isValidReaderConnected: async () => false };
      // No invoice is created in this test, so the sale's DTO has to carry the currency and the
      // live mode itself.
      const sale = PaymentArgs.forPOS({
        invoiceDto: { altId: "loc-1", currency: "USD", liveMode: true } as CreateInvoiceDto,
        cartItemsAnalytics: { customItemsCount: 1, catalogItemsCount: 0 },
        onPaymentSuccess: vi.fn(),
      });
      const { store, deps, calls, names } = hub(sale, { tapToPay }, { connectT2PReader: outcome });
      await store.onPressedTap2Pay();
      // The reader comes first when it is not yet connected. A tip or an invoice made before that
      // would be left over from an attempt that could not take the money.
      expect(calls[0]).toBe("connectT2PReader");
      expect(calls).not.toContain("collectTip");
      expect(vi.mocked(deps.createInvoice)).not.toHaveBeenCalled();
      // The page's title must be the same text as the hub's own amount, which at this point comes
      // from the draft total of 31.5.
      expect(vi.mocked(store.callbacks!.connectT2PReader).mock.calls[0]?.[0]).toBe(
        store.formattedAmountToCollect,
      );
      // Unlike a closed tip screen, a reader that cannot connect does count as an attempt: it is
      // announced first and then reported as failed, even though no invoice exists yet.
      expect(names()).toEqual(["POS_transaction_initiated_v2", "transaction_failed_v2"]);
    },
  );

  it("shows the amount it collects: the sale's total, then the tipped invoice's amount due", async () => {
    const sale = PaymentArgs.forPOS({
      invoiceDto: { altId: "loc-1", currency: "JPY" } as CreateInvoiceDto,
      cartItemsAnalytics: { customItemsCount: 1, catalogItemsCount: 0 },
      onPaymentSuccess: vi.fn(),
    });
    const { store } = hub(
      sale,
      {
        // The amounts follow one sale: 3150 as a draft, the same 3150 due on the created invoice,
        // and 3650 after the tip of 500.
        draftTotal: () => 3150,
        createInvoice: vi.fn(() => ok(anInvoice({ status: "draft", currency: "JPY", amountDue: 3150 }))),
        updateInvoice: vi.fn(() => ok(anInvoice({ currency: "JPY", amountDue: 3650 }))),
      },
      { collectTip: TipResponse.granted(500), recordManualPayment: recorded("cash", 3650) },
    );
    // Uses the same formatter as the expected text on both sides of the payment, so these checks
    // are about which amount is shown. JPY has no decimal digits.
    const yen = (amount: number) => formatAsCurrencyString(amount, currencyOf("JPY"));
    expect(store.formattedAmountToCollect).toBe(yen(3150));
    await store.onPressedCash();
    // Once an invoice exists its amount due replaces the draft total. If the hub kept showing
    // 3150, the user would see less than is collected.
    expect(store.formattedAmountToCollect).toBe(yen(3650));
  });

  // The two flags work apart: cards decides the card tile, and stripeAccount decides tap to pay.
  // An unknown provider hides neither, so a lookup without an answer does not block payments.
  it.each([
    ["connected", { cards: true, stripeAccount: true }, { cards: true, tapToPay: true }],
    // Stripe is not the location's card provider, but its account serves the reader.
    ["another provider's", { cards: false, stripeAccount: true }, { cards: false, tapToPay: true }],
    ["not connected", { cards: false, stripeAccount: false }, { cards: false, tapToPay: false }],
    ["unknown", undefined, { cards: true, tapToPay: true }],
  ])("offers what a %s card provider can take", async (_case, offer, offered) => {
    const { store } = hub(forInvoice(), { paymentProvider: async () => offer });
    // The provider answers asynchronously after the store is built, so the check is repeated until
    // the tiles match. t2pOn meets the other tap-to-pay conditions, which leaves the provider as
    // the one thing that can hide that tile.
    await vi.waitFor(() =>
      expect({ cards: store.cardsOffered, tapToPay: !store.hideTap2PayInstrument }).toEqual(offered),
    );
  });
});
