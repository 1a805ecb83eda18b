import { deepEqual } from "@/cv_core/core/json/deep_equal";
import { textForm } from "@/cv_core/core/json/text_form";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { notificationTypes, notificationTypeWireValues, type NotificationType } from "./notification_type";

/** The target of a custom notification, member to wire value. */
export const customDataTypeWireValues = {
  conversation: "conversation",
  opportunity: "opportunity",
  contact: "contact",
  instagramStory: "instagram_story",
  unknown: "unknown",
} as const;
export type CvNotificationCustomDataType = keyof typeof customDataTypeWireValues;

/** The platform of a review; the wire values are texts, not numbers. */
export const reviewSourceWireValues = { google: "247", facebook: "71", unknown: "" } as const;
export type NotficationSocialReviewSource = keyof typeof reviewSourceWireValues;

type Id = string | null;

/** Each variant's fields in written order; every variant also holds its union key `notificationType`. */
interface Variants {
  sms: {
    conversationId: Id;
    messageId: Id;
    contactId: Id;
    userId: Id;
    body: string;
    fromNumber: Id;
    fromName: Id;
  };
  facebookMessenger: { conversationId: Id; messageId: Id; contactId: Id; body: string; fromName: string };
  inboundEmail: {
    conversationId: Id;
    messageId: Id;
    contactId: Id;
    userId: Id;
    body: string;
    fromEmail: string;
    fromName: Id;
  };
  review: {
    source: NotficationSocialReviewSource | null;
    reviewId: Id;
    reviewerName: Id;
    starRating: string;
    body: string;
    replyId: Id;
  };
  call: {
    fromNumber: Id;
    name: Id;
    toNumber: Id;
    contactId: Id;
    newCustomer: Id;
    numberName: Id;
  };
  appointment: { eventId: Id; name: Id };
  custom: {
    title: string;
    body: string;
    contactId: Id;
    conversationId: Id;
    opportunityId: Id;
    instagramStoryId: Id;
    type: CvNotificationCustomDataType;
  };
  conversationAssigneData: { contactId: Id; conversationId: Id; fromName: string };
  taskAssigned: { contactId: Id; taskId: Id; fromName: string };
  taskDueReminder: { contactId: Id; fromName: string; taskId: Id; dueTime: string };
  unknown: {
    body: Id;
    contactId: Id;
    conversationId: Id;
    opportunityId: Id;
    fromEmail: Id;
    fromName: Id;
    fromNumber: Id;
    messageId: Id;
    eventId: Id;
    reviewId: Id;
    reviewerName: Id;
    name: Id;
    title: Id;
    type: Id;
  };
}

export type CvNotificationVariant = keyof Variants;
export type NotificationDataOf<V extends CvNotificationVariant> = Readonly<
  { variant: V; notificationType: string } & Variants[V]
>;
/** The payload of every notification, push or in-app: a closed union discriminated by `variant`. */
export type CvNotificationData = {
  [V in CvNotificationVariant]: NotificationDataOf<V>;
}[CvNotificationVariant];

// ---- Reading rules ---------------------------------------------------------------------------------

type Reader = (value: unknown) => unknown;

/** Identifier text: a blank text is absent, any other value its text form. */
const id: Reader = (value) => {
  if (value === null || value === undefined) return null;
  if (typeof value === "string") return value.trim() === "" ? null : value;
  return textForm(value);
};
/** Plain text: like an identifier, but a blank text is kept. */
const plain: Reader = (value) => (value === null || value === undefined ? null : textForm(value));
/** Text or empty: only a text, null or absent are readable. */
const textOrEmpty: Reader = (value) => {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  throw new TypeError(`Expected a text, got ${textForm(value)}`);
};
const enumBy =
  (wire: Readonly<Record<string, string>>, fallback: string | null, absent: string | null): Reader =>
  (value) => {
    if (value === null || value === undefined) return absent;
    return Object.keys(wire).find((member) => wire[member] === value) ?? fallback;
  };

const schemas: { [V in CvNotificationVariant]: { [K in keyof Variants[V]]: Reader } } = {
  sms: {
    conversationId: id,
    messageId: id,
    contactId: id,
    userId: id,
    body: textOrEmpty,
    fromNumber: plain,
    fromName: plain,
  },
  facebookMessenger: {
    conversationId: id,
    messageId: id,
    contactId: id,
    body: textOrEmpty,
    fromName: textOrEmpty,
  },
  inboundEmail: {
    conversationId: id,
    messageId: id,
    contactId: id,
    userId: id,
    body: textOrEmpty,
    fromEmail: textOrEmpty,
    fromName: plain,
  },
  review: {
    source: enumBy(reviewSourceWireValues, "unknown", null),
    reviewId: id,
    reviewerName: plain,
    starRating: textOrEmpty,
    body: textOrEmpty,
    replyId: id,
  },
  call: {
    fromNumber: plain,
    name: plain,
    toNumber: plain,
    contactId: id,
    newCustomer: plain,
    numberName: plain,
  },
  appointment: { eventId: id, name: plain },
  custom: {
    title: textOrEmpty,
    body: textOrEmpty,
    contactId: id,
    conversationId: id,
    opportunityId: id,
    instagramStoryId: id,
    type: enumBy(customDataTypeWireValues, "unknown", "unknown"),
  },
  conversationAssigneData: { contactId: id, conversationId: id, fromName: textOrEmpty },
  taskAssigned: { contactId: id, taskId: id, fromName: textOrEmpty },
  taskDueReminder: { contactId: id, fromName: textOrEmpty, taskId: id, dueTime: textOrEmpty },
  unknown: {
    body: plain,
    contactId: id,
    conversationId: id,
    opportunityId: id,
    fromEmail: plain,
    fromName: plain,
    fromNumber: plain,
    messageId: id,
    eventId: id,
    reviewId: id,
    reviewerName: plain,
    name: plain,
    title: plain,
    type: plain,
  },
};

/** The variant each notification kind's payload is read as. */
export const variantOfType: Readonly<Record<NotificationType, CvNotificationVariant>> = {
  sms: "sms",
  facebookMessender: "facebookMessenger",
  review: "review",
  call: "call",
  reviewReply: "review",
  appointment: "appointment",
  custom: "custom",
  email: "inboundEmail",
  gmb: "sms",
  instagram: "sms",
  conversationAssigned: "conversationAssigneData",
  taskAssigned: "taskAssigned",
  taskReminder: "taskDueReminder",
  whatsapp: "sms",
  unknown: "unknown",
};

export const PARSE_FAILURE_REASON = "Failed to parse DashboardNotificationData !";

function readVariant<V extends CvNotificationVariant>(
  variant: V,
  json: Readonly<Record<string, unknown>>,
): NotificationDataOf<V> {
  const rawKey = json["notificationType"];
  let notificationType: string;
  if (rawKey === null || rawKey === undefined) notificationType = variant;
  else if (typeof rawKey === "string") notificationType = rawKey;
  else if (variant === "unknown") throw new TypeError("notificationType must be a text");
  else notificationType = textForm(rawKey);
  const fields: Record<string, unknown> = { variant, notificationType };
  const schema = schemas[variant] as Record<string, Reader>;
  for (const key of Object.keys(schema)) fields[key] = schema[key]!(json[key]);
  return fields as NotificationDataOf<V>;
}

/** Converts between a payload map and its variant; every reader of a payload goes through it. */
export const DashboardNotificationDataSerialiser = {
  /**
   * The kind is the first member whose wire value equals "notificationType" exactly; a variant that
   * fails to read is reported and read as unknown instead. A non-text key fails that read too,
   * and the failure is raised.
   */
  fromJson(json: Readonly<Record<string, unknown>>): CvNotificationData {
    const key = json["notificationType"];
    const kind = notificationTypes.find((type) => notificationTypeWireValues[type] === key) ?? "unknown";
    try {
      return readVariant(variantOfType[kind], json) as CvNotificationData;
    } catch (error) {
      recordNonFatal(error, PARSE_FAILURE_REASON);
      return readVariant("unknown", json);
    }
  },

  toJson(data: CvNotificationData): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    const source = data as unknown as Record<string, unknown>;
    for (const key of Object.keys(schemas[data.variant])) {
      const value = source[key] ?? null;
      if (data.variant === "review" && key === "source")
        json[key] = value === null ? null : reviewSourceWireValues[value as NotficationSocialReviewSource];
      else if (data.variant === "custom" && key === "type")
        json[key] = customDataTypeWireValues[value as CvNotificationCustomDataType];
      else json[key] = value;
    }
    json["notificationType"] = data.notificationType;
    return json;
  },
};

/** Equal when of one variant with equal fields; the union key is left out. */
export function notificationDataEquals(a: CvNotificationData, b: CvNotificationData): boolean {
  const { notificationType: _a, ...left } = a;
  const { notificationType: _b, ...right } = b;
  return deepEqual(left, right);
}

/** "CvNotificationData.sms(conversationId: c1, …)", without the union key. */
export function notificationDataText(data: CvNotificationData): string {
  const source = data as unknown as Record<string, unknown>;
  const fields = Object.keys(schemas[data.variant]).map((key) => `${key}: ${textForm(source[key])}`);
  return `CvNotificationData.${data.variant}(${fields.join(", ")})`;
}

/** A field counts as filled when present and not blank. */
export const isFilled = (value: string | null | undefined): value is string =>
  typeof value === "string" && value.trim() !== "";
