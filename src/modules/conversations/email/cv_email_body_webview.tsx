import { observer } from "mobx-react-lite";
import { EmailBodyFrame } from "@/common_ui/web_view/email_body_frame";
import { Strings } from "@/cv_core/strings/strings";
import { openExternally } from "../chat_room/message_bodies";
import { useEmailDetailStore } from "./email_context";

export const INITIAL_BODY_HEIGHT = 100;
/** Room under the page's own height, so its last line is never cut. */
const BODY_PADDING = 24;

/**
 * One expanded e-mail's body, sized to what its page reports. The height lives in the thread's
 * store, so a body drawn again starts at its last size and the list does not jump.
 */
export const CvEmailBodyWebView = observer(function CvEmailBodyWebView({
  body,
  emailId,
}: {
  body: string | null;
  emailId: string;
}) {
  const store = useEmailDetailStore();
  const measured = store.bodyHeights.get(emailId);
  const height = measured ?? INITIAL_BODY_HEIGHT;
  return (
    <div
      data-testid={`email_body.${emailId}`}
      data-measured={measured !== undefined}
      key={store.getKeepAliveKey(emailId)}
    >
      <EmailBodyFrame
        body={body ?? ""}
        title={Strings.showEntireEmail}
        height={height}
        onHeight={(reported) => store.setBodyHeight(emailId, reported + BODY_PADDING)}
        onLinkTap={openExternally}
      />
    </div>
  );
});
