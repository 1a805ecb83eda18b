/*
 * Models do-not-disturb state per channel and converts it between the server's JSON, the record
 * and text. Reading goes through the zod schemas, which nest the single setting inside the
 * five-channel one and return frozen objects with null for what is missing. Writing and the text
 * form both walk WIRE_KEYS, which ties each field to its server key. DNDSetting is a separate list
 * for display, with its own names and one entry that has no field in CvDNDSettings.
 */
import * as z from "zod/mini";
import { textForm } from "@/cv_core/core/json/text_form";
import { Strings } from "@/cv_core/strings/strings";

/** One channel's do-not-disturb state; the member value is its wire name. */
export enum DNDStatus {
  active = "active",
  inactive = "inactive",
  permanent = "permanent",
}

/**
 * Typed as plain strings so that includes accepts any text from the server, not just known
 * statuses.
 */
const DND_STATUSES: readonly string[] = Object.values(DNDStatus);

export const dndStatusText = (status: DNDStatus): string => `DNDStatus.${status}`;

/** One channel's DND state; "message" says who changed it and when. */
export interface CvDNDSetting {
  readonly status: DNDStatus;
  readonly message: string | null;
}

// An unknown status text reads as inactive; a missing status is a reading error.
const dndStatusSchema = z.pipe(
  z.string(),
  z.transform((text) => (DND_STATUSES.includes(text) ? (text as DNDStatus) : DNDStatus.inactive)),
);

/**
 * A missing message becomes null, so { status: "paused" } reads as { status: inactive, message:
 * null }.
 */
export const cvDndSettingSchema = z.pipe(
  z.object({ status: dndStatusSchema, message: z.nullish(z.string()) }),
  z.transform((w): CvDNDSetting => Object.freeze({ status: w.status, message: w.message ?? null })),
);

export const cvDndSettingToJson = (setting: CvDNDSetting): Record<string, unknown> => ({
  status: setting.status,
  message: setting.message,
});

export const cvDndSettingText = (s: CvDNDSetting): string =>
  `CvDNDSetting(status: ${dndStatusText(s.status)}, message: ${textForm(s.message)})`;

/** The per-channel DND settings of a contact. */
export interface CvDNDSettings {
  readonly callDND: CvDNDSetting | null;
  readonly emailDND: CvDNDSetting | null;
  readonly fbDND: CvDNDSetting | null;
  readonly smsDND: CvDNDSetting | null;
  readonly whatsAppDND: CvDNDSetting | null;
}

/**
 * The satisfies clause makes the compiler reject a channel field without a wire key. The schema
 * below repeats these keys by hand, so the two must change together.
 */
const WIRE_KEYS = {
  callDND: "Call",
  emailDND: "Email",
  fbDND: "FB",
  smsDND: "SMS",
  whatsAppDND: "WhatsApp",
} as const satisfies Record<keyof CvDNDSettings, string>;

/**
 * An absent channel is not an error, but a channel that is present without a status fails the
 * read.
 */
const optionalSetting = z.pipe(
  z.nullish(cvDndSettingSchema),
  z.transform((v) => v ?? null),
);

export const cvDndSettingsSchema = z.pipe(
  z.object({
    Call: optionalSetting,
    Email: optionalSetting,
    FB: optionalSetting,
    SMS: optionalSetting,
    WhatsApp: optionalSetting,
  }),
  z.transform((w): CvDNDSettings =>
    Object.freeze({
      callDND: w.Call,
      emailDND: w.Email,
      fbDND: w.FB,
      smsDND: w.SMS,
      whatsAppDND: w.WhatsApp,
    }),
  ),
);

/**
 * Equal in content to what reading an empty map gives. It is one shared frozen object, so build
 * changes as a new object.
 */
export const emptyDndSettings: CvDNDSettings = Object.freeze({
  callDND: null,
  emailDND: null,
  fbDND: null,
  smsDND: null,
  whatsAppDND: null,
});

/** All five channels, null for a missing one. */
export function cvDndSettingsToJson(settings: CvDNDSettings): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  // Object.entries widens the keys to string, hence the cast; it holds because WIRE_KEYS has
  // exactly the fields of CvDNDSettings.
  for (const [field, key] of Object.entries(WIRE_KEYS)) {
    const setting = settings[field as keyof CvDNDSettings];
    // An unset channel is still written, as in "SMS": null, so the output has the same five keys
    // whatever is set.
    json[key] = setting === null ? null : cvDndSettingToJson(setting);
  }
  return json;
}

export function cvDndSettingsText(s: CvDNDSettings): string {
  const fields = (Object.keys(WIRE_KEYS) as (keyof CvDNDSettings)[]).map((field) => {
    const setting = s[field];
    // Uses the field name, not the wire key: callDND appears here where the JSON says Call.
    return `${field}: ${setting === null ? "null" : cvDndSettingText(setting)}`;
  });
  return `CvDNDSettings(${fields.join(", ")})`;
}

/** The DND channels a user can see and switch, in display order. */
export enum DNDSetting {
  emails = "emails",
  sms = "sms",
  calls = "calls",
  facebook = "facebook",
  whatsApp = "whatsApp",
  inboundCallsAndSms = "inboundCallsAndSms",
}

/** Whether the contact's global `dnd` flag forces the channel on. */
export const coveredByGlobalDnd = (setting: DNDSetting): boolean => setting !== DNDSetting.inboundCallsAndSms;

/**
 * Each name is a function so that Strings is read when the name is asked for, not when the module
 * loads. The Record type requires an entry for every DNDSetting member.
 */
const SHOW_NAMES: Readonly<Record<DNDSetting, () => string>> = {
  [DNDSetting.emails]: () => Strings.emails,
  [DNDSetting.sms]: () => Strings.textMessages,
  [DNDSetting.calls]: () => Strings.callsAndVoicemails,
  [DNDSetting.facebook]: () => Strings.facebookMessenger,
  [DNDSetting.whatsApp]: () => Strings.whatsApp,
  [DNDSetting.inboundCallsAndSms]: () => Strings.dNDInboundCallsAndSMS,
};

export const dndSettingShowName = (setting: DNDSetting): string => SHOW_NAMES[setting]();

export const dndSettingText = (setting: DNDSetting): string => `DNDSetting.${setting}`;
