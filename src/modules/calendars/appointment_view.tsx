/*
 * Draws the page for one calendar event from a single AppointmentEditorStore, built out of the
 * page arguments and disposed when the page unmounts. The sections that read this store are MobX
 * observers, so a value changed by one action, such as a new status or an updated contact, shows
 * up wherever it is drawn. Status changes and deletion are sent through the separate
 * CalendarStore; a successful status change is then copied into the page's store by a callback. A
 * blocked slot uses the same page without attendees, meeting address, owner and status.
 */
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { UserAvatar } from "@/common_ui/avatars/user_avatar";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { isValidUrl } from "@/common_ui/extensions/string_extension";
import { CvDropDown } from "@/common_ui/fields/cv_drop_down";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { showDeleteConfirmationDialogue } from "@/common_ui/overlays/dialogs";
import { showErrorMessage, showSuccessMessage } from "@/common_ui/overlays/snack_bar";
import { ShimmerBox } from "@/common_ui/status/shimmer";
import { CvErrorWidget, CvLoadingState } from "@/common_ui/status/status_views";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { fullName } from "@/cv_core/modules/auth/company_user_getters";
import type { AppointmentEditorStore } from "@/cv_core/modules/calendars/appointment_editor_store";
import { CalendarStore } from "@/cv_core/modules/calendars/calendar_store";
import { joinableMeetingUrl, joinMeeting } from "@/cv_core/modules/calendars/meeting_link";
import {
  APPOINTMENT_PAGE_ARGS_KEY,
  AppointmentPageArgs,
} from "@/cv_core/modules/calendars/models/appointment_page_args";
import { formattedEventDayDateTime } from "@/cv_core/modules/calendars/models/cv_calendar_event";
import { newAppointmentEditorStore } from "@/cv_core/modules/calendars/register_appointment_editor";
import { LocationUsersStore } from "@/cv_core/modules/location/location_users_store";
import { translate } from "@/cv_core/strings/translations";
import { devicePlatform } from "@/platform/device";
import { toCss } from "@/new_theme/color";
import { Material3ThemedWidget } from "@/new_theme/cv_theme_provider";
import { useThemeEx } from "@/new_theme/theme_ex";
import { routeExists } from "@/modules/home/home_navigation";
import { CONTACT_PAGE_ROUTE, GuestsViewBottomSheet, openContactPage } from "./appointment_contact_guests";
import { APPOINTMENT_EDITOR_ROUTE } from "./appointment_navigation";
import { EventStatusChangeBottomSheet } from "./appointment_sheets";

/**
 * Padding applies on all four sides, so the padded form also puts 16 pixels above and below the
 * line, while the plain form lies flush against its neighbours.
 */
const PaddedDivider = ({ padded }: { padded: boolean }) => (
  <div style={{ padding: padded ? 16 : 0 }}>
    <Divider />
  </div>
);

/**
 * Without a background the chip falls back to the theme's surfaceVariant. Callers pass a CSS
 * colour string, so theme colours go through toCss first.
 */
function Chip({
  testId,
  background,
  children,
}: {
  testId: string;
  background?: string;
  children: ReactNode;
}) {
  const ex = useThemeEx();
  return (
    <span
      data-testid={testId}
      style={{
        ...ex.labelLargeText(),
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        padding: "4px 10px",
        borderRadius: 16,
        background: background ?? toCss(ex.themeColors.surfaceVariant),
      }}
    >
      {children}
    </span>
  );
}

/**
 * The title fallback uses ||, so an empty title is replaced by the "not available" text as well as
 * a missing one.
 */
const Header = observer(function Header({ store }: { store: AppointmentEditorStore }) {
  const ex = useThemeEx();
  const event = store.cvCalendarEvent;
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        gap: 8,
        padding: "16px 16px 0",
      }}
    >
      <h1 data-testid="event_name" style={{ ...ex.titleLargeText(), margin: 0 }}>
        {event.title || translate("mNotAvailable")}
      </h1>
      <Chip testId="event_date_time">
        <span
          aria-hidden
          style={{ width: 6, height: 6, borderRadius: 3, background: toCss(ex.themeColors.primary) }}
        />
        {formattedEventDayDateTime(event)}
      </Chip>
      <Chip testId="event_type" background={toCss(ex.themeColors.primaryContainer)}>
        <span style={{ color: toCss(ex.themeColors.onPrimaryContainer) }}>
          {store.formattedEventType.text}
        </span>
      </Chip>
    </div>
  );
});

/**
 * Takes two forms under the same test id. With no attendees it is a plain row with a label,
 * because there is no list to open; otherwise it is a button that opens the guests sheet. While
 * guest contacts are being fetched, placeholders stand in for the count and its summary, but the
 * button stays usable.
 */
const AttendeesHeader = observer(function AttendeesHeader({ store }: { store: AppointmentEditorStore }) {
  const ex = useThemeEx();
  const users = <CvIcon icon={CvIcons.fromName("users-01")} size={20} color={ex.themeColors.outline} />;
  if (store.attendeesCount === 0)
    return (
      <div
        data-testid="attendees_header"
        style={{ display: "flex", gap: 12, alignItems: "center", minHeight: 48 }}
      >
        {users}
        <span style={ex.titleSmallText()}>{translate("mAttendees")}</span>
      </div>
    );
  // The sheet receives the store itself rather than a copy of the guests, so it works on the same
  // data as this page.
  const open = () => void showCustomBottomSheet(<GuestsViewBottomSheet store={store} />);
  return (
    <button
      type="button"
      data-testid="attendees_header"
      onClick={open}
      style={{
        display: "flex",
        gap: 12,
        alignItems: "center",
        minHeight: 48,
        width: "100%",
        border: "none",
        background: "transparent",
        font: "inherit",
        textAlign: "start",
        cursor: "pointer",
        padding: 0,
      }}
    >
      {users}
      {store.isFetchingGuestsContact ? (
        <span style={{ display: "flex", flexDirection: "column", gap: 4, flex: 1 }}>
          <ShimmerBox width="20vw" height={15} />
          <ShimmerBox width="35vw" height={15} />
        </span>
      ) : (
        <span style={{ display: "flex", flexDirection: "column", flex: 1 }}>
          <span
            data-testid="attendees_count"
            style={{ ...ex.titleSmallText(ex.themeColors.primary), fontWeight: 700 }}
          >
            {store.attendeesCount} {translate("mAttendees")}
          </span>
          <span data-testid="attendees_count_text" style={ex.bodyMediumText(ex.themeColors.onSurfaceVariant)}>
            {store.formattedAttendeesCountText}
          </span>
        </span>
      )}
      <CvIcon icon={CvIcons.fromName("chevron-down")} size={20} color={ex.themeColors.primary} />
    </button>
  );
});

/**
 * Shows the attendees header and, when the store asks for it, the primary contact row. The row's
 * content is built once as an element and then placed in either a button or a plain div, so both
 * forms look alike and share the test id primary_contact_row.
 */
const Attendees = observer(function Attendees({ store }: { store: AppointmentEditorStore }) {
  const ex = useThemeEx();
  const contact = store.selectedContact;
  // A missing contact and a contact without a name both end up as a falsy name here. The avatar
  // then gets "?" and the label shows the "no name" text.
  const name = contact?.fullName ?? "";
  // Opening needs both a contact and a registered contact page route. If either is absent the row
  // is drawn without the arrow and without a click handler, so a tap cannot lead to a route that
  // does not exist.
  const canOpen = !!contact && routeExists(CONTACT_PAGE_ROUTE);
  const open = async () => {
    if (!contact) return;
    // The contact page hands back a contact when it has one to report. Putting it into the store
    // refreshes the name in this row without loading the event again; an empty result leaves the
    // store untouched.
    const updated = await openContactPage(contact.id);
    if (updated) store.updateContact(updated);
  };
  const row = (
    <>
      <span data-testid="appointment_contact_avatar">
        <UserAvatar name={name || "?"} size={40} />
      </span>
      <span style={{ flex: 1, display: "flex", flexDirection: "column" }}>
        <span data-testid="appointment_contact_name" style={ex.titleSmallText()}>
          {name || translate("mNoNameLabel")}
        </span>
        <span
          data-testid="appointment_contact_type"
          style={ex.bodyMediumText(ex.themeColors.onSurfaceVariant)}
        >
          {translate("mPrimaryContact")}
        </span>
      </span>
      {canOpen && <CvIcon icon={CvIcons.fromName("arrow-up-right")} size={20} />}
    </>
  );
  // The const assertion keeps values such as "flex" and "center" as literal types, which the style
  // prop requires once the object is declared apart from the element.
  const rowStyle = { display: "flex", alignItems: "center", gap: 12, minHeight: 48, width: "100%" } as const;
  return (
    <div style={{ padding: "0 16px" }}>
      <AttendeesHeader store={store} />
      <div style={{ height: store.attendeesCount === 0 ? 16 : 8 }} />
      {store.showPrimaryContact &&
        (canOpen ? (
          <button
            type="button"
            data-testid="primary_contact_row"
            onClick={() => void open()}
            style={{
              ...rowStyle,
              border: "none",
              background: "transparent",
              font: "inherit",
              textAlign: "start",
              cursor: "pointer",
              padding: 0,
            }}
          >
            {row}
          </button>
        ) : (
          <div data-testid="primary_contact_row" style={rowStyle}>
            {row}
          </div>
        ))}
    </div>
  );
});

/**
 * Both label and value are drawn as given. Placeholders for missing values are therefore chosen by
 * the caller, which is why Content passes "-" for some rows and an empty string for the calendar.
 */
function ContentItem({ icon, label, value }: { icon: string; label: string; value: string }) {
  const ex = useThemeEx();
  return (
    <div style={{ display: "flex", gap: 12, alignItems: "flex-start" }}>
      <CvIcon icon={CvIcons.fromName(icon)} size={20} color={ex.themeColors.outline} />
      <span style={{ display: "flex", flexDirection: "column" }}>
        <span data-testid="content_item_label" style={ex.bodyMediumText(ex.themeColors.onSurfaceVariant)}>
          {label}
        </span>
        <span data-testid="content_item_name" style={ex.titleSmallText()}>
          {value}
        </span>
      </span>
    </div>
  );
}

/**
 * The address decides how much is offered. Text that is not a valid URL is displayed without
 * buttons, a valid URL that joinableMeetingUrl turns down can be copied, and one it accepts can be
 * both copied and joined. An empty address is displayed as "-".
 */
function MeetingAddress({ address }: { address: string }) {
  const ex = useThemeEx();
  // Cleared on unmount so that copy, which resumes after an await, can tell whether this view is
  // still on screen. A ref is used because changing it must not cause a render.
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);
  const valid = isValidUrl(address);
  // The meeting helper is given its launcher and its logger as arguments, which keeps the platform
  // calls here and out of the helper. The promise is dropped, so the click handler does not wait
  // for the meeting to open.
  const join = () =>
    void joinMeeting(address, {
      launcher: devicePlatform.urlLauncher,
      // The helper reports plain text; wrapping it in an Error gives the crash report a stack
      // trace.
      crashLog: (message) => recordNonFatal(new Error(message), "Joining a meeting failed"),
    });
  const copy = async () => {
    // The message waits for the clipboard write, so a rejected write shows no success message. The
    // mounted check afterwards suppresses the message if the user left the page in the meantime.
    await devicePlatform.clipboard.writeText(address);
    if (mounted.current) showSuccessMessage(translate("mCopiedToClipboard"));
  };
  // Only a web link is offered for joining; other schemes keep just the copy button.
  const joinable = valid && joinableMeetingUrl(address) !== null;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <CvIcon icon={CvIcons.fromName("marker-pin-02")} size={20} color={ex.themeColors.outline} />
        <span
          data-testid="meeting_location_address"
          style={{
            ...ex.titleSmallText(),
            flex: 1,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {address || "-"}
        </span>
        {valid && (
          <IconButton data-testid="copy_button" aria-label={translate("mCopy")} onClick={() => void copy()}>
            <CvIcon icon={CvIcons.fromName("copy-01")} size={20} />
          </IconButton>
        )}
      </div>
      {joinable && (
        <button
          type="button"
          data-testid="join_meeting_button"
          onClick={join}
          style={{
            ...ex.labelLargeText(ex.themeColors.onPrimaryContainer),
            minHeight: 48,
            borderRadius: 6,
            border: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 8,
            background: toCss(ex.themeColors.primaryContainer),
            cursor: "pointer",
          }}
        >
          <CvIcon
            icon={CvIcons.fromName("video-recorder")}
            size={20}
            color={ex.themeColors.onPrimaryContainer}
          />
          {translate("mJoinMeeting")}
        </button>
      )}
    </div>
  );
}

/**
 * Lists the event's details, leaving out rows that do not apply. A blocked slot has no address or
 * owner row, empty notes remove the notes row, and room and equipment appear together as soon as
 * resources are assigned. With a room but no equipment name, for example, the equipment row is
 * still there and reads "-".
 */
const Content = observer(function Content({ store }: { store: AppointmentEditorStore }) {
  const event = store.cvCalendarEvent;
  // An event may have no assigned user, in which case the lookup is skipped. That case and an id
  // for which no user is found both show "-" as the owner.
  const owner = event.assignedUserId
    ? serviceLocator.get(LocationUsersStore).getCompanyUserById(event.assignedUserId)
    : undefined;
  return (
    <div
      data-testid="appointment_view_content"
      style={{ display: "flex", flexDirection: "column", gap: 16, padding: "0 16px 16px" }}
    >
      {!store.isBlockedSlot && <MeetingAddress address={store.meetingLocationAddress} />}
      <ContentItem icon="calendar" label={translate("mCalendar")} value={store.calendarName ?? ""} />
      {!store.isBlockedSlot && (
        <ContentItem
          icon="user-03"
          label={translate("mMeetingOwner")}
          value={owner ? fullName(owner) : "-"}
        />
      )}
      {store.hasAssignedResources && (
        <>
          <ContentItem icon="building-02" label={translate("mRoom")} value={store.roomName ?? "-"} />
          <ContentItem icon="compass" label={translate("mEquipment")} value={store.equipmentName ?? "-"} />
        </>
      )}
      {store.calendarNotes !== "" && (
        <ContentItem icon="file-02" label={translate("mNotes")} value={store.calendarNotes} />
      )}
    </div>
  );
});

/**
 * Shows the current status and opens the sheet that changes it. The value comes from the page's
 * store, while the loading flag comes from CalendarStore, which carries out the request. During an
 * update a placeholder of 48 pixels replaces the drop-down, so a second change cannot be started
 * from here until the first has finished.
 */
const StatusField = observer(function StatusField({ store }: { store: AppointmentEditorStore }) {
  const ex = useThemeEx();
  const calendarStore = serviceLocator.get(CalendarStore);
  // CalendarStore performs the update, but this page reads appointmentStatus from its own store.
  // The callback bridges the two: without it the drop-down would go on showing the value held
  // before the change. It runs after a successful update, so a failed one leaves the displayed
  // status as it was.
  const open = () =>
    void showCustomBottomSheet(
      <EventStatusChangeBottomSheet
        calendarEvent={store.cvCalendarEvent}
        onStatusChanged={(status) => store.setAppointmentStatus(status)}
      />,
    );
  return (
    <div>
      <PaddedDivider padded={false} />
      <div style={{ display: "flex", alignItems: "center", gap: 16, padding: 16 }}>
        <span data-testid="status_text" style={ex.titleSmallText()}>
          {translate("mStatus")} :
        </span>
        <div style={{ flex: 1 }}>
          {calendarStore.isAppointmentStatusUpdateLoading ? (
            <ShimmerBox width="100%" height={48} />
          ) : (
            <CvDropDown
              testId="status_drop_down"
              labelText={translate("mAppointmentStatus")}
              value={store.appointmentStatus}
              showSuffix
              onTap={open}
            />
          )}
        </div>
      </div>
    </div>
  );
});

/**
 * The checks run in a fixed order: loading wins over an error, and an error wins over content. The
 * sections below can therefore count on a load that has ended without error text.
 */
const Body = observer(function Body({ store }: { store: AppointmentEditorStore }) {
  if (store.isLoading) return <CvLoadingState title={store.loadingText ?? ""} />;
  if (store.loadErrorText) return <CvErrorWidget message={store.loadErrorText} />;
  // The status field sits outside the scrolling area, so it stays at the bottom while the details
  // scroll. The minHeight of 0 lets this flex child shrink below its content height; without it a
  // long event would stretch the page instead of scrolling inside it. A blocked slot gets no
  // status field even when the save button flag is set.
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <div data-testid="view_appointment_scroll_view" style={{ flex: 1, overflowY: "auto" }}>
        <Header store={store} />
        <PaddedDivider padded />
        {!store.isBlockedSlot && (
          <>
            <Attendees store={store} />
            <PaddedDivider padded />
          </>
        )}
        <Content store={store} />
      </div>
      {store.isSaveButtonVisible && !store.isBlockedSlot && <StatusField store={store} />}
    </div>
  );
});

/**
 * Editing and deleting depend on the same store flag as the status field, so an event that may not
 * be changed shows none of the three. The edit button additionally needs the editor route to be
 * registered; the delete button does not, as it opens no page.
 */
const Actions = observer(function Actions({ store }: { store: AppointmentEditorStore }) {
  const ex = useThemeEx();
  if (!store.isSaveButtonVisible) return null;
  // The editor replaces this page in the navigation stack, so going back from it does not return
  // to a view built from the event as it was before editing. The event travels in the route's
  // extra data under APPOINTMENT_PAGE_ARGS_KEY. It is read from the store at the moment of the
  // tap, so changes already made here, such as an updated status held by the store, are taken from
  // its current state.
  const edit = () =>
    void navigatorKey.replaceNamed(APPOINTMENT_EDITOR_ROUTE, {
      extra: {
        [APPOINTMENT_PAGE_ARGS_KEY]: AppointmentPageArgs.byCalendarEventModel(store.cvCalendarEvent, false),
      },
    });
  // The request is made inside the dialog's callback, so nothing is deleted before the user
  // confirms.
  const remove = () =>
    void showDeleteConfirmationDialogue(async () => {
      const result = await serviceLocator.get(CalendarStore).deleteEvent(store.cvCalendarEvent.id);
      // A failed deletion shows the error and returns before the pop, which keeps the user on the
      // event. The page is left only after the store has reported something other than failure.
      if (result.kind === "failure") return void showErrorMessage(result.error);
      await navigatorKey.pop();
    });
  return (
    <div style={{ display: "flex", gap: 0, marginRight: 8 }}>
      {routeExists(APPOINTMENT_EDITOR_ROUTE) && (
        <IconButton
          data-testid="edit_button"
          aria-label={translate("mEdit")}
          onClick={edit}
          sx={{ width: 48, height: 48 }}
        >
          <CvIcon icon={CvIcons.fromName("pencil-01")} size={24} color={ex.themeColors.outline} />
        </IconButton>
      )}
      <IconButton
        data-testid="delete_button"
        aria-label={translate("mDelete")}
        onClick={remove}
        sx={{ width: 48, height: 48 }}
      >
        <CvIcon icon={CvIcons.fromName("trash-01")} size={24} color={ex.themeColors.outline} />
      </IconButton>
    </div>
  );
});

/**
 * Owns the store for the whole page and passes it down to the app bar actions and the body, so
 * that both work on the same instance.
 */
function View({ args }: { args: AppointmentPageArgs }) {
  const ex = useThemeEx();
  // The initializer function runs on the first render only, which keeps one store across renders.
  // As a consequence, new args given to a mounted View do not replace the store; showing another
  // event needs a new mount.
  const [store] = useState(() => newAppointmentEditorStore(serviceLocator, args));
  // The effect does nothing on mount; its returned cleanup disposes the store when the page goes
  // away.
  useEffect(() => () => store.dispose(), [store]);
  return (
    <div
      data-testid="appointment_view"
      style={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        background: toCss(ex.themeColors.surface),
      }}
    >
      <CvAppBar
        testId="appointment_app_bar"
        title={null}
        actions={[<Actions key="actions" store={store} />]}
      />
      <Body store={store} />
    </div>
  );
}

/** One calendar event, read-only: edit, delete, status, contact, meeting link and guests. */
export function AppointmentView({ appointmentPageArgs }: { appointmentPageArgs?: AppointmentPageArgs }) {
  // Without arguments there is no event to load, so no store is created and an error page is
  // shown. That page asks for its own app bar, because the one in View is not drawn in this case.
  if (!appointmentPageArgs) {
    return (
      <Material3ThemedWidget
        builder={() => <CvErrorWidget showAppBar message={translate("mAppointmentNotFound")} />}
      />
    );
  }
  // The hooks live in View and not in this component, so the early return above does not alter the
  // order in which hooks are called.
  return <Material3ThemedWidget builder={() => <View args={appointmentPageArgs} />} />;
}
