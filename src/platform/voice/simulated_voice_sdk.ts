import { DomIncomingCallPrompt } from "./incoming_call_prompt";
import {
  SimulatedVoiceChannel,
  type IncomingCallPrompt,
  type VoiceProviderLink,
} from "./simulated_voice_channel";
import { MethodChannelVoiceSdk } from "./method_channel_voice_sdk";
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
