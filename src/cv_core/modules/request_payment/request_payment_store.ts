/*
 * Holds the state of one payment request for one contact and turns it into a link. Building the
 * store starts loading the contact and the currency table; link making is refused until the
 * contact has arrived and there is at least one line. Line edits and the date choice go through
 * the delegate and come back as replaced observable values, from which the total and the gate
 * flags follow. Generating builds a request body from that state plus the settings and custom
 * values, sends it, and keeps the returned id, so the next request carries it.
 */
import type { DateTime } from "luxon";
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { formatAsCurrencyString, type CurrencyFormatInfo } from "@/common_ui/extensions/number_extension";
import { failureMessage } from "@/cv_core/core/network/failure_message";
import { APIException, CvFailure, FetchState, type CvResult } from "@/cv_core/core/network/result";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import type { CvCustomValue } from "@/cv_core/modules/custom_values/cv_custom_value";
import type { Json } from "@/cv_core/modules/invoices/models/record_json";
import type { InvoiceItemData } from "./invoice_item_data";
import { wireDate } from "@/util/dates/wire_dates";

/**
 * Three days of 86,400 seconds each: a store built on Monday at 10:00 starts with a due date of
 * Thursday at 10:00, barring a clock change.
 */
const DUE_IN_SECONDS = 259_200;

export interface PaymentLink {
  readonly id: string;
  readonly url: string;
}

/** What a line editor sheet closed with; a dismissed sheet gives nothing. */
export interface EditItemResult {
  readonly item: InvoiceItemData;
  readonly shouldDelete: boolean;
}

/** The screen side the store calls. */
export interface RequestPaymentDelegate {
  editOrCreateItem(item?: InvoiceItemData): Promise<EditItemResult | undefined>;
  displayDatePicker(): Promise<DateTime | undefined>;
  onShowPreview(url: string): void;
  onLinkGenerated(url: string): void;
  showError(message: string): void;
}

export interface RequestPaymentDeps {
  /** The contact, or nothing when it cannot be loaded. */
  getContact: (contactId: string) => Promise<CvContact | undefined>;
  fullName: (contact: CvContact) => string;
  displayName: (contact: CvContact) => Promise<string>;
  /** Starts loading the currency table. */
  fetchCurrencies: () => void;
  /** Observable: the current location's currency, when the table has one. */
  locationCurrency: () => CurrencyFormatInfo | undefined;
  locationId: () => string | undefined;
  fetchInvoiceSettings: () => Promise<unknown>;
  settingsBusinessDetails: () => Json | undefined;
  fetchCustomValues: () => Promise<void>;
  locationCustomValues: () => readonly CvCustomValue[];
  createLinkForPayment: (locationId: string, body: Json) => Promise<CvResult<unknown, PaymentLink>>;
  now: () => DateTime;
  texts: {
    failedGeneratingPaymentLink: () => string;
    error: () => string;
    somethingWentWrongTryAgain: () => string;
  };
}

/** One payment request by link for one contact: its lines, due date and mode, and the links made for it. */
export class RequestPaymentStore {
  /**
   * While unset, adding, editing and picking a date do nothing; a link can still be made, but only
   * linkState shows it.
   */
  delegate: RequestPaymentDelegate | undefined = undefined;
  items: readonly InvoiceItemData[] = [];
  dueDate: DateTime;
  isPaymentModeLive = true;
  /**
   * Set by each successful generation, previews included, and not cleared by a failure or an edit,
   * so a send after a preview passes on the draft's id.
   */
  invoiceId: string | undefined = undefined;
  contactState: FetchState<string, CvContact> = FetchState.initial();
  linkState: FetchState<string, PaymentLink> = FetchState.initial();

  constructor(
    readonly contactId: string,
    private readonly deps: RequestPaymentDeps,
  ) {
    this.dueDate = deps.now().plus({ seconds: DUE_IN_SECONDS });
    makeObservable(
      this,
      {
        items: observableRef,
        dueDate: observableRef,
        isPaymentModeLive: observable,
        invoiceId: observable,
        contactState: observableRef,
        linkState: observableRef,
        currency: computed,
        total: computed,
        shouldAllowGenerate: computed,
        isProcessing: computed,
        incrementItemQty: action,
        decrementItemQty: action,
        toggleIsPaymentModeLive: action,
      },
      { name: "RequestPaymentStore" },
    );
    // Runs after makeObservable because fetchContact writes contactState before its first await:
    // the state is already fetching when the constructor returns.
    void this.fetchContact();
    deps.fetchCurrencies();
  }

  get currency(): CurrencyFormatInfo | undefined {
    return this.deps.locationCurrency();
  }

  get total(): string {
    // A line without a price counts as 0: price 10 with qty 2 plus an unpriced line with qty 3
    // gives 20.
    const sum = this.items.reduce((total, item) => total + (item.price ?? 0) * item.qty, 0);
    return formatAsCurrencyString(sum, this.currency);
  }

  /**
   * The linkState check keeps a second request from starting while one runs; after an error or a
   * finished link another may start.
   */
  get shouldAllowGenerate(): boolean {
    return (
      this.contactState.kind === "fetched" && this.linkState.kind !== "fetching" && this.items.length > 0
    );
  }

  get isProcessing(): boolean {
    return this.contactState.kind === "fetching" || this.linkState.kind === "fetching";
  }

  private async fetchContact(): Promise<void> {
    runInAction(() => (this.contactState = FetchState.fetching()));
    // A rejected load is treated as a missing contact, so both end in the error state and the
    // promise the constructor drops does not reject.
    const contact = await this.deps.getContact(this.contactId).catch(() => undefined);
    runInAction(() => {
      this.contactState = contact
        ? FetchState.fetched(contact)
        : FetchState.error(this.deps.texts.somethingWentWrongTryAgain());
    });
  }

  async addNewItem(): Promise<void> {
    if (!this.delegate) return;
    const result = await this.delegate.editOrCreateItem(undefined);
    if (!result || result.shouldDelete) return;
    runInAction(() => (this.items = [...this.items, result.item]));
  }

  async editItem(index: number): Promise<void> {
    // An index past the end gives undefined, which must not reach the delegate: there it would
    // mean a new line.
    const item = this.items[index];
    if (!this.delegate || !item) return;
    const result = await this.delegate.editOrCreateItem(item);
    if (!result) return;
    runInAction(() => {
      this.items = result.shouldDelete
        ? this.items.filter((_, at) => at !== index)
        : this.items.map((line, at) => (at === index ? result.item : line));
    });
  }

  incrementItemQty(index: number): void {
    // Copies the line and the array, since items is observed by reference and a change in place
    // would go unnoticed.
    this.items = this.items.map((line, at) => (at === index ? { ...line, qty: line.qty + 1 } : line));
  }

  /** Below 2 the line goes: the control shows a bin at 1. */
  decrementItemQty(index: number): void {
    const item = this.items[index];
    if (!item) return;
    this.items =
      item.qty < 2
        ? this.items.filter((_, at) => at !== index)
        : this.items.map((line, at) => (at === index ? { ...line, qty: line.qty - 1 } : line));
  }

  toggleIsPaymentModeLive(): void {
    this.isPaymentModeLive = !this.isPaymentModeLive;
  }

  async setDueDate(): Promise<void> {
    const picked = await this.delegate?.displayDatePicker();
    if (picked) runInAction(() => (this.dueDate = picked));
  }

  /** The settings' business details, their custom value ids replaced by the location's values of those ids. */
  async getInvoiceBusinessDetails(): Promise<Json> {
    // Both loads must finish before the two getters below are read; if either rejects, this
    // rejects and generateInvoiceLink reports the failure.
    await Promise.all([this.deps.fetchInvoiceSettings(), this.deps.fetchCustomValues()]);
    // A shallow copy, so that replacing customValues leaves the settings' own object untouched.
    const details: Json = { ...(this.deps.settingsBusinessDetails() ?? {}) };
    const ids = details["customValues"];
    // The result follows the location's order, not that of the ids: ids [a, x] against values b
    // and a give only a's JSON. Anything but an array gives an empty list.
    details["customValues"] = Array.isArray(ids)
      ? this.deps
          .locationCustomValues()
          .filter((value) => value.id !== null && ids.includes(value.id))
          .map((value) => value.toJson())
      : [];
    return details;
  }

  async generateInvoiceLink({ preview = false }: { preview?: boolean } = {}): Promise<void> {
    const locationId = this.deps.locationId();
    if (!this.shouldAllowGenerate || locationId === undefined) {
      this.delegate?.showError(this.deps.texts.failedGeneratingPaymentLink());
      return;
    }
    // Set before any await, so a second call made meanwhile fails the check above.
    runInAction(() => (this.linkState = FetchState.fetching()));
    // A rejection while the body is built, such as from the settings load, becomes the same kind
    // of failure as a refused request, so linkState does not stay fetching.
    const result = await this.requestBody(preview)
      .then((body) => this.deps.createLinkForPayment(locationId, body))
      .catch((error: unknown) => new CvFailure<unknown, PaymentLink>(error));
    if (result.kind === "success") {
      runInAction(() => {
        this.invoiceId = result.value.id;
        this.linkState = FetchState.fetched(result.value);
      });
      if (preview) this.delegate?.onShowPreview(result.value.url);
      else this.delegate?.onLinkGenerated(result.value.url);
      return;
    }
    const message = failureMessage(result.error, this.deps.texts.failedGeneratingPaymentLink());
    // The state keeps the detailed message only for an APIException; the delegate gets it in
    // either case.
    const stateText = result.error instanceof APIException ? message : this.deps.texts.error();
    runInAction(() => (this.linkState = FetchState.error(stateText)));
    this.delegate?.showError(message);
  }

  private async requestBody(preview: boolean): Promise<Json> {
    const currency = this.currency?.code ?? "USD";
    const contact = this.contactState.kind === "fetched" ? this.contactState.value : undefined;
    const items = this.items.map((item) => ({
      name: item.name,
      amount: item.price,
      currency,
      qty: item.qty,
      taxes: [],
    }));
    const [contactDetails, businessDetails] = await Promise.all([
      this.contactDetails(contact),
      this.getInvoiceBusinessDetails(),
    ]);
    const name = ["Link2Due", contact ? this.deps.fullName(contact) : ""].filter((part) => part !== "");
    return {
      ...(this.invoiceId !== undefined && { id: this.invoiceId }),
      action: preview ? "draft" : "send",
      items,
      currency,
      contactDetails,
      businessDetails,
      name: name.join(" - "),
      issueDate: wireDate(this.deps.now()),
      dueDate: wireDate(this.dueDate),
      liveMode: this.isPaymentModeLive,
      includeTermsNote: false,
      discount: { value: 0, type: "percentage" },
    };
  }

  /**
   * Without a contact only the id is sent. The address goes whole or as null, depending on
   * countryCode: a contact with a city but no country code gets no address.
   */
  private async contactDetails(contact: CvContact | undefined): Promise<Json> {
    if (!contact) return { id: this.contactId };
    return {
      id: this.contactId,
      name: await this.deps.displayName(contact),
      email: contact.email?.email ?? null,
      phoneNo: contact.phone,
      address: contact.countryCode
        ? {
            addressLine1: contact.address1,
            city: contact.city,
            state: contact.state,
            postalCode: contact.postalCode,
            countryCode: contact.countryCode,
          }
        : null,
    };
  }
}
