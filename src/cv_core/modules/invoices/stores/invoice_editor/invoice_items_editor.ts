import type { Invoice } from "../../models/invoice";
import type { ItemsSummaryWizardStore } from "./items_summary_wizard_store";

/**
 * The invoice being edited, held as one observable value. Every change replaces the whole
 * invoice (`set`), so every step, sheet and the unsaved-changes check see one consistent value.
 * A MobX `observable.box(invoice, { equals: compareStructural })` satisfies it.
 */
export interface SharedInvoice {
  get(): Invoice;
  set(invoice: Invoice): void;
}

/**
 * What the items step, the discount sheet, the taxes page and the preview step need of the
 * invoice editor. The editor store implements it and provides itself to those views through
 * `InvoiceItemsEditorContext`; the developer page implements it over a local draft.
 */
export interface InvoiceItemsEditor {
  /** The shared invoice the step stores are built over. */
  readonly sharedInvoice: SharedInvoice;
  /** Observable read of the invoice being edited (`sharedInvoice.get()`). */
  readonly invoice: Invoice;
  /** Made once by the editor over `sharedInvoice` (see `createItemsSummaryWizardStore`). */
  readonly itemsSummaryWizardStore: ItemsSummaryWizardStore;
  /** Called once when the items step's view is created; the step's indicator then shows its validity. */
  markItemsSummaryStateShown(): void;
  /** Called once when the preview step's view is created. */
  markPreviewStateShown(): void;
}
