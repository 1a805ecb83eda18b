/*
 * Keeps track of whether the current location has a Stripe terminal location and whether its
 * country offers tap to pay on Android. A reaction on location and payment mode first fetches the
 * availability and then, unless the country is unsupported, the terminal location. Two ticket
 * counters let the newest fetch win over slower older ones. Automatic creation reads the same
 * state, waits while it is being determined, and writes the new id back. onDispose must be called
 * to stop the reaction.
 */
import {
  action,
  computed,
  makeObservable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from "mobx";
import { APIException, FetchState, type CvResult } from "@/cv_core/core/network/result";
import { RetryOptions } from "@/util/retry";
import {
  StripeLocationNotLinkedException,
  StripeNotConnectedToCvLocationException,
} from "../models/payment_provider";
import type { AvailabilityState, StripeSupportedCountry } from "../models/stripe_supported_country";
import {
  StripeNotSupportedInCountry,
  type StripeLocationAutoCreation,
  type StripeLocationState,
} from "../models/tap_to_pay_states";

export interface StripeLocationStoreDeps {
  /** Observable. */
  currentLocationId(): string | null | undefined;
  /**
   * Read at the start of each availability fetch; a change of country alone does not cause one.
   */
  currentCountryCode(): string | null | undefined;
  /** Observable. */
  paymentsInLiveMode(): boolean;
  getConnectedStripeLocation(liveMode: boolean, locationId: string): Promise<CvResult<unknown, string>>;
  /**
   * Keyed by the same country code that currentCountryCode gives.
   */
  getConfigs(): Promise<CvResult<unknown, ReadonlyMap<string, StripeSupportedCountry>>>;
  /** A fresh terminal-location form store's automatic creation. */
  autoCreateLocation(): Promise<CvResult<unknown, string>>;
  logEvent(name: string, params: Record<string, string>): void;
  retryOptions?: (maxAttempts: number) => RetryOptions;
}

const AUTO_CREATE_ATTEMPTS = 6;
/**
 * Thrown to make the retry loop try again; settled states return a result and so end it.
 */
class StillDetermining extends Error {}

/** Unwraps the service's error to the exception it holds, when it holds one. */
function exceptionOf(error: unknown): unknown {
  // A wrapped error has the kind "exception" and holds the real one in its variant. Others, null
  // included, are returned as they are, so the instanceof tests work on both forms.
  const wrapped = error as { kind?: unknown; variant?: { exception?: unknown } } | null;
  return wrapped?.kind === "exception" ? wrapped.variant?.exception : error;
}

/**
 * The terminal location of the current location in the current payment mode, and whether its
 * country offers tap to pay; refetched on every change of either.
 */
export class StripeLocationStore {
  locationState: StripeLocationState = { kind: "StripeLocationDetermining" };
  availability: FetchState<Error, AvailabilityState> = FetchState.initial();
  private readonly disposer: IReactionDisposer;
  /** Each fetch takes a ticket; an answer for an older location or mode is dropped. */
  private statusTicket = 0;
  /**
   * Counted apart from the status, so a separate availability fetch does not make a running
   * location lookup out of date.
   */
  private availabilityTicket = 0;

  constructor(private readonly deps: StripeLocationStoreDeps) {
    makeObservable<StripeLocationStore, "setState">(
      this,
      {
        locationState: observableRef,
        availability: observableRef,
        stripeLocationId: computed,
        setState: action,
      },
      { name: "StripeLocationStore" },
    );
    // Firing immediately does the first load. The values come in a new array each time, so they
    // are compared one by one; by identity, each evaluation would count as a change.
    this.disposer = reaction(
      () => [this.deps.currentLocationId(), this.deps.paymentsInLiveMode()] as const,
      () => void this.fetchAvailabilityThenStatus(),
      { fireImmediately: true, equals: (a, b) => a[0] === b[0] && a[1] === b[1] },
    );
  }

  get stripeLocationId(): string | null {
    return this.locationState.kind === "StripeLocationConnected" ? this.locationState.id : null;
  }

  /** The terminal-location form saved one. */
  setState(state: StripeLocationState): void {
    this.locationState = state;
  }

  /**
   * The terminal location serves tap to pay alone: where the country offers none (the hub reads
   * the availability at each opening), it is not asked for, as the platform would refuse the read
   * of a location without Stripe.
   */
  private async fetchAvailabilityThenStatus(): Promise<void> {
    // Taken before any await, which makes every fetch already under way out of date.
    const ticket = ++this.statusTicket;
    // Clears the previous state at once, so the id of the old location is not offered during the
    // fetch.
    this.setState({ kind: "StripeLocationDetermining" });
    await this.fetchAvailability();
    // Needed before fetchStatus, which takes a new ticket of its own; without this check an
    // outdated run would become the newest.
    if (ticket !== this.statusTicket) return;
    const { availability } = this;
    // Only an unsupported country stops here. If the configs could not be read, the lookup still
    // goes ahead.
    if (availability.kind === "error" && availability.error instanceof StripeNotSupportedInCountry)
      this.setState({ kind: "StripeLocationDeterminingFailed" });
    else await this.fetchStatus();
  }

  async fetchStatus(): Promise<void> {
    const ticket = ++this.statusTicket;
    const locationId = this.deps.currentLocationId();
    // Checked after the ticket is taken, so an answer still pending for the former location cannot
    // replace this state.
    if (!locationId) {
      this.setState({ kind: "StripeLocationDeterminingFailed" });
      return;
    }
    this.setState({ kind: "StripeLocationDetermining" });
    const result = await this.deps.getConnectedStripeLocation(this.deps.paymentsInLiveMode(), locationId);
    // The location or mode may have changed during the request; the newer fetch then owns the
    // state.
    if (ticket !== this.statusTicket) return;
    if (result.kind === "success") {
      this.setState({ kind: "StripeLocationConnected", id: result.value });
      return;
    }
    // Two known exceptions have states of their own: no Stripe account, and an account without a
    // linked terminal location. Only the second allows automatic creation.
    const error = exceptionOf(result.error);
    if (error instanceof StripeNotConnectedToCvLocationException)
      this.setState({ kind: "StripeNotConnected" });
    else if (error instanceof StripeLocationNotLinkedException)
      this.setState({ kind: "StripeLocationNotConnected" });
    else {
      // HTTP failures are not logged; other errors, such as a body that could not be read, are.
      if (!(error instanceof APIException))
        this.deps.logEvent("fetch_stripe_location_failed", { error: String(error) });
      this.setState({ kind: "StripeLocationDeterminingFailed" });
    }
  }

  async fetchAvailability(): Promise<void> {
    const ticket = ++this.availabilityTicket;
    const country = this.deps.currentCountryCode();
    // An explicit action is used here and after the await, since this async method is not an
    // action itself.
    runInAction(() => (this.availability = FetchState.fetching()));
    const result = await this.deps.getConfigs();
    if (ticket !== this.availabilityTicket) return;
    runInAction(() => {
      if (result.kind === "failure") {
        // A plain Error keeps a failed read apart from an unsupported country, which the status
        // fetch tests for.
        this.availability = FetchState.error(new Error());
        return;
      }
      // No country code, an unlisted country and a listed one without an Android entry all give
      // undefined, and so count as unsupported.
      const android = country ? result.value.get(country)?.availability.android : undefined;
      this.availability = android
        ? FetchState.fetched(android)
        : FetchState.error(new StripeNotSupportedInCountry());
    });
  }

  /** Waits (about 12 s at most) while the state is being fetched; never throws. */
  async autoCreateStripeLocationIfRequired(): Promise<StripeLocationAutoCreation> {
    const options = this.deps.retryOptions?.(AUTO_CREATE_ATTEMPTS) ?? new RetryOptions(AUTO_CREATE_ATTEMPTS);
    try {
      // The state is read afresh on each attempt, so a fetch that finishes during the wait is
      // noticed by the next one.
      return await options.retry(async (): Promise<StripeLocationAutoCreation> => {
        switch (this.locationState.kind) {
          case "StripeLocationDetermining":
            throw new StillDetermining();
          case "StripeLocationConnected":
            return "StripeLocationAlreadyConnected";
          case "StripeLocationNotConnected": {
            // A rejection becomes undefined and counts as a failure. Were it thrown, the retry
            // loop would take it for a reason to send the creation request again.
            const result = await this.deps.autoCreateLocation().catch(() => undefined);
            if (result?.kind !== "success") return "StripeLocationAutoCreationFailed";
            // Stored here so that stripeLocationId has the new id without another fetch.
            this.setState({ kind: "StripeLocationConnected", id: result.value });
            return "StripeLocationAutoCreated";
          }
          // Covers a missing Stripe account and a failed lookup, where waiting longer would not
          // help.
          default:
            return "StripeLocationAutoCreationFailed";
        }
      });
    } catch {
      // Reached when the attempts run out while the state is still being determined.
      return "StripeLocationAutoCreationFailed";
    }
  }

  onDispose(): void {
    // After this, changes of location or mode no longer start a fetch.
    this.disposer();
  }
}
