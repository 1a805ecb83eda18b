/*
 * Shows the screen that creates or edits a product in steps, with a stepper, the current step's
 * body and a Back and Next row around one shared store. The page wraps the theme, Editor obtains
 * the store and provides it through context, and Scaffold takes it as a prop while the smaller
 * parts read it from the context. While mounted, Scaffold lends the store a page object, through
 * which a close or an error message reaches the screen. A close asked for there and the system
 * back both ask before unsaved changes are dropped, and a shared ref keeps that question from
 * coming twice.
 */
import LinearProgress from "@mui/material/LinearProgress";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef, useState } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { ArmedSurface } from "@/common_ui/touch/armed_surface";
import { CvPopScope, type PopScopeLeave } from "@/common_ui/bars/cv_pop_scope";
import { BlockedPressHintsContext, revealFirstHint } from "@/common_ui/buttons/blocked_press_hints";
import { CvButton } from "@/common_ui/buttons/cv_button";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { useEntryScopedStore } from "@/cv_core/core/routes/entry_scoped_store";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import type { CreateOrEditProductStore } from "@/cv_core/modules/product_editor/create_or_edit_product_store";
import type { ProductEditorStep } from "@/cv_core/modules/product_editor/product_editor_types";
import { createProductEditorStore } from "@/cv_core/modules/product_editor/create_product_editor_store";
import type { Product } from "@/cv_core/modules/products/models/product";
import { Strings } from "@/cv_core/strings/strings";
import { translate, translateWith } from "@/cv_core/strings/translations";
import { showDiscardChangesDialog } from "@/modules/invoices/invoice_editor/discard_changes_dialog";
import { toCss } from "@/new_theme/color";
import { Material3ThemedWidget } from "@/new_theme/cv_theme_provider";
import { useThemeEx } from "@/new_theme/theme_ex";
import { pickProductImage } from "./pick_product_image";
import { ProductDetailsStep } from "./product_details_step";
import { ProductEditorContext, useProductEditor } from "./product_editor_context";
import { ProductPricesStep } from "./product_prices_step";
import { ProductReviewStep } from "./product_review_step";

/**
 * Indexed by the store's current step to title the stepper. A new step needs a key here, an entry
 * in the stepper's list and a case in ActiveStep.
 */
const HINT_KEYS = {
  initialDetails: "mInitialDetailsHint",
  priceAndVariantDetails: "mPriceVariantHint",
  review: "mReviewHint",
} as const;

/**
 * The bars are hidden from assistive technology because the text beside them already gives the
 * step's number and title.
 */
const ProductEditorStepper = observer(function ProductEditorStepper() {
  const ex = useThemeEx();
  const store = useProductEditor();
  return (
    <div
      data-testid="product_editor_stepper"
      style={{ display: "flex", alignItems: "center", gap: 12, padding: "12px 16px" }}
    >
      <span
        style={{
          ...ex.bodyMediumText(),
          flex: 1,
          minWidth: 0,
          // A long step title (French) wraps: the user reads it whole.
          overflowWrap: "break-word",
        }}
      >
        {translateWith("mStepTitle", [
          ["number", String(store.stepNumber)],
          ["title", translate(HINT_KEYS[store.editorStep])],
        ])}
      </span>
      {(["initialDetails", "priceAndVariantDetails", "review"] as const).map((step) => {
        // Marks the current step alone, not the ones already done: on the second step the bars
        // read muted, primary, muted.
        const current = step === store.editorStep;
        return (
          <span
            key={step}
            data-testid={`stepper_indicator.${step}`}
            data-current={current}
            aria-hidden
            style={{
              width: 15,
              height: 4,
              borderRadius: 2,
              background: toCss(current ? ex.themeColors.primary : ex.themeColors.surfaceVariant),
            }}
          />
        );
      })}
    </div>
  );
});

const ActiveStep = observer(function ActiveStep() {
  const store = useProductEditor();
  // There is no default branch, so a step outside these three cases would have no body to show.
  switch (store.editorStep) {
    case "initialDetails":
      return <ProductDetailsStep />;
    case "priceAndVariantDetails":
      return <ProductPricesStep />;
    case "review":
      return <ProductReviewStep />;
  }
});

const BottomButtons = observer(function BottomButtons({ onBlockedPress }: { onBlockedPress: () => void }) {
  const store = useProductEditor();
  const onReview = store.editorStep === "review";
  // The label follows the step first and the mode second: before the review it is Next for new and
  // existing products alike, and on the review it becomes "update" or "create" by isUpdate.
  const nextLabel = onReview
    ? store.isUpdate
      ? Strings.updateItem
      : translate("mCreateItem")
    : translate("mNextButton");
  return (
    // Two equal cells: both buttons take the full cell, so they share one width and one height.
    <div
      style={{
        display: "grid",
        gridTemplateColumns: "1fr 1fr",
        gap: 20,
        margin: 16,
        marginBottom: "calc(16px + env(safe-area-inset-bottom))",
      }}
    >
      <CvButton
        testId="product_creation_back_button"
        label={translate("mBack")}
        hierarchy="secondary"
        size="large"
        onPress={() => store.onBackPressed()}
      />
      <CvButton
        testId="product_creation_next_button"
        label={nextLabel}
        trailingIcon={onReview ? undefined : CvIcons.fromName("arrow-right")}
        size="large"
        enabled={store.shouldAllowCreate}
        // While an upload, the taxes or a save is under way, the progress bar already says why.
        onBlockedPress={store.isFetching ? undefined : onBlockedPress}
        onPress={() => store.onNextPressed()}
      />
    </div>
  );
});

const Scaffold = observer(function Scaffold({ store }: { store: CreateOrEditProductStore }) {
  const ex = useThemeEx();
  // A close the editor decided (a save, or Back on step 1 confirmed) goes past the back guard.
  const closing = useRef<{ result?: boolean } | null>(null);
  // The step whose blocked Next was tapped: whenever it shows, its fields say what they lack.
  const [hintedStep, setHintedStep] = useState<ProductEditorStep | null>(null);
  // Limits the search for the first hint to the scrolled body, leaving out the app bar and the
  // bottom buttons.
  const main = useRef<HTMLElement>(null);
  useEffect(() => {
    // The ref must be filled before the pop, because onPop reads it to tell a decided close from a
    // system back. The result is wrapped in an object so that a close without a result still
    // counts: { result: undefined } is truthy, where a bare undefined would look like no close at
    // all.
    const close = (result?: boolean) => {
      closing.current = { result };
      void navigatorKey.pop(result);
    };
    store.page = {
      // A close without a saved product asks first when anything changed.
      pop: (result) => {
        // A truthy result means the product was saved, so nothing is left to lose. The unsaved
        // changes are read at the moment of the call, not when the effect ran.
        if (result || !store.hasUnsavedChanges) return close(result);
        // Refusing the dialog leaves the editor open with its edits. Confirming closes without a
        // result, so the opener does not take it for a save.
        void showDiscardChangesDialog().then((discard) => discard && close());
      },
      showError: (text) => void showErrorMessage(text),
    };
    // Takes the page back on unmount or when the store changes, so the store no longer holds
    // callbacks into a screen that is gone.
    return () => void (store.page = null);
  }, [store]);
  // The system back leaves the editor from any step.
  const onPop = (leave: PopScopeLeave) => {
    // This check has to come first: after a confirmed discard the edits are still in the store,
    // and the next line would open the dialog a second time.
    if (closing.current) return leave(closing.current.result);
    if (!store.hasUnsavedChanges) return leave();
    void showDiscardChangesDialog().then((discard) => discard && leave());
  };
  return (
    <CvPopScope onPop={onPop}>
      <div
        data-testid="product_editor"
        onPointerDown={(event) => {
          const target = event.target as HTMLElement;
          // A press outside a text field takes the focus from the field being edited, which also
          // triggers whatever that field does on blur. Using closest spares presses on elements
          // nested inside an editable one, not just on the field itself.
          if (!target.closest("input, textarea, [contenteditable]"))
            (document.activeElement as HTMLElement | null)?.blur?.();
        }}
        style={{
          height: "100dvh",
          display: "flex",
          flexDirection: "column",
          background: toCss(ex.themeColors.background),
        }}
      >
        <div style={{ minHeight: 60 }}>
          <CvAppBar
            testId="product_editor.app_bar"
            title={
              <span style={ex.titleMediumText()}>
                {store.isUpdate ? Strings.updateItem : translate("mCreateItem")}
              </span>
            }
          />
          {store.isFetching && (
            <LinearProgress data-testid="product_editor.progress" aria-label={translate("mLoading")} />
          )}
        </div>
        {/* A step's buttons stand where the last step's were: a second tap must not act on it. */}
        <ArmedSurface armKey={store.editorStep}>
          {/* A scrolled region takes the focus, so it scrolls from the keyboard too: the review
              step holds no control of its own to reach it by. */}
          <main ref={main} tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
            <ProductEditorStepper />
            <BlockedPressHintsContext.Provider value={hintedStep === store.editorStep}>
              <ActiveStep />
            </BlockedPressHintsContext.Provider>
          </main>
          <BottomButtons
            onBlockedPress={() => {
              // Keeps the step's name instead of a flag. After a blocked press on initialDetails
              // the hints are on there, off on priceAndVariantDetails, and on again when the user
              // goes back.
              setHintedStep(store.editorStep);
              revealFirstHint(main.current);
            }}
          />
        </ArmedSurface>
      </div>
    </CvPopScope>
  );
});

function Editor({ product }: { product: Product | undefined }) {
  // The empty dependency list gives the hook the same dispose function on each render.
  const dispose = useCallback((store: CreateOrEditProductStore) => store.onDispose(), []);
  const store = useEntryScopedStore(() => createProductEditorStore(product, pickProductImage), dispose);
  return (
    <ProductEditorContext.Provider value={store}>
      <Scaffold store={store} />
    </ProductEditorContext.Provider>
  );
}

/** "/productEditor": creates a product, or edits the one passed; closes with true once saved. */
export function CreateOrEditProductPage({ product }: { product?: Product }) {
  // Editor is built inside the themed widget so that the theme hooks in Scaffold and the parts
  // below it run under that theme.
  return <Material3ThemedWidget builder={() => <Editor product={product} />} />;
}
