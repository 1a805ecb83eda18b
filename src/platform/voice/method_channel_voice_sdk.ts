/*
 * Turns typed voice calls into named channel commands with a map of arguments, and turns the
 * loosely typed answers back into booleans, strings and audio devices. A missing or unexpected
 * answer mostly falls back to a default, while a rejected command rejects here too. The two event
 * streams pass through one converter that wraps each raw event in an item holding either the event
 * or an error.
 */
import { map, type Observable } from "rxjs";
import { CallStreamEventMapper, IntentsStreamEventMapper } from "./voice_event_mappers";
import { VOICE_CALL_CHANNEL, VOICE_INTENTS_CHANNEL, type VoiceChannel, type VoiceSdk } from "./voice_sdk";
import {
  AudioDevice,
  connectOptionsToMap,
  type CallEvent,
  type IntentEvent,
  type StreamItem,
  type TwilioConnectOptions,
} from "./voice_types";

/**
 * Success needs a literal true; null, 1 or "true" count as failure.
 */
const isTrue = (answer: unknown) => answer === true;
/**
 * For commands that answer with a state: a boolean is passed on as it is, and anything else reads
 * as off.
 */
const orFalse = (answer: unknown) => (typeof answer === "boolean" ? answer : false);

function converted<T>(source: Observable<unknown>, convert: (raw: unknown) => T): Observable<StreamItem<T>> {
  return source.pipe(
    map((raw): StreamItem<T> => {
      // An exception escaping the map would end the stream for its subscriber. Caught here, one
      // malformed event becomes an error item and later events still arrive.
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
    // The push data is nested under one key, where the native half looks for it, and copied so
    // that the caller's object is not handed over.
    return isTrue(await this.channel.invokeMethod("handleMessage", { remoteMessage: { ...data } }));
  }

  async makeCall(options: TwilioConnectOptions): Promise<string> {
    const answer = await this.channel.invokeMethod("makeCall", connectOptionsToMap(options));
    // No answer gives an empty string, so callers test for that rather than undefined; any other
    // value is turned into text, 12 into "12".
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
    // No answer means no devices, but an answer of another shape is an error, so the two cases
    // stay apart.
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
    // Resolves at once without asking the channel, so no intent is ever reported by this bridge.
    return undefined;
  }
}
