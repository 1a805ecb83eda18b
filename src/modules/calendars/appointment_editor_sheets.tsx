/*
 * Supplies the contents of the bottom sheets in which the editor asks for a calendar, day, slot,
 * team member, room, status or custom meeting location type. A sheet hands the chosen value to its
 * caller's callback and then closes itself, so storing the value stays with the caller. The day
 * picker reads the editor store live and reports month changes, the calendar sheet runs a search
 * store of its own, and the others work from the props they are given. A shared row, frame and
 * choose hook keep the sheets alike.
 */
import Divider from "@mui/material/Divider";
import ListItemButton from "@mui/material/ListItemButton";
import { DateTime } from "luxon";
import { observer } from "mobx-react-lite";
import { useEffect, useState, type ReactNode } from "react";
import { CvLeadindIcon } from "@/common_ui/components/small_components";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import { fullName } from "@/cv_core/modules/auth/company_user_getters";
import type { AppointmentEditorStore } from "@/cv_core/modules/calendars/appointment_editor_store";
import { slotRangeText } from "@/cv_core/modules/calendars/appointment_editor_dates";
import { AppointmentSelectCalendarStore } from "@/cv_core/modules/calendars/appointment_select_calendar_store";
import { CalendarStore } from "@/cv_core/modules/calendars/calendar_store";
import {
  AppointmentStatusEx,
  type AppointmentStatus,
  type MeetingLocationCustomType,
} from "@/cv_core/modules/calendars/models/calendar_enums";
import type { CvCalendar, CvCalendarResources } from "@/cv_core/modules/calendars/models/cv_calendar";
import { translate } from "@/cv_core/strings/translations";
import { toCss, withOpacity } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { formatDate } from "@/util/dates/date_format";
import { sameInstantIn } from "@/util/dates/zoned_date";
import { SheetListBox, SheetSearchField, SheetSection } from "./calendar_sheet_parts";

/**
 * Common head of the titled sheets: the title, an optional element beside it, a divider, then the
 * content. The calendar sheet does without it and gets its name from the label its caller passes.
 */
function SheetFrame({
  title,
  testId,
  titleTestId,
  trailing,
  children,
}: {
  title: string;
  testId: string;
  titleTestId?: string;
  trailing?: ReactNode;
  children: ReactNode;
}) {
  const ex = useThemeEx();
  return (
    <div data-testid={testId}>
      <div
        style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 8, marginBottom: 12 }}
      >
        <h2 data-testid={titleTestId} style={{ ...ex.titleMediumText(), margin: 0 }}>
          {title}
        </h2>
        {trailing}
      </div>
      <Divider />
      {children}
    </div>
  );
}

function Row({ testId, onTap, children }: { testId: string; onTap: () => void; children: ReactNode }) {
  return (
    <ListItemButton data-testid={testId} onClick={onTap} sx={{ minHeight: 48, gap: 2 }}>
      {children}
    </ListItemButton>
  );
}

/** Calls `pick` with the choice and closes the sheet. */
function useChoose<T>(pick: (value: T) => void): (value: T) => void {
  const close = useOverlayClose();
  return (value) => {
    // The callback runs first and the sheet closes right after, without waiting for asynchronous
    // work the callback may have started. If the callback throws, close is not reached and the
    // sheet stays open.
    pick(value);
    close();
  };
}

/**
 * Limits a list to half the viewport height; a longer one scrolls inside the sheet while the title
 * stays in place.
 */
const HALF_SCREEN = { maxHeight: "50vh", overflowY: "auto" } as const;

/** The calendar sheet of the editor: calendars under their group names, searched from 3 letters. */
export const AppointmentSelectCalendarWidget = observer(function AppointmentSelectCalendarWidget({
  onCalendarSelected,
}: {
  onCalendarSelected: (calendar: CvCalendar) => void;
}) {
  // Built once per mount on top of the CalendarStore from the service locator and disposed with
  // the sheet, so each opening starts with a fresh search store.
  const [store] = useState(() => new AppointmentSelectCalendarStore(serviceLocator.get(CalendarStore)));
  useEffect(() => () => store.dispose(), [store]);
  const choose = useChoose(onCalendarSelected);
  return (
    <div data-testid="select_calendar_bottom_sheet" style={{ paddingTop: 16 }}>
      <SheetSearchField
        hint={translate("mSearchCalendarHint")}
        testId="searchField"
        onChanged={(text) => store.onSearchTextChanged(text)}
      />
      <SheetListBox testId="calendar_list_column">
        {[...store.calendarsWithGroup].map(([group, calendars]) => (
          <SheetSection key={group} heading={group} testId="calendar_group_name">
            <div data-testid="calendar_list_view" role="list">
              {calendars.map((calendar) => (
                <Row key={calendar.id} testId="calendar_list_tile" onTap={() => choose(calendar)}>
                  {calendar.name}
                </Row>
              ))}
            </div>
          </SheetSection>
        ))}
      </SheetListBox>
    </div>
  );
});

/** The most weeks from Monday a month spans. */
const WEEK_ROWS = 6;

/**
 * Six weeks from Monday around the month, whatever the month spans; the days outside it stay blank.
 * Every month takes as many rows, so the sheet keeps its height and the month arrows on its top
 * edge stay under the finger from one month to the next.
 */
function monthGrid(month: DateTime): (DateTime | null)[] {
  // May 2024, for example, begins on a Wednesday: two blanks, 31 days and nine more blanks make 42
  // cells.
  const first = month.startOf("month");
  // Luxon numbers weekdays from 1 for Monday to 7 for Sunday, so a month starting on Monday gets
  // no leading blank and one starting on Sunday gets six.
  const lead = first.weekday - 1;
  const cells: (DateTime | null)[] = Array.from({ length: lead }, () => null);
  // The 30 is used only when Luxon gives no day count, as for an invalid date.
  for (let day = 1; day <= (first.daysInMonth ?? 30); day++) cells.push(first.set({ day }));
  // Six rows are always enough: the longest case, six blanks and 31 days, fills 37 of the 42
  // cells.
  while (cells.length < WEEK_ROWS * 7) cells.push(null);
  return cells;
}

/** The day picker of the standard mode: only days with free slots can be picked. */
export const AppointmentEventDatePicker = observer(function AppointmentEventDatePicker({
  store,
  onDateSelected,
  onMonthChanged,
}: {
  store: AppointmentEditorStore;
  onDateSelected: (day: DateTime) => void;
  onMonthChanged: (date: DateTime) => void;
}) {
  const ex = useThemeEx();
  const colors = ex.themeColors;
  const choose = useChoose(onDateSelected);
  // The month shown lives in the store, not in this component. The arrows only report the wanted
  // month to the caller, and the grid follows once the store's value changes.
  const month = store.slotPickerMonth;
  // ISO date strings make days comparable: a Set tells objects apart by identity, so two DateTime
  // objects for the same day would not match. The time of day drops out as well.
  const available = new Set(store.availableTimeSlotDates.map((d) => d.toISODate()));
  // Today is taken in the zone of the shown month, as the date can differ between zones: 23:30 on
  // 3 May in UTC is already 4 May at UTC+2.
  const today = DateTime.now().setZone(month.zone).toISODate();
  // 1 January 2024 was a Monday, so this grid has no leading blanks and its first seven cells run
  // from Monday to Sunday. Only their weekdays are used, as column heads.
  const weekdays = monthGrid(DateTime.fromObject({ year: 2024, month: 1, day: 1 })).slice(0, 7);
  return (
    <SheetFrame
      title={translate("mSelectDate")}
      testId="date_picker_bottom_sheet"
      trailing={store.isFetchingTimeSlot ? <CvLoadingIndicator size={24} strokeWidth={3} /> : undefined}
    >
      <div style={{ maxHeight: "42vh", overflowY: "auto", paddingTop: 8 }}>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <button
            type="button"
            aria-label={formatDate(month.minus({ months: 1 }), "MMMM yyyy")}
            data-testid="date_picker_previous_month"
            onClick={() => onMonthChanged(month.startOf("month").minus({ months: 1 }))}
            style={{
              minWidth: 48,
              minHeight: 48,
              border: "none",
              background: "transparent",
              cursor: "pointer",
            }}
          >
            <CvIcon icon={CvIcons.fromName("chevron-left")} size={20} />
          </button>
          <span data-testid="date_picker_month" style={ex.titleSmallText()}>
            {formatDate(month, "MMMM yyyy")}
          </span>
          <button
            type="button"
            aria-label={formatDate(month.plus({ months: 1 }), "MMMM yyyy")}
            data-testid="date_picker_next_month"
            onClick={() => onMonthChanged(month.startOf("month").plus({ months: 1 }))}
            style={{
              minWidth: 48,
              minHeight: 48,
              border: "none",
              background: "transparent",
              cursor: "pointer",
            }}
          >
            <CvIcon icon={CvIcons.fromName("chevron-right")} size={20} />
          </button>
        </div>
        {/* The weekday letters, then six rows of days: a row of blanks keeps a day's height. */}
        <div
          style={{
            display: "grid",
            gridTemplateColumns: "repeat(7, 1fr)",
            gridTemplateRows: `auto repeat(${WEEK_ROWS}, 48px)`,
          }}
        >
          {weekdays.map((day) => (
            <span
              key={day?.weekday}
              aria-hidden
              style={{ ...ex.labelSmallText(colors.onSurfaceVariant), textAlign: "center" }}
            >
              {day ? formatDate(day, "EEEEE") : ""}
            </span>
          ))}
          {monthGrid(month).map((day, index) => {
            // A blank still takes up its cell, which keeps the days after it under the right
            // weekday. Its key is built from the index, as there is no date to use.
            if (!day) return <span key={`blank-${index}`} />;
            const key = day.toISODate() ?? "";
            const enabled = available.has(key);
            const isToday = key === today;
            // Today keeps the primary colour and bold weight even without free slots; the missing
            // slots then only halve the opacity.
            const color = isToday ? colors.primary : colors.onSurface;
            // A day without slots is marked with aria-disabled and not with disabled, so it can
            // still take focus and be announced. The click handler therefore has to check enabled
            // itself.
            return (
              <button
                key={key}
                type="button"
                data-testid={enabled ? "date_picker_day_available" : "date_picker_day"}
                data-day={key}
                aria-disabled={!enabled}
                aria-label={formatDate(day, "EEEE, MMMM d")}
                onClick={() => enabled && choose(day)}
                style={{
                  width: 48,
                  height: 48,
                  margin: "0 auto",
                  border: "none",
                  borderRadius: "50%",
                  background: "transparent",
                  color: toCss(enabled ? color : withOpacity(color, 0.5)),
                  font: "inherit",
                  fontWeight: isToday ? 700 : 400,
                  cursor: enabled ? "pointer" : "default",
                }}
              >
                {day.day}
              </button>
            );
          })}
        </div>
      </div>
    </SheetFrame>
  );
});

/** The free slots of the chosen day, as they were when the sheet opened. */
export function AppointmentTimeSlotsWidget({
  timeSlots,
  slotDuration,
  timezone,
  onTimeSlotSelected,
}: {
  timeSlots: readonly DateTime[];
  slotDuration: number;
  /**
   * Used both for the text of a row and for the slot handed to the callback, so that what the user
   * reads and what the caller receives refer to the same zone.
   */
  timezone: string | null;
  onTimeSlotSelected: (slot: DateTime) => void;
}) {
  const ex = useThemeEx();
  // useState takes its argument on the first render only, so a later timeSlots prop does not shift
  // rows while the user is choosing. Opening the sheet again picks up the new list.
  const [slots] = useState(timeSlots);
  const choose = useChoose(onTimeSlotSelected);
  return (
    <SheetFrame
      title={translate("mSelectSlot")}
      testId="time_slot_bottom_sheet"
      titleTestId="time_slot_bottom_sheet_title"
    >
      <div style={HALF_SCREEN}>
        {slots.length === 0 ? (
          <p data-testid="time_slot_empty" style={{ ...ex.bodyLargeText(), textAlign: "center" }}>
            {translate("mNoSlotsAvailable")}
          </p>
        ) : (
          <div data-testid="time_slot_list_view" role="list">
            {slots.map((slot) => (
              <Row
                key={slot.toMillis()}
                testId="time_slot_tile"
                onTap={() => choose(sameInstantIn(slot, timezone ?? ""))}
              >
                {slotRangeText(slot, timezone ?? "", slotDuration)}
              </Row>
            ))}
          </div>
        )}
      </div>
    </SheetFrame>
  );
}

/**
 * Lists the given users by full name in the order received. An empty array leaves a sheet with
 * only its title, so it is up to the caller whether to offer the sheet; the editor does so when
 * showTeamMembers is set.
 */
export function AppointmentSelectTeamMemberWidget({
  teamMembers,
  onTeamMemberSelected,
}: {
  teamMembers: readonly CvCompanyUser[];
  onTeamMemberSelected: (user: CvCompanyUser) => void;
}) {
  const choose = useChoose(onTeamMemberSelected);
  return (
    <SheetFrame title={translate("mSelectTeamMember")} testId="team_member_bottom_sheet">
      <div style={HALF_SCREEN} role="list">
        {teamMembers.map((user) => (
          <Row key={user.id} testId="team_member_tile" onTap={() => choose(user)}>
            {fullName(user)}
          </Row>
        ))}
      </div>
    </SheetFrame>
  );
}

/**
 * A room may lack an id, in which case its position serves as the key, and a missing or empty name
 * is shown as the unknown text. The editor offers this sheet only when there is at least one room.
 */
export function AppointmentSelectRoomWidget({
  rooms,
  onRoomSelected,
}: {
  rooms: readonly CvCalendarResources[];
  onRoomSelected: (room: CvCalendarResources) => void;
}) {
  const choose = useChoose(onRoomSelected);
  return (
    <SheetFrame title={translate("mSelectRoom")} testId="room_bottom_sheet">
      <div style={HALF_SCREEN} role="list">
        {rooms.map((room, index) => (
          <Row key={room.id ?? index} testId="calendar_room_tile" onTap={() => choose(room)}>
            {room.name || translate("mUnknown")}
          </Row>
        ))}
      </div>
    </SheetFrame>
  );
}

/**
 * Typed as a record over AppointmentStatus, so a status added to that type fails to compile here
 * until it has an icon. It also covers unknown, which the sheet does not offer.
 */
const STATUS_ICONS: Readonly<Record<AppointmentStatus, string>> = {
  newAppointment: "calendar-plus",
  confirmed: "calendar-check-01",
  cancelled: "x-circle",
  showed: "user-check-01",
  noshow: "user-x-01",
  invalid: "alert-circle",
  unknown: "calendar-plus",
};

/**
 * The editor passes true for an event whose id has the local prefix. Such an event can be
 * confirmed or new; any other swaps new for invalid, cancelled, showed and noshow. The unknown
 * status is in neither list, so it cannot be chosen here. Array order is the order on screen.
 */
export const getAppointmentStatusList = (isNewAppointment: boolean): readonly AppointmentStatus[] =>
  isNewAppointment
    ? ["confirmed", "newAppointment"]
    : ["confirmed", "invalid", "cancelled", "showed", "noshow"];

/**
 * Does not work out itself whether the appointment is new; the caller's flag selects the list. The
 * label is both the visible text and part of the test id, so changing a label changes the id with
 * it.
 */
export function AppointmentStatusBottomSheet({
  isNewAppointment,
  onStatusSelected,
}: {
  isNewAppointment: boolean;
  onStatusSelected: (status: AppointmentStatus) => void;
}) {
  const ex = useThemeEx();
  const choose = useChoose(onStatusSelected);
  return (
    <SheetFrame
      title={translate("mAppointmentStatus")}
      testId="appointment_status_bottom_sheet"
      titleTestId="bottom_sheet_status_title"
    >
      <div data-testid="appointment_status_list_view" style={HALF_SCREEN} role="list">
        {getAppointmentStatusList(isNewAppointment).map((status) => (
          <Row
            key={status}
            testId={`appointment_status_${AppointmentStatusEx.label(status)}`}
            onTap={() => choose(status)}
          >
            <CvLeadindIcon>
              <CvIcon
                icon={CvIcons.fromName(STATUS_ICONS[status])}
                size={20}
                color={ex.themeColors.onPrimary}
              />
            </CvLeadindIcon>
            <span style={ex.bodyLargeText()}>{AppointmentStatusEx.label(status)}</span>
          </Row>
        ))}
      </div>
    </SheetFrame>
  );
}

/**
 * The record type demands a text for each custom type, so unknown has one although
 * getMeetingLocationTypeList does not offer it.
 */
export const MEETING_LOCATION_LABELS: Readonly<Record<MeetingLocationCustomType, string>> = {
  custom: "Custom",
  zoom: "Zoom",
  googleMeet: "Google Meet",
  unknown: "Default",
};

/**
 * The editor passes true when the store has no team members, which leaves custom as the only
 * choice.
 */
export const getMeetingLocationTypeList = (customOnly: boolean): readonly MeetingLocationCustomType[] =>
  customOnly ? ["custom"] : ["custom", "zoom", "googleMeet"];

/**
 * Only the type is chosen here. The editor then shows an address field if the event's location
 * type is custom, and an information strip in its place for other types.
 */
export function MeetingLocationCustomTypeBottomSheet({
  customOnly,
  onTypeSelected,
}: {
  customOnly: boolean;
  onTypeSelected: (type: MeetingLocationCustomType) => void;
}) {
  const choose = useChoose(onTypeSelected);
  return (
    <SheetFrame
      title={translate("mMeetingLocation")}
      testId="custom_meeting_location_bottom_sheet"
      titleTestId="bottom_sheet_title_text"
    >
      <div data-testid="custom_meeting_location_list" style={HALF_SCREEN} role="list">
        {getMeetingLocationTypeList(customOnly).map((type) => (
          <Row key={type} testId={`meeting_location_${type}`} onTap={() => choose(type)}>
            {MEETING_LOCATION_LABELS[type]}
          </Row>
        ))}
      </div>
    </SheetFrame>
  );
}
