/*
 * Shows one e-mail's body in a scrolling page with a floating reply button. The conversation,
 * message and e-mail arrive as props, and an error view takes the page's place if one is absent.
 * The body frame reports a height through its callback, which is kept in state and fed back as the
 * frame's size, so the div around it does the scrolling. Replying packs the message and e-mail
 * into composer arguments and pushes the composer route.
 */
import Fab from "@mui/material/Fab";
import { useState } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvErrorWidget } from "@/common_ui/status/status_views";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { EmailBodyFrame } from "@/common_ui/web_view/email_body_frame";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import type { CvConversation } from "@/cv_core/modules/conversations/models/cv_conversation";
import type { CvEmailMessage } from "@/cv_core/modules/conversations/models/cv_email_message";
import type { CvMessage } from "@/cv_core/modules/conversations/models/cv_message";
import { EmailDetailStore } from "@/cv_core/modules/conversations/store/email_detail_store";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { openExternally } from "../chat_room/message_bodies";
import { EMAIL_COMPOSER_ROUTE, EmailComposerArgs, EmailDataArgs } from "../ui/data/composer_args";

/**
 * "/email_html_viewer": one e-mail's whole body. It is shown sanitised in the same sandboxed page
 * as the thread's bodies, never as the sender wrote it: nothing of it runs or navigates.
 */
export function EmailHtmlViewer({
  conversation,
  message,
  emailMessage,
}: {
  conversation?: CvConversation;
  message?: CvMessage;
  emailMessage?: CvEmailMessage;
}) {
  const ex = useThemeEx();
  // 400 holds until the frame first reports; after that the state is the report plus 24, so a
  // reported 600 gives a frame 624 high.
  const [height, setHeight] = useState(400);
  // This return must stay below the hooks above, because React needs the same hooks in the same
  // order on each render.
  if (!conversation || !message || !emailMessage) return <CvErrorWidget message="Invalid data" showAppBar />;
  const onReply = () => {
    // Without a contact id there is nobody to address, so the tap does nothing.
    if (!conversation.contactId) return;
    // This answer is built as a reply to all and addressed by contact id, whereas the thread
    // screen also passes the sender's address.
    const arg = EmailComposerArgs.toContactId(
      conversation.contactId,
      EmailDataArgs.create({ message, emailMessage, isReplyAll: true }),
    );
    void navigatorKey.pushNamed(EMAIL_COMPOSER_ROUTE, { extra: { arg } });
  };
  return (
    <div
      data-testid="email_html_viewer"
      style={{ display: "flex", flexDirection: "column", height: "100%", position: "relative" }}
    >
      <CvAppBar title={EmailDetailStore.metaSubject(message)} />
      <div style={{ flex: 1, overflowY: "auto", padding: "0 8px 88px" }}>
        <EmailBodyFrame
          body={emailMessage.body}
          title={EmailDetailStore.metaSubject(message) || Strings.showEntireEmail}
          height={height}
          onHeight={(reported) => setHeight(reported + 24)}
          onLinkTap={openExternally}
          testId="email_html_viewer_frame"
          animate={false}
        />
      </div>
      <Fab
        color="primary"
        aria-label={Strings.reply}
        data-testid="email_html_viewer_reply"
        onClick={onReply}
        sx={{ position: "absolute", right: 16, bottom: 16 }}
      >
        <CvIcon icon={CvIcons.fromName("reverse-left")} size={24} color={ex.themeColors.onPrimary} />
      </Fab>
    </div>
  );
}
