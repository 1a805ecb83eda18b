/*
 * Hands the stores of one chat room to the views below it through React contexts. The args and
 * thread stores are mandatory, so their hooks throw when no provider is above.
 */
import { createContext, useContext } from "react";
import type { ConversationArgsStore } from "@/cv_core/modules/conversations/store/conversation_args_store";
import type { ConversationStore } from "@/cv_core/modules/conversations/store/conversation_store";
import { noChatRoomInput, type ChatRoomInput } from "@/cv_core/modules/conversations/store/chat_room_input";

/** The page's stores, handed down the chat room's view tree rather than through the locator. */
export const ConversationArgsStoreContext = createContext<ConversationArgsStore | null>(null);
export const ConversationStoreContext = createContext<ConversationStore | null>(null);
/**
 * Has a working default instead of null, so reading the input outside a provider yields
 * noChatRoomInput and callers need no null check.
 */
export const ChatRoomInputContext = createContext<ChatRoomInput>(noChatRoomInput);

export function useConversationArgsStore(): ConversationArgsStore {
  // Failing here names the missing provider, instead of a null error later in some view.
  const store = useContext(ConversationArgsStoreContext);
  if (!store) throw new Error("No ConversationArgsStore above this view");
  return store;
}

export function useConversationStore(): ConversationStore {
  const store = useContext(ConversationStoreContext);
  if (!store) throw new Error("No ConversationStore above this view");
  return store;
}

/**
 * Callers that need the full message field must still narrow the type, since the default is one of
 * the possible inputs.
 */
export const useChatRoomInput = (): ChatRoomInput => useContext(ChatRoomInputContext);
