import { RetryOptions } from "@/util/retry";
import type { ContactlessPaymentPreRequisitesStatus, StripeLocationState } from "../models/tap_to_pay_states";

/** The point of sale shows the awareness sheet through this; it completes when the sheet closes. */
export interface TapToPayAwarenessDelegate {
  presentTapToPayAwareness(): Promise<void>;
}

/** What the background set-up reads; each getter is looked up at every call. */
export interface ReaderConnectionMixinDeps {
  /** Undefined while the settings have not loaded: counts as false. */
  tapToPayAwarenessFlag(): boolean | undefined;
  isTapToPayEnabled(): boolean;
  validatePrerequisites(): Promise<ContactlessPaymentPreRequisitesStatus>;
  locationState(): StripeLocationState;
  initReaderStoreIfPending(fireImmediately: boolean): void;
  retryOptions?: (maxAttempts: number) => RetryOptions;
  /** The one-second wait before anything is looked at. */
  wait?: (ms: number) => Promise<void>;
}

const START_DELAY_MS = 1000;
const LOCATION_ATTEMPTS = 3;
class NoTerminalLocationYet extends Error {}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The background tap-to-pay set-up that the point of sale, the payment hub, the invoices dashboard
 * and the tap-to-pay switch start: a second later, when tap to pay is on and the phone is ready,
 * it waits briefly for the terminal location and starts the card-reader store, which connects the
 * reader. It shows nothing but, on the point of sale, the awareness sheet; it never throws.
 */
export class ReaderConnectionMixin {
  constructor(private readonly deps: () => ReaderConnectionMixinDeps) {}

  async setupTap2PayReader(
    options: { tapToPayAwarenessDelegate?: TapToPayAwarenessDelegate } = {},
  ): Promise<void> {
    try {
      const deps = this.deps();
      await (deps.wait ?? sleep)(START_DELAY_MS);
      if (deps.tapToPayAwarenessFlag() === true && options.tapToPayAwarenessDelegate)
        await options.tapToPayAwarenessDelegate.presentTapToPayAwareness();
      if (deps.isTapToPayEnabled() !== true) return;
      const prerequisites = await deps.validatePrerequisites();
      if (prerequisites.kind !== "ContactlessPaymentPreRequisitesSuccess") return;
      const retry = deps.retryOptions?.(LOCATION_ATTEMPTS) ?? new RetryOptions(LOCATION_ATTEMPTS);
      const linked = await retry
        .retry(async () => {
          if (deps.locationState().kind !== "StripeLocationConnected") throw new NoTerminalLocationYet();
          return true;
        })
        .catch(() => false);
      if (!linked) return;
      deps.initReaderStoreIfPending(true);
    } catch {
      // The background set-up never reaches its caller.
    }
  }
}
