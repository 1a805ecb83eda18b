/*
 * Draws the input under a chat thread as a view over MessageInputFieldStore, which holds the text,
 * channel, attachments, reply and focus state. Focus decides the layout: unfocused, the channel
 * chip and send button share a row with the field; focused, they move to a panel below it, beside
 * the attach and camera buttons. User actions call the store, and the store reaches back through
 * inputView, which a hook installs while the component is mounted. Picked files, snippets, payment
 * links and WhatsApp templates enter through hidden file inputs or sheets and end in the same
 * store.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import LinearProgress from "@mui/material/LinearProgress";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, type RefObject } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { MessageChannelIcon } from "@/common_ui/icons/message_channel_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { showErrorMessage, showSuccessMessage } from "@/common_ui/overlays/snack_bar";
import type { MessageInputFieldStore } from "@/cv_core/modules/conversations/store/message_input_field_store";
import { Strings } from "@/cv_core/strings/strings";
import { useKeyboardInset } from "@/common_ui/view_metrics";
import { ParentMessageBubble } from "../chat_room/message_bubble";
import { HiddenFilePickers } from "./hidden_file_pickers";
import { AttachmentsRow } from "./attachments_row";
import { DragHandle, ResizableTextBox, useDragResizableBox } from "./expandable_text_field";
import { MessageOtherOptionsSheet, type PickKind } from "./attach_sheet";
import { keepFocus, MessageSendWidget } from "./message_send_widget";
import {
  showWhatsAppTemplateEditorSheet,
  WhatsAppTemplateSelectionHintWidget,
} from "./whatsapp_template_sheets";

/**
 * Both callbacks are optional. Without onSchedule the schedule button is hidden on every channel,
 * and without onOpenEmailComposer a request to open the e-mail composer does nothing.
 */
export interface MessageInputFieldProps {
  store: MessageInputFieldStore;
  /** Opens the schedule screen and answers its chosen time; absent while scheduling is not offered. */
  onSchedule?: () => void;
  /** Opens the e-mail composer with the typed text; absent while it does not exist. */
  onOpenEmailComposer?: (text: string) => void;
}

/**
 * Wait between a focus request and the actual focus call, in milliseconds.
 */
const FOCUS_DELAY_MS = 200;
/**
 * Wait between blurring the field and opening the attach sheet, in milliseconds.
 */
const SHEET_DELAY_MS = 250;

/** The file inputs behind the attach sheet's entries. */
/** The channel chip; a tap opens the list of the contact's channels above it. */
const ChannelChip = observer(function ChannelChip({ store }: { store: MessageInputFieldStore }) {
  // With no applicable channel the chip is dimmed and cannot be opened. The same set sizes the
  // list: three channels show at full height, while four or more are capped at 240 pixels and
  // scroll.
  const enabled = store.allApplicableProviders.size > 0;
  // May be empty, in which case the chip's accessible name falls back to the SMS label.
  const label = store.toChannelSelectorLabel(store.selectedMessageType);
  return (
    <Box sx={{ position: "relative" }}>
      <ButtonBase
        data-testid="message_channel_chip"
        aria-label={label || Strings.sms}
        aria-expanded={store.isChannelSelectorExpanded}
        disabled={!enabled}
        onMouseDown={keepFocus}
        onClick={() => store.toggleChannelSelectorVisibility()}
        sx={{ minWidth: 48, height: 48, px: 1, gap: 0.5, borderRadius: 999, opacity: enabled ? 1 : 0.5 }}
      >
        <MessageChannelIcon messageType={store.selectedMessageType} />
        <CvIcon icon={store.isChannelSelectorExpanded ? CvIcons.chevronDown : CvIcons.chevronUp} size={16} />
      </ButtonBase>
      {store.isChannelSelectorExpanded ? (
        <Box
          role="listbox"
          data-testid="message_channel_list"
          sx={{
            position: "absolute",
            bottom: "100%",
            left: 0,
            minWidth: 180,
            maxHeight: store.allApplicableProviders.size >= 4 ? 240 : undefined,
            overflowY: "auto",
            bgcolor: "background.paper",
            boxShadow: 4,
            borderRadius: 2,
            zIndex: 2,
          }}
        >
          {[...store.allApplicableProviders].map((type) => (
            <ButtonBase
              key={type}
              role="option"
              aria-selected={type === store.selectedMessageType}
              data-testid={`message_channel_${type}`}
              onClick={() => store.setCurrentMessageType(type)}
              sx={{
                display: "flex",
                width: "100%",
                justifyContent: "flex-start",
                gap: 1.5,
                px: 2,
                minHeight: 48,
              }}
            >
              <MessageChannelIcon messageType={type} />
              <Box component="span" sx={{ flex: 1, textAlign: "start" }}>
                {store.toChannelSelectorLabel(type)}
              </Box>
              {type === store.selectedMessageType ? (
                <Box sx={{ width: 8, height: 8, borderRadius: "50%", bgcolor: "primary.main" }} />
              ) : null}
            </ButtonBase>
          ))}
        </Box>
      ) : null}
    </Box>
  );
});

/**
 * Lends the store a view for snack bars, focus and the e-mail composer, so the store needs no
 * reference to React or the DOM for them. The view lasts until the component unmounts or one of
 * the arguments changes.
 */
function useInputView(
  store: MessageInputFieldStore,
  field: RefObject<HTMLTextAreaElement | null>,
  onOpenEmailComposer: ((text: string) => void) | undefined,
) {
  // The effect depends on the identity of onOpenEmailComposer. A parent that passes a new function
  // on every render makes it run each time, which replaces the view and cancels a focus request
  // still waiting; a stable callback avoids that.
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    store.inputView = {
      showError: (text) => void showErrorMessage(text),
      showSuccess: (text) => void showSuccessMessage(text),
      requestFocus: () => {
        // The ref is read when the timer fires, not when it is set, so a field mounted in the
        // meantime still gets the focus. If the template hint stands in its place, the ref is null
        // and nothing happens.
        const timer = setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);
        // Kept so that the cleanup can cancel it. Timers that have already fired stay in the set,
        // where clearing them has no effect.
        timers.add(timer);
      },
      openEmailComposer: (text) => onOpenEmailComposer?.(text),
    };
    // Cancels waiting focus calls and detaches the view. Callers here use inputView with optional
    // chaining, so a snippet or file that arrives afterwards asks for no focus.
    return () => {
      timers.forEach(clearTimeout);
      store.inputView = undefined;
    };
  }, [store, field, onOpenEmailComposer]);
}

/** The input under a chat room's thread. */
export const MessageInputField = observer(function MessageInputField({
  store,
  onSchedule,
  onOpenEmailComposer,
}: MessageInputFieldProps) {
  // Null while the WhatsApp template hint is shown instead of the text field.
  const field = useRef<HTMLTextAreaElement>(null);
  // File inputs by pick kind, shared with HiddenFilePickers. The attach sheet and the camera
  // button open a picker by clicking the matching entry, and a kind without an input is skipped.
  const inputs = useRef<Partial<Record<PickKind, HTMLInputElement | null>>>({});
  useInputView(store, field, onOpenEmailComposer);
  // Shows the progress bar and disables attach and camera. Sending has its own flag,
  // isSendEnabled.
  const busy = store.showInterMediateBusyUI;
  const keyboardInset = useKeyboardInset();
  // Focus is passed as a function, so it is read whenever the hook asks rather than fixed at
  // render time. The field shows one row while unfocused, up to 4 when focused, and up to 100 when
  // focused and expanded.
  const { boxHeight, isExpanded, screenWidth, panHandlers } = useDragResizableBox(
    keyboardInset,
    () => store.isMessageFieldFocused,
  );

  // Blurs the field, then opens the sheet after SHEET_DELAY_MS. The blur reports the lost focus to
  // the store, which takes away the panel holding the attach button, so the sheet must not depend
  // on that button staying mounted.
  const openAttachSheet = () => {
    field.current?.blur();
    // The sheet's contact and channel props are read when the timer fires and then stay as they
    // were; a later change in the store does not reach an open sheet through them.
    setTimeout(() => {
      void showCustomBottomSheet(
        <MessageOtherOptionsSheet
          onPick={(kind) => inputs.current[kind]?.click()}
          contactId={store.contact?.id ?? null}
          isEmail={store.isEmailSelected}
          isWhatsApp={store.selectedMessageType === "whatsapp"}
          onSnippetSelected={(snippet) => {
            // Snippets and payment links are applied to the store and focus is requested, so the
            // user can go on editing. A chosen template differs: it is sent at once.
            store.applySnippet(snippet);
            store.inputView?.requestFocus();
          }}
          onPaymentLinkGenerated={(link) => {
            store.applyPaymentLink(link);
            store.inputView?.requestFocus();
          }}
          onWhatsAppTemplateSelected={(request) =>
            void store.onSendMessage({ whatsAppTemplateRequest: request })
          }
        />,
        {
          padding: 0,
          ariaLabel: Strings.selectAttachment,
        },
      );
    }, SHEET_DELAY_MS);
  };
  // Shared by the send buttons of both layouts. On the e-mail channel nothing is sent from here:
  // the typed text is handed to the e-mail composer and this function leaves it in the store.
  // Other channels go through onSendMessage.
  const send = () => {
    if (store.isEmailSelected) {
      store.inputView?.openEmailComposer(store.messageText);
      return;
    }
    // The promise is deliberately not awaited; progress and results show through the store's state
    // and inputView.
    void store.onSendMessage();
  };

  return (
    <Box
      data-testid="message_input_field"
      {...panHandlers}
      sx={{ borderTop: 1, borderColor: "divider", bgcolor: "background.default", position: "relative" }}
    >
      {busy ? <LinearProgress data-testid="message_input_busy" sx={{ height: 2 }} /> : null}
      <DragHandle screenWidth={screenWidth} />
      {store.replyToMessage ? (
        <Box data-testid="message_reply_preview" sx={{ px: 1.5, pt: 0.5 }}>
          <ParentMessageBubble
            key={store.replyToMessage.altId ?? ""}
            altId={store.replyToMessage.altId ?? ""}
            isInbound={false}
            onClose={() => store.setReplyToMessage(undefined)}
          />
        </Box>
      ) : null}
      <ResizableTextBox boxHeight={boxHeight}>
        <Box
          sx={{ display: "flex", alignItems: "flex-end", gap: 0.5, px: 1, py: 0.5, flex: 1, minWidth: 0 }}
          onClick={
            store.isEmailSelected ? () => store.inputView?.openEmailComposer(store.messageText) : undefined
          }
        >
          {!store.isMessageFieldFocused ? <ChannelChip store={store} /> : null}
          {store.shouldEnforceWhatsAppTemplateSelection ? (
            <WhatsAppTemplateSelectionHintWidget
              onTemplateSelected={async (template) => {
                // No request from the editor means nothing is sent. Otherwise the template request
                // goes straight to the store, without passing through send.
                const request = await showWhatsAppTemplateEditorSheet(template);
                if (request) await store.onSendMessage({ whatsAppTemplateRequest: request });
              }}
            />
          ) : (
            <InputBase
              inputRef={field}
              data-testid="message_text_field"
              value={store.messageText}
              onChange={(event) => store.setMessageText(event.target.value)}
              onFocus={() => store.changeMessageFieldFocus(true)}
              onBlur={() => store.changeMessageFieldFocus(false)}
              placeholder={store.messageFieldHint}
              disabled={!store.isMessageInputFieldEnabled}
              multiline
              minRows={1}
              maxRows={store.isMessageFieldFocused ? (isExpanded ? 100 : 4) : 1}
              inputProps={{ "aria-label": store.messageFieldHint, autoCapitalize: "sentences" }}
              sx={{ flex: 1, minHeight: 48, px: 1 }}
            />
          )}
          {!store.isMessageFieldFocused ? (
            <MessageSendWidget
              isEnabled={store.isSendEnabled}
              onSend={send}
              onSchedule={() => onSchedule?.()}
              isScheduleSupported={store.isScheduledMessageSupported && onSchedule !== undefined}
            />
          ) : null}
        </Box>
      </ResizableTextBox>
      {store.attachments.length > 0 ? <AttachmentsRow store={store} /> : null}
      {store.isMessageFieldFocused ? (
        <Box
          data-testid="message_action_panel"
          sx={{ display: "flex", alignItems: "center", gap: 0.5, px: 1, pb: 0.5 }}
        >
          <ChannelChip store={store} />
          <IconButton
            data-testid="message_attach_button"
            aria-label={Strings.selectAttachment}
            disabled={busy}
            onMouseDown={keepFocus}
            onClick={openAttachSheet}
            sx={{ width: 48, height: 48 }}
          >
            <CvIcon icon={CvIcons.plus} size={22} />
          </IconButton>
          <IconButton
            data-testid="message_camera_button"
            aria-label={Strings.camera}
            disabled={busy}
            onMouseDown={keepFocus}
            onClick={() => inputs.current.camera?.click()}
            sx={{ width: 48, height: 48 }}
          >
            <CvIcon icon={CvIcons.camera01} size={22} />
          </IconButton>
          <Box sx={{ flex: 1 }} />
          <MessageSendWidget
            isEnabled={store.isSendEnabled}
            onSend={send}
            onSchedule={() => onSchedule?.()}
            isScheduleSupported={store.isScheduledMessageSupported && onSchedule !== undefined}
          />
        </Box>
      ) : null}
      <HiddenFilePickers
        inputs={inputs}
        testIdPrefix="message_pick_"
        onFile={(picked) => {
          // Focus is requested before processing starts, so its delay runs alongside the work
          // instead of after it.
          store.inputView?.requestFocus();
          void store.processPickedAttachment(picked);
        }}
      />
    </Box>
  );
});
