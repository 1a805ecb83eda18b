/*
 * Passes one pair of stores from the editor page to the views of its steps, so they need no props
 * for them.
 */
import { createContext, useContext } from "react";
import type { DocumentEditorStore } from "@/cv_core/modules/documents/stores/document_editor_store";
import type { CartStore } from "@/cv_core/modules/payments/stores/checkout/cart_store";
import type { ProductsStore } from "@/cv_core/modules/products/stores/products_store";

export interface DocumentEditorStores {
  editor: DocumentEditorStore<CartStore>;
  products: ProductsStore;
}

export const DocumentEditorContext = createContext<DocumentEditorStores | null>(null);

export function useDocumentEditor(): DocumentEditorStores {
  const stores = useContext(DocumentEditorContext);
  // The context defaults to null, so a view outside the provider fails here at once.
  if (!stores) throw new Error("An editor view needs the document editor page above it");
  return stores;
}
