/*
 * Draws the pieces of a day list: an event row, a date header beside it and a loading placeholder.
 * All of them draw from their props and the theme and keep no state of their own. For the event
 * row, the event decides colours, border and text, while the callbacks handed in decide which
 * gestures exist. An event for which isSyncedOrFixed holds loses its swipe actions even when the
 * callbacks are present.
 */
import { UserAvatar } from "@/common_ui/avatars/user_avatar";
import {
  ShimmerBlock,
  SwipeActionsRow,
  useLongPress,
  type SwipeAction,
} from "@/common_ui/components/gestures";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { isPositiveStatus } from "@/cv_core/modules/calendars/models/calendar_enums";
import {
  formattedEventTime,
  isAppointment,
  isSyncedOrFixed,
  NO_EVENT_ID,
  type CvCalendarEvent,
} from "@/cv_core/modules/calendars/models/cv_calendar_event";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";
import { formatDate } from "@/util/dates/date_format";
import type { DateTime } from "luxon";

/**
 * A missing callback switches its gesture off: no swipe button is built for it, and without onTap
 * the row shows the default cursor.
 */
export interface EventRowActions {
  onTap?: () => void;
  /** Only for an editable appointment. */
  onLongPress?: () => void;
  /** Only for editable events; absent when rescheduling leads nowhere yet. */
  onReschedule?: () => void;
  /**
   * Ignored for a synced or fixed event, as onReschedule is, because the row tests the event
   * before it looks at the callback.
   */
  onDelete?: () => void;
}

export interface EventAssignee {
  name: string;
  photo: string | null;
}

/** One event of the day list: title, status dot and times, the assignee's avatar. */
export function AppointmentEventRow({
  event,
  assignee,
  actions,
}: {
  event: CvCalendarEvent;
  /**
   * Undefined leaves the avatar out, and the title column then takes the full width of the row.
   */
  assignee: EventAssignee | undefined;
  actions: EventRowActions;
}) {
  const ex = useThemeEx();
  const c = ex.themeColors;
  // Called before the early return below, since React needs the same hooks in the same order on
  // each render, also when a row changes between a real event and the NO_EVENT_ID one.
  const longPress = useLongPress(actions.onLongPress);
  // An event with this id stands for a day without plans. It becomes a plain line of text, so none
  // of the actions apply to it.
  if (event.id === NO_EVENT_ID) {
    return (
      <span
        data-testid="appointment_event_title"
        style={{ ...ex.bodyMediumText(c.onSurfaceVariant), padding: "12px 0", display: "block" }}
      >
        {translate("mNothingPlanned")}
      </span>
    );
  }
  const synced = isSyncedOrFixed(event);
  // The synced test comes first and wins: a synced appointment gets the plain background with
  // primary text, not the secondary container. The border further down depends on the same flag,
  // so that such a row still stands out from the page.
  const [background, text] = synced
    ? [c.background, c.primary]
    : isAppointment(event)
      ? [c.secondaryContainer, c.onSecondaryContainer]
      : [c.primaryContainer, c.onPrimaryContainer];
  const statusColor = isPositiveStatus(event.appointmentStatus) ? ColorSchemeEx.success(c) : c.error;
  // Filled in display order, reschedule before delete. An editable event with both callbacks
  // yields two entries; a synced one leaves the array empty, and the row is still wrapped in
  // SwipeActionsRow.
  const swipe: SwipeAction[] = [];
  if (!synced && actions.onReschedule) {
    swipe.push({
      label: translate("mStatusReschedule"),
      icon: <CvIcon icon={CvIcons.fromName("clock-rewind")} color={c.onSecondary} size={20} />,
      background: toCss(c.secondary),
      color: toCss(c.onSecondary),
      onPress: actions.onReschedule,
      testId: "custom_reschedule_button",
    });
  }
  if (!synced && actions.onDelete) {
    swipe.push({
      label: translate("mDelete"),
      icon: <CvIcon icon={CvIcons.fromName("archive")} color={c.onError} size={20} />,
      background: toCss(c.error),
      color: toCss(c.onError),
      onPress: actions.onDelete,
      testId: "custom_delete_button",
    });
  }
  // The long-press handlers are spread after onClick, so a handler of the same name among them
  // would replace it. The text column has minWidth 0 because a flex child otherwise refuses to
  // shrink below its content, and a long title would push the avatar out instead of ending in an
  // ellipsis.
  return (
    <SwipeActionsRow actions={swipe} testId={`appointment_event.${event.id}`}>
      <button
        type="button"
        data-testid="single_appointment_event_details"
        data-status={event.appointmentStatus ?? "none"}
        onClick={actions.onTap}
        {...longPress}
        style={{
          width: "100%",
          minHeight: 56,
          margin: "4px 0",
          padding: "8px 12px",
          border: synced ? `1px solid ${toCss(c.primary)}` : "none",
          borderRadius: 8,
          background: toCss(background),
          color: toCss(text),
          display: "flex",
          alignItems: "center",
          gap: 8,
          textAlign: "start",
          font: "inherit",
          cursor: actions.onTap ? "pointer" : "default",
        }}
      >
        <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
          <span
            data-testid="appointment_event_title"
            style={{
              ...ex.titleSmallText(text),
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {event.title || translate("mNotAvailable")}
          </span>
          <span style={{ display: "flex", alignItems: "center", gap: 6 }}>
            <span
              data-testid="status_indicator_container"
              style={{ width: 4, height: 4, borderRadius: 2, background: toCss(statusColor), flexShrink: 0 }}
            />
            <span data-testid="appointment_event_start_end_time" style={ex.bodySmallText(text)}>
              {formattedEventTime(event)}
            </span>
          </span>
        </span>
        {assignee && (
          <span data-testid="appointment_event_user_avatar">
            <UserAvatar name={assignee.name} size={40} photoUrl={assignee.photo} />
          </span>
        )}
      </button>
    </SwipeActionsRow>
  );
}

/** The day's side header: weekday in upper case over the day of the month. */
export function DaySideHeader({ date }: { date: DateTime }) {
  const ex = useThemeEx();
  // No zone is set here, so the caller passes the date in the zone whose day it wants shown. With
  // English names, Wednesday the 3rd reads "WED" over "03".
  return (
    <span
      style={{
        width: 40,
        flexShrink: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingTop: 8,
      }}
    >
      <span data-testid="side_header_event_day" style={ex.labelSmallText(ex.themeColors.primary)}>
        {formatDate(date, "EEE").toUpperCase()}
      </span>
      <span data-testid="side_header_event_date" style={ex.titleMediumText()}>
        {formatDate(date, "dd")}
      </span>
    </span>
  );
}

/** A shimmering placeholder row. */
export function EventShimmerTile() {
  // The block widths follow the window, not the parent. At 400 pixels wide the row takes 12 + 48 +
  // 8 + 288 + 12 = 368 pixels, which fits.
  return (
    <div style={{ display: "flex", gap: 8, padding: "8px 12px", alignItems: "center" }}>
      <span
        style={{
          width: 48,
          height: 48,
          display: "flex",
          flexDirection: "column",
          gap: 6,
          justifyContent: "center",
        }}
      >
        <ShimmerBlock width="10vw" height={12} />
        <ShimmerBlock width="6vw" height={12} />
      </span>
      <ShimmerBlock width="72vw" height={70} radius={8} />
    </div>
  );
}
