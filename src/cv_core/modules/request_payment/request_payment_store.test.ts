/*
 * Runs the payment request store against a fake backend and a fake screen, and checks the body it
 * sends, its refusals and its handling of lines. The setup records each body and answers from a
 * queue; a second queue plays the user's answers in the line editor sheet. Lines enter through
 * that sheet, as in the app, and tests that expect a link first wait for the contact, since the
 * store refuses to generate before it is there. The clock is fixed, so dates can be compared
 * exactly.
 */
import { DateTime } from "luxon";
import { describe, expect, it, vi } from "vitest";
import { APIException, CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { aContact } from "@/cv_core/modules/contacts/testing/contact_fixtures";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import { CvCustomValue } from "@/cv_core/modules/custom_values/cv_custom_value";
import type { Json } from "@/cv_core/modules/invoices/models/record_json";
import type { InvoiceItemData } from "./invoice_item_data";
import {
  RequestPaymentStore,
  type EditItemResult,
  type PaymentLink,
  type RequestPaymentDelegate,
} from "./request_payment_store";

/**
 * The fixed opening time. Issue date 2026-03-10 and due date 2026-03-13, three days later, both
 * follow from it.
 */
const OPENED = DateTime.fromISO("2026-03-10T09:30:00");
const USD = { code: "USD", symbol: "$", decimalDigits: 2 };
const haircut: InvoiceItemData = { name: "Haircut", price: 10, qty: 2, note: "Short" };
const tip: InvoiceItemData = { name: "Tip", price: 5.5, qty: 1, note: "" };
const ines = aContact({
  id: "c-ines",
  firstName: "ines",
  lastName: "duarte",
  phone: "+14155550101",
  email: { email: "ines@example.com", id: null },
  address1: "1 Main St",
  city: "Austin",
  state: "TX",
  postalCode: "73301",
  countryCode: "US",
});

/**
 * Null and a left-out field differ: destructuring defaults replace only undefined, so `contact:
 * null` stays "no contact" while leaving it out gives the sample contact.
 */
interface Setup {
  /** null: the contact cannot be loaded. */
  contact?: CvContact | null;
  /** null: the currency table has none for the location. */
  currency?: typeof USD | null;
  businessDetails?: Json | undefined;
  /**
   * Replies for the first link calls, in order; once they are used up, calls succeed.
   */
  answers?: CvResult<unknown, PaymentLink>[];
}

function setup({ contact = ines, currency = USD, businessDetails, answers = [] }: Setup = {}) {
  const bodies: Json[] = [];
  // A copy, because `shift` below empties the queue and must not change the caller's array.
  const replies = [...answers];
  const createLinkForPayment = vi.fn(async (_locationId: string, body: Json) => {
    bodies.push(body);
    return (
      replies.shift() ?? new CvSuccess({ id: `inv-${bodies.length}`, url: `https://pay/${bodies.length}` })
    );
  });
  const store = new RequestPaymentStore(contact?.id ?? "c-missing", {
    getContact: async () => contact ?? undefined,
    fullName: ContactEx.fullName,
    displayName: async (c) => ContactEx.fullName(c) || "Unnamed",
    fetchCurrencies: () => undefined,
    locationCurrency: () => currency ?? undefined,
    locationId: () => "loc-1",
    fetchInvoiceSettings: async () => undefined,
    settingsBusinessDetails: () => businessDetails,
    fetchCustomValues: async () => undefined,
    // Two values exist at the location; the body test selects `cv-b` and an unknown id, so `cv-a`
    // must stay out as well.
    locationCustomValues: () => [
      new CvCustomValue("cv-a", "{{a}}", "A", "1"),
      new CvCustomValue("cv-b", "{{b}}", "B", "2"),
    ],
    createLinkForPayment,
    now: () => OPENED,
    texts: {
      failedGeneratingPaymentLink: () => "failed",
      error: () => "error",
      somethingWentWrongTryAgain: () => "retry",
    },
  });
  // Answers of the editor sheet, one per opening. An empty queue gives undefined, the same as a
  // dismissed sheet.
  const sheetAnswers: (EditItemResult | undefined)[] = [];
  const delegate = {
    editOrCreateItem: vi.fn(async () => sheetAnswers.shift()),
    displayDatePicker: vi.fn(async () => undefined as DateTime | undefined),
    onShowPreview: vi.fn(),
    onLinkGenerated: vi.fn(),
    showError: vi.fn(),
  } satisfies RequestPaymentDelegate;
  store.delegate = delegate;
  // Queues one answer and opens the sheet once per item, waiting each time, so the lines land in
  // the order given.
  const addLines = async (...items: InvoiceItemData[]) => {
    for (const item of items) {
      sheetAnswers.push({ item, shouldDelete: false });
      await store.addNewItem();
    }
  };
  return { store, delegate, bodies, sheetAnswers, addLines, createLinkForPayment };
}

/**
 * Waits until the contact load has ended either way; a failed load passes too, which the test with
 * a missing contact needs.
 */
const loaded = async (s: ReturnType<typeof setup>) => {
  await vi.waitFor(() => expect(s.store.contactState.kind).not.toBe("fetching"));
  return s;
};

describe("the link request body", () => {
  it("sends the lines, the contact and the dates in the platform's key order", async () => {
    const s = await loaded(setup({ businessDetails: { name: "Salon", customValues: ["cv-b", "cv-gone"] } }));
    await s.addLines(haircut, tip);
    await s.store.generateInvoiceLink();
    const [body] = s.bodies;
    // Checked on its own because `toEqual` ignores the order of keys.
    expect(Object.keys(body ?? {})).toEqual([
      "action",
      "items",
      "currency",
      "contactDetails",
      "businessDetails",
      "name",
      "issueDate",
      "dueDate",
      "liveMode",
      "includeTermsNote",
      "discount",
    ]);
    expect(body).toEqual({
      action: "send",
      items: [
        { name: "Haircut", amount: 10, currency: "USD", qty: 2, taxes: [] },
        { name: "Tip", amount: 5.5, currency: "USD", qty: 1, taxes: [] },
      ],
      currency: "USD",
      contactDetails: {
        id: "c-ines",
        name: "Ines Duarte",
        email: "ines@example.com",
        phoneNo: "+14155550101",
        address: {
          addressLine1: "1 Main St",
          city: "Austin",
          state: "TX",
          postalCode: "73301",
          countryCode: "US",
        },
      },
      // Ids the location no longer has are dropped; the notes stay on the phone.
      businessDetails: {
        name: "Salon",
        customValues: [{ id: "cv-b", fieldKey: "{{b}}", name: "B", value: "2" }],
      },
      name: "Link2Due - Ines Duarte",
      issueDate: "2026-03-10",
      dueDate: "2026-03-13",
      liveMode: true,
      includeTermsNote: false,
      discount: { value: 0, type: "percentage" },
    });
    expect(s.delegate.onLinkGenerated).toHaveBeenCalledWith("https://pay/1");
    expect(s.delegate.onShowPreview).not.toHaveBeenCalled();
  });

  // Each case names only the part of the body it is about, since `toMatchObject` ignores further
  // keys. Without settings the business details are still sent, with an empty list of custom
  // values.
  it.each([
    ["no location currency", { currency: null }, { currency: "USD", items: [{ currency: "USD" }] }],
    [
      "a contact without name or country",
      { contact: aContact({ id: "c-anon", phone: "+14155550199" }) },
      { name: "Link2Due", contactDetails: expect.objectContaining({ address: null }) as unknown },
    ],
    [
      "settings without custom values",
      { businessDetails: { name: "Salon" } },
      { businessDetails: { name: "Salon", customValues: [] } },
    ],
    ["no settings at all", { businessDetails: undefined }, { businessDetails: { customValues: [] } }],
  ] as const)("%s", async (_case, options, expected) => {
    const s = await loaded(setup(options));
    await s.addLines(tip);
    await s.store.generateInvoiceLink();
    expect(s.bodies[0]).toMatchObject(expected);
    // Holds in each case: the line has no currency of its own and takes the location's, or USD
    // when there is none.
    expect(s.bodies[0]?.["items"]).toMatchObject([{ currency: "USD" }]);
  });

  it("works on the preview's invoice again when the link is generated after it", async () => {
    const s = await loaded(setup());
    await s.addLines(haircut);
    // The first call has no invoice to refer to, so the draft goes out without an id; the id in
    // the answer is kept for the next call.
    await s.store.generateInvoiceLink({ preview: true });
    expect(s.bodies[0]).toMatchObject({ action: "draft" });
    expect(s.bodies[0]).not.toHaveProperty("id");
    expect(s.delegate.onShowPreview).toHaveBeenCalledWith("https://pay/1");
    expect(s.delegate.onLinkGenerated).not.toHaveBeenCalled();
    expect(s.store.invoiceId).toBe("inv-1");

    await s.store.generateInvoiceLink();
    expect(Object.keys(s.bodies[1] ?? {})[0]).toBe("id");
    expect(s.bodies[1]).toMatchObject({ id: "inv-1", action: "send" });
    expect(s.delegate.onLinkGenerated).toHaveBeenCalledWith("https://pay/2");
  });
});

describe("refusals and failures", () => {
  // The last two columns are the text passed to `showError` and the text kept in `linkState`. They
  // differ only for an error that is not an `APIException`: "failed" is shown, "error" is kept.
  it.each([
    [
      "the server's message",
      new APIException(422, undefined, "Business details missing"),
      "Business details missing",
      "Business details missing",
    ],
    ["a refusal without a message", new APIException(500), "failed", "failed"],
    ["a failure that is not the server's", new TypeError("boom"), "failed", "error"],
  ])("shows %s and keeps the lines for another try", async (_case, error, shown, stateText) => {
    const s = await loaded(setup({ answers: [new CvFailure(error)] }));
    await s.addLines(haircut);
    await s.store.generateInvoiceLink();
    expect(s.delegate.showError).toHaveBeenCalledWith(shown);
    expect(s.store.linkState).toEqual({ kind: "error", error: stateText });
    expect(s.store.items).toEqual([haircut]);
    // No answer succeeded, so there is no id to reuse, and another try would again start without
    // one.
    expect(s.store.invoiceId).toBeUndefined();
    expect(s.store.shouldAllowGenerate).toBe(true);
    expect(s.delegate.onLinkGenerated).not.toHaveBeenCalled();
  });

  it("sends nothing without lines, before the contact, or while a link is being made", async () => {
    const s = setup();
    expect(s.store.shouldAllowGenerate).toBe(false);
    await s.store.generateInvoiceLink();
    await loaded(s);
    await s.store.generateInvoiceLink();
    expect(s.createLinkForPayment).not.toHaveBeenCalled();
    // One error for each refused call: the first came before the contact was loaded, the second
    // after it but still without lines.
    expect(s.delegate.showError).toHaveBeenCalledTimes(2);

    await s.addLines(tip);
    // Not awaited, so the next call arrives while this one is running. The processing state must
    // already be set when the call returns its promise, or a second link would be requested.
    const first = s.store.generateInvoiceLink();
    expect(s.store.isProcessing).toBe(true);
    await s.store.generateInvoiceLink();
    await first;
    expect(s.createLinkForPayment).toHaveBeenCalledTimes(1);
  });

  // The line is added so that the missing contact is the only thing left that can hold generating
  // back.
  it("keeps generating off when the contact cannot be loaded", async () => {
    const s = await loaded(setup({ contact: null }));
    await s.addLines(tip);
    expect(s.store.contactState).toEqual({ kind: "error", error: "retry" });
    expect(s.store.shouldAllowGenerate).toBe(false);
  });
});

describe("the request's lines", () => {
  it("starts empty, live and due three days after opening", () => {
    const { store } = setup();
    expect(store.items).toEqual([]);
    expect(store.isPaymentModeLive).toBe(true);
    expect(store.dueDate.toISO()).toBe(OPENED.plus({ days: 3 }).toISO());
  });

  it("totals price times quantity, an absent price counting 0", async () => {
    const s = setup();
    // 10 × 2 + 5.5 × 1 + 0 × 3 = 25.5, written with the currency's two decimals as $25.50.
    await s.addLines({ ...haircut }, { ...tip }, { name: "Free", price: null, qty: 3, note: "" });
    expect(s.store.total).toBe("$25.50");
  });

  it("steps quantities: plus adds one, minus takes one and removes a line below 2", async () => {
    const s = setup();
    await s.addLines(haircut, tip);
    // Tip goes from 1 to 2 and Haircut from 2 to 1. The next minus finds Haircut at 1 and removes
    // the line instead of storing 0, which moves Tip to index 0.
    s.store.incrementItemQty(1);
    s.store.decrementItemQty(0);
    expect(s.store.items.map((item) => item.qty)).toEqual([1, 2]);
    s.store.decrementItemQty(0);
    expect(s.store.items.map((item) => item.name)).toEqual(["Tip"]);
  });

  it("edits or deletes exactly the opened line; a dismissed sheet changes nothing", async () => {
    const s = setup();
    // The third line differs from the second only in its name, so an edit that hit the wrong index
    // would show in the result.
    await s.addLines(haircut, tip, { ...tip, name: "Wash" });
    s.sheetAnswers.push(undefined);
    await s.store.addNewItem();
    s.sheetAnswers.push(undefined);
    await s.store.editItem(0);
    s.sheetAnswers.push({ item: { ...tip, price: 7 }, shouldDelete: false });
    await s.store.editItem(1);
    // The returned item does not matter on a delete; the flag removes the line at the opened
    // index, here Haircut at 0.
    s.sheetAnswers.push({ item: haircut, shouldDelete: true });
    await s.store.editItem(0);
    expect(s.store.items).toEqual([
      { ...tip, price: 7 },
      { ...tip, name: "Wash" },
    ]);
    expect(s.delegate.editOrCreateItem).toHaveBeenLastCalledWith(haircut);
  });

  it("changes mode and due date only on a choice", async () => {
    const s = setup();
    s.store.toggleIsPaymentModeLive();
    expect(s.store.isPaymentModeLive).toBe(false);
    // The picker gives undefined by default, as when it is closed without a choice, so the date
    // stays at opening plus three days.
    await s.store.setDueDate();
    expect(s.store.dueDate.toISODate()).toBe("2026-03-13");
    // Applies to one opening of the picker only.
    s.delegate.displayDatePicker.mockResolvedValueOnce(DateTime.fromISO("2026-04-01"));
    await s.store.setDueDate();
    expect(s.store.dueDate.toISODate()).toBe("2026-04-01");
  });
});
