import type { DocumentEditorDraft } from "@/cv_core/modules/documents/stores/document_editor_store";

// One editor shows at a time, and the start-up after a reload rewrites the history entries: the
// tab keeps one draft, read back only by the first editor of a page load that was handed nothing.
const storage = (): Storage | undefined => globalThis.sessionStorage;
const KEY = "documentEditor.draft";
let firstEditorOfLoad = true;

/** The draft a reload left, once per page load; any other opening starts afresh. */
export function takeEditorDraft(handedSomething: boolean): DocumentEditorDraft | undefined {
  const first = firstEditorOfLoad;
  firstEditorOfLoad = false;
  if (!first || handedSomething) return undefined;
  try {
    const text = storage()?.getItem(KEY);
    return text ? (JSON.parse(text) as DocumentEditorDraft) : undefined;
  } catch {
    return undefined;
  }
}

export function writeEditorDraft(draft: DocumentEditorDraft): void {
  try {
    storage()?.setItem(KEY, JSON.stringify(draft));
  } catch {
    // A full or refused storage only costs the draft after a reload.
  }
}

export function forgetEditorDraft(): void {
  storage()?.removeItem(KEY);
}
