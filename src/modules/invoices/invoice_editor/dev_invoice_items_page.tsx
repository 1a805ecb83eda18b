/*
 * Runs the items and preview steps of the invoice editor over a locally made draft. `DevDraft`
 * waits for the currencies and the location, then builds either an editor or an error, and the
 * observer views follow those fields from loading to the tabs or the message. The steps reach the
 * editor through a context, so both work on the same shared invoice.
 */
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { action, compareStructural, makeObservable, observable, observableRef, when } from "mobx";
import { observer } from "mobx-react-lite";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import { localInvoiceDraft } from "@/cv_core/modules/invoices/stores/invoice_draft";
import type {
  InvoiceItemsEditor,
  SharedInvoice,
} from "@/cv_core/modules/invoices/stores/invoice_editor/invoice_items_editor";
import {
  createItemsSummaryWizardStore,
  type ItemsSummaryWizardStore,
} from "@/cv_core/modules/invoices/stores/invoice_editor/items_summary_wizard_store";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { CurrenciesStore } from "@/cv_core/modules/payments/stores/currencies_store";
import { translate } from "@/cv_core/strings/translations";
import { useEntryScopedStore } from "@/modules/conversations/email/entry_scoped_store";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { InvoiceItemsEditorContext } from "./invoice_items_editor_context";
import { ItemsSummaryWizard } from "./items_summary_wizard";
import { PreviewWizard } from "./preview_wizard";

/** A local draft of the current location with the editor's interface, until the invoice editor exists. */
class DevInvoiceItemsEditor implements InvoiceItemsEditor {
  /**
   * The one box holding the current invoice, handed to the summary store as well, so a change made
   * through either side is seen by both.
   */
  readonly sharedInvoice: SharedInvoice;
  readonly itemsSummaryWizardStore: ItemsSummaryWizardStore;
  itemsSummaryStateShown = false;
  previewStateShown = false;
  step: "items" | "preview" = "items";

  constructor(draft: Invoice) {
    // With `deep: false` the invoice is stored as it is and has to be replaced as a whole to
    // notify observers. Structural comparison means that setting an equal copy triggers nothing.
    this.sharedInvoice = observable.box(draft, { equals: compareStructural, deep: false });
    // Must follow the box's creation, since the summary store is built on it.
    this.itemsSummaryWizardStore = createItemsSummaryWizardStore(this.sharedInvoice);
    // `sharedInvoice` is not listed because the box is observable by itself.
    makeObservable(this, {
      itemsSummaryStateShown: observable,
      previewStateShown: observable,
      step: observable,
      markItemsSummaryStateShown: action,
      markPreviewStateShown: action,
      setStep: action,
    });
  }

  /**
   * Reads through the box, so an observer using this getter also reacts when the invoice is
   * replaced.
   */
  get invoice(): Invoice {
    return this.sharedInvoice.get();
  }

  /**
   * Goes from false to true only, so the mark outlasts a switch between the tabs.
   */
  markItemsSummaryStateShown(): void {
    this.itemsSummaryStateShown = true;
  }

  markPreviewStateShown(): void {
    this.previewStateShown = true;
  }

  setStep(step: "items" | "preview"): void {
    this.step = step;
  }
}

/** The draft is made once the currency table is in, so it takes the location's currency. */
class DevDraft {
  /**
   * Tracked by reference: assigning the editor notifies the views, while its own fields keep the
   * observability set up in its constructor.
   */
  editor: DevInvoiceItemsEditor | undefined = undefined;
  error: string | undefined = undefined;

  constructor() {
    // `settle` runs in a promise callback, outside any action, so it is declared as one to change
    // the observed state in a single batch.
    makeObservable(this, { editor: observableRef, error: observable, settle: action });
    const currencies = serviceLocator.get(CurrenciesStore);
    // `when` without an effect returns a promise, which resolves at once if the location is
    // already there. Chaining it after the currency fetch guarantees that `settle` runs with both
    // steps behind it.
    const location = serviceLocator.get(LocationStore);
    // After a reload the session restores the location a moment after the page shows.
    void currencies
      .fetchCurrencies()
      .then(() => when(() => location.currentLocation !== undefined))
      .then(() => this.settle(currencies));
  }

  settle(currencies: CurrenciesStore): void {
    const draft = localInvoiceDraft({
      name: translate("mNewInvoice"),
      locationId: serviceLocator.get(LocationStore).currentLocation?.id,
      currencyCode: currencies.locationCurrency?.code,
    });
    // Exactly one of the two fields is filled, which is what moves the view off its loading
    // indicator.
    if (draft.kind === "success") this.editor = new DevInvoiceItemsEditor(draft.value);
    else this.error = draft.error;
  }
}

/**
 * The disposer handed to the entry-scoped store; it does nothing when called.
 */
const noDispose = () => undefined;

/**
 * As an observer it renders again when `setStep` changes the step. Only the chosen step is
 * mounted, so whatever must survive a tab switch has to live in the editor.
 */
const Steps = observer(function Steps({ editor }: { editor: DevInvoiceItemsEditor }) {
  return (
    <>
      <Tabs
        value={editor.step}
        onChange={(_event, step: "items" | "preview") => editor.setStep(step)}
        variant="fullWidth"
      >
        <Tab data-testid="dev_invoice_items.tab.items" value="items" label={translate("mItems")} />
        <Tab data-testid="dev_invoice_items.tab.preview" value="preview" label={translate("mPreview")} />
      </Tabs>
      <div style={{ flex: 1, minHeight: 0 }}>
        {editor.step === "items" ? <ItemsSummaryWizard /> : <PreviewWizard />}
      </div>
    </>
  );
});

const DevDraftView = observer(function DevDraftView({ draft }: { draft: DevDraft }) {
  const ex = useThemeEx();
  if (draft.error)
    return (
      <p role="alert" style={{ padding: 16, ...ex.bodyMediumText() }}>
        {draft.error}
      </p>
    );
  // Neither field is set until `settle` has run, so this covers the wait for the currencies and
  // the location.
  if (!draft.editor) return <CvLoadingIndicator />;
  return (
    <InvoiceItemsEditorContext.Provider value={draft.editor}>
      <Steps editor={draft.editor} />
    </InvoiceItemsEditorContext.Provider>
  );
});

/** Developer screen at "/dev/invoiceItems": the items and preview steps over a local draft. */
export function DevInvoiceItemsPage() {
  const ex = useThemeEx();
  // Kept with the history entry: the picker and the item editor are pushed over this page.
  const draft = useEntryScopedStore(() => new DevDraft(), noDispose, "invoiceItems");
  return (
    <div
      data-testid="dev_invoice_items"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100dvh",
        backgroundColor: toCss(ex.themeColors.background),
      }}
    >
      <CvAppBar title={<span style={ex.titleMediumText()}>Invoice items</span>} surfaceShadow />
      <DevDraftView draft={draft} />
    </div>
  );
}
