/*
 * Builds the top bar of a chat room and carries out its actions: leaving the room, toggling read
 * and unread, calling, opening the contact and deleting the conversation. While the page's
 * argument is being resolved, the bar is drawn from what that argument already holds; afterwards
 * it is drawn from the conversation in the args store. Toggling and deleting go through the shared
 * ConversationsStore, and both leave the room after the server's answer reports success. Leaving
 * runs through one function, which picks between going back and going to the home page. The
 * contact and call actions depend on their routes being registered.
 */
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { UserAvatar } from "@/common_ui/avatars/user_avatar";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { showDeleteConfirmationDialogue } from "@/common_ui/overlays/dialogs";
import { showErrorMessage, showSuccessMessage } from "@/common_ui/overlays/snack_bar";
import { useGateBusy, useOneAtATime } from "@/common_ui/hooks/use_one_at_a_time";
import { TOUCH_OFF_ATTRIBUTE } from "@/common_ui/touch/tap_guard";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { DOUBLE_TAP_WINDOW_MS } from "@/cv_core/core/actions/one_at_a_time";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { contactsEnabled } from "@/cv_core/modules/auth/company_user_getters";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import { CvConversation, CvConversationUtils } from "@/cv_core/modules/conversations/models/cv_conversation";
import { ConversationsStore } from "@/cv_core/modules/conversations/store/conversations_store";
import { FirebaseAnalyticsService } from "@/services/analytics/firebase_analytics_service";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { pushHomeRoute, routeExists } from "@/modules/home/home_navigation";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import type { ChatRoomPageArgs } from "../ui/data/chat_room_page_args";
import { CONTACT_PAGE_ROUTE } from "../ui/conversation_actions";
import { useConversationArgsStore } from "./chat_room_context";
import { ConversationsOtherOptionsSheet } from "./manage_sheet";

/**
 * The call button is offered just where this route is registered.
 */
const CALL_ROUTE = "/twilio_call";

/** Back to what lies below; a room opened in place of the stack (a notification) goes to the home page. */
export async function closeChatRoom(): Promise<void> {
  // The router keeps the entry's position in the browser history state as idx; a missing state or
  // idx counts as 0, the bottom of the stack.
  const index = (window.history.state as { idx?: number } | null)?.idx ?? 0;
  // Both conditions must hold to go back. At idx 3 with something to pop, the room is popped; at
  // idx 0 there is no earlier entry of the app, so going back could leave it, and the home page is
  // opened instead.
  if (navigatorKey.canPop() && index > 0) await navigatorKey.pop();
  else await navigatorKey.goNamed("/home");
}

/**
 * Gives the provisional bar something to draw before the real conversation is loaded. A contact
 * yields a conversation with a title and empty ids, so the result serves for avatar and name and
 * must not be handed to store actions that need an id.
 */
function basicConversation(args: ChatRoomPageArgs): CvConversation | undefined {
  switch (args.kind) {
    case "byConversationModel":
      return args.conversation;
    case "byContact":
      return CvConversation.basic(ContactEx.title(args.contact) ?? "", "", "");
    case "byNotification":
      return CvConversation.basic(args.contactName ?? "", args.conversationId, args.locationId);
  }
}

/** The main bar once the argument resolved (from the start for a conversation at hand), else avatar and name. */
export const ChatRoomAppBar = observer(function ChatRoomAppBar({
  chatRoomArgs,
}: {
  chatRoomArgs: ChatRoomPageArgs;
}) {
  const store = useConversationArgsStore();
  // The resolved conversation takes precedence, even over one passed in the argument, so the bar
  // switches to the store's version once loading ends.
  if (!store.isLoading && store.conversation) return <MainChatRoomAppBar conversation={store.conversation} />;
  // A conversation passed in is complete enough for the full bar, so its actions are available
  // while the store is still loading, and also if loading ends without a conversation.
  if (chatRoomArgs.kind === "byConversationModel")
    return <MainChatRoomAppBar conversation={chatRoomArgs.conversation} />;
  return (
    <CvAppBar
      testId="chat_room_basic_app_bar"
      onBack={() => void closeChatRoom()}
      title={<AvatarAndName conversation={basicConversation(chatRoomArgs)} />}
    />
  );
});

/**
 * Accepts an undefined conversation and then shows an empty name. The zero minWidth on the nested
 * flex boxes lets a long name shrink to an ellipsis instead of pushing the action icons out of the
 * bar.
 */
function AvatarAndName({
  conversation,
  subtitle,
}: {
  conversation: CvConversation | undefined;
  subtitle?: string;
}) {
  const ex = useThemeEx();
  const name = conversation ? CvConversationUtils.displayName(conversation) : "";
  return (
    <span style={{ display: "flex", alignItems: "center", gap: 8, minWidth: 0 }}>
      <UserAvatar
        size={36}
        photoUrl={conversation?.profilePhoto ?? null}
        name={(conversation?.fullName ?? name).toUpperCase()}
        phone={conversation?.phone}
        email={conversation?.email}
      />
      <span style={{ display: "flex", flexDirection: "column", minWidth: 0, alignItems: "flex-start" }}>
        <span
          data-testid="chat_room_name"
          style={{
            ...ex.titleMediumText(),
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            maxWidth: "100%",
          }}
        >
          {name}
        </span>
        {/* The outline role misses the AA contrast for small text; the variant text colour meets it. */}
        {subtitle && (
          <span
            data-testid="chat_room_subtitle"
            // The hint wraps onto a second line beside the actions of a narrow phone rather than
            // being cut; the name above keeps its one line.
            style={{
              ...ex.labelSmallText(ex.themeColors.onSurfaceVariant),
              lineHeight: 1.2,
              display: "-webkit-box",
              WebkitBoxOrient: "vertical",
              WebkitLineClamp: 2,
              overflow: "hidden",
              overflowWrap: "break-word",
              maxWidth: "100%",
              textAlign: "start",
            }}
          >
            {subtitle}
          </span>
        )}
      </span>
    </span>
  );
}

/**
 * Marks the conversation read or unread; the text and the closing wait for the server's answer.
 * False when the change failed, so that the gate opens for another try.
 */
async function toggleRead(conversation: CvConversation): Promise<boolean> {
  // Logged before the request, so the event counts attempts, including those that fail, and is
  // sent for both directions of the toggle.
  FirebaseAnalyticsService.instance?.logEvent("conversation_mark_as_read", {
    conversation_id: conversation.id,
  });
  // Taken before the toggle, because the store may change the count. With a count of 0 the
  // conversation was read, so the message afterwards says it is now unread; with a count of 3 it
  // says read.
  const wasRead = conversation.unreadCount < 1;
  const result = await serviceLocator.get(ConversationsStore).toggleReadCount(conversation);
  // The store reports this failure as a result and not as an exception. The room stays open, so
  // the user can try again from the same button.
  if (result.kind === "failure") {
    showErrorMessage(Strings.somethingWentWrongTryAgain);
    return false;
  }
  showSuccessMessage(wasRead ? Strings.conversationsMarkedAsUnRead : Strings.conversationsMarkedAsRead);
  await closeChatRoom();
  return true;
}

/**
 * The read / unread toggle, which closes the room once the change is made: off from the tap until
 * the room is left (a second tap would change it back, or send the same change again and close
 * what lies below), and again for a double tap's window after a failure.
 */
const ReadToggleButton = observer(function ReadToggleButton({
  conversation,
}: {
  conversation: CvConversation;
}) {
  // The gate reads the outcome from the returned boolean, so a thrown error has to be turned into
  // false as well; otherwise the rejection would pass through unhandled instead of counting as a
  // failed try.
  const toggle = useOneAtATime(
    () =>
      toggleRead(conversation).catch((e: unknown) => {
        recordNonFatal(e, "Marking read");
        return false;
      }),
    { leavesScreen: true, minBusyMs: DOUBLE_TAP_WINDOW_MS },
  );
  // While the gate is busy the button carries the touch-off attribute, which marks it for the
  // app's tap guard without removing it from the bar or changing its label.
  const busy = useGateBusy(toggle.gate);
  return (
    <IconButton
      data-testid="mark_button_conversation"
      aria-label={conversation.unreadCount < 1 ? Strings.markAsUnRead : Strings.markAsRead}
      sx={{ width: 48, height: 48 }}
      onClick={() => toggle()}
      {...(busy ? { [TOUCH_OFF_ATTRIBUTE]: "" } : {})}
    >
      <CvIcon
        icon={conversation.unreadCount < 1 ? CvIcons.fromName("mail-01") : CvIcons.fromName("mail-02")}
        size={22}
      />
    </IconButton>
  );
});

/**
 * Hands the dialog the work to do on confirmation; nothing is deleted when this function is merely
 * called. Messages and navigation wait for the server's answer.
 */
function deleteFlow(conversation: CvConversation, stillShown: () => boolean): void {
  void showDeleteConfirmationDialogue(async () => {
    const result = await serviceLocator.get(ConversationsStore).deleteConversation(conversation);
    if (!stillShown()) return;
    // A failed deletion leaves the room open, as the conversation still exists; closing happens on
    // the success path below.
    if (result.kind === "failure") {
      showErrorMessage(Strings.chatDeletionFailed);
      return;
    }
    showSuccessMessage(Strings.conversationDeletionSuccess);
    await closeChatRoom();
  });
}

/**
 * Assembles the title and the list of actions from the conversation. The read toggle and the
 * options button are present for every conversation, the call button depends on the phone number,
 * and the order in which they are pushed is their order in the bar.
 */
const MainChatRoomAppBar = observer(function MainChatRoomAppBar({
  conversation,
}: {
  conversation: CvConversation;
}) {
  const argsStore = useConversationArgsStore();
  const user = serviceLocator.get(AuthStore).currentUser;
  // With no current user, access is assumed. A conversation whose last message is a review gets no
  // contact access, whatever the user's rights.
  const contactAccess = (user ? contactsEnabled(user) : true) && conversation.lastMessageType !== "review";
  // Opening needs access, a contact id and a registered contact page. If one is lacking, the title
  // is drawn as plain content and not as a button.
  const canOpenContact = contactAccess && conversation.contactId !== null && routeExists(CONTACT_PAGE_ROUTE);
  const title = (
    <AvatarAndName conversation={conversation} subtitle={contactAccess ? Strings.tapToViewInfo : undefined} />
  );
  // A missing number and an empty one are treated alike, so one comparison below covers both.
  const phone = conversation.phone ?? "";
  // Each action has a key because the bar receives them as an array, and the call button may or
  // may not sit between the other two.
  const actions = [<ReadToggleButton key="mark" conversation={conversation} />];
  if (phone !== "" && routeExists(CALL_ROUTE))
    actions.push(
      <IconButton
        key="call"
        data-testid="call_button_conversation"
        aria-label={Strings.call}
        sx={{ width: 48, height: 48 }}
        onClick={() => {
          FirebaseAnalyticsService.instance?.logEvent("call_from_mobile", { source: "conversation" });
          // A null contact id is turned into undefined, so the call can also start for a number
          // without a contact.
          pushHomeRoute(CALL_ROUTE, {
            extra: {
              kind: "makeOutBoundCall",
              contactId: conversation.contactId ?? undefined,
              callDialerType: "normal",
            },
          });
        }}
      >
        <CvIcon icon={CvIcons.fromName("phone")} size={22} />
      </IconButton>,
    );
  // The sheet is given the args store as a prop, read from context by the bar, along with the
  // conversation and the delete action.
  actions.push(
    <IconButton
      key="more"
      data-testid="more_options_conversation"
      aria-label={Strings.manage}
      sx={{ width: 48, height: 48 }}
      onClick={() =>
        void showCustomBottomSheet(
          <ConversationsOtherOptionsSheet
            argsStore={argsStore}
            conversation={conversation}
            onDelete={() => deleteFlow(conversation, () => true)}
          />,
          { padding: "0 8px 16px" },
        )
      }
    >
      <CvIcon icon={CvIcons.fromName("dots-vertical")} size={22} />
    </IconButton>,
  );
  return (
    <CvAppBar
      testId="conversation_app_bar"
      onBack={() => void closeChatRoom()}
      title={
        canOpenContact ? (
          <ButtonBase
            data-testid="chat_room_contact_info"
            // As wide as the title's room at most, so a long name ends in an ellipsis before the icons.
            sx={{
              borderRadius: 1,
              minHeight: 48,
              justifyContent: "flex-start",
              maxWidth: "100%",
              minWidth: 0,
            }}
            onClick={() =>
              pushHomeRoute(CONTACT_PAGE_ROUTE, { extra: { contactId: conversation.contactId } })
            }
          >
            {title}
          </ButtonBase>
        ) : (
          title
        )
      }
      actions={actions}
    />
  );
});
