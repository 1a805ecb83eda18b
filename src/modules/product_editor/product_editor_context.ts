import { createContext, useContext } from "react";
import type { CreateOrEditProductStore } from "@/cv_core/modules/product_editor/create_or_edit_product_store";

export const ProductEditorContext = createContext<CreateOrEditProductStore | null>(null);

/** The open editor's store; sheets opened from it get the store passed in. */
export function useProductEditor(): CreateOrEditProductStore {
  const store = useContext(ProductEditorContext);
  if (!store) throw new Error("useProductEditor outside the product editor");
  return store;
}
