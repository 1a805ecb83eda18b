/*
 * Draws the inline button of a notification tile and runs what a press on it starts. The exported
 * components differ in the `run` callback they build; the shared base switches the location,
 * awaits `run` and marks the notification as read when it answers true. Replying and responding
 * share one bottom sheet, whose `send` callback turns a thrown error into a message and a false
 * answer. That boolean is the contract between the parts: false keeps the sheet open, or the
 * notification unread, and true moves on.
 */
import { useMounted } from "@/common_ui/hooks/use_mounted";
import { useOneAtATime } from "@/common_ui/hooks/use_one_at_a_time";
import IconButton from "@mui/material/IconButton";
import Skeleton from "@mui/material/Skeleton";
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { CvOutlinedButton } from "@/common_ui/buttons/cv_button";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { showErrorMessage, showSuccessMessage } from "@/common_ui/overlays/snack_bar";
import { NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { LocationSelectorMixin } from "@/cv_core/modules/location/location_selector_mixin";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import type { CvNotification } from "@/cv_core/modules/notifications/models/cv_notification";
import {
  NotificationReplySenderToken,
  RestReplySender,
} from "@/cv_core/modules/notifications/services/notification_reply_sender";
import {
  NotificationActionStore,
  type NotificationActionDeps,
} from "@/cv_core/modules/notifications/stores/notification_action_store";
import type { AppointmentNotificationStore } from "@/cv_core/modules/notifications/stores/notification_tile_stores";
import { NotificationsStore } from "@/cv_core/modules/notifications/stores/notifications_store";
import {
  lookupOf,
  NotificationEventLookupToken,
} from "@/cv_core/modules/notifications/targets/notification_targets";
import { ReputationService } from "@/cv_core/modules/reputation/services/reputation_service";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";

/**
 * Each dependency is a function, so the service locator is asked when an action needs the value
 * and not when the module loads. User and location are therefore the ones current at that moment.
 */
const actionDeps: NotificationActionDeps = {
  currentUser: () => serviceLocator.get(AuthStore).currentUser,
  currentLocationId: () => serviceLocator.get(LocationStore).currentLocation?.id,
  // A sender found under the token takes precedence. Otherwise each call builds a REST sender,
  // which gets the authenticated client through a closure instead of holding one from the start.
  sender: () =>
    lookupOf(serviceLocator, NotificationReplySenderToken) ??
    new RestReplySender(() => serviceLocator.get(NetworkClientsToken).authenticatedClient),
  reviews: () => serviceLocator.get(ReputationService),
};

/**
 * One instance serves every action button. It resolves the same LocationStore that
 * `currentLocationId` above reads.
 */
const locations = new LocationSelectorMixin(() => serviceLocator.get(LocationStore));

/**
 * The inline action: a placeholder while a send runs, and the button while the notification is
 * unread. A press switches to the notification's location and starts the action; the notification
 * turns read once the action sent its answer, so a failed or cancelled one keeps its button.
 */
const NotificationActionBase = observer(function NotificationActionBase({
  notification,
  label,
  run,
}: {
  notification: CvNotification;
  label: string;
  /**
   * Answers true when the action was carried out; true is what lets the base mark the notification
   * as read.
   */
  run: (store: NotificationActionStore) => Promise<boolean>;
}) {
  const ex = useThemeEx();
  // The initialiser form keeps one store for as long as the component is mounted, so its
  // `isLoading` survives redraws. A different notification passed to the same mounted component
  // would not rebuild it, so rows need a key that follows the notification.
  const [store] = useState(() => new NotificationActionStore(notification, actionDeps));
  // One press at a time, from the tap through the location switch and the sheet it opens.
  const press = useOneAtATime(async () => {
    // A notification without a location id ends the press here: no switch, no sheet, no message.
    const locationId = notification.locationId;
    if (!locationId) return;
    // The switch is awaited before `run`, because the action's dependencies take the current
    // location id from the store being switched. A failed switch ends the press and leaves the
    // notification as it was.
    const switched = await locations.selectLocation(locationId);
    if (switched.kind === "failure") return;
    const sent = await run(store);
    // `read` is looked at after the action, which may have taken as long as the user typed, so a
    // notification that turned read meanwhile is not marked twice. Marking is not awaited, and its
    // failure is swallowed: the answer has already gone out by then.
    if (sent && !notification.read)
      void serviceLocator
        .get(NotificationsStore)
        .markAsRead(notification.id)
        .catch(() => undefined);
  });
  return (
    <div>
      {store.isLoading && (
        <Skeleton
          variant="rounded"
          animation="wave"
          data-testid={`notifications.row.${notification.id}.sending`}
          sx={{ width: 66, height: 32, borderRadius: 16, marginTop: 1 }}
        />
      )}
      {!notification.read && (
        <div style={{ marginTop: 8 }}>
          <CvOutlinedButton
            height={48}
            testId={`notifications.row.${notification.id}.action`}
            onPress={press}
          >
            <span style={{ ...ex.labelLargeText(ex.themeColors.primary), fontWeight: 600 }}>{label}</span>
          </CvOutlinedButton>
        </div>
      )}
    </div>
  );
});

/**
 * The reply field under the tile's avatar and heading; the send icon ignores a blank text. The sheet
 * sends, and closes only once the answer went out: a failed send keeps the sheet and the typed text.
 */
function ConversationReplyBottomSheet({
  avatar,
  heading,
  send,
  close,
}: {
  avatar: ReactNode;
  heading: ReactNode;
  /**
   * Has to answer false on failure instead of rejecting. A rejection would skip the step that
   * clears `sending`, and the send icon would stay disabled.
   */
  send: (text: string) => Promise<boolean>;
  /**
   * Called with the text it resolves the sheet's promise with that text; without one the opener
   * gets undefined.
   */
  close: (text?: string) => void;
}) {
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  const ex = useThemeEx();
  const submit = useOneAtATime(
    async () => {
      // Trimming serves the check only. The text "  " is refused, while " hi " is sent and handed
      // back with its spaces.
      if (text.trim() === "") return false;
      // State for the drawing: it disables the icon while the send runs. Overlapping submits are
      // held off by the hook around this function, since state reaches the button only with the
      // next render.
      setSending(true);
      const sent = await send(text);
      setSending(false);
      // Closing is tied to the answer of `send`, so after a failure the component stays mounted
      // and `text` keeps its value for another try.
      if (sent) close(text);
      return sent;
    },
    { leavesScreen: true },
  );
  return (
    <div data-testid="conversation_reply_sheet">
      <div style={{ display: "flex", alignItems: "flex-start" }}>
        {avatar}
        <div style={{ marginLeft: 10, flex: 1, minWidth: 0 }}>{heading}</div>
      </div>
      <div style={{ height: 15 }} />
      <CvPrimaryTextField
        value={text}
        onChanged={setText}
        autoFocus
        maxLines={1}
        contentPadding={10}
        testId="conversation_reply_field"
        ariaLabel={Strings.reply}
        suffix={
          <IconButton
            aria-label={Strings.send}
            data-testid="conversation_reply_send"
            disabled={sending}
            onClick={submit}
            sx={{ width: 48, height: 48 }}
          >
            <CvIcon icon={CvIcons.fromName("send-03")} color={ex.themeColors.primary} />
          </IconButton>
        }
      />
    </div>
  );
}

/** Answers the sent text, or undefined when the sheet was closed without a sent answer. */
function openReplySheet(
  avatar: ReactNode,
  heading: ReactNode,
  send: (text: string) => Promise<boolean>,
): Promise<string | undefined> {
  return showCustomBottomSheet<string>(
    (close) => <ConversationReplyBottomSheet avatar={avatar} heading={heading} send={send} close={close} />,
    { ariaLabel: Strings.reply },
  );
}

/**
 * Replies to a message. The sheet stays open across failed attempts, so a single press can lead to
 * several sends before `run` gets its result.
 */
export function ReplyNotificationAction({
  notification,
  heading,
  avatar,
}: {
  notification: CvNotification;
  heading: ReactNode;
  avatar: ReactNode;
}) {
  const mounted = useMounted();
  const run = async (store: NotificationActionStore) => {
    // The location switch was awaited before this runs, and the tile may have left the screen in
    // that time. Answering false then opens no sheet and leaves the notification unread.
    if (!mounted()) return false;
    const sent = await openReplySheet(avatar, heading, async (text) => {
      try {
        await store.sendMessage(text);
        return true;
      } catch {
        // The error is shown here while the sheet is still open; the false answer is what keeps it
        // open.
        showErrorMessage(Strings.unexpectedError);
        return false;
      }
    });
    // Undefined means the sheet closed without a sent answer. The false passed on skips both the
    // success message and the marking as read.
    if (sent === undefined) return false;
    showSuccessMessage(Strings.messageSentSuccessfully);
    return true;
  };
  return <NotificationActionBase notification={notification} label={Strings.reply} run={run} />;
}

/**
 * Answers a review. It takes the same path as the reply action but sends through `sendComment`,
 * and also logs the failure for developers.
 */
export function RespondNotificationAction({
  notification,
  avatar,
  heading,
}: {
  notification: CvNotification;
  avatar: ReactNode;
  heading: ReactNode;
}) {
  const mounted = useMounted();
  const run = async (store: NotificationActionStore) => {
    if (!mounted()) return false;
    const sent = await openReplySheet(avatar, heading, async (text) => {
      try {
        await store.sendComment(text);
        return true;
      } catch (error) {
        // The reason is for developers; the user learns only that it failed.
        console.debug(String(error));
        showErrorMessage(Strings.unexpectedError);
        return false;
      }
    });
    if (sent === undefined) return false;
    showSuccessMessage(Strings.reviewRespondedSuccessfully);
    return true;
  };
  return <NotificationActionBase notification={notification} label={Strings.respond} run={run} />;
}

/**
 * Changes an appointment's status. Its `run` leaves the action store it is offered unused and
 * works on the tile's own appointment store from the props.
 */
export function ChangeStatusNotificationAction({
  notification,
  store,
}: {
  notification: CvNotification;
  store: AppointmentNotificationStore;
}) {
  const mounted = useMounted();
  const run = async () => {
    // Read at press time, after the location switch, so an event that finished loading since the
    // last render is found.
    const event = store.event;
    const lookup = lookupOf(serviceLocator, NotificationEventLookupToken);
    // Without a mounted tile, a loaded event or a registered lookup there is no sheet to open, and
    // false keeps the notification unread.
    if (!mounted() || !event || !lookup) return false;
    // The callback lets the sheet have the appointment fetched again, so the tile can show the new
    // status. The fetch is not awaited.
    await lookup.openStatusSheet(event, () => void store.fetchAppointment());
    return true;
  };
  return <NotificationActionBase notification={notification} label={Strings.changeStatus} run={run} />;
}
