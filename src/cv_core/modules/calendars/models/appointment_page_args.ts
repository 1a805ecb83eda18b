import type { CvCalendarEvent } from "./cv_calendar_event";

/** The one way to open the appointment editor, the appointment view or the blocked-slot editor. */
export type AppointmentPageArgs =
  | {
      readonly kind: "byEventId";
      readonly eventId: string;
      readonly enabledReadOnly: boolean;
      /** Switches the current location to this one before loading (notifications). */
      readonly locationId?: string;
    }
  | {
      readonly kind: "byCalendarEventModel";
      readonly calendarEvent: CvCalendarEvent;
      readonly enabledReadOnly: boolean;
      readonly locationId?: string;
    };

export const AppointmentPageArgs = {
  byEventId: (eventId: string, enabledReadOnly: boolean, locationId?: string): AppointmentPageArgs => ({
    kind: "byEventId",
    eventId,
    enabledReadOnly,
    locationId,
  }),
  byCalendarEventModel: (
    calendarEvent: CvCalendarEvent,
    enabledReadOnly: boolean,
    locationId?: string,
  ): AppointmentPageArgs => ({ kind: "byCalendarEventModel", calendarEvent, enabledReadOnly, locationId }),
  is: (value: unknown): value is AppointmentPageArgs =>
    typeof value === "object" &&
    value !== null &&
    ((value as { kind?: unknown }).kind === "byEventId" ||
      (value as { kind?: unknown }).kind === "byCalendarEventModel"),
};

/** The extra key under which the three appointment routes take their arguments. */
export const APPOINTMENT_PAGE_ARGS_KEY = "appointment_page_args";

/** One day of the appointments day list: its first event's start in the list's zone, and its events. */
export interface AppointmentDateEventsModel {
  readonly date: import("luxon").DateTime;
  /** "yyyy-MM-dd" of `date` in the list's zone. */
  readonly dayKey: string;
  readonly events: readonly CvCalendarEvent[];
}

/** Raised when the appointment to open cannot be loaded. */
export class CvCalendarEventNotFoundException extends Error {
  constructor() {
    super("CvCalendarEventNotFoundException");
  }
}
