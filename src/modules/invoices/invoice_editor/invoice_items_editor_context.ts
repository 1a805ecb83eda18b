import { createContext, useContext } from "react";
import type { InvoiceItemsEditor } from "@/cv_core/modules/invoices/stores/invoice_editor/invoice_items_editor";

/** The editor above the items and preview steps (the invoice editor page, or the developer page). */
export const InvoiceItemsEditorContext = createContext<InvoiceItemsEditor | null>(null);

export function useInvoiceItemsEditor(): InvoiceItemsEditor {
  const editor = useContext(InvoiceItemsEditorContext);
  if (!editor) throw new Error("An invoice step needs the editor above it");
  return editor;
}
