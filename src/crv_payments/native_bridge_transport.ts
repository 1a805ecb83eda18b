import { registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import type { BridgeTransport, ChannelHandler, ChannelMessage, ChannelReply } from "./bridge_transport";

/**
 * The Android plugin around the terminal SDK: one entry point that sends a channel's message and
 * answers with its reply list (none when the channel has no handler), and one listener through
 * which the native half calls the app's callbacks and receives their replies.
 */
interface CardReaderPlugin {
  send(options: { channel: string; message: ChannelMessage }): Promise<{ reply?: unknown[] | null }>;
  addListener(
    event: "callback",
    listener: (event: { channel: string; callId: string; message: unknown }) => void,
  ): Promise<PluginListenerHandle>;
  reply(options: { callId: string; reply: ChannelReply | null }): Promise<void>;
}

/** The production transport of the Android build; type-checked here, never run in the browser. */
export class NativeBridgeTransport implements BridgeTransport {
  private readonly plugin = registerPlugin<CardReaderPlugin>("CrvPayments");
  private readonly handlers = new Map<string, ChannelHandler>();
  private listening: Promise<PluginListenerHandle> | undefined;

  async send(channel: string, message: ChannelMessage): Promise<ChannelReply> {
    try {
      return (await this.plugin.send({ channel, message })).reply ?? undefined;
    } catch {
      return undefined;
    }
  }

  setHandler(channel: string, handler: ChannelHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    this.listening ??= this.plugin.addListener("callback", (event) => {
      const handle = this.handlers.get(event.channel);
      void (handle ? handle(event.message) : Promise.resolve(undefined)).then((reply) =>
        this.plugin.reply({ callId: event.callId, reply: reply ?? null }),
      );
    });
  }
}
