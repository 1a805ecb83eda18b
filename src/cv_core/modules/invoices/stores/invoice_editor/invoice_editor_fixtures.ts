/*
 * Supplies the editor tests with a valid invoice and a full set of dependencies. The builders
 * start from complete values, so a test names only what differs. Inputs live in MobX observables
 * that the dependencies read at each call, so changing one drives the stores as new data would,
 * while the outward calls are spies with successful answers. Those answers carry ids without the
 * local prefix, which lets a test follow an invoice from creation to update.
 */
import { DateTime } from "luxon";
import { observable } from "mobx";
import { vi } from "vitest";
import { CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import type { CvLocation } from "@/cv_core/modules/location/cv_location";
import type { Currency } from "@/cv_core/modules/payments/models/currency";
import type { CreateInvoiceDto } from "../../models/dto/invoice_dtos";
import { Invoice, type InvoiceInit } from "../../models/invoice";
import { InvoiceItem } from "../../models/invoice_item";
import { BusinessDetails, ContactDetails } from "../../models/invoice_parts";
import type { InvoiceSettingsBusinessDetails } from "../../models/invoice_settings";
import type { RecurringTemplate } from "../../models/recurring_template";
import { InvoiceCalculator } from "../../utils/invoice_calculator";
import type { InvoiceEditorDeps } from "./invoice_editor_store";
import { ItemsSummaryWizardStore } from "./items_summary_wizard_store";

/**
 * Kolkata is 5:30 ahead of UTC all year, so midnight there is 18:30 UTC on the previous day. A
 * mix-up of zones therefore shows as a wrong date or time.
 */
export const ZONE = "Asia/Kolkata";
export const INR = {
  code: "INR",
  name: "Indian Rupee",
  symbol: "₹",
  decimalDigits: 2,
} as unknown as Currency;

/**
 * The id matters when saving: the editor test expects an id such as "local_a" to be sent as null
 * and one such as "srv-b" to be sent unchanged.
 */
export const anItem = (id: string | null = "item-1", name = "Consultation") =>
  new InvoiceItem({
    id,
    name,
    description: null,
    currency: "INR",
    productId: null,
    priceId: null,
    productDetails: null,
    priceDetails: null,
    amount: 100,
    qty: 1,
    taxes: [],
  });

/**
 * Fields are given by constructor position, and both undefined and null select the default. A
 * client that really lacks a phone or country has to be built with ContactDetails directly.
 */
export const aClient = (fields: Partial<ConstructorParameters<typeof ContactDetails>> = []) =>
  new ContactDetails(
    fields[0] ?? "c1",
    fields[1] ?? "Quinn Complete",
    fields[2] ?? "+919820000104",
    fields[3] ?? "quinn@example.test",
    fields[4] ?? null,
    fields[5] ?? {
      addressLine1: null,
      addressLine2: null,
      city: null,
      state: null,
      countryCode: "IN",
      postalCode: null,
    },
  );

/** A valid draft made on the device: client, business details, currency, dates and one item. */
export function aDraft(init: Partial<InvoiceInit> = {}): Invoice {
  // The init fields are spread last, so an explicit null replaces the default: contactDetails:
  // null gives a draft without a client.
  return new Invoice({
    id: "local_0d9f7a2e-1d1c-4b8e-9c55-2a6f0c1d9e01",
    altId: "loc",
    name: "New invoice",
    invoiceNumber: "",
    status: "draft",
    currency: "INR",
    businessDetails: new BusinessDetails("Harbor"),
    contactDetails: aClient(),
    issueDate: DateTime.fromObject({ year: 2025, month: 3, day: 4 }, { zone: ZONE }),
    dueDate: DateTime.fromObject({ year: 2025, month: 3, day: 18 }, { zone: ZONE }),
    invoiceItems: [anItem("local_item-1")],
    ...init,
  });
}

const ok = <T>(value: T): Promise<CvResult<unknown, T>> => Promise.resolve(new CvSuccess(value));

/** Observable inputs a test can change, and every outward call as a spy. */
export function editorDeps(overrides: Partial<InvoiceEditorDeps> = {}) {
  // Kept apart from the dependencies and returned with them, so a test can change an input after
  // the stores were built. The settings and the terms note start out as not loaded and empty.
  const state = {
    location: observable.box<CvLocation | undefined>({
      id: "loc",
      name: "Mumbai Harbour",
      phone: "+912200000000",
      address: "1 Dock Road",
      city: "Mumbai",
      state: "MH",
      country: "IN",
      postalCode: "400001",
      website: "https://harbour.test",
      logoUrl: null,
    } as unknown as CvLocation),
    settings: observable.box<InvoiceSettingsBusinessDetails | undefined>(undefined),
    termsNote: observable.box(""),
    currencies: observable.map<string, Currency>({ INR }),
    locationCurrency: observable.box<Currency | undefined>(INR),
  };
  // Overrides are spread at the end and only at the top level, so passing details or send replaces
  // that whole group and not a single function in it.
  const deps: InvoiceEditorDeps = {
    details: {
      location: () => state.location.get(),
      // Null selects luxon's default zone, which depends on the machine; a test that checks days
      // has to supply a zone.
      timezone: () => null,
      currencies: () => state.currencies,
      locationCurrency: () => state.locationCurrency.get(),
      settingsBusinessDetails: () => state.settings.get(),
      settingsCustomValues: () => [],
      termsNote: () => state.termsNote.get(),
      displayName: async (contact) => `${contact.firstName ?? ""} ${contact.lastName ?? ""}`.trim(),
      contactAddress: () => null,
      // A fixed instant late in the UTC day: it is 4 March in UTC but 02:00 on 5 March in Kolkata,
      // which separates the two notions of today.
      now: () => DateTime.fromISO("2025-03-04T20:30:00Z"),
    },
    frequency: { companyId: () => "company", demoCompanyId: undefined },
    send: {
      locationId: () => state.location.get()?.id,
      sendInvoice: vi.fn(
        async () => new CvSuccess<unknown, Invoice>(aDraft({ id: "inv-1", sentAt: DateTime.utc() })),
      ),
      scheduleRecurringTemplate: vi.fn(
        async () => new CvSuccess<unknown, RecurringTemplate>({} as RecurringTemplate),
      ),
      trackEvent: vi.fn(async () => undefined),
    },
    // Builds a real items store on the editor's own shared invoice, so emptying the items affects
    // the step's validity in tests without a stub.
    createItemsStore: (shared) =>
      new ItemsSummaryWizardStore(shared, {
        calculator: new InvoiceCalculator(),
        currencies: () => state.currencies,
      }),
    currencies: () => state.currencies,
    // This title and the live mode below are what the saving test expects to find in the create
    // request.
    settingsTitle: () => "TAX INVOICE",
    paymentsInLiveMode: () => false,
    createInvoice: vi.fn((dto: CreateInvoiceDto) =>
      ok(
        aDraft({
          id: "inv-1",
          invoiceNumber: "1001",
          invoiceItems: dto.items.map((item) => item.copyWith({ id: "srv-item" })),
        }),
      ),
    ),
    updateInvoice: vi.fn((id: string) => ok(aDraft({ id, invoiceNumber: "1001" }))),
    createRecurringTemplate: vi.fn(() => ok({ id: "sched-9" } as RecurringTemplate)),
    updateRecurringTemplate: vi.fn((template: RecurringTemplate) => ok(template)),
    refreshDashboard: vi.fn(async () => undefined),
    ...overrides,
  };
  return { deps, state };
}
