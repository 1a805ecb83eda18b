/*
 * Translates message kinds to and from the names used outside the app, and to the labels and
 * groups used for filtering. One name table serves both directions: it is read directly for
 * writing and inverted once at load for reading. Labels are looked up in two layers, with the
 * filter's own text first and the fixed English label as the fallback.
 */
import { Strings } from "@/cv_core/strings/strings";
import type { MessageType } from "./message_type";
import { messageTypeRestNames as restNames } from "./message_type_rest_names";

type KnownType = Exclude<MessageType, "unknown">;

/**
 * Consulted only by toJsonStringValue; toRestName gives these kinds their own names.
 */
const activityTypes: ReadonlySet<MessageType> = new Set<MessageType>([
  "contactActivity",
  "invoiceActivity",
  "paymentActivity",
  "opportunityActivity",
  "appointmentActivity",
]);

/**
 * The inverse of the name table. Names must be unique there, since a later kind with the same name
 * would replace the earlier one.
 */
const typeByRestName = new Map<string, MessageType>(
  Object.entries(restNames).map(([type, name]) => [name, type as MessageType]),
);

/**
 * The Record type makes the compiler demand a label for each new kind; only "unknown" is left out,
 * and englishLabel handles it.
 */
const englishLabels: Readonly<Record<KnownType, string>> = {
  call: "Call",
  sms: "SMS",
  email: "Email",
  smsReviewRequest: "SMS Review Request",
  webChat: "Web Chat",
  smsNoShowRequest: "SMS NoShow Request",
  campaignSMS: "Campaign SMS",
  campaignCall: "Campaign Call",
  campaignEmail: "Campaign Email",
  campaignVoiceMail: "Campaign VoiceMail",
  facebook: "Facebook",
  campaignFacebook: "Campaign Facebook",
  campaignManualCall: "Campaign Manual Call",
  campaignManualSms: "Campaign Manual Sms",
  gmb: "GMB Chat",
  campaignGmb: "Campaign GMB Chat",
  review: "Review",
  instagram: "Instagram",
  whatsapp: "Whatsapp",
  customSms: "Custom SMS",
  customEmail: "Custom Email",
  customProviderSms: "Custom SMS Provider",
  providerEmail: "Custom Email Provider",
  ivrCall: "IVR Call",
  contactActivity: "Contact Activity",
  invoiceActivity: "Invoice Activity",
  paymentActivity: "Payment Activity",
  opportunityActivity: "Opportunity Activity",
  appointmentActivity: "Appointment Activity",
  liveChat: "Live Chat",
  liveChatInfoMessage: "Live Chat Information",
};

/**
 * Functions rather than plain values, so each text is read from Strings when a label is requested,
 * not once when the module loads.
 */
const filterLabels: Partial<Record<MessageType, () => string>> = {
  call: () => Strings.callsFilter,
  sms: () => Strings.smsFilter,
  email: () => Strings.emailFilter,
  campaignVoiceMail: () => Strings.voidMailFilter,
  facebook: () => Strings.facebookFilter,
  gmb: () => Strings.gmbFilter,
  instagram: () => Strings.instagramFilter,
  whatsapp: () => Strings.whatsappFilter,
  liveChat: () => Strings.providerLiveChat,
};

/**
 * Each list includes its own key, because filterExpandedValues returns the list in place of the
 * kind. Leaving "sms" out of its list would drop plain SMS messages from that group.
 */
const expansions: Partial<Record<MessageType, readonly MessageType[]>> = {
  call: ["call", "campaignCall", "campaignManualCall", "ivrCall"],
  sms: ["sms", "smsReviewRequest", "smsNoShowRequest", "campaignSMS", "campaignManualSms", "customSms"],
  email: ["email", "campaignEmail", "customEmail"],
  facebook: ["facebook", "campaignFacebook"],
  gmb: ["gmb", "campaignGmb"],
  liveChat: ["liveChat", "liveChatInfoMessage"],
};

/** The channels the inbox's last-message-channel filter offers, in the sheet's order. */
export const filterMessageTypes: readonly MessageType[] = [
  "email",
  "sms",
  "gmb",
  "whatsapp",
  "facebook",
  "call",
  "campaignVoiceMail",
  "instagram",
  "liveChat",
];

export const MessageTypeNames = {
  /**
   * The name a query parameter and a Firestore conversation's converted kind use. That table has no
   * activity kinds: they, and unknown, go as "TYPE_SMS".
   */
  toJsonStringValue(type: MessageType): string {
    // This direction loses information: reading the result back with fromRestName can't recover an
    // activity kind.
    if (type === "unknown" || activityTypes.has(type)) return restNames.sms;
    return restNames[type];
  },
  /** The name a conversation record writes: every kind has one, unknown is "unknown". */
  toRestName(type: MessageType): string {
    return type === "unknown" ? "unknown" : restNames[type];
  },
  /** An unlisted or missing name reads as unknown. */
  fromRestName(name: unknown): MessageType {
    // An unlisted name and the text "unknown" may give the same result here; isRestName tells them
    // apart.
    return typeof name === "string" ? (typeByRestName.get(name) ?? "unknown") : "unknown";
  },
  /** Whether the name is one of the table's, "unknown" included. */
  isRestName(name: unknown): boolean {
    return name === "unknown" || (typeof name === "string" && typeByRestName.has(name));
  },
  filterExpandedValues(type: MessageType): readonly MessageType[] {
    // A kind without a group stands for itself, so "instagram" gives a list holding just
    // "instagram".
    return expansions[type] ?? [type];
  },
  englishLabel(type: MessageType): string {
    return type === "unknown" ? "" : englishLabels[type];
  },
  toFilterLabel(type: MessageType): string {
    // For example, "review" has no filter text and gives "Review", while "unknown" ends as an
    // empty string.
    return filterLabels[type]?.() ?? MessageTypeNames.englishLabel(type);
  },
};
