import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import type { CvPickerSelectionResult } from "@/common_ui/picker/cv_picker_types";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { CalendarStore } from "@/cv_core/modules/calendars/calendar_store";
import {
  APPOINTMENT_PAGE_ARGS_KEY,
  AppointmentPageArgs,
} from "@/cv_core/modules/calendars/models/appointment_page_args";
import { routeExists } from "@/modules/home/home_navigation";

export const APPOINTMENT_VIEW_ROUTE = "/appointmentView";
export const APPOINTMENT_EDITOR_ROUTE = "/appointmentEditor";
export const CALENDAR_BLOCKED_EDITOR_ROUTE = "/calendarBlockedEditor";
export const CONTACT_PICKER_ROUTE = "/contactPicker";

/** The least of a contact that an appointment draft reads. */
export interface DraftContact {
  id: string;
  firstName?: string | null;
  lastName?: string | null;
  email?: { email: string } | null;
  phone?: string | null;
  timezone?: string | null;
}

const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

function contactFullName(contact: DraftContact): string {
  return [contact.firstName, contact.lastName]
    .filter((part): part is string => !!part && part.trim() !== "")
    .map(capitalised)
    .join(" ");
}

/** Opens an appointment route with its arguments; a route not in the table is recorded, not thrown. */
export async function pushAppointmentRoute(route: string, args: AppointmentPageArgs): Promise<unknown> {
  if (!routeExists(route)) {
    recordNonFatal(new Error(`No route is named "${route}"`), "Appointment navigation");
    return undefined;
  }
  return navigatorKey.pushNamed(route, { extra: { [APPOINTMENT_PAGE_ARGS_KEY]: args } });
}

/** Whether the appointment editor (and the contact picker before it) can open in this build. */
export const canScheduleAppointment = () =>
  routeExists(APPOINTMENT_EDITOR_ROUTE) && routeExists(CONTACT_PICKER_ROUTE);

/**
 * Drafts a new event and opens its editor: a blocked slot at once; an appointment after a contact
 * is picked when none is given (backing out of the picker ends it without a message).
 */
export async function navigateToAppointmentEditorWithDraft(
  options: { contact?: DraftContact; isBlockedCalendar?: boolean } = {},
): Promise<void> {
  const store = serviceLocator.get(CalendarStore);
  if (options.isBlockedCalendar) {
    const draft = store.draftNewCalendarEvent();
    if (draft.kind === "failure") return void showErrorMessage(draft.error);
    await pushAppointmentRoute(
      CALENDAR_BLOCKED_EDITOR_ROUTE,
      AppointmentPageArgs.byCalendarEventModel(draft.value, false),
    );
    return;
  }
  let contact = options.contact;
  if (!contact) {
    const picked = await navigatorKey.pushNamed<CvPickerSelectionResult<DraftContact>>(CONTACT_PICKER_ROUTE);
    if (picked?.kind !== "CvPickerSingleSelectionResult" || !picked.item) return;
    contact = picked.item;
  }
  const draft = store.draftNewCalendarEvent({
    id: contact.id,
    fullName: contactFullName(contact),
    email: contact.email?.email ?? null,
    phone: contact.phone ?? null,
    timezone: contact.timezone ?? null,
  });
  if (draft.kind === "failure") return void showErrorMessage(draft.error);
  await pushAppointmentRoute(
    APPOINTMENT_EDITOR_ROUTE,
    AppointmentPageArgs.byCalendarEventModel(draft.value, false),
  );
}
