/*
 * Checks SendInvoiceStore against mocked requests, from the chosen mode and typed recipients to
 * the arguments sent, the result handed back and the analytics event recorded. Each test builds
 * its own store through sender(), overriding just the dependency it is about. Most call
 * resetDetails first, as that is what copies the contact's e-mail and phone into the fields. The
 * last test holds the event open to show that the busy state covers it too.
 */
import { observable } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { APIException, CvFailure, CvSuccess } from "@/cv_core/core/network/result";
import { translate } from "@/cv_core/strings/translations";
import type { Invoice } from "../../models/invoice";
import { ContactDetails } from "../../models/invoice_parts";
import type { RecurringTemplate } from "../../models/recurring_template";
import { aClient, aDraft, editorDeps } from "./invoice_editor_fixtures";
import { SendInvoiceStore, type SendInvoiceDeps } from "./send_invoice_store";

/**
 * Without arguments this gives a one-time invoice "inv-1" with a total of 250. It returns the
 * dependencies along with the store so that a test can inspect the mocks the store really uses.
 */
function sender(
  invoice: Invoice = aDraft({ id: "inv-1", total: 250 }),
  isRecurring = false,
  overrides: Partial<SendInvoiceDeps> = {},
) {
  // The overrides are spread last, so a test's own function replaces the fixture's.
  const deps = { ...editorDeps().deps.send, ...overrides };
  // With deep set to false the box keeps the invoice object as it is instead of turning it into an
  // observable copy.
  const shared = observable.box(invoice, { deep: false });
  return { store: new SendInvoiceStore(shared, isRecurring, deps), deps, shared };
}

describe("SendInvoiceStore", () => {
  it.each([
    ["sms_and_email", { email: ["quinn@example.test"], phoneNo: ["+919820000104"] }],
    ["email", { email: ["quinn@example.test"], phoneNo: null }],
    ["sms", { email: null, phoneNo: ["+919820000104"] }],
  ] as const)("sends to the typed recipients the mode %s shows", async (mode, sentTo) => {
    // The mode is set after resetDetails, because a reset puts it back to "smsAndEmail".
    const { store, deps } = sender();
    store.resetDetails(false);
    store.setInvoiceActionMode(mode);
    await store.send();
    const args = vi.mocked(deps.sendInvoice).mock.calls[0]![0];
    // A hidden field may arrive as null or be left out; the ?? null folds both into one expected
    // value.
    expect([args.action, args.email ?? null, args.phoneNo ?? null]).toEqual([
      mode,
      sentTo.email?.[0] ?? null,
      sentTo.phoneNo?.[0] ?? null,
    ]);
  });

  it("resets mode and recipients at every opening", () => {
    const { store } = sender();
    store.resetDetails(true);
    store.setInvoiceActionMode("sms");
    // The second reset has to overwrite this text with the contact's number and also drop the
    // "sms" mode chosen above.
    store.setPhone("typed");
    store.resetDetails(false);
    expect([store.liveMode, store.invoiceAction, store.email, store.phoneNo]).toEqual([
      false,
      "smsAndEmail",
      "quinn@example.test",
      "+919820000104",
    ]);
  });

  it("blocks only on a shown field: a missing phone stops both, not e-mail only", () => {
    // This contact has an e-mail but a null phone, which resetDetails turns into empty text, and
    // empty text fails the phone check.
    const { store } = sender(
      aDraft({ contactDetails: new ContactDetails("c", "Omar", null, "omar@example.test") }),
    );
    store.resetDetails(true);
    expect([store.phoneError, store.isFormValid]).toEqual([translate("mInvalid"), false]);
    // phoneError is still set in this mode, but the phone field is hidden, so the form becomes
    // valid.
    store.setInvoiceActionMode("email");
    expect(store.isFormValid).toBe(true);
    // A value that no option carries falls back to sending both ways.
    store.setInvoiceActionMode("unknown");
    expect(store.invoiceAction).toBe("smsAndEmail");
  });

  it.each([
    [true, "Invoice Sent_live"],
    [false, "Invoice Sent_test"],
  ])("records the send (live %s) as %s with the returned invoice's figures", async (live, event) => {
    // The returned total is 300 while the invoice sent has 250, so an event with 300 proves that
    // the figures come from the response.
    const returned = aDraft({ id: "inv-1", total: 300, currency: "INR" });
    const { store, deps } = sender(undefined, false, {
      sendInvoice: vi.fn(async () => new CvSuccess<unknown, Invoice>(returned)),
    });
    store.resetDetails(live);
    expect(await store.send()).toEqual(expect.objectContaining({ kind: "success", value: returned }));
    expect(deps.trackEvent).toHaveBeenCalledWith(event, { amount: 300, currency: "INR" });
  });

  it.each([
    [
      "a refusal with a message",
      new APIException(422, undefined, "Mailbox unavailable"),
      "Mailbox unavailable",
      true,
    ],
    ["a refusal without one", new APIException(500), "mSendInvoiceFailed", true],
    ["a failure of another kind", new Error("offline"), "mSendInvoiceFailed", false],
  ])("reports %s", async (_case, error, text, tracked) => {
    // A failed request returns no invoice, so the event expected below carries the 250 of the
    // invoice that was sent. An error that is not an APIException records no event.
    const { store, deps } = sender(undefined, false, {
      sendInvoice: vi.fn(async () => new CvFailure<unknown, Invoice>(error)),
    });
    store.resetDetails(true);
    const result = await store.send();
    // Expected texts starting with a small "m" are translation keys; "Mailbox unavailable" has a
    // capital and is compared as it stands.
    expect(result).toEqual(
      expect.objectContaining({ kind: "failure", error: text.startsWith("m") ? translate(text) : text }),
    );
    expect(store.isSending).toBe(false);
    if (tracked)
      expect(deps.trackEvent).toHaveBeenCalledWith("Invoice Sending Failed", {
        amount: 250,
        currency: "INR",
      });
    else expect(deps.trackEvent).not.toHaveBeenCalled();
  });

  it("schedules a template to the typed, checked recipients, without an event", async () => {
    const { store, deps } = sender(aDraft({ id: "sched-9", contactDetails: aClient() }), true, {
      scheduleRecurringTemplate: vi.fn(
        async () => new CvSuccess<unknown, RecurringTemplate>({ id: "sched-9" } as RecurringTemplate),
      ),
    });
    store.resetDetails(true);
    // The e-mail is typed both before and after the mode change, and differs from the contact's
    // stored one, so the request must take its recipient from the field.
    store.setEmail("billing@quinn.test");
    store.setInvoiceActionMode("email");
    store.setEmail("billing@quinn.test");
    expect((await store.send())?.kind).toBe("success");
    // The template id is the shared invoice's id, and the phone is null because "email" mode hides
    // that field.
    expect(deps.scheduleRecurringTemplate).toHaveBeenCalledWith({
      templateId: "sched-9",
      locationId: "loc",
      liveMode: true,
      email: "billing@quinn.test",
      phoneNo: null,
    });
    expect(deps.trackEvent).not.toHaveBeenCalled();
  });

  it("fails without a location and asks nothing", async () => {
    const { store, deps } = sender(undefined, false, { locationId: () => undefined });
    expect(await store.send()).toEqual(expect.objectContaining({ error: translate("mSendInvoiceFailed") }));
    expect(deps.sendInvoice).not.toHaveBeenCalled();
  });

  it("stays sending until the sent event is recorded, so a second press sends nothing", async () => {
    // The executor runs inside the mock, so this is assigned when trackEvent is called; calling it
    // later lets the event settle.
    let recorded!: () => void;
    const { store, deps } = sender(undefined, false, {
      trackEvent: vi.fn(() => new Promise<void>((done) => (recorded = done))),
    });
    store.resetDetails(true);
    const first = store.send();
    // Once trackEvent has been called the request itself is over, so what keeps the store busy
    // from here on is the event alone.
    await vi.waitFor(() => expect(deps.trackEvent).toHaveBeenCalled());
    // The second send() resolves to undefined straight away, without waiting for the first.
    expect([store.isSending, await store.send()]).toEqual([true, undefined]);
    recorded();
    expect((await first)?.kind).toBe("success");
    // One call to sendInvoice in total: the second press was dropped, not queued.
    expect([store.isSending, vi.mocked(deps.sendInvoice).mock.calls.length]).toEqual([false, 1]);
  });
});
