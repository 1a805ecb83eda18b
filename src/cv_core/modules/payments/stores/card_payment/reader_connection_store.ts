import { when } from "mobx";
import type { CvResult } from "@/cv_core/core/network/result";
import type {
  ContactlessPaymentPreRequisitesError,
  ContactlessPaymentPreRequisitesStatus,
  ReaderConnectionState,
  StripeLocationAutoCreation,
  StripeLocationState,
  StripeReaderConnectionError,
} from "../../models/tap_to_pay_states";
import { readerConnectionFailureMessage } from "./reader_connection_messages";

/** About as long as the automatic creation waits for a status being fetched. */
const DETERMINING_WAIT_MS = 12_000;

/** The page's invisible handler: it closes the page with what it is handed, a second later. */
export interface ReaderConnectionDelegate {
  /** Whether the page's history entry is still on the stack. */
  readonly mounted: boolean;
  onReaderConnectionState(state: ReaderConnectionState): void;
  onPreRequisitesError(error: ContactlessPaymentPreRequisitesError): void;
  /** No reader was found: the page stays, says so and offers to look again (`init`). */
  onNoReaderFound(message: string): void;
}

export interface ReaderConnectionStoreDeps {
  validatePrerequisites(): Promise<ContactlessPaymentPreRequisitesStatus>;
  initReaderStoreIfPending(fireImmediately: boolean): void;
  locationState(): StripeLocationState;
  fetchStatus(): Promise<void>;
  autoCreateStripeLocationIfRequired(): Promise<StripeLocationAutoCreation>;
  connectToReader(options: {
    tosAcceptancePermitted: boolean;
  }): Promise<CvResult<StripeReaderConnectionError, true>>;
  /** The signed-in user is an administrator (false without a user). */
  isAdmin(): boolean;
  /**
   * Whether the location has a Stripe account in the current mode, as its payment integration says;
   * undefined when that cannot be told.
   */
  stripeAccount(): Promise<boolean | undefined>;
  tr(key: string): string;
}

/** The reader connection page's store: checks, terminal location, connection, one outcome. */
export class ReaderConnectionStore {
  delegate: ReaderConnectionDelegate | undefined;

  constructor(private readonly deps: ReaderConnectionStoreDeps) {}

  /** Ends without any outcome as soon as the page is gone. */
  async init(): Promise<void> {
    const delegate = this.delegate;
    if (!delegate) return;
    const shown = () => delegate.mounted && this.delegate === delegate;
    const { deps } = this;
    const prerequisites = await deps.validatePrerequisites();
    if (!shown()) return;
    if (prerequisites.kind !== "ContactlessPaymentPreRequisitesSuccess") {
      delegate.onPreRequisitesError(prerequisites);
      return;
    }
    // A location whose integration names no Stripe account is told so at once: its terminal calls
    // would only be refused (HTTP 400, STRIPE_NOT_CONNECTED).
    const account = await deps.stripeAccount().catch(() => undefined);
    if (!shown()) return;
    if (account === false) return delegate.onReaderConnectionState(this.stripeNotConnected());
    deps.initReaderStoreIfPending(false);
    // A status still being fetched is waited for first (as the automatic creation would wait), so
    // that a sub-account without Stripe gets its own message instead of the creation's.
    await when(() => deps.locationState().kind !== "StripeLocationDetermining", {
      timeout: DETERMINING_WAIT_MS,
    }).catch(() => undefined);
    if (!shown()) return;
    const looked = deps.locationState().kind;
    if (looked === "StripeNotConnected" || looked === "StripeLocationDeterminingFailed") {
      // The user may have connected Stripe since the last look; a status never read (none is read
      // where the country offers no tap to pay, or the read failed) is read now that the reader
      // is asked for, so a sub-account without Stripe still gets its own message.
      await deps.fetchStatus();
      if (!shown()) return;
    }
    if (deps.locationState().kind === "StripeNotConnected")
      return delegate.onReaderConnectionState(this.stripeNotConnected());
    const creation = await deps.autoCreateStripeLocationIfRequired();
    if (!shown()) return;
    if (creation === "StripeLocationAutoCreationFailed") {
      delegate.onReaderConnectionState({
        kind: "ReaderConnectionFailure",
        message: deps.tr("mStripeLocationAutoCreateError"),
      });
      return;
    }
    const result = await deps.connectToReader({ tosAcceptancePermitted: deps.isAdmin() });
    if (!shown()) return;
    if (result.kind === "failure" && result.error.kind === "NoReaderAvailable")
      return delegate.onNoReaderFound(readerConnectionFailureMessage(result.error, deps.tr));
    delegate.onReaderConnectionState(
      result.kind === "success"
        ? { kind: "ReaderConnected" }
        : { kind: "ReaderConnectionFailure", message: readerConnectionFailureMessage(result.error, deps.tr) },
    );
  }

  private stripeNotConnected(): ReaderConnectionState {
    const { tr } = this.deps;
    return {
      kind: "ReaderConnectionFailure",
      message: `${tr("mStripeNotConnected")}\n\n${tr("mConnectStripeForPayments")}`,
    };
  }

  onDispose(): void {
    this.delegate = undefined;
  }
}
