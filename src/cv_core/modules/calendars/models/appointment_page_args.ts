import { DateTime } from "luxon";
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
  /** Whether a navigation extra holds usable arguments: an id to load, or an event record. */
  is: (value: unknown): value is AppointmentPageArgs => {
    if (typeof value !== "object" || value === null) return false;
    const args = value as {
      kind?: unknown;
      eventId?: unknown;
      calendarEvent?: unknown;
      enabledReadOnly?: unknown;
    };
    if (typeof args.enabledReadOnly !== "boolean") return false;
    if (args.kind === "byEventId") return typeof args.eventId === "string" && args.eventId !== "";
    if (args.kind !== "byCalendarEventModel") return false;
    const event = args.calendarEvent as { id?: unknown; startTime?: unknown } | null | undefined;
    return typeof event?.id === "string" && DateTime.isDateTime(event.startTime);
  },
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
