/*
 * Lets the user write a new SMS or WhatsApp message, with the form, the app bar and the payment
 * button all working on one store. The store outlives the mounted screen: on unmount it is either
 * parked under the history entry's key or disposed, and a later mount of that entry takes it up
 * again. Callbacks handed to pushed screens hold the store itself, so their results reach it while
 * this screen is unmounted. Sending starts in the app bar, and the store reports back through the
 * body state, which is set just while the screen is mounted.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import LinearProgress from "@mui/material/LinearProgress";
import { when } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { useLocation } from "react-router";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { createMessageComposerStore } from "@/cv_core/modules/conversations/message_composer_factory";
import { registerConversationsUserServices } from "@/cv_core/modules/conversations/register_conversations_services";
import { MESSAGE_SCHEDULE_ROUTE } from "@/cv_core/modules/conversations/register_composer_services";
import {
  messageSentDestination,
  type MessageComposerStore,
} from "@/cv_core/modules/conversations/store/message_composer_store";
import type { ScheduleMessageScreenResult } from "@/cv_core/modules/conversations/store/schedule_message_store";
import { contactPickerConfiguration } from "@/cv_core/modules/contacts/models/contact_picker_configuration";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { ContactValidator, IsPhoneNumberPresent } from "@/cv_core/modules/contacts/utils/contact_validator";
import { Strings } from "@/cv_core/strings/strings";
import { hideKeyboard } from "@/util/device_helpers/view_helpers";
import { Material3ThemedWidget } from "@/new_theme/cv_theme_provider";
import { useThemeEx } from "@/new_theme/theme_ex";
import { toCss } from "@/new_theme/color";
import { openContactPicker } from "@/modules/contacts/contact_navigation";
import { canOpenRoute, routeExists } from "@/modules/home/home_navigation";
import { ChatRoomPageArgs } from "../ui/data/chat_room_page_args";
import type { MessageComposerArgs } from "../ui/data/composer_args";
import { AttachmentsRow } from "./attachments_row";
import { MessageOtherOptionsSheet, type PickKind } from "./attach_sheet";
import { HiddenFilePickers } from "./hidden_file_pickers";
import { MessageSendWidget } from "./message_send_widget";
import { ReplaceTemplateButton, WhatsAppMessageComposerWidget } from "./whatsapp_message_composer_widget";

const CHAT_ROOM_ROUTE = "messageDetail";
const REQUEST_PAYMENT_ROUTE = "/requestPayment";

/** The composers whose screen is covered by another (the picker, the schedule screen), by history entry. */
const coveredComposers = new Map<string, MessageComposerStore>();

/**
 * The position React Router keeps in the history state; an entry without one counts as 0.
 */
const historyIndex = (): number => {
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === "number" ? idx : 0;
};

/**
 * "/messageComposer": a new SMS or WhatsApp message to one contact, given or picked here. A screen
 * pushed on top unmounts this one; its store waits under the history entry until the user comes back.
 */
export function MessageComposer({ arg }: { arg: MessageComposerArgs }) {
  // Runs at each render and ahead of the store's creation, which takes the same locator, so the
  // registration has to stand repeated calls.
  registerConversationsUserServices(serviceLocator);
  const { key } = useLocation();
  // The initialiser runs at mount: a store waiting under this entry's key wins, and arg is then
  // not used. The lookup leaves the map as it is; the effect in useBodyState removes the entry.
  const [store] = useState(
    () => coveredComposers.get(key) ?? createMessageComposerStore(serviceLocator, arg),
  );
  return <Material3ThemedWidget builder={() => <MessageComposerBody store={store} entryKey={key} />} />;
}

/**
 * The picker covers the composer, which unmounts meanwhile. The store captured here is the one the
 * next mount finds again, so the contact set after the await shows up there. A store disposed in
 * the meantime, another kind of result or an empty one leaves the recipient as it was.
 */
async function openContactSelection(store: MessageComposerStore): Promise<void> {
  const result = await openContactPicker(
    contactPickerConfiguration({ validator: new ContactValidator([IsPhoneNumberPresent]) }),
  );
  if (store.isDisposed || result?.kind !== "CvPickerSingleSelectionResult" || !result.item) return;
  store.setContact(result.item as CvContact);
}

/**
 * Ties the store to the mounted screen: the effect takes it over and connects errors and
 * navigation, and the cleanup decides whether it waits or ends.
 */
function useBodyState(store: MessageComposerStore, entryKey: string): void {
  useEffect(() => {
    // Kept for the comparison in the cleanup. With 3 here, a push makes the index 4 and the store
    // is parked; a back step gives 2 and a replacement stays at 3, and both dispose it.
    const index = historyIndex();
    // This mount owns the store again. Left in the map, it could be found there after its
    // disposal.
    coveredComposers.delete(entryKey);
    store.snippets.listenSnippetChanges();
    store.setBodyState({
      onError: (text) => void showErrorMessage(text),
      onMessageSent: () => {
        // A chat room replaces the composer in the history, so going back from it does not return
        // to the sent form. Otherwise the screen pops, with true or with no result as the
        // destination says.
        const destination = messageSentDestination(store);
        const done =
          destination.kind === "chatRoom"
            ? navigatorKey.replaceNamed(CHAT_ROOM_ROUTE, {
                extra: { chat_room_args: ChatRoomPageArgs.byContact(destination.contact) },
              })
            : navigatorKey.pop(destination.kind === "popWithTrue" ? true : undefined);
        // The promise is not awaited anywhere, so a failed navigation is recorded here instead of
        // becoming an unhandled rejection.
        done.catch((error: unknown) => recordNonFatal(error, "New message navigation"));
      },
    });
    return () => {
      // Cleared first, so a parked store keeps no callbacks of an unmounted screen. The undefined
      // value is also how a scheduled send knows that the form is still covered.
      store.setBodyState(undefined);
      // A push above leaves the entry in the history; a back step or a replacement ends it.
      if (historyIndex() > index) coveredComposers.set(entryKey, store);
      else store.onDispose();
    };
  }, [store, entryKey]);
}

const MessageComposerBody = observer(function MessageComposerBody({
  store,
  entryKey,
}: {
  store: MessageComposerStore;
  entryKey: string;
}) {
  // Has to stay above the loading return: hooks must run in the same order at each render, and the
  // store needs its error and navigation callbacks while it loads too.
  useBodyState(store, entryKey);
  const title = store.isWhatsAppMessage ? Strings.newWhatsApp : Strings.newSMS;
  if (store.isLoading) {
    return (
      <Box data-testid="message_composer" sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
        <CvAppBar title={title} />
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CvLoadingIndicator />
        </Box>
      </Box>
    );
  }
  // While a video is processed, the inner box is dimmed and takes no pointer input; the app bar
  // and the payment button are placed outside that box.
  return (
    <Box
      data-testid="message_composer"
      sx={{ height: "100dvh", display: "flex", flexDirection: "column", position: "relative" }}
    >
      <ComposerAppBar store={store} title={title} />
      <Box
        data-testid="message_composer_body"
        aria-busy={store.uploads.isProcessingVideo}
        sx={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          opacity: store.uploads.isProcessingVideo ? 0.5 : 1,
          pointerEvents: store.uploads.isProcessingVideo ? "none" : undefined,
        }}
      >
        {store.uploads.isProcessingVideo ? <LinearProgress sx={{ height: 2 }} /> : null}
        <MessageComposerForm store={store} />
      </Box>
      <RequestPaymentButton store={store} />
    </Box>
  );
});

const ComposerAppBar = observer(function ComposerAppBar({
  store,
  title,
}: {
  store: MessageComposerStore;
  title: string;
}) {
  const ex = useThemeEx();
  // The file inputs are mounted beside the app bar and not inside the attach sheet, so a chosen
  // file still finds its input after the sheet has closed.
  const inputs = useRef<Partial<Record<PickKind, HTMLInputElement | null>>>({});
  const canSchedule = routeExists(MESSAGE_SCHEDULE_ROUTE);
  const send = () => {
    hideKeyboard();
    void store.sendMessage();
  };
  // Goes on after the schedule screen has unmounted this component, which works because it uses
  // the captured store and no component state.
  const schedule = async () => {
    const result = await navigatorKey.pushNamed<ScheduleMessageScreenResult>(MESSAGE_SCHEDULE_ROUTE, {
      extra: { contact_timezone: store.recipientTimeZone },
    });
    // Leaving the schedule screen without a choice, or a store disposed meanwhile, sends nothing.
    if (result?.kind !== "sendSchedule" || store.isDisposed) return;
    // The schedule screen covered this one: the send starts once the form shows again.
    await when(() => store.bodyState !== undefined, { timeout: 2000 }).catch(() => undefined);
    // A wait of more than 2000 ms rejects, and the catch above swallows that, so the send goes
    // ahead even if the form has not come back by then.
    hideKeyboard();
    await store.sendMessage(result);
  };
  // The indicator takes the button's place during a send, so a second tap cannot start another.
  // WhatsApp gets a plain button; an SMS gets the control that can also schedule, if that route
  // exists.
  const sendControl = store.isSending ? (
    <Box data-testid="message_composer_sending" sx={{ width: 48, display: "flex", justifyContent: "center" }}>
      <CvLoadingIndicator size={24} strokeWidth={2} />
    </Box>
  ) : store.isWhatsAppMessage ? (
    <IconButton
      data-testid="send_conversation_button"
      aria-label={Strings.send}
      disabled={!store.isFormValid}
      onClick={send}
      sx={{ width: 48, height: 48 }}
    >
      <CvIcon
        icon={CvIcons.send03}
        size={22}
        color={store.isFormValid ? ex.themeColors.onSurfaceVariant : ex.themeColors.outline}
      />
    </IconButton>
  ) : (
    <MessageSendWidget
      isEnabled={store.isFormValid}
      onSend={send}
      onSchedule={() => void schedule()}
      isScheduleSupported={canSchedule}
    />
  );
  // WhatsApp shows a gap where the other messages have the more button. The attach sheet is
  // therefore opened here for SMS alone, and its isEmail and isWhatsApp defaults of false fit.
  const actions = [
    store.shouldShowReplaceTemplateOption ? <ReplaceTemplateButton key="replace" composer={store} /> : null,
    <Box key="send" sx={{ display: "flex", alignItems: "center" }}>
      {sendControl}
    </Box>,
    store.isWhatsAppMessage ? (
      <Box key="gap" sx={{ width: 16 }} />
    ) : (
      <IconButton
        key="more"
        data-testid="message_composer_more"
        aria-label={Strings.more}
        onClick={() =>
          void showCustomBottomSheet(
            <MessageOtherOptionsSheet
              onPick={(kind) => inputs.current[kind]?.click()}
              contactId={store.recipientContactId}
              onSnippetSelected={(snippet) => store.applySnippet(snippet)}
              onPaymentLinkGenerated={(link) => store.setMessage(`${store.message} ${link}`)}
            />,
            { padding: 0, ariaLabel: Strings.selectAttachment },
          )
        }
        sx={{ width: 48, height: 48 }}
      >
        <CvIcon icon={CvIcons.dotsVertical} size={22} />
      </IconButton>
    ),
  ];
  return (
    <>
      <CvAppBar title={title} actions={actions} />
      <HiddenFilePickers
        inputs={inputs}
        testIdPrefix="message_composer_pick_"
        onFile={(picked) => void store.processPickedAttachment(picked)}
      />
    </>
  );
});

/**
 * Looks like a form field but is a button: the value is read-only and changes through the picker.
 */
const RecipientRow = observer(function RecipientRow({
  label,
  value,
  testId,
  onTap,
}: {
  label: string;
  value: string;
  testId: string;
  onTap: () => void;
}) {
  const ex = useThemeEx();
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ justifyContent: "flex-start", minHeight: 48, px: 2, textAlign: "start" }}
    >
      <span style={{ ...ex.bodyLargeText(), color: toCss(ex.themeColors.onSurfaceVariant) }}>
        {label}:&nbsp;
      </span>
      <span style={ex.bodyLargeText()}>{value}</span>
    </ButtonBase>
  );
});

/**
 * The browser's own submit is prevented, since it would reload the page; sending goes through the
 * app bar. The store is passed straight to AttachmentsRow, which asks for no more than its
 * attachments and uploads.
 */
const MessageComposerForm = observer(function MessageComposerForm({
  store,
}: {
  store: MessageComposerStore;
}) {
  // Shared by the name and phone rows, as both values come from the one picked contact.
  const pick = () => void openContactSelection(store);
  return (
    <Box
      component="form"
      data-testid="message_composer_form"
      onSubmit={(event) => event.preventDefault()}
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", alignItems: "stretch" }}
    >
      <RecipientRow label={Strings.name} value={store.toName} testId="message_composer_name" onTap={pick} />
      <Divider />
      <RecipientRow
        label={Strings.phone}
        value={store.toNumber}
        testId="message_composer_phone"
        onTap={pick}
      />
      <Divider />
      {store.isWhatsAppMessage ? (
        <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <WhatsAppMessageComposerWidget composer={store} bottomInset={0} />
        </Box>
      ) : (
        <InputBase
          data-testid="message_composer_editor"
          value={store.message}
          onChange={(event) => store.setMessage(event.target.value)}
          placeholder={Strings.typeAMessage}
          multiline
          minRows={1}
          maxRows={10}
          inputProps={{ "aria-label": Strings.typeAMessage, autoCapitalize: "sentences" }}
          sx={{ px: 2, py: 1.5, minHeight: 48 }}
        />
      )}
      {store.attachments.length > 0 ? <AttachmentsRow store={store} /> : null}
    </Box>
  );
});

/** The payment-link button, once the payment request screen exists to make the link. */
const RequestPaymentButton = observer(function RequestPaymentButton({
  store,
}: {
  store: MessageComposerStore;
}) {
  // Both must hold: the store offers the option for this message, and the user may open the route.
  if (!store.shouldShowRequestPaymentOption || !canOpenRoute(REQUEST_PAYMENT_ROUTE)) return null;
  const open = () =>
    void navigatorKey.pushNamed(REQUEST_PAYMENT_ROUTE, {
      extra: {
        contactId: store.recipientContactId,
        // Reads the message when the link arrives, not when the button is tapped, so text set in
        // between is kept. With "Pay here" in the store, the link follows it after one space.
        onPaymentLinkGenerated: (link: string) => store.setMessage(`${store.message} ${link}`),
      },
    });
  return (
    <Fab
      data-testid="request_payment_button"
      aria-label={Strings.requestPayment}
      onClick={open}
      sx={{ position: "absolute", right: 16, bottom: 16 }}
    >
      <CvIcon icon={CvIcons.currencyDollar} />
    </Fab>
  );
});
