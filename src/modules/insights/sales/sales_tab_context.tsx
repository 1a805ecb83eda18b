import { createContext, useContext } from "react";
import type { SalesTabStores } from "@/cv_core/modules/insights/create_sales_tab_stores";

export const SalesTabStoresContext = createContext<SalesTabStores | null>(null);

/** The sales tab's own stores, provided by the tab to its cards. */
export function useSalesTabStores(): SalesTabStores {
  const stores = useContext(SalesTabStoresContext);
  if (!stores) throw new Error("useSalesTabStores needs SalesTab above it");
  return stores;
}
