import { createContext, useContext } from "react";
import type { DocumentsStore } from "@/cv_core/modules/documents/stores/documents_store";
import type { TemplatesStore } from "@/cv_core/modules/documents/stores/templates_store";

export interface DocumentsPageStores {
  documents: DocumentsStore;
  templates: TemplatesStore;
}

/** The stores of the documents page, for the views and sheets beneath it. */
export const DocumentsStoresContext = createContext<DocumentsPageStores | null>(null);

export function useDocumentsStores(): DocumentsPageStores {
  const stores = useContext(DocumentsStoresContext);
  if (!stores) throw new Error("A documents view needs the documents page's stores above it");
  return stores;
}
