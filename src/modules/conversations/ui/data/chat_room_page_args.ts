/*
 * Describes how a thread is opened as a union of three cases told apart by kind, with builders, a
 * string identity, an equality test and a runtime guard. A caller makes the value with a builder;
 * a receiver holding an untyped value narrows it with the guard first. The type and the constant
 * share one name, so one import serves both.
 */
import { deepEqual } from "@/cv_core/core/json/deep_equal";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import type { CvConversation } from "@/cv_core/modules/conversations/models/cv_conversation";

/** How any feature opens a thread: route "messageDetail" with the extra "chat_room_args". */
export type ChatRoomPageArgs =
  | { readonly kind: "byConversationModel"; readonly conversation: CvConversation }
  | { readonly kind: "byContact"; readonly contact: CvContact }
  | {
      readonly kind: "byNotification";
      readonly conversationId: string;
      readonly locationId: string;
      readonly contactName: string | null;
    };

export const ChatRoomPageArgs = {
  byConversationModel: (conversation: CvConversation): ChatRoomPageArgs => ({
    kind: "byConversationModel",
    conversation,
  }),
  byContact: (contact: CvContact): ChatRoomPageArgs => ({ kind: "byContact", contact }),
  byNotification: (
    conversationId: string,
    locationId: string,
    contactName: string | null,
  ): ChatRoomPageArgs => ({
    kind: "byNotification",
    conversationId,
    locationId,
    contactName,
  }),
  /** The chat room page's key: the conversation, the contact or the notification's conversation. */
  identity(args: ChatRoomPageArgs): string {
    // A conversation model with id "c1" and a notification for "c1" both give "c1", though equals
    // sees two different kinds. A contact gives its own id instead.
    switch (args.kind) {
      case "byConversationModel":
        return args.conversation.id;
      case "byContact":
        return args.contact.id;
      case "byNotification":
        return args.conversationId;
    }
  },
  equals: (a: ChatRoomPageArgs, b: ChatRoomPageArgs): boolean => deepEqual(a, b),
  isChatRoomPageArgs(value: unknown): value is ChatRoomPageArgs {
    // Null, undefined and values without a kind end up as undefined here and are refused; the
    // payload fields are not checked.
    const kind = (value as { kind?: unknown } | null)?.kind;
    return kind === "byConversationModel" || kind === "byContact" || kind === "byNotification";
  },
};
