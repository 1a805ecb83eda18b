/*
 * Builds the screen for booking, viewing and changing one appointment. The page arguments yield
 * one editor store per mounted screen; the save button and the form share that store and are
 * redrawn by their observer wrappers when it changes. A tapped field opens a bottom sheet or the
 * date and time pickers, and the choice goes straight into a store setter, in places followed by
 * prefill calls that rely on the setter having run. In read-only mode the same form is drawn with
 * its handlers withheld or ignored.
 */
import { AppBarSaveButton } from "@/common_ui/buttons/app_bar_save_button";
import { DateTime } from "luxon";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvToggleButton } from "@/common_ui/buttons/other_buttons";
import { CvDropDown } from "@/common_ui/fields/cv_drop_down";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { CvErrorWidget, CvLoadingState } from "@/common_ui/status/status_views";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { AppointmentEditorStore } from "@/cv_core/modules/calendars/appointment_editor_store";
import type { AppointmentPageArgs } from "@/cv_core/modules/calendars/models/appointment_page_args";
import { LOCAL_EVENT_PREFIX } from "@/cv_core/modules/calendars/models/cv_calendar_event";
import { newAppointmentEditorStore } from "@/cv_core/modules/calendars/register_appointment_editor";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { Material3ThemedWidget } from "@/new_theme/cv_theme_provider";
import { useThemeEx } from "@/new_theme/theme_ex";
import { onDayAt } from "@/cv_core/modules/calendars/appointment_editor_dates";
import { showDatePicker } from "@/util/dates/date_picker";
import { showTimePicker } from "@/util/dates/time_picker";
import { AppointmentContactGuestsWidget } from "./appointment_contact_guests";
import {
  AppointmentEventDatePicker,
  AppointmentSelectCalendarWidget,
  AppointmentSelectRoomWidget,
  AppointmentSelectTeamMemberWidget,
  AppointmentStatusBottomSheet,
  AppointmentTimeSlotsWidget,
  MeetingLocationCustomTypeBottomSheet,
} from "./appointment_editor_sheets";
import { TimezonePicker } from "./timezone_picker";
import { useCalendarEditorSave } from "./use_calendar_editor_save";

const SHEET_PADDING = "0 16px 16px";
/**
 * The order must match the labels of the toggle that uses it: indexOf turns the store's mode into
 * a position, and a pressed position is turned back into a mode. Position 0 is standard, position
 * 1 custom.
 */
const DATE_MODES = ["standard", "custom"] as const;
/**
 * Paired by position with the labels of the meeting location toggle. Reordering one side alone
 * would store the opposite of what the user pressed.
 */
const MEETING_MODES = ["calendarDefault", "custom"] as const;

/**
 * One button with two roles: labelled edit while the store is read-only, save otherwise. What a
 * press does is decided in the hook; this component only maps store state to the button's look,
 * and hides the pending changes mark in read-only mode.
 */
const SaveAction = observer(function SaveAction({ store }: { store: AppointmentEditorStore }) {
  // Has to stay above the early return: React needs the same hooks in the same order on each
  // render, and the button's visibility can change between renders.
  const press = useCalendarEditorSave(store, "mScheduleAppointmentSaved");
  if (!store.isSaveButtonVisible) return null;
  const readOnly = store.enabledReadOnly;
  return (
    <AppBarSaveButton
      testId="appointment_save_button"
      label={translate(readOnly ? "mEdit" : "mSave")}
      enabled={store.enableSaveButton}
      isSaving={store.isSaving}
      showPendingChanges={store.hasPendingChanges && !readOnly}
      onClick={press}
    />
  );
});

/**
 * Explanatory text with an icon in the same colour. The inner test ids are the same in each strip,
 * so only testId on the outer element tells several strips on the form apart.
 */
function InfoStrip({ text, testId }: { text: string; testId: string }) {
  const ex = useThemeEx();
  const color = ex.themeColors.tertiary ?? ex.themeColors.secondary;
  return (
    <div data-testid={testId} style={{ display: "flex", gap: 8, alignItems: "flex-start" }}>
      <span data-testid="schedule_appointment_info_icon" aria-hidden>
        <CvIcon icon={CvIcons.fromName("info-circle")} size={16} color={color} />
      </span>
      <span data-testid="schedule_appointment_info_text" style={ex.labelSmallText(color)}>
        {text}
      </span>
    </div>
  );
}

/** Opens the platform date picker, then the time picker; nothing when either is cancelled. */
async function pickDateTime(store: AppointmentEditorStore, isMounted: () => boolean) {
  const date = await showDatePicker(store.eventDatePickerConfig);
  // The screen may have been left while the date picker was open; without the mounted check a time
  // picker would then open over whatever is shown next.
  if (!date || !isMounted()) return undefined;
  const time = await showTimePicker(store.eventTimePickerConfig);
  if (!time) return undefined;
  // Joins the two answers, so 3 May and 14:30 become 3 May 14:30 with seconds at zero. No zone is
  // given, so Luxon builds the value in its default zone.
  return DateTime.fromObject({
    year: date.year,
    month: date.month,
    day: date.day,
    hour: time.hour,
    minute: time.minute,
  });
}

/** A sheet whose content draws no title of its own is named by its caller. */
const sheet = (child: ReactNode, ariaLabel?: string) =>
  void showCustomBottomSheet(child, { padding: SHEET_PADDING, ariaLabel });

/**
 * The form from calendar to status. The store decides which fields exist: the team member field
 * follows showTeamMembers, the room field needs at least one room, the time fields differ between
 * standard and custom mode, and a non-default meeting location adds a type and, for type custom,
 * an address. Values are written to the store as they are chosen or typed, so a sheet closed
 * without a choice changes nothing.
 */
export const AppointmentFormFieldsWidget = observer(function AppointmentFormFieldsWidget({
  store,
}: {
  store: AppointmentEditorStore;
}) {
  const ex = useThemeEx();
  // A ref and not state, because pickDateTime asks for it after an await, when a value captured at
  // tap time could be out of date.
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);
  const readOnly = store.enabledReadOnly;
  const event = store.cvCalendarEvent;
  // Makes a field inert in read-only mode by giving it no handler at all. A new tappable field
  // should go through this too; the toggles and text fields have their own guards.
  const tap = (open: () => void) => (readOnly ? undefined : open);
  const icon = (name: string) => (
    <CvIcon icon={CvIcons.fromName(name)} size={18} color={ex.themeColors.outline} />
  );
  // Wraps a setter into a handler that runs both pickers and calls the setter only with a complete
  // date and time. Start and end share it and differ just in the setter.
  const pick = (apply: (date: DateTime) => void) => async () => {
    const picked = await pickDateTime(store, () => mounted.current);
    if (picked) apply(picked);
  };
  const type = store.formattedEventType;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: 12, paddingBottom: 40 }}>
      {readOnly && (
        <div
          data-testid="appointment_event_type"
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            padding: 8,
            borderRadius: 8,
            border: `1px solid ${toCss(ex.themeColors.onPrimaryContainer)}`,
            background: toCss(ex.themeColors.primaryContainer),
          }}
        >
          <CvIcon icon={CvIcons.fromName(type.icon)} size={20} color={ex.themeColors.onPrimaryContainer} />
          <span style={ex.labelLargeText(ex.themeColors.onPrimaryContainer)}>{type.text}</span>
        </div>
      )}
      <CvDropDown
        testId="dropdown_calendar"
        labelText={translate("mCalendar")}
        value={store.calendarName ?? ""}
        errorText={store.calendarError ?? undefined}
        showSuffix={!readOnly}
        onTap={tap(() =>
          sheet(
            <AppointmentSelectCalendarWidget
              onCalendarSelected={(calendar) => {
                // The calendar goes in first, because the prefill takes no argument and can only
                // see the choice through the store; swapped, it would run against the previous
                // calendar.
                store.setSelectedCalendar(calendar);
                store.teamMemberPreFill();
              }}
            />,
            translate("mCalendar"),
          ),
        )}
      />
      {store.showTeamMembers && (
        <CvDropDown
          testId="dropdown_teamMembersUser"
          labelText={translate("mTeamMember")}
          value={store.teamMemberName ?? ""}
          errorText={store.teamMemberError ?? undefined}
          showSuffix={!readOnly}
          onTap={tap(() =>
            sheet(
              <AppointmentSelectTeamMemberWidget
                teamMembers={store.teamMembersUser}
                onTeamMemberSelected={(user) => store.setSelectedTeamMember(user)}
              />,
            ),
          )}
        />
      )}
      {store.calendarRooms.length > 0 && (
        <CvDropDown
          testId="dropdown_rooms"
          labelText={translate("mSelectRoom")}
          value={store.roomName ?? ""}
          showSuffix={!readOnly}
          onTap={tap(() =>
            sheet(
              <AppointmentSelectRoomWidget
                rooms={store.calendarRooms}
                onRoomSelected={(room) => store.setSelectedRoom(room)}
              />,
            ),
          )}
        />
      )}
      <CvDropDown
        testId="dropdown_timezone"
        labelText={store.selectedTimezoneTypeName}
        value={store.formattedTimezoneName}
        errorText={store.timezoneError ?? undefined}
        showSuffix={!readOnly}
        onTap={tap(() =>
          sheet(
            <TimezonePicker
              contactTimezoneName={event.contact?.timezone ?? null}
              onTimezoneSelected={(choice) => store.setSelectedTimezone(choice)}
            />,
            translate("mSelectTimezone"),
          ),
        )}
      />
      <div data-testid="toggle_button_time_selection">
        <CvToggleButton
          labels={[translate("mStandard"), translate("mCustom")]}
          selectedIndex={DATE_MODES.indexOf(store.activeEventDateType)}
          minHeight={36}
          borderRadius={4}
          labelPadding="4px 28px"
          onPress={(index) => {
            const mode = DATE_MODES[index];
            // The toggle is not told about read-only mode, so a press can still arrive here and
            // has to be dropped. The second check covers an index outside DATE_MODES, which gives
            // undefined.
            if (readOnly || !mode) return;
            store.setActiveEventDateType(mode);
            // Both modes prefill the team member after the switch. Only standard mode goes on to
            // prefill a slot, since custom mode works with separate start and end times instead.
            store.teamMemberPreFill();
            if (mode === "standard") store.timeSlotPreFill();
          }}
        />
      </div>
      <InfoStrip
        testId="appointment_slots_info"
        text={translate(
          store.isEventDateStandard ? "mEventDateTypeInfoStandard" : "mEventDateTypeInfoCustom",
        )}
      />
      {store.isEventDateStandard ? (
        <>
          <CvDropDown
            testId="date-picker_eventDate"
            labelText={translate("mDate")}
            value={store.formattedEventDate}
            prefix={icon("calendar")}
            showSuffix={!readOnly}
            onTap={tap(() =>
              sheet(
                <AppointmentEventDatePicker
                  store={store}
                  onDateSelected={(day) => {
                    // The sheet yields a day only. Hour and minute come from the time picker's
                    // configuration, so a time of 14:30 goes along with the newly chosen day.
                    const { hour, minute } = store.eventTimePickerConfig;
                    store.setStartDateTime(onDayAt(day, DateTime.fromObject({ hour, minute })));
                    // Has to follow setStartDateTime: the prefill takes no argument, so it can
                    // learn of the new day only from the store.
                    store.timeSlotPreFill();
                  }}
                  onMonthChanged={(month) => store.setFetchedEventTimeSlotMonth(month)}
                />,
              ),
            )}
          />
          <CvDropDown
            testId="dropdown_standard_time_slot"
            labelText={translate("mSlot")}
            value={store.formattedTimeSlot}
            prefix={icon("clock")}
            errorText={store.timeSlotError ?? undefined}
            showSuffix={!readOnly}
            onTap={tap(() =>
              sheet(
                <AppointmentTimeSlotsWidget
                  timeSlots={store.availableTimeSlots}
                  slotDuration={store.calendarSlotDuration}
                  timezone={event.selectedTimezone}
                  onTimeSlotSelected={(slot) => store.setSelectedTimeSlot(slot)}
                />,
              ),
            )}
          />
        </>
      ) : (
        <>
          <CvDropDown
            testId="date-picker_startDateTime"
            labelText={translate("mStartTime")}
            value={store.formattedStartDateTime}
            prefix={icon("calendar")}
            showSuffix={!readOnly}
            onTap={tap(() => void pick((date) => store.setStartDateTime(date))())}
          />
          <CvDropDown
            testId="date-picker_endDateTime"
            labelText={translate("mEndTime")}
            value={store.formattedEndDateTime ?? ""}
            prefix={icon("calendar")}
            errorText={store.endDateTimeError ?? undefined}
            showSuffix={!readOnly}
            onTap={tap(() => void pick((date) => store.setEndDateTime(date))())}
          />
        </>
      )}
      {store.eventTimeContactTimezoneInfo !== "" && (
        <InfoStrip testId="contact_timezone_info" text={store.eventTimeContactTimezoneInfo} />
      )}
      <CvPrimaryTextField
        testId="text_appointmentTitle"
        labelText={translate("mAppointmentTitle")}
        hintText={translate("mAppointmentTitleHint")}
        initialValue={store.eventTitle}
        enabled={!readOnly}
        minLines={1}
        maxLines={2}
        onChanged={(text) => store.setAppointmentTitle(text)}
      />
      <CvPrimaryTextField
        testId="text_appointmentDescription"
        labelText={translate("mDescription")}
        hintText={translate("mAppointmentDescriptionHint")}
        initialValue={store.calendarNotes}
        enabled={!readOnly}
        minLines={1}
        maxLines={2}
        onChanged={(text) => store.setCalendarNotes(text)}
      />
      <div data-testid="toggle_button_type">
        <CvToggleButton
          labels={[translate("mCalendarDefault"), translate("mCustom")]}
          selectedIndex={MEETING_MODES.indexOf(store.activeMeetingLocationType)}
          minHeight={36}
          borderRadius={4}
          onPress={(index) => {
            // As with the date toggle, a press in read-only mode or with an index outside the list
            // changes nothing.
            const mode = MEETING_MODES[index];
            if (!readOnly && mode) store.setActiveMeetingLocationType(mode);
          }}
        />
      </div>
      <InfoStrip
        testId="meeting_location_info"
        text={translate(
          store.isMeetingLocationDefault
            ? "mMeetingLocationTypeInfoDefault"
            : "mMeetingLocationTypeInfoCustom",
        )}
      />
      <CvDropDown
        testId="text_meetingLocationType"
        labelText={translate("mMeetingLocation")}
        value={translate(store.isMeetingLocationDefault ? "mCalendarDefault" : "mCustom")}
        showSuffix={false}
      />
      {!store.isMeetingLocationDefault && (
        <>
          <CvDropDown
            testId="dropdown_meetingLocationCustomType"
            labelText={translate("mCustom")}
            value={store.meetingLocationCustomType}
            showSuffix={!readOnly}
            onTap={tap(() =>
              sheet(
                <MeetingLocationCustomTypeBottomSheet
                  customOnly={store.teamMembersUser.length === 0}
                  onTypeSelected={(type) => store.setMeetingLocationCustomType(type)}
                />,
              ),
            )}
          />
          {event.meetingLocationType === "custom" ? (
            <CvPrimaryTextField
              testId="text_meetingLocationAddress"
              labelText={translate("mEnterMeetingLocation")}
              initialValue={store.meetingLocationAddress}
              enabled={!readOnly}
              maxLines={1}
              onChanged={(text) => store.setMeetingLocationAddress(text)}
            />
          ) : (
            <InfoStrip
              testId="meeting_location_non_custom_info"
              text={translate("mMeetingLocationTypeNonCustomInfo")}
            />
          )}
        </>
      )}
      <CvDropDown
        testId="dropdown_appointmentStatus"
        labelText={translate("mAppointmentStatus")}
        value={store.appointmentStatus}
        showSuffix={!readOnly}
        onTap={tap(() =>
          sheet(
            <AppointmentStatusBottomSheet
              isNewAppointment={event.id.startsWith(LOCAL_EVENT_PREFIX)}
              onStatusSelected={(status) => store.setAppointmentStatus(status)}
            />,
          ),
        )}
      />
    </div>
  );
});

/**
 * Picks one of three views. Loading wins over a load error, and the form mounts only when neither
 * applies, so its text fields take their initialValue from a store that is no longer loading.
 */
const Body = observer(function Body({ store }: { store: AppointmentEditorStore }) {
  const ex = useThemeEx();
  if (store.isLoading) return <CvLoadingState title={store.loadingText ?? ""} />;
  if (store.loadErrorText) return <CvErrorWidget message={store.loadErrorText} />;
  return (
    <div
      data-testid="appointment_editor_body"
      style={{ flex: 1, overflowY: "auto", background: toCss(ex.themeColors.background) }}
    >
      <AppointmentContactGuestsWidget store={store} />
      <AppointmentFormFieldsWidget store={store} />
    </div>
  );
});

/**
 * Owns the store: created on mount, handed to the save action and the body, disposed on unmount.
 * Both children must get the same instance, or the button would not reflect edits made in the
 * form.
 */
function Editor({ args }: { args: AppointmentPageArgs }) {
  const ex = useThemeEx();
  // The initializer runs for the first render only, so later renders keep the store and the edits
  // in it. New args on a mounted editor do not build a new store; showing a different appointment
  // takes a remount.
  const [store] = useState(() => newAppointmentEditorStore(serviceLocator, args));
  useEffect(() => () => store.dispose(), [store]);
  return (
    <div
      data-testid="appointment_editor"
      style={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        background: toCss(ex.themeColors.surface),
      }}
    >
      <CvAppBar
        testId="appointment_app_bar"
        title={
          <span data-testid="appointment_title_text" style={ex.titleMediumText(ex.themeColors.onBackground)}>
            {translate("mScheduleAppointment")}
          </span>
        }
        actions={[<SaveAction key="save" store={store} />]}
      />
      <Body store={store} />
    </div>
  );
}

/** Books an appointment in a free slot or at custom times, or shows and changes one. */
export function AppointmentEditor({ appointmentPageArgs }: { appointmentPageArgs?: AppointmentPageArgs }) {
  // Without arguments there is no event to load, so a not-found message with its own app bar takes
  // the place of the editor and no store is created.
  if (!appointmentPageArgs) {
    return (
      <Material3ThemedWidget
        builder={() => (
          <CvErrorWidget
            showAppBar
            title={translate("mScheduleAppointment")}
            message={translate("mAppointmentNotFound")}
          />
        )}
      />
    );
  }
  // Editor is rendered inside the themed widget and not around it, since it calls useThemeEx
  // itself.
  return <Material3ThemedWidget builder={() => <Editor args={appointmentPageArgs} />} />;
}
