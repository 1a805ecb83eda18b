import type { Observable } from "rxjs";
import { ServiceToken, serviceLocator } from "@/cv_core/di/service_locator";
import type { AudioDevice, CallEvent, IntentEvent, StreamItem, TwilioConnectOptions } from "./voice_types";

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

/** The one bridge instance: the native plugin on Android, the simulated SDK elsewhere. */
export const VoiceSdkToken = new ServiceToken<VoiceSdk>("TwilioVoice");

/**
 * The facade the app calls: stateless, it reaches the registered bridge at every use, so any
 * number of facades share one instance.
 */
export function twilioVoice(): VoiceSdk {
  return serviceLocator.get(VoiceSdkToken);
}
