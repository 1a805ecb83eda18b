import type { DateTime } from "luxon";
import { parseDateTime } from "@/cv_core/core/json/json_converters";
import { JsonMutator } from "@/util/json_mutator/json_mutator";
import { PhoneConferenceCall } from "./call_args";

export const callDirections = ["inbound", "outbound", "unknown"] as const;
export type CallDirection = (typeof callDirections)[number];

/** A call of the history; the local table "phone_calls" reads its rows into this record. */
export interface PhoneCall {
  id: string;
  /** Null for a call with a number that belongs to no contact. */
  contactId: string | null;
  locationId: string;
  direction: CallDirection;
  /** Whole seconds as decimal text. */
  duration: string | null;
  callStatus: string | null;
  to: string | null;
  from: string | null;
  dateAdded: DateTime;
  /** Conference legs; never stored locally, so rows read from the table have none. */
  calls: readonly PhoneConferenceCall[];
}

/** The kind of a call as the history shows it; derived, never stored. */
export type CallType = "incoming" | "outgoing" | "missed";

export { callDialerTabs, isCallDialerTab, type CallDialerTab } from "./call_dialer_tab";

function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new TypeError(`A phone call needs "${key}" as text`);
  return value;
}

function contactIdOf(json: Record<string, unknown>): string | null {
  const value = json["contactId"];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError('A phone call\'s "contactId" must be text');
  return value;
}

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return typeof value === "string" ? value : String(value);
}

export const PhoneCall = {
  /** Camel-case copies of the snake-case keys; a numeric duration becomes its text, anything else none. */
  mutateJson(json: Record<string, unknown>): Record<string, unknown> {
    JsonMutator.mutate(Object.keys(json), json);
    if ("duration" in json) {
      const duration = json["duration"];
      json["duration"] =
        typeof duration === "string" ? duration : typeof duration === "number" ? String(duration) : null;
    }
    return json;
  },

  /** Throws for a row without its id or location as text, or with a contact that is no text. */
  fromJson(raw: Readonly<Record<string, unknown>>): PhoneCall {
    const json = PhoneCall.mutateJson({ ...raw });
    const direction = json["direction"];
    const legs = json["calls"];
    return {
      id: requiredText(json, "id"),
      contactId: contactIdOf(json),
      locationId: requiredText(json, "locationId"),
      direction: callDirections.find((d) => d === direction) ?? "unknown",
      duration: optionalText(json, "duration"),
      callStatus: optionalText(json, "callStatus"),
      to: optionalText(json, "to"),
      from: optionalText(json, "from"),
      dateAdded: parseDateTime(json["dateAdded"], false),
      calls: Array.isArray(legs)
        ? legs.map((leg) => PhoneConferenceCall.fromJson(leg as Record<string, unknown>))
        : [],
    };
  },

  toJson: (call: PhoneCall) => ({
    id: call.id,
    contactId: call.contactId,
    locationId: call.locationId,
    direction: call.direction,
    duration: call.duration,
    callStatus: call.callStatus,
    to: call.to,
    from: call.from,
    dateAdded: call.dateAdded.toISO(),
    calls: call.calls.map(PhoneConferenceCall.toJson),
  }),

  callType(call: PhoneCall): CallType {
    if (call.direction !== "inbound") return "outgoing";
    return call.callStatus === "no-answer" ? "missed" : "incoming";
  },

  /** The other party's number: `from` of an inbound call, `to` of any other. */
  otherNumber: (call: PhoneCall): string | null => (call.direction === "inbound" ? call.from : call.to),
};
