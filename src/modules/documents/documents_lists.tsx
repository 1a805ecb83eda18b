/*
 * Draws the documents list and the template library on one shared paged list, which adds pull to
 * refresh, loading at the end, and empty and failure views to virtualised rows. The stores hold
 * the items and the load state; the widgets here turn those into rows and a header. While a list
 * is mounted it lends its store a delegate, through which the store shows messages and closes
 * overlays. The more button of a row opens a bottom sheet with that item's actions, which work on
 * the same stores.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import { observer } from "mobx-react-lite";
import { useEffect, type ReactNode } from "react";
import { Virtuoso, type Components } from "react-virtuoso";
import { useListScroller } from "@/common_ui/list/list_scroller";
import { PullToRefresh } from "@/common_ui/components/pull_to_refresh";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { SvgDynamicColor } from "@/common_ui/icons/svg_pictures";
import { CvLoadFailureBanner, CvLoadState } from "@/common_ui/load_state/cv_load_state";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { showErrorMessage, showSuccessMessage } from "@/common_ui/overlays/snack_bar";
import { overlayController } from "@/common_ui/overlays/overlay_controller";
import type { CvDocument } from "@/cv_core/modules/documents/models/document";
import type { CvDocumentTemplate } from "@/cv_core/modules/documents/models/document_template";
import { DocumentsListType } from "@/cv_core/modules/documents/stores/documents_store";
import type { PagedListFilters } from "@/cv_core/modules/documents/stores/paged_list_filters";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { DocumentsListActions, TemplateListActions } from "./document_action_sheets";
import { DocumentListTile } from "./document_list_tile";
import { documentEditorExists, openDocumentEditor, openDocumentWebView } from "./document_routes";
import { DocumentsAndContractsSearchBar } from "./documents_filters";
import { DocumentsStoresContext, useDocumentsStores, useTemplatesStore } from "./documents_stores_context";
import { showDocumentShareLinks } from "./share_links_sheet";

/** The drawing and the message of an empty list, with a create row when one is given. */
export function EmptyDocumentsList({
  message,
  action,
  buttonText,
}: {
  message: string;
  /**
   * The create row needs both this and buttonText; with either one missing just the picture and
   * the message are drawn.
   */
  action?: () => void;
  buttonText?: string;
}) {
  const ex = useThemeEx();
  const c = ex.themeColors;
  // The drawing has fixed colours of its own. The two accents are replaced in both themes, its
  // white and greys only in the dark one, where they would otherwise stand out as bright patches.
  const dark = c.brightness === "dark";
  return (
    <div
      data-testid="documents_empty"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: 24, gap: 8 }}
    >
      <SvgDynamicColor
        assetName="assets/empty_proposals.svg"
        height={140}
        colorReplacements={{
          "248ef3": c.primary,
          ...(dark && {
            FFFFFF: c.surfaceVariant,
            F2F2F2: c.surfaceVariant,
            CCCCCC: c.outline,
            E6E6E6: c.outline,
          }),
          "3F3D56": c.onSurfaceVariant,
        }}
        testId="documents_empty.picture"
      />
      <span style={{ ...ex.bodyLargeText(), textAlign: "center" }}>{message}</span>
      {buttonText && action && (
        <ButtonBase
          data-testid="documents_empty.create"
          onClick={action}
          sx={{ minHeight: 48, padding: "0 12px", gap: 1, borderRadius: 2 }}
        >
          <CvIcon icon={CvIcons.fromName("file-plus-02")} size={20} color={c.primary} />
          <span style={ex.labelLargeText(c.primary)}>{buttonText}</span>
        </ButtonBase>
      )}
    </div>
  );
}

/**
 * What the list's header draws, passed through Virtuoso's context so that it can change while the
 * header component stays the same.
 */
interface ListContext {
  header: ReactNode;
  status: ReactNode;
}

/**
 * Defined outside any component on purpose. Made during a draw, it would be a new component type
 * each time, and React would mount the search field again, losing its focus and local text.
 */
const Header = ({ context }: { context?: ListContext }) => (
  <div>
    {context?.header}
    {context?.status}
  </div>
);
/**
 * One constant object for both lists, for the same reason; the cast where it is used only adapts
 * the item type.
 */
const components: Components<unknown, ListContext> = { Header };
/** A phone's screenful of rows; the list draws the rest once it has measured itself. */
const FIRST_PASS_ROWS = 7;

/** Pull to refresh over a virtualised list whose header is the search bar and the load state. */
const PagedList = observer(function PagedList<T extends { id: string }>({
  list,
  testId,
  header,
  empty,
  row,
  dividers,
}: {
  list: PagedListFilters<T>;
  testId: string;
  header: ReactNode;
  empty: ReactNode;
  row: (item: T) => ReactNode;
  dividers: boolean;
}) {
  // Virtuoso hands its scrolling element to scrollerRef, and the pull gesture reads the offset
  // from scroller. Until the element is there the offset counts as 0, the top.
  const { scroller, scrollerRef } = useListScroller();
  const state = list.loadState;
  // Rows are drawn for loaded data and after a failure, so a failed refresh does not wipe what the
  // user was reading. In the other states, such as loading or empty, the status view stands alone.
  const rows = state.kind === "data" || state.kind === "failed" ? list.items : [];
  // A failure with rows kept puts a banner above them, and loaded data needs no status. Everything
  // else goes to the full load-state view, whose children are null because the rows are drawn by
  // Virtuoso and not inside it.
  const status =
    state.kind === "failed" && state.rowsKept ? (
      <CvLoadFailureBanner testId={testId} message={state.message} onRetry={() => void list.refresh()} />
    ) : state.kind === "data" ? null : (
      <CvLoadState
        state={state}
        testId={testId}
        emptyTitle=""
        onRetry={() => void list.refresh()}
        loading={<div />}
        empty={empty}
      >
        {null}
      </CvLoadState>
    );
  // Rows are keyed by item id, so ids must be unique within a list for a row to keep its identity
  // when the order changes. The first pass draws 3 rows of 3, but 7 of 40. Reaching the end asks
  // for the next page.
  return (
    <PullToRefresh
      testId={`${testId}.refresh`}
      onRefresh={() => list.refresh()}
      scrollTop={() => scroller.current?.scrollTop ?? 0}
    >
      <Virtuoso
        data-testid={testId}
        scrollerRef={scrollerRef}
        data={rows as T[]}
        // The first screenful is drawn in the first pass, before the list has measured itself.
        initialItemCount={Math.min(rows.length, FIRST_PASS_ROWS)}
        context={{ header, status }}
        computeItemKey={(_index, item) => item.id}
        itemContent={(index, item) => (
          <div>
            {dividers && index > 0 && <Divider />}
            {row(item)}
          </div>
        )}
        endReached={() => void list.loadMore()}
        increaseViewportBy={200}
        components={components as Components<T, ListContext>}
        style={{ height: "100%" }}
      />
    </PullToRefresh>
  );
}) as <T extends { id: string }>(props: {
  /**
   * The observer wrapper loses the type parameter, and this cast gives it back so that list and
   * row must agree on the item type. The props repeat those above and have to be changed together
   * with them.
   */
  list: PagedListFilters<T>;
  testId: string;
  header: ReactNode;
  empty: ReactNode;
  row: (item: T) => ReactNode;
  dividers: boolean;
}) => ReactNode;

export const DocumentsListWidget = observer(function DocumentsListWidget() {
  const stores = useDocumentsStores();
  const { documents, templates } = stores;
  const ex = useThemeEx();
  useEffect(() => {
    // The store reaches the screen through this object: messages, overlays, the share-link sheet
    // and the web view. The store has a single delegate, so a second mounted list on the same
    // store would replace the first one's.
    documents.delegate = {
      popScreen: () => overlayController.popTop(),
      showSuccess: (text) => void showSuccessMessage(text),
      showError: (text) => void showErrorMessage(text),
      showDocumentShareLinkSheet: (links) => void showDocumentShareLinks(links),
      openWebView: (title, url) => openDocumentWebView(title, url),
      // Joins the two stores: the documents store can have the library reloaded without holding a
      // reference to it.
      refreshTemplates: () => void templates.refreshTemplates(),
    };
    return () => {
      // The store is kept with the history entry and can outlive this widget, so the delegate is
      // taken away on unmount and late results do not act on a screen that is gone.
      documents.delegate = undefined;
    };
  }, [documents, templates]);
  // Undefined without an editor route, which also drops the button text below, so the empty view
  // shows no create row.
  const create = documentEditorExists()
    ? () =>
        void openDocumentEditor().then(async (saved) => {
          // Closing the editor without saving gives false and leaves the list as it is, with no
          // new request.
          if (saved) await documents.refreshDocuments();
        })
    : undefined;
  // The parameter hides the browser's global document inside this function. The sheet's content is
  // handed to the overlay instead of being drawn under this widget, so it is wrapped in the
  // stores' provider again.
  const openActions = (document: CvDocument) =>
    void showCustomBottomSheet<void>(
      <DocumentsStoresContext.Provider value={stores}>
        <DocumentsListActions document={document} store={documents} />
      </DocumentsStoresContext.Provider>,
      { useSafeArea: true, padding: 0, ariaLabel: document.name },
    );
  // With a search active an empty result says that nothing was found; otherwise the hint for a
  // list without documents is shown. A document with no grand total passes undefined for both
  // amount and currency, and documentTotal has to cope with that.
  return (
    <PagedList<CvDocument>
      list={documents.list}
      testId="documents_list"
      dividers
      header={
        <DocumentsAndContractsSearchBar
          listType={DocumentsListType.allDocuments}
          backgroundColor={ex.themeColors.background}
          horizontalPadding={16}
        />
      }
      empty={
        <EmptyDocumentsList
          message={documents.list.isSearchActive ? Strings.documentNotFound : Strings.noDocumentsHint}
          buttonText={create && Strings.createNew}
          action={create}
        />
      }
      row={(document) => (
        <DocumentListTile
          testId={`document_row.${document.id}`}
          name={document.name}
          total={documents.documentTotal(document.grandTotal?.amount, document.grandTotal?.currency)}
          status={document.status}
          updatedAt={document.updatedAt}
          onMore={() => openActions(document)}
        />
      )}
    />
  );
});

export const TemplatesListWidget = observer(function TemplatesListWidget({
  horizontalPadding,
  itemBuilder,
}: {
  horizontalPadding: number;
  /**
   * The caller decides what a template row looks like and what a tap on it does; this widget
   * supplies the list around it.
   */
  itemBuilder: (template: CvDocumentTemplate) => ReactNode;
}) {
  const templates = useTemplatesStore();
  const ex = useThemeEx();
  useEffect(() => {
    // The load is asked for on mount and not when the store is made. The effect runs again if the
    // widget is mounted again with a kept store, so this call has to tolerate being repeated.
    templates.startOnce();
    // Smaller than the documents delegate: templates need messages and closing, but no share sheet
    // or web view.
    templates.delegate = {
      popScreen: () => overlayController.popTop(),
      showSuccess: (text) => void showSuccessMessage(text),
      showError: (text) => void showErrorMessage(text),
    };
    return () => {
      templates.delegate = undefined;
    };
  }, [templates]);
  return (
    <PagedList<CvDocumentTemplate>
      list={templates.list}
      testId="templates_list"
      dividers={false}
      header={
        <DocumentsAndContractsSearchBar
          listType={DocumentsListType.templateLibrary}
          backgroundColor={ex.themeColors.background}
          horizontalPadding={horizontalPadding}
        />
      }
      empty={
        <EmptyDocumentsList
          message={templates.list.isSearchActive ? Strings.templateNotFound : Strings.noTemplatesHint}
        />
      }
      row={itemBuilder}
    />
  );
});

/** The page's template rows: name, total and date; the more button opens the template's actions. */
export function TemplateRow({ template }: { template: CvDocumentTemplate }) {
  // Both stores are needed: the documents store formats the total, and the actions sheet receives
  // the two of them. No status is passed to the tile, so a template has no badge.
  const stores = useDocumentsStores();
  return (
    <DocumentListTile
      testId={`template_row.${template.id}`}
      name={template.name}
      total={stores.documents.documentTotal(template.grandTotal?.amount, template.grandTotal?.currency)}
      updatedAt={template.updatedAt}
      onMore={() =>
        void showCustomBottomSheet<void>(
          <DocumentsStoresContext.Provider value={stores}>
            <TemplateListActions
              template={template}
              templates={stores.templates}
              documents={stores.documents}
            />
          </DocumentsStoresContext.Provider>,
          { useSafeArea: true, padding: 0, ariaLabel: template.name },
        )
      }
    />
  );
}
