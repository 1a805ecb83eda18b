/*
 * Draws the e-mail compose screen: sender, recipients and subject above a rich text editor,
 * attachments and signature below it, and send, schedule and attach actions in the bar. One
 * EmailComposerStore holds the form, and the header, footer and bar each observe it. The outer
 * component links that store to the Quill editor through a delegate, because the store can insert
 * text before the editor exists; such text is queued and put in once the editor reports ready.
 * Sending goes through the store with or without a schedule, the schedule coming from a separate
 * route.
 */
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import { observer } from "mobx-react-lite";
import type Quill from "quill";
import { useEffect, useRef, useState, type ChangeEvent } from "react";
import { useEntryScopedStore } from "@/cv_core/core/routes/entry_scoped_store";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvHtmlEditor } from "@/common_ui/html_editor/cv_html_editor";
import { insertContent, type CvContent } from "@/common_ui/html_editor/html_content";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { showConfirmationDialog } from "@/common_ui/overlays/dialogs";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { createEmailComposerStore } from "@/cv_core/modules/conversations/register_email_services";
import type { EmailComposerStore } from "@/cv_core/modules/conversations/store/email_composer_store";
import type { ScheduleMessageScreenResult } from "@/cv_core/modules/conversations/store/schedule_message_store";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { AttachmentWidget } from "../ui/attachment_widget";
import { MessageOtherOptionsSheet, type PickKind } from "../composer/attach_sheet";
import { MessageSendWidget } from "../composer/message_send_widget";
import type { EmailComposerArgs } from "../ui/data/composer_args";
import { EmailRecipientField } from "./email_recipient_field";

/**
 * The value goes to the file input's accept attribute: camera takes images alone, media takes
 * images and video. The Record type makes the compiler ask for an entry when PickKind gets a new
 * member.
 */
const accept: Record<PickKind, string> = {
  camera: "image/*",
  video: "video/*",
  media: "image/*,video/*",
  files: "",
};

/** "/emailComposer": sender, recipients and subject over the rich text, attachments and signature under it. */
const disposeComposer = (store: EmailComposerStore) => store.onDispose();

export function EmailComposer({ arg }: { arg: EmailComposerArgs }) {
  // A ref, not state: the delegate needs the editor when the store calls it, and storing it must
  // not cause a render.
  const editor = useRef<Quill | undefined>(undefined);
  const mounted = useRef(true);
  // Content that arrives before the editor exists (the chat input's text) waits here.
  const pending = useRef<CvContent[]>([]);
  // Both the queue above and the view below depend on the store living longer than the editor: the
  // body text is read back from it when the editor is drawn again.
  const store = useEntryScopedStore(() => createEmailComposerStore(serviceLocator, arg), disposeComposer);
  // Registered before the store's start goes on, so the initial text reaches the editor.
  store.uiDelegate ??= {
    // A function instead of a value, so the store can ask at the moment it matters, such as after
    // an await, and read the current state of the ref.
    isMounted: () => mounted.current,
    // Content is added to what is written unless clear is given, since it defaults to false.
    insertText: (content, { clear = false } = {}) => {
      const quill = editor.current;
      // No editor yet means the content is kept for later, not lost, and the caller gets no sign
      // of the delay.
      if (!quill) return void pending.current.push(content);
      try {
        insertContent(quill, content, { clearPrevious: clear });
      } catch {
        // The error ends here as a message to the user. insertText returns normally, so the store
        // cannot tell from the call that the insertion failed.
        showErrorMessage(Strings.errorAddingText);
      }
    },
  };
  // Setting true again on mount is not redundant: in development React's Strict Mode runs the
  // cleanup and then the effect once more on the same refs, and with the initial value alone the
  // flag would stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onReady = (quill: Quill) => {
    // Comes before the queue is emptied, so content that arrives from now on goes straight to the
    // editor.
    editor.current = quill;
    // splice(0) takes the items out and leaves the queue empty in one step. With [a, b] waiting, a
    // goes in before b, and a later ready call for a new editor finds nothing to insert twice.
    for (const content of pending.current.splice(0)) insertContent(quill, content);
  };
  return <EmailComposerView store={store} onReady={onReady} />;
}

const EmailComposerView = observer(function EmailComposerView({
  store,
  onReady,
}: {
  store: EmailComposerStore;
  onReady: (quill: Quill) => void;
}) {
  // The editor is not mounted during loading, so onReady has not run for it and text sent by the
  // store waits in the queue.
  if (store.isLoading) {
    return (
      <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <CvAppBar title={Strings.composeEmail} />
        <div style={{ flex: 1, display: "grid", placeItems: "center" }}>
          <CircularProgress aria-label={Strings.composeEmail} />
        </div>
      </div>
    );
  }
  // What the user wrote wins over the template: with both present the editor starts from
  // emailBody, and the template is used only while the body is empty. With neither, initialContent
  // is undefined. The header and footer go in as elements of the editor's configuration; both are
  // observers of the store, so they redraw on their own when a field changes.
  return (
    <div data-testid="email_composer" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <EmailAppBar store={store} />
      <CvHtmlEditor
        configuration={{
          mode: "embedded",
          // Drawn again after a picker or the schedule screen, it starts from the text written so far.
          initialContent:
            store.emailBody || store.selectedTemplate
              ? { kind: "html", text: store.emailBody || store.selectedTemplate || "" }
              : undefined,
          header: <FormHeader store={store} />,
          footer: <FormFooter store={store} />,
          // Each edit goes back to the store at once. Without this, an editor drawn again would
          // start from old text and the store would not know the current body.
          onChanged: (html) => store.updateEmailBody(html),
          placeholder: Strings.emailComposerFieldPlaceholder,
          onReady,
          onLinkError: () => showErrorMessage(Strings.errorAddingLink),
        }}
      />
    </div>
  );
});

const EmailAppBar = observer(function EmailAppBar({ store }: { store: EmailComposerStore }) {
  const ex = useThemeEx();
  // One hidden file input serves all the pick kinds; the sheet's choice only changes its filter
  // before the click.
  const picker = useRef<HTMLInputElement>(null);
  // Used for nothing but the input's test id. The filter is set on the element itself, because a
  // state change would show only after the next render, too late for the click.
  const [kind, setKind] = useState<PickKind>("files");
  const send = async (schedule?: ScheduleMessageScreenResult) => {
    // Taking the focus away first runs the blur handling of the active field before the store
    // sends, and closes an on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur();
    // The store shows the one error of a failed send itself.
    await store.sendEmail(schedule);
  };
  const schedule = async () => {
    // The route gets the recipient's zone and the e-mail flag, but no preselected time.
    const result = await navigatorKey.pushNamed<ScheduleMessageScreenResult>("/messageScheduleScreen", {
      extra: { contact_timezone: store.recipientTimeZone, isEmail: true },
    });
    // Leaving the schedule screen without a choice answers undefined, and then nothing is sent. A
    // result goes on to the same send as the plain button, so both paths share the blur and the
    // error handling.
    if (result) await send(result);
  };
  const onPicked = (event: ChangeEvent<HTMLInputElement>) => {
    // A cancelled chooser can leave files null or empty, and the loop then adds nothing. It has to
    // finish before the reset below, which also empties the input's file list.
    for (const file of Array.from(event.target.files ?? [])) store.addFile(file);
    // A browser fires no change event when the same file is picked again, so without this reset a
    // file that was just removed could not be attached a second time.
    event.target.value = "";
  };
  // While the store is sending, the spinner stands in for the send button, so a second tap cannot
  // start another send or open the schedule screen from here. The attach button stays in both
  // states.
  const actions = [
    store.isSending ? (
      <CircularProgress
        key="sending"
        data-testid="email_sending"
        size={24}
        aria-label={Strings.send}
        sx={{ m: 1.5 }}
      />
    ) : (
      <div key="send" data-testid="button_send_email">
        <MessageSendWidget
          isEnabled={store.isFormValid}
          isScheduleSupported
          onSend={() => void send()}
          onSchedule={() => void schedule()}
        />
      </div>
    ),
    <IconButton
      key="more"
      data-testid="button_menu_popup"
      aria-label={Strings.selectAttachment}
      sx={{ width: 48, height: 48 }}
      onClick={() =>
        void showCustomBottomSheet(
          <MessageOtherOptionsSheet
            isEmail
            contactId={store.toContactId}
            onSnippetSelected={(snippet) => store.setSelectedSnippet(snippet)}
            onPick={(picked) => {
              // Takes effect at the next render, after the click below has already happened.
              setKind(picked);
              // The chooser opens only inside the tap, so the input is clicked at once.
              if (picker.current) {
                // Has to be set before the click, since the browser applies the filter when it
                // opens the chooser. React does not manage this attribute here, so a later render
                // leaves it alone.
                picker.current.accept = accept[picked];
                picker.current.click();
              }
            }}
          />,
          { ariaLabel: Strings.selectAttachment },
        )
      }
    >
      <CvIcon icon={CvIcons.fromName("dots-vertical")} size={22} color={ex.themeColors.onBackground} />
    </IconButton>,
  ];
  return (
    <>
      <CvAppBar title={store.title} actions={actions} />
      <input
        ref={picker}
        type="file"
        hidden
        aria-hidden="true"
        tabIndex={-1}
        data-testid={`email_pick_${kind}`}
        onChange={onPicked}
      />
    </>
  );
});

const FormHeader = observer(function FormHeader({ store }: { store: EmailComposerStore }) {
  // Holds the sender errors back until the store turns validation on: with a fromEmailError
  // present and showValidation false, the field shows neither the red state nor the text.
  const shown = store.showValidation;
  // When isNewEmail is false the sender and To rows are left out, Cc and Bcc can be shown but not
  // edited, and the subject is disabled.
  const editableRecipients = store.isNewEmail;
  // The To field takes a list like Cc and Bcc do, so the single recipient is wrapped as a list of
  // one, or an empty list when there is none. The button that reveals Cc and Bcc sits in the To
  // row and disappears once they show, so this header offers no way to hide them again. Each
  // picker configuration is passed as a function and is built only when the field asks for it.
  return (
    <div data-testid="email_form_header">
      {store.isNewEmail && (
        <>
          <div style={{ display: "flex", gap: 8, padding: "4px 16px" }}>
            <TextField
              variant="standard"
              label={Strings.from}
              placeholder={Strings.name}
              value={store.fromName}
              onChange={(e) => store.setFromName(e.target.value)}
              error={shown && !!store.fromNameError}
              helperText={shown ? store.fromNameError : undefined}
              slotProps={{ htmlInput: { "data-testid": "from_field_name_email" } }}
              sx={{ flex: 1 }}
            />
            <TextField
              variant="standard"
              label={Strings.from}
              placeholder={Strings.email}
              type="email"
              value={store.fromEmail}
              onChange={(e) => store.setFromEmail(e.target.value)}
              error={shown && !!store.fromEmailError}
              helperText={shown ? store.fromEmailError : undefined}
              slotProps={{ htmlInput: { "data-testid": "from_field_email" } }}
              sx={{ flex: 1.4 }}
            />
          </div>
          <Divider />
          <EmailRecipientField
            testId="email_to_field"
            label={Strings.to}
            recipients={store.toRecipient ? [store.toRecipient] : []}
            editable
            store={store}
            pickerConfig={() => store.getToRecipientContactPickerConfig()}
            onPicked={(value) => store.handleToRecipientPickerResult(value)}
            trailing={
              store.showCcBccFields ? undefined : (
                <IconButton
                  data-testid="cc_bcc_dropdown"
                  aria-label={`${Strings.cc} ${Strings.bcc}`}
                  onClick={() => store.toggleCCBCCFieldVisibility()}
                  sx={{ width: 48, height: 48 }}
                >
                  <CvIcon icon={CvIcons.fromName("chevron-down")} size={18} />
                </IconButton>
              )
            }
          />
          <Divider />
        </>
      )}
      {store.showCcBccFields && (
        <>
          <EmailRecipientField
            testId="email_cc_field"
            label={Strings.cc}
            recipients={store.ccRecipients}
            editable={editableRecipients}
            store={store}
            pickerConfig={() => store.getCCRecipientContactPickerConfig()}
            onPicked={(value) => store.handleCCRecipientPickerResult(value)}
          />
          <Divider />
          <EmailRecipientField
            testId="email_bcc_field"
            label={Strings.bcc}
            recipients={store.bccRecipients}
            editable={editableRecipients}
            store={store}
            pickerConfig={() => store.getBCCRecipientContactPickerConfig()}
            onPicked={(value) => store.handleBCCRecipientPickerResult(value)}
          />
          <Divider />
        </>
      )}
      <div style={{ padding: "4px 16px" }}>
        <TextField
          variant="standard"
          fullWidth
          placeholder={Strings.subject}
          value={store.subject}
          disabled={!store.isNewEmail}
          onChange={(e) => store.setSubject(e.target.value)}
          slotProps={{
            htmlInput: { "data-testid": "subject_content_editor", "aria-label": Strings.subject },
          }}
        />
      </div>
    </div>
  );
});

const FormFooter = observer(function FormFooter({ store }: { store: EmailComposerStore }) {
  const ex = useThemeEx();
  // Strings from the store's attachments come first, local files after them, and typeof tells the
  // two apart below. With two attachments and one file, the file sits at index 2 and its button is
  // email_attachment_remove.2. The index only names the tile: removal passes the entry itself, so
  // the store does not depend on this joined order.
  const entries: (string | File)[] = [...store.attachments, ...store.files];
  // The attachment strip takes no space while there are no entries, and a signature made of
  // whitespace alone counts as none. Removing an attachment happens at once, while removing the
  // signature is passed to the dialog as a callback and waits for its confirmation.
  return (
    <div data-testid="email_form_footer">
      {entries.length > 0 && (
        <div
          data-testid="email_composer_attachments"
          style={{ display: "flex", gap: 8, overflowX: "auto", padding: "4px 16px", height: 60 }}
        >
          {entries.map((entry, i) => (
            <div key={i} style={{ position: "relative" }}>
              <AttachmentWidget
                request={
                  typeof entry === "string"
                    ? { url: entry, headers: null, mimeType: null }
                    : { url: URL.createObjectURL(entry), headers: null, mimeType: entry.type || null }
                }
                title={typeof entry === "string" ? undefined : entry.name}
                width={60}
                height={60}
              />
              <IconButton
                aria-label={Strings.remove}
                data-testid={`email_attachment_remove.${i}`}
                onClick={() => store.removeAttachment(entry)}
                sx={{ position: "absolute", top: -12, right: -12, width: 32, height: 32 }}
              >
                <CvIcon icon={CvIcons.fromName("x-circle")} size={16} color={ex.themeColors.error} />
              </IconButton>
            </div>
          ))}
        </div>
      )}
      {store.signature.trim() !== "" && (
        <div
          data-testid="email_signature"
          style={{
            position: "relative",
            margin: "8px 16px",
            padding: 12,
            borderRadius: 12,
            background: toCss(ex.themeColors.surface),
          }}
        >
          {/* Sanitised by the store before it is kept: nothing of it can run here. */}
          <div dangerouslySetInnerHTML={{ __html: store.signature.trim() }} style={ex.bodyMediumText()} />
          <IconButton
            aria-label={Strings.remove}
            data-testid="email_signature_remove"
            onClick={() =>
              void showConfirmationDialog(
                () => store.removeSignature(),
                "Are you sure you want to remove the signature?",
              )
            }
            sx={{ position: "absolute", top: 0, right: 0, width: 48, height: 48 }}
          >
            <CvIcon icon={CvIcons.fromName("minus-circle")} size={20} color={ex.themeColors.error} />
          </IconButton>
        </div>
      )}
      <div style={{ height: 30 }} />
    </div>
  );
});
