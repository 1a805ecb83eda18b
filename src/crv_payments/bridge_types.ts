/**
 * The records and codes shared with the native half of the card-reader bridge. Records travel as
 * plain element lists, in the positions the native half reads them.
 */

/** The error of a failed host operation, or the one a callback handler answers with. */
export class BridgeError extends Error {
  override readonly name = "BridgeError";
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? "");
    this.bridgeMessage = message ?? null;
  }
  /** The message as the native half sent it (none is not the empty text). */
  readonly bridgeMessage: string | null;
}

export const isBridgeError = (error: unknown): error is BridgeError => error instanceof BridgeError;

/** Sent by index. */
export enum DiscoveryMethod {
  bluetooth = 0,
  internet = 1,
  localMobile = 2,
  handOff = 3,
  embedded = 4,
  usb = 5,
}

/** Received by index. */
export enum ReaderConnectionStatus {
  notConnected = 0,
  connected = 1,
  connecting = 2,
}

const optText = (value: unknown): string | null => (typeof value === "string" ? value : null);

/** A reader as the native half reports it: [id, (flag), locationId, (text)]. */
export class StripeReader {
  constructor(
    readonly id: string | null,
    readonly locationId: string | null,
    /** Elements 1 and 3, kept only to be written back as they came. */
    private readonly flag = false,
    private readonly extra: string | null = null,
  ) {}

  encode(): unknown[] {
    return [this.id, this.flag, this.locationId, this.extra];
  }

  static decode(list: readonly unknown[]): StripeReader {
    return new StripeReader(optText(list[0]), optText(list[2]), list[1] === true, optText(list[3]));
  }
}

/** [discoveryMethod index, simulated, null]. */
export class DiscoverConfig {
  constructor(
    readonly discoveryMethod: DiscoveryMethod,
    readonly simulated: boolean,
  ) {}

  encode(): unknown[] {
    return [this.discoveryMethod, this.simulated, null];
  }
}

/** [true]: the one option this app sends. */
export class CollectConfiguration {
  readonly value = true;
  encode(): unknown[] {
    return [this.value];
  }
}
