import { createContext, useContext } from "react";
import type { ProductsStore } from "@/cv_core/modules/products/stores/products_store";

/** The products store of the screen the views stand in (the list page, the picker, the checkout). */
export const ProductsStoreContext = createContext<ProductsStore | null>(null);

export function useProductsStore(): ProductsStore {
  const store = useContext(ProductsStoreContext);
  if (!store) throw new Error("A products view needs its screen's store above it");
  return store;
}
