/*
 * Holds the state of the send sheet and turns it into one request, either sending a one-time
 * invoice or scheduling a recurring template. resetDetails fills the fields from the shared
 * invoice's contact and has to run at each opening; the setters then change them, and the computed
 * values say which fields show and whether they are valid. send() does not consult isFormValid, so
 * the caller checks it first. Failures come back as a CvFailure holding text ready to show, after
 * an analytics event in some one-time cases.
 */
import { action, computed, makeObservable, observable } from "mobx";
import { OneAtATime } from "@/cv_core/core/actions/one_at_a_time";
import { APIException, CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { translate } from "@/cv_core/strings/translations";
import { Regex } from "@/util/patterns";
import type { Invoice } from "../../models/invoice";
import type { RecurringTemplate } from "../../models/recurring_template";
import type { SendInvoiceAction } from "../../services/invoice_service";
import type { SharedInvoice } from "./invoice_items_editor";

export type SendInvoiceActionType = "smsAndEmail" | "email" | "sms";

export interface SendInvoiceActionModel {
  /**
   * A translation key, not the text itself; invoiceActionName translates it.
   */
  readonly nameKey: string;
  /**
   * The value passed to the service, and the one setInvoiceActionMode expects: "sms_and_email"
   * here pairs with the type "smsAndEmail".
   */
  readonly value: SendInvoiceAction;
  /**
   * The form kept in the store's state, which decides the visible fields.
   */
  readonly type: SendInvoiceActionType;
}

/** The ways of sending, in the order the mode sheet lists them. */
export const sendInvoiceActionOptions: readonly SendInvoiceActionModel[] = Object.freeze([
  { nameKey: "mEmailAndText", value: "sms_and_email", type: "smsAndEmail" },
  { nameKey: "mEmail", value: "email", type: "email" },
  { nameKey: "mText", value: "sms", type: "sms" },
]);

/**
 * A union with unknown is simply unknown to the compiler, so an error has to be narrowed, as
 * messageOf does with instanceof, before its message can be read.
 */
type Failure = { readonly statusCode?: number; readonly message?: string } | unknown;

export interface SendInvoiceDeps {
  /** Observable: the current location's id. */
  locationId: () => string | undefined;
  sendInvoice: (args: {
    action: SendInvoiceAction;
    email?: string | null;
    invoiceId: string;
    liveMode: boolean;
    locationId: string;
    phoneNo?: string | null;
  }) => Promise<CvResult<Failure, Invoice>>;
  scheduleRecurringTemplate: (args: {
    email?: string | null;
    liveMode: boolean;
    locationId: string;
    phoneNo?: string | null;
    templateId: string;
  }) => Promise<CvResult<Failure, RecurringTemplate>>;
  trackEvent: (name: string, properties: Record<string, unknown>) => Promise<void>;
}

/**
 * The error side is a string already translated or taken from the server, so the sheet can display
 * it directly.
 */
export type SendResult = CvResult<string, Invoice | RecurringTemplate>;

/**
 * An empty message counts as none, which lets the callers' ?? fall through to their own translated
 * text.
 */
const messageOf = (error: unknown): string | undefined =>
  error instanceof APIException && error.message ? error.message : undefined;

/**
 * A null total or currency is left out of the event, since spreading false adds no property. The
 * test is against null and not for truthiness, so a total of 0 is still reported as amount 0.
 */
function eventProperties(invoice: Invoice): Record<string, unknown> {
  return {
    ...(invoice.total !== null && { amount: invoice.total }),
    ...(invoice.currency !== null && { currency: invoice.currency }),
  };
}

/** The send sheet: how the invoice goes out, to whom, and the send or schedule request. */
export class SendInvoiceStore {
  liveMode = false;
  invoiceAction: SendInvoiceActionType = "smsAndEmail";
  email = "";
  phoneNo = "";
  /** Up from the press until the request and its analytics event have settled. */
  private readonly sending = new OneAtATime("_SendInvoiceStore.isSending");

  /**
   * The store keeps the shared box, not the invoice in it, so replacing the invoice elsewhere in
   * the editor is seen here on the next read.
   */
  constructor(
    private readonly shared: SharedInvoice,
    readonly isRecurring: boolean,
    private readonly deps: SendInvoiceDeps,
  ) {
    makeObservable(
      this,
      {
        liveMode: observable,
        invoiceAction: observable,
        email: observable,
        phoneNo: observable,
        isSending: computed,
        invoice: computed,
        invoiceActionName: computed,
        showEmailField: computed,
        showPhoneField: computed,
        emailError: computed,
        phoneError: computed,
        isFormValid: computed,
        resetDetails: action,
        setInvoiceActionMode: action,
        setEmail: action,
        setPhone: action,
      },
      { name: "_SendInvoiceStore" },
    );
  }

  /**
   * Read through the box each time, which also makes the computed values and observers that use it
   * follow a replaced invoice.
   */
  get invoice(): Invoice {
    return this.shared.get();
  }

  get invoiceActionName(): string {
    const model = sendInvoiceActionOptions.find((option) => option.type === this.invoiceAction);
    return model ? translate(model.nameKey) : "";
  }

  get showEmailField(): boolean {
    return this.invoiceAction === "email" || this.invoiceAction === "smsAndEmail";
  }

  get showPhoneField(): boolean {
    return this.invoiceAction === "sms" || this.invoiceAction === "smsAndEmail";
  }

  /**
   * Judges the text even while the field is hidden; isFormValid decides whether the error matters.
   * Empty text is tested like any other.
   */
  get emailError(): string | undefined {
    return Regex.emailRegex.test(this.email) ? undefined : translate("mInvalid");
  }

  get phoneError(): string | undefined {
    return Regex.newPhoneRegex.test(this.phoneNo) ? undefined : translate("mInvalid");
  }

  /** A hidden field never blocks the send. */
  get isFormValid(): boolean {
    return !(this.showEmailField && this.emailError) && !(this.showPhoneField && this.phoneError);
  }

  /**
   * Discards whatever was typed or chosen before. A missing contact, or a null e-mail or phone,
   * becomes empty text, so the fields hold strings throughout.
   */
  resetDetails(liveMode: boolean): void {
    const contact = this.invoice.contactDetails;
    this.liveMode = liveMode;
    this.invoiceAction = "smsAndEmail";
    this.email = contact?.email ?? "";
    this.phoneNo = contact?.phoneNo ?? "";
  }

  /**
   * Takes the service's value and not the type: "sms" gives "sms", "sms_and_email" gives
   * "smsAndEmail", and an unknown value also gives "smsAndEmail". The result is returned so that
   * the caller sees which mode took effect.
   */
  setInvoiceActionMode(value: string): SendInvoiceActionType {
    this.invoiceAction =
      sendInvoiceActionOptions.find((option) => option.value === value)?.type ?? "smsAndEmail";
    return this.invoiceAction;
  }

  setEmail(text: string): void {
    this.email = text;
  }

  setPhone(text: string): void {
    this.phoneNo = text;
  }

  get isSending(): boolean {
    return this.sending.busy;
  }

  /** Resolves to undefined, sending nothing, while an earlier send is still under way. */
  send(): Promise<SendResult | undefined> {
    // Both kinds of send run under the same guard, so isSending covers whichever one is in
    // progress.
    return this.sending.run(() => (this.isRecurring ? this.scheduleRecurringTemplate() : this.sendInvoice()));
  }

  private async sendInvoice(): Promise<SendResult> {
    const locationId = this.deps.locationId();
    // Maps the type back to the service's value, the reverse of setInvoiceActionMode.
    const action = sendInvoiceActionOptions.find((option) => option.type === this.invoiceAction)?.value;
    // An undefined or empty location id ends the send here, before any request or event.
    if (!locationId || !action) return new CvFailure(translate("mSendInvoiceFailed"));
    // Taken before the await, so a failure event describes the invoice that was sent even if the
    // shared one is replaced meanwhile.
    const invoice = this.invoice;
    // A hidden field goes out as null although its text is still in the store, so a phone number
    // typed before switching to "email" is not used.
    const result = await this.deps.sendInvoice({
      locationId,
      invoiceId: invoice.id,
      action,
      liveMode: this.liveMode,
      email: this.showEmailField ? this.email : null,
      phoneNo: this.showPhoneField ? this.phoneNo : null,
    });
    if (result.kind === "success") {
      const event = this.liveMode ? "Invoice Sent_live" : "Invoice Sent_test";
      // Awaited inside the guarded run, which keeps isSending true until the event settles. The
      // figures come from the returned invoice, not from the one held here.
      await this.deps.trackEvent(event, eventProperties(result.value));
      return new CvSuccess(result.value);
    }
    // Events are recorded for errors the API reported; another kind, such as a lost connection,
    // gives the message without an event.
    if (result.error instanceof APIException)
      await this.deps.trackEvent("Invoice Sending Failed", eventProperties(invoice));
    return new CvFailure(messageOf(result.error) ?? translate("mSendInvoiceFailed"));
  }

  /**
   * The schedule goes to the recipients typed and checked in the sheet, as a one-time send does (the
   * sheet shows and validates them; sending the contact's stored ones instead would ignore an edit).
   */
  private async scheduleRecurringTemplate(): Promise<SendResult> {
    // The same steps as a one-time send, but with its own failure text, no action value and no
    // analytics event. The chosen mode takes effect through which recipient is null.
    const locationId = this.deps.locationId();
    if (!locationId) return new CvFailure(translate("mScheduleRecurringTemplateFailed"));
    const result = await this.deps.scheduleRecurringTemplate({
      templateId: this.invoice.id,
      locationId,
      liveMode: this.liveMode,
      email: this.showEmailField ? this.email : null,
      phoneNo: this.showPhoneField ? this.phoneNo : null,
    });
    if (result.kind === "success") return new CvSuccess(result.value);
    return new CvFailure(messageOf(result.error) ?? translate("mScheduleRecurringTemplateFailed"));
  }
}
