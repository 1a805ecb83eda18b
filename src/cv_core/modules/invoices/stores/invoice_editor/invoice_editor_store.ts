/*
 * Drives one opening of the invoice editor, for a single invoice or a recurring template: the
 * active step, the state each step shows, whether saving is open, and the save itself. The invoice
 * lives in one observable box handed to the details, items and send stores, so an edit reaches
 * step states, buttons and the unsaved-changes check together. A save passes a one-at-a-time
 * guard, takes the invoice or the template path, and on success puts the result in the box with
 * its hash as the new baseline. A failed save leaves both as they were, so the edits still count
 * as unsaved.
 */
import { action, computed, makeObservable, observable, compareStructural, type IObservableValue } from "mobx";
import { OneAtATime } from "@/cv_core/core/actions/one_at_a_time";
import { APIException, CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import type { Currency } from "@/cv_core/modules/payments/models/currency";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import type { CreateInvoiceDto, UpdateInvoiceDto } from "../../models/dto/invoice_dtos";
import { Invoice, isLocalId } from "../../models/invoice";
import { RecurringTemplate } from "../../models/recurring_template";
import {
  FrequencySettingsWizardStore,
  type FrequencySettingsDeps,
} from "../recurring_templates/frequency_settings_wizard_store";
import { InvoiceDetailsWizardStore, type InvoiceDetailsDeps } from "./invoice_details_wizard_store";
import {
  WIZARD_STEP_NAME_KEYS,
  type InvoiceEditorWizardType,
  type StepState,
  type WizardStepState,
} from "./invoice_editor_wizard";
import type { InvoiceItemsEditor, SharedInvoice } from "./invoice_items_editor";
import type { ItemsSummaryWizardStore } from "./items_summary_wizard_store";
import { SendInvoiceStore, type SendInvoiceDeps } from "./send_invoice_store";

/**
 * The error side is unknown, so it has to be narrowed (see serverText) before its message can be
 * shown.
 */
type Saved<T> = Promise<CvResult<unknown, T>>;

/**
 * The function members are called at the moment of use, so a save takes the settings title and
 * live mode as they are then, not as they were when the editor opened.
 */
export interface InvoiceEditorDeps {
  details: InvoiceDetailsDeps;
  frequency: FrequencySettingsDeps;
  send: SendInvoiceDeps;
  /**
   * Called once, in the constructor. The store must write to the box it is given, or item changes
   * would reach neither the save nor the change check.
   */
  createItemsStore: (shared: SharedInvoice) => ItemsSummaryWizardStore;
  /** Observable: the currency table by code. */
  currencies: () => ReadonlyMap<string, Currency>;
  settingsTitle: () => string;
  /**
   * Read only when an invoice is created; an update sends the live mode the invoice already has.
   */
  paymentsInLiveMode: () => boolean;
  createInvoice: (dto: CreateInvoiceDto) => Saved<Invoice>;
  updateInvoice: (id: string, dto: UpdateInvoiceDto) => Saved<Invoice>;
  createRecurringTemplate: (template: RecurringTemplate) => Saved<RecurringTemplate>;
  updateRecurringTemplate: (template: RecurringTemplate) => Saved<RecurringTemplate>;
  refreshDashboard: () => Promise<void>;
}

/**
 * Both sides are text to show the user: the reason for the failure or the success message.
 */
export type SaveResult = CvResult<string, string>;

type ShownFlag =
  | "frequencySettingsStateShown"
  | "invoiceDetailsStateShown"
  | "itemsSummaryStateShown"
  | "termsStateShown"
  | "previewStateShown";

/**
 * The Record type makes a new step without a flag a compile error. The constructor also walks
 * these values to raise every flag at once.
 */
const SHOWN_FLAG: Readonly<Record<InvoiceEditorWizardType, ShownFlag>> = {
  frequencySetting: "frequencySettingsStateShown",
  invoiceDetails: "invoiceDetailsStateShown",
  itemsSummary: "itemsSummaryStateShown",
  paymentTerms: "termsStateShown",
  preview: "previewStateShown",
};

/** The server's message when it gave a non-empty one. */
const serverText = (error: unknown): string | undefined =>
  error instanceof APIException && error.message ? error.message : undefined;

/** One opening of the invoice editor: the shared invoice, the step stores, the steps' states, saving. */
export class InvoiceEditorStore implements InvoiceItemsEditor {
  /**
   * The box tracks only the replacement of the invoice, not changes inside it, so an edit must set
   * a new Invoice; changing the held object would notify nobody.
   */
  readonly sharedInvoice: IObservableValue<Invoice>;
  readonly frequencySettingsWizardStore: FrequencySettingsWizardStore;
  readonly invoiceDetailsWizardStore: InvoiceDetailsWizardStore;
  readonly itemsSummaryWizardStore: ItemsSummaryWizardStore;
  readonly sendInvoiceStore: SendInvoiceStore;
  activeWizardType: InvoiceEditorWizardType;
  /**
   * Until its flag is up, a step that is not active shows as incomplete whatever its data. Flags
   * are only ever raised here, never lowered.
   */
  frequencySettingsStateShown = false;
  invoiceDetailsStateShown = false;
  itemsSummaryStateShown = false;
  termsStateShown = false;
  previewStateShown = false;
  /** Up from the tap until the save and the dashboard's reload after it have settled. */
  private readonly saving = new OneAtATime("_InvoiceEditorStore.isSaving");
  private savedInvoiceHash: number;

  constructor(
    invoice: Invoice,
    readonly isRecurring: boolean,
    private readonly deps: InvoiceEditorDeps,
  ) {
    // With structural comparison, setting an invoice equal to the present one notifies no
    // observer.
    this.sharedInvoice = observable.box(invoice, { deep: false, equals: compareStructural });
    // The invoice as opened is the baseline, so even a brand new one starts without pending
    // changes.
    this.savedInvoiceHash = invoice.hashCode;
    this.frequencySettingsWizardStore = new FrequencySettingsWizardStore(deps.frequency);
    this.invoiceDetailsWizardStore = new InvoiceDetailsWizardStore(
      this.sharedInvoice,
      isRecurring,
      deps.details,
    );
    this.itemsSummaryWizardStore = deps.createItemsStore(this.sharedInvoice);
    this.sendInvoiceStore = new SendInvoiceStore(this.sharedInvoice, isRecurring, deps.send);
    this.activeWizardType = isRecurring ? "frequencySetting" : "invoiceDetails";
    // A sent invoice has been through the steps before, so its inactive steps show their real
    // validity at once instead of incomplete. This runs before makeObservable, while the flags are
    // still plain fields.
    if (invoice.sentAt) for (const flag of Object.values(SHOWN_FLAG)) this[flag] = true;
    // Private members must be named in the type argument, or TypeScript rejects their annotations
    // below.
    makeObservable<InvoiceEditorStore, "savedInvoiceHash" | "invoiceHash" | "takeSaved">(
      this,
      {
        activeWizardType: observable,
        frequencySettingsStateShown: observable,
        invoiceDetailsStateShown: observable,
        itemsSummaryStateShown: observable,
        termsStateShown: observable,
        previewStateShown: observable,
        isSaving: computed,
        savedInvoiceHash: observable,
        invoice: computed,
        invoiceHash: computed,
        hasPendingChanges: computed,
        wizardStates: computed({ equals: compareStructural }),
        currency: computed,
        areAllWizardsInValidState: computed,
        enableSaveButton: computed,
        saveBlockedReason: computed,
        enableSendButtons: computed,
        showSendInvoiceButton: computed,
        showSendTestInvoiceButton: computed,
        nextWizardStep: computed({ equals: compareStructural }),
        nextWizardButtonTitle: computed,
        setActiveWizard: action,
        moveToNextWizard: action,
        markStepShown: action,
        takeSaved: action,
      },
      { name: "_InvoiceEditorStore" },
    );
  }

  get invoice(): Invoice {
    return this.sharedInvoice.get();
  }

  /** One hash per change of the invoice, however often the screen reads it. */
  private get invoiceHash(): number {
    return this.invoice.hashCode;
  }

  /**
   * Goes by hash alone: an edit that brings the invoice back to the saved hash leaves nothing
   * pending.
   */
  get hasPendingChanges(): boolean {
    return this.invoiceHash !== this.savedInvoiceHash;
  }

  /** An invoice or template the platform holds (a saved draft too) is being edited, not made. */
  get title(): string {
    const editing = !!this.invoice.sentAt || !isLocalId(this.invoice.id);
    if (this.isRecurring) return translate(editing ? "mEditRecurringTemplate" : "mNewRecurringTemplate");
    return translate(editing ? "mEditInvoice" : "mNewInvoice");
  }

  /**
   * The order of the checks matters: active wins over everything, then an unopened step is
   * incomplete, and only then does validity count. With no items, the items step shows incomplete
   * before its first opening, active while open, and error once left.
   */
  private stepState(type: InvoiceEditorWizardType): StepState {
    if (type === this.activeWizardType) return "active";
    if (!this[SHOWN_FLAG[type]]) return "incomplete";
    switch (type) {
      case "frequencySetting":
        return this.frequencySettingsWizardStore.isWizardInValidState ? "complete" : "error";
      case "invoiceDetails":
        return this.invoiceDetailsWizardStore.isWizardInValidState ? "complete" : "error";
      case "itemsSummary":
        return this.itemsSummaryWizardStore.isWizardInValidState ? "complete" : "error";
      case "paymentTerms":
        // Terms are optional, so blank or whitespace-only text is incomplete, never an error, and
        // does not block saving.
        return this.invoice.termsNotes?.trim() ? "complete" : "incomplete";
      case "preview":
        // The preview has no data of its own; the step at fault shows the error while this one
        // stays incomplete.
        return this.areAllWizardsInValidState ? "complete" : "incomplete";
    }
  }

  get frequencyStepState(): StepState {
    return this.stepState("frequencySetting");
  }
  get invoiceDetailsStepState(): StepState {
    return this.stepState("invoiceDetails");
  }
  get itemsSummaryStepState(): StepState {
    return this.stepState("itemsSummary");
  }
  get termsStepState(): StepState {
    return this.stepState("paymentTerms");
  }
  get previewStepState(): StepState {
    return this.stepState("preview");
  }

  /**
   * This order decides both where Next leads and which blocked step is named first. A recurring
   * template has five steps, an invoice four. The getter builds a new array each time, and the
   * structural comparison keeps observers quiet when its content is the same.
   */
  get wizardStates(): WizardStepState[] {
    const types: InvoiceEditorWizardType[] = [
      ...(this.isRecurring ? (["frequencySetting"] as const) : []),
      "invoiceDetails",
      "itemsSummary",
      "paymentTerms",
      "preview",
    ];
    return types.map((type) => ({ type, stepState: this.stepState(type) }));
  }

  /**
   * Undefined both for a missing code and for a code the table does not hold; either one stops a
   * save.
   */
  get currency(): Currency | undefined {
    const code = this.invoice.currency;
    return code ? this.deps.currencies().get(code) : undefined;
  }

  /**
   * The frequency store exists for plain invoices too, but its validity counts only for recurring
   * ones.
   */
  get areAllWizardsInValidState(): boolean {
    return (
      this.invoiceDetailsWizardStore.isWizardInValidState &&
      this.itemsSummaryWizardStore.isWizardInValidState &&
      (!this.isRecurring || this.frequencySettingsWizardStore.isWizardInValidState)
    );
  }

  get enableSaveButton(): boolean {
    return this.areAllWizardsInValidState && !this.isSaving && !this.sendInvoiceStore.isSending;
  }

  /**
   * What keeps the save off, for a tap on it: the first step that is not filled in; none while a
   * save or send runs (its spinner says so) or when nothing blocks it.
   */
  get saveBlockedReason(): string | null {
    if (this.isSaving || this.sendInvoiceStore.isSending) return null;
    // Judges validity without the shown flags, unlike stepState, so a step never opened can be
    // named. With valid details and no items, the items step is the one reported.
    const blocked = this.wizardStates.find(({ type }) => !this.isStepValid(type));
    return blocked ? Strings.saveBlockedByStep(translate(WIZARD_STEP_NAME_KEYS[blocked.type])) : null;
  }

  /**
   * Must agree with areAllWizardsInValidState: a rule added there alone would turn the save off
   * with no reason to give.
   */
  private isStepValid(type: InvoiceEditorWizardType): boolean {
    switch (type) {
      case "frequencySetting":
        return !this.isRecurring || this.frequencySettingsWizardStore.isWizardInValidState;
      case "invoiceDetails":
        return this.invoiceDetailsWizardStore.isWizardInValidState;
      case "itemsSummary":
        return this.itemsSummaryWizardStore.isWizardInValidState;
      case "paymentTerms":
      case "preview":
        return true;
    }
  }

  get enableSendButtons(): boolean {
    return this.enableSaveButton;
  }

  /**
   * Until the invoice is sent, both send buttons show. After that only the one matching its mode
   * stays: this one for live, the test one otherwise.
   */
  get showSendInvoiceButton(): boolean {
    return this.invoice.liveMode || !this.invoice.sentAt;
  }

  get showSendTestInvoiceButton(): boolean {
    return !this.invoice.liveMode || !this.invoice.sentAt;
  }

  get nextWizardStep(): WizardStepState {
    const states = this.wizardStates;
    const index = states.findIndex((state) => state.type === this.activeWizardType);
    // Wraps around: from preview at index 3 of 4, (3 + 1) % 4 is 0, which leads back to the
    // details. An active type missing from the list gives index -1 and so also the first step.
    return states[(index + 1) % states.length] ?? states[0]!;
  }

  get nextWizardButtonTitle(): string {
    return translate(WIZARD_STEP_NAME_KEYS[this.nextWizardStep.type]);
  }

  setActiveWizard(type: InvoiceEditorWizardType): void {
    this.activeWizardType = type;
  }

  /**
   * The step being left is not validated; its state shows any problem afterwards.
   */
  moveToNextWizard(): void {
    this.setActiveWizard(this.nextWizardStep.type);
  }

  /** A step's view marks its step once, when it is first created. */
  markStepShown(type: InvoiceEditorWizardType): void {
    this[SHOWN_FLAG[type]] = true;
  }

  markItemsSummaryStateShown(): void {
    this.markStepShown("itemsSummary");
  }

  markPreviewStateShown(): void {
    this.markStepShown("preview");
  }

  get isSaving(): boolean {
    return this.saving.busy;
  }

  /** The saved state becomes the invoice as the platform returned it (or as it stands). */
  private takeSaved(invoice: Invoice): void {
    this.sharedInvoice.set(invoice);
    this.savedInvoiceHash = invoice.hashCode;
  }

  /** Resolves to undefined, doing nothing, while an earlier save is still under way. */
  save(): Promise<SaveResult | undefined> {
    return this.saving.run(() => (this.isRecurring ? this.saveRTemplate() : this.saveInvoice()));
  }

  private async saveInvoice(): Promise<SaveResult> {
    const invoice = this.invoice;
    const creating = isLocalId(invoice.id);
    const fallback = translate(creating ? "mCreateInvoiceFailed" : "mSaveInvoiceFailed");
    // A code absent from the currency table gives undefined here, so the check below fails before
    // any request goes out.
    const currency = this.currency?.code;
    // Nothing checks these again before the request: a body without them would be refused or wrong.
    if (!currency || (creating && (!invoice.businessDetails || !invoice.contactDetails)))
      return new CvFailure(fallback);
    // Local item ids mean nothing to the platform, so they go out as null while other ids are
    // kept: ids local_1 and x9 become null and x9.
    const items = invoice.invoiceItems.map((item) =>
      isLocalId(item.id) ? item.copyWith({ id: null }) : item,
    );
    // A create takes title and live mode from the settings, and its non-null assertions rest on
    // the check above. An update sends the invoice's own title, live mode and number.
    const result = creating
      ? await this.deps.createInvoice({
          altId: invoice.altId,
          name: invoice.name,
          businessDetails: invoice.businessDetails!,
          currency,
          items,
          discount: invoice.discount,
          title: this.deps.settingsTitle(),
          contactDetails: invoice.contactDetails!,
          liveMode: this.deps.paymentsInLiveMode(),
          issueDate: invoice.issueDate,
          dueDate: invoice.dueDate,
          termsNotes: invoice.termsNotes,
          source: null,
        })
      : await this.deps.updateInvoice(invoice.id, {
          altId: invoice.altId,
          name: invoice.name,
          invoiceNumber: invoice.invoiceNumber,
          businessDetails: invoice.businessDetails,
          currency,
          invoiceItems: items,
          discount: invoice.discount,
          termsNotes: invoice.termsNotes,
          title: invoice.title,
          contactDetails: invoice.contactDetails,
          issueDate: invoice.issueDate,
          dueDate: invoice.dueDate,
          liveMode: invoice.liveMode,
        });
    if (result.kind === "failure") return new CvFailure(serverText(result.error) ?? fallback);
    this.takeSaved(result.value);
    // Awaited inside the guarded run, so saving stays busy until the reload has settled.
    await this.deps.refreshDashboard();
    return new CvSuccess(translate("mInvoiceSaved"));
  }

  /**
   * The schedule lives in the frequency store, not in the invoice, so it is generated first and
   * merged into the template; its failure text is returned unchanged and nothing is sent. After a
   * create only the new id is taken from the response, the rest of the invoice staying as the
   * editor holds it.
   */
  private async saveRTemplate(): Promise<SaveResult> {
    const schedule = this.frequencySettingsWizardStore.generateSchedule();
    if (schedule.kind === "failure") return new CvFailure(schedule.error);
    const invoice = this.invoice;
    if (!this.currency) return new CvFailure(translate("mSaveRecurringTemplateFailed"));
    const template = RecurringTemplate.fromInvoice(invoice).copyWith({
      title: this.deps.settingsTitle(),
      schedule: schedule.value,
    });
    const result = isLocalId(template.id)
      ? await this.deps.createRecurringTemplate(template)
      : await this.deps.updateRecurringTemplate(template);
    if (result.kind === "failure")
      return new CvFailure(serverText(result.error) ?? translate("mSaveRecurringTemplateFailed"));
    // Later saves update the template the platform made.
    this.takeSaved(isLocalId(invoice.id) ? this.invoice.copyWith({ id: result.value.id }) : this.invoice);
    return new CvSuccess(translate("mSaveRecurringTemplateSuccess"));
  }

  /** A sent invoice becomes the saved state; the dashboard then reloads. */
  async onInvoiceSent(invoice: Invoice): Promise<void> {
    // The baseline moves before the reload is awaited, so the sent invoice does not count as an
    // unsaved change meanwhile.
    this.takeSaved(invoice);
    await this.deps.refreshDashboard();
  }

  /** What the send sheet closed with: a sent invoice or a scheduled template. */
  onSent(sent: Invoice | RecurringTemplate): Promise<void> {
    // A scheduled template leaves the shared invoice and the saved hash alone; only a sent invoice
    // replaces them.
    return sent instanceof Invoice ? this.onInvoiceSent(sent) : this.onTemplateScheduled();
  }

  /** The first invoice of a scheduled template shows on the dashboard the editor returns to. */
  onTemplateScheduled(): Promise<void> {
    return this.deps.refreshDashboard();
  }

  /**
   * The editor's owner must call this on closing, as the details store is created by this class.
   */
  dispose(): void {
    this.invoiceDetailsWizardStore.dispose();
  }
}
