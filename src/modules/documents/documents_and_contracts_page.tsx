/*
 * Shows the documents and the template library as two sliding tabs, either as a screen of its own
 * or inside the home shell. The route's loader can make the documents store early; the page's
 * first draw takes that store over, or makes one if none is waiting. Both stores are kept with the
 * history entry and reach the widgets through a context. The documents store's list type drives
 * the tabs, the slide and the add button, and live document stores are also kept in a set so that
 * a save made elsewhere can refresh them.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Fab from "@mui/material/Fab";
import LinearProgress from "@mui/material/LinearProgress";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useState } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { entryStoreHeld, useEntryScopedStore } from "@/cv_core/core/routes/entry_scoped_store";
import {
  createDocumentsStore,
  createTemplatesStore,
} from "@/cv_core/modules/documents/stores/create_documents_stores";
import {
  DocumentsListType,
  documentsListTypes,
  type DocumentsStore,
} from "@/cv_core/modules/documents/stores/documents_store";
import type { TemplatesStore } from "@/cv_core/modules/documents/stores/templates_store";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";
import { documentEditorExists, openDocumentEditor } from "./document_routes";
import { DocumentsListWidget, TemplateRow, TemplatesListWidget } from "./documents_lists";
import { DocumentsStoresContext, useDocumentsStores } from "./documents_stores_context";

/**
 * Shared by the tab highlight and the page slide, so both end at the same moment.
 */
const SWITCH_MS = 200;

/** The documents load as soon as their store is made. */
function newDocumentsStore(): DocumentsStore {
  const store = createDocumentsStore();
  // Pairs with the delete in disposeDocuments; a store that skipped that path would stay in the
  // set and go on being refreshed. The set is declared further down, which works because this runs
  // after the module has been evaluated.
  shownDocumentStores.add(store);
  void store.refreshDocuments();
  return store;
}
/** The library loads when it is first shown, so opening the page asks for the documents alone. */
function newTemplatesStore(): TemplatesStore {
  return createTemplatesStore();
}
/**
 * Takes the store out of the set before disposing of it, so refreshShownDocuments cannot pick up a
 * disposed store. Both owners use it: the history entry and the timer for a store that nobody
 * took.
 */
const disposeDocuments = (store: DocumentsStore) => {
  shownDocumentStores.delete(store);
  store.onDispose();
};
/**
 * The check in prepareDocumentsStore and the hook in the page must use the same slot name, or a
 * second store would be made while the entry still holds one.
 */
const DOCUMENTS_SLOT = "documents";
/** A store made before the page draws, so that its first page is already on its way. */
let prepared: DocumentsStore | undefined;
const PREPARED_KEPT_MS = 1_000;

/** Makes the page's store ahead of its first draw (the route's loader); one not taken soon is dropped. */
export function prepareDocumentsStore(): void {
  // Nothing is made while a prepared store is waiting or the entry already holds one, as returning
  // to a kept page would otherwise load the documents again for a store nobody takes.
  if (prepared || entryStoreHeld(DOCUMENTS_SLOT)) return;
  const store = (prepared = newDocumentsStore());
  setTimeout(() => {
    // Compares identity, not just presence. A store prepared at 0 ms and taken at 300 ms has left
    // the variable by 1,000 ms, so the timer does nothing; disposing of it then would break the
    // page that uses it. The same test spares a newer store prepared in between.
    if (prepared !== store) return;
    prepared = undefined;
    disposeDocuments(store);
  }, PREPARED_KEPT_MS);
}

function takeDocumentsStore(): DocumentsStore {
  const store = prepared ?? newDocumentsStore();
  // Clearing the variable hands ownership to the caller: the timer no longer disposes of the
  // store, and a later page cannot receive the same one.
  prepared = undefined;
  return store;
}

/** The document lists on screen, so the home tab's create button can refresh them after a save. */
const shownDocumentStores = new Set<DocumentsStore>();

/**
 * Works on a copy of the set and resolves when all the refreshes are done, at once if no store is
 * alive. One rejected refresh rejects the whole promise.
 */
export function refreshShownDocuments(): Promise<void> {
  return Promise.all([...shownDocumentStores].map((store) => store.refreshDocuments())).then(() => undefined);
}

const typeName = (type: DocumentsListType) =>
  type === DocumentsListType.templateLibrary ? Strings.templates : Strings.allDocuments;

/** Two tabs in a rounded box; only the store changes the chosen one. */
const ProposalsTypeSwitcher = observer(function ProposalsTypeSwitcher() {
  const ex = useThemeEx();
  const { documents } = useDocumentsStores();
  const c = ex.themeColors;
  return (
    <div
      role="tablist"
      data-testid="documents_switcher"
      style={{
        display: "flex",
        margin: "8px 16px",
        padding: 4,
        borderRadius: 12,
        background: toCss(ColorSchemeEx.surface1Color(c)),
      }}
    >
      {documentsListTypes.map((type, index) => {
        // The chosen tab is found by type, but a tap passes the index, so the order of
        // documentsListTypes has to match what setDocumentListType expects and the order of the
        // pages in ListPages.
        const chosen = documents.documentListType === type;
        return (
          <ButtonBase
            key={type}
            role="tab"
            aria-selected={chosen}
            data-testid={`documents_switcher.${type}`}
            onClick={() => documents.setDocumentListType(index)}
            sx={{
              flex: 1,
              minHeight: 48,
              borderRadius: "10px",
              transition: `background-color ${SWITCH_MS}ms linear`,
              backgroundColor: chosen ? toCss(c.surface) : "transparent",
              boxShadow: chosen ? "0 1px 3px rgba(0,0,0,0.2)" : "none",
            }}
          >
            <span style={ex.labelLargeText(chosen ? c.onSurface : c.onSurfaceVariant)}>{typeName(type)}</span>
          </ButtonBase>
        );
      })}
    </div>
  );
});

/**
 * One line serves both lists. Its box keeps a height of 4 when idle, so the tabs below do not jump
 * as loading starts and ends.
 */
const BusyLine = observer(function BusyLine() {
  const { documents, templates } = useDocumentsStores();
  const busy = documents.showBusyState || templates.list.showBusyState;
  return (
    <div style={{ height: 4 }}>
      {busy && <LinearProgress data-testid="documents_progress" aria-label={Strings.documentsAndContracts} />}
    </div>
  );
});

/** The two lists side by side; the page follows the store's list type, without a swipe. */
const ListPages = observer(function ListPages() {
  const { documents } = useDocumentsStores();
  const index = documentsListTypes.indexOf(documents.documentListType);
  // Starts true when a kept store comes back with the library chosen, so the list is there in the
  // first draw instead of after the effect.
  const [libraryShown, setLibraryShown] = useState(index === 1);
  useEffect(() => {
    // Nothing sets this back to false: once shown, the library stays mounted and keeps its scroll
    // position and search text when the user returns to the documents.
    if (index === 1) setLibraryShown(true);
  }, [index]);
  // Drops the focus when the list type changes, so a search field does not keep it on the page
  // that slides away. The reaction does not run for the initial value, and returning its disposer
  // lets the effect stop it on unmount.
  useEffect(
    () =>
      reaction(
        () => documents.documentListType,
        () => (document.activeElement as HTMLElement | null)?.blur(),
      ),
    [documents],
  );
  // The strip is twice as wide as the page and the shift counts in the strip's own width, so index
  // 1 gives -50%, exactly one page. The page out of view stays mounted but inert, which keeps its
  // controls out of the tab order.
  return (
    <div style={{ flex: 1, minHeight: 0, overflow: "hidden", position: "relative" }}>
      <div
        style={{
          display: "flex",
          width: "200%",
          height: "100%",
          transform: `translateX(-${index * 50}%)`,
          transition: `transform ${SWITCH_MS}ms linear`,
        }}
      >
        <div style={{ width: "50%", height: "100%" }} aria-hidden={index !== 0} inert={index !== 0}>
          <DocumentsListWidget />
        </div>
        <div style={{ width: "50%", height: "100%" }} aria-hidden={index !== 1} inert={index !== 1}>
          {libraryShown && (
            <TemplatesListWidget
              horizontalPadding={16}
              itemBuilder={(template) => <TemplateRow template={template} />}
            />
          )}
        </div>
      </div>
    </div>
  );
});

const AddButton = observer(function AddButton() {
  const ex = useThemeEx();
  const { documents } = useDocumentsStores();
  // This stands after the hooks because they must run in the same order on every draw. The button
  // is hidden on the library tab and in a build without the editor route.
  if (documents.documentListType !== DocumentsListType.allDocuments || !documentEditorExists()) return null;
  return (
    <Fab
      data-testid="documents_add_button"
      aria-label={Strings.createNew}
      color="primary"
      onClick={() =>
        void openDocumentEditor().then(async (saved) => {
          if (saved) await documents.refreshDocuments();
        })
      }
      sx={{ position: "absolute", right: 16, bottom: 24 }}
    >
      <CvIcon icon={CvIcons.fromName("plus")} size={24} color={ex.themeColors.onPrimary} />
    </Fab>
  );
});

/** The location's documents and template library: "/documents" (app bar, add button) or the home tab. */
export function DocumentsAndContractsPage({ showAppBar }: { showAppBar: boolean }) {
  const ex = useThemeEx();
  // Kept with the history entry: the web view and the editor pushed over it must not reload it.
  const documents = useEntryScopedStore(takeDocumentsStore, disposeDocuments, DOCUMENTS_SLOT);
  // Has a slot of its own, so the two stores of one history entry do not replace each other.
  const templates = useEntryScopedStore(newTemplatesStore, (store) => store.onDispose(), "templates");
  // Keeps the context value the same object while the stores are the same; a new object on each
  // draw would make every reader of the context draw again.
  const stores = useMemo(() => ({ documents, templates }), [documents, templates]);
  // As its own screen the page fills the viewport; in the home tab it fills the space the shell
  // gives it.
  return (
    <DocumentsStoresContext.Provider value={stores}>
      <div
        data-testid="documents_page"
        style={{
          display: "flex",
          flexDirection: "column",
          height: showAppBar ? "100dvh" : "100%",
          minHeight: 0,
          position: "relative",
          backgroundColor: toCss(ex.themeColors.background),
        }}
      >
        {showAppBar && (
          <CvAppBar
            testId="documents_app_bar"
            title={<span style={ex.titleLargeText()}>{Strings.documentsAndContracts}</span>}
            centerTitle={false}
          />
        )}
        <BusyLine />
        <ProposalsTypeSwitcher />
        <ListPages />
        {showAppBar && <AddButton />}
      </div>
    </DocumentsStoresContext.Provider>
  );
}

/** "/documents". */
export function DocumentsRootPage() {
  return <DocumentsAndContractsPage showAppBar />;
}
