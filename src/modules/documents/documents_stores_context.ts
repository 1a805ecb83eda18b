import { createContext, useContext } from "react";
import type { DocumentsStore } from "@/cv_core/modules/documents/stores/documents_store";
import type { TemplatesStore } from "@/cv_core/modules/documents/stores/templates_store";

export interface DocumentsPageStores {
  documents: DocumentsStore;
  templates: TemplatesStore;
}

/** The stores of the documents page, for the views and sheets beneath it. */
export const DocumentsStoresContext = createContext<DocumentsPageStores | null>(null);

/** A template library of its own (the editor's template step), without the documents page around it. */
export const TemplatesStoreContext = createContext<TemplatesStore | null>(null);

export function useDocumentsStores(): DocumentsPageStores {
  const stores = useContext(DocumentsStoresContext);
  if (!stores) throw new Error("A documents view needs the documents page's stores above it");
  return stores;
}

/** The nearest template library: the editor's own, else the documents page's. */
export function useTemplatesStore(): TemplatesStore {
  const own = useContext(TemplatesStoreContext);
  const page = useContext(DocumentsStoresContext);
  const store = own ?? page?.templates;
  if (!store) throw new Error("A templates view needs a templates store above it");
  return store;
}
