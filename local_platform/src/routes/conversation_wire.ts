import { messageTypeCodes } from "../../../src/cv_core/modules/conversations/models/message_type";
import { messageTypeRestNames } from "../../../src/cv_core/modules/conversations/models/message_type_rest_names";

const restNameByCode = new Map<number, string>(
  Object.entries(messageTypeCodes).map(([kind, code]) => [
    code,
    messageTypeRestNames[kind as keyof typeof messageTypeRestNames],
  ]),
);
const CONVERSATION_TYPES = ["TYPE_PHONE", "TYPE_EMAIL", "TYPE_FB_MESSENGER", "TYPE_REVIEW"];

const camel = (key: string) => key.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());

function isWireTimestamp(value: unknown): value is { __timestamp: { seconds: number; nanoseconds: number } } {
  return typeof value === "object" && value !== null && "__timestamp" in value;
}

export const timestampMillis = (value: unknown): number | undefined =>
  isWireTimestamp(value)
    ? value.__timestamp.seconds * 1000 + Math.floor(value.__timestamp.nanoseconds / 1e6)
    : undefined;

/** A stored conversation document as the REST search answers it: camelCase, REST names, ISO dates. */
export function restConversation(data: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    const millis = timestampMillis(value);
    out[camel(key)] = millis === undefined ? value : new Date(millis).toISOString();
  }
  const code = data.last_message_type;
  out.lastMessageType = typeof code === "number" ? (restNameByCode.get(code) ?? "unknown") : "unknown";
  const type = data.type;
  out.type = typeof type === "number" ? (CONVERSATION_TYPES[type - 1] ?? "TYPE_PHONE") : type;
  return out;
}

/** The codes a REST kind name stands for in the inbox filter (its family of kinds). */
const families: Record<string, string[]> = {
  TYPE_CALL: ["call", "campaignCall", "campaignManualCall", "ivrCall"],
  TYPE_SMS: ["sms", "smsReviewRequest", "smsNoShowRequest", "campaignSMS", "campaignManualSms", "customSms"],
  TYPE_EMAIL: ["email", "campaignEmail", "customEmail"],
  TYPE_FACEBOOK: ["facebook", "campaignFacebook"],
  TYPE_GMB: ["gmb", "campaignGmb"],
  TYPE_LIVE_CHAT: ["liveChat", "liveChatInfoMessage"],
};

export function codesOfKind(restName: string): Set<number> {
  const kinds =
    families[restName] ??
    Object.entries(messageTypeRestNames)
      .filter(([, name]) => name === restName)
      .map(([kind]) => kind);
  return new Set(kinds.map((kind) => messageTypeCodes[kind as keyof typeof messageTypeCodes]));
}

/**
 * Whether a schedule's time is gone by. The app counts the current minute as still to come (a
 * message set for 10:05 may leave at 10:05:30), so only a minute already over is refused.
 */
export const scheduledTimeHasPassed = (scheduledSeconds: number, nowMillis: number): boolean =>
  scheduledSeconds * 1000 + 60_000 <= nowMillis;
