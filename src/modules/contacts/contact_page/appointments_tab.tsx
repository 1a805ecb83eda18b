/*
 * Shows a contact's appointments under a filter button, in a virtualised list that can be pulled
 * to refresh. ContactAppointmentsStore holds the events, the chosen filter and the load state; the
 * components here only read it and call setFilter or refresh. Choosing a filter in the bottom
 * sheet goes to the store, and the tab, an observer, redraws from what the store then holds.
 * Tapping a row pushes the appointment view and reloads the list afterwards, provided that route
 * is registered.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import { observer } from "mobx-react-lite";
import { Virtuoso } from "react-virtuoso";
import { useListScroller } from "@/common_ui/list/list_scroller";
import { PullToRefresh } from "@/common_ui/components/pull_to_refresh";
import { ContactTabEmpty, ContactTabLoading } from "./contact_tab_states";
import { CvLoadState } from "@/common_ui/load_state/cv_load_state";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { showMessage } from "@/common_ui/overlays/snack_bar";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { CalendarStore } from "@/cv_core/modules/calendars/calendar_store";
import {
  APPOINTMENT_PAGE_ARGS_KEY,
  AppointmentPageArgs,
} from "@/cv_core/modules/calendars/models/appointment_page_args";
import { AppointmentStatus, AppointmentStatusEx } from "@/cv_core/modules/calendars/models/calendar_enums";
import type { CvCalendarEvent } from "@/cv_core/modules/calendars/models/cv_calendar_event";
import {
  AppointmentFilter,
  appointmentFilterLabel,
  type ContactAppointmentsStore,
} from "@/cv_core/modules/contacts/stores/contact_details/contact_appointments_store";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { Strings } from "@/cv_core/strings/strings";
import { routeExists } from "@/modules/home/home_navigation";
import type { Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";

/**
 * Both the routeExists check in the row and the push in openAppointment use this constant, so a
 * row is tappable only for the route it would really open.
 */
export const APPOINTMENT_VIEW_ROUTE = "/appointmentView";

/**
 * Keyed by every AppointmentStatus, so adding a status without a look here is a type error. The
 * icon is a name, resolved through CvIcons.fromName when the row renders.
 */
const STATUS_LOOKS: Readonly<Record<AppointmentStatus, { icon: string; color: Color }>> = {
  newAppointment: { icon: "bell-plus", color: 0xff00acc1 },
  confirmed: { icon: "check-done-01", color: 0xff2e7d32 },
  cancelled: { icon: "x-close", color: 0xffd81b60 },
  showed: { icon: "check-done-01", color: 0xff2e7d32 },
  noshow: { icon: "slash-circle-01", color: 0xff757575 },
  invalid: { icon: "alert-circle", color: 0xff8e24aa },
  unknown: { icon: "check-done-01", color: 0xff2e7d32 },
};

/**
 * Changes the first character only: "no show" becomes "No show". Empty text is returned as it is.
 */
const capitalize = (text: string) => (text ? text.charAt(0).toUpperCase() + text.slice(1) : text);

/** Opens the appointment read-only, once the appointment view exists; refreshes on return. */
async function openAppointment(event: CvCalendarEvent, store: ContactAppointmentsStore): Promise<void> {
  // An event without a calendar gets a message and no navigation, so nothing is refreshed either.
  if (!event.calendarId) {
    void showMessage(Strings.calendarContactDetailsMissing, 0xff323232, 0xffffffff);
    return;
  }
  await navigatorKey.pushNamed(APPOINTMENT_VIEW_ROUTE, {
    extra: { [APPOINTMENT_PAGE_ARGS_KEY]: AppointmentPageArgs.byEventId(event.id, true) },
  });
  // Reached once the push promise resolves, so changes made while the view was open are picked up.
  // If the push rejects, the refresh is skipped.
  await store.refresh();
}

/**
 * An observer of its own because Virtuoso calls itemContent during its own rendering, outside the
 * tracking of the tab. Without it, changes to values read in the row would not redraw it.
 */
const AppointmentRow = observer(function AppointmentRow({
  event,
  store,
}: {
  event: CvCalendarEvent;
  store: ContactAppointmentsStore;
}) {
  const ex = useThemeEx();
  const status = event.appointmentStatus;
  // An event may have no status; the row then has no icon and an empty status text, while the date
  // keeps its place.
  const look = status ? STATUS_LOOKS[status] : undefined;
  // The event carries only the calendar's id, so the name comes from the shared CalendarStore.
  // When no calendar is found the name is left blank and the icon stays.
  const calendar = event.calendarId
    ? serviceLocator.get(CalendarStore).getCalendar(event.calendarId)
    : undefined;
  // Without the route the same content is drawn plain, so the row neither reacts to taps nor reads
  // as a button to assistive technology.
  const canOpen = routeExists(APPOINTMENT_VIEW_ROUTE);
  const content = (
    <div style={{ padding: "12px 16px", width: "100%", textAlign: "start" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <span style={{ ...ex.bodySmallText(), flex: 1 }}>{store.getFormattedEventDate(event)}</span>
        {look && <CvIcon icon={CvIcons.fromName(look.icon)} size={16} color={look.color} />}
        <span style={{ ...ex.bodySmallText(), marginInlineStart: -5 }} data-testid="appointment_status">
          {status ? capitalize(AppointmentStatusEx.value(status)) : ""}
        </span>
      </div>
      {event.notes ? (
        <div
          style={{
            ...ex.bodyMediumText(),
            marginTop: 10,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {event.notes}
        </div>
      ) : null}
      <div style={{ display: "flex", alignItems: "center", gap: 5, marginTop: 10 }}>
        <CvIcon icon={CvIcons.calendar} size={16} />
        <span style={ex.bodySmallText()}>{calendar?.name ?? ""}</span>
      </div>
    </div>
  );
  return (
    <div data-testid={`contact_appointment.${event.id}`}>
      {canOpen ? (
        <ButtonBase
          style={{ width: "100%", minHeight: 48 }}
          onClick={() => void openAppointment(event, store)}
        >
          {content}
        </ButtonBase>
      ) : (
        content
      )}
      <Divider style={{ margin: "0 16px" }} />
    </div>
  );
});

function FilterSheet({
  onSelected,
  close,
}: {
  onSelected: (filter: AppointmentFilter) => void;
  close: () => void;
}) {
  const ex = useThemeEx();
  // The rows come from the AppointmentFilter values in declaration order, so a new filter appears
  // here without further change, given a label in appointmentFilterLabel.
  return (
    <div data-testid="appointment_filter_sheet" style={{ maxHeight: "50vh", overflowY: "auto" }}>
      {Object.values(AppointmentFilter).map((filter) => (
        <ButtonBase
          key={filter}
          data-testid={`appointment_filter.${filter}`}
          style={{ width: "100%", justifyContent: "flex-start", padding: "12px 16px", minHeight: 48 }}
          onClick={() => {
            // The choice is handed over before the sheet closes, because the sheet itself returns
            // no result.
            onSelected(filter);
            close();
          }}
        >
          <span style={ex.bodyLargeText()}>{appointmentFilterLabel(filter)}</span>
        </ButtonBase>
      ))}
    </div>
  );
}

/** The appointments tab: scheduled, conducted or all of the contact's appointments. */
export const ContactAppointmentsTab = observer(function ContactAppointmentsTab({
  store,
}: {
  store: ContactAppointmentsStore;
}) {
  const ex = useThemeEx();
  // Virtuoso owns the scrolling element, so scrollerRef captures it and PullToRefresh reads its
  // scrollTop through scroller. Until that element exists the position counts as 0, the top of the
  // list.
  const { scroller, scrollerRef } = useListScroller();
  // Read during this component's render so that the observer tracks it; Virtuoso receives the list
  // as plain data.
  const events = store.calendarEvents;
  // The sheet opens over the tab and its promise is dropped: the selection travels through
  // setFilter, not through the sheet's result.
  const openFilter = () =>
    void showCustomBottomSheet<void>(
      (close) => <FilterSheet onSelected={(filter) => store.setFilter(filter)} close={() => close()} />,
      { ariaLabel: Strings.filter },
    );
  // minHeight 0 lets the flex child shrink below its content. Without a bounded height, Virtuoso's
  // 100% would have nothing to measure against and the list could not scroll inside the tab. The
  // event id as item key keeps a row's identity when a refresh reorders the list.
  const body = (
    <CvLoadState
      state={store.loadState}
      testId="contact_appointments"
      emptyTitle={Strings.noAppointmentForContact}
      onRetry={() => void store.refresh()}
      loading={<ContactTabLoading />}
      empty={
        <ContactTabEmpty
          testId="appointments_empty"
          icon={CvIcons.calendar}
          title={Strings.noAppointmentForContact}
        />
      }
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh
          testId="appointments_refresh"
          onRefresh={() => store.refresh()}
          scrollTop={() => scroller.current?.scrollTop ?? 0}
        >
          <Virtuoso
            data-testid="contact_appointments_list"
            style={{ height: "100%" }}
            scrollerRef={scrollerRef}
            data={events}
            computeItemKey={(_, event) => event.id}
            itemContent={(_, event) => <AppointmentRow event={event} store={store} />}
          />
        </PullToRefresh>
      </div>
    </CvLoadState>
  );
  // The filter button sits outside CvLoadState, so it stays usable while the list is loading,
  // empty or failed, and another filter can be tried from an empty result.
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <ButtonBase
        data-testid="appointment_filter_button"
        onClick={openFilter}
        style={{ width: "100%", justifyContent: "flex-start", padding: "12px 16px", minHeight: 48, gap: 4 }}
      >
        <span
          style={{
            ...ex.titleMediumText(),
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {appointmentFilterLabel(store.selectedAppointmentFilter)}
        </span>
        <CvIcon icon={CvIcons.chevronDown} size={20} />
      </ButtonBase>
      <Divider />
      {body}
    </div>
  );
});
