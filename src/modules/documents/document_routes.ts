/*
 * Opens the document editor and the web page through the app's navigator. Opening the editor comes
 * down to a boolean: true means it saved, while a missing route, a failed push or a plain close
 * gives false, so callers can refresh on true without a catch of their own.
 */
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import type { CvDocument } from "@/cv_core/modules/documents/models/document";
import type { CvDocumentTemplate } from "@/cv_core/modules/documents/models/document_template";
import { routeExists } from "@/modules/home/home_navigation";

/**
 * The editor's name must stay equal to the child path in the route table, or documentEditorExists
 * and the push stop finding it.
 */
export const DocumentRoutes = {
  page: "/documents",
  editor: "documentEditor",
  webPage: "/webPage",
} as const;

export const documentEditorExists = () => routeExists(DocumentRoutes.editor);

/** Opens the editor (when this build has it); resolves whether it saved. */
export async function openDocumentEditor(
  extra: { document?: CvDocument; template?: CvDocumentTemplate } = {},
): Promise<boolean> {
  if (!documentEditorExists()) return false;
  try {
    // Closing the editor without a result gives something other than true, which counts as not
    // saved.
    return (await navigatorKey.pushNamed<boolean>(DocumentRoutes.editor, { extra })) === true;
  } catch (error) {
    recordNonFatal(error, "Documents navigation");
    return false;
  }
}

export function openDocumentWebView(title: string, url: string): void {
  void navigatorKey.pushNamed(DocumentRoutes.webPage, { extra: { url, title } });
}
