/*
 * Turns activity events into a union tagged by activityType, and back into plain JSON. Reading
 * runs in two steps: mutateActivityJson flattens the server's nested form and derives the tag from
 * the event type, then fromJson checks the fields which that tag requires. Writing yields the flat
 * tagged form, which the first step passes through untouched, so both forms share one reader.
 * Unlisted kinds and channels fall back to "unknown", whereas a required field that is missing or
 * of the wrong type throws a FormatException.
 */
import type { DateTime } from "luxon";
import { FormatException, parseDateTime } from "@/cv_core/core/json/json_converters";
import { textForm } from "@/cv_core/core/json/text_form";
import { Strings } from "@/cv_core/strings/strings";

export const messageActivityTypes = [
  "contact_dnd_enabled",
  "contact_dnd_disabled",
  "user_dnd_enabled",
  "user_dnd_disabled",
  "appointment_created",
  "appointment_updated",
  "appointment_cancelled",
  "appointment_completed",
  "payment_received",
  "invoice_sent",
  "opportunity_created",
  "opportunity_deleted",
  "opportunity_pipeline_updated",
  "opportunity_stage_updated",
  "opportunity_status_updated",
  "unknown",
] as const;
/** The event kind by its wire text. */
export type MessageActivityType = (typeof messageActivityTypes)[number];

/**
 * The five real channels are repeated in allChannels, so a channel added here must be added there
 * and in channelName as well.
 */
export const contactActivityChannels = ["Call", "Email", "FB", "GMB", "SMS", "unknown"] as const;
export type ContactActivityChannel = (typeof contactActivityChannels)[number];

type Variant =
  | "ContactActivity"
  | "AppointmentActivity"
  | "InvoiceActivity"
  | "PaymentActivity"
  | "OpportunityActivity"
  | "UnknownActivity";

/**
 * Expects a type that kind has already narrowed. With raw text, an unlisted "contact_dnd_paused"
 * would match the first test and be read as a contact activity; narrowed first, it is "unknown"
 * and reaches the last line.
 */
const variantOfType = (type: MessageActivityType): Variant => {
  // Covers both the contact_dnd_ and the user_dnd_ kinds, which share one shape.
  if (type.includes("dnd")) return "ContactActivity";
  if (type.startsWith("appointment")) return "AppointmentActivity";
  if (type === "payment_received") return "PaymentActivity";
  if (type === "invoice_sent") return "InvoiceActivity";
  if (type.startsWith("opportunity")) return "OpportunityActivity";
  return "UnknownActivity";
};

/**
 * The tag decides which fields exist; type is the finer event kind within it. For example,
 * "appointment_created" and "appointment_cancelled" both carry the AppointmentActivity fields.
 */
export type MessageActivity =
  | {
      readonly activityType: "ContactActivity";
      readonly title: string;
      readonly type: MessageActivityType;
      readonly userId: string | null;
      readonly channel: readonly ContactActivityChannel[];
    }
  | {
      readonly activityType: "AppointmentActivity";
      readonly title: string;
      readonly type: MessageActivityType;
      readonly appointmentTitle: string;
      readonly id: string;
      readonly timestamp: DateTime | null;
    }
  | {
      readonly activityType: "InvoiceActivity";
      readonly title: string;
      readonly type: MessageActivityType;
      readonly id: string;
      readonly totalAmount: number;
      readonly name: string;
      readonly currency: string;
      readonly dueDate: DateTime | null;
    }
  | {
      readonly activityType: "PaymentActivity";
      readonly title: string;
      readonly type: MessageActivityType;
      readonly id: string;
      readonly amount: number;
      readonly name: string;
      readonly currency: string;
      readonly receivedDate: DateTime | null;
    }
  | {
      readonly activityType: "OpportunityActivity";
      readonly title: string;
      readonly type: MessageActivityType;
      readonly id: string;
      readonly pipeline: string;
      readonly name: string;
      readonly status: string | null;
      readonly stage: { readonly newStageName: string | null; readonly oldStageName: string | null } | null;
    }
  | { readonly activityType: "UnknownActivity"; readonly type: MessageActivityType };

type Json = Record<string, unknown>;

/**
 * Returns never, so it can stand as the failing branch of a conditional expression without
 * widening the reader's result type.
 */
const refuse = (key: string, value: unknown): never => {
  throw new FormatException(`MessageActivity: unreadable "${key}"`, value);
};
const isMap = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * An empty string passes; a missing key or null is refused, as is any other non-text value.
 */
const text = (j: Json, k: string): string => (typeof j[k] === "string" ? j[k] : refuse(k, j[k]));
const optionalText = (j: Json, k: string): string | null =>
  j[k] === null || j[k] === undefined ? null : text(j, k);
/**
 * Numbers sent as text are refused, not converted: "12.5" throws.
 */
const num = (j: Json, k: string): number => (typeof j[k] === "number" ? j[k] : refuse(k, j[k]));
const optionalDate = (j: Json, k: string): DateTime | null =>
  j[k] === null || j[k] === undefined ? null : parseDateTime(j[k], false);
/**
 * Text that isn't listed is tolerated as "unknown", but a value that isn't text at all throws.
 */
const kind = (value: unknown): MessageActivityType => {
  if (typeof value !== "string") return refuse("type", value);
  return messageActivityTypes.includes(value as MessageActivityType)
    ? (value as MessageActivityType)
    : "unknown";
};

/**
 * The server's {"type", "title", "data"} becomes the tagged form the local table keeps; a map that
 * already carries its tag is the cached form and stays as it is.
 */
export function mutateActivityJson(json: Json): Json {
  // Returns the same object, not a copy. This is the path for anything toJson wrote.
  if (typeof json["activityType"] === "string") return json;
  // Maps this spelling to the listed one before the tag is derived; otherwise kind would give
  // "unknown" and the appointment's fields would be lost. The change is made on the caller's own
  // map.
  if (json["type"] === "appoitntment_cancelled") json["type"] = "appointment_cancelled";
  const data = json["data"];
  if (data !== null && data !== undefined && !isMap(data)) refuse("data", data);
  // The contents of data are lifted to the top level. Title and type come after the spread, so the
  // outer values win over keys of the same name inside data, even when the outer ones are missing
  // and become null.
  const out: Json = { ...(data ?? {}), title: json["title"] ?? null, type: json["type"] ?? null };
  // With no text type there is nothing to derive a tag from. Unless data brought a tag of its own,
  // fromJson then ends in its default branch and throws.
  if (typeof json["type"] !== "string") return out;
  // Only the tag uses the narrowed kind; out keeps the type text as received, and fromJson narrows
  // it again.
  out["activityType"] = variantOfType(kind(json["type"]));
  return out;
}

export const MessageActivity = {
  fromJson(input: Json): MessageActivity {
    const j = mutateActivityJson(input);
    const tag = j["activityType"];
    switch (tag) {
      case "ContactActivity": {
        const channel = j["channel"];
        // A null entry fails the whole read, while an entry that is merely unlisted becomes
        // "unknown" below. An empty list is accepted.
        if (!Array.isArray(channel) || channel.some((c) => c === null)) refuse("channel", channel);
        return {
          activityType: tag,
          title: text(j, "title"),
          type: kind(j["type"]),
          userId: optionalText(j, "userId"),
          channel: (channel as unknown[]).map((c) =>
            contactActivityChannels.includes(c as ContactActivityChannel)
              ? (c as ContactActivityChannel)
              : "unknown",
          ),
        };
      }
      case "AppointmentActivity":
        return {
          activityType: tag,
          title: text(j, "title"),
          type: kind(j["type"]),
          appointmentTitle: text(j, "appointmentTitle"),
          id: text(j, "id"),
          timestamp: optionalDate(j, "timestamp"),
        };
      case "InvoiceActivity":
        return {
          activityType: tag,
          title: text(j, "title"),
          type: kind(j["type"]),
          id: text(j, "id"),
          totalAmount: num(j, "totalAmount"),
          name: text(j, "name"),
          currency: text(j, "currency"),
          dueDate: optionalDate(j, "dueDate"),
        };
      case "PaymentActivity":
        return {
          activityType: tag,
          title: text(j, "title"),
          type: kind(j["type"]),
          id: text(j, "id"),
          amount: num(j, "amount"),
          name: text(j, "name"),
          currency: text(j, "currency"),
          receivedDate: optionalDate(j, "receivedDate"),
        };
      case "OpportunityActivity": {
        const stage = j["stage"];
        // The stage may be absent, which reads as null, but a value of another shape is refused.
        // Within a stage map either name may be missing.
        if (stage !== null && stage !== undefined && !isMap(stage)) refuse("stage", stage);
        return {
          activityType: tag,
          title: text(j, "title"),
          type: kind(j["type"]),
          id: text(j, "id"),
          pipeline: text(j, "pipeline"),
          name: text(j, "name"),
          status: optionalText(j, "status"),
          stage: isMap(stage)
            ? {
                newStageName: optionalText(stage, "newStageName"),
                oldStageName: optionalText(stage, "oldStageName"),
              }
            : null,
        };
      }
      case "UnknownActivity":
        // Title and any other fields are dropped here, so they don't come back from toJson.
        return { activityType: tag, type: kind(j["type"]) };
      default:
        throw new FormatException(`Invalid union type "${textForm(tag ?? null)}"!`, tag);
    }
  },

  toJson(a: MessageActivity): Json {
    const iso = (d: DateTime | null) => (d === null ? null : d.toUTC().toISO());
    // The tag is taken out and put back last, so the remaining fields can be copied without naming
    // each variant.
    const { activityType, ...fields } = a;
    const out: Json = { ...fields };
    for (const key of ["timestamp", "dueDate", "receivedDate"]) {
      // A variant has at most one of these dates. The test for the key keeps the others from being
      // added, and a null date stays null.
      if (key in out) out[key] = iso(out[key] as DateTime | null);
    }
    // Copied so that changing the written JSON can't alter the activity's own list.
    if ("channel" in out) out["channel"] = [...(out["channel"] as ContactActivityChannel[])];
    out["activityType"] = activityType;
    return out;
  },

  channelName(channel: ContactActivityChannel): string {
    switch (channel) {
      case "Call":
        return Strings.call;
      case "Email":
        return Strings.email;
      case "FB":
        return Strings.facebook;
      case "GMB":
        return Strings.gmb;
      case "SMS":
        return Strings.sms;
      case "unknown":
        return "";
    }
  },

  /** The channel line of a contact activity: the all-channels text when each of the five is there once. */
  allChannels(a: MessageActivity): string {
    if (a.activityType !== "ContactActivity") return "";
    const memberOrder = ["Call", "Email", "FB", "GMB", "SMS"];
    // Sorts a copy, because the joined text below keeps the order in which the channels arrived.
    // An "unknown" has index -1 and sorts to the front, which makes the comparison fail.
    const sorted = [...a.channel].sort((x, y) => memberOrder.indexOf(x) - memberOrder.indexOf(y));
    // Length alone isn't enough: Call, Call, Email, FB, GMB also has five entries, but its second
    // one is not Email, so the names are listed instead.
    if (sorted.length === 5 && sorted.every((c, i) => c === memberOrder[i])) return Strings.allChannells;
    return a.channel.map((c) => MessageActivity.channelName(c)).join(", ");
  },
};
