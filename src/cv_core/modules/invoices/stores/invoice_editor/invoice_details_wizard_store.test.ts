/*
 * Exercises the details step's store against observable inputs that change after construction. The
 * helper builds the shared invoice box, the store and the input state together, and the assertions
 * read the invoice back through the store. MobX runs reactions synchronously, so an expectation
 * can directly follow the change of an input; only the client name is awaited. The cases cover
 * business details, currency, calendar-day dates, client edits and default terms.
 */
import { DateTime, IANAZone } from "luxon";
import { observable } from "mobx";
import { describe, expect, it, vi } from "vitest";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import type { Currency } from "@/cv_core/modules/payments/models/currency";
import { translate } from "@/cv_core/strings/translations";
import type { Invoice } from "../../models/invoice";
import { ContactDetails } from "../../models/invoice_parts";
import { InvoiceSettingsBusinessDetails } from "../../models/invoice_settings";
import { aDraft, editorDeps, ZONE } from "./invoice_editor_fixtures";
import { InvoiceDetailsWizardStore, type InvoiceDetailsDeps } from "./invoice_details_wizard_store";

/**
 * Overrides are spread last, so a case can replace a single dependency, even the zone set here.
 * The fixtures' own timezone answers null, which would make the day checks depend on luxon's
 * default zone.
 */
function details(
  invoice: Invoice = aDraft(),
  isRecurring = false,
  overrides: Partial<InvoiceDetailsDeps> = {},
) {
  const { deps, state } = editorDeps();
  // The box keeps the invoice as a plain reference and compares with the model's equals, so
  // setting an equal invoice notifies no observer.
  const shared = observable.box(invoice, { deep: false, equals: (a, b) => a.equals(b) });
  const zone = IANAZone.create(ZONE);
  const store = new InvoiceDetailsWizardStore(shared, isRecurring, {
    ...deps.details,
    timezone: () => zone,
    ...overrides,
  });
  return { store, state, shared };
}

/**
 * Without the zone option a bare date would be midnight in the default zone, which can be another
 * calendar day in Kolkata.
 */
const inZone = (iso: string) => DateTime.fromISO(iso, { zone: ZONE });
const contact = (fields: Partial<CvContact>) =>
  ({
    id: "ct-1",
    firstName: "Omar",
    lastName: "Nophone",
    phone: null,
    email: null,
    companyName: "Nophone Traders",
    ...fields,
  }) as CvContact;

describe("InvoiceDetailsWizardStore business details and currency", () => {
  it("falls back to the location field by field until the settings arrive, then follows them", () => {
    // The settings start undefined, so the store's first run, still inside its constructor, takes
    // the fields from the fixture location.
    const { store, state } = details(aDraft({ businessDetails: null }));
    expect(store.invoice.businessDetails).toMatchObject({
      name: "Mumbai Harbour",
      phoneNo: "+912200000000",
      website: "https://harbour.test",
    });
    expect(store.invoice.businessDetails?.address).toMatchObject({
      addressLine1: "1 Dock Road",
      countryCode: "IN",
    });
    state.settings.set(new InvoiceSettingsBusinessDetails("Harbor Ledger", null, "", null, null, null));
    // Settings fields that are set (an empty text too) win; the missing ones stay the location's.
    expect(store.invoice.businessDetails).toMatchObject({
      name: "Harbor Ledger",
      phoneNo: "+912200000000",
      website: "",
    });
  });

  it("leaves the business details of an invoice that is not a draft", () => {
    // The constructor starts no settings autorun for this status, so the fixture's name stays
    // although settings arrive afterwards.
    const { store, state } = details(aDraft({ status: "sent" }));
    state.settings.set(new InvoiceSettingsBusinessDetails("Other"));
    expect(store.invoice.businessDetails?.name).toBe("Harbor");
  });

  it("sets the location's currency once, and only on an invoice without one", () => {
    const { store, state } = details(aDraft({ currency: null }));
    expect(store.invoice.currency).toBe("INR");
    // The currency autorun ended itself after writing INR, so it no longer sees this change.
    state.locationCurrency.set({ code: "CAD" } as Currency);
    expect(store.invoice.currency).toBe("INR");
    expect(details(aDraft({ currency: "GBP" })).store.invoice.currency).toBe("GBP");
  });
});

describe("InvoiceDetailsWizardStore dates and validation", () => {
  it("stores a picked day at midnight in the location's zone, whatever zone it comes in", () => {
    // The picked instant, 23:00 on 5 May in Los Angeles, is already 11:30 on 6 May in Kolkata. The
    // store copies year, month and day instead of converting, so the result is still 5 May.
    const { store } = details();
    store.setDueDate(
      DateTime.fromObject({ year: 2025, month: 5, day: 5, hour: 23 }, { zone: "America/Los_Angeles" }),
    );
    expect(store.invoice.dueDate?.toISO()).toBe("2025-05-05T00:00:00.000+05:30");
  });

  it.each([
    ["the same day", "2025-03-04", undefined],
    ["the same day, issued at noon", "2025-03-04T00:00", undefined],
    ["a day before", "2025-03-03", "mDueDateMusetBeAfterIssueDate"],
    ["none", null, "mRequired"],
  ] as const)("checks a due date on %s", (_case, due, key) => {
    // Noon and midnight of 4 March are 12 hours apart as instants but equal as days. The fixture
    // client has a country, so the validity checked below depends on the due date alone.
    const { store } = details(
      aDraft({ issueDate: inZone("2025-03-04T12:00"), dueDate: due ? inZone(due) : null }),
    );
    expect(store.dueDateError).toBe(key && translate(key));
    expect(store.isWizardInValidState).toBe(key === undefined);
    // A recurring invoice skips the due date check, so a missing date is no error there.
    expect(details(aDraft({ dueDate: null }), true).store.dueDateError).toBeUndefined();
  });

  it("opens the pickers inside their windows, from today in the location's zone", () => {
    // 20:30 UTC on 4 March is already 5 March in Kolkata.
    const { store } = details(aDraft({ issueDate: inZone("2021-06-01"), dueDate: inZone("2025-02-20") }));
    // 1 June 2021 lies before the window's start of 1 January 2022, so the picker opens at the
    // window's end, 1 January of 2025 + 1.
    expect(store.issueDatePickerConfig.initialDate.toISODate()).toBe("2026-01-01");
    // 20 February lies before today, so the picker opens on today instead; its window ends on 1
    // January of 2025 + 5.
    expect(store.dueDatePickerConfig.initialDate.toISODate()).toBe("2025-03-05");
    expect(store.dueDatePickerConfig.lastDate.toISODate()).toBe("2030-01-01");
  });
});

describe("InvoiceDetailsWizardStore client", () => {
  it("keeps a default filled in while the client's name was awaited", async () => {
    let release!: (name: string) => void;
    const { store, state } = details(aDraft({ contactDetails: null, termsNotes: null }), false, {
      displayName: () => new Promise((resolve) => (release = resolve)),
    });
    // The store asks for the name before its first wait, so release is already assigned when this
    // call returns.
    const picking = store.onContactSelected(contact({}));
    // The terms reaction writes to the invoice here, while the selection is still waiting. A
    // selection that had copied the invoice earlier would overwrite this text.
    state.termsNote.set("Net 14");
    release("Omar Nophone");
    await picking;
    expect(store.invoice.termsNotes).toBe("Net 14");
    expect(store.invoice.contactDetails).toMatchObject({
      id: "ct-1",
      name: "Omar Nophone",
      companyName: "Nophone Traders",
      address: null,
    });
  });

  it("starts an address for a client without a country, so the step can become valid", () => {
    // This client has no address at all, so the city edit has to start one and the country edit
    // has to extend it without dropping the city.
    const { store } = details(aDraft({ contactDetails: new ContactDetails("c2", "Ines") }));
    expect(store.contactCountryNameError).toBe(translate("mRequired"));
    store.setContactCity("Pune");
    store.setContactCountry({ code: "IN", name: "India" });
    expect(store.invoice.contactDetails?.address).toMatchObject({ city: "Pune", countryCode: "IN" });
    expect(store.isWizardInValidState).toBe(true);
    // An empty text is stored as a value and is not turned into null.
    store.setContactCompanyName("");
    expect(store.invoice.contactDetails?.companyName).toBe("");
  });

  it("changes nothing without a client", () => {
    const { store } = details(aDraft({ contactDetails: null }));
    store.setContactCity("Pune");
    expect(store.invoice.contactDetails).toBeNull();
    expect(store.contactError).toBe(translate("mRequired"));
  });
});

describe("InvoiceDetailsWizardStore terms", () => {
  // In the first row the empty note equals the box's initial value and changes nothing, "Net 14"
  // fills the null terms, and "Net 30" finds them filled and is ignored.
  it.each([
    ["a new draft takes the first default", { termsNotes: null }, ["", "Net 14", "Net 30"], "Net 14"],
    ["an empty default fills nothing", { termsNotes: null }, [""], null],
    ["empty terms are kept", { termsNotes: "" }, ["Net 14"], ""],
    ["a sent invoice never takes it", { termsNotes: null, status: "sent" }, ["Net 14"], null],
  ] as const)("%s", (_case, fields, notes, expected) => {
    const { store, state } = details(aDraft(fields));
    const prefilled = vi.fn();
    // Setting the callback after construction is early enough, because the note is still empty
    // then and nothing has been filled.
    store.onTermsPrefilled = prefilled;
    for (const note of notes) state.termsNote.set(note);
    expect(store.invoice.termsNotes).toBe(expected);
    expect(prefilled).toHaveBeenCalledTimes(expected && fields.termsNotes === null ? 1 : 0);
  });

  it("stops taking the default at the first edit", () => {
    const { store, state } = details(aDraft({ termsNotes: null }));
    // Even an empty edit counts: it ends the reaction and leaves terms that are no longer null.
    store.setTerms("");
    state.termsNote.set("Net 14");
    expect(store.invoice.termsNotes).toBe("");
  });
});
