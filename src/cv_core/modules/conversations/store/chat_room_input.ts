import type { CvMessage } from "../models/cv_message";
import type { ConversationStore } from "./conversation_store";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { createMessageInputFieldStore } from "../register_composer_services";

/**
 * What the thread asks of the chat room's input: whether a bubble may be swiped to reply, setting
 * that reply, and sending a failed message again. The input store implements it; until it exists
 * the thread runs with `noChatRoomInput` (no reply, no send-again tile).
 */
export interface ChatRoomInput {
  isReplySupportedForMessage(message: CvMessage): boolean;
  setReplyToMessage(message: CvMessage): void;
  /** Whether `resendMessage` can send; without it the error sheet offers no send-again tile. */
  readonly canResend: boolean;
  resendMessage(message: CvMessage): Promise<void>;
  /** A tap on the thread closes the input's channel list. */
  collapseChannelSelector(): void;
  /** Whether a scheduled bubble's icon opens its schedule to move or cancel it. */
  readonly canReschedule: boolean;
  editSchedule(message: CvMessage): Promise<void>;
  /** Free space under the newest bubble, so it stays above the input. */
  readonly bottomPaddingForMessagesList: number;
  onDispose(): void;
}

export const noChatRoomInput: ChatRoomInput = {
  isReplySupportedForMessage: () => false,
  setReplyToMessage: () => undefined,
  canResend: false,
  resendMessage: async () => undefined,
  collapseChannelSelector: () => undefined,
  canReschedule: false,
  editSchedule: async () => undefined,
  bottomPaddingForMessagesList: 0,
  onDispose: () => undefined,
};

/** Builds the input for a loaded thread: the composer's store. */
export function createChatRoomInput(
  thread: ConversationStore,
  contact: CvContact | undefined,
): ChatRoomInput {
  return createMessageInputFieldStore(serviceLocator, thread, contact);
}
