import type { RemoteMessage } from "@/platform/firebase/types";
import { VOICE_PUSH_TYPE, VOICE_PUSH_TYPE_KEY, type VoiceSdk } from "@/platform/voice/voice_sdk";

export const PUSH_APP_NAME = "Harbor Ledger";

export const isOfTypeTwilioVoiceCall = (message: RemoteMessage): boolean =>
  message.data[VOICE_PUSH_TYPE_KEY] === VOICE_PUSH_TYPE;

/** The push data as the voice SDK takes it: every value as text, "app_name" added when absent. */
export function voicePushData(message: RemoteMessage): Record<string, string> {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data as Record<string, unknown>)) {
    data[key] = typeof value === "string" ? value : JSON.stringify(value);
  }
  if (!("app_name" in data)) data["app_name"] = PUSH_APP_NAME;
  return data;
}

/** The handler of pushes that arrive while no window is in front: only voice calls are relayed. */
export function createBackgroundMessageHandler(
  voice: () => VoiceSdk,
): (message: RemoteMessage) => Promise<void> {
  return async (message) => {
    if (!isOfTypeTwilioVoiceCall(message)) return;
    try {
      await voice().handleMessage(voicePushData(message));
    } catch {
      // The background handler has nobody to tell; the call simply does not ring.
    }
  };
}
