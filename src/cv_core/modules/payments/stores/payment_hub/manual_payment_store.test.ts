/*
 * Drives the manual payment form through its setters and its submit, then looks at the parameters
 * sent and at what the delegate was told. `form` builds a store on an invoice with 25 due and a
 * record call that succeeds unless a case replaces it. Because the amount starts at what is due, a
 * cash-only form is valid at once and any other form just needs a mode. The last cases cover the
 * times when a second submit must do nothing.
 */
import { describe, expect, it, vi } from "vitest";
import type {
  ManualPaymentMode,
  RecordPaymentParams,
} from "@/cv_core/modules/invoices/models/dto/invoice_dtos";
import type { CvResult } from "@/cv_core/core/network/result";
import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import { Strings } from "@/cv_core/strings/strings";
import { ManualPaymentAvailableOption } from "../../models/manual_payment";
import { anInvoice, currencyOf, ok, pending, refused } from "./payment_hub_fixtures";
import { ManualPaymentStore } from "./manual_payment_store";

type Answer = CvResult<unknown, Invoice>;

/**
 * `sent` returns the parameters of the first record call, or undefined if there was none. It is a
 * function because the call happens after the form is built.
 */
function form(options: { cashOnly?: boolean; invoice?: Invoice; record?: () => Promise<Answer> } = {}) {
  const record = vi.fn(
    (_id: string, _params: RecordPaymentParams) => options.record?.() ?? ok(anInvoice({ status: "paid" })),
  );
  const store = new ManualPaymentStore(
    {
      kind: "ManualPaymentArgs",
      invoice: options.invoice ?? anInvoice(),
      availableOption: options.cashOnly
        ? ManualPaymentAvailableOption.cashOnly
        : ManualPaymentAvailableOption.any,
    },
    { recordPaymentManually: record, currencyOf },
  );
  const delegate = { onPaymentRecorded: vi.fn(), showError: vi.fn() };
  store.delegate = delegate;
  return { store, record, delegate, sent: () => record.mock.calls[0]?.[1] };
}

/**
 * Takes the formatted upper limit, since the message names the most that can be recorded.
 */
const invalid = (max: string) => Strings.manualPaymentAmountInvalidMessage(max);

describe("ManualPaymentStore", () => {
  // The cash-only option sets the mode itself, so the form can be submitted without any input.
  it("opens a cash-only form on the amount due, valid as it stands", async () => {
    const { store, sent } = form({ cashOnly: true });
    expect([store.mode, store.showPaymentModeSelector, store.initialAmountText, store.isFormValid]).toEqual([
      "cash",
      false,
      "25",
      true,
    ]);
    await store.onChargePressed();
    expect(sent()).toMatchObject({ mode: "cash", amount: 25, card: null, cheque: null, notes: "" });
  });

  // Columns are the mode, the typed text and the error expected, with null for a valid amount. 30
  // against 25 due is fine in cash, where the rest is change, but too much by card. Cash of 0
  // still fails, because the cash exception covers amounts above 0.
  it.each<[string, ManualPaymentMode | null, string, string | null]>([
    ["cash over the amount due", "cash", "30", null],
    ["card over the amount due", "card", "30", invalid("$25.00")],
    ["cash of 0", "cash", "0", invalid("$25.00")],
    ["cheque of 0", "cheque", "0", invalid("$25.00")],
    ["an empty amount", "card", "", Strings.required],
    ["text that is not a number", "other", "abc", Strings.required],
    ["the amount due by bank transfer", "bankTransfer", "25", null],
  ])("%s", (_case, mode, text, error) => {
    const { store } = form();
    if (mode) store.setMode(mode);
    store.setEnteredAmount(text);
    expect(store.amountError).toBe(error);
    expect(store.isFormValid).toBe(error === null);
  });

  it("keeps the form invalid until a mode is chosen", () => {
    const { store } = form();
    // The amount is valid from the start, so the missing mode alone makes the form invalid.
    expect([store.selectedModeError, store.isFormValid]).toEqual([Strings.required, false]);
  });

  it("records the amount due and hands back the change for cash beyond it", async () => {
    const { store, sent, delegate } = form({ cashOnly: true });
    store.setEnteredAmount("30");
    await store.onChargePressed();
    expect(sent()?.amount).toBe(25);
    // 30 handed over for 25 due: the server is sent 25, while the screen also learns of the 30
    // paid and the 5 to give back.
    expect(delegate.onPaymentRecorded).toHaveBeenCalledWith(
      expect.objectContaining({ amount: 25, paidAmount: 30, change: 5, mode: "cash" }),
    );
  });

  // Each row fills in some fields and lists the details that may be sent. Two rows also fill
  // fields of a mode that is not selected, to show they are left out. A missing cheque number goes
  // out as an empty string, a missing card field as null, and blank notes are trimmed to nothing.
  it.each<[ManualPaymentMode, (s: ManualPaymentStore) => void, Partial<RecordPaymentParams>]>([
    ["card", (s) => s.setCardLast4("4242"), { card: { brand: null, last4: "4242" }, cheque: null }],
    ["card", (s) => s.setCardType("visa"), { card: { brand: "visa", last4: null }, cheque: null }],
    ["cheque", () => undefined, { card: null, cheque: { number: "" } }],
    [
      "cheque",
      (s) => (s.setChequeNo("0012"), s.setCardLast4("9999")),
      { card: null, cheque: { number: "0012" } },
    ],
    ["other", (s) => (s.setChequeNo("0012"), s.setNotes("   ")), { card: null, cheque: null, notes: "" }],
  ])("sends only the %s mode's own details", async (mode, fill, expected) => {
    const { store, sent } = form();
    store.setMode(mode);
    // The amount is left at its default, so the form is valid whatever the row fills in.
    fill(store);
    await store.onChargePressed();
    expect(sent()).toMatchObject(expected);
  });

  // Covers both directions: the due amount shown as text, and text read back as an amount.
  it.each([
    ["a currency without decimals", "JPY", 2500, "2500", 0],
    ["a currency the table lacks, to the platform's two digits", "XTS", 33.4, "33.4", 2],
    ["a two-decimal currency", "USD", 12.5, "12.5", 2],
  ])("starts %s from text its filter accepts", (_case, code, due, text, decimals) => {
    const { store } = form({ invoice: anInvoice({ currency: code, total: due, amountDue: due }) });
    expect([store.initialAmountText, store.decimals]).toEqual([text, decimals]);
    store.setEnteredAmount("12.6");
    // 12.6 becomes 13 without decimals and stays 12.6 with two.
    expect(store.enteredAmount).toBe(decimals === 0 ? 13 : 12.6);
  });

  it("takes the total when the invoice has no amount due", () => {
    const { store } = form({ invoice: anInvoice({ amountDue: null, total: 40 }) });
    expect(store.enteredAmount).toBe(40);
  });

  // The server's own message wins when it has one; otherwise the general text is shown.
  it.each([
    [
      "the server's message",
      () => refused<never>("Amount exceeds the amount due"),
      "Amount exceeds the amount due",
    ],
    ["the fallback", () => refused<never>(), Strings.recordInvoicePaymentFailed],
  ])("a refused record shows %s and keeps the form", async (_case, record, text) => {
    const { store, delegate } = form({ cashOnly: true, record });
    store.setNotes("paid at the till");
    await store.onChargePressed();
    expect(delegate.showError).toHaveBeenCalledWith(text);
    expect(delegate.onPaymentRecorded).not.toHaveBeenCalled();
    expect([store.isLoading, store.notes, store.isFormValid]).toEqual([false, "paid at the till", true]);
    // The failure has to switch Submit on again so that the user can retry with the same input.
    expect(store.isSubmitOff).toBe(false);
  });

  it("keeps Submit off once the payment is recorded, while the page leaves", async () => {
    const { store, record, delegate } = form({ cashOnly: true, record: () => ok(anInvoice()) });
    await store.onChargePressed();
    // Back and close are free again, so the page can leave; a tap on Submit still drawn records nothing.
    expect([store.isLoading, store.isSubmitOff]).toEqual([false, true]);
    // The form is still valid here, so it is the guard on submitting that stops this second
    // record.
    await store.onChargePressed();
    expect(record).toHaveBeenCalledTimes(1);
    expect(delegate.onPaymentRecorded).toHaveBeenCalledTimes(1);
  });

  it("submits once while the request runs, and a late answer after leaving shows nothing", async () => {
    // An answer the test resolves by hand, which keeps the first request open for as long as
    // needed.
    const answer = pending<Answer>();
    const { store, record, delegate } = form({
      cashOnly: true,
      record: () => answer.promise as Promise<never>,
    });
    const first = store.onChargePressed();
    // This await returns although the first request is still open: a repeated submit is dropped
    // and does not wait for the running one.
    await store.onChargePressed();
    expect(record).toHaveBeenCalledTimes(1);
    expect(store.isLoading).toBe(true);
    // Leaving clears the delegate held by the store, so the answer that arrives next has nobody to
    // report to.
    store.onDispose();
    answer.resolve(await ok(anInvoice()));
    await first;
    expect(delegate.onPaymentRecorded).not.toHaveBeenCalled();
  });
});
