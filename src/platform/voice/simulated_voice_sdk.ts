import { DomIncomingCallPrompt } from "./incoming_call_prompt";
import {
  SimulatedVoiceChannel,
  type IncomingCallPrompt,
  type VoiceProviderLink,
} from "./simulated_voice_channel";
import { MethodChannelVoiceSdk } from "./voice_sdk";
import { WebSocketVoiceLink } from "./websocket_voice_link";

/** The simulated native half; the link to the stand-in provider opens on first use. */
export function createSimulatedVoiceChannel(
  link?: VoiceProviderLink,
  prompt?: IncomingCallPrompt,
): SimulatedVoiceChannel {
  let lazyLink = link;
  let lazyPrompt = prompt;
  return new SimulatedVoiceChannel(
    () => (lazyLink ??= new WebSocketVoiceLink()),
    () => (lazyPrompt ??= typeof document === "undefined" ? undefined : new DomIncomingCallPrompt()),
  );
}

/**
 * The bridge over the simulated native half in one piece, used by the tests; the web app registers
 * the same half loaded on first use (`lazySimulatedVoiceSdk`).
 */
export class SimulatedVoiceSdk extends MethodChannelVoiceSdk {
  declare readonly channel: SimulatedVoiceChannel;

  constructor(link?: VoiceProviderLink, prompt?: IncomingCallPrompt) {
    super(createSimulatedVoiceChannel(link, prompt));
  }

  get handledMessages() {
    return this.channel.handledMessages;
  }
}
