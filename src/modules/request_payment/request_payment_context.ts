/*
 * Passes one RequestPaymentStore down the tree; the null default lets the hook throw at once when
 * no provider stands above the caller.
 */
import { createContext, useContext } from "react";
import type { RequestPaymentStore } from "@/cv_core/modules/request_payment/request_payment_store";

export const RequestPaymentContext = createContext<RequestPaymentStore | null>(null);

/** The request store the screen places above its views. */
export function useRequestPaymentStore(): RequestPaymentStore {
  const store = useContext(RequestPaymentContext);
  if (!store) throw new Error("No RequestPaymentStore above this view");
  return store;
}
