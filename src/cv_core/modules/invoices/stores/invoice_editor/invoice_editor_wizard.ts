/** The steps of the invoice editor, in the order the stepper shows them. */
export const INVOICE_EDITOR_WIZARD_TYPES = [
  "frequencySetting",
  "invoiceDetails",
  "itemsSummary",
  "paymentTerms",
  "preview",
] as const;
export type InvoiceEditorWizardType = (typeof INVOICE_EDITOR_WIZARD_TYPES)[number];

export type StepState = "active" | "complete" | "error" | "incomplete";

export interface WizardStepState {
  readonly type: InvoiceEditorWizardType;
  readonly stepState: StepState;
}

/** The translation key of each step's name (stepper labels and the Next button). */
export const WIZARD_STEP_NAME_KEYS: Readonly<Record<InvoiceEditorWizardType, string>> = {
  frequencySetting: "mFrequency",
  invoiceDetails: "mDetails",
  itemsSummary: "mItems",
  paymentTerms: "mTerms",
  preview: "mPreview",
};
