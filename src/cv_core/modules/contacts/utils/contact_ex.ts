/*
 * Derives from a contact's stored fields the strings, lists and records that screens and exports
 * need, without changing the contact. The name joined from first and last name is the base:
 * display name, title, colour input, copied text and document contact all use it. Where the name
 * is empty, display name and title fall back to e-mail or phone, and the phone fallback of the
 * display name is the step that needs asynchronous parsing. Do-not-disturb channels are worked out
 * in two steps: one function reads a status per channel, the other filters those statuses by the
 * contact's global flag.
 */
import { capitalize, colorize } from "@/common_ui/extensions/string_extension";
import { isDNDEnabled } from "@/common_ui/extensions/collection_extension";
import type { Address } from "@/cv_core/models/address";
import type { CvDocumentContact } from "@/cv_core/models/document_contact";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { Strings } from "@/cv_core/strings/strings";
import type { Color } from "@/new_theme/color";
import { PhoneNumberUtils } from "@/util/phone/phone_number_utils";
import type { PhoneParserResult } from "@/util/phone/phone_parser_result";
import { Regex } from "@/util/patterns";
import type { CvContact } from "../models/contact";
import { coveredByGlobalDnd, DNDSetting, DNDStatus } from "../models/dnd_settings";
import type { CvPhone } from "../models/phone";

/** Parses a phone for the current location's country; null when it cannot. */
export type PhoneParse = (phone: string) => Promise<PhoneParserResult | null>;

/**
 * The parser is fetched from the locator at call time, so importing this module does not require
 * the service to be registered yet.
 */
const locatorParse: PhoneParse = (phone) => serviceLocator.get(PhoneNumberUtils).parse(phone);

function fullName(c: CvContact): string {
  // Null and empty parts drop out before the join, so a lone last name gets no leading space.
  return [c.firstName, c.lastName]
    .filter((name): name is string => name !== null && name !== "")
    .map((name) => capitalize(name))
    .join(" ");
}

/** The display name when it needs no phone parsing; undefined when it is the contact's phone. */
function displayNameWithoutPhone(c: CvContact): string | undefined {
  const name = fullName(c);
  if (name !== "") return name;
  if (c.email !== null && c.email.email !== "") return c.email.email;
  // The two empty answers differ: undefined tells displayName to parse the phone, while "" means
  // there is nothing to show.
  return c.phone !== null && c.phone !== "" ? undefined : "";
}

async function displayName(c: CvContact, parse: PhoneParse = locatorParse): Promise<string> {
  const known = displayNameWithoutPhone(c);
  // Compared with undefined and not by truthiness, so "" returns here and the parser is not called
  // for a contact without a phone.
  if (known !== undefined) return known;
  const phone = c.phone ?? "";
  const parsed = await parse(phone);
  // A null result, or one without an international form, falls back to the phone as stored.
  return parsed?.international ?? phone;
}

function title(c: CvContact): string | null {
  const name = fullName(c);
  if (name !== "") return name;
  // Phone comes before e-mail here, the reverse of displayName, and is returned unparsed, which
  // keeps this method synchronous.
  if (c.phone !== null) return c.phone;
  return c.email?.email ?? null;
}

/** The first character of every single-space piece of the display name, as they are. */
async function initials(c: CvContact, parse: PhoneParse = locatorParse): Promise<string> {
  const name = await displayName(c, parse);
  // Taking code points keeps an emoji whole instead of cutting its surrogate pair. "Ann Lee" gives
  // "AL", and the empty piece between two adjacent spaces adds nothing.
  return name
    .split(" ")
    .map((piece) => (piece === "" ? "" : String.fromCodePoint(piece.codePointAt(0)!)))
    .join("");
}

function profileColor(c: CvContact): Color {
  // Name, phone and e-mail together form the input, so editing one of them can change the colour.
  return colorize(fullName(c) + (c.phone ?? "") + (c.email?.email ?? ""));
}

function phoneNumbers(c: CvContact): string[] {
  // The main phone comes first, then the additional ones in stored order; duplicates stay.
  return [c.phone, ...c.additionalPhones.map((p) => p.phone)].filter((p): p is string => p !== null);
}

function address(c: CvContact): Address | null {
  // The country code decides alone: without it the result is null even when street and city are
  // filled.
  if (c.countryCode === null) return null;
  return {
    addressLine1: c.address1,
    addressLine2: null,
    city: c.city,
    state: c.state,
    countryCode: c.countryCode,
    postalCode: c.postalCode,
  };
}

function copyString(c: CvContact): string {
  const lines: [string, string | null | undefined][] = [
    [Strings.name, fullName(c)],
    [Strings.email, c.email?.email],
    [Strings.phone, c.phone],
  ];
  return lines
    .filter((line): line is [string, string] => typeof line[1] === "string" && line[1].trim() !== "")
    .map(([label, value]) => `${label}: ${value}`)
    .join("\n");
}

function additionalDndSettings(c: CvContact): Map<DNDSetting, DNDStatus> {
  const s = c.dndSettings;
  const status = (setting: { status: DNDStatus } | null | undefined) => setting?.status ?? DNDStatus.inactive;
  // All six channels get an entry, inactive when their setting is missing. The insertion order is
  // the order activeDndSettings returns, and the inbound status comes from the contact itself, not
  // from dndSettings.
  return new Map([
    [DNDSetting.emails, status(s?.emailDND)],
    [DNDSetting.sms, status(s?.smsDND)],
    [DNDSetting.calls, status(s?.callDND)],
    [DNDSetting.facebook, status(s?.fbDND)],
    [DNDSetting.whatsApp, status(s?.whatsAppDND)],
    [DNDSetting.inboundCallsAndSms, status(c.inboundDndSettings)],
  ]);
}

/** Under the global flag every covered channel is on, and inbound only when exactly active. */
function activeDndSettings(c: CvContact): DNDSetting[] {
  return [...additionalDndSettings(c)]
    .filter(([setting, status]) => {
      if (!c.dnd) return isDNDEnabled(status);
      return coveredByGlobalDnd(setting) || status === DNDStatus.active;
    })
    .map(([setting]) => setting);
}

function toCvDocumentContact(c: CvContact, isPrimary: boolean): CvDocumentContact {
  // Missing values become "" here. firstName and lastName go out as stored, while contactName
  // carries the capitalized form.
  return {
    id: c.id,
    firstName: c.firstName ?? "",
    lastName: c.lastName ?? "",
    email: c.email?.email ?? "",
    phone: c.phone ?? "",
    isPrimary,
    hasCompleted: false,
    shareLink: "",
    signedDate: "",
    contactName: fullName(c),
    signingOrder: null,
    imgUrl: c.profilePhoto ?? "",
    entityName: "contacts",
    role: "user",
  };
}

/** The computed views every screen uses to name, draw and reach a contact; nothing is cached. */
export const ContactEx = {
  fullName,
  displayName,
  displayNameWithoutPhone,
  title,
  initials,
  profileColor,
  phoneNumbers,
  address,
  copyString,
  additionalDndSettings,
  activeDndSettings,
  toCvDocumentContact,
};

/** The phone-format check of the contact editor. */
export const isValidNumber = (phone: CvPhone): boolean => Regex.newPhoneRegex.test(phone.phone.trim());

/** The contacts' ids in list order, each once. */
export const contactIds = (contacts: readonly CvContact[]): Set<string> => new Set(contacts.map((c) => c.id));
