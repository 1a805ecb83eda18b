/*
 * Shares one CartStore with the views below a provider; without a provider the hook throws, so
 * callers never handle null.
 */
import { createContext, useContext } from "react";
import type { CartStore } from "@/cv_core/modules/payments/stores/checkout/cart_store";

export const CartStoreContext = createContext<CartStore | null>(null);

export function useCartStore(): CartStore {
  const store = useContext(CartStoreContext);
  if (!store) throw new Error("useCartStore needs CartStoreContext above it");
  return store;
}
