/*
 * Checks InvoiceService against a fake HTTP client that gives one canned answer and records the
 * requests it saw. The first group looks at what is sent: query parameters, body keys with their
 * order, and how nulls are treated. The second group looks at how answers are judged, with tables
 * of calls that must end as a failure or a success. The tests go through the answering helper,
 * which builds a new service, request list and log list each time, so no recorded state passes
 * from one test to the next.
 */
import { DateTime, Settings } from "luxon";
import { afterEach, describe, expect, it } from "vitest";
import { answeringClient } from "@/cv_core/core/network/testing/answering_client";
import { APIException } from "@/cv_core/core/network/result";
import { translate } from "@/cv_core/strings/translations";
import { Invoice } from "../models/invoice";
import { InvoiceItem } from "../models/invoice_item";
import { BusinessDetails, ContactDetails, InvoiceDiscount } from "../models/invoice_parts";
import { RecurringTemplate, Rrule, Schedule } from "../models/recurring_template";
import { InvoiceService } from "./invoice_service";

/**
 * Builds a service whose client answers with the given status and data, and returns it with the
 * recorded requests and crash log lines.
 */
function answering(status: number, data: unknown) {
  const { seen, client } = answeringClient(status, data);
  const logs: string[] = [];
  // Parses the first recorded request only, so a test that needs a second body builds a second
  // helper, as the source check does. It is a function because the request does not exist yet when
  // the helper returns; with no request or no data it gives null.
  const body = () => JSON.parse(String(seen[0]?.data ?? "null")) as Record<string, unknown>;
  return {
    seen,
    logs,
    body,
    service: new InvoiceService(
      () => client,
      (line) => logs.push(line),
    ),
  };
}

/**
 * The smallest invoice answer used here. The extra keys are spread last, so they can also replace
 * a default.
 */
const invoiceJson = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  altId: "loc",
  altType: "location",
  name: "n",
  invoiceNumber: "1",
  issueDate: "2024-03-05T12:00:00Z",
  ...extra,
});
/**
 * A null id stands for a line that has no id yet. productDetails is filled so that the template
 * test can see it being removed.
 */
const item = (id: string | null) =>
  new InvoiceItem({ id, name: "Line", currency: "USD", amount: 10, qty: 1, productDetails: { a: 1 } });
/**
 * Half an hour before midnight in India, so moving the value to a zone just an hour further east
 * would turn the 5th into the 6th. The expected body date is the 5th.
 */
const issue = DateTime.fromObject(
  { year: 2024, month: 3, day: 5, hour: 23, minute: 30 },
  { zone: "Asia/Kolkata" },
);
/**
 * Fields shared by the create and update bodies. The discount has an id here so the create test
 * can show that it is not sent, and the two nulls show that empty fields are still sent.
 */
const dtoBase = {
  altId: "loc",
  name: "n",
  currency: "USD",
  discount: new InvoiceDiscount("d1", 10, "percentage"),
  liveMode: true,
  issueDate: issue,
  dueDate: null,
  termsNotes: null,
};

// Luxon's default zone is global to the process, so it is put back after each test to keep one
// test's zone out of the next.
afterEach(() => {
  Settings.defaultZone = "system";
});

describe("InvoiceService requests", () => {
  // Blank dates are expected even when the query has none, while status and search must be missing
  // altogether.
  it.each([
    [
      "no filters",
      { offset: 0 },
      { altId: "loc", altType: "location", limit: 10, offset: 0, startAt: "", endAt: "" },
    ],
    [
      "every filter",
      { offset: 13, status: "overdue", startAt: "2024-03-03", endAt: "2024-03-09", search: "acme" },
      {
        altId: "loc",
        altType: "location",
        limit: 10,
        offset: 13,
        status: "overdue",
        startAt: "2024-03-03",
        endAt: "2024-03-09",
        search: "acme",
      },
    ],
  ])("lists with %s", async (_case, query, params) => {
    const { seen, service } = answering(200, {});
    const result = await service.getInvoices("loc", query);
    // The answer is an empty object, so this also pins that a missing "invoices" key counts as an
    // empty list and not as an error.
    expect(result).toEqual(expect.objectContaining({ kind: "success", value: [] }));
    expect(seen[0]?.params).toEqual(params);
    expect(seen[0]?.headers.version).toBe("2021-07-28");
  });

  it("leaves an unreadable invoice out with one log line that names the field only", async () => {
    // The quantity "abc" is what cannot be read. The name and amount beside it are there to prove
    // that client data stays out of the log, which is compared as a whole further down.
    const bad = invoiceJson("bad", {
      invoiceItems: [{ name: "Secret client work", currency: "USD", amount: 999.5, qty: "abc" }],
    });
    // The bad invoice sits between two good ones, so the result shows both that reading goes on
    // after it and that the order is kept.
    const { logs, service } = answering(200, { invoices: [invoiceJson("a"), bad, invoiceJson("b")] });
    const result = await service.getInvoices("loc", { offset: 0 });
    // On a failure this expression is false, which does not equal the list, so the check cannot
    // pass by accident.
    expect(result.kind === "success" && result.value.map((i) => i.id)).toEqual(["a", "b"]);
    expect(logs).toEqual(['ERR Invoice.fromJson: "invoiceItems.0.qty" could not be read']);
  });

  it('creates with fourteen keys, items under "items", dates as the location\'s day, and no null source', async () => {
    const { body, service } = answering(201, invoiceJson("new"));
    const dto = {
      ...dtoBase,
      businessDetails: new BusinessDetails("Biz"),
      contactDetails: new ContactDetails("c", "Kim"),
      items: [item(null)],
      title: "INVOICE",
    };
    await service.createInvoice({ ...dto, source: null });
    // Object.keys makes the order part of the check. Thirteen keys are listed because the null
    // source is removed; the fourteenth appears in the second request below.
    expect(Object.keys(body())).toEqual([
      "altId",
      "altType",
      "name",
      "businessDetails",
      "currency",
      "items",
      "discount",
      "title",
      "contactDetails",
      "liveMode",
      "issueDate",
      "dueDate",
      "termsNotes",
    ]);
    // Unlike source, a null dueDate or termsNotes stays in the body. The nested discount must
    // match fully, so its id "d1" would fail the test if it were sent.
    expect(body()).toEqual(
      expect.objectContaining({
        issueDate: "2024-03-05",
        dueDate: null,
        termsNotes: null,
        discount: { value: 10, type: "percentage" },
      }),
    );
    // An unsaved line keeps its "_id" key with null here, whereas the template body drops the key.
    expect((body().items as Record<string, unknown>[])[0]).toEqual(expect.objectContaining({ _id: null }));
    const withSource = answering(201, invoiceJson("new"));
    await withSource.service.createInvoice({ ...dto, source: "mobile_pos" });
    expect(withSource.body().source).toBe("mobile_pos");
  });

  it("updates with all fourteen keys under their own names", async () => {
    const { seen, body, service } = answering(200, invoiceJson("i1"));
    await service.updateInvoice("i1", {
      ...dtoBase,
      invoiceNumber: "1001",
      businessDetails: null,
      contactDetails: null,
      invoiceItems: [item("it1")],
      title: null,
    });
    expect(seen[0]?.url).toBe("/invoices/i1");
    // Here the lines go under "invoiceItems", not "items" as in a create. The null business
    // details, contact and title still count as keys.
    expect(Object.keys(body())).toEqual([
      "altId",
      "altType",
      "name",
      "invoiceNumber",
      "businessDetails",
      "currency",
      "invoiceItems",
      "discount",
      "termsNotes",
      "title",
      "contactDetails",
      "issueDate",
      "dueDate",
      "liveMode",
    ]);
  });

  // The action decides which channels are allowed and the values decide which are filled: "email"
  // ignores the phone number, "sms_and_email" without an address sends the phone alone, and "sms"
  // without a number still posts, with an empty recipient map.
  it.each([
    ["email", "a@b.test", "+1555", { email: ["a@b.test"] }],
    ["sms_and_email", null, "+1555", { phoneNo: ["+1555"] }],
    ["sms", null, null, {}],
  ] as const)("sends by %s to %j", async (action, email, phoneNo, sentTo) => {
    const { body, service } = answering(201, { invoice: invoiceJson("i1") });
    await service.sendInvoice({
      action,
      email,
      phoneNo,
      invoiceId: "i1",
      liveMode: false,
      locationId: "loc",
    });
    expect(body()).toEqual({
      altId: "loc",
      altType: "location",
      invoiceId: "i1",
      action,
      liveMode: false,
      sentTo,
    });
  });

  // The mode is translated for the server, bankTransfer becoming bank_transfer, and the unused
  // card and cheque are sent as null. A card without a brand keeps the null brand next to its last
  // digits.
  it.each([
    ["cash", { mode: "cash" as const, card: null, cheque: null }, { mode: "cash", card: null, cheque: null }],
    [
      "bank transfer",
      { mode: "bankTransfer" as const, card: null, cheque: null },
      { mode: "bank_transfer", card: null, cheque: null },
    ],
    [
      "card without brand",
      { mode: "card" as const, card: { brand: null, last4: "4242" }, cheque: null },
      { mode: "card", card: { brand: null, last4: "4242" }, cheque: null },
    ],
  ])("records a %s payment", async (_case, params, expected) => {
    const { body, service } = answering(200, { success: true, invoice: invoiceJson("i1") });
    await service.recordPaymentManually("i1", {
      altId: "loc",
      altType: "location",
      amount: 5,
      notes: "",
      ...params,
    });
    expect(body()).toEqual({ altId: "loc", altType: "location", amount: 5, notes: "", ...expected });
  });

  it("sends a template through the allow-list: no nulls, no rule nulls, no local or detail keys on items", async () => {
    const { body, service } = answering(201, {
      _id: "s1",
      altId: "loc",
      altType: "location",
      status: "draft",
      name: "n",
    });
    // "local_2" has the form of an id made on the device and "saved" does not, so the two lines
    // take the two different paths in recurringTemplateBody.
    const invoice = new Invoice({
      id: "local_1",
      altId: "loc",
      name: "n",
      invoiceNumber: "",
      issueDate: issue,
      invoiceItems: [item("local_2"), item("saved")],
    });
    const template = RecurringTemplate.fromInvoice(invoice).copyWith({
      title: "INVOICE",
      schedule: new Schedule(
        new Rrule({ intervalType: "daily", interval: 1, startDate: "2024-03-05", startTime: "09:00:00" }),
      ),
    });
    await service.createRecurringTemplate(template);
    // The items come last because they are added after the allowed keys have been copied.
    // Currency, terms, business and contact details are missing since this template has no value
    // for them.
    expect(Object.keys(body())).toEqual([
      "name",
      "discount",
      "schedule",
      "liveMode",
      "title",
      "altId",
      "altType",
      "items",
    ]);
    // The body has been through JSON, where null survives, so a rule field left as null would
    // break this equality.
    expect(body().schedule).toEqual({
      rrule: { intervalType: "daily", interval: 1, startDate: "2024-03-05", startTime: "09:00:00" },
    });
    // The local id is gone and the saved one is kept, while both lines are still sent in order.
    expect((body().items as Record<string, unknown>[]).map((i) => i._id)).toEqual([undefined, "saved"]);
    expect(Object.keys((body().items as Record<string, unknown>[])[0] ?? {})).not.toContain("productDetails");
  });
});

describe("InvoiceService success rules and failures", () => {
  // Each row gives a name, a call, the status and data to answer with, and the expected error.
  // Several rows answer with a 2xx status, because the service has to refuse those itself: a send
  // needs 201, so 200 fails and keeps the server's "queued" as its message.
  it.each([
    [
      "send answered 200",
      (s: InvoiceService) =>
        s.sendInvoice({ action: "email", invoiceId: "i", liveMode: true, locationId: "loc" }),
      200,
      { message: "queued", invoice: invoiceJson("i") },
      new APIException(200, undefined, "queued"),
    ],
    [
      "download answered 200",
      (s: InvoiceService) => s.downloadInvoice({ invoiceId: "i", altType: "location", altId: "loc" }),
      200,
      { url: "u" },
      new APIException(200),
    ],
    [
      "a list answered 204",
      (s: InvoiceService) => s.getInvoices("loc", { offset: 0 }),
      204,
      {},
      new APIException(204),
    ],
    [
      "a refused record-payment",
      (s: InvoiceService) =>
        s.recordPaymentManually("i", {
          altId: "loc",
          altType: "location",
          mode: "cash",
          amount: 1,
          card: null,
          cheque: null,
          notes: "",
        }),
      200,
      { success: false, invoice: invoiceJson("i") },
      new Error(translate("mRecordInvoicePaymentFailed")),
    ],
    [
      "settings that are not a map",
      (s: InvoiceService) => s.getInvoiceSettings("loc"),
      200,
      [],
      new Error("Invoice settings not available!"),
    ],
    [
      "a web address missing",
      (s: InvoiceService) => s.generateInvoiceURL("i"),
      200,
      {},
      new Error("Unexpected Response"),
    ],
    [
      "a 404 with the server's message",
      (s: InvoiceService) => s.getInvoicesStats("loc"),
      404,
      { message: ["No such location"] },
      new APIException(404, undefined, "No such location"),
    ],
  ])("%s fails", async (_case, call, status, data, expected) => {
    const { service } = answering(status, data);
    const result = await call(service);
    expect(result.kind).toBe("failure");
    const error = result.kind === "failure" ? result.error : undefined;
    // An APIException is compared through its own equals; other errors are compared by message
    // only, so their class is not checked.
    if (expected instanceof APIException) expect((error as APIException).equals(expected)).toBe(true);
    else expect((error as Error).message).toBe(expected.message);
  });

  // The counterpart to the refused statuses above: the same send and download calls pass once the
  // answer is 201, and the statistics pass with 200.
  it.each([
    [
      "send",
      (s: InvoiceService) =>
        s.sendInvoice({ action: "email", invoiceId: "i", liveMode: true, locationId: "loc" }),
      201,
      { invoice: invoiceJson("i") },
    ],
    [
      "download",
      (s: InvoiceService) => s.downloadInvoice({ invoiceId: "i", altType: "location", altId: "loc" }),
      201,
      { url: "https://x/pdf" },
    ],
    [
      "stats",
      (s: InvoiceService) => s.getInvoicesStats("loc"),
      200,
      { payment: { due: { count: 1, amount: 2 } } },
    ],
  ])("%s succeeds on its own status", async (_case, call, status, data) => {
    const { service } = answering(status, data);
    expect((await call(service)).kind).toBe("success");
  });
});
