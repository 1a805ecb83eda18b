/*
 * Takes the user from a contact to a place to write to them. The repository's answer picks the
 * path: a conversation found opens the chat room whatever the channel, and otherwise the channel
 * decides which composer to try. Each route gets its arguments through `extra`, and one `try`
 * covers all the navigation.
 */
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { ConversationRepository } from "@/cv_core/modules/conversations/repository/conversation_repository";
import { translate } from "@/cv_core/strings/translations";
import { routeExists } from "@/modules/home/home_navigation";
import { ChatRoomPageArgs } from "@/modules/conversations/ui/data/chat_room_page_args";
import {
  EMAIL_COMPOSER_ROUTE,
  EmailDataArgs,
  MESSAGE_COMPOSER_ROUTE,
  type EmailComposerArgs,
  type MessageComposerArgs,
} from "@/modules/conversations/ui/data/composer_args";

export const CHAT_ROOM_ROUTE = "messageDetail";

export type ContactConversationChannel = "message" | "email";

/**
 * Opens the contact's conversation in the chat room; without one (or when the lookup fails) a new
 * message or e-mail to the contact, once that composer exists, else the reason as a snackbar.
 */
export async function openContactConversation(
  contact: CvContact,
  channel: ContactConversationChannel,
  mounted: () => boolean,
): Promise<void> {
  const result = await serviceLocator
    .get(ConversationRepository)
    .getByContact(contact.id, contact.locationId);
  // The lookup takes time; if the caller's page has gone meanwhile, nothing is opened and no
  // message is shown.
  if (!mounted()) return;
  try {
    if (result.kind === "success") {
      await navigatorKey.pushNamed(CHAT_ROOM_ROUTE, {
        extra: { chat_room_args: ChatRoomPageArgs.byConversationModel(result.data) },
      });
    } else if (channel === "message" && routeExists(MESSAGE_COMPOSER_ROUTE)) {
      const arg: MessageComposerArgs = {
        kind: "toCvContact",
        cvContact: contact,
        isWhatsApp: false,
        shouldReturnToSource: false,
      };
      await navigatorKey.pushNamed(MESSAGE_COMPOSER_ROUTE, { extra: { arg } });
    } else if (channel === "email" && routeExists(EMAIL_COMPOSER_ROUTE)) {
      const arg: EmailComposerArgs = { kind: "toCvContact", contact, emailData: EmailDataArgs.create() };
      await navigatorKey.pushNamed(EMAIL_COMPOSER_ROUTE, { extra: { arg } });
    } else {
      // The channels do not stand in for each other: "email" without an e-mail composer ends here
      // even if the message composer exists.
      showErrorMessage(translate("mConversationNotFound"));
    }
  } catch (error) {
    // A failed navigation is recorded and not thrown on, so the caller's await still completes.
    recordNonFatal(error, "Contact page navigation");
  }
}
