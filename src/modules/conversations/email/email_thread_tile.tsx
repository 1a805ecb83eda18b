/*
 * Draws one e-mail of a thread, either as a collapsed row or expanded with its header, recipients,
 * body and attachments. The parent decides which of the two is mounted and passes the callbacks;
 * the tiles hold no expansion state themselves. Dates and address texts come from the thread's
 * store through context, so these components must sit under its provider. The expanded tile offers
 * its answers twice, as icons in the header and as rows of an options sheet, both driven by the
 * same actions object.
 */
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import ListItemButton from "@mui/material/ListItemButton";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { UserAvatar } from "@/common_ui/avatars/user_avatar";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet, useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import type { CvEmailMessage } from "@/cv_core/modules/conversations/models/cv_email_message";
import type { CvEmailUIDataModel } from "@/cv_core/modules/conversations/models/cv_email_ui_data_model";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { AttachmentWidget } from "../ui/attachment_widget";
import { CvEmailBodyWebView } from "./cv_email_body_webview";
import { useEmailDetailStore } from "./email_context";

/**
 * What the parent lets the user do with an expanded e-mail. Leaving out an optional callback is
 * how an action is withheld: its icon, if it has one, and its row in the options sheet both
 * disappear.
 */
export interface EmailActions {
  collapse: () => void;
  reply?: () => void;
  replyAll?: () => void;
  /**
   * Has no icon in the header; the options sheet is where it can be reached.
   */
  editSchedule?: () => void;
  showEntireEmail: () => void;
}

/**
 * The ellipsis needs the hidden overflow and the ban on wrapping together. minWidth: 0 lets the
 * text shrink inside a flex row instead of pushing its neighbours out.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", minWidth: 0 } as const;

/**
 * A row of 60 by 60 previews that scrolls sideways when they don't fit. Both the collapsed and the
 * expanded tile use it, keyed by the file's URL.
 */
export function EmailAttachmentStrip({ files }: { files: readonly string[] }) {
  // Without files nothing is rendered, so the tile keeps no empty 60-pixel band.
  if (files.length === 0) return null;
  return (
    <div
      data-testid="email_attachments"
      style={{ display: "flex", gap: 8, height: 60, overflowX: "auto", padding: "4px 16px" }}
    >
      {files.map((url) => (
        <AttachmentWidget key={url} request={{ url, headers: null, mimeType: null }} width={60} height={60} />
      ))}
    </div>
  );
}

/** Three lines at most, broken inside a word (an address) only where it alone is wider than a line. */
const fewLines = {
  display: "-webkit-box",
  WebkitBoxOrient: "vertical",
  WebkitLineClamp: 3,
  overflow: "hidden",
  overflowWrap: "anywhere",
  minWidth: 0,
} as const;

/**
 * The sender and the date. Where the date leaves the name less than about ten letters (an open
 * e-mail's answers beside it on a narrow phone), the date takes the line below; an open e-mail's
 * sender then takes up to three lines before it is cut.
 */
function SenderLine({ data, wrapName = false }: { data: CvEmailUIDataModel; wrapName?: boolean }) {
  // The 10ch flex basis decides the wrapping. If 10ch is 80px and the date 90px, the line needs 80
  // + 8 + 90 = 178px: in a 150px row the date drops below, while in a 200px row it stays and the
  // name grows to 102px. The flex value comes after the spread styles, so neither text style can
  // override it.
  const ex = useThemeEx();
  const store = useEmailDetailStore();
  return (
    <div style={{ display: "flex", flexWrap: "wrap", columnGap: 8, alignItems: "baseline", minWidth: 0 }}>
      <span
        data-testid="email_sender_name"
        style={{ ...ex.titleSmallText(), ...(wrapName ? fewLines : oneLine), flex: "1 1 10ch" }}
      >
        {data.senderName}
      </span>
      <span style={{ ...ex.labelSmallText(ex.themeColors.onSurfaceVariant), whiteSpace: "nowrap" }}>
        {store.formattedDate(data)}
      </span>
    </div>
  );
}

/** A collapsed e-mail: sender, date and snippet; a tap expands it. */
export function EmailThreadTile({ data, onTap }: { data: CvEmailUIDataModel; onTap: () => void }) {
  const ex = useThemeEx();
  // The attachment strip sits outside the button, so a tap on an attachment doesn't also expand
  // the e-mail.
  return (
    <div>
      <ButtonBase
        data-testid={`email_tile.${data.email.id ?? ""}`}
        onClick={onTap}
        sx={{
          display: "flex",
          gap: 1.5,
          p: 2,
          width: "100%",
          textAlign: "start",
          justifyContent: "flex-start",
        }}
      >
        <UserAvatar name={data.senderName} photoUrl={data.senderPhoto} size={40} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <SenderLine data={data} />
          <div style={{ ...ex.bodyMediumText(ex.themeColors.onSurfaceVariant), ...oneLine }}>
            {data.email.snippet ?? ""}
          </div>
        </div>
      </ButtonBase>
      <EmailAttachmentStrip files={data.email.files} />
    </div>
  );
}

/** An expanded e-mail: its header with the answers, the recipients on demand, and the body. */
export function EmailThreadExpandedTile({
  data,
  actions,
}: {
  data: CvEmailUIDataModel;
  actions: EmailActions;
}) {
  const ex = useThemeEx();
  const store = useEmailDetailStore();
  // Lives as long as this tile is mounted. Collapsing swaps in the other tile component, so the
  // recipients are hidden again at the next expansion.
  const [showRecipients, setShowRecipients] = useState(false);
  // Used for the test ids and passed on to the body view; an e-mail without an id gives "".
  const id = data.email.id ?? "";
  const iconColor = ex.themeColors.onSurfaceVariant;
  // The answer buttons are siblings of the header button and not its children: nested buttons are
  // invalid HTML, and a tap on one would bubble up and collapse the e-mail. The recipients button
  // lines up with the sender's name: 16px padding + 40px avatar + 12px gap = 68px, and below it
  // 52px margin + 16px padding = 68px, at MUI's default 8px spacing.
  return (
    <div data-testid={`email_expanded.${id}`}>
      <div style={{ display: "flex", alignItems: "flex-start", gap: 4, padding: "8px 8px 0 16px" }}>
        <ButtonBase
          data-testid={`email_header.${id}`}
          onClick={actions.collapse}
          sx={{
            display: "flex",
            gap: 1.5,
            flex: 1,
            minWidth: 0,
            textAlign: "start",
            justifyContent: "flex-start",
            py: 1,
          }}
        >
          <UserAvatar name={data.senderName} photoUrl={data.senderPhoto} size={40} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <SenderLine data={data} wrapName />
          </div>
        </ButtonBase>
        {actions.reply && (
          <IconButton
            aria-label={Strings.replyAction}
            data-testid={`email_reply.${id}`}
            onClick={actions.reply}
            sx={{ width: 48, height: 48 }}
          >
            <CvIcon icon={CvIcons.fromName("reverse-left")} size={20} color={iconColor} />
          </IconButton>
        )}
        {actions.replyAll && (
          <IconButton
            aria-label={Strings.replyAllAction}
            data-testid={`email_reply_all.${id}`}
            onClick={actions.replyAll}
            sx={{ width: 48, height: 48 }}
          >
            <CvIcon icon={CvIcons.fromName("flip-backward")} size={20} color={iconColor} />
          </IconButton>
        )}
        <IconButton
          aria-label={Strings.showEntireEmail}
          data-testid={`email_more.${id}`}
          onClick={() => void openOptions(actions)}
          sx={{ width: 48, height: 48 }}
        >
          <CvIcon icon={CvIcons.fromName("dots-horizontal")} size={20} color={iconColor} />
        </IconButton>
      </div>
      <ButtonBase
        data-testid="show_recipients_card"
        aria-expanded={showRecipients}
        onClick={() => setShowRecipients((shown) => !shown)}
        sx={{
          display: "flex",
          gap: 0.5,
          px: 2,
          ml: 6.5,
          minHeight: 48,
          justifyContent: "flex-start",
          maxWidth: "calc(100% - 72px)",
        }}
      >
        <span
          style={{ ...ex.bodySmallText(iconColor), ...oneLine }}
        >{`${Strings.to}: ${store.emailToString(data.email)}`}</span>
        <CvIcon
          icon={CvIcons.fromName(showRecipients ? "chevron-up" : "chevron-down")}
          size={14}
          color={iconColor}
        />
      </ButtonBase>
      {showRecipients && <EmailRecipientsCard email={data.email} />}
      <div style={{ padding: "0 8px" }}>
        <CvEmailBodyWebView body={data.email.body} emailId={id} />
      </div>
      <EmailAttachmentStrip files={data.email.files} />
    </div>
  );
}

/**
 * The sheet works with the actions object of the render in which the button was tapped. The click
 * handler drops the promise, since nothing follows the sheet's closing here.
 */
async function openOptions(actions: EmailActions): Promise<void> {
  await showCustomBottomSheet(<EmailThreadOptionsBottomSheet actions={actions} />, {
    ariaLabel: Strings.options,
  });
}

/** Edit schedule, reply, reply all, show the whole e-mail, cancel: each row closes the sheet first. */
export function EmailThreadOptionsBottomSheet({ actions }: { actions: EmailActions }) {
  const ex = useThemeEx();
  const close = useOverlayClose();
  // Key, label and action, in display order; a row whose action is undefined is skipped. Cancel
  // therefore needs a function that does nothing, or it would vanish as well. For a scheduled
  // e-mail the parent sets editSchedule and leaves reply out, so the sheet starts with the
  // schedule row and has no reply row.
  const rows: [string, string, (() => void) | undefined][] = [
    ["edit_schedule", Strings.editSchedule, actions.editSchedule],
    ["reply", Strings.replyAction, actions.reply],
    ["reply_all", Strings.replyAllAction, actions.replyAll],
    ["show_entire_email", Strings.showEntireEmail, actions.showEntireEmail],
    ["cancel", Strings.cancel, () => undefined],
  ];
  return (
    <div data-testid="email_thread_options_sheet">
      {rows.map(([key, label, action]) =>
        action ? (
          <ListItemButton
            key={key}
            data-testid={`email_option_${key}`}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // The sheet is told to close before the action runs, because the action may push
              // another route.
              close();
              action();
            }}
          >
            <span style={ex.bodyLargeText()}>{label}</span>
          </ListItemButton>
        ) : null,
      )}
    </div>
  );
}

/**
 * One label and value pair, split 20 to 80. The pre-line setting turns the "\n" of a joined list
 * into real line breaks, so ["a", "b"] shows as two lines, and a long address may break anywhere
 * rather than overflow.
 */
function Row({ label, value }: { label: string; value: string }) {
  const ex = useThemeEx();
  return (
    <div style={{ display: "flex", gap: 8, padding: "4px 0" }}>
      <span style={{ ...ex.labelMediumText(ex.themeColors.onSurfaceVariant), width: "20%" }}>{label}</span>
      <span style={{ ...ex.bodySmallText(), width: "80%", whiteSpace: "pre-line", overflowWrap: "anywhere" }}>
        {value}
      </span>
    </div>
  );
}

/** From, to, cc and bcc when there are any, and the date. */
export const EmailRecipientsCard = observer(function EmailRecipientsCard({
  email,
}: {
  email: CvEmailMessage;
}) {
  // Cc and bcc vanish when their lists are empty, while the to row stays even without an address.
  // The to, cc and bcc lists are read from the e-mail itself; the sender and the date are
  // formatted by the store.
  const ex = useThemeEx();
  const store = useEmailDetailStore();
  return (
    <div
      data-testid="email_recipients_card"
      style={{
        margin: "0 16px 8px",
        padding: 12,
        borderRadius: 12,
        border: `1px solid ${toCss(ex.themeColors.outline)}`,
      }}
    >
      <Row label={Strings.from} value={store.emailFromString(email)} />
      <Row label={Strings.to} value={email.to.join("\n")} />
      {email.cc.length > 0 && <Row label={Strings.cc} value={email.cc.join("\n")} />}
      {email.bcc.length > 0 && <Row label={Strings.bcc} value={email.bcc.join("\n")} />}
      <Row label={Strings.date} value={store.formattedEmailDateAndTime(email)} />
    </div>
  );
});
