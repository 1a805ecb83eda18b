import {
  BridgeError,
  ReaderConnectionStatus,
  StripeReader,
  type CollectConfiguration,
  type DiscoverConfig,
} from "./bridge_types";
import { channelName, type BridgeTransport, type ChannelReply } from "./bridge_transport";

export const HOST_API = "StripeTerminalHostApi";

/** What an operation's reply must carry: nothing, a value that must be there, or one that may be null. */
export type ReplyValue = "none" | "required" | "optional";

/**
 * The reply rules of a host operation: no reply is a "channel-error"; more than one element is
 * the native half's error [code, message, details]; otherwise element 0 is the value.
 */
export function readHostReply(channel: string, reply: ChannelReply, value: ReplyValue): unknown {
  if (reply === undefined || reply === null)
    throw new BridgeError("channel-error", `Unable to establish connection on channel: "${channel}".`);
  if (reply.length > 1)
    throw new BridgeError(String(reply[0]), typeof reply[1] === "string" ? reply[1] : null, reply[2]);
  if (value === "none") return undefined;
  const element = reply[0] ?? null;
  if (value === "required" && element === null)
    throw new BridgeError("null-error", "Host platform returned null value for non-null return value.");
  return element;
}

const STATUSES = [
  ReaderConnectionStatus.notConnected,
  ReaderConnectionStatus.connected,
  ReaderConnectionStatus.connecting,
];

/** The operations the app asks of the native half, each on a channel of its own. */
export class StripeTerminalHostApi {
  constructor(
    protected readonly transport: BridgeTransport,
    /** Empty in this app; a non-empty suffix is appended to every channel name after a dot. */
    protected readonly channelSuffix = "",
  ) {}

  private async call(operation: string, message: readonly unknown[] | null, value: ReplyValue) {
    const channel = channelName(HOST_API, operation, this.channelSuffix);
    return readHostReply(channel, await this.transport.send(channel, message), value);
  }

  async discoverReaders(config: DiscoverConfig): Promise<void> {
    await this.call("discoverReaders", [config.encode()], "none");
  }

  async connectLocalMobileReader(
    readerId: string,
    locationId: string,
    tosAcceptancePermitted: boolean,
  ): Promise<boolean> {
    const value = await this.call(
      "connectLocalMobileReader",
      [readerId, locationId, tosAcceptancePermitted],
      "required",
    );
    return value === true;
  }

  async disconnectFromReader(): Promise<boolean> {
    return (await this.call("disconnectFromReader", null, "required")) === true;
  }

  async fetchConnectedReader(): Promise<StripeReader | null> {
    const value = await this.call("fetchConnectedReader", null, "optional");
    return Array.isArray(value) ? StripeReader.decode(value) : null;
  }

  async connectionStatus(): Promise<ReaderConnectionStatus> {
    const value = await this.call("connectionStatus", null, "required");
    const status = typeof value === "number" ? STATUSES[value] : undefined;
    if (status === undefined) throw new BridgeError("error", "Unknown reader connection status");
    return status;
  }

  async collectPaymentMethod(clientSecret: string, config: CollectConfiguration): Promise<string | null> {
    const value = await this.call("collectPaymentMethod", [clientSecret, config.encode()], "optional");
    return typeof value === "string" ? value : null;
  }
}
