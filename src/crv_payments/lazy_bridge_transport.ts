import type { BridgeTransport, ChannelHandler, ChannelMessage, ChannelReply } from "./bridge_transport";

/**
 * A transport whose implementation loads on first use, so that no card-reader code is fetched
 * before tap to pay is needed. Handlers set before the load are handed over once it is there.
 */
export class LazyBridgeTransport implements BridgeTransport {
  private loading: Promise<BridgeTransport> | undefined;
  private readonly handlers = new Map<string, ChannelHandler | null>();

  constructor(private readonly load: () => Promise<BridgeTransport>) {}

  transport(): Promise<BridgeTransport> {
    return (this.loading ??= this.load().then(
      (transport) => {
        for (const [channel, handler] of this.handlers) transport.setHandler(channel, handler);
        return transport;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    ));
  }

  async send(channel: string, message: ChannelMessage): Promise<ChannelReply> {
    return (await this.transport()).send(channel, message);
  }

  setHandler(channel: string, handler: ChannelHandler | null): void {
    this.handlers.set(channel, handler);
    void this.loading?.then((transport) => transport.setHandler(channel, handler));
  }
}

/** The web app's reader: the simulated native half, loaded on first use. */
export const lazySimulatedBridgeTransport = () =>
  new LazyBridgeTransport(() =>
    import("./simulated/simulated_card_reader").then((m) => m.createSimulatedCardReader()),
  );
