import { Settings, type DateTime } from "luxon";
import { localeText } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { cvDateFormat, cvLocalisedDateFormat, TIME_FIELDS } from "@/util/dates/date_format";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import { Strings } from "@/cv_core/strings/strings";
import type { CvMessageStatus } from "../models/conversation_enums";
import { CvMessage } from "../models/cv_message";
import type { MessageType } from "../models/message_type";

/** The gap below a bubble, in pixels. */
export enum MessageSeparator {
  differentDirection = 12.0,
  clubbed = 2.0,
  notClubbed = 6.0,
}

type Json = Record<string, unknown>;
const isMap = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);
const asText = (v: unknown): string =>
  v === null || v === undefined ? "" : typeof v === "string" ? v : String(v);
const present = (v: unknown) => v !== null && v !== undefined;

/** The meta's parts by their names in the app: "email", "fb", "twilio", "isv", "error", "errorType". */
export const metaParts = (message: CvMessage) => {
  const meta = message.meta;
  return {
    metaEmail: isMap(meta["email"]) ? meta["email"] : undefined,
    metaFb: meta["fb"],
    metaTwilio: meta["twilio"],
    metaIsv: meta["isv"],
    error: meta["error"],
    errorType: typeof meta["errorType"] === "string" ? meta["errorType"] : undefined,
    whatsapp: isMap(meta["whatsapp"]) ? meta["whatsapp"] : undefined,
    localId: typeof meta["local_id"] === "string" ? meta["local_id"] : undefined,
  };
};

const platformErrorTypes = new Set(["saas", "isv"]);

export function isMessageFailed(message: CvMessage): boolean {
  if (message.status === "delivered") return false;
  const m = metaParts(message);
  if (isMap(m.metaFb) && present(m.metaFb["error"])) return true;
  if (isMap(m.metaTwilio) && present(m.metaTwilio["msg"])) return true;
  if (isMap(m.metaIsv) && present(m.metaIsv["error"])) return true;
  const emailError = m.metaEmail?.["error"];
  if (typeof emailError === "string" && emailError !== "") return true;
  if (isMap(m.error) && m.errorType !== undefined && platformErrorTypes.has(m.errorType)) return true;
  return message.status === "failed";
}

function providerErrorText(message: CvMessage, isAgencyUser: boolean): string {
  const m = metaParts(message);
  const key = isAgencyUser ? "agencyMsg" : "msg";
  if (isMap(m.metaIsv)) return asText(m.metaIsv[key]);
  if (!isMap(m.error)) return isMap(m.metaTwilio) ? asText(m.metaTwilio["msg"]) : "";
  if (m.errorType !== undefined && platformErrorTypes.has(m.errorType)) return asText(m.error[key]);
  return asText(m.error["msg"] ?? m.error["message"]);
}

const providerRuleTypes = new Set<MessageType>(["call", "sms", "campaignVoiceMail", "customSms"]);

/** The failure text of a message; never empty. */
export function getErrorMessage(message: CvMessage, isAgencyUser: boolean): string {
  const m = metaParts(message);
  let text = "";
  const type = message.messageType;
  if (type === "email" || type === "campaignEmail" || type === "customEmail") {
    text = asText(m.metaEmail?.["error"]);
  } else if (providerRuleTypes.has(type)) {
    text = providerErrorText(message, isAgencyUser);
  } else if (type === "facebook" || type === "instagram") {
    const fbError = isMap(m.metaFb) ? m.metaFb["error"] : undefined;
    const errorMsg = isMap(m.error) ? m.error["msg"] : undefined;
    text = present(fbError) ? asText(fbError) : asText(errorMsg);
  }
  if (text !== "") return text;
  if (isMap(m.error) && present(m.error["msg"])) return asText(m.error["msg"]);
  return Strings.somethingWentWrongTryAgain;
}

/** The gap below the bubble at `index` of the thread, newest first (index - 1 is drawn below it). */
export function calculateMessageSeparator(messages: readonly CvMessage[], index: number): MessageSeparator {
  if (index === 0) return MessageSeparator.notClubbed;
  const current = messages[index];
  const below = messages[index - 1];
  if (!current || !below) return MessageSeparator.notClubbed;
  if (current.messageDirection !== below.messageDirection || current.messageType !== below.messageType)
    return MessageSeparator.differentDirection;
  return sameStoredDate(current.dateAdded, below.dateAdded)
    ? MessageSeparator.clubbed
    : MessageSeparator.notClubbed;
}

// A DateTime never changes, so its date as held does not either; a thread's whole list of gaps is
// worked out again at every page, two dates a message.
const storedDates = new WeakMap<DateTime, string | null>();

const storedDate = (date: DateTime): string | null => {
  let text = storedDates.get(date);
  if (text === undefined) {
    text = date.toISODate();
    storedDates.set(date, text);
  }
  return text;
};

/** The date part of each timestamp as it is held, without moving either into another zone. */
const sameStoredDate = (a: DateTime, b: DateTime) => storedDate(a) === storedDate(b);

export const isMessageCopyable = (message: CvMessage): boolean => message.body.trim() !== "";

const tappableTypes = new Set<MessageType>([
  "email",
  "campaignEmail",
  "customEmail",
  "review",
  "contactActivity",
  "invoiceActivity",
  "paymentActivity",
  "opportunityActivity",
  "appointmentActivity",
]);
export const isMessageTappable = (message: CvMessage): boolean => tappableTypes.has(message.messageType);

export const activityMessageTypes = new Set<MessageType>([
  "contactActivity",
  "appointmentActivity",
  "paymentActivity",
  "invoiceActivity",
  "opportunityActivity",
]);

export const callMessageTypes = new Set<MessageType>([
  "call",
  "campaignCall",
  "campaignVoiceMail",
  "campaignManualCall",
  "ivrCall",
]);

export function messageStatusToLabel(status: CvMessageStatus): string | undefined {
  switch (status) {
    case "pending":
      return Strings.messageStatusPending;
    case "delivered":
      return Strings.messageStatusDelivered;
    case "read":
      return Strings.messageStatusRead;
    case "sent":
      return Strings.messageStatusSent;
    default:
      return undefined;
  }
}

const smsTypes = new Set<MessageType>([
  "sms",
  "smsReviewRequest",
  "smsNoShowRequest",
  "campaignSMS",
  "campaignManualSms",
  "customSms",
]);

export function sentViaProviderName(message: CvMessage): string | undefined {
  const type = message.messageType;
  if (smsTypes.has(type)) return Strings.providerSMS;
  if (CvMessage.isEmail(message)) return Strings.providerEmail;
  switch (type) {
    case "webChat":
      return Strings.providerWebchat;
    case "facebook":
    case "campaignFacebook":
      return Strings.providerFacebook;
    case "gmb":
    case "campaignGmb":
      return Strings.providerGoogle;
    case "instagram":
      return Strings.providerInstagram;
    case "whatsapp":
      return Strings.providerWhatsApp;
    case "liveChat":
      return Strings.providerLiveChat;
    default:
      return undefined;
  }
}

// A message record never changes in place (a change arrives as a new record): its time text
// holds while the zone and the language do. Bubbles mount again at every scroll.
const messageTimes = new WeakMap<CvMessage, { zone: string; locale: string; text: string }>();

/**
 * "hh:mm a", or for a scheduled message its schedule as "dd MMM, yy | hh:mm a", in the language in
 * force (its own hour cycle outside English); "" when formatting fails.
 */
export function formatMessageTime(message: CvMessage, scheduledAt: DateTime | null): string {
  try {
    const locale = localeText(localisation.currentLocale, "-");
    const time = cvLocalisedDateFormat("hh:mm a", TIME_FIELDS, locale);
    if (scheduledAt !== null) {
      const local = scheduledAt.toLocal();
      return `${cvDateFormat("dd MMM, yy", locale)(local)} | ${time(local)}`;
    }
    const zone = Settings.defaultZone.name;
    const kept = messageTimes.get(message);
    if (kept !== undefined && kept.zone === zone && kept.locale === locale) return kept.text;
    const text = time(message.dateAdded.toLocal());
    messageTimes.set(message, { zone, locale, text });
    return text;
  } catch {
    return "";
  }
}

export const LINK_PATTERN =
  /(https?:\/\/(?:www\.|(?!www))[a-zA-Z0-9][a-zA-Z0-9-]+[a-zA-Z0-9]\.[^\s]{2,}|www\.[a-zA-Z0-9][a-zA-Z0-9-]+[a-zA-Z0-9]\.[^\s]{2,}|https?:\/\/(?:www\.|(?!www))[a-zA-Z0-9]+\.[^\s]{2,}|www\.[a-zA-Z0-9]+\.[^\s]{2,})/g;

export type TextSpan =
  { readonly kind: "text"; readonly text: string } | { readonly kind: "link"; readonly text: string };

/** Plain and link spans in order; after the last link the rest follows as a plain span, even when empty. */
export function textSpans(text: string): TextSpan[] {
  if (text === "") return [];
  const links = text.match(LINK_PATTERN) ?? [];
  const spans: TextSpan[] = [];
  let rest = text;
  for (const link of links) {
    const at = rest.indexOf(link);
    if (at < 0) continue;
    if (at > 0) spans.push({ kind: "text", text: rest.slice(0, at) });
    spans.push({ kind: "link", text: link });
    rest = rest.slice(at + link.length);
  }
  spans.push({ kind: "text", text: rest });
  return spans;
}

const openableSchemes = new Set(["http:", "https:", "mailto:", "tel:"]);

/**
 * The address an outside application may open: http(s), mailto and tel only; a bare "www." link
 * becomes https. Anything else (javascript:, data:, file: …) gives none.
 */
export function safeExternalUrl(link: string): string | undefined {
  const candidate = /^www\./i.test(link) ? `https://${link}` : link;
  try {
    const url = new URL(candidate);
    return openableSchemes.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * "To: first" or "To: first +n" over the thread e-mail's recipients (to, cc, then bcc), else the
 * message's own address; without any recipient, "To: " and the contact's title; "" when there is
 * neither.
 */
export function constructToEmailString(
  message: CvMessage,
  threadEmail: { to: readonly string[]; cc: readonly string[]; bcc: readonly string[] } | undefined,
  contact: CvContact | undefined,
): string {
  const name = metaParts(message).metaEmail?.["name"];
  const own =
    CvMessage.toEmailPreview(message)?.recipients.find((address) => address !== "") ??
    (typeof name === "string" ? name : "");
  const recipients = threadEmail
    ? [...threadEmail.to, ...threadEmail.cc, ...threadEmail.bcc]
    : own !== ""
      ? [own]
      : [];
  const first = recipients[0] ?? (contact ? ContactEx.title(contact) : null) ?? "";
  if (first === "") return "";
  return recipients.length <= 1
    ? `${Strings.to}: ${first}`
    : `${Strings.to}: ${first} +${recipients.length - 1}`;
}
