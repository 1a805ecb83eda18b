/*
 * Shares one CheckoutStore with the views below its provider; the hook throws when there is none,
 * so callers get a non-null store.
 */
import { createContext, useContext } from "react";
import type { CheckoutStore } from "@/cv_core/modules/payments/stores/checkout/checkout_store";

export const CheckoutStoreContext = createContext<CheckoutStore | null>(null);

export function useCheckoutStore(): CheckoutStore {
  const store = useContext(CheckoutStoreContext);
  if (!store) throw new Error("useCheckoutStore needs CheckoutStoreContext above it");
  return store;
}
