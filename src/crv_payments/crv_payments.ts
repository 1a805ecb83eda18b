import type { BridgeTransport } from "./bridge_transport";
import { setUpStripeTerminalCallbackApi, StripeTerminal } from "./stripe_terminal";

/** The card-reader package's entry: one terminal, its callbacks registered when it is first read. */
export class CRVPayments {
  private terminal: StripeTerminal | undefined;

  constructor(private readonly transport: () => BridgeTransport) {}

  get stripeTerminal(): StripeTerminal {
    if (!this.terminal) {
      const transport = this.transport();
      const terminal = new StripeTerminal(transport, "");
      setUpStripeTerminalCallbackApi(transport, terminal, "");
      this.terminal = terminal;
    }
    return this.terminal;
  }
}
