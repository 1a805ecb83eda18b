/*
 * Holds the contact record and its conversions from and to the server's JSON. Reading goes through
 * mutateJson, which reshapes the raw map in place, then through contactSchema, which checks types
 * and fills defaults, and ends in a frozen record with country renamed to countryCode. Writing
 * undoes that rename and delegates e-mails, phones and DND settings to their own modules. Contacts
 * built in code start from EMPTY, which mirrors the reading defaults, and are frozen by
 * freezeContact. A new field has to be added to the interface, the schema, toJson and EMPTY alike.
 */
import type { DateTime } from "luxon";
import * as z from "zod/mini";
import { deepEqual } from "@/cv_core/core/json/deep_equal";
import { converted, FormatException, NullableDateTimeConverter } from "@/cv_core/core/json/json_converters";
import { textForm } from "@/cv_core/core/json/text_form";
import {
  cvDndSettingSchema,
  cvDndSettingsSchema,
  cvDndSettingsToJson,
  cvDndSettingsText,
  cvDndSettingText,
  cvDndSettingToJson,
  type CvDNDSetting,
  type CvDNDSettings,
} from "./dnd_settings";
import { cvEmailSchema, cvEmailText, cvEmailToJson, type CvEmail } from "./email";
import {
  cvPhoneSchema,
  cvPhoneText,
  cvPhoneToJson,
  phoneLabelFromJsonName,
  phoneLabelJsonName,
  phoneLabelText,
  type CvPhone,
  type PhoneLabel,
} from "./phone";

type JsonMap = Record<string, unknown>;

/** A contact of the current location as the app holds it. Lists and maps are frozen. */
export interface CvContact {
  readonly id: string;
  readonly locationId: string;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly phone: string | null;
  readonly email: CvEmail | null;
  readonly companyName: string | null;
  readonly website: string | null;
  readonly address1: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly postalCode: string | null;
  readonly countryCode: string | null;
  readonly type: string | null;
  readonly assignedTo: string | null;
  readonly profilePhoto: string | null;
  readonly facebook: Readonly<JsonMap> | null;
  readonly googleData: Readonly<JsonMap> | null;
  readonly instagramId: string | null;
  readonly timezone: string | null;
  readonly dnd: boolean;
  readonly dndDate: DateTime | null;
  readonly source: string | null;
  readonly dateOfBirth: DateTime | null;
  readonly dateAdded: DateTime | null;
  readonly dateUpdated: DateTime | null;
  readonly customFields: readonly Readonly<JsonMap>[];
  readonly tags: readonly string[];
  readonly additionalEmails: readonly CvEmail[];
  readonly additionalPhones: readonly CvPhone[];
  readonly phoneLabel: PhoneLabel | null;
  readonly dndSettings: CvDNDSettings | null;
  readonly inboundDndSettings: CvDNDSetting | null;
  readonly visitorId: string | null;
  readonly sort: readonly unknown[] | null;
}

/**
 * A missing key and an explicit null both end as null, so the record has no undefined texts. A
 * value of another type, such as the number 3, fails the read.
 */
const text = z.pipe(
  z.nullish(z.string()),
  z.transform((v) => v ?? null),
);
const jsonMap = z.record(z.string(), z.unknown());
/**
 * The copy is shallow: the top level is frozen, while nested objects are still those of the parsed
 * input.
 */
const optionalMap = z.pipe(
  z.nullish(jsonMap),
  z.transform((v) => (v == null ? null : Object.freeze({ ...v }))),
);
/**
 * The optional wrapper deals with an absent key before the converter is asked; an unreadable date
 * text fails the read.
 */
const date = z.pipe(
  z.optional(converted(NullableDateTimeConverter())),
  z.transform((v) => v ?? null),
);
/**
 * Missing or null gives a frozen empty list, so readers can iterate without a null check. One
 * invalid item fails the entire contact.
 */
const listOf = <T extends z.ZodMiniType>(item: T) =>
  z.pipe(
    z.nullish(z.array(item)),
    z.transform((v): readonly z.output<T>[] => Object.freeze([...(v ?? [])])),
  );
const orNull = <T extends z.ZodMiniType>(schema: T) =>
  z.pipe(
    z.nullish(schema),
    z.transform((v): z.output<T> | null => v ?? null),
  );

// The contact's own label must be one the app knows; an unknown text fails the read.
const strictLabel = z.pipe(
  z.nullish(z.string()),
  z.transform((value, ctx): PhoneLabel | null => {
    // No label at all is fine and stays null; just a present but unknown text is an error.
    if (value == null) return null;
    const label = phoneLabelFromJsonName(value);
    if (label !== undefined) return label;
    // The pushed issue is what makes parse throw. The z.NEVER below merely satisfies the return
    // type and does not reach a caller.
    ctx.issues.push({ code: "custom", message: `Unknown phone label: ${value}`, input: value });
    return z.NEVER;
  }),
);

/**
 * Keys here are the wire names, hence country and not countryCode. Keys that are not listed are
 * dropped by z.object, so address_1 disappears once mutateJson has copied its value.
 */
const contactSchema = z.object({
  id: z.string(),
  locationId: z.string(),
  firstName: text,
  lastName: text,
  phone: text,
  email: orNull(cvEmailSchema),
  companyName: text,
  website: text,
  address1: text,
  city: text,
  state: text,
  postalCode: text,
  country: text,
  type: text,
  assignedTo: text,
  profilePhoto: text,
  facebook: optionalMap,
  googleData: optionalMap,
  instagramId: text,
  timezone: text,
  dnd: z.pipe(
    z.nullish(z.boolean()),
    z.transform((v) => v ?? false),
  ),
  dndDate: date,
  source: text,
  dateOfBirth: date,
  dateAdded: date,
  dateUpdated: date,
  customFields: listOf(
    z.pipe(
      jsonMap,
      z.transform((m) => Object.freeze({ ...m })),
    ),
  ),
  tags: listOf(z.string()),
  additionalEmails: listOf(cvEmailSchema),
  additionalPhones: listOf(cvPhoneSchema),
  phoneLabel: strictLabel,
  dndSettings: orNull(cvDndSettingsSchema),
  inboundDndSettings: orNull(cvDndSettingSchema),
  visitorId: text,
  sort: z.pipe(
    z.nullish(z.array(z.unknown())),
    z.transform((v) => (v == null ? null : Object.freeze([...v]))),
  ),
});

const isMap = (value: unknown): value is JsonMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Brings the server's contact JSON into the shape the record reads; changes and returns the map. */
function mutateJson(json: JsonMap): JsonMap {
  // A missing or null setting counts as an empty map, which leads to null below rather than to an
  // error.
  const inbound = json["inboundDndSettings"] ?? {};
  if (!isMap(inbound)) throw new FormatException("inboundDndSettings is not a map", inbound);
  // The server nests the setting under "all" and the record holds that one entry. For example {
  // all: { status: "active" } } becomes { status: "active" }, and { sms: … } without "all" becomes
  // null. Because this replaces the nested map, a map must pass through here just once: a second
  // pass would look for "all" inside the reduced setting.
  json["inboundDndSettings"] = inbound["all"] ?? null;
  const email = json["email"];
  // The server sends the address as plain text while cvEmailSchema reads a map, so the value is
  // wrapped. Null and missing are left for the schema to turn into null.
  if (email !== undefined && email !== null) json["email"] = { email, isPrimary: true };
  // Tests for the key, not for a value, so a null address_1 also overrides and clears an address1
  // that was sent alongside.
  if ("address_1" in json) json["address1"] = json["address_1"];
  const dnd = json["dnd"];
  // Just the exact text "true" switches it on; "True", "false" and the empty text all give false.
  // Real booleans pass untouched.
  if (typeof dnd === "string") json["dnd"] = dnd === "true";
  const postalCode = json["postalCode"];
  // 94107 becomes "94107". A fraction such as 12.5 stays a number, which the text schema then
  // rejects.
  if (typeof postalCode === "number" && Number.isInteger(postalCode)) json["postalCode"] = String(postalCode);
  return json;
}

/** Normalises the map in place, then reads it; throws when it cannot be read. */
function fromJson(json: JsonMap): CvContact {
  // Normalising has to come first, since the schema would refuse a plain e-mail text, a textual
  // dnd flag or a numeric postal code. The caller's map stays changed afterwards, even when parse
  // throws.
  const w = contactSchema.parse(mutateJson(json));
  const { country, ...fields } = w;
  return Object.freeze({ ...fields, countryCode: country });
}

/**
 * Luxon's toISO returns null for an invalid date, so such a date is written as null as well.
 */
const dateJson = (value: DateTime | null) => (value === null ? null : value.toISO());

/** Every field under its wire key, in field order; e-mails and phones without their ids. */
function toJson(c: CvContact): JsonMap {
  // The outer object is new and can be changed, but customFields, tags, facebook, googleData and
  // sort are the contact's own values, not copies.
  return {
    id: c.id,
    locationId: c.locationId,
    firstName: c.firstName,
    lastName: c.lastName,
    phone: c.phone,
    email: c.email === null ? null : cvEmailToJson(c.email),
    companyName: c.companyName,
    website: c.website,
    address1: c.address1,
    city: c.city,
    state: c.state,
    postalCode: c.postalCode,
    country: c.countryCode,
    type: c.type,
    assignedTo: c.assignedTo,
    profilePhoto: c.profilePhoto,
    facebook: c.facebook,
    googleData: c.googleData,
    instagramId: c.instagramId,
    timezone: c.timezone,
    dnd: c.dnd,
    dndDate: dateJson(c.dndDate),
    source: c.source,
    dateOfBirth: dateJson(c.dateOfBirth),
    dateAdded: dateJson(c.dateAdded),
    dateUpdated: dateJson(c.dateUpdated),
    customFields: c.customFields,
    tags: c.tags,
    additionalEmails: c.additionalEmails.map(cvEmailToJson),
    additionalPhones: c.additionalPhones.map(cvPhoneToJson),
    phoneLabel: c.phoneLabel === null ? null : phoneLabelJsonName(c.phoneLabel),
    dndSettings: c.dndSettings === null ? null : cvDndSettingsToJson(c.dndSettings),
    inboundDndSettings: c.inboundDndSettings === null ? null : cvDndSettingToJson(c.inboundDndSettings),
    visitorId: c.visitorId,
    sort: c.sort,
  };
}

/**
 * The type demands every field except the two ids, so a field added to CvContact does not compile
 * until it has a default here. The key order also decides the field order in toString.
 */
const EMPTY: Omit<CvContact, "id" | "locationId"> = {
  firstName: null,
  lastName: null,
  phone: null,
  email: null,
  companyName: null,
  website: null,
  address1: null,
  city: null,
  state: null,
  postalCode: null,
  countryCode: null,
  type: null,
  assignedTo: null,
  profilePhoto: null,
  facebook: null,
  googleData: null,
  instagramId: null,
  timezone: null,
  dnd: false,
  dndDate: null,
  source: null,
  dateOfBirth: null,
  dateAdded: null,
  dateUpdated: null,
  customFields: [],
  tags: [],
  additionalEmails: [],
  additionalPhones: [],
  phoneLabel: null,
  dndSettings: null,
  inboundDndSettings: null,
  visitorId: null,
  sort: null,
};

/**
 * Both ids are required because no default would make sense for them; everything else may be
 * omitted.
 */
type ContactFields = Partial<CvContact> & Pick<CvContact, "id" | "locationId">;

/**
 * The lists are copied before freezing, so an array passed in by a caller stays changeable and
 * later edits to it do not reach the contact.
 */
const freezeContact = (fields: CvContact): CvContact =>
  Object.freeze({
    ...fields,
    customFields: Object.freeze([...fields.customFields]),
    tags: Object.freeze([...fields.tags]),
    additionalEmails: Object.freeze([...fields.additionalEmails]),
    additionalPhones: Object.freeze([...fields.additionalPhones]),
  });

/**
 * Dates are recognised by their toISO method and printed in ISO form; other non-null values go
 * through textForm.
 */
function fieldText(value: unknown): string {
  if (value === null) return "null";
  if (typeof value === "object" && "toISO" in (value as object)) return String((value as DateTime).toISO());
  return textForm(value);
}

/** The field names and values, as the contact's text form. */
function toString(c: CvContact): string {
  // The zeros are placeholders: just the keys are used, to put id and locationId ahead of the
  // EMPTY fields. Values are read from the contact.
  const parts = Object.keys({ id: 0, locationId: 0, ...EMPTY }).map((key) => {
    const value = c[key as keyof CvContact];
    // Fields with a record type of their own need their module's text function, so they are
    // handled before the general fieldText case.
    if (key === "email") return `email: ${c.email === null ? "null" : cvEmailText(c.email)}`;
    if (key === "additionalEmails")
      return `additionalEmails: [${c.additionalEmails.map(cvEmailText).join(", ")}]`;
    if (key === "additionalPhones")
      return `additionalPhones: [${c.additionalPhones.map(cvPhoneText).join(", ")}]`;
    if (key === "phoneLabel")
      return `phoneLabel: ${c.phoneLabel === null ? "null" : phoneLabelText(c.phoneLabel)}`;
    if (key === "dndSettings")
      return `dndSettings: ${c.dndSettings === null ? "null" : cvDndSettingsText(c.dndSettings)}`;
    if (key === "inboundDndSettings")
      return `inboundDndSettings: ${c.inboundDndSettings === null ? "null" : cvDndSettingText(c.inboundDndSettings)}`;
    return `${key}: ${fieldText(value)}`;
  });
  return `CvContact(${parts.join(", ")})`;
}

/** The contact record: reading, writing, building, copying and comparing. */
export const CvContact = {
  fromJson,
  mutateJson,
  toJson,
  toString,
  /** A contact with the reading defaults for every field not given. */
  create: (fields: ContactFields): CvContact => freezeContact({ ...EMPTY, ...fields }),
  // Changes are spread last, so a null clears a field while a key left out keeps its old value.
  // The original contact is not touched.
  copyWith: (contact: CvContact, changes: Partial<CvContact>): CvContact =>
    freezeContact({ ...contact, ...changes }),
  /** Every field compared; lists and maps deeply and in order. */
  equals: (a: CvContact, b: CvContact): boolean => deepEqual(a, b),
};
