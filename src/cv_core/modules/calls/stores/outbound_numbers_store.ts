/*
 * Keeps the caller numbers of the current location as a fetch state that views can observe. A
 * reaction on the location id starts each load, and every result of the request replaces the state
 * as a whole. The store begins loading inside its constructor and goes on until onDispose ends
 * both the request and the reaction.
 */
import { computed, makeObservable, observableRef, reaction, runInAction, type IReactionDisposer } from "mobx";
import type { Observable, Subscription } from "rxjs";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { FetchState, type CvServiceError, type Result } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import type { OutboundNumber } from "../models/outbound_number";

export interface OutboundNumbersStoreDeps {
  /** Observable: the store reloads whenever it changes. */
  currentLocationId(): string | undefined;
  getOutboundNumbers(
    strategy: FetchStrategy,
    locationId: string,
  ): Observable<Result<CvServiceError, OutboundNumber[]>>;
}

/**
 * One shared frozen array, so going from fetching to error yields the same reference and observers
 * of the computed list are not woken.
 */
const EMPTY: readonly OutboundNumber[] = Object.freeze([]);

/** The current location's caller numbers, reloaded on every location change. */
export class OutboundNumbersStore {
  outboundNumbersState: FetchState<string, readonly OutboundNumber[]> = FetchState.fetching();
  private subscription: Subscription | undefined;
  private readonly locationDisposer: IReactionDisposer;

  constructor(private readonly deps: OutboundNumbersStoreDeps) {
    makeObservable(
      this,
      { outboundNumbersState: observableRef, outBoundNumbers: computed },
      { name: "_OutboundNumbersStore" },
    );
    // Only the id is tracked; what the effect reads adds no dependency. Running at once covers a
    // location that is already set.
    this.locationDisposer = reaction(
      () => deps.currentLocationId(),
      (id) =>
        id ? this.loadOutboundNumbers() : this.setState(FetchState.error(Strings.locationNotFoundError)),
      { fireImmediately: true },
    );
  }

  get outBoundNumbers(): readonly OutboundNumber[] {
    const state = this.outboundNumbersState;
    return state.kind === "fetched" ? state.value : EMPTY;
  }

  loadOutboundNumbers(): void {
    // Set before subscribing, because a result delivered during subscribe must be the last write.
    this.setState(FetchState.fetching());
    const locationId = this.deps.currentLocationId();
    if (!locationId) return this.setState(FetchState.error(Strings.locationNotFoundError));
    // Ends the previous request, so a late answer for the former location cannot replace the new
    // one's numbers.
    this.subscription?.unsubscribe();
    this.subscription = this.deps
      .getOutboundNumbers(FetchStrategy.cacheAndNetwork, locationId)
      .subscribe((result) =>
        this.setState(
          result.kind === "success"
            ? FetchState.fetched(result.data)
            : FetchState.error(result.error.getMessage(Strings.failed)),
        ),
      );
  }

  onDispose(): void {
    this.subscription?.unsubscribe();
    this.locationDisposer();
  }

  private setState(state: FetchState<string, readonly OutboundNumber[]>): void {
    runInAction(() => (this.outboundNumbersState = state));
  }
}
