/*
 * Builds the tile for each kind of notification. A row creates one store for its notification, and
 * the payload's variant then picks the tile that draws it. Each tile arranges the shared frame's
 * avatar, heading, body and action, and hands its tap to one shared navigator together with a
 * context tied to the row's life. Contacts, events and tasks arrive through the stores, so many
 * tiles first show what the payload holds and redraw when the record is there.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { CvNotification } from "@/cv_core/modules/notifications/models/cv_notification";
import {
  isFilled,
  type NotificationDataOf,
} from "@/cv_core/modules/notifications/models/cv_notification_data";
import { tileStoreDeps } from "@/cv_core/modules/notifications/register_notification_services";
import {
  AppointmentNotificationStore,
  CallNotificationStore,
  createTileStore,
  NotificationContactFetcherStore,
  TaskAssignedNotificationStore,
  type NotificationStoreBase,
  type NotificationTileStore,
} from "@/cv_core/modules/notifications/stores/notification_tile_stores";
import type { NotificationContact } from "@/cv_core/modules/notifications/targets/notification_targets";
import { DynamicStrings } from "@/cv_core/strings/dynamic_strings";
import { Strings } from "@/cv_core/strings/strings";
import { toCss, withOpacity } from "@/new_theme/color";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";
import {
  ChangeStatusNotificationAction,
  ReplyNotificationAction,
  RespondNotificationAction,
} from "../notification_actions";
import { NotificationsNavigator, type NavigationContext } from "../notifications_navigator";
import { AppointmentBody, ReviewStars, TaskAssignedInfo } from "./notification_tile_bodies";
import {
  Heading,
  NotificationAvatarBase,
  NotificationCircleAvatar,
  NotificationTileBase,
  Primary,
  Quoted,
} from "./notification_tile_base";

/** The tile's navigation context: its "mounted" turns false when the row goes. */
function useNavigationContext(): NavigationContext {
  // A ref, so that leaving the list changes the answer without a render and a navigation in
  // progress sees it at once.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on purpose: React's strict mode runs an effect's cleanup and then the effect once
    // more, and without this line the row would count as gone from then on.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  // Kept in state so the row has the same context object on every render.
  const [context] = useState<NavigationContext>(() => ({
    navigator: navigatorKey,
    mounted: () => mounted.current,
  }));
  return context;
}

/**
 * Shared by all rows, since what differs between them comes in with each call. It is created as
 * the module loads.
 */
const navigator = new NotificationsNavigator();

function ConversationBadge() {
  const { themeColors } = useThemeEx();
  return (
    <NotificationCircleAvatar
      background={themeColors.primaryContainer}
      foreground={themeColors.onPrimaryContainer}
      icon={CvIcons.fromName("message-text-square-02")}
    />
  );
}

function TaskBadge() {
  const { themeColors } = useThemeEx();
  return (
    <NotificationCircleAvatar
      background={themeColors.tertiaryContainer}
      foreground={themeColors.onTertiaryContainer}
      icon={CvIcons.fromName("file-check-02")}
    />
  );
}

/**
 * Functions, so the text is read at render time and not when the module loads. A type without an
 * entry gets an empty wording.
 */
const smsWording: Partial<Record<CvNotification["type"], () => string>> = {
  sms: () => Strings.hasSentYouANewMessage,
  instagram: () => Strings.hasSentANewMessageOnInstagram,
  whatsapp: () => Strings.hasSentANewMessageOnWhatsApp,
  gmb: () => Strings.hasSentANewMessageOnGoogleBusinessProfile,
};

/** A sender, a fixed wording and " : " with the body when there is one. */
function MessageHeading({
  sender,
  wording,
  body,
  maxLines,
}: {
  /**
   * Null drops the sender and the space after it.
   */
  sender: string | null;
  /**
   * Stands outside the coloured runs, so it takes the heading's own colour.
   */
  wording: string;
  body: string;
  maxLines: number;
}) {
  return (
    <Heading maxLines={maxLines}>
      {sender ? <Primary>{sender} </Primary> : null}
      {wording}
      {body ? (
        <>
          {" : "}
          <Quoted>{body}</Quoted>
        </>
      ) : null}
    </Heading>
  );
}

type MessageData =
  NotificationDataOf<"sms"> | NotificationDataOf<"inboundEmail"> | NotificationDataOf<"facebookMessenger">;

/**
 * Splits a message payload into the heading's sender and wording and the avatar's name, phone and
 * email. The sender is cleaned to null when empty, whereas the avatar gets the raw fields.
 */
function messageParts(notification: CvNotification, data: MessageData) {
  if (data.variant === "sms")
    return {
      sender: isFilled(data.fromName) ? data.fromName : null,
      wording: smsWording[notification.type]?.() ?? "",
      name: data.fromName,
      phone: data.fromNumber,
      email: null,
    };
  if (data.variant === "inboundEmail") {
    // An email without a name is headed by its address, and null is used if that is empty too.
    const sender = isFilled(data.fromName) ? data.fromName : data.fromEmail || null;
    return {
      sender,
      wording: Strings.hasSentAnEmail,
      name: data.fromName,
      phone: null,
      email: data.fromEmail,
    };
  }
  return {
    sender: data.fromName || null,
    wording: Strings.hasSentAMessageOnFacebook,
    name: data.fromName,
    phone: null,
    email: null,
  };
}

/**
 * Serves the three message variants. The tap prefers the conversation id and falls back to the
 * contact through store.getContact, which is passed detached and so must work without its store as
 * receiver.
 */
const MessageTile = observer(function MessageTile({
  store,
  data,
}: {
  store: NotificationContactFetcherStore;
  data: MessageData;
}) {
  const context = useNavigationContext();
  const notification = store.notification;
  const parts = messageParts(notification, data);
  const avatar = (
    <NotificationAvatarBase
      badge={<ConversationBadge />}
      name={parts.name}
      phone={parts.phone}
      email={parts.email}
      unread={!notification.read}
    />
  );
  // The same heading is built twice: cut at 3 lines in the row and at 20 for the reply action,
  // where there is room to read the message.
  const heading = (lines: number) => (
    <MessageHeading sender={parts.sender} wording={parts.wording} body={data.body} maxLines={lines} />
  );
  return (
    <NotificationTileBase
      store={store}
      avatar={avatar}
      heading={heading(3)}
      action={<ReplyNotificationAction notification={notification} heading={heading(20)} avatar={avatar} />}
      onTap={() =>
        navigator.navigateToConversation(context, {
          conversationId: data.conversationId,
          contactId: data.contactId,
          locationId: notification.locationId,
          getContact: store.getContact,
          fromName: data.fromName,
          fromNumber: data.variant === "sms" ? data.fromNumber : null,
          fromEmail: data.variant === "inboundEmail" ? data.fromEmail : null,
          notificationId: notification.id,
        })
      }
    />
  );
});

/**
 * Falls from full name to phone to email, and gives null when the contact has none of them or is
 * not there.
 */
function contactTitle(contact: NotificationContact | undefined): string | null {
  if (!contact) return null;
  const full = contactFullName(contact);
  return full || contact.phone || contact.email || null;
}

function contactFullName(contact: NotificationContact): string {
  // Trims and raises the first letter only: " anna maria " becomes "Anna maria". Blank or null
  // input gives an empty string.
  const cap = (s: string | null | undefined) =>
    s && s.trim() ? s.trim().charAt(0).toUpperCase() + s.trim().slice(1) : "";
  // Empty parts are dropped before joining, so a contact with only a last name gets no leading
  // space.
  return [cap(contact.firstName), cap(contact.lastName)].filter(Boolean).join(" ");
}

/**
 * The heading uses the payload's name until the store has a contact with a usable title, and then
 * the contact's. The avatar stays with the payload's name throughout.
 */
const ConversationAssignedTile = observer(function ConversationAssignedTile({
  store,
  data,
}: {
  store: NotificationContactFetcherStore;
  data: NotificationDataOf<"conversationAssigneData">;
}) {
  const context = useNavigationContext();
  const n = store.notification;
  return (
    <NotificationTileBase
      store={store}
      avatar={<NotificationAvatarBase badge={<ConversationBadge />} name={data.fromName} unread={!n.read} />}
      heading={
        <Heading>
          {Strings.aNewConversationWith} <Primary>{contactTitle(store.contact) ?? data.fromName}</Primary>{" "}
          {Strings.wasAssignedToYou}
        </Heading>
      }
      onTap={() =>
        navigator.navigateToConversation(context, {
          conversationId: data.conversationId,
          contactId: data.contactId,
          locationId: n.locationId,
          getContact: store.getContact,
          fromName: data.fromName,
          notificationId: n.id,
        })
      }
    />
  );
});

/**
 * Although it wears the conversation badge, a tap opens the contact's page, which also switches
 * the location.
 */
const CallTile = observer(function CallTile({
  store,
  data,
}: {
  store: CallNotificationStore;
  data: NotificationDataOf<"call">;
}) {
  const context = useNavigationContext();
  const n = store.notification;
  return (
    <NotificationTileBase
      store={store}
      avatar={
        <NotificationAvatarBase
          badge={<ConversationBadge />}
          name={data.newCustomer}
          phone={data.fromNumber}
          unread={!n.read}
        />
      }
      heading={
        <Heading>
          <Primary>{store.fromDisplayName}</Primary>
          {store.calledYouOnInfo}
        </Heading>
      }
      onTap={() => navigator.navigateToContact(data.contactId, context, n.locationId)}
    />
  );
});

/** The payload's rating when it reads as a number, else 5. */
export function starCountOf(starRating: string): number {
  // Blank text needs its own test because Number("") is 0, which would show no stars. So "4.5"
  // gives 4.5, while "", "great" and "Infinity" all give 5.
  const value = starRating.trim() === "" ? NaN : Number(starRating);
  return Number.isFinite(value) ? value : 5;
}

const ReviewTile = observer(function ReviewTile({
  store,
  data,
}: {
  store: NotificationStoreBase;
  data: NotificationDataOf<"review">;
}) {
  const context = useNavigationContext();
  const { themeColors } = useThemeEx();
  const n = store.notification;
  // Only null or undefined is replaced. An empty name stays empty, and the heading then leaves the
  // sender out.
  const reviewer = data.reviewerName ?? Strings.reviewer;
  // A source other than these two gets no badge, though its name still ends the heading.
  const badge =
    data.source === "google" ? (
      <NotificationCircleAvatar background={themeColors.secondaryContainer} picture="assets/ic_google.svg" />
    ) : data.source === "facebook" ? (
      <NotificationCircleAvatar background={0x00000000} picture="assets/ic_fb.svg" pictureSize={18} />
    ) : null;
  const avatar = <NotificationAvatarBase badge={badge} name={reviewer} unread={!n.read} />;
  // Parsed once, so the number in the heading and the stars in the body cannot differ.
  const stars = starCountOf(data.starRating);
  const heading = (
    <Heading>
      {reviewer ? <Primary>{reviewer} </Primary> : null}
      {`${Strings.gaveANew} ${stars} ${Strings.starReviewOn} ${data.source ?? ""}`}
    </Heading>
  );
  // A local constant keeps TypeScript's narrowing by isFilled inside the tap callback. Without an
  // id there is no callback, and the tap only marks the row as read.
  const reviewId = data.reviewId;
  return (
    <NotificationTileBase
      store={store}
      avatar={avatar}
      heading={heading}
      body={<ReviewStars rating={stars} body={data.body} />}
      action={<RespondNotificationAction notification={n} avatar={avatar} heading={heading} />}
      onTap={
        isFilled(reviewId) ? () => navigator.navigateToReview(context, n.locationId, reviewId) : undefined
      }
    />
  );
});

const AppointmentBadge = observer(function AppointmentBadge({
  store,
}: {
  store: AppointmentNotificationStore;
}) {
  const { themeColors: s } = useThemeEx();
  // Undefined until the event is there; it then falls to the neutral colours, as does any status
  // besides confirmed and cancelled.
  const status = store.event?.appointmentStatus;
  // Background and foreground are chosen as a pair, so the icon keeps the colour meant for its
  // container.
  const [background, foreground] =
    status === "confirmed"
      ? [ColorSchemeEx.successContainer(s), ColorSchemeEx.onSuccessContainer(s)]
      : status === "cancelled"
        ? [s.errorContainer, s.onErrorContainer]
        : [s.tertiaryContainer, s.onTertiaryContainer];
  return (
    <NotificationCircleAvatar
      background={background}
      foreground={foreground}
      icon={CvIcons.fromName("calendar-date")}
    />
  );
});

const AppointmentTile = observer(function AppointmentTile({
  store,
  data,
}: {
  store: AppointmentNotificationStore;
  data: NotificationDataOf<"appointment">;
}) {
  const context = useNavigationContext();
  const n = store.notification;
  // The tap callback reads store.event when it runs, not when it is built. A tap before the event
  // is there therefore goes by this id, and a later one passes the event itself.
  const eventId = data.eventId;
  return (
    <NotificationTileBase
      store={store}
      avatar={
        <NotificationAvatarBase
          badge={<AppointmentBadge store={store} />}
          name={data.name}
          unread={!n.read}
        />
      }
      heading={
        <Heading>
          {isFilled(data.name) ? <Primary>{data.name} </Primary> : null}
          {Strings.bookedANewAppointment}
        </Heading>
      }
      body={<AppointmentBody store={store} />}
      action={<ChangeStatusNotificationAction notification={n} store={store} />}
      onTap={
        isFilled(eventId)
          ? () => navigator.navigateToAppointments(context, store.event, eventId, n.locationId)
          : undefined
      }
    />
  );
});

/**
 * Shared by the assigned and the due-soon variants, which differ only in heading and body. Both
 * open the contact's page with initial index 1.
 */
function TaskTile({
  store,
  fromName,
  contactId,
  heading,
  body,
}: {
  store: NotificationStoreBase;
  fromName: string;
  /**
   * A null id passes through to the navigator, which still switches the location and then opens no
   * page.
   */
  contactId: string | null;
  heading: ReactNode;
  body?: ReactNode;
}) {
  const context = useNavigationContext();
  const n = store.notification;
  return (
    <NotificationTileBase
      store={store}
      avatar={<NotificationAvatarBase badge={<TaskBadge />} name={fromName} unread={!n.read} />}
      heading={heading}
      body={body}
      onTap={() => navigator.navigateToContact(contactId, context, n.locationId, { initialIndex: 1 })}
    />
  );
}

const CustomTile = observer(function CustomTile({
  store,
  data,
}: {
  store: NotificationContactFetcherStore;
  data: NotificationDataOf<"custom">;
}) {
  const context = useNavigationContext();
  const ex = useThemeEx();
  const n = store.notification;
  // Until the contact is there, the avatar has no name and the heading ends after its fixed
  // wording, since a null title renders as nothing.
  const contact = store.contact;
  // The title gets 2 lines and the text below it 3. The "as const" keeps the literal type that
  // React's style typing asks for.
  const clamp = (lines: number) => ({
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical" as const,
    overflow: "hidden",
  });
  return (
    <NotificationTileBase
      store={store}
      avatar={
        <NotificationAvatarBase
          badge={
            <NotificationCircleAvatar
              background={ex.themeColors.secondaryContainer}
              foreground={ex.themeColors.onSecondaryContainer}
              icon={CvIcons.fromName("hash-02")}
            />
          }
          name={contact ? contactFullName(contact) : null}
          email={contact?.email}
          phone={contact?.phone}
          unread={!n.read}
        />
      }
      heading={
        <Heading>
          {Strings.customActionWasPerformedBy} <Primary>{contactTitle(contact)}</Primary>
        </Heading>
      }
      body={
        <>
          <div style={{ ...ex.bodyMediumText(), ...clamp(2) }}>{data.title}</div>
          <div style={{ ...ex.bodySmallText(ex.themeColors.onSurfaceVariant), ...clamp(3) }}>{data.body}</div>
        </>
      }
      onTap={() => navigator.handleCustomNotificationTap(context, store.getContact, n.locationId, data)}
    />
  );
});

/** The tile of the notification's payload variant, over the store the row holds. */
function TileOf({ store }: { store: NotificationTileStore }) {
  // Narrowing on the variant types the data but not the store. The casts rely on createTileStore
  // having made the class that fits the variant, so a new variant has to be added in both places.
  const data = store.notification.notificationData;
  switch (data.variant) {
    case "sms":
    case "inboundEmail":
    case "facebookMessenger":
      return <MessageTile store={store as NotificationContactFetcherStore} data={data} />;
    case "conversationAssigneData":
      return <ConversationAssignedTile store={store as NotificationContactFetcherStore} data={data} />;
    case "call":
      return <CallTile store={store as CallNotificationStore} data={data} />;
    case "review":
      return <ReviewTile store={store} data={data} />;
    case "appointment":
      return <AppointmentTile store={store as AppointmentNotificationStore} data={data} />;
    case "taskAssigned":
      return (
        <TaskTile
          store={store}
          fromName={data.fromName}
          contactId={data.contactId}
          heading={
            <Heading>
              {Strings.taskOf} <Primary>{data.fromName}</Primary> {Strings.wasAssignedToYou}
            </Heading>
          }
          body={<TaskAssignedInfo store={store as TaskAssignedNotificationStore} />}
        />
      );
    case "taskDueReminder": {
      // This number only picks the singular or plural word; the text shows dueTime as it came.
      // "15" gives 15, while "1.5" or "soon" gives 0. The trim test states the blank case
      // outright, where Number alone would also yield 0.
      const minutes =
        Number.isInteger(Number(data.dueTime)) && data.dueTime.trim() !== "" ? Number(data.dueTime) : 0;
      return (
        <TaskTile
          store={store}
          fromName={data.fromName}
          contactId={data.contactId}
          heading={
            <Heading>
              {Strings.taskOf} <Primary>{data.fromName}</Primary> {Strings.isDueIn}{" "}
              <Primary>{`${data.dueTime} ${DynamicStrings.minutess(minutes)}`}</Primary>
            </Heading>
          }
        />
      );
    }
    case "custom":
      return <CustomTile store={store as NotificationContactFetcherStore} data={data} />;
    case "unknown":
      // Draws no tile; the row still shows its divider.
      return null;
  }
}

/**
 * The row's holder: makes the row's store on first render and disposes it when the row goes. Rows
 * are keyed by the record's identity, so a changed record gets a fresh holder and store.
 */
export function NotificationRow({ notification }: { notification: CvNotification }) {
  // The initializer runs once, so a later notification passed to the same row would be ignored;
  // that is why the rows' keys must change with the record. When no store is made, only the
  // divider is drawn.
  const [store] = useState(() => createTileStore(notification, tileStoreDeps(serviceLocator)));
  // The double arrow makes the disposal a cleanup and not the effect itself, so the store lives as
  // long as the row.
  useEffect(() => () => store?.onDispose(), [store]);
  const { themeColors } = useThemeEx();
  return (
    <>
      {store ? <TileOf store={store} /> : null}
      <div
        role="presentation"
        style={{ height: 1.5, backgroundColor: toCss(withOpacity(themeColors.outline, 0.2)) }}
      />
    </>
  );
}
