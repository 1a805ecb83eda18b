/*
 * Builds the document editor page: its stores, its draft and the frame around the wizard. The page
 * component creates the products and templates stores first, because the editor store is built
 * from both, and binds all three to the history entry so they survive a route pushed on top.
 * Buttons and system back do not navigate by themselves; they call the editor store, which answers
 * through the delegate registered in `Scaffold` with a pop, a message or the share sheet. While
 * the page is mounted, a reaction writes each change of the draft to storage.
 */
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { reaction } from "mobx";
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvPopScope, type PopScopeLeave } from "@/common_ui/bars/cv_pop_scope";
import { BlockedPressHintsContext } from "@/common_ui/buttons/blocked_press_hints";
import { CvButton } from "@/common_ui/buttons/cv_button";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showErrorMessage, showSuccessMessage } from "@/common_ui/overlays/snack_bar";
import { ArmedSurface } from "@/common_ui/touch/armed_surface";
import { useEntryScopedStore } from "@/cv_core/core/routes/entry_scoped_store";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { CvDocument } from "@/cv_core/modules/documents/models/document";
import { CvDocumentTemplate } from "@/cv_core/modules/documents/models/document_template";
import {
  createDocumentEditorStore,
  createTemplatesStore,
} from "@/cv_core/modules/documents/stores/create_documents_stores";
import {
  type DocumentEditorDelegate,
  DocumentEditorStep,
} from "@/cv_core/modules/documents/stores/document_editor_store";
import { createProductsStore } from "@/cv_core/modules/products/stores/create_products_store";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { TemplatesStoreContext } from "../documents_stores_context";
import { showDocumentShareLinks } from "../share_links_sheet";
import { openDiscountSheet } from "./document_discount";
import { DocumentEditorContext, useDocumentEditor } from "./document_editor_context";
import { DocumentEditorWizard } from "./document_editor_wizard";
import { forgetEditorDraft, takeEditorDraft, writeEditorDraft } from "./editor_draft_storage";

/** The route's extra: a document to edit and / or a template to start from; anything else is ignored. */
function editorStart(extra: unknown): { document?: CvDocument; template?: CvDocumentTemplate } {
  // The extra is untyped, so only real class instances pass: a plain object with the same fields
  // fails `instanceof`. Spreading `false` adds nothing, so a rejected value leaves its key out
  // altogether.
  if (typeof extra !== "object" || extra === null) return {};
  const { document, template } = extra as Record<string, unknown>;
  return {
    ...(document instanceof CvDocument && { document }),
    ...(template instanceof CvDocumentTemplate && { template }),
  };
}

/**
 * Review and preview have one title each; only the steps before them tell an update from a new
 * document.
 */
const appBarTitle = (step: DocumentEditorStep, isUpdate: boolean) => {
  if (step === DocumentEditorStep.review) return Strings.reviewDocument;
  if (step === DocumentEditorStep.preview) return Strings.sendDocument;
  return isUpdate ? Strings.updateDocument : Strings.createDocument;
};

/**
 * The labels are functions, so the text is looked up at render and not once when the module loads.
 * The `Record` over the step enum makes the compiler ask for an entry when a step is added.
 */
const mainButton: Record<DocumentEditorStep, { label: () => string; leading?: string; trailing?: string }> = {
  [DocumentEditorStep.contactSelection]: { label: () => Strings.nextButton, trailing: "arrow-right" },
  [DocumentEditorStep.templateSelection]: { label: () => Strings.nextButton, trailing: "arrow-right" },
  [DocumentEditorStep.productCatalog]: { label: () => Strings.documentReviewStep },
  [DocumentEditorStep.review]: { label: () => Strings.send, trailing: "arrow-right" },
  [DocumentEditorStep.preview]: { label: () => Strings.email, leading: "mail-05" },
};

const icon = (name: string | undefined) => (name ? CvIcons.fromName(name) : undefined);

/**
 * Back calls the store and not the navigator, so the store can go one step back or ask the
 * delegate to close. Skip runs the same `onNextPressed` as the main button; only its visibility is
 * separate, through `showSkipCTA`.
 */
const EditorAppBar = observer(function EditorAppBar() {
  const ex = useThemeEx();
  const { editor } = useDocumentEditor();
  return (
    <CvAppBar
      testId="document_editor_app_bar"
      centerTitle={false}
      leading={
        <IconButton
          aria-label={Strings.back}
          data-testid="document_editor.back"
          onClick={() => editor.onBackPressed()}
        >
          <CvIcon icon={CvIcons.fromName("chevron-left")} size={24} color={ex.themeColors.onSurface} />
        </IconButton>
      }
      title={
        <span data-testid="document_editor.title" style={ex.titleLargeText()}>
          {appBarTitle(editor.currentStep, editor.isUpdate)}
        </span>
      }
      actions={
        editor.showSkipCTA
          ? [
              <ButtonBase
                key="skip"
                data-testid="document_editor.skip"
                onClick={() => void editor.onNextPressed()}
                sx={{
                  minHeight: 48,
                  minWidth: 48,
                  padding: "0 12px",
                  ...ex.labelLargeText(ex.themeColors.primary),
                }}
              >
                {Strings.skip}
              </ButtonBase>,
            ]
          : []
      }
    />
  );
});

/**
 * The box keeps its 4 pixels when idle, so the step below does not jump as the bar comes and goes.
 */
const BusyLine = observer(function BusyLine() {
  const { editor } = useDocumentEditor();
  return (
    <div style={{ height: 4 }}>
      {editor.showBusyState && (
        <LinearProgress data-testid="document_editor.busy" aria-label={Strings.loading} />
      )}
    </div>
  );
});

const DiscountButton = observer(function DiscountButton() {
  const ex = useThemeEx();
  const { editor } = useDocumentEditor();
  if (!editor.showDiscountCTA) return null;
  return (
    <ButtonBase
      data-testid="document_editor.add_discount"
      onClick={() => openDiscountSheet(editor)}
      sx={{
        minHeight: 48,
        gap: 1,
        alignSelf: "flex-start",
        margin: "0 16px",
        padding: "0 8px",
        borderRadius: 2,
      }}
    >
      <CvIcon icon={CvIcons.fromName("gift-01")} size={20} color={ex.themeColors.primary} />
      <span style={ex.labelLargeText(ex.themeColors.primary)}>{Strings.addDiscount}</span>
    </ButtonBase>
  );
});

/**
 * The row depends on the step: back and next on the first three, share and email on the preview,
 * and the main button alone, stretched over the full width, on the review. `shouldAllowCreate`
 * gates the main button and share, while back stays enabled.
 */
const ButtonBar = observer(function ButtonBar({ onBlockedPress }: { onBlockedPress: () => void }) {
  const ex = useThemeEx();
  const { editor } = useDocumentEditor();
  const step = editor.currentStep;
  const main = mainButton[step];
  const enabled = editor.shouldAllowCreate;
  // A grid cell stretches the button to its half of the row.
  const half = { flex: 1, minWidth: 0, display: "grid" };
  return (
    <div
      data-testid="document_editor.buttons"
      style={{
        display: "flex",
        gap: step === DocumentEditorStep.review ? 0 : 12,
        padding: "8px 16px calc(8px + env(safe-area-inset-bottom))",
        background: toCss(ex.themeColors.background),
      }}
    >
      {step === DocumentEditorStep.preview && (
        <div style={half}>
          <CvButton
            testId="document_editor.share"
            label={Strings.share}
            leadingIcon={CvIcons.fromName("link-04")}
            size="large"
            enabled={enabled}
            onPress={() => void editor.onShareDocumentViaLink()}
          />
        </div>
      )}
      {step !== DocumentEditorStep.preview && step !== DocumentEditorStep.review && (
        <div style={half}>
          <CvButton
            testId="document_editor.back_button"
            label={Strings.back}
            hierarchy="secondary"
            size="large"
            onPress={() => editor.onBackPressed()}
          />
        </div>
      )}
      <div style={half}>
        <CvButton
          testId="document_editor.next"
          label={main.label()}
          leadingIcon={icon(main.leading)}
          trailingIcon={icon(main.trailing)}
          size="large"
          enabled={enabled}
          // The first step's fields say what they lack; the later steps show what is to choose.
          onBlockedPress={step === DocumentEditorStep.contactSelection ? onBlockedPress : undefined}
          onPress={() => void editor.onNextPressed()}
        />
      </div>
    </div>
  );
});

/**
 * A step's buttons stand where the last step's were, and the app bar's back and skip change their
 * meaning with the step: a second tap must not act on the new step.
 */
const ArmedSteps = observer(function ArmedSteps({ children }: { children: ReactNode }) {
  // `Scaffold` is not an observer, so the step is read here. A step change then renders this
  // wrapper again with the same children, and those follow the store through their own observers.
  const { editor } = useDocumentEditor();
  return <ArmedSurface armKey={editor.currentStep}>{children}</ArmedSurface>;
});

/** A saved document is listed again: after a reload no list awaits the editor, so the shown ones refresh. */
function refreshListsBelow(): void {
  // The lists page is loaded on demand, without a static import of it here. The caller does not
  // wait for the refresh.
  void import("../documents_and_contracts_page").then((page) => page.refreshShownDocuments());
}

function Scaffold({ reopened }: { reopened: boolean }) {
  const ex = useThemeEx();
  const { editor } = useDocumentEditor();
  // A close asked during a system back leaves through that back; one asked by a button pops, and the
  // back guard, refusing that pop first, then leaves with the result.
  const systemBack = useRef<PopScopeLeave | null>(null);
  // Both are refs and not state, because they are written and read within a single back or pop,
  // with no render in between.
  const closing = useRef<{ result: boolean } | null>(null);
  const [hinted, setHinted] = useState(false);
  useEffect(() => {
    // The way out depends on who asked. During a system back, `leave` is at hand and ends it
    // directly. Otherwise the result is stored before the navigator pops, because the guard
    // answers that pop with `onPop`, which must find it there. Were it unset, `onPop` would take
    // the pop for a user's back and call `onBackPressed` again.
    const delegate: DocumentEditorDelegate = {
      pop: (result) => {
        // Only a reopened editor that closes with a true result refreshes the lists; a plain close
        // or a normally opened editor does not.
        if (result && reopened) refreshListsBelow();
        if (systemBack.current) return systemBack.current(result);
        closing.current = { result };
        void navigatorKey.pop(result);
      },
      showError: (text) => void showErrorMessage(text),
      showSuccess: (text) => void showSuccessMessage(text),
      showDocumentShareLinkSheet: (links) => void showDocumentShareLinks(links),
    };
    editor.setDelegate(delegate);
    // The store outlives this view (a pushed picker replaces it): a later view registers its own.
    return () => editor.dropDelegate(delegate);
  }, [editor, reopened]);
  // The first branch finishes a close that is already under way. The second hands the back to the
  // store, which may just show the previous step; `leave` is then not called and the page stays.
  const onPop = (leave: PopScopeLeave) => {
    if (closing.current) return leave(closing.current.result);
    systemBack.current = leave;
    try {
      editor.onBackPressed();
    } finally {
      // Cleared even when the store throws. A leftover `leave` would catch a later close asked by
      // a button and answer a back that is long over. A pop the store asks for after this point
      // takes the navigator's way instead.
      systemBack.current = null;
    }
  };
  return (
    <CvPopScope onPop={onPop}>
      <div
        data-testid="document_editor"
        onPointerDown={(event) => {
          // Pressing outside a text field takes the focus from the active one. The optional calls
          // cover a missing active element and one without `blur`.
          const target = event.target as HTMLElement;
          if (!target.closest("input, textarea")) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
        style={{
          height: "100dvh",
          display: "flex",
          flexDirection: "column",
          background: toCss(ex.themeColors.background),
        }}
      >
        <ArmedSteps>
          <EditorAppBar />
          <BusyLine />
          <BlockedPressHintsContext.Provider value={hinted}>
            <DocumentEditorWizard />
          </BlockedPressHintsContext.Provider>
          <DiscountButton />
          <ButtonBar onBlockedPress={() => setHinted(true)} />
        </ArmedSteps>
      </div>
    </CvPopScope>
  );
}

/** "documentEditor": a new document, one from a template, or a draft to change. */
export function DocumentEditorPage({ extra }: { extra: unknown }) {
  // Kept with the history entry: the contact picker and the contact page are pushed over it.
  const products = useEntryScopedStore(
    () => {
      // The refresh is started but not awaited, so the page renders at once and fills in as the
      // products arrive.
      const store = createProductsStore();
      void store.refreshProducts();
      return store;
    },
    (store) => store.onDispose(),
    "products",
  );
  const templates = useEntryScopedStore(
    () => {
      const store = createTemplatesStore();
      void store.refreshTemplates();
      return store;
    },
    (store) => store.onDispose(),
    "templates",
  );
  // The draft is kept as it changes, so a reload in the middle of the wizard finds it.
  const opened = useEntryScopedStore(
    () => {
      const start = editorStart(extra);
      // The argument tells whether the route brought its own document or template. A draft that
      // comes back is given to the store along with that start, and marks the editor as reopened,
      // which later decides whether the lists are refreshed on closing.
      const draft = takeEditorDraft(start.document !== undefined || start.template !== undefined);
      const store = createDocumentEditorStore(products, templates, { ...start, draft });
      return { store, reopened: draft !== undefined };
    },
    ({ store }) => {
      // This cleanup belongs to the history entry and not to the mount: a mere unmount writes the
      // draft, while disposing of the entry's store forgets it.
      store.onDispose();
      forgetEditorDraft();
    },
    "editor",
  );
  const editor = opened.store;
  useEffect(() => {
    // The first write happens at mount. After that, changes are gathered: three letters typed
    // within 200 ms give one write, 300 ms after the first of them, with the draft as it is by
    // then.
    const stop = reaction(() => editor.draft, writeEditorDraft, { delay: 300, fireImmediately: true });
    // The page leaves the screen while the contact picker is over it, and the picked contact lands
    // before it is back: what is pending is written now, and the page writes again when it returns.
    return () => {
      // Stopping the reaction drops a write that is still waiting for its delay, so the draft has
      // to be written directly afterwards.
      stop();
      writeEditorDraft(editor.draft);
    };
  }, [editor]);
  // The memo keeps the context value the same object between renders; a new one each time would
  // render all its consumers again.
  const stores = useMemo(() => ({ editor, products }), [editor, products]);
  return (
    <DocumentEditorContext.Provider value={stores}>
      <TemplatesStoreContext.Provider value={templates}>
        <Scaffold reopened={opened.reopened} />
      </TemplatesStoreContext.Provider>
    </DocumentEditorContext.Provider>
  );
}
