import * as z from "zod/mini";

/**
 * The calendar feature's enumerations: members by name, each with its wire value. Reading gives null
 * for null or a missing key and `unknown` for a text that is no wire value; a value that is not
 * text fails the record.
 */
function wireEnum<M extends string>(name: string, wire: Readonly<Record<M, string>>) {
  const members = Object.keys(wire) as M[];
  const byWire = new Map(members.map((member) => [wire[member], member]));
  return {
    name,
    members,
    wireValue: (member: M): string => wire[member],
    fromWire: (value: string): M => byWire.get(value) ?? ("unknown" as M),
    schema: z.pipe(
      z.nullish(z.string()),
      z.transform((value): M | null =>
        value === null || value === undefined ? null : (byWire.get(value) ?? ("unknown" as M)),
      ),
    ),
    toJson: (member: M | null): string | null => (member === null ? null : wire[member]),
    textForm: (member: M): string => `${name}.${member}`,
  };
}

export const CalendarType = wireEnum("CalendarType", {
  event: "event",
  roundRobin: "round_robin",
  classBooking: "class_booking",
  collective: "collective",
  serviceBooking: "service_booking",
  unknown: "",
});
export type CalendarType = (typeof CalendarType.members)[number];

export const GuestType = wireEnum("GuestType", {
  collectDetail: "collect_detail",
  countOnly: "count_only",
  unknown: "",
});
export type GuestType = (typeof GuestType.members)[number];

export const AppointmentStatus = wireEnum("AppointmentStatus", {
  newAppointment: "new",
  confirmed: "confirmed",
  cancelled: "cancelled",
  showed: "showed",
  noshow: "noshow",
  invalid: "invalid",
  unknown: "",
});
export type AppointmentStatus = (typeof AppointmentStatus.members)[number];

export const EventStatus = wireEnum("EventStatus", {
  available: "available",
  unavailable: "unavailable",
  booked: "booked",
  unknown: "",
});
export type EventStatus = (typeof EventStatus.members)[number];

export const MeetingLocationCustomType = wireEnum("MeetingLocationCustomType", {
  custom: "custom",
  zoom: "zoom",
  googleMeet: "gmeet",
  unknown: "",
});
export type MeetingLocationCustomType = (typeof MeetingLocationCustomType.members)[number];

export const EventType = wireEnum("EventType", {
  clio: "clio",
  google: "g",
  googleRecurring: "g_recurring",
  googleAllDay: "g_allday",
  unknown: "",
});
export type EventType = (typeof EventType.members)[number];

export const ResourceType = wireEnum("ResourceType", {
  rooms: "rooms",
  equipments: "equipments",
  unknown: "",
});
export type ResourceType = (typeof ResourceType.members)[number];

const statusLabels: Readonly<Record<AppointmentStatus, string>> = {
  newAppointment: "UnConfirmed",
  confirmed: "Confirmed",
  cancelled: "Cancelled",
  showed: "Showed",
  noshow: "No-Show",
  invalid: "Invalid",
  unknown: "Unknown",
};

/** The three text forms of a status: its JSON value, what status changes send, and its label. */
export const AppointmentStatusEx = {
  value: (status: AppointmentStatus): string => AppointmentStatus.wireValue(status),
  // The platform rejects an empty status, so unknown goes out spelled out.
  requestValue: (status: AppointmentStatus): string =>
    status === "unknown" ? "Unknown" : AppointmentStatus.wireValue(status),
  label: (status: AppointmentStatus): string => statusLabels[status],
};

/** Statuses whose dot shows in the success colour; every other one, and none, in the error colour. */
export const isPositiveStatus = (status: AppointmentStatus | null): boolean =>
  status === "newAppointment" || status === "confirmed" || status === "showed";
