/*
 * Builds the action menus for a document and for a template, and runs the chosen action. Each menu
 * is first made as a list of entries with a key, title, icon name and run function, then drawn by
 * one shared component. Most of the work is handed to the stores; this code decides which entries
 * apply, which need a confirmation first, and when the sheet must close. Opening the editor may
 * end in a refresh of the documents store, depending on what the editor returns.
 */
import Divider from "@mui/material/Divider";
import ListItemButton from "@mui/material/ListItemButton";
import { useState } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import { CvDialogs, showDeleteConfirmationDialogue } from "@/common_ui/overlays/dialogs";
import type { CvDocument } from "@/cv_core/modules/documents/models/document";
import { CvDocumentStatus } from "@/cv_core/modules/documents/models/document_enums";
import type { CvDocumentTemplate } from "@/cv_core/modules/documents/models/document_template";
import type { DocumentsStore } from "@/cv_core/modules/documents/stores/documents_store";
import type { TemplatesStore } from "@/cv_core/modules/documents/stores/templates_store";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { documentEditorExists, openDocumentEditor, openDocumentWebView } from "./document_routes";

export interface DocumentListAction {
  /**
   * Used as the React key and as the end of the test id, as in "document_actions.clone", so it
   * must be unique within a menu.
   */
  key: string;
  title: string;
  /**
   * An icon name that ActionList resolves through CvIcons.fromName, not a path.
   */
  icon: string;
  /**
   * May return a promise; the menu does not wait for it or use its value.
   */
  run: () => unknown;
}

/** The entries a document offers, in order, by its status, recipients, links and invoices. */
export function documentActions(
  document: CvDocument,
  store: DocumentsStore,
  view: () => unknown,
): DocumentListAction[] {
  const id = document.id;
  const status = document.status;
  // A condition that fails leaves false in its place, which keeps the order readable here and is
  // filtered out at the end. A draft without invoice or share entries gets view, clone, download,
  // toTemplate, complete and delete; a completed document under the same terms gets view, clone,
  // download, toTemplate and toDraft.
  const entries: (DocumentListAction | false)[] = [
    { key: "view", title: Strings.view, icon: "arrow-up-right", run: view },
    { key: "clone", title: Strings.clone, icon: "copy-01", run: () => store.cloneDocument(id) },
    {
      key: "download",
      title: Strings.downloadPDF,
      icon: "file-plus-02",
      run: () => store.downloadDocument(id),
    },
    {
      key: "toTemplate",
      title: Strings.convertToTemplate,
      icon: "save-01",
      run: () => store.convertToTemplate(id),
    },
    store.shouldShowInvoice(document) && {
      key: "viewInvoice",
      title: Strings.viewInvoice,
      icon: "receipt",
      // Opens the first invoice only, even if the document lists several.
      run: () => store.viewInvoice(document.invoices[0] ?? ""),
    },
    store.shareEnabled(document) && {
      key: "shareLink",
      title: Strings.shareViaLink,
      icon: "link-02",
      run: () => shareViaLink(document, store),
    },
    status !== CvDocumentStatus.completed && {
      key: "complete",
      title: Strings.markAsComplete,
      icon: "check-square",
      run: () => store.markAsCompleted(id),
    },
    status !== CvDocumentStatus.draft &&
      status !== CvDocumentStatus.unknown && {
        key: "toDraft",
        title: Strings.moveToDraft,
        icon: "edit-01",
        // Offered for known statuses other than draft. An unknown status gets neither this entry
        // nor delete, but can still be marked as complete.
        run: () => store.moveToDraft(id),
      },
    status === CvDocumentStatus.draft && {
      key: "delete",
      title: Strings.delete,
      icon: "trash-01",
      // The store call sits in the confirm callback, so choosing the entry alone deletes nothing.
      run: () => showDeleteConfirmationDialogue(() => store.deleteDocument(id)),
    },
  ];
  // The type guard narrows the array as well as filtering it, so callers get DocumentListAction[]
  // without a cast.
  return entries.filter((entry): entry is DocumentListAction => entry !== false);
}

/** Sharing a draft sends it: the user hears that first and may stop. */
async function shareViaLink(document: CvDocument, store: DocumentsStore): Promise<void> {
  if (document.status === CvDocumentStatus.draft) {
    const yes = await CvDialogs.showConfirmationDialog(Strings.shareDraftTitle, Strings.shareDraftHint);
    // Returns before the store is called, so a refused draft is neither shared nor sent from here.
    // Documents with another status skip the question.
    if (!yes) return;
  }
  await store.shareDocumentViaLink(document);
}

/** View: a draft opens the editor (when this build has it), any other document its preview. */
export async function viewDocument(document: CvDocument, store: DocumentsStore): Promise<void> {
  // Both conditions are needed: a draft in a build without the editor falls through to the
  // preview.
  if (document.status === CvDocumentStatus.draft && documentEditorExists()) {
    // The editor resolves to a truthy value when the list needs reloading; otherwise the documents
    // are left as they are.
    if (await openDocumentEditor({ document })) await store.refreshDocuments();
    // Without this return the preview would open after the editor closes.
    return;
  }
  openDocumentWebView(Strings.preview, store.getPreviewUrl(document.id));
}

/**
 * Puts a divider before each entry but the first, so three entries get two dividers and none
 * trails at the end.
 */
function ActionList({ actions, testId }: { actions: readonly DocumentListAction[]; testId: string }) {
  const ex = useThemeEx();
  return (
    <div data-testid={testId} role="menu">
      {actions.map((action, index) => (
        <div key={action.key}>
          {index > 0 && <Divider />}
          <ListItemButton
            role="menuitem"
            data-testid={`${testId}.${action.key}`}
            sx={{ minHeight: 48, gap: "12px" }}
            onClick={() => void action.run()}
          >
            <CvIcon icon={CvIcons.fromName(action.icon)} size={19} color={ex.themeColors.onSurface} />
            <span style={ex.bodyLargeText()}>{action.title}</span>
          </ListItemButton>
        </div>
      ))}
    </div>
  );
}

/**
 * Supplies the view step itself, because only this component has the close function of the sheet;
 * documentActions stays free of hooks. Since the entries are kept in state, a new document prop on
 * the same instance does not change the menu. Another document needs a new mount.
 */
export function DocumentsListActions({ document, store }: { document: CvDocument; store: DocumentsStore }) {
  const close = useOverlayClose();
  // Built once, when the sheet opens. View leaves the sheet before the editor or the preview opens over it.
  const [actions] = useState(() =>
    documentActions(document, store, () => {
      close();
      return viewDocument(document, store);
    }),
  );
  return <ActionList actions={actions} testId="document_actions" />;
}

/**
 * Needs two stores: templates carries out the deletion, while documents is refreshed after a
 * template has been used in the editor.
 */
export function TemplateListActions({
  template,
  templates,
  documents,
}: {
  template: CvDocumentTemplate;
  templates: TemplatesStore;
  documents: DocumentsStore;
}) {
  const close = useOverlayClose();
  // "Use" needs the editor; a build without it offers Delete alone.
  const [actions] = useState<DocumentListAction[]>(() => [
    ...(documentEditorExists()
      ? [
          {
            key: "use",
            title: Strings.use,
            icon: "arrow-up-right",
            run: async () => {
              close();
              // Passing template instead of document is what sets this call apart from the one in
              // viewDocument. The function goes on after close(), as it holds its stores and
              // template in the closure and needs nothing from the sheet.
              const saved = await openDocumentEditor({ template });
              // A falsy result, such as leaving without saving, skips the reload.
              if (saved) await documents.refreshDocuments();
            },
          },
        ]
      : []),
    {
      key: "delete",
      title: Strings.delete,
      icon: "trash-01",
      // The template id is read when the user confirms, and the deletion goes through the
      // templates store alone; no documents refresh follows here.
      run: () => showDeleteConfirmationDialogue(() => templates.deleteTemplate(template.id)),
    },
  ]);
  return <ActionList actions={actions} testId="template_actions" />;
}
