import type { ConversationStore } from "@/cv_core/modules/conversations/store/conversation_store";

/**
 * The bottom of the chat room, under the thread: the message input goes here. It shows nothing
 * until the composer lands; the thread above keeps its newest bubble clear of it.
 */
export function ChatRoomInputArea(_props: { thread: ConversationStore; bottomInset: number }) {
  return <div data-testid="chat_room_input_area" />;
}
