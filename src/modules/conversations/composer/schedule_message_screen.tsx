/*
 * Lets the user pick a day, a minute and a zone for sending, and pops the route with the outcome.
 * A ScheduleMessageStore made at the first render holds the choices: the calendar, the time picker
 * and the zone sheet write to it, and the observer redraws from it. A preselected time switches
 * the screen to editing, which changes the title and button labels and turns the left button from
 * a plain exit into a confirmed cancel of the send. The screen sends nothing itself; whoever
 * pushed the route reads the popped result and acts on it.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import { DateCalendar } from "@mui/x-date-pickers/DateCalendar";
import { DateTime } from "luxon";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvButton } from "@/common_ui/buttons/cv_button";
import { CvDropDown } from "@/common_ui/fields/cv_drop_down";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { showConfirmationDialog } from "@/common_ui/overlays/dialogs";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import {
  ScheduleMessageStore,
  type ScheduleMessageScreenResult,
} from "@/cv_core/modules/conversations/store/schedule_message_store";
import { formatTime } from "@/cv_core/strings/formats";
import { Strings } from "@/cv_core/strings/strings";
import { AppLocalizationProvider } from "@/util/dates/app_localization_provider";
import { showTimePicker } from "@/util/dates/time_picker";
import { TimezonePicker } from "@/modules/calendars/timezone_picker";
import { useThemeEx } from "@/new_theme/theme_ex";

/**
 * preSelectedTime carries two facts: null means a new schedule, a value means an existing one
 * being changed. contactTimezone may be null and goes unchanged to both the store and the zone
 * sheet.
 */
export interface ScheduleMessageScreenProps {
  contactTimezone: string | null;
  preSelectedTime: DateTime | null;
  isEmail: boolean;
}

/**
 * Called without an argument it pops undefined, which the pushing side has to read as "nothing
 * chosen".
 */
const leave = (result?: ScheduleMessageScreenResult) => void navigatorKey.pop(result);

/** Where a send time is chosen: a day, a minute and a zone; answers a send, a move or a cancel. */
export const ScheduleMessageScreen = observer(function ScheduleMessageScreen({
  contactTimezone,
  preSelectedTime,
  isEmail,
}: ScheduleMessageScreenProps) {
  const ex = useThemeEx();
  // The lazy initialiser runs once per mount, so later renders keep the user's choices. Props that
  // change afterwards do not reach the store.
  const [store] = useState(() => new ScheduleMessageStore(contactTimezone, preSelectedTime));
  // The check is strictly against null: an undefined value would count as editing, so the route
  // has to pass null when there is no time.
  const editing = preSelectedTime !== null;
  // Editing wins over the channel: with a preselected time and isEmail true the title is still the
  // edit one.
  const title = editing
    ? Strings.editSchedule
    : isEmail
      ? Strings.scheduleYourEmail
      : Strings.scheduleYourMessage;
  // Only the hour and minute matter for the label. Luxon fills in today's date and the local zone,
  // so a chosen 14:30 reads as 14:30 whichever zone is selected in the store.
  const time = formatTime(
    DateTime.fromObject({ hour: store.selectedTime.hour, minute: store.selectedTime.minute }),
  );
  // A null date from the calendar and an empty answer from the time picker are dropped by the &&
  // guards, so the store keeps its last values. The warning follows isSelectedDateInFuture while
  // the send button follows isFormValid, two separate reads of the store. When editing, leave is
  // handed to the dialog as a callback, so the screen does not pop on the first tap.
  return (
    <Box
      data-testid="message_schedule_screen"
      sx={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <CvAppBar title={title} />
      <Box sx={{ flex: 1, overflowY: "auto", px: 2 }}>
        <h2 style={{ ...ex.titleSmallText(), margin: "16px 0 0" }}>{Strings.selectDate}</h2>
        <AppLocalizationProvider>
          <DateCalendar
            data-testid="schedule_calendar"
            value={store.selectedDate}
            minDate={store.minSelectableDate}
            onChange={(date: DateTime | null) => date && store.setSelectedDate(date)}
          />
        </AppLocalizationProvider>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", my: 1 }}>
          <span style={ex.titleSmallText()}>{Strings.selectTime}</span>
          <Button
            data-testid="schedule_time_button"
            sx={{ minHeight: 48 }}
            onClick={() =>
              void showTimePicker(store.selectedTime).then(
                (picked) => picked && store.setSelectedTime(picked),
              )
            }
          >
            {time}
          </Button>
        </Box>
        <CvDropDown
          testId="schedule_timezone"
          labelText={store.formattedTimeZoneType}
          value={store.formattedTimeZoneDetail}
          showSuffix
          onTap={() =>
            void showCustomBottomSheet(
              <TimezonePicker
                contactTimezoneName={contactTimezone}
                onTimezoneSelected={(choice) => store.selectTimeZone(choice.name, choice.type)}
              />,
              { ariaLabel: Strings.selectTimezone },
            )
          }
        />
      </Box>
      {!store.isSelectedDateInFuture ? (
        <Box data-testid="schedule_future_warning" sx={{ color: "error.main", px: 2, py: 1 }}>
          {Strings.selectFutureDateTime}
        </Box>
      ) : null}
      <Divider />
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 2, p: 2 }}>
        {editing ? (
          <CvButton
            testId="schedule_cancel_send_button"
            label={Strings.cancelSend}
            hierarchy="secondary"
            destructive
            onPress={() =>
              void showConfirmationDialog(() => leave({ kind: "cancelSend" }), Strings.sureToCancelSchedule)
            }
          />
        ) : (
          <CvButton
            testId="schedule_cancel_button"
            label={Strings.cancel}
            hierarchy="secondary"
            onPress={() => leave()}
          />
        )}
        <CvButton
          testId="send_schedule_button"
          label={editing ? Strings.updateSchedule : Strings.sendSchedule}
          enabled={store.isFormValid}
          onPress={() => {
            // The store has the last word: an empty answer keeps the screen open, even though the
            // button was enabled at the last render.
            const result = store.onSendSchedule();
            if (result) leave(result);
          }}
        />
      </Box>
    </Box>
  );
});
