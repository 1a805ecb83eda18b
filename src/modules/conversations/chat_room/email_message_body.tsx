/*
 * Draws an e-mail inside a chat bubble and keeps a subscription to its thread for as long as it is
 * mounted. Text comes from the loaded e-mail first and from the preview carried by the message
 * until then, so the bubble has content before the subscription delivers.
 */
import { observer } from "mobx-react-lite";
import { decodeHtmlEntities } from "@/util/html_text/html_entities";
import { useEffect } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { CvMessage } from "@/cv_core/modules/conversations/models/cv_message";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { useConversationStore } from "./chat_room_context";
import { useSideColors } from "./message_bubble";

/**
 * An e-mail entry of the thread: subject, snippet, the newest e-mail's attachment and the reply
 * count, following the thread's e-mails live while it is on screen.
 */
export const EmailMessageBody = observer(function EmailMessageBody({ message }: { message: CvMessage }) {
  const ex = useThemeEx();
  const thread = useConversationStore();
  const { onFill } = useSideColors(message.messageDirection === "inbound");
  useEffect(() => {
    // Start and cancel must get the same message object, which the closure ensures; a new object
    // for the message cancels the old subscription and starts another.
    thread.startEmailSubscription(message);
    return () => thread.cancelEmailSubscription(message);
  }, [thread, message]);
  const email = thread.getEmailForMessage(message);
  const preview = CvMessage.toEmailPreview(message);
  // Only null or undefined falls through here: a loaded e-mail with the subject "" hides the
  // subject line even if the preview has one.
  const subject = (email?.subject ?? preview?.subject ?? "").trim();
  // Unlike the subject, blank candidates are skipped: a snippet of spaces and a preview body of
  // "Hi &amp; bye" give "Hi & bye".
  const snippet = decodeHtmlEntities(
    [email?.snippet, preview?.body, thread.conversation.lastMessageBody].find((t) => t && t.trim() !== "") ??
      "",
  ).trim();
  // An empty list gives index -1 and so undefined, which leaves the attachment row out.
  const attachment = email?.files[email.files.length - 1];
  const replies = thread.emailReplyCount(message);
  return (
    <div
      data-testid="email_message_body"
      style={{ display: "flex", flexDirection: "column", gap: 4, ...ex.bodyMediumText(onFill) }}
    >
      {subject !== "" && <strong data-testid="email_subject">{`${Strings.sub} ${subject}`}</strong>}
      <span
        style={{
          display: "-webkit-box",
          WebkitLineClamp: 3,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {snippet}
      </span>
      {attachment && (
        <span
          data-testid="email_attachment"
          style={{ display: "flex", gap: 4, alignItems: "center", ...ex.labelSmallText(onFill) }}
        >
          <CvIcon icon={CvIcons.fromName("paperclip")} size={14} color={onFill} />
          {attachment.split("/").pop()}
        </span>
      )}
      {replies > 0 && (
        <span data-testid="email_reply_count" style={ex.labelSmallText(onFill)}>
          {`+${replies}`}
        </span>
      )}
    </div>
  );
});
