/*
 * Lets the user enter, view and change a block of time on a calendar. One
 * CalendarBlockedEditorStore, created from the page arguments, holds the form values, the
 * validation errors and the read-only flag. Fields write to it through setters, and the observers
 * redraw from it. The app bar button works on the same store: it saves while editing and offers
 * editing while the slot is read-only. Dates are picked in two steps, first the day and then the
 * time, and reach the store once both are chosen.
 */
import { AppBarSaveButton } from "@/common_ui/buttons/app_bar_save_button";
import { DateTime } from "luxon";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvDropDown } from "@/common_ui/fields/cv_drop_down";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { CvEmptyStateWidget, CvErrorWidget, CvLoadingState } from "@/common_ui/status/status_views";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { CalendarBlockedEditorStore } from "@/cv_core/modules/calendars/calendar_blocked_editor_store";
import type { AppointmentPageArgs } from "@/cv_core/modules/calendars/models/appointment_page_args";
import { newCalendarBlockedEditorStore } from "@/cv_core/modules/calendars/register_calendar_services";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { Material3ThemedWidget } from "@/new_theme/cv_theme_provider";
import { useThemeEx } from "@/new_theme/theme_ex";
import { showDatePicker } from "@/util/dates/date_picker";
import { showTimePicker } from "@/util/dates/time_picker";
import { CalendarBottomSheet } from "./calendar_bottom_sheet";
import { TimezonePicker } from "./timezone_picker";
import { useCalendarEditorSave } from "./use_calendar_editor_save";

/**
 * Shared by the calendar and timezone sheets so that their content lines up. The top stays at 0.
 */
const SHEET_PADDING = "0 16px 16px";

/**
 * One button serves two purposes, chosen by the store's read-only flag. The press handler comes
 * from a hook, which is why it is called before the early return: hooks must run in the same order
 * on every render.
 */
const SaveAction = observer(function SaveAction({ store }: { store: CalendarBlockedEditorStore }) {
  const press = useCalendarEditorSave(store, "mBlockSlotsSaved");
  if (!store.isSaveButtonVisible) return null;
  const readOnly = store.enabledReadOnly;
  // In read-only mode there is nothing to save, so enableSaveButton may be false while the button
  // still has to work as "Edit". With readOnly true and enableSaveButton false this gives true;
  // with both false it gives false. A save in progress disables the button in either case.
  const enabled = store.enableSaveButton || readOnly;
  return (
    <AppBarSaveButton
      testId="button_save"
      label={translate(readOnly ? "mEdit" : "mSave")}
      enabled={enabled && !store.isSaving}
      isSaving={store.isSaving}
      showPendingChanges={store.hasPendingChanges && !readOnly}
      onClick={press}
    />
  );
});

/**
 * Resolves to undefined when the user cancels either picker or the form goes away in between, so a
 * partial choice is not returned. The start and end fields both use it, with the same picker
 * configurations from the store.
 */
async function pickDateTime(
  store: CalendarBlockedEditorStore,
  isMounted: () => boolean,
): Promise<DateTime | undefined> {
  const date = await showDatePicker(store.eventDatePickerConfig);
  // The form may have been unmounted while the date picker was open. Checking here keeps the time
  // picker from appearing over another page.
  if (!date || !isMounted()) return undefined;
  const time = await showTimePicker(store.eventTimePickerConfig);
  if (!time) return undefined;
  // Seconds and milliseconds are not given, so Luxon sets them to 0: 4 March with 14:30 becomes
  // 14:30:00.000 on that day. No zone is passed either, so the result is in Luxon's default zone.
  return DateTime.fromObject({
    year: date.year,
    month: date.month,
    day: date.day,
    hour: time.hour,
    minute: time.minute,
  });
}

/**
 * Draws the form in its editable and read-only forms from the same fields. Read-only removes the
 * tap handlers and suffixes of the drop-downs, disables the text fields and adds a banner naming
 * the event type. A new field has to follow the flag in the same way, or it would stay editable in
 * a slot that is only being viewed.
 */
const FormFields = observer(function FormFields({ store }: { store: CalendarBlockedEditorStore }) {
  const ex = useThemeEx();
  // Read through a function by pickDateTime, so that it sees the value at the time of the check
  // and not the one from when the picker was opened.
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);
  const readOnly = store.enabledReadOnly;
  const type = store.formattedEventType;
  const prefix = <CvIcon icon={CvIcons.fromName("calendar")} size={18} color={ex.themeColors.outline} />;
  // Takes the setter to use and returns the handler, so start and end share one flow. The call
  // sites invoke that handler straight away, hence the second pair of parentheses. A cancelled
  // pick yields undefined and leaves the stored date unchanged.
  const pick = (apply: (date: DateTime) => void) => async () => {
    const picked = await pickDateTime(store, () => mounted.current);
    if (picked) apply(picked);
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      {readOnly && (
        <div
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
          <CvIcon
            icon={CvIcons.fromName(type.iconPath === "calendar-minus" ? "calendar-minus" : "calendar-plus")}
            size={20}
            color={ex.themeColors.onPrimaryContainer}
          />
          <span style={ex.labelLargeText(ex.themeColors.onPrimaryContainer)}>{translate(type.key)}</span>
        </div>
      )}
      <CvDropDown
        testId="dropdown_calendar"
        labelText={translate("mCalendar")}
        value={store.selectedCalendarName}
        errorText={store.calendarError ?? undefined}
        showSuffix={!readOnly}
        onTap={
          readOnly
            ? undefined
            : () =>
                void showCustomBottomSheet(
                  <CalendarBottomSheet
                    isBlockedSlotPicker
                    onCalendarSelected={(calendar) => store.setSelectedCalendar(calendar)}
                  />,
                  { padding: SHEET_PADDING, ariaLabel: translate("mCalendars") },
                )
        }
      />
      <CvDropDown
        testId="dropdown_timezone"
        labelText={store.selectedTimezoneTypeName}
        value={store.formattedTimezoneName}
        errorText={store.timezoneError ?? undefined}
        showSuffix={!readOnly}
        onTap={
          readOnly
            ? undefined
            : () =>
                void showCustomBottomSheet(
                  <TimezonePicker
                    contactTimezoneName={null}
                    onTimezoneSelected={(choice) => store.setSelectedTimezone(choice)}
                  />,
                  { padding: SHEET_PADDING, ariaLabel: translate("mSelectTimezone") },
                )
        }
      />
      <CvDropDown
        testId="date-picker_startDateTime"
        labelText={translate("mStartTime")}
        value={store.formattedStartDateTime}
        prefix={prefix}
        showSuffix={!readOnly}
        onTap={readOnly ? undefined : () => void pick((date) => store.setStartDateTime(date))()}
      />
      <CvDropDown
        testId="date-picker_endDateTime"
        labelText={translate("mEndTime")}
        value={store.formattedEndDateTime ?? ""}
        prefix={prefix}
        showSuffix={!readOnly}
        onTap={readOnly ? undefined : () => void pick((date) => store.setEndDateTime(date))()}
      />
      <CvPrimaryTextField
        testId="text_eventTitle"
        labelText={translate("mEventTitle")}
        hintText={translate("mEventTitleHint")}
        initialValue={store.eventTitle}
        enabled={!readOnly}
        minLines={1}
        maxLines={2}
        onChanged={(text) => store.setEventTitle(text)}
      />
      <CvPrimaryTextField
        testId="text_eventDescription"
        labelText={translate("mEventDescription")}
        hintText={translate("mEventDescriptionHint")}
        initialValue={store.calendarNotes}
        enabled={!readOnly}
        minLines={1}
        maxLines={2}
        onChanged={(text) => store.setCalendarNotes(text)}
      />
    </div>
  );
});

/**
 * As long as the store is loading, or has a load error, the form is not mounted. The text fields
 * take their initialValue from the store, so they first appear after loading, when the store can
 * supply the event's title and notes.
 */
const Body = observer(function Body({ store }: { store: CalendarBlockedEditorStore }) {
  const ex = useThemeEx();
  if (store.isLoading) return <CvLoadingState title={store.loadingText ?? ""} />;
  if (store.loadErrorText) return <CvErrorWidget message={store.loadErrorText} />;
  // The information box is placed outside the scrolling container and stays visible while the
  // fields scroll beneath it.
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <div
        style={{
          margin: 12,
          padding: 12,
          borderRadius: 6,
          display: "flex",
          alignItems: "center",
          gap: 12,
          background: toCss(ex.themeColors.tertiaryContainer),
        }}
      >
        <CvIcon icon={CvIcons.fromName("info-circle")} size={20} color={ex.themeColors.onTertiaryContainer} />
        <span
          data-testid="blocked_calendar_info_text"
          style={{ ...ex.labelSmallText(ex.themeColors.onTertiaryContainer), flex: 1 }}
        >
          {translate("mBlockedCalendarInfo")}
        </span>
      </div>
      <div style={{ flex: 1, overflowY: "auto" }}>
        <div style={{ padding: 12, background: toCss(ex.themeColors.background) }}>
          <FormFields store={store} />
        </div>
      </div>
    </div>
  );
});

function Editor({ args }: { args: AppointmentPageArgs }) {
  const ex = useThemeEx();
  // Created in a state initializer so that renders keep the same store and with it whatever the
  // user has typed. Changed args on a mounted editor do not build a new one.
  const [store] = useState(() => newCalendarBlockedEditorStore(serviceLocator, args));
  return (
    <div
      data-testid="calendar_blocked_editor"
      style={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        background: toCss(ex.themeColors.surface),
      }}
    >
      <CvAppBar
        testId="block_time_app_bar"
        title={
          <span style={ex.titleMediumText(ex.themeColors.onBackground)}>{translate("mBlockedCalendar")}</span>
        }
        actions={[<SaveAction key="save" store={store} />]}
      />
      <Body store={store} />
    </div>
  );
}

/** Blocks time on a calendar, or shows and changes a blocked slot. */
export function CalendarBlockedEditor({
  appointmentPageArgs,
}: {
  appointmentPageArgs?: AppointmentPageArgs;
}) {
  // Opening the editor always needs arguments, even for a new block, because the store is built
  // from them. Without them an empty state is shown and no store is created.
  if (!appointmentPageArgs) {
    return (
      <Material3ThemedWidget
        builder={() => <CvEmptyStateWidget title={translate("mAppointmentNotFound")} />}
      />
    );
  }
  return <Material3ThemedWidget builder={() => <Editor args={appointmentPageArgs} />} />;
}
