/*
 * Turns the JSON of review requests and their settings into readonly objects and back into plain
 * records. A reader takes the flat fields itself and hands nested objects to a smaller reader
 * through `object`, so a request brings in its contact, user and meta, and the settings bring in
 * email and sms. The writers go the other way with one-level copies. Dates pass through one shared
 * converter in both directions.
 */
import type { DateTime } from "luxon";
import { translate } from "@/cv_core/strings/translations";
import {
  NullableBoolConverter,
  NullableDateTimeConverter,
  NullableStringConverter,
} from "@/cv_core/core/json/json_converters";
import { integer, object, requiredText, requireKeys, text, type JsonMap } from "./json_reading";

/** The contact asked for a review, or the user who asked. */
export interface ReviewRequestPerson {
  readonly id: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly email: string | null;
  readonly phone: string | null;
}
/**
 * Aliases, not new types: the compiler accepts a contact where a user is expected, and one reader
 * serves both.
 */
export type ReviewRequestContact = ReviewRequestPerson;
export type ReviewRequestUser = ReviewRequestPerson;

/** The recipient's details stored with the request. */
export interface ReviewRequestMeta {
  readonly name: string | null;
  readonly phone: string | null;
  readonly email: string | null;
}

/** A review request sent to a contact; `method` and `status` are the server's texts unchanged. */
export interface ReviewRequest {
  readonly id: string;
  readonly locationId: string;
  /**
   * The id and the embedded person are read from separate keys, so either can be null while the
   * other is set. The same goes for `userId` and `user`.
   */
  readonly contactId: string | null;
  readonly contact: ReviewRequestContact | null;
  readonly userId: string | null;
  readonly user: ReviewRequestUser | null;
  readonly method: string | null;
  readonly status: string | null;
  readonly dateAdded: DateTime | null;
  readonly repeatCount: number | null;
  readonly meta: ReviewRequestMeta | null;
}

/**
 * The order is tied to the destructuring in `reviewRequestPersonFromJson`, which picks values by
 * position. Swapping two keys here alone would put a phone into `email`, and since all five have
 * the same type the compiler would not notice.
 */
const personKeys = ["id", "firstName", "lastName", "email", "phone"] as const;

export function reviewRequestPersonFromJson(json: JsonMap): ReviewRequestPerson {
  // `map` returns an array of no fixed length, so under strict index checks each variable may be
  // undefined. The `?? null` below brings that back to the null the interface declares; an empty
  // string would pass unchanged.
  const [id, firstName, lastName, email, phone] = personKeys.map((key) => text(json, key));
  return {
    id: id ?? null,
    firstName: firstName ?? null,
    lastName: lastName ?? null,
    email: email ?? null,
    phone: phone ?? null,
  };
}

export function reviewRequestMetaFromJson(json: JsonMap): ReviewRequestMeta {
  return { name: text(json, "name"), phone: text(json, "phone"), email: text(json, "email") };
}

const optionalDate = NullableDateTimeConverter();

export function reviewRequestFromJson(json: JsonMap): ReviewRequest {
  // Runs before a field is read. These two ids are the fields the interface does not let be null,
  // while the other nine may be.
  requireKeys(json, ["id", "locationId"]);
  return {
    id: requiredText(json, "id"),
    locationId: requiredText(json, "locationId"),
    contactId: text(json, "contactId"),
    contact: object(json, "contact", reviewRequestPersonFromJson),
    userId: text(json, "userId"),
    user: object(json, "user", reviewRequestPersonFromJson),
    method: text(json, "method"),
    status: text(json, "status"),
    dateAdded: optionalDate.fromJson(json["dateAdded"]),
    repeatCount: integer(json, "repeatCount"),
    meta: object(json, "meta", reviewRequestMetaFromJson),
  };
}

/**
 * Fields that are null stay in the record as null instead of being left out.
 */
export function reviewRequestToJson(request: ReviewRequest): Record<string, unknown> {
  // `x && { ...x }` lets null through and otherwise makes a new object, so a change to the
  // record's contact, user or meta does not reach the request. One level is enough because their
  // fields are strings or null.
  return {
    id: request.id,
    locationId: request.locationId,
    contactId: request.contactId,
    contact: request.contact && { ...request.contact },
    userId: request.userId,
    user: request.user && { ...request.user },
    method: request.method,
    status: request.status,
    dateAdded: optionalDate.toJson(request.dateAdded),
    repeatCount: request.repeatCount,
    meta: request.meta && { ...request.meta },
  };
}

export interface EmailSettings {
  /**
   * Null is a third state besides true and false, so a plain `!enabled` also treats a missing
   * setting as switched off.
   */
  readonly enabled: boolean | null;
  readonly subject: string | null;
}

export interface SMSSettings {
  readonly enabled: boolean | null;
  readonly message: string | null;
  readonly imageEnabled: boolean | null;
  readonly image: string | null;
}

/** How the location sends review requests. */
export interface ReviewRequestSettings {
  readonly customLink: string | null;
  readonly email: EmailSettings | null;
  readonly sms: SMSSettings | null;
}

const optionalText = NullableStringConverter();
/**
 * Already a converter, whereas the string and date ones have to be called to get one.
 */
const optionalBool = NullableBoolConverter;

export function emailSettingsFromJson(json: JsonMap): EmailSettings {
  return { enabled: optionalBool.fromJson(json["enabled"]), subject: optionalText.fromJson(json["subject"]) };
}

export function smsSettingsFromJson(json: JsonMap): SMSSettings {
  return {
    enabled: optionalBool.fromJson(json["enabled"]),
    message: optionalText.fromJson(json["message"]),
    imageEnabled: optionalBool.fromJson(json["imageEnabled"]),
    image: optionalText.fromJson(json["image"]),
  };
}

/**
 * No key is required here, unlike in `reviewRequestFromJson`: the link and both channels may be
 * null independently of each other.
 */
export function reviewRequestSettingsFromJson(json: JsonMap): ReviewRequestSettings {
  return {
    customLink: optionalText.fromJson(json["customLink"]),
    email: object(json, "email", emailSettingsFromJson),
    sms: object(json, "sms", smsSettingsFromJson),
  };
}

export function reviewRequestSettingsToJson(settings: ReviewRequestSettings): Record<string, unknown> {
  return {
    customLink: settings.customLink,
    email: settings.email && { ...settings.email },
    sms: settings.sms && { ...settings.sms },
  };
}

/** A channel of review requests; its wire value is its name. */
export type ReviewRequestType = "sms" | "email";

/** "SMS" and "Email", in the user's language. */
export const reviewRequestTypeLabel = (type: ReviewRequestType): string =>
  translate(type === "sms" ? "mSms" : "mEmail");
