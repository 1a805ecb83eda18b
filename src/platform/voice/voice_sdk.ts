import { ServiceToken } from "@/cv_core/di/service_locator";

/**
 * The voice-call SDK as the app uses it. The production binding is a native plugin with the
 * method names below; `SimulatedVoiceSdk` stands in for it in the browser, the demo and tests.
 */
export interface VoiceSdk {
  /** Relays a voice-call push; true when the SDK accepted it. */
  handleMessage(data: Readonly<Record<string, string>>): Promise<boolean>;
  /** Registers this device for incoming calls with an access token and the device's push token. */
  register(accessToken: string, deviceToken: string): Promise<boolean>;
  unregister(accessToken: string): Promise<boolean>;
}

/** Marks a push as a voice-call push. */
export const VOICE_PUSH_TYPE_KEY = "twi_message_type";
export const VOICE_PUSH_TYPE = "twilio.voice.call";

export class SimulatedVoiceSdk implements VoiceSdk {
  readonly handledMessages: Array<Readonly<Record<string, string>>> = [];
  registration: { accessToken: string; deviceToken: string } | null = null;

  async handleMessage(data: Readonly<Record<string, string>>): Promise<boolean> {
    this.handledMessages.push({ ...data });
    return data[VOICE_PUSH_TYPE_KEY] === VOICE_PUSH_TYPE;
  }

  async register(accessToken: string, deviceToken: string): Promise<boolean> {
    this.registration = { accessToken, deviceToken };
    return true;
  }

  async unregister(): Promise<boolean> {
    const wasRegistered = this.registration !== null;
    this.registration = null;
    return wasRegistered;
  }
}

export const VoiceSdkToken = new ServiceToken<VoiceSdk>("TwilioVoice");
