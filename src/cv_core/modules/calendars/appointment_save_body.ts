/*
 * Turns a calendar event and the choices made in the appointment editor into the plain object sent
 * when an appointment is saved. The event supplies the stored values such as times, title and
 * contact, while the fields supply what only the editor knows: guest mode, location mode and date
 * mode. The object is built from top to bottom in one pass, and a small helper settles the meeting
 * location value. Nothing is sent from here and neither input is changed.
 */
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import { utcText } from "@/util/dates/zoned_date";
import type { AppointmentEventDateType, AppointmentMeetingLocationType } from "./appointment_editor_dates";
import { AppointmentStatusEx, MeetingLocationCustomType, type GuestType } from "./models/calendar_enums";
import type { CvCalendarEvent } from "./models/cv_calendar_event";

export interface AppointmentSaveFields {
  readonly guestType: GuestType;
  readonly selectedGuests: readonly CvContact[];
  readonly addedGuestsCount: number;
  readonly activeMeetingLocationType: AppointmentMeetingLocationType;
  readonly activeEventDateType: AppointmentEventDateType;
}

function meetingLocationTypeValue(
  event: CvCalendarEvent,
  mode: AppointmentMeetingLocationType,
): string | null {
  // The editor's mode wins over the event, so a location type stored on the event is ignored while
  // the calendar default is active.
  if (mode === "calendarDefault") return "default";
  if (event.meetingLocationType === null) return null;
  // An unrecognised stored type goes out as "default" rather than as "unknown", whereas a missing
  // one stays null.
  return event.meetingLocationType === "unknown"
    ? "default"
    : MeetingLocationCustomType.wireValue(event.meetingLocationType);
}

/**
 * The appointment request, its keys in the order the platform documents them (the service puts
 * "channel" and "source" in front). Times go out as UTC instants.
 */
export function appointmentSaveBody(
  event: CvCalendarEvent,
  fields: AppointmentSaveFields,
): Record<string, unknown> {
  // Objects keep string keys in insertion order, so moving an assignment below also moves its key
  // in the request.
  const body: Record<string, unknown> = {
    locationId: event.locationId,
    calendarId: event.calendarId,
    userId: event.assignedUserId,
    contact: event.contact
      ? {
          id: event.contact.id,
          fullName: event.contact.fullName,
          email: event.contact.email,
          phone: event.contact.phone,
          timezone: event.contact.timezone,
        }
      : null,
  };
  // The guest mode decides which key exists: "collectDetail" sends a list, possibly empty,
  // "countOnly" sends a number, and other modes send neither.
  if (fields.guestType === "collectDetail") {
    body["guests"] = fields.selectedGuests.map((guest) => {
      const name = ContactEx.fullName(guest);
      return {
        id: guest.id,
        email: guest.email ? { email: guest.email.email } : null,
        fullName: name,
        name,
      };
    });
  }
  if (fields.guestType === "countOnly") body["guestCount"] = fields.addedGuestsCount;
  // With no resources the key is left out entirely instead of being sent as an empty list.
  if (event.assignedResources.length > 0) body["resourceIds"] = [...event.assignedResources];
  body["selectedTimezone"] = event.selectedTimezone;
  body["startTime"] = utcText(event.startTime);
  body["endTime"] = event.endTime ? utcText(event.endTime) : null;
  body["title"] = event.title ?? "";
  body["calendarNotes"] = event.notes ?? "";
  body["calendarProviderId"] = event.calendarProviderId;
  body["meetingLocationType"] = meetingLocationTypeValue(event, fields.activeMeetingLocationType);
  if (event.meetingLocationType === "custom") body["address"] = event.address ?? "";
  body["appointmentStatus"] = event.appointmentStatus
    ? AppointmentStatusEx.requestValue(event.appointmentStatus)
    : null;
  body["ignoreDateRange"] = true;
  // Only a custom date skips the free-slot check; a standard one can be refused when its slot is
  // taken.
  body["ignoreFreeSlotValidation"] = fields.activeEventDateType === "custom";
  body["channel"] = "mobile_app";
  body["source"] = "calendar_page";
  body["toNotify"] = false;
  return body;
}
