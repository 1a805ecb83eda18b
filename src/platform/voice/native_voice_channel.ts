/*
 * Carries voice commands and events over a Capacitor plugin. Every command goes through the
 * plugin's single invoke method, with its answer unwrapped and its failure rethrown as the
 * bridge's own exception type. Each stream subscription registers a plugin listener and removes it
 * on unsubscribing.
 */
import { registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import { Observable } from "rxjs";
import { MethodChannelVoiceSdk } from "./method_channel_voice_sdk";
import type { VoiceChannel, VoiceEventChannel } from "./voice_sdk";
import { VoicePlatformException } from "./voice_types";

/** The Android plugin: one method entry point and one listener per event channel. */
interface VoicePlugin {
  invoke(options: { method: string; args: Readonly<Record<string, unknown>> }): Promise<{ value?: unknown }>;
  addListener(channel: string, listener: (event: unknown) => void): Promise<PluginListenerHandle>;
}

/** The production channel over the native voice plugin of the Android build. */
export class NativeVoiceChannel implements VoiceChannel {
  private readonly plugin = registerPlugin<VoicePlugin>("TwilioVoice");

  async invokeMethod(method: string, args: Readonly<Record<string, unknown>> = {}): Promise<unknown> {
    try {
      return (await this.plugin.invoke({ method, args })).value;
    } catch (error) {
      const failure = error as { code?: unknown; message?: unknown; data?: unknown };
      // A failure without a code is reported as UNKNOWN and one without a message gets an empty
      // text, so both fields are always strings.
      throw new VoicePlatformException(
        String(failure.code ?? "UNKNOWN"),
        String(failure.message ?? ""),
        failure.data,
      );
    }
  }

  events(channel: VoiceEventChannel): Observable<unknown> {
    return new Observable((subscriber) => {
      const handle = this.plugin.addListener(channel, (event) => subscriber.next(event));
      // Registration is asynchronous, so removal waits for the handle; unsubscribing before it
      // arrives still removes the listener.
      return () => void handle.then((h) => h.remove());
    });
  }
}

export const createNativeVoiceSdk = () => new MethodChannelVoiceSdk(new NativeVoiceChannel());
