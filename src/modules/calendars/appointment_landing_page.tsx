/*
 * Draws the appointments page around one shared CalendarStore, which the observer components read
 * directly and so redraw when it changes. On import it already starts loading the cache code and,
 * if registered, a read ahead that prepares the month grid. Scaffold then chooses between
 * placeholders, an error, an empty state and the calendar. In the calendar, a new month triggers a
 * fetch, a pressed day scrolls the list, and the header's month button moves the panel through a
 * small toggle object that SlidingCalendar fills in on mounting.
 */
import { CvLoadState } from "@/common_ui/load_state/cv_load_state";
import { LoadStates } from "@/cv_core/core/load_state/load_state";
import Fab from "@mui/material/Fab";
import { DateTime, type Zone } from "luxon";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type PointerEvent } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { ShimmerKeyframes } from "@/common_ui/components/gestures";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { CvEmptyStateWidget } from "@/common_ui/status/status_views";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { CalendarStore } from "@/cv_core/modules/calendars/calendar_store";
import { CalendarReadAheadToken } from "@/cv_core/modules/calendars/register_calendar_services";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { Material3ThemedWidget } from "@/new_theme/cv_theme_provider";
import { useThemeEx } from "@/new_theme/theme_ex";
import { TwilioAwareWidget } from "@/modules/calls/twilio_aware_widget";
import { QuickActionFloatingButton } from "@/modules/home/quick_action_floating_button";
import { formatDate } from "@/util/dates/date_format";
import { deviceZone } from "@/util/dates/time_zones";
import { dayKeyIn } from "@/util/dates/zoned_date";
import { AppointmentItemDataList } from "./appointment_day_list";
import { EventShimmerTile } from "./appointment_event_row";
import { CreateAppointmentBottomSheet } from "./appointment_sheets";
import { CalendarBottomSheet } from "./calendar_bottom_sheet";
import { CalendarMonthView, prepareMonthGrid } from "./calendar_month_view";

/**
 * Built in luxon's default zone; offeredMonths moves it to the list's zone before use.
 */
const FIRST_MONTH = DateTime.fromObject({ year: 2018, month: 1, day: 1 });

/** The months the grid offers in the list's zone: from January 2018 to a year from the device's today. */
function offeredMonths(zone: Zone, today = DateTime.now().setZone(deviceZone())) {
  // keepLocalTime holds the date at 1 January 2018, 00:00 in the new zone. A plain conversion
  // would keep the instant instead, and midnight in Berlin would become 18:00 on 31 December in
  // New York, a month too early. For the end, 15 May 2025 at 14:30 gives 15 May 2026 at 00:00, the
  // same value all day long.
  return {
    firstMonth: FIRST_MONTH.setZone(zone, { keepLocalTime: true }),
    // From the day, not the instant: the grid is worked out again whenever this changes.
    lastMonth: today.startOf("day").plus({ years: 1 }),
  };
}

// The response cache's code, which the tab's first read needs, loads with the page (fetched ahead at
// an idle moment) instead of at that read, where it held back the month's read from the cache.
void import("@/cv_core/modules/calendars/calendar_cached_reads").catch(() => undefined);
// The page is fetched ahead at an idle moment after the start; so is what it first draws, from the
// cache, so that a tap draws its rows without waiting for the database and the unpacking. A read
// ahead that fails leaves the tab to read for itself, as it would without it. The grid of the month
// read ahead is worked out then too, in a task of its own, and the first draw finds it held.
if (serviceLocator.isRegistered(CalendarReadAheadToken))
  serviceLocator
    .get(CalendarReadAheadToken)()
    .then((likely) => {
      // Without a likely month there is nothing to prepare. The bounds come from offeredMonths, as
      // they do in CalendarMonthViewCarousel, so both ask for the same range; a change to the
      // inputs on one side needs the same change on the other.
      if (likely)
        setTimeout(() =>
          prepareMonthGrid({
            month: likely.start,
            zone: likely.zone,
            firstDayOfWeek: likely.firstDayOfWeek,
            ...offeredMonths(likely.zone),
          }),
        );
    })
    .catch(() => undefined);

/**
 * Takes no parameters, so it can serve directly as a click handler, and void drops the sheet's
 * promise because no caller waits for a result.
 */
export const openCreateAppointmentSheet = () => void showCustomBottomSheet(<CreateAppointmentBottomSheet />);

const AppointmentLandingHeader = observer(function AppointmentLandingHeader({
  onMonthTap,
}: {
  onMonthTap: () => void;
}) {
  const store = serviceLocator.get(CalendarStore);
  const ex = useThemeEx();
  // Controls the month button alone; the calendar chooser stays usable with no events, so the user
  // can still switch to another calendar.
  const hasEvents = store.events.length > 0;
  const buttonStyle = {
    border: "none",
    background: "transparent",
    minHeight: 48,
    display: "flex",
    alignItems: "center",
    gap: 4,
    font: "inherit",
    color: toCss(ex.themeColors.onBackground),
    cursor: "pointer",
  } as const;
  // The month button uses aria-disabled, which announces the state but does not stop clicks. The
  // hasEvents test inside its onClick is what blocks the toggle.
  return (
    <div style={{ display: "flex", alignItems: "center", padding: "0 8px", gap: 8 }}>
      <button
        type="button"
        data-testid="selected_calendar"
        onClick={() =>
          void showCustomBottomSheet(<CalendarBottomSheet />, { ariaLabel: translate("mCalendars") })
        }
        style={{ ...buttonStyle, flex: 1, minWidth: 0 }}
      >
        <span
          style={{
            ...ex.titleMediumText(),
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {store.selectedCalendarName}
        </span>
        <CvIcon icon={CvIcons.fromName("chevron-down")} size={20} />
      </button>
      <button
        type="button"
        data-testid="current_calendar_month_year"
        aria-disabled={!hasEvents}
        onClick={() => hasEvents && onMonthTap()}
        style={buttonStyle}
      >
        <span style={ex.titleSmallText()}>{store.currentCalendarMonthYear}</span>
        <CvIcon icon={CvIcons.fromName("chevron-up")} size={20} />
      </button>
    </div>
  );
});

const CalendarMonthViewCarousel = observer(function CalendarMonthViewCarousel() {
  const store = serviceLocator.get(CalendarStore);
  const zone = store.zone;
  // The device's day, not the calendar's. Its year, month and day are then placed in the
  // calendar's zone to form todayKey: at 08:00 on 5 May in Tokyo the key is 5 May, although a New
  // York calendar is still at 19:00 on 4 May.
  const today = DateTime.now().setZone(deviceZone());
  // Day presses are ignored without events, but changing the month still fetches; otherwise an
  // empty month could not be left for one with events.
  const hasEvents = store.events.length > 0;
  return (
    <CalendarMonthView
      month={store.calendarStartDate}
      zone={zone}
      firstDayOfWeek={store.appStartDayOfWeek}
      selectedDayKey={dayKeyIn(store.selectedDate, zone)}
      todayKey={
        DateTime.fromObject({ year: today.year, month: today.month, day: today.day }, { zone }).toISODate() ??
        ""
      }
      markedDayKeys={store.markedDatesList}
      {...offeredMonths(zone, today)}
      onDayPressed={(day) => hasEvents && store.scrollToDate(day, true)}
      onMonthChanged={(first) => void store.fetchEventsForMonth(first)}
    />
  );
});

const AppointmentItems = observer(function AppointmentItems({
  onHandleDrag,
}: {
  /**
   * Receives just the pointerdown on the handle; SlidingCalendar follows the rest of the drag
   * itself.
   */
  onHandleDrag: (event: PointerEvent) => void;
}) {
  const store = serviceLocator.get(CalendarStore);
  const ex = useThemeEx();
  // Returns before the handle is drawn, so a drag cannot be started while events load.
  if (store.eventsLoadState.kind === "loading") {
    return (
      <div>
        {Array.from({ length: 5 }, (_, i) => (
          <EventShimmerTile key={i} />
        ))}
      </div>
    );
  }
  // The failed state is tested before the empty one, so a failed read with no events shows its
  // error and retry, not the message for an empty list. On the handle, touchAction "none" keeps
  // the browser from taking the touch as a scroll, which would end the stream of pointer moves.
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div
        data-testid="panel_handle"
        onPointerDown={onHandleDrag}
        style={{
          padding: "10px 0",
          display: "flex",
          justifyContent: "center",
          touchAction: "none",
          cursor: "grab",
        }}
      >
        <span
          style={{
            width: 40,
            height: 2,
            borderRadius: 1,
            background: toCss(ex.themeColors.outline),
            boxShadow: "0 1px 2px rgba(0,0,0,0.3)",
          }}
        />
      </div>
      {store.eventsLoadState.kind === "failed" ? (
        // A failed read: its message with retry, above the events kept from the same read.
        <CvLoadState
          state={store.eventsLoadState}
          testId="appointment_events"
          emptyTitle={translate("mEventsAppearHere")}
          onRetry={() => void store.refreshEvents()}
        >
          <AppointmentItemDataList store={store} />
        </CvLoadState>
      ) : store.eventsbyDateUnion.length === 0 ? (
        <div data-testid="empty_state_no_events" style={{ paddingTop: "8vh" }}>
          <CvEmptyStateWidget title={translate("mEventsAppearHere")} illustrationHeight={120} />
        </div>
      ) : (
        <AppointmentItemDataList store={store} />
      )}
      <div style={{ height: 8 }} />
    </div>
  );
});

/** The month view behind a panel of the day list that slides up over it (dragged or toggled). */
const SlidingCalendar = observer(function SlidingCalendar({
  toggle,
}: {
  /**
   * open belongs to the header's button and register to this component, which supplies the
   * function that open runs.
   */
  toggle: { open: () => void; register: (f: () => void) => void };
}) {
  const store = serviceLocator.get(CalendarStore);
  const ex = useThemeEx();
  const box = useRef<HTMLDivElement>(null);
  // Pixel counterpart of the "37vh" used in the style below; the two must change together. It is a
  // function so that it reads the window's current size: 800 pixels high gives 296.
  const closedHeight = () => window.innerHeight * 0.37;
  // Null until the first toggle or drag. Until then the panel uses the CSS height and follows
  // window resizing; afterwards it holds a pixel value.
  const [height, setHeight] = useState<number | null>(null);
  const fullHeight = () => box.current?.clientHeight ?? window.innerHeight;
  const canDrag = store.events.length > 0;
  // The updater form of setHeight receives the current height, so the function registered once
  // does not work with an old one. With a window of 800 and a box of 600, null counts as 296,
  // which is below 599, so the panel opens to 600; the next call finds 600 and closes it to 296.
  // The 1 pixel of slack absorbs rounding.
  useEffect(() => {
    toggle.register(() =>
      setHeight((h) => ((h ?? closedHeight()) >= fullHeight() - 1 ? closedHeight() : fullHeight())),
    );
  }, [toggle]);
  const onHandleDrag = (event: PointerEvent) => {
    if (!canDrag || !box.current) return;
    const top = box.current.getBoundingClientRect().top;
    // The panel hangs from the bottom, so its height is the box's height less the pointer's
    // distance from the top. With a box of 600 at top 100 and a closed height of 296, a pointer at
    // 400 gives 300, one at 650 gives 50, raised to 296, and one at 60 gives 640, cut to 600. The
    // outer minimum wins if the limits ever cross.
    const move = (e: globalThis.PointerEvent) =>
      setHeight(Math.min(fullHeight(), Math.max(closedHeight(), fullHeight() - (e.clientY - top))));
    // Removes both listeners; otherwise the panel would go on following the pointer after release,
    // and each new drag would add another pair.
    const up = () => {
      window.removeEventListener("pointermove", move);
      window.removeEventListener("pointerup", up);
    };
    // Listening on the window keeps the drag going once the pointer leaves the thin handle.
    window.addEventListener("pointermove", move);
    window.addEventListener("pointerup", up);
    event.preventDefault();
  };
  // The box is positioned so that the panel anchors to its bottom edge, and it is the element
  // fullHeight measures.
  return (
    <div ref={box} style={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}>
      <div style={{ minHeight: "32vh" }}>
        <CalendarMonthViewCarousel />
      </div>
      <div
        data-testid="appointments_panel"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: height ?? "37vh",
          background: toCss(ex.themeColors.surface),
          borderRadius: "16px 16px 0 0",
          boxShadow: "0 -2px 8px rgba(0,0,0,0.15)",
          transition: "height 200ms ease-out",
        }}
      >
        <AppointmentItems onHandleDrag={onHandleDrag} />
      </div>
    </div>
  );
});

function AppointmentFabMenu() {
  const { themeColors } = useThemeEx();
  return (
    <Fab
      data-testid="create_appointment_button"
      aria-label={translate("mNewLabel")}
      onClick={openCreateAppointmentSheet}
      sx={{ width: 48, height: 48 }}
    >
      <CvIcon icon={CvIcons.plus} color={themeColors.onPrimary} />
    </Fab>
  );
}

const Scaffold = observer(function Scaffold({ isRootScreen }: { isRootScreen: boolean }) {
  const store = serviceLocator.get(CalendarStore);
  const ex = useThemeEx();
  // Created once through the state initialiser, so toggle keeps its identity and the registering
  // effect does not rerun on each render. open looks up run when called, so it reaches the latest
  // registered function and does nothing before the first registration.
  const [toggle] = useState(() => {
    let run = () => undefined as void;
    return { open: () => run(), register: (f: () => void) => (run = f) };
  });
  // Runs on mounting, not on later store changes, because the store object is its sole dependency.
  useEffect(() => {
    const zone = store.zone;
    // Both dates are put in the calendar's zone first, since an instant near midnight can fall in
    // different months in different zones. If April is selected while May is shown, the selection
    // moves to the start of the first event in the store's list, or to the month's start date when
    // the list is empty.
    if (
      formatDate(store.selectedDate.setZone(zone), "M") !==
      formatDate(store.calendarStartDate.setZone(zone), "M")
    ) {
      const first = store.events[0];
      store.setSelectedDate(first ? first.startTime.setZone(zone) : store.calendarStartDate);
    }
    // Waits for the next frame and reads selectedDate then, so it picks up the change made above.
    // The cleanup cancels the frame if the page closes first.
    const frame = requestAnimationFrame(() => store.scrollToDate(store.selectedDate));
    // Stays set after the page closes, so later saves keep refreshing the events.
    store.onEventStatusUpdated = () => void store.refreshEvents();
    return () => cancelAnimationFrame(frame);
  }, [store]);
  // The order matters: loading hides everything else, and an error takes over the page just when
  // there are no calendars to show. If calendars are present despite an error, the normal view is
  // drawn.
  let body;
  if (store.isLoading) {
    body = Array.from({ length: 10 }, (_, i) => <EventShimmerTile key={i} />);
  } else if (store.calendars.length === 0 && store.calendarsError !== undefined) {
    body = (
      <CvLoadState
        state={LoadStates.failed(store.calendarsError, false)}
        testId="appointment_calendars"
        emptyTitle={translate("mCalendarsAppearHere")}
        onRetry={() => void store.retryCalendars()}
      >
        {null}
      </CvLoadState>
    );
  } else if (store.calendars.length === 0) {
    body = <CvEmptyStateWidget title={translate("mCalendarsAppearHere")} />;
  } else {
    // The header and the sliding panel are siblings, so the toggle made here is their link.
    body = (
      <>
        <TwilioAwareWidget />
        <AppointmentLandingHeader onMonthTap={toggle.open} />
        <SlidingCalendar toggle={toggle} />
      </>
    );
  }
  // As a root screen the page fills the window and adds the app bar and floating buttons; as a tab
  // it fills its parent without them. The body's minHeight 0 lets it shrink to the space left,
  // which keeps the panel's measured full height inside the page.
  return (
    <div
      data-testid="appointment_landing_page"
      style={{
        height: isRootScreen ? "100dvh" : "100%",
        display: "flex",
        flexDirection: "column",
        background: toCss(ex.themeColors.background),
        position: "relative",
      }}
    >
      <ShimmerKeyframes />
      {isRootScreen && (
        <CvAppBar
          testId="app_bar"
          title={<span style={ex.titleLargeText()}>{translate("mAppointments")}</span>}
        />
      )}
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        {body}
      </div>
      {isRootScreen && (
        <div
          style={{
            position: "absolute",
            right: 16,
            bottom: 16,
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-end",
            gap: 24,
            zIndex: 2,
          }}
        >
          <AppointmentFabMenu />
          <QuickActionFloatingButton />
        </div>
      )}
    </div>
  );
});

/** The appointments tab: the chosen calendar's month with its days, and their actions. */
export function AppointmentLandingPage({ isRootScreen }: { isRootScreen: boolean }) {
  // Scaffold is created inside the builder so that its theme hooks run beneath the themed widget.
  return <Material3ThemedWidget builder={() => <Scaffold isRootScreen={isRootScreen} />} />;
}

/**
 * Fixes isRootScreen so that the page can be used as a component without props; the next one does
 * the same for the tab.
 */
export const AppointmentsRootPage = () => <AppointmentLandingPage isRootScreen />;
export const AppointmentsTabPage = () => <AppointmentLandingPage isRootScreen={false} />;
