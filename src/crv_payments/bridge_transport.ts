/** A message on one channel: an element list, or none for operations without arguments. */
export type ChannelMessage = readonly unknown[] | null;

/**
 * A reply: an element list, or `undefined` when the other side had no handler or did not answer.
 * A callback handler answers `undefined` when it failed before it could build a reply.
 */
export type ChannelReply = readonly unknown[] | undefined;

export type ChannelHandler = (message: unknown) => Promise<ChannelReply>;

/** The message channels between the app and the native half, one name per operation. */
export interface BridgeTransport {
  send(channel: string, message: ChannelMessage): Promise<ChannelReply>;
  setHandler(channel: string, handler: ChannelHandler | null): void;
}

/** Shared by both halves. */
export const BRIDGE_CHANNEL_PREFIX = "harbor_ledger.bridge";
export const BRIDGE_PACKAGE = "crv_payments";

/** prefix.crv_payments.<api>.<operation>, then ".<suffix>" when the suffix is not empty. */
export function channelName(api: string, operation: string, suffix = ""): string {
  const name = `${BRIDGE_CHANNEL_PREFIX}.${BRIDGE_PACKAGE}.${api}.${operation}`;
  return suffix === "" ? name : `${name}.${suffix}`;
}
