/*
 * Draws one message of the thread as a bubble, with the marks and actions around it. MessageBubble
 * handles the side and the swipe to reply; its body component lays out the error button, schedule
 * icon, tail and box, and fills the box with name line, quoted parent, content and delivery
 * status. What a message may do is asked of the conversation store, the room's input and the
 * presentation helpers, so the components here mostly turn those answers into views. A tap opens a
 * page or sheet by message type, while a long press copies the body.
 */
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useLongPress } from "@/common_ui/components/gestures";
import { SwipeTo } from "@/common_ui/components/swipe_to";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { showSuccessMessage } from "@/common_ui/overlays/snack_bar";
import type { CvConversation } from "@/cv_core/modules/conversations/models/cv_conversation";
import { CvMessage } from "@/cv_core/modules/conversations/models/cv_message";
import type { CvMessageStatus } from "@/cv_core/modules/conversations/models/conversation_enums";
import type { ChatRoomInput } from "@/cv_core/modules/conversations/store/chat_room_input";
import {
  activityMessageTypes,
  constructToEmailString,
  formatMessageTime,
  isMessageCopyable,
  isMessageTappable,
  messageStatusToLabel,
  sentViaProviderName,
} from "@/cv_core/modules/conversations/store/message_presentation";
import { Strings } from "@/cv_core/strings/strings";
import { devicePlatform } from "@/platform/device";
import type { Color } from "@/new_theme/color";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { useChatRoomInput, useConversationStore } from "./chat_room_context";
import { MessageBody, ParentAttachmentThumbnail } from "./message_bodies";
import { openActivitySheet } from "./activity_views";
import { classes } from "./bubble_styles";
import { ConversationBottomSheetMenuTile } from "./manage_sheet";
import { ReviewMessageBottomSheet } from "./review_sheet";
import { AIFeedbackWidget, AIIndicator } from "./ai_views";
import { pushHomeRoute, routeExists } from "@/modules/home/home_navigation";

/**
 * Pushed only after routeExists has confirmed it, so an e-mail tap has no effect where the route
 * is not registered.
 */
const EMAIL_DETAIL_ROUTE = "/emailDetail";

/** The side's fill and text colours: inbound on primary-container, outbound on secondary-container. */
export function useSideColors(inbound: boolean): { fill: Color; onFill: Color } {
  // The body components use this hook, while this module imports those components. The cycle works
  // because both sides call each other only while rendering; a call at the top level of either
  // module could meet a binding that is not set yet.
  const c = useThemeEx().themeColors;
  return inbound
    ? { fill: c.primaryContainer, onFill: c.onPrimaryContainer }
    : { fill: c.secondaryContainer, onFill: c.onSecondaryContainer };
}

/**
 * The confirmation waits for the clipboard write. A refused write therefore shows none and
 * rejects, and the long-press handler records the error.
 */
async function copyBody(message: CvMessage): Promise<void> {
  await devicePlatform.clipboard.writeText(message.body);
  showSuccessMessage(Strings.copiedToClipboard);
}

/**
 * Chooses what a tap opens: a detail page for the e-mail types, a sheet for reviews and
 * activities. Other types fall through without effect, so a type newly accepted by
 * isMessageTappable needs a branch here too.
 */
function onMessageTap(message: CvMessage, conversation: CvConversation): void {
  const type = message.messageType;
  if (type === "email" || type === "campaignEmail" || type === "customEmail") {
    if (routeExists(EMAIL_DETAIL_ROUTE))
      pushHomeRoute(EMAIL_DETAIL_ROUTE, { extra: { message, conversation } });
  } else if (type === "review") {
    void showCustomBottomSheet(<ReviewMessageBottomSheet />);
  } else if (activityMessageTypes.has(type)) {
    openActivitySheet(message);
  }
}

export interface MessageBubbleProps {
  message: CvMessage;
  /**
   * Handed on to the e-mail detail page on a tap; the bubble's own drawing does not read it.
   */
  conversation: CvConversation;
  /** Joined to the bubble below it (same side, kind and day): no tail. */
  clubbed: boolean;
}

/** One message: side, width limit, swipe to reply when the input supports it. */
export const MessageBubble = observer(function MessageBubble(props: MessageBubbleProps) {
  const input = useChatRoomInput();
  const { message } = props;
  const inbound = message.messageDirection === "inbound";
  // Without support SwipeTo gets undefined instead of a handler, so no reply can be started from
  // this message.
  const replyEnabled = input.isReplySupportedForMessage(message);
  return (
    <SwipeTo
      onRightSwipe={
        replyEnabled
          ? () => {
              // The vibration is feedback only: it is not awaited and its rejection is swallowed,
              // so the reply is set even where the device refuses to vibrate.
              void devicePlatform.vibration.vibrate(20).catch(() => undefined);
              input.setReplyToMessage(message);
            }
          : undefined
      }
    >
      <div
        data-testid={`message_bubble.${message.id}`}
        data-direction={inbound ? "inbound" : "outbound"}
        className="cv-bubble"
      >
        <div className="cv-bubble-column">
          <MessageBubbleBody {...props} input={input} />
          {!inbound && message.isAutoReply && <AIFeedbackWidget message={message} />}
        </div>
      </div>
    </SwipeTo>
  );
});

const MessageBubbleBody = observer(function MessageBubbleBody({
  message,
  conversation,
  clubbed,
  input,
}: MessageBubbleProps & { input: ChatRoomInput }) {
  const ex = useThemeEx();
  const thread = useConversationStore();
  const inbound = message.messageDirection === "inbound";
  const { fill } = useSideColors(inbound);
  // Governs the click, the Enter key, the button role and the tab stop together, so a bubble
  // without a tap action is not announced as a button or reached by the Tab key.
  const tappable = isMessageTappable(message);
  const copyable = isMessageCopyable(message);
  // Called for each message, with undefined where copying is not possible, because a hook may not
  // be called conditionally.
  const longPress = useLongPress(
    copyable
      ? () => void copyBody(message).catch((e: unknown) => recordNonFatal(e, "Copying a message"))
      : undefined,
  );
  const isActivity = message.activity !== null;
  // The quote needs a truthy alt id, and the second lookup is asserted non-null on the strength of
  // the first, so both must agree within a render. Delivery status is limited to outbound WhatsApp
  // messages.
  const content = (
    <div className="cv-bubble-content">
      <MessageNameWidget message={message} />
      {thread.getParentMessageAltId(message) && (
        <ParentMessageBubble altId={thread.getParentMessageAltId(message)!} isInbound={inbound} />
      )}
      <MessageBody message={message} />
      {!inbound && message.messageType === "whatsapp" && <MessageStatusWidget status={message.status} />}
    </div>
  );
  const framed = isActivity ? <div className="cv-bubble-activity">{content}</div> : content;
  // The row runs from the error button through the schedule icon to the bubble. The clock is a
  // button only while the input can reschedule; otherwise the same icon is a plain mark with the
  // same test id. The tail stands before the box for inbound and after it for outbound, and a
  // clubbed bubble keeps the element with a cv-hidden class. The long-press props are spread last,
  // so they win over a prop of the same name set before them.
  return (
    <div className="cv-bubble-row">
      {!inbound && <MessageErrorWidget message={message} input={input} />}
      {thread.isMessageScheduled(message) &&
        (input.canReschedule ? (
          <IconButton
            data-testid="schedule_send_icon"
            aria-label={Strings.editSchedule}
            sx={{ width: 48, height: 48 }}
            onClick={() => void input.editSchedule(message)}
          >
            <CvIcon icon={CvIcons.fromName("clock-fast-forward")} size={20} color={ex.themeColors.outline} />
          </IconButton>
        ) : (
          <span data-testid="schedule_send_icon" style={{ display: "inline-flex" }}>
            <CvIcon icon={CvIcons.fromName("clock-fast-forward")} size={20} color={ex.themeColors.outline} />
          </span>
        ))}
      <div className="cv-bubble-tail-row">
        {inbound && <MessageBubbleTip color={fill} inbound hidden={clubbed} />}
        <div
          data-testid="message_bubble_box"
          role={tappable ? "button" : undefined}
          tabIndex={tappable ? 0 : undefined}
          onClick={tappable ? () => onMessageTap(message, conversation) : undefined}
          onKeyDown={tappable ? (e) => e.key === "Enter" && onMessageTap(message, conversation) : undefined}
          className={classes(
            "cv-bubble-box",
            !inbound && "cv-outbound",
            !clubbed && (inbound ? "cv-tail-left" : "cv-tail-right"),
            tappable && "cv-tappable",
            copyable && "cv-copyable",
          )}
          {...longPress}
        >
          {framed}
        </div>
        {!inbound && <MessageBubbleTip color={fill} inbound={false} hidden={clubbed} />}
      </div>
    </div>
  );
});

/** The tail: a right triangle 10 high along the bottom edge, mirrored for the inbound side. */
function MessageBubbleTip({ color, inbound, hidden }: { color: Color; inbound: boolean; hidden: boolean }) {
  // The path has its upright edge on the left and slopes down to the right, which suits a tail to
  // the right of an outbound box; cv-inbound marks the other side. It is decoration, so screen
  // readers skip it.
  return (
    <svg
      aria-hidden
      width={10}
      height={10}
      viewBox="0 0 11 10"
      className={classes("cv-bubble-tip", inbound && "cv-inbound", hidden && "cv-hidden")}
    >
      <path d="M0 10 L0 0 L11 10 Z" fill={toCss(color)} />
    </svg>
  );
}

const MessageNameWidget = observer(function MessageNameWidget({ message }: { message: CvMessage }) {
  const ex = useThemeEx();
  const thread = useConversationStore();
  const inbound = message.messageDirection === "inbound";
  const { onFill } = useSideColors(inbound);
  const style = ex.labelSmallText(onFill);
  const provider = sentViaProviderName(message);
  // The scheduled time is asked for only when the message is scheduled; the formatter gets null
  // for the others.
  const scheduledAt = thread.isMessageScheduled(message) ? thread.messageScheduledAt(message) : null;
  // Addressees are built for e-mails alone. Other kinds get the empty string, which leads to the
  // return of the bare name line below.
  const to = CvMessage.isEmail(message)
    ? constructToEmailString(message, thread.getEmailForMessage(message), thread.contact)
    : "";
  // Each optional part brings its own dot after it, and the time closes the line without one.
  // Sender Ann without a provider reads "Ann • time"; with neither, the time stands alone and no
  // dot is left over.
  const nameLine = (
    <div data-testid="message_name_line" className="cv-bubble-name-line" style={style}>
      {message.isAutoReply && <AIIndicator color={onFill} />}
      {thread.shouldShowUserName(message) && (
        <>
          <span data-testid="message_sender_name" className="cv-bubble-sender">
            {thread.getSentByUserName(message)}
          </span>
          <span className="cv-bubble-keep">•</span>
        </>
      )}
      {/* The channel and the time keep one line each; only the sender's name gives way. */}
      {provider && (
        <>
          <span className="cv-bubble-keep">{provider}</span>
          <span className="cv-bubble-keep">•</span>
        </>
      )}
      <span data-testid="message_time" className="cv-bubble-keep">
        {formatMessageTime(message, scheduledAt)}
      </span>
    </div>
  );
  // Alone, the name line is the content's own row; with the addressees it heads a column of two.
  if (to.trim() === "") return nameLine;
  return (
    <div className="cv-bubble-stack">
      {nameLine}
      <span style={style}>{to}</span>
    </div>
  );
});

/**
 * A status without an entry here has no icon and MessageStatusWidget then draws nothing, so a new
 * status stays invisible until it is added.
 */
const statusIcons: Partial<Record<CvMessageStatus, string>> = {
  pending: "alert-circle",
  delivered: "check-circle",
  sent: "check",
  read: "double-check",
};

function MessageStatusWidget({ status }: { status: CvMessageStatus }) {
  const ex = useThemeEx();
  const label = messageStatusToLabel(status);
  const icon = statusIcons[status];
  // Label and icon must both exist; half a status line is not drawn.
  if (!label || !icon) return null;
  // Fixed to the text colour of the outbound side, which fits because the bubble shows this line
  // for outbound messages alone.
  const color = ex.themeColors.onSecondaryContainer;
  return (
    <span
      data-testid="message_status"
      style={{
        display: "flex",
        gap: 4,
        alignItems: "center",
        alignSelf: "flex-end",
        ...ex.labelSmallText(color),
      }}
    >
      {label}
      <CvIcon icon={CvIcons.fromName(icon)} size={14} color={color} />
    </span>
  );
}

const MessageErrorWidget = observer(function MessageErrorWidget({
  message,
  input,
}: {
  message: CvMessage;
  input: ChatRoomInput;
}) {
  const ex = useThemeEx();
  const thread = useConversationStore();
  // Outbound rows include this component for each message, and this test limits the button to
  // failed ones. It follows the hooks, so their order holds when a message fails later.
  if (!thread.isMessageFailed(message)) return null;
  return (
    <IconButton
      data-testid="message_error_icon"
      aria-label={thread.getErrorMessage(message)}
      sx={{ width: 48, height: 48 }}
      onClick={() =>
        void showCustomBottomSheet(
          (close) => (
            <MessageErrorBottomSheet
              errorText={thread.getErrorMessage(message)}
              onResend={
                input.canResend
                  ? () => {
                      // The failed entry leaves the thread first, so it does not stand beside
                      // whatever the resend adds. The closure still holds the message, which is
                      // why it can be sent after its removal.
                      thread.removeMessage(message.id);
                      // Not awaited, so the sheet closes at once instead of staying open until the
                      // send has finished.
                      void input.resendMessage(message);
                      close();
                    }
                  : undefined
              }
            />
          ),
          { ariaLabel: thread.getErrorMessage(message) },
        )
      }
    >
      <CvIcon icon={CvIcons.fromName("info-circle")} size={20} color={ex.themeColors.error} />
    </IconButton>
  );
});

/**
 * Explains the failure and offers to send again. The divider and the row appear only with
 * onResend, which the error button leaves out when the input cannot resend.
 */
function MessageErrorBottomSheet({ errorText, onResend }: { errorText: string; onResend?: () => void }) {
  const ex = useThemeEx();
  return (
    <div data-testid="message_error_sheet" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <p
        data-testid="message_error_text"
        style={{ ...ex.bodyLargeText(), textAlign: "center", margin: "8px 0" }}
      >
        {errorText}
      </p>
      {onResend && (
        <>
          <Divider />
          <ConversationBottomSheetMenuTile
            title={Strings.sendAgain}
            icon={CvIcons.fromName("refresh-ccw-01")}
            onTap={onResend}
          />
        </>
      )}
    </div>
  );
}

/** The quoted parent of a WhatsApp reply; nothing until it has loaded. The reply preview closes it. */
export const ParentMessageBubble = observer(function ParentMessageBubble({
  altId,
  isInbound,
  onClose,
}: {
  /**
   * Serves both to fetch the parent and to look it up in the thread; the loaded message is not
   * kept in this component.
   */
  altId: string;
  isInbound: boolean;
  /**
   * Its presence adds the close button; the quotes inside message bubbles pass none.
   */
  onClose?: () => void;
}) {
  const ex = useThemeEx();
  const thread = useConversationStore();
  useEffect(() => {
    // Only starts the load. The parent is read back through getMessageForAltId below, where the
    // observer wrapper can pick up its arrival. There may be no subscription to end, hence the
    // optional call in the cleanup.
    const subscription = thread.fetchMessageForAltId(altId);
    return () => subscription?.unsubscribe();
  }, [thread, altId]);
  const parent = thread.getMessageForAltId(altId);
  // A parent that is still loading and one that is not found look the same: the reply stands
  // without a quote and no placeholder is shown.
  if (!parent) return null;
  // Used at full strength for the text and at 8% for the background, so the quote stays within the
  // colours of the side it sits on.
  const tint = isInbound ? ex.themeColors.onPrimaryContainer : ex.themeColors.onSecondaryContainer;
  const bar = isInbound ? ex.themeColors.secondary : ex.themeColors.primary;
  // The column needs minWidth 0, because a flex item does not shrink below its content by default
  // and the two lines would then push the thumbnail out instead of ending in an ellipsis. The
  // close button cancels mousedown so that pressing it does not take the focus from a text field
  // in use.
  return (
    <div
      data-testid="parent_message_bubble"
      style={{
        display: "flex",
        gap: 8,
        borderRadius: 6,
        overflow: "hidden",
        background: `color-mix(in srgb, ${toCss(tint)} 8%, transparent)`,
      }}
    >
      <span style={{ width: 4, background: toCss(bar) }} />
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          flex: 1,
          minWidth: 0,
          padding: "4px 0",
          ...ex.bodySmallText(tint),
        }}
      >
        <strong style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {thread.senderNameForParentMessage(parent)}
        </strong>
        <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {parent.body}
        </span>
      </div>
      <ParentAttachmentThumbnail message={parent} />
      {onClose ? (
        <IconButton
          aria-label={Strings.cancel}
          data-testid="message_reply_close"
          onMouseDown={(event) => event.preventDefault()}
          onClick={onClose}
          sx={{ width: 48, height: 48, alignSelf: "flex-start" }}
        >
          <CvIcon icon={CvIcons.xClose} size={18} />
        </IconButton>
      ) : null}
    </div>
  );
});

/** A centred information line of a live chat. */
export function LiveChatInfoMessageWidget({ message }: { message: CvMessage }) {
  // The body is shown as it comes, with no name, time or tail. The direction plays no part, so the
  // neutral outline and surface colours replace the side colours.
  const ex = useThemeEx();
  return (
    <div
      data-testid="live_chat_info_message"
      style={{
        margin: "0 16px",
        padding: 8,
        border: `1px solid ${toCss(ex.themeColors.outline)}`,
        borderRadius: 8,
        textAlign: "center",
        ...ex.labelSmallText(ex.themeColors.onSurfaceVariant),
      }}
    >
      {message.body}
    </div>
  );
}
