/*
 * Builds the chat room's AI store and the store for editing an AI response, giving both their
 * service calls as functions that consult the locator when used. Nothing is registered here:
 * ConversationAIService, ConversationAIConfigStore and ConversationsFirebaseService come from
 * registerConversationsUserServices, which must run before those functions are called.
 */
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { MessagesRepository } from "./repository/messages_repository";
import { ConversationAIService } from "./service/conversation_ai_service";
import { ConversationsFirebaseService } from "./service/conversations_firebase_service";
import { MessagesApiService } from "./service/messages_api_service";
import { ConversationAIConfigStore } from "./store/availability_stores";
import { ConversationAIStore, type ConversationAIInput } from "./store/conversation_ai_store";
import type { ConversationStore } from "./store/conversation_store";
import { EditMessageResponseStore, type EditResponseScreenArgs } from "./store/edit_message_response_store";

/** The chat room's AI store, over the location's AI settings, the conversation's document and the votes. */
export function createConversationAIStore(
  locator: ServiceLocator,
  thread: ConversationStore,
  input: ConversationAIInput,
): ConversationAIStore {
  // Being a function, this leaves the config store uncreated until the AI store first asks for
  // settings or status.
  const config = () => locator.get(ConversationAIConfigStore);
  const ai = () => locator.get(ConversationAIService);
  return new ConversationAIStore(thread, input, {
    // Reads the settings held by the config store at that moment, whereas fetchAICurrentStatus
    // below goes through a call on the same store.
    aiConfig: () => config().aiConfig,
    fetchAICurrentStatus: () => config().fetchAICurrentStatus(),
    watchConversation: (id) => locator.get(ConversationsFirebaseService).watchById(id),
    getSuggestions: (messageId) => ai().getSuggestions(messageId),
    sleepBot: (conversationId, locationId) => ai().sleepBot(conversationId, locationId),
    updateMessage: (message) => locator.get(MessagesRepository).updateMessage(message),
    thumbVoteMessage: (messageId, vote) => locator.get(MessagesApiService).thumbVoteMessage(messageId, vote),
  });
}

/**
 * The store gets trainBot as its single operation, with the arguments passed on in the same order.
 */
export function createEditMessageResponseStore(
  locator: ServiceLocator,
  args: EditResponseScreenArgs,
): EditMessageResponseStore {
  return new EditMessageResponseStore(args, (answer, locationId, messageId, question) =>
    locator.get(ConversationAIService).trainBot(answer, locationId, messageId, question),
  );
}
