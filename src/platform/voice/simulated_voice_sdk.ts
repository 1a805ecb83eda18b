import { DomIncomingCallPrompt } from "./incoming_call_prompt";
import {
  SimulatedVoiceChannel,
  type IncomingCallPrompt,
  type VoiceProviderLink,
} from "./simulated_voice_channel";
import { MethodChannelVoiceSdk } from "./voice_sdk";
import { WebSocketVoiceLink } from "./websocket_voice_link";

/**
 * The bridge over the simulated native half, used by the web app, the demo and the tests. The link
 * to the stand-in provider opens on first use.
 */
export class SimulatedVoiceSdk extends MethodChannelVoiceSdk {
  declare readonly channel: SimulatedVoiceChannel;

  constructor(link?: VoiceProviderLink, prompt?: IncomingCallPrompt) {
    let lazyLink = link;
    let lazyPrompt = prompt;
    super(
      new SimulatedVoiceChannel(
        () => (lazyLink ??= new WebSocketVoiceLink()),
        () => (lazyPrompt ??= typeof document === "undefined" ? undefined : new DomIncomingCallPrompt()),
      ),
    );
  }

  get handledMessages() {
    return this.channel.handledMessages;
  }
}

/**
 * A developer hook standing in for the phone's contacts and dialer: from the console,
 * `harborVoice.intent({ name: "startCallIntent", data: { phoneNumber: "+1…" } })`.
 */
export function installVoiceDeveloperHook(sdk: SimulatedVoiceSdk): void {
  if (typeof window === "undefined") return;
  Object.assign(window, { harborVoice: { intent: (raw: unknown) => sdk.channel.simulateIntent(raw) } });
}
