import { Strings } from "@/cv_core/strings/strings";
import { DateTime, Settings } from "luxon";
import { afterEach, describe, expect, it } from "vitest";
import { updateInvoiceDtoToJson } from "./dto/invoice_dtos";
import { Invoice } from "./invoice";
import { InvoiceItem, TIP_ITEM_NAME } from "./invoice_item";
import { InvoiceSettings, InvoicesStats } from "./invoice_settings";
import { ContactDetails, isShadowContactForPayment, WALK_IN_CUSTOMER_EMAIL } from "./invoice_parts";
import { RecurringTemplate } from "./recurring_template";
import { RecordFieldError, type Json } from "./record_json";

const item = (overrides: Json = {}): Json => ({
  name: "Consultation",
  currency: "USD",
  amount: 50,
  qty: 2,
  ...overrides,
});
const invoiceJson = (overrides: Json = {}): Json => ({
  _id: "inv-1",
  altId: "loc-1",
  altType: "location",
  name: "March retainer",
  invoiceNumber: "1001",
  issueDate: "2024-03-05T18:00:00.000Z",
  status: "sent",
  discount: { value: 10, type: "percentage" },
  invoiceItems: [item({ taxes: [{ _id: "t1", rate: "8.25" }] })],
  ...overrides,
});

afterEach(() => {
  Settings.defaultZone = "system";
});

describe("Invoice.fromJson", () => {
  it.each([
    ["no discount key", { discount: undefined }, { value: 0, type: "percentage" }],
    ["a null discount", { discount: null }, { value: 0, type: "percentage" }],
    ["an unknown discount type", { discount: { value: 5, type: "bogus" } }, { value: 5, type: "percentage" }],
  ])("reads %s", (_case, overrides, expected) => {
    const json = invoiceJson(overrides);
    const invoice = Invoice.fromJson(json);
    expect({ value: invoice.discount.value, type: invoice.discount.type }).toEqual(expected);
    expect(invoice.toJson().discount).toEqual({ value: expected.value, type: expected.type });
    // A supplied default is written into the caller's map too.
    if (overrides.discount == null) expect(json.discount).toEqual({ value: 0, type: "percentage" });
  });

  it.each([
    ["draft", "draft", "draft"],
    ["partially_paid", "partiallyPaid", "partially_paid"],
    ["overdue", "unknown", "unknown"],
    [undefined, "unknown", "unknown"],
  ])("status %s reads as %s and is written as %s", (wire, member, written) => {
    const invoice = Invoice.fromJson(invoiceJson({ status: wire }));
    expect(invoice.status).toBe(member);
    expect(invoice.toJson().status).toBe(written);
  });

  it.each([
    ["qty as text 2", { invoiceItems: [item({ qty: "2" })] }, (i: Invoice) => i.invoiceItems[0]?.qty, 2],
    ["qty 1.5", { invoiceItems: [item({ qty: 1.5 })] }, (i: Invoice) => i.invoiceItems[0]?.qty, 1.5],
    ["tax rate as text", {}, (i: Invoice) => i.invoiceItems[0]?.taxes[0]?.rate, 8.25],
    ["tax without name", {}, (i: Invoice) => i.invoiceItems[0]?.taxes[0]?.name, ""],
    ["invoice number 1001", { invoiceNumber: 1001 }, (i: Invoice) => i.invoiceNumber, "1001"],
    ["blank schedule id", { scheduleId: "  " }, (i: Invoice) => i.scheduleId, null],
    ["absent flags", {}, (i: Invoice) => [i.isSent, i.liveMode, i.deleted], [false, true, false]],
  ])("reads %s", (_case, overrides, pick, expected) => {
    expect(pick(Invoice.fromJson(invoiceJson(overrides)))).toEqual(expected);
  });

  it.each([
    ["qty abc", { invoiceItems: [item({ qty: "abc" })] }, "invoiceItems.0.qty"],
    ["no invoice number", { invoiceNumber: undefined }, "invoiceNumber"],
    ["another owner kind", { altType: "agency" }, "altType"],
    ["a bad issue date", { issueDate: "someday" }, "issueDate"],
  ])("fails on %s, naming the field and not the value", (_case, overrides, field) => {
    const read = () =>
      Invoice.fromJson(invoiceJson({ contactDetails: { id: "c", name: "Private Person" }, ...overrides }));
    expect(read).toThrow(RecordFieldError);
    try {
      read();
    } catch (error) {
      expect((error as RecordFieldError).field).toBe(field);
      expect((error as Error).message).not.toMatch(/abc|someday|agency|Private/);
    }
  });

  // A date-only field read in the location's zone must not move: an unchanged save sends back the
  // stored day wherever the zone's offset puts midnight or noon UTC on another day.
  it.each(["America/St_Johns", "Pacific/Kiritimati", "UTC", "Asia/Kolkata", "Pacific/Pago_Pago"])(
    "sends the stored dates back unchanged in %s",
    (zone) => {
      Settings.defaultZone = zone;
      const stored: [unknown, unknown][] = [
        ["2024-03-05T00:00:00.000Z", "2024-03-31T00:00:00.000Z"],
        ["2024-03-05T12:00:00.000Z", "2024-03-31T12:00:00.000Z"],
        ["2024-03-05", "2024-03-31"],
        [Date.UTC(2024, 2, 5), { _seconds: Date.UTC(2024, 2, 31) / 1000 }],
      ];
      for (const [issueDate, dueDate] of stored) {
        const invoice = Invoice.fromJson(invoiceJson({ issueDate, dueDate }));
        expect(invoice.issueDate.zoneName).toBe(zone);
        const saved = updateInvoiceDtoToJson({ ...invoice, currency: "USD" });
        expect([invoice.toJson(), saved]).toEqual([
          expect.objectContaining({ issueDate: "2024-03-05", dueDate: "2024-03-31" }),
          expect.objectContaining({ issueDate: "2024-03-05", dueDate: "2024-03-31" }),
        ]);
      }
    },
  );

  it("writes the day a date was picked on in the location's zone", () => {
    Settings.defaultZone = "America/St_Johns";
    const invoice = Invoice.fromJson(invoiceJson());
    const local = DateTime.fromObject(
      { year: 2024, month: 3, day: 5, hour: 23, minute: 30 },
      { zone: "America/St_Johns" },
    );
    expect(invoice.copyWith({ issueDate: local }).toJson().issueDate).toBe("2024-03-05");
  });

  it("keeps server-only item details in memory but never writes them", () => {
    const invoice = Invoice.fromJson(
      invoiceJson({
        invoiceItems: [
          item({ productDetails: { _id: "p" }, priceDetails: { name: "Std", currency: "USD", amount: "5" } }),
        ],
      }),
    );
    expect(invoice.invoiceItems[0]?.priceDetails?.amount).toBe(5);
    expect(Object.keys(invoice.invoiceItems[0]?.toJson() ?? {})).toEqual([
      "_id",
      "name",
      "description",
      "currency",
      "productId",
      "priceId",
      "amount",
      "qty",
      "taxes",
    ]);
  });
});

describe("equality, hash and copy-with", () => {
  it("reads the same JSON as equal values with one hash; one item's quantity moves both", () => {
    const a = Invoice.fromJson(invoiceJson());
    const b = Invoice.fromJson(invoiceJson());
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    const items = [...a.invoiceItems];
    const changed = a.copyWith({ invoiceItems: [items[0]!.copyWith({ qty: 3 })] });
    expect(changed.equals(a)).toBe(false);
    expect(changed.hashCode).not.toBe(a.hashCode);
  });

  it("clears an optional field given as null and keeps a required one", () => {
    const invoice = Invoice.fromJson(invoiceJson({ title: "INVOICE" }));
    const copy = invoice.copyWith({ title: null, name: null });
    expect([copy.title, copy.name]).toEqual([null, "March retainer"]);
    expect(
      invoice.copyWithContactDetails({ companyName: "Acme", address: { city: "Pune" } }).contactDetails
        ?.address?.city,
    ).toBe("Pune");
  });

  it("tells the walk-in customer from a real client", () => {
    expect(isShadowContactForPayment(new ContactDetails("c", "Walk-in", null, WALK_IN_CUSTOMER_EMAIL))).toBe(
      true,
    );
    expect(isShadowContactForPayment(new ContactDetails("c", "Kim", null, "kim@example.test"))).toBe(false);
    expect(isShadowContactForPayment(null)).toBe(false);
  });

  const catalogLine = (productName: string, priceName: string) =>
    InvoiceItem.fromCatalogItem(
      {
        product: { id: "p1", name: productName },
        price: { id: "pr1", name: priceName, currency: "USD", amount: 9 },
        quantity: 2,
      },
      [],
    );

  it("builds catalog and keypad lines with integer quantities", () => {
    const catalog = catalogLine("Mug", "Std");
    expect([catalog.productId, catalog.priceId, catalog.qty, catalog.id]).toEqual(["p1", "pr1", 2, null]);
    expect(
      InvoiceItem.fromCustomItem({ name: "Tip", amount: 3, quantity: 1, currencyCode: "EUR" }).currency,
    ).toBe("EUR");
  });
  it("shows the tip line by its own text and any other line by its name", () => {
    const line = (name: string) => new InvoiceItem({ name, currency: "INR", amount: 5, qty: 1 }).shownName;
    expect([line(TIP_ITEM_NAME), line("Tea")]).toEqual([Strings.tip, "Tea"]);
  });

  it.each([
    ["Lunch thali", "Non-veg", "Lunch thali / Non-veg"],
    ["Kitchen apron", "M / Red", "Kitchen apron / M / Red"],
    ["Mug", "", "Mug"],
    ["Mug", "Mug", "Mug"],
  ])("names a catalog line %j at %j as the cart shows it", (productName, priceName, name) => {
    expect(catalogLine(productName, priceName).name).toBe(name);
  });
});

describe("settings, statistics and templates", () => {
  it.each([
    ["no title", {}, (s: InvoiceSettings) => s.title, null],
    [
      "business details without custom values",
      { businessDetails: { name: "B" } },
      (s: InvoiceSettings) => s.toJson().businessDetails,
      expect.objectContaining({ customValues: null }),
    ],
    ["empty taxes", { taxes: [] }, (s: InvoiceSettings) => s.equals(InvoiceSettings.fromJson({})), false],
  ])("settings with %s", (_case, json, pick, expected) => {
    expect(pick(InvoiceSettings.fromJson(json))).toEqual(expected);
  });

  it.each([
    [
      "only a due group",
      { due: { count: 3, amount: 120 } },
      { due: { count: 3, amount: 120 }, overdue: null, received: null, draft: null },
    ],
  ])("statistics with %s", (_case, json, expected) => {
    expect(InvoicesStats.fromJson(json)).toEqual(expected);
  });

  it.each([
    ["a real count", { count: 3.5, amount: 1 }],
    ["a text count", { count: "3", amount: 1 }],
    ["no amount", { count: 3 }],
  ])("statistics fail on %s", (_case, group) => {
    expect(() => InvoicesStats.fromJson({ due: group })).toThrow(RecordFieldError);
  });

  const template = (overrides: Json = {}): Json => ({
    _id: "s1",
    altId: "loc-1",
    altType: "location",
    status: "active",
    name: "Retainer",
    ...overrides,
  });

  it("reads a template's invoices with nulls and default discounts, and keeps untyped keys as sent", () => {
    const read = RecurringTemplate.fromJson(
      template({
        invoices: [null, invoiceJson({ discount: undefined })],
        sentTo: ["x", { y: 1 }],
        status: "paused",
      }),
    );
    expect(read.invoices?.[0]).toBeNull();
    expect(read.invoices?.[1]?.discount.value).toBe(0);
    expect(read.toJson()).toEqual(
      expect.objectContaining({ sentTo: ["x", { y: 1 }], status: "unknown", discount: null, items: [] }),
    );
    expect(
      read.equals(
        RecurringTemplate.fromJson(
          template({
            invoices: [null, invoiceJson({ discount: undefined })],
            sentTo: ["x", { y: 1 }],
            status: "paused",
            meta: { a: 1 },
          }),
        ),
      ),
    ).toBe(false);
  });

  it.each([
    ["no status", { status: undefined }],
    ["an interval as text", { schedule: { rrule: { interval: "1" } } }],
    ["a total as text", { total: "12" }],
    ["a bad embedded invoice", { invoices: [{ _id: "x" }] }],
  ])("a template with %s fails", (_case, overrides) => {
    expect(() => RecurringTemplate.fromJson(template(overrides))).toThrow();
  });

  it("makes a draft template from an invoice, keeping a local id and leaving the title out", () => {
    const invoice = Invoice.fromJson(invoiceJson({ _id: "local_8b0c", title: "INVOICE" }));
    const made = RecurringTemplate.fromInvoice(invoice);
    expect([made.id, made.values.title, made.values.status, made.items.length]).toEqual([
      "local_8b0c",
      null,
      "draft",
      1,
    ]);
  });
});
