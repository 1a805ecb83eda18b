import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import type { CvMessage } from "../models/cv_message";
import type { MessageType } from "../models/message_type";
import { MessageTypeNames } from "../models/message_type_names";
import type { SendMessageType } from "../service/message_service";

/** The channel a reply goes out on, by the kind of the message it answers; absent: the default. */
const replyChannels: Partial<Record<MessageType, MessageType>> = {
  call: "sms",
  sms: "sms",
  smsReviewRequest: "sms",
  smsNoShowRequest: "sms",
  campaignSMS: "sms",
  campaignCall: "sms",
  campaignVoiceMail: "sms",
  campaignManualCall: "sms",
  campaignManualSms: "sms",
  customSms: "sms",
  email: "email",
  campaignEmail: "email",
  customEmail: "email",
  facebook: "facebook",
  campaignFacebook: "facebook",
  gmb: "gmb",
  campaignGmb: "gmb",
  review: "gmb",
  instagram: "instagram",
  whatsapp: "whatsapp",
  liveChat: "liveChat",
  liveChatInfoMessage: "liveChat",
};

const defaultType = (contact: CvContact | undefined): MessageType =>
  (contact?.phone ?? "") !== "" ? "sms" : (contact?.email?.email ?? "") !== "" ? "email" : "sms";

/** The channel of the newest inbound message (else the newest message); `messages` newest first. */
export function defaultChannelFor(
  messages: readonly CvMessage[],
  contact: CvContact | undefined,
): MessageType {
  const chosen = messages.find((m) => m.messageDirection === "inbound") ?? messages[0];
  if (!chosen) return defaultType(contact);
  return replyChannels[chosen.messageType] ?? defaultType(contact);
}

const sendChannels: Partial<Record<MessageType, SendMessageType>> = {
  instagram: "ig",
  gmb: "gmb",
  facebook: "fb",
  campaignFacebook: "fb",
  whatsapp: "whatsapp",
  liveChat: "liveChat",
};

export const sendChannelOf = (type: MessageType): SendMessageType => sendChannels[type] ?? "sms";

/** The "conversationType" of the product-analytics event of a send. */
export const sentConversationLabel = (type: MessageType): string => MessageTypeNames.englishLabel(type);
