/*
 * Puts the invoice editor's page together around one store, which is created per history entry and
 * shared through context. The app bar saves, the stepper and main area show the active step, and
 * the bottom bar moves on or sends, depending on the step type in the store. Leaving goes through
 * a pop scope that asks first when there are pending changes. The components that follow store
 * changes are observers of their own, so the scaffold around them does not render again with each
 * edit.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef, type ReactNode } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvPopScope, type PopScopeLeave } from "@/common_ui/bars/cv_pop_scope";
import { AppBarSaveButton } from "@/common_ui/buttons/app_bar_save_button";
import { CvPrimaryButton } from "@/common_ui/buttons/cv_primary_button";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showErrorMessage, showSuccessMessage } from "@/common_ui/overlays/snack_bar";
import { ArmedSurface } from "@/common_ui/touch/armed_surface";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import type { InvoiceEditorStore } from "@/cv_core/modules/invoices/stores/invoice_editor/invoice_editor_store";
import { newInvoiceEditorStore } from "@/cv_core/modules/invoices/stores/invoice_editor/new_invoice_editor_store";
import { translate } from "@/cv_core/strings/translations";
import { useEntryScopedStore } from "@/cv_core/core/routes/entry_scoped_store";
import { toCss } from "@/new_theme/color";
import { Material3ThemedWidget } from "@/new_theme/cv_theme_provider";
import { useThemeEx } from "@/new_theme/theme_ex";
import { InvoiceItemsEditorContext } from "./invoice_items_editor_context";
import { showDiscardChangesDialog } from "./discard_changes_dialog";
import { InvoiceEditorContext, useInvoiceEditor } from "./invoice_editor_context";
import { ActiveWizard, InvoiceWizardsStepper } from "./invoice_wizards_stepper";
import { SendInvoiceButtons } from "./send_invoice_buttons";

/** Whether the editor's history entry is still the one shown (a save or send may outlive it). */
function useIsShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React may run the cleanup and then the effect
    // once more on the same component, as Strict Mode does in development. The ref would otherwise
    // stay false.
    shown.current = true;
    return () => void (shown.current = false);
  }, []);
  // Returns a function rather than a boolean, because callers ask after an await, when a value
  // captured at render time could be out of date.
  return useCallback(() => shown.current, []);
}

const SaveButton = observer(function SaveButton() {
  const store = useInvoiceEditor();
  const isShown = useIsShown();
  const save = async () => {
    const result = await store.save();
    // No message is shown when the save gives no result, or when the user has left the editor in
    // the meantime. The save itself is not cancelled by leaving.
    if (!result || !isShown()) return;
    if (result.kind === "success") showSuccessMessage(result.value);
    else showErrorMessage(result.error);
  };
  return (
    <AppBarSaveButton
      testId="button_save"
      label={translate("mSave")}
      enabled={store.enableSaveButton}
      isSaving={store.isSaving}
      showPendingChanges={store.hasPendingChanges}
      onClick={() => void save()}
      onBlockedPress={() => {
        // The reason is read at the moment of the press, so it fits the invoice as it is then.
        // Without a reason the press stays silent.
        const reason = store.saveBlockedReason;
        if (reason) showErrorMessage(reason);
      }}
    />
  );
});

const DoneButton = observer(function DoneButton() {
  const ex = useThemeEx();
  const store = useInvoiceEditor();
  const onPrimary = ex.themeColors.onPrimary;
  return (
    <CvPrimaryButton testId="button_next" fullWidth onPress={() => store.moveToNextWizard()}>
      <span
        style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 8, minHeight: 42 }}
      >
        <span data-testid="text_next" style={ex.bodyLargeText(onPrimary)}>
          <b style={{ fontWeight: 700 }}>{translate("mNextButton")}</b> {store.nextWizardButtonTitle}
        </span>
        <CvIcon icon={CvIcons.fromName("arrow-right")} size={16} color={onPrimary} />
      </span>
    </CvPrimaryButton>
  );
});

/**
 * The step type alone picks the content: "preview" gets the send buttons, and every other step
 * gets the button that moves on.
 */
const Actions = observer(function Actions() {
  const ex = useThemeEx();
  const store = useInvoiceEditor();
  return (
    <div
      data-testid="invoice_editor.actions"
      style={{
        background: toCss(ex.themeColors.background),
        padding: "8px 16px calc(8px + env(safe-area-inset-bottom))",
        display: "flex",
        gap: 8,
      }}
    >
      {store.activeWizardType === "preview" ? <SendInvoiceButtons /> : <DoneButton />}
    </div>
  );
});

/** A step's button stands where the last step's Next was: a second tap must not act on the new step. */
const ArmedSteps = observer(function ArmedSteps({ children }: { children: ReactNode }) {
  // The step type is read here, not in Scaffold, so a step change renders this wrapper again and
  // hands on the same child elements.
  const store = useInvoiceEditor();
  return <ArmedSurface armKey={store.activeWizardType}>{children}</ArmedSurface>;
});

function Scaffold({ store }: { store: InvoiceEditorStore }) {
  const ex = useThemeEx();
  // Keeps the title from the first render, so the app bar's heading stays the same while the
  // invoice is edited.
  const title = useRef(store.title).current;
  const onPop = (leave: PopScopeLeave) => {
    // With nothing to lose the page is left at once. Otherwise leave is called only after the
    // dialog resolves to a truthy answer, and any other outcome keeps the editor open.
    if (!store.hasPendingChanges) return leave();
    void showDiscardChangesDialog().then((discard) => discard && leave());
  };
  return (
    <CvPopScope onPop={onPop}>
      <div
        data-testid="invoice_editor"
        onPointerDown={(event) => {
          const target = event.target as HTMLElement;
          // A press outside a text field takes the focus away from the active element, which ends
          // typing there. Presses on an input or textarea are left out, so focus can pass straight
          // from one field to the next.
          if (!target.closest("input, textarea")) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
        style={{
          height: "100dvh",
          display: "flex",
          flexDirection: "column",
          background: toCss(ex.themeColors.background),
        }}
      >
        <CvAppBar
          testId="invoice_appBarKey"
          title={<span style={ex.titleMediumText()}>{title}</span>}
          actions={[<SaveButton key="save" />]}
        />
        <ArmedSteps>
          <InvoiceWizardsStepper />
          <main style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
            <ActiveWizard />
          </main>
          <Actions />
        </ArmedSteps>
      </div>
    </CvPopScope>
  );
}

function Editor({ invoice, isRecurring }: { invoice: Invoice; isRecurring: boolean }) {
  const dispose = useCallback((store: InvoiceEditorStore) => store.dispose(), []);
  // Creation and disposal are both handed to the hook, so nothing here may dispose the store
  // directly. The invoice and isRecurring are used inside the factory only, when a store is made.
  const store = useEntryScopedStore(
    () => newInvoiceEditorStore(serviceLocator, invoice, isRecurring),
    dispose,
  );
  // The same store serves both contexts, so edits made through the items context land in the
  // invoice this page shows and saves.
  return (
    <InvoiceEditorContext.Provider value={store}>
      <InvoiceItemsEditorContext.Provider value={store}>
        <Scaffold store={store} />
      </InvoiceItemsEditorContext.Provider>
    </InvoiceEditorContext.Provider>
  );
}

/** The step-by-step editor of a one-time invoice or a recurring template ("/invoiceEditor"). */
export function InvoiceEditorPage({ invoice, isRecurring }: { invoice: Invoice; isRecurring: boolean }) {
  // The editor is rendered inside the themed widget because the scaffold and its buttons read
  // their colours and text styles from the theme.
  return <Material3ThemedWidget builder={() => <Editor invoice={invoice} isRecurring={isRecurring} />} />;
}
