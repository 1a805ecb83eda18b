/*
 * Edits the client, dates, currency, business details and terms of a shared invoice, keeping no
 * copy of its own. Getters derive texts, errors and picker windows from that invoice, and setters
 * pass through one write step that replaces it with a changed copy. Reactions started in the
 * constructor bring in outside data: a draft's business details follow the settings, a missing
 * currency is taken once, and default terms are filled in until the first edit. They stay
 * subscribed to the injected sources, so dispose has to be called when the store is no longer
 * used.
 */
import { DateTime, type Zone } from "luxon";
import { invoiceDateText } from "../../utils/invoice_dates";
import { action, autorun, computed, makeObservable, reaction, type IReactionDisposer } from "mobx";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import type { CvCustomValue } from "@/cv_core/modules/custom_values/cv_custom_value";
import type { CvLocation } from "@/cv_core/modules/location/cv_location";
import type { Currency } from "@/cv_core/modules/payments/models/currency";
import { translate } from "@/cv_core/strings/translations";
import { getCountryForCountryCode, shownCountryName, type Country } from "@/util/countries";
import type { DatePickerConfig } from "@/util/dates/date_picker";
import type { Invoice } from "../../models/invoice";
import { BusinessDetails, ContactDetails, type Address } from "../../models/invoice_parts";
import type { InvoiceSettingsBusinessDetails } from "../../models/invoice_settings";
import { agencyAddress, agencyName } from "../../utils/invoice_address_texts";
import type { SharedInvoice } from "./invoice_items_editor";
import { currencyDisplayName } from "@/cv_core/strings/formats";

export interface InvoiceDetailsDeps {
  /** Observable: the current location and its zone. */
  location: () => CvLocation | undefined;
  /**
   * Null means that no zone is known; the store then works in luxon's default zone.
   */
  timezone: () => Zone | null;
  /** Observable: the currency table by code and the location's currency. */
  currencies: () => ReadonlyMap<string, Currency>;
  locationCurrency: () => Currency | undefined;
  /** Observable: the location's invoice settings (none while not loaded). */
  settingsBusinessDetails: () => InvoiceSettingsBusinessDetails | undefined;
  settingsCustomValues: () => readonly CvCustomValue[];
  /**
   * An empty text stands for no default and fills nothing.
   */
  termsNote: () => string;
  displayName: (contact: CvContact) => Promise<string>;
  /**
   * Null gives a client without an address, which the first address edit then starts.
   */
  contactAddress: (contact: CvContact) => Address | null;
  now?: () => DateTime;
}

/**
 * The address parts this step can edit; each is written on its own through setAddressField.
 */
type AddressField = "addressLine1" | "state" | "city" | "postalCode" | "countryCode";

/** The details step (client, dates, currency, business details) and the terms of the payment terms step. */
export class InvoiceDetailsWizardStore {
  /** Set by the terms step's view so that a pre-filled text reaches its field. */
  onTermsPrefilled: (() => void) | undefined = undefined;
  /**
   * Goes from false to true at the first setTerms call and is not reset, so a default that arrives
   * later cannot replace what was typed.
   */
  private termsEdited = false;
  private termsReaction: IReactionDisposer | undefined;
  private businessDetailsReaction: IReactionDisposer | undefined;
  private currencyReaction: IReactionDisposer | undefined;
  private readonly now: () => DateTime;

  constructor(
    private readonly shared: SharedInvoice,
    readonly isRecurring: boolean,
    private readonly deps: InvoiceDetailsDeps,
  ) {
    this.now = deps.now ?? (() => DateTime.now());
    // The private write method has to be named in the type argument, as makeObservable otherwise
    // accepts only public members. The picker windows are left out because they depend on the
    // clock, which MobX cannot observe; as plain getters they are worked out at each read.
    makeObservable<InvoiceDetailsWizardStore, "write">(
      this,
      {
        invoice: computed,
        agencyName: computed,
        agencyAddress: computed,
        contactCountryName: computed,
        currency: computed,
        currencyName: computed,
        formattedIssueDate: computed,
        formattedDueDate: computed,
        contactError: computed,
        contactCountryNameError: computed,
        dueDateError: computed,
        isWizardInValidState: computed,
        timezoneLocation: computed,
        write: action,
        setContactCompanyName: action,
        setContactAddressLine1: action,
        setContactCountry: action,
        setContactState: action,
        setContactCity: action,
        setContactPostalCode: action,
        setIssueDate: action,
        setDueDate: action,
        setCurrency: action,
        setTerms: action,
      },
      { name: "_InvoiceDetailsWizardStore" },
    );
    // These calls come after makeObservable because their reactions can run at once and already
    // write to the invoice, which needs write and setCurrency to be actions by then.
    this.initBusinessDetailsIfNeeded();
    this.initInvoiceCurrencyBasedOnLocationIfNeeded();
    this.initTermsIfNeeded();
  }

  get invoice(): Invoice {
    return this.shared.get();
  }

  /**
   * Hands the change the invoice as it is at this moment, so edits made by other holders of the
   * shared box are kept. Callers should derive from the argument and not from an invoice read
   * earlier.
   */
  private write(change: (invoice: Invoice) => Invoice): void {
    this.shared.set(change(this.invoice));
  }

  get agencyName(): string {
    return agencyName(this.invoice, this.deps.location()?.name);
  }

  get agencyAddress(): string {
    return agencyAddress(this.invoice);
  }

  get contactCountryName(): string | undefined {
    const country = getCountryForCountryCode(this.invoice.contactDetails?.address?.countryCode ?? "");
    return country && shownCountryName(country);
  }

  get currency(): Currency | undefined {
    const code = this.invoice.currency;
    // Undefined both for an invoice without a code and for a code the table does not hold, so a
    // set currency can still lack a record while the table is incomplete.
    return code ? this.deps.currencies().get(code) : undefined;
  }

  /** The currency's name in the app's language; the record's own name for a code the browser lacks. */
  get currencyName(): string | undefined {
    const currency = this.currency;
    return currency && currencyDisplayName(currency.code, currency.name);
  }

  get formattedIssueDate(): string {
    return invoiceDateText(this.invoice.issueDate, { fullYear: true });
  }

  get formattedDueDate(): string | undefined {
    const due = this.invoice.dueDate;
    return due ? invoiceDateText(due, { fullYear: true }) : undefined;
  }

  get contactError(): string | undefined {
    return this.invoice.contactDetails ? undefined : translate("mRequired");
  }

  get contactCountryNameError(): string | undefined {
    // A missing client or address also ends up here, so without a client both this error and
    // contactError are set.
    const code = this.invoice.contactDetails?.address?.countryCode;
    return code === null || code === undefined ? translate("mRequired") : undefined;
  }

  get dueDateError(): string | undefined {
    if (this.isRecurring) return undefined;
    const { issueDate, dueDate } = this.invoice;
    if (!dueDate) return translate("mRequired");
    // By calendar day in the location's zone: an issue date read back from the platform carries a
    // time of day, and a due date picked for the same day is midnight.
    const day = (date: DateTime) => this.midnight(date.setZone(this.timezoneLocation)).toMillis();
    // Only a strictly later issue day is an error. Issued on 4 March at 12:00 and due on 4 March
    // at 00:00, both sides become the same midnight and the date passes.
    return day(issueDate) > day(dueDate) ? translate("mDueDateMusetBeAfterIssueDate") : undefined;
  }

  get isWizardInValidState(): boolean {
    return !this.contactError && !this.contactCountryNameError && !this.dueDateError;
  }

  get timezoneLocation(): Zone | string {
    // Luxon reads the name "default" as Settings.defaultZone.
    return this.deps.timezone() ?? "default";
  }

  /** Midnight of today's date in the location's zone. */
  private get today(): DateTime {
    // The conversion has to come before midnight, which takes the calendar day as the given date
    // shows it.
    const here = this.now().setZone(this.timezoneLocation);
    return this.midnight(here);
  }

  /**
   * Copies the day shown in the date's own zone and does not convert the instant. The setters rely
   * on this to keep the day the user picked; a caller that wants the location's day for an instant
   * must call setZone first, as dueDateError and today do.
   */
  private midnight(date: DateTime): DateTime {
    return DateTime.fromObject(
      { year: date.year, month: date.month, day: date.day },
      { zone: this.timezoneLocation },
    );
  }

  get issueDatePickerConfig(): DatePickerConfig {
    // The window runs from 1 January 2022 to 1 January of next year, both included. An issue date
    // outside it, on either side, makes the picker open on the last day.
    const first = DateTime.fromObject({ year: 2022, month: 1, day: 1 }, { zone: this.timezoneLocation });
    const last = DateTime.fromObject(
      { year: this.today.year + 1, month: 1, day: 1 },
      { zone: this.timezoneLocation },
    );
    const issue = this.invoice.issueDate;
    return { firstDate: first, lastDate: last, initialDate: issue >= first && issue <= last ? issue : last };
  }

  get dueDatePickerConfig(): DatePickerConfig {
    const today = this.today;
    // The window runs from today to 1 January five years ahead: for a day in 2025 it ends on 1
    // January 2030. A missing due date or one outside the window opens the picker on today, while
    // the invoice itself stays unchanged.
    const last = DateTime.fromObject(
      { year: today.year + 5, month: 1, day: 1 },
      { zone: this.timezoneLocation },
    );
    const due = this.invoice.dueDate ?? today;
    return { firstDate: today, lastDate: last, initialDate: due >= today && due <= last ? due : today };
  }

  /** Only a draft follows the settings; each field the settings lack falls back to the location's. */
  private initBusinessDetailsIfNeeded(): void {
    // The status is read once, at construction. The autorun then runs until dispose.
    if (this.invoice.status !== "draft") return;
    this.businessDetailsReaction = autorun(() => {
      const settings = this.deps.settingsBusinessDetails();
      const location = this.deps.location();
      // The fallback applies only to null and undefined, so an empty text in the settings wins
      // over the location's value. Each run builds the whole object anew and replaces the business
      // details the draft had before.
      const details = new BusinessDetails(
        settings?.name ?? location?.name ?? "",
        settings?.logoUrl ?? location?.logoUrl ?? null,
        settings?.phoneNo ?? location?.phone ?? null,
        settings?.address ?? (location ? locationAddress(location) : null),
        settings?.website ?? location?.website ?? null,
        [...this.deps.settingsCustomValues()],
      );
      // As an action, write reads the invoice untracked. The autorun therefore depends only on the
      // settings, custom values and location, and is not triggered again by the invoice it sets.
      this.write((invoice) => invoice.copyWith({ businessDetails: details }));
    });
  }

  /** A new invoice takes the location's currency once it is known, and only once. */
  private initInvoiceCurrencyBasedOnLocationIfNeeded(): void {
    if (this.invoice.currency) return;
    this.currencyReaction = autorun((run) => {
      const currency = this.deps.locationCurrency();
      // Returning leaves the autorun subscribed, so it runs again when the location's currency
      // appears.
      if (!currency) return;
      this.setCurrency(currency);
      // The first run happens before autorun has returned, when currencyReaction is not yet
      // assigned, so the autorun has to be ended through its own argument. The field may then
      // receive an already ended disposer, and calling that again in dispose does nothing.
      run.dispose();
      this.currencyReaction = undefined;
    });
  }

  private initTermsIfNeeded(): void {
    // Only the note is tracked; the effect reads the invoice without subscribing, so clearing or
    // editing the terms does not start it. Firing immediately covers a note that is loaded before
    // the store exists.
    this.termsReaction = reaction(
      () => this.deps.termsNote(),
      (note) => {
        const invoice = this.invoice;
        // Null means the terms were never filled. An empty text is a choice already made and is
        // kept.
        if (this.termsEdited || invoice.termsNotes !== null) return;
        if (invoice.status !== "draft" || note === "") return;
        action(() => this.write((current) => current.copyWith({ termsNotes: note })))();
        // Called after the write, so the view finds the new text when it reads the invoice. A note
        // filled during construction triggers no call, as the callback cannot be set by then.
        this.onTermsPrefilled?.();
      },
      { fireImmediately: true },
    );
  }

  setTerms(text: string): void {
    this.write((invoice) => invoice.copyWith({ termsNotes: text }));
    // The first edit ends the reaction for good; later edits have nothing left to stop.
    if (this.termsEdited) return;
    this.termsEdited = true;
    this.termsReaction?.();
    this.termsReaction = undefined;
  }

  setCurrency(currency: Currency): void {
    // Only the code is stored on the invoice; the currency getter looks the record up again in the
    // table.
    this.write((invoice) => invoice.copyWith({ currency: currency.code }));
  }

  setIssueDate(date: DateTime): void {
    this.write((invoice) => invoice.copyWith({ issueDate: this.midnight(date) }));
  }

  setDueDate(date: DateTime): void {
    this.write((invoice) => invoice.copyWith({ dueDate: this.midnight(date) }));
  }

  setContactCompanyName(text: string): void {
    // Without a client there is nothing to attach the name to, so the text is dropped and no
    // partial client is created.
    if (!this.invoice.contactDetails) return;
    this.write((invoice) => invoice.copyWithContactDetails({ companyName: text }));
  }

  /**
   * A client picked from a contact without a country has no address; its first address edit starts
   * an empty one, so the country can be chosen and typed text is kept.
   */
  private setAddressField(field: AddressField, value: string): void {
    if (!this.invoice.contactDetails) return;
    // Names a single field, so typing a city does not touch a country chosen before.
    this.write((invoice) => invoice.copyWithContactDetails({ address: { [field]: value } }));
  }

  setContactAddressLine1(text: string): void {
    this.setAddressField("addressLine1", text);
  }
  setContactState(text: string): void {
    this.setAddressField("state", text);
  }
  setContactCity(text: string): void {
    this.setAddressField("city", text);
  }
  setContactPostalCode(text: string): void {
    this.setAddressField("postalCode", text);
  }
  setContactCountry(country: Country): void {
    this.setAddressField("countryCode", country.code);
  }

  /** The invoice is read after the name arrives, so a default filled in meanwhile is kept. */
  async onContactSelected(contact: CvContact): Promise<void> {
    // If the name cannot be obtained, the returned promise rejects before any write and the
    // invoice keeps its former client.
    const name = await this.deps.displayName(contact);
    // An empty email becomes null, while an empty phone or company name is kept as it is, because
    // only the email uses the || operator.
    const client = new ContactDetails(
      contact.id,
      name,
      contact.phone ?? null,
      contact.email?.email || null,
      contact.companyName ?? null,
      this.deps.contactAddress(contact),
    );
    action(() => this.write((invoice) => invoice.copyWith({ contactDetails: client })))();
  }

  /**
   * Ends whichever reactions are still running and clears their fields, so a second call does
   * nothing. The setters still write to the shared invoice afterwards.
   */
  dispose(): void {
    this.termsReaction?.();
    this.businessDetailsReaction?.();
    this.currencyReaction?.();
    this.termsReaction = this.businessDetailsReaction = this.currencyReaction = undefined;
  }
}

/**
 * Converts the location's flat fields to the invoice's address form: its address becomes the first
 * line, its country the country code, and the second line is null. The result is frozen, so a
 * change needs a new object.
 */
function locationAddress(location: CvLocation): Address {
  return Object.freeze({
    addressLine1: location.address ?? null,
    addressLine2: null,
    city: location.city ?? null,
    state: location.state ?? null,
    countryCode: location.country ?? null,
    postalCode: location.postalCode ?? null,
  });
}
