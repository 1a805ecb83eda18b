import {
  channelName,
  type BridgeTransport,
  type ChannelHandler,
  type ChannelMessage,
  type ChannelReply,
} from "../bridge_transport";
import { CALLBACK_API } from "../stripe_terminal";
import { HOST_API } from "../stripe_terminal_host_api";
import { DomReaderPrompt, type ReaderPrompt, type ReaderPromptChoice } from "./reader_prompt";
import { HttpTerminalLink, type TerminalLink } from "./terminal_link";

/**
 * The native half of the card-reader bridge, simulated: the stand-in terminal service answers
 * every host operation (as scripted by a test, or as a phone with a working reader would), the
 * connection token is asked of the app before a connect, discovered readers are reported back
 * through the app's callback, and a collection shows the reader's own tap prompt.
 */
export class SimulatedCardReader implements BridgeTransport {
  private readonly handlers = new Map<string, ChannelHandler>();

  constructor(
    private readonly link: TerminalLink,
    private readonly prompt: ReaderPrompt,
  ) {}

  setHandler(channel: string, handler: ChannelHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  async send(channel: string, message: ChannelMessage): Promise<ChannelReply> {
    const prefix = channelName(HOST_API, "");
    if (!channel.startsWith(prefix)) return undefined;
    const operation = channel.slice(prefix.length);
    const args: unknown[] = [...(message ?? [])];
    if (operation === "connectLocalMobileReader") {
      const token = await this.callback("fetchConnectionToken", null);
      // The terminal service refuses a connect without a token it issued.
      if (!token || token.length !== 1) return token ?? undefined;
      args.push(token[0]);
    }
    const answer = await this.link.operation(operation, args);
    if (answer.readers) {
      const readers = answer.readers;
      // Discovery reports after its own reply, as the SDK does.
      setTimeout(() => void this.callback("onReadersDiscovered", [readers]), 0);
    }
    if (answer.prompt && operation === "collectPaymentMethod") {
      const choice = await this.ask(String(args[0]));
      return (await this.link.collect(String(args[0]), choice)).reply;
    }
    return answer.reply;
  }

  private ask(clientSecret: string): Promise<ReaderPromptChoice> {
    return new Promise((resolve) => this.prompt.show({ clientSecret, onChoice: resolve }));
  }

  private async callback(operation: string, message: unknown): Promise<ChannelReply> {
    const handler = this.handlers.get(channelName(CALLBACK_API, operation));
    return handler ? handler(message) : undefined;
  }
}

export const createSimulatedCardReader = () =>
  new SimulatedCardReader(new HttpTerminalLink(), new DomReaderPrompt());
