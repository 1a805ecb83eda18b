import { createContext, useContext } from "react";
import type { InvoiceEditorStore } from "@/cv_core/modules/invoices/stores/invoice_editor/invoice_editor_store";

/** The editor store of the page, for the stepper, the step views and the send buttons. */
export const InvoiceEditorContext = createContext<InvoiceEditorStore | null>(null);

export function useInvoiceEditor(): InvoiceEditorStore {
  const store = useContext(InvoiceEditorContext);
  if (!store) throw new Error("An invoice editor view needs the editor page above it");
  return store;
}
