import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { ActionsBottomSheet, type ActionMenuItem } from "@/common_ui/overlays/actions_bottom_sheet";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { showDeleteConfirmationDialogue } from "@/common_ui/overlays/dialogs";
import { showErrorMessage, showSuccessMessage } from "@/common_ui/overlays/snack_bar";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { CvConversation } from "@/cv_core/modules/conversations/models/cv_conversation";
import { ConversationsStore } from "@/cv_core/modules/conversations/store/conversations_store";
import { Strings } from "@/cv_core/strings/strings";
import { pushHomeRoute, routeExists } from "@/modules/home/home_navigation";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { ChatRoomPageArgs } from "./data/chat_room_page_args";

export const CHAT_ROOM_ROUTE = "messageDetail";
export const CONTACT_PAGE_ROUTE = "/contactPage";

/** Opens the thread above the inbox once the chat room's route exists; until then a tap opens nothing. */
export function openChatRoom(conversation: CvConversation): void {
  if (!routeExists(CHAT_ROOM_ROUTE)) return;
  navigatorKey
    .pushNamed(CHAT_ROOM_ROUTE, {
      extra: { chat_room_args: ChatRoomPageArgs.byConversationModel(conversation) },
    })
    .catch((error: unknown) => recordNonFatal(error, "Opening the chat room"));
}

/** The row menu: read state, the contact's page once it exists, and delete for admins. */
export function showConversationMenu(conversation: CvConversation): void {
  const store = serviceLocator.get(ConversationsStore);
  const items: ActionMenuItem[] = [
    conversation.unreadCount < 1
      ? {
          label: Strings.markAsUnRead,
          icon: <CvIcon icon={CvIcons.mail01} size={16} />,
          onTap: () => void store.toggleReadCount(conversation),
        }
      : {
          label: Strings.markAsRead,
          icon: <CvIcon icon={CvIcons.mail02} size={16} />,
          onTap: () => void store.toggleReadCount(conversation),
        },
  ];
  if (routeExists(CONTACT_PAGE_ROUTE) && conversation.contactId !== null) {
    const contactId = conversation.contactId;
    items.push({
      label: Strings.contactInfo,
      icon: <CvIcon icon={CvIcons.user01} size={16} />,
      onTap: () => pushHomeRoute(CONTACT_PAGE_ROUTE, { extra: { contactId } }),
    });
  }
  if (store.showDeleteAction) {
    items.push({
      label: Strings.deleteConversation,
      icon: <CvIcon icon={CvIcons.minusCircle} size={16} />,
      onTap: () =>
        void showDeleteConfirmationDialogue(async () => {
          const result = await store.deleteConversation(conversation);
          if (result.kind === "success") showSuccessMessage(Strings.conversationDeletionSuccess);
          else showErrorMessage(Strings.chatDeletionFailed);
        }),
    });
  }
  void showCustomBottomSheet(<ActionsBottomSheet items={items} />);
}
