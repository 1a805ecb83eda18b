/*
 * Shows an e-mail thread and starts what can be done with it: answering, changing a schedule and
 * opening the full body. The outer component checks its props, then the inner one obtains the
 * store and provides it through context to the tile list and the bottom buttons. Those parts are
 * observers, so they follow the store while the frame around them stays put. A tile picks its look
 * from its own entry in the store and builds the actions for an expanded e-mail. Both the tiles
 * and the bottom buttons answer through the same function, which pushes the composer.
 */
import { observer } from "mobx-react-lite";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvOutlinedButton } from "@/common_ui/buttons/cv_button";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showErrorMessage, showSuccessMessage } from "@/common_ui/overlays/snack_bar";
import { CvErrorWidget } from "@/common_ui/status/status_views";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { CvConversation } from "@/cv_core/modules/conversations/models/cv_conversation";
import type { CvEmailMessage } from "@/cv_core/modules/conversations/models/cv_email_message";
import type { CvMessage } from "@/cv_core/modules/conversations/models/cv_message";
import { createEmailDetailStore } from "@/cv_core/modules/conversations/register_email_services";
import type { EmailDetailStore } from "@/cv_core/modules/conversations/store/email_detail_store";
import type { ScheduleMessageScreenResult } from "@/cv_core/modules/conversations/store/schedule_message_store";
import { DynamicStrings } from "@/cv_core/strings/dynamic_strings";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { ListShimmerTile } from "@/common_ui/list/list_shimmer_tile";
import { EMAIL_COMPOSER_ROUTE, EmailComposerArgs, EmailDataArgs } from "../ui/data/composer_args";
import { EmailDetailStoreContext, useEmailDetailStore } from "./email_context";
import { useEntryScopedStore } from "@/cv_core/core/routes/entry_scoped_store";
import { EmailThreadExpandedTile, EmailThreadTile, type EmailActions } from "./email_thread_tile";
import { OneAtATime } from "@/cv_core/core/actions/one_at_a_time";

/**
 * Optional because the route passes undefined for a value that fails its type check; the inner
 * components take the Required form.
 */
interface ScreenProps {
  message?: CvMessage;
  conversation?: CvConversation;
}

/** Opens the composer to answer an e-mail; nothing without a contact or before the e-mail is there. */
async function reply(
  conversation: CvConversation,
  email: CvEmailMessage | undefined,
  message: CvMessage,
  store: EmailDetailStore,
  isReplyAll = true,
): Promise<void> {
  // Covers a tap on a bottom button while the store has no last e-mail to hand over.
  if (!conversation.contactId || !email) return;
  // The store works out the address to answer from the e-mail, and the contact id goes along with
  // it. isReplyAll travels in the data, so the composer is what acts on it.
  const arg = EmailComposerArgs.toEmailAddress(
    store.getFromEmailAddress(email),
    conversation.contactId,
    EmailDataArgs.create({ message, emailMessage: email, isReplyAll }),
  );
  await navigatorKey.pushNamed(EMAIL_COMPOSER_ROUTE, { extra: { arg } });
}

/** "/emailDetail": every e-mail of one e-mail entry, oldest first, with the answers of the newest. */
export function EmailThreadsScreen({ message, conversation }: ScreenProps) {
  // The check sits in a component of its own so that the hooks in EmailThreads run with both
  // values present; creating the store needs the message.
  if (!message || !conversation) return <CvErrorWidget message="Invalid data" showAppBar />;
  return <EmailThreads message={message} conversation={conversation} />;
}

/**
 * Kept at module level, so the hook gets the same function on each render.
 */
const disposeDetail = (store: EmailDetailStore) => store.dispose();

function EmailThreads({ message, conversation }: Required<ScreenProps>) {
  // The factory builds the store from the message, and the disposer is handed over with it. The
  // feedback callback below is assigned with ??=, so a later render leaves the one already set in
  // place.
  const store = useEntryScopedStore(() => createEmailDetailStore(serviceLocator, message), disposeDetail);
  // The app's one snackbar host shows the feedback, also when it arrives while the schedule screen is up.
  store.feedbackCallback ??= (text, isError) =>
    void (isError ? showErrorMessage(text) : showSuccessMessage(text));
  const ex = useThemeEx();
  return (
    <EmailDetailStoreContext.Provider value={store}>
      <div
        data-testid="email_threads_screen"
        style={{ display: "flex", flexDirection: "column", height: "100%" }}
      >
        <CvAppBar title="" />
        <div data-testid="email_thread_list" style={{ flex: 1, overflowY: "auto" }}>
          <h1
            data-testid="email_thread_subject"
            style={{ ...ex.headlineSmallText(), margin: "8px 16px 12px" }}
          >
            {storeSubject(message)}
          </h1>
          <ThreadTiles message={message} conversation={conversation} />
        </div>
        <ReplyButtons message={message} conversation={conversation} />
      </div>
    </EmailDetailStoreContext.Provider>
  );
}

const storeSubject = (message: CvMessage) => {
  // The cast checks nothing at run time, which is why the subject's type is tested below. A
  // message without e-mail metadata, or with a subject such as 42, gives an empty heading.
  const meta = message.meta["email"] as { subject?: unknown } | undefined;
  return typeof meta?.subject === "string" ? meta.subject : "";
};

const ThreadTiles = observer(function ThreadTiles({ message, conversation }: Required<ScreenProps>) {
  // The context can be read here because this component renders below the provider; EmailThreads,
  // which renders the provider, uses its store variable directly.
  const store = useEmailDetailStore();
  const ex = useThemeEx();
  // React's key is the e-mail's id, but the store tracks expansion by place, so position has to
  // stay the index into store.emailIds.
  return (
    <div>
      {store.emailIds.map((id, position) => (
        <div key={id} style={{ borderBottom: `1px solid ${toCss(ex.themeColors.outline)}` }}>
          <EmailTile id={id} position={position} message={message} conversation={conversation} />
        </div>
      ))}
    </div>
  );
});

const EmailTile = observer(function EmailTile({
  id,
  position,
  message,
  conversation,
}: Required<ScreenProps> & { id: string; position: number }) {
  const store = useEmailDetailStore();
  const ex = useThemeEx();
  // Three outcomes: no entry yet shows the shimmer, a failure entry shows the error line, and
  // otherwise the entry carries the data. One e-mail that fails leaves the other tiles usable.
  const entry = store.emailUIData.get(id);
  if (!entry) return <ListShimmerTile />;
  if (entry.kind === "failure") {
    return (
      <div
        data-testid={`email_error.${id}`}
        style={{
          display: "flex",
          gap: 8,
          alignItems: "center",
          padding: 16,
          ...ex.bodyMediumText(ex.themeColors.error),
        }}
      >
        <CvIcon icon={CvIcons.fromName("alert-circle")} size={20} color={ex.themeColors.error} />
        {Strings.failedToLoadEmailBody}
      </div>
    );
  }
  const data = entry.value;
  if (!store.isExpanded(position))
    return <EmailThreadTile data={data} onTap={() => store.toggleExpandedState(position)} />;
  const email = data.email;
  // Both conditions count: an e-mail with status "scheduled" but a null time is treated as an
  // ordinary one, with reply offered and no schedule to edit.
  const scheduled = email.status === "scheduled" && email.scheduledTimestamp !== null;
  // A scheduled e-mail trades reply for editSchedule. Reply all is decided by the store's own
  // check for this e-mail and not by the flag above.
  const actions: EmailActions = {
    collapse: () => store.toggleExpandedState(position),
    reply: scheduled ? undefined : () => void reply(conversation, email, message, store, false),
    replyAll: store.canReplyAllToEmail(email)
      ? () => void reply(conversation, email, message, store, true)
      : undefined,
    editSchedule: scheduled ? () => void editSchedule(store, email) : undefined,
    // The keys must match those the viewer's route reads. Under another name the value would come
    // out undefined there, and the viewer would show its error view.
    showEntireEmail: () =>
      void navigatorKey.pushNamed("/email_html_viewer", {
        extra: { conversation, message, email_message: email },
      }),
  };
  return <EmailThreadExpandedTile data={data} actions={actions} />;
});

/**
 * Moves or cancels the schedule of the e-mail whose sheet was opened: once a reply follows a
 * scheduled e-mail it is no longer the newest, and the newest is not the one to change. A tap
 * made while the schedule screen is opening opens no second one.
 */
const scheduleEditing = new OneAtATime("EmailThreadsScreen.editSchedule");

/**
 * The guard object is shared by the whole module, not held per screen. The job it runs includes
 * the store's processing of the result, so it ends after that and not when the schedule screen
 * closes.
 */
const editSchedule = (store: EmailDetailStore, email: CvEmailMessage) =>
  scheduleEditing.run(async () => {
    // The time goes over as ISO text, or null when the e-mail has none.
    const result = await navigatorKey.pushNamed<ScheduleMessageScreenResult>("/messageScheduleScreen", {
      extra: {
        contact_timezone: store.contactTimeZone,
        pre_selected_time: email.scheduledTimestamp?.toISO() ?? null,
        isEmail: true,
      },
    });
    // The count is read after the schedule screen has returned, so e-mails added meanwhile are
    // included: one e-mail gives false, two or more give true. The result is passed on as it came.
    await store.processScheduleMessageResult(email, store.emailIds.length >= 2, result);
  });

const ReplyButtons = observer(function ReplyButtons({ message, conversation }: Required<ScreenProps>) {
  const store = useEmailDetailStore();
  const ex = useThemeEx();
  // With neither answer possible the whole bar goes, padding included. Otherwise the buttons
  // appear independently, and a lone one takes the full width through flex: 1.
  if (!store.canReplyToLastEmail && !store.canReplyAllToLastEmail) return null;
  const color = ex.themeColors.primary;
  // The last e-mail is read inside the press handlers, so a tap answers the one that is newest at
  // that moment. The second label is built from that e-mail's recipient count.
  return (
    <div
      data-testid="email_reply_buttons"
      style={{ display: "flex", gap: 8, padding: "8px 16px calc(8px + env(safe-area-inset-bottom))" }}
    >
      {store.canReplyToLastEmail && (
        <div style={{ flex: 1 }}>
          <CvOutlinedButton
            testId="email_reply_button"
            height={48}
            width={Infinity}
            icon={<CvIcon icon={CvIcons.fromName("reverse-left")} size={18} color={color} />}
            onPress={() => void reply(conversation, store.lastEmailMessage, message, store, false)}
          >
            {Strings.reply}
          </CvOutlinedButton>
        </div>
      )}
      {store.canReplyAllToLastEmail && (
        <div style={{ flex: 1 }}>
          <CvOutlinedButton
            testId="email_reply_all_button"
            height={48}
            width={Infinity}
            icon={<CvIcon icon={CvIcons.fromName("flip-backward")} size={18} color={color} />}
            onPress={() => void reply(conversation, store.lastEmailMessage, message, store, true)}
          >
            {DynamicStrings.replyAction(store.recipientCount(store.lastEmailMessage))}
          </CvOutlinedButton>
        </div>
      )}
    </div>
  );
});
