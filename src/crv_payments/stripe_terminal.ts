import { Subject, type Observable } from "rxjs";
import { BridgeError, StripeReader } from "./bridge_types";
import { channelName, type BridgeTransport, type ChannelReply } from "./bridge_transport";
import { StripeTerminalHostApi } from "./stripe_terminal_host_api";

export const CALLBACK_API = "StripeTerminalCallbackApi";

export type TokenRetriever = () => Promise<string>;

/** How a callback handler's outcome is answered: [value], [] for none, or the error's three elements. */
export async function callbackReply(handler: () => Promise<unknown>): Promise<ChannelReply> {
  try {
    const value = await handler();
    return value === undefined ? [] : [value];
  } catch (error) {
    if (error instanceof BridgeError) return [error.code, error.bridgeMessage, error.details ?? null];
    return ["error", String(error), null];
  }
}

/** The host operations, the connection-token retriever and the stream of discovered readers. */
export class StripeTerminal extends StripeTerminalHostApi {
  private tokenRetriever: TokenRetriever | undefined;
  private readersController: Subject<StripeReader[]> | undefined;

  /** Broadcast, without a last value: a late listener misses the earlier lists. */
  get discoveredReaders(): Observable<StripeReader[]> {
    return (this.readersController ??= new Subject<StripeReader[]>()).asObservable();
  }

  setTokenRetriever(retriever: TokenRetriever): void {
    this.tokenRetriever = retriever;
  }

  async fetchConnectionToken(): Promise<string> {
    if (!this.tokenRetriever)
      throw new BridgeError(
        "stripe.terminal.token_retriever_not_set",
        "You must set a token retriever before calling fetchConnectionToken.",
      );
    return this.tokenRetriever();
  }

  /** Nulls dropped, order kept; an empty list is delivered too. */
  onReadersDiscovered(readers: readonly (StripeReader | null)[]): void {
    const found = readers.filter((reader): reader is StripeReader => reader instanceof StripeReader);
    (this.readersController ??= new Subject<StripeReader[]>()).next(found);
  }
}

/** Registers the two callbacks of the native half, with the terminal as their target. */
export function setUpStripeTerminalCallbackApi(
  transport: BridgeTransport,
  terminal: StripeTerminal,
  suffix = "",
): void {
  transport.setHandler(channelName(CALLBACK_API, "fetchConnectionToken", suffix), () =>
    callbackReply(() => terminal.fetchConnectionToken()),
  );
  transport.setHandler(channelName(CALLBACK_API, "onReadersDiscovered", suffix), async (message) => {
    // A message that is not a list of a list cannot be answered at all.
    if (!Array.isArray(message)) return undefined;
    const list: unknown = message[0];
    if (list !== null && !Array.isArray(list)) return undefined;
    return callbackReply(async () => {
      if (list === null) throw new Error("Argument for onReadersDiscovered was null");
      terminal.onReadersDiscovered(
        (list as unknown[]).map((entry) => (Array.isArray(entry) ? StripeReader.decode(entry) : null)),
      );
      return undefined;
    });
  });
}
