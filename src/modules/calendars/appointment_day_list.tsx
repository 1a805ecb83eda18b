/*
 * Draws the calendar's events as a virtualized list, one row per event, from the rows held by the
 * calendar store. Each row derives its assignee and its handlers from the event and from the
 * routes that exist. While mounted, the list lends the store a scroll controller, so the store can
 * ask for a day by index and the list turns that into a row. Pointer handlers around the list
 * measure a pull from the top and start the store's refresh on release.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type PointerEvent } from "react";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import { useListScroller } from "@/common_ui/list/list_scroller";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { showDeleteConfirmationDialogue } from "@/common_ui/overlays/dialogs";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { fullName, initials } from "@/cv_core/modules/auth/company_user_getters";
import type { CalendarStore } from "@/cv_core/modules/calendars/calendar_store";
import type { DayListRow } from "@/cv_core/modules/calendars/calendar_day_list";
import { AppointmentPageArgs } from "@/cv_core/modules/calendars/models/appointment_page_args";
import {
  isAppointment,
  isEditableEvent,
  type CvCalendarEvent,
} from "@/cv_core/modules/calendars/models/cv_calendar_event";
import { LocationUsersStore } from "@/cv_core/modules/location/location_users_store";
import { routeExists } from "@/modules/home/home_navigation";
import {
  APPOINTMENT_EDITOR_ROUTE,
  APPOINTMENT_VIEW_ROUTE,
  CALENDAR_BLOCKED_EDITOR_ROUTE,
  pushAppointmentRoute,
} from "./appointment_navigation";
import { AppointmentEventRow, DaySideHeader, type EventRowActions } from "./appointment_event_row";
import { EventStatusChangeBottomSheet } from "./appointment_sheets";

const PULL_TO_REFRESH_PX = 64;
/** Rows drawn in the list's first pass, before it has measured itself: more than the panel shows. */
const FIRST_PASS_ROWS = 10;
/** Room under the last day, so that it can still be scrolled to the top of the panel. */
const LIST_FOOTER_PX = 525;

const hasText = (value: string | null) => !!value && value !== "";

/**
 * An event without a contact goes to the blocked editor route, with or without a calendar. One
 * with a contact needs a calendar as well; otherwise the result is undefined and the row gets no
 * reschedule action.
 */
function rescheduleRoute(event: CvCalendarEvent): string | undefined {
  if (!hasText(event.contactId)) return CALENDAR_BLOCKED_EDITOR_ROUTE;
  return hasText(event.calendarId) ? APPOINTMENT_EDITOR_ROUTE : undefined;
}

/** What a row offers: only entries whose screens exist; synced and recurring events only a tap. */
function rowActions(store: CalendarStore, event: CvCalendarEvent): EventRowActions {
  const actions: EventRowActions = {};
  if (routeExists(APPOINTMENT_VIEW_ROUTE)) {
    actions.onTap = () =>
      void pushAppointmentRoute(APPOINTMENT_VIEW_ROUTE, AppointmentPageArgs.byEventId(event.id, true));
  }
  // The entries below act on the event itself, so a non-editable one leaves here with at most
  // onTap.
  if (!isEditableEvent(event)) return actions;
  if (isAppointment(event)) {
    actions.onLongPress = () =>
      void showCustomBottomSheet(<EventStatusChangeBottomSheet calendarEvent={event} />);
  }
  const route = rescheduleRoute(event);
  if (route && routeExists(route)) {
    actions.onReschedule = () =>
      void pushAppointmentRoute(route, AppointmentPageArgs.byEventId(event.id, false));
  }
  actions.onDelete = () =>
    void showDeleteConfirmationDialogue(async () => {
      // deleteEvent reports failure in its result, so the kind has to be checked here for the user
      // to see the error.
      const result = await store.deleteEvent(event.id);
      if (result.kind === "failure") showErrorMessage(result.error);
    });
  return actions;
}

function assigneeOf(event: CvCalendarEvent) {
  const user = event.assignedUserId
    ? serviceLocator.get(LocationUsersStore).getCompanyUserById(event.assignedUserId)
    : undefined;
  // No assigned id, an id the users store cannot resolve and a user without initials end the same
  // way: the row has no assignee.
  if (!user || initials(user) === "") return undefined;
  return { name: fullName(user), photo: user.profilePhoto ?? null };
}

/** One event of the list; the first of its day carries the day's side header. */
const EventListRow = observer(function EventListRow({
  store,
  row,
}: {
  store: CalendarStore;
  row: DayListRow;
}) {
  return (
    <div
      data-testid={row.opensDay ? "single_date_events" : undefined}
      data-day={row.group.dayKey}
      style={{ display: "flex", gap: 8, padding: "0 12px" }}
    >
      {row.opensDay ? <DaySideHeader date={row.group.date} /> : <span style={{ width: 40, flexShrink: 0 }} />}
      <div style={{ flex: 1, minWidth: 0 }}>
        <AppointmentEventRow
          event={row.event}
          assignee={assigneeOf(row.event)}
          actions={rowActions(store, row.event)}
        />
      </div>
    </div>
  );
});

/** The days of the shown month, scrollable to a day by the store; pulled down at the top it refreshes. */
export const AppointmentItemDataList = observer(function AppointmentItemDataList({
  store,
}: {
  store: CalendarStore;
}) {
  const list = useRef<VirtuosoHandle>(null);
  const { scroller, scrollerRef } = useListScroller();
  // The clientY at which a pull began, or null when none is tracked. A ref is enough, since only
  // pulled has to trigger a redraw.
  const pull = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    store.itemScrollController = {
      // The store counts days; the list has one row per event.
      scrollToIndex: (dayIndex) => {
        // Translates a day index into a row index: if day 0 held three events, day 1 would start
        // at row 3. An index without a day gives undefined and nothing scrolls.
        const index = store.dayListRows.firstRowOfGroup[dayIndex];
        if (index !== undefined) list.current?.scrollToIndex({ index, align: "start", behavior: "smooth" });
      },
    };
    // Clears the controller on unmount, so the store does not hold on to a list that is gone.
    return () => {
      store.itemScrollController = null;
    };
  }, [store]);
  const onPointerDown = (event: PointerEvent) => {
    // A pull counts only if the press starts with the list at its top; otherwise the moves are
    // ordinary scrolling and are ignored.
    pull.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.clientY : null;
  };
  const onPointerMove = (event: PointerEvent) => {
    // Upward movement is clamped to 0: a press at 200 moved to 270 gives 70, moved to 180 gives 0.
    if (pull.current !== null) setPulled(Math.max(0, event.clientY - pull.current));
  };
  const onPointerUp = () => {
    // A pull of 70 reaches the threshold of 64, one of 50 does not. The refreshing check keeps a
    // second pull from starting another refresh meanwhile, and finally clears the flag after a
    // failure too.
    if (pulled >= PULL_TO_REFRESH_PX && !refreshing) {
      setRefreshing(true);
      void store.refreshEvents().finally(() => setRefreshing(false));
    }
    pull.current = null;
    setPulled(0);
  };
  const rows = store.dayListRows.rows;
  return (
    <div
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      {(refreshing || pulled > 0) && (
        <div style={{ height: refreshing ? 40 : Math.min(pulled, PULL_TO_REFRESH_PX), overflow: "hidden" }}>
          <CvLoadingIndicator size={24} />
        </div>
      )}
      <Virtuoso
        ref={list}
        scrollerRef={scrollerRef}
        data-testid="appointment_event_list"
        style={{ flex: 1 }}
        data={rows}
        initialItemCount={Math.min(rows.length, FIRST_PASS_ROWS)}
        computeItemKey={(_, row) => row.event.id}
        itemContent={(_, row) => <EventListRow store={store} row={row} />}
        components={{ Footer: ListFooter }}
      />
    </div>
  );
});

/**
 * Kept at module level so that its identity is stable; React would remount a component type
 * created anew in each render.
 */
const ListFooter = () => <div style={{ height: LIST_FOOTER_PX }} />;
