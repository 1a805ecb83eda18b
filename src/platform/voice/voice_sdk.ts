import { Observable, map } from "rxjs";
import { ServiceToken, serviceLocator } from "@/cv_core/di/service_locator";
import { CallStreamEventMapper, IntentsStreamEventMapper } from "./voice_event_mappers";
import {
  AudioDevice,
  connectOptionsToMap,
  type CallEvent,
  type IntentEvent,
  type StreamItem,
  type TwilioConnectOptions,
} from "./voice_types";

/**
 * The voice-call SDK as the app uses it, the app's only link to it. Call progress, audio routes and
 * native intents arrive on the two streams; each `…Stream()` call is a new converted stream over the
 * same broadcast source, so events that arrive while nobody listens are lost.
 */
export interface VoiceSdk {
  registerToken(accessToken: string, deviceToken: string): Promise<boolean>;
  unregisterToken(accessToken: string, deviceToken: string): Promise<boolean>;
  /** Relays a voice-call push; true when the SDK took it. */
  handleMessage(data: Readonly<Record<string, string>>): Promise<boolean>;
  makeCall(options: TwilioConnectOptions): Promise<string>;
  endCall(): Promise<unknown>;
  toggleHold(hold: boolean): Promise<boolean>;
  toggleMute(mute: boolean): Promise<boolean>;
  pressKey(digit: string): Promise<void>;
  switchAudio(): Promise<void>;
  switchAudioToDevice(device: AudioDevice): Promise<void>;
  getAvailableAudioDevices(): Promise<readonly AudioDevice[]>;
  getCurrentAudioDevice(): Promise<AudioDevice | undefined>;
  getHoldState(): Promise<boolean>;
  getMuteState(): Promise<boolean>;
  callStream(): Observable<StreamItem<CallEvent>>;
  intentsStream(): Observable<StreamItem<IntentEvent>>;
  /** Always undefined: the app never acts on a launch intent. */
  getInitialIntent(): Promise<IntentEvent | undefined>;
}

export const VOICE_METHOD_CHANNEL = "twilio_voice";
export const VOICE_CALL_CHANNEL = "twilio_voice/call";
export const VOICE_INTENTS_CHANNEL = "twilio_voice/intents";
export type VoiceEventChannel = typeof VOICE_CALL_CHANNEL | typeof VOICE_INTENTS_CHANNEL;

/**
 * The native half as the bridge sees it: one method channel and two broadcast event channels.
 * A command's platform error is a rejected promise holding a `VoicePlatformException`.
 */
export interface VoiceChannel {
  invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** Every native event of the channel as a map, from the subscription on. */
  events(channel: VoiceEventChannel): Observable<unknown>;
}

/** Marks a push as a voice-call push. */
export const VOICE_PUSH_TYPE_KEY = "twi_message_type";
export const VOICE_PUSH_TYPE = "twilio.voice.call";

const isTrue = (answer: unknown) => answer === true;
const orFalse = (answer: unknown) => (typeof answer === "boolean" ? answer : false);

function converted<T>(source: Observable<unknown>, convert: (raw: unknown) => T): Observable<StreamItem<T>> {
  return source.pipe(
    map((raw): StreamItem<T> => {
      try {
        return { event: convert(raw) };
      } catch (error) {
        return { error: error instanceof Error ? error : new Error(String(error)) };
      }
    }),
  );
}

/** The bridge over the channels, with the defaults for native answers that are none. */
export class MethodChannelVoiceSdk implements VoiceSdk {
  constructor(readonly channel: VoiceChannel) {}

  async registerToken(accessToken: string, deviceToken: string): Promise<boolean> {
    return isTrue(await this.channel.invokeMethod("registerToken", { accessToken, deviceToken }));
  }

  async unregisterToken(accessToken: string, deviceToken: string): Promise<boolean> {
    return isTrue(await this.channel.invokeMethod("unregisterToken", { accessToken, deviceToken }));
  }

  async handleMessage(data: Readonly<Record<string, string>>): Promise<boolean> {
    return isTrue(await this.channel.invokeMethod("handleMessage", { remoteMessage: { ...data } }));
  }

  async makeCall(options: TwilioConnectOptions): Promise<string> {
    const answer = await this.channel.invokeMethod("makeCall", connectOptionsToMap(options));
    return answer === undefined || answer === null ? "" : String(answer);
  }

  endCall(): Promise<unknown> {
    return this.channel.invokeMethod("endCall");
  }

  async toggleHold(hold: boolean): Promise<boolean> {
    return orFalse(await this.channel.invokeMethod("toggleHold", { hold }));
  }

  async toggleMute(mute: boolean): Promise<boolean> {
    return orFalse(await this.channel.invokeMethod("toggleMute", { mute }));
  }

  async pressKey(digit: string): Promise<void> {
    await this.channel.invokeMethod("pressKey", { digit });
  }

  async switchAudio(): Promise<void> {
    await this.channel.invokeMethod("switchAudio");
  }

  async switchAudioToDevice(device: AudioDevice): Promise<void> {
    await this.channel.invokeMethod("switchAudioToDevice", AudioDevice.toMap(device));
  }

  async getAvailableAudioDevices(): Promise<readonly AudioDevice[]> {
    const answer = await this.channel.invokeMethod("getAvailableAudioDevices");
    if (answer === undefined || answer === null) return [];
    if (!Array.isArray(answer)) throw new TypeError("The audio devices answer must be a list");
    return Object.freeze(answer.map((entry) => AudioDevice.fromMap(entry as Record<string, unknown>)));
  }

  async getCurrentAudioDevice(): Promise<AudioDevice | undefined> {
    const answer = await this.channel.invokeMethod("getCurrentAudioDevice");
    if (answer === undefined || answer === null) return undefined;
    return AudioDevice.fromMap(answer as Record<string, unknown>);
  }

  async getHoldState(): Promise<boolean> {
    return orFalse(await this.channel.invokeMethod("getHoldState"));
  }

  async getMuteState(): Promise<boolean> {
    return orFalse(await this.channel.invokeMethod("getMuteState"));
  }

  callStream(): Observable<StreamItem<CallEvent>> {
    return converted(this.channel.events(VOICE_CALL_CHANNEL), CallStreamEventMapper.mapToEvent);
  }

  intentsStream(): Observable<StreamItem<IntentEvent>> {
    return converted(this.channel.events(VOICE_INTENTS_CHANNEL), IntentsStreamEventMapper.mapToEvent);
  }

  async getInitialIntent(): Promise<IntentEvent | undefined> {
    return undefined;
  }
}

/** The one bridge instance: the native plugin on Android, the simulated SDK elsewhere. */
export const VoiceSdkToken = new ServiceToken<VoiceSdk>("TwilioVoice");

/**
 * The facade the app calls: stateless, it reaches the registered bridge at every use, so any
 * number of facades share one instance.
 */
export function twilioVoice(): VoiceSdk {
  return serviceLocator.get(VoiceSdkToken);
}
