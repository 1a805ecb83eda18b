/*
 * Hands one e-mail thread's store to the components under a provider; the hook throws outside one,
 * so its callers never handle an undefined store.
 */
import { createContext, useContext } from "react";
import type { EmailDetailStore } from "@/cv_core/modules/conversations/store/email_detail_store";

export const EmailDetailStoreContext = createContext<EmailDetailStore | undefined>(undefined);

/** The thread screen's store, scoped to its subtree. */
export function useEmailDetailStore(): EmailDetailStore {
  const store = useContext(EmailDetailStoreContext);
  if (!store) throw new Error("The e-mail thread's store is missing");
  return store;
}
