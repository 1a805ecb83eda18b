/*
 * Builds two bottom sheets for calendar events: one starts a new appointment or a block of time,
 * the other changes the status of an existing event. Both are made of the same title and tappable
 * rows. A tap closes the sheet first and then starts the next step, which is either navigation to
 * an editor or a confirmation dialog. Confirming hands over to changeEventStatus, which sends the
 * change through CalendarStore and tells the opener about it only when it succeeded.
 */
import Divider from "@mui/material/Divider";
import ListItemButton from "@mui/material/ListItemButton";
import { CvLeadindIcon } from "@/common_ui/components/small_components";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import { showConfirmationDialog } from "@/common_ui/overlays/dialogs";
import { showErrorMessage, showSuccessMessage } from "@/common_ui/overlays/snack_bar";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { CalendarStore } from "@/cv_core/modules/calendars/calendar_store";
import type { AppointmentStatus } from "@/cv_core/modules/calendars/models/calendar_enums";
import type { CvCalendarEvent } from "@/cv_core/modules/calendars/models/cv_calendar_event";
import { translate } from "@/cv_core/strings/translations";
import { useThemeEx } from "@/new_theme/theme_ex";
import { routeExists } from "@/modules/home/home_navigation";
import {
  CALENDAR_BLOCKED_EDITOR_ROUTE,
  canScheduleAppointment,
  navigateToAppointmentEditorWithDraft,
} from "./appointment_navigation";

function SheetTitle({ text, testId }: { text: string; testId: string }) {
  const ex = useThemeEx();
  return (
    <>
      <h2 data-testid={testId} style={{ ...ex.titleMediumText(), textAlign: "center", margin: "0 0 12px" }}>
        {text}
      </h2>
      <Divider />
    </>
  );
}

/**
 * The icon is passed by name and resolved here through CvIcons.fromName, so callers can keep plain
 * strings in their data. The text must already be translated, since it is drawn as given.
 */
function SheetEntry({
  icon,
  text,
  testId,
  onTap,
}: {
  icon: string;
  text: string;
  testId: string;
  onTap: () => void;
}) {
  const ex = useThemeEx();
  return (
    <ListItemButton data-testid={testId} onClick={onTap} sx={{ gap: 2, minHeight: 48 }}>
      <CvLeadindIcon>
        <CvIcon icon={CvIcons.fromName(icon)} color={ex.themeColors.onPrimary} size={20} />
      </CvLeadindIcon>
      <span style={ex.bodyLargeText()}>{text}</span>
    </ListItemButton>
  );
}

/** New appointment or blocked time; each entry shows once the screen it opens exists. */
export function CreateAppointmentBottomSheet() {
  const close = useOverlayClose();
  // Both entries share this path and differ in the flag alone: false drafts an appointment, true
  // drafts blocked time. The sheet is told to close before navigation starts, and the navigation
  // promise is not awaited, so the tap handler returns at once.
  const run = (isBlockedCalendar: boolean) => {
    close();
    void navigateToAppointmentEditorWithDraft({ isBlockedCalendar });
  };
  return (
    <div data-testid="create_appointment_Bottom_sheet">
      <SheetTitle text={translate("mNewLabel")} testId="bottom_sheet_create_appointment_label" />
      {canScheduleAppointment() && (
        <SheetEntry
          icon="calendar-plus"
          text={translate("mScheduleAppointment")}
          testId="bottom_sheet_schedule_appointment_text"
          onTap={() => run(false)}
        />
      )}
      {routeExists(CALENDAR_BLOCKED_EDITOR_ROUTE) && (
        <SheetEntry
          icon="calendar-minus"
          text={translate("mBlockedCalendar")}
          testId="bottom_sheet_blocked_calendar_text"
          onTap={() => run(true)}
        />
      )}
    </div>
  );
}

/**
 * The array order is the order of the rows. The text and question fields hold translation keys,
 * not display text; they are looked up while the sheet renders. The status doubles as React key
 * and as test id suffix, so it has to stay unique: "noshow" gives the test id event_status.noshow.
 */
const STATUS_ENTRIES: readonly { text: string; icon: string; question: string; status: AppointmentStatus }[] =
  [
    {
      text: "mStatusConfirmed",
      icon: "calendar-check",
      question: "mSureToConfirmAppointment",
      status: "confirmed",
    },
    {
      text: "mStatusInvalid",
      icon: "alert-circle",
      question: "mSureToInvalidAppointment",
      status: "invalid",
    },
    { text: "mStatusCancelled", icon: "x-circle", question: "mSureToCancelAppointment", status: "cancelled" },
    { text: "mStatusShowed", icon: "user-check-01", question: "mSureToShowedAppointment", status: "showed" },
    { text: "mStatusNoShow", icon: "users-x", question: "mSureToNoShowAppointment", status: "noshow" },
  ];

/** Sends one status change after a confirmation; the result shows in a snack bar. */
export async function changeEventStatus(
  event: CvCalendarEvent,
  status: AppointmentStatus,
  onStatusChanged?: (status: AppointmentStatus) => void,
): Promise<void> {
  // The store reports failure as a value rather than by throwing, so the kind has to be checked
  // before going on. On failure the error is shown and the function returns early, which means
  // onStatusChanged is not called and the opener keeps the old status.
  const result = await serviceLocator.get(CalendarStore).updateEventStatus(event, status);
  if (result.kind === "failure") return void showErrorMessage(result.error);
  onStatusChanged?.(status);
  showSuccessMessage(translate("mAppointmentStatusChanged"));
}

/** The five statuses an appointment can be changed to. */
export function EventStatusChangeBottomSheet({
  calendarEvent,
  onStatusChanged,
}: {
  calendarEvent: CvCalendarEvent;
  onStatusChanged?: (status: AppointmentStatus) => void;
}) {
  const close = useOverlayClose();
  return (
    <div data-testid="event_status_change_bottom_sheet">
      <SheetTitle text={translate("mChangeStatus")} testId="event_status_change_title" />
      {STATUS_ENTRIES.map((entry) => (
        <SheetEntry
          key={entry.status}
          icon={entry.icon}
          text={translate(entry.text)}
          testId={`event_status.${entry.status}`}
          onTap={() => {
            // The sheet closes before the dialog is requested. The confirm callback captures the
            // event, the chosen status and onStatusChanged, so it needs nothing from the sheet
            // once that is gone. If the user does not confirm, nothing is sent.
            close();
            void showConfirmationDialog(
              () => changeEventStatus(calendarEvent, entry.status, onStatusChanged),
              translate(entry.question),
            );
          }}
        />
      ))}
    </div>
  );
}
