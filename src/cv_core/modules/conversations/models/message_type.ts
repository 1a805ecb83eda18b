import type { SqlTypeConverter } from "@/services/local_database/sql_type_converter";

/**
 * Message kinds with their integer codes, as Firestore documents and the local tables carry them.
 * The codes are stored data: never renumber them.
 */
export const messageTypeCodes = {
  call: 1,
  sms: 2,
  email: 3,
  smsReviewRequest: 4,
  webChat: 5,
  smsNoShowRequest: 6,
  campaignSMS: 7,
  campaignCall: 8,
  campaignEmail: 9,
  campaignVoiceMail: 10,
  facebook: 11,
  campaignFacebook: 12,
  campaignManualCall: 13,
  campaignManualSms: 14,
  gmb: 15,
  campaignGmb: 16,
  review: 17,
  instagram: 18,
  whatsapp: 19,
  customSms: 20,
  customEmail: 21,
  customProviderSms: 22,
  providerEmail: 23,
  ivrCall: 24,
  contactActivity: 25,
  invoiceActivity: 26,
  paymentActivity: 27,
  opportunityActivity: 28,
  liveChat: 29,
  liveChatInfoMessage: 30,
  appointmentActivity: 31,
} as const;

export type MessageType = keyof typeof messageTypeCodes | "unknown";

const UNKNOWN_CODE = -1;

const typeByCode = new Map<number, MessageType>(
  Object.entries(messageTypeCodes).map(([name, code]) => [code, name as MessageType]),
);

export const MessageType = {
  /** The member's code; -1 for the unknown member. */
  toFirebaseJsonValue(type: MessageType): number {
    return type === "unknown" ? UNKNOWN_CODE : messageTypeCodes[type];
  },
  /** A code that is not in the table reads as unknown; never fails. */
  fromFirebaseJsonValue(code: unknown): MessageType {
    return typeof code === "number" ? (typeByCode.get(code) ?? "unknown") : "unknown";
  },
};

export const MessageTypeSqlConverter: SqlTypeConverter<MessageType, number> = {
  toSql: (type) => MessageType.toFirebaseJsonValue(type),
  fromSql: (code) => MessageType.fromFirebaseJsonValue(Number(code)),
};
