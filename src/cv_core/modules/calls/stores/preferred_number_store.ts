/*
 * Decides which caller number is in use and exposes it as a fetch state. A change of the number
 * list starts an asynchronous choice, while updatePreferredNumber sets the user's pick at once and
 * stores it for the location. Both raise a shared generation counter, so a choice still waiting
 * for storage gives way to whatever came later.
 */
import { computed, makeObservable, observableRef, reaction, runInAction, type IReactionDisposer } from "mobx";
import { FetchState } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import { OutboundNumber } from "../models/outbound_number";

export interface PreferredNumberStoreDeps {
  currentLocationId(): string | undefined;
  outBoundNumbers(): readonly OutboundNumber[];
  /** The user's own number for the location (`twilioPhone`), if any. */
  userNumberFor(locationId: string): string | null | undefined;
  getStored(locationId: string): Promise<OutboundNumber | undefined>;
  store(locationId: string, number: OutboundNumber): Promise<void>;
  recordError(error: unknown, reason: string): void;
}

/**
 * Two empty lists count as different, so a list that empties and then returns with the same
 * numbers is chosen from again.
 */
const sameList = (a: readonly OutboundNumber[], b: readonly OutboundNumber[]) =>
  a.length > 0 && b.length > 0 && a.length === b.length && a.every((n, i) => OutboundNumber.equals(n, b[i]));

/** The number the user calls from: the stored choice, the user's own, the first default, the first. */
export function choosePreferredNumber(
  list: readonly OutboundNumber[],
  stored: OutboundNumber | undefined,
  userNumber: string | null | undefined,
): OutboundNumber | undefined {
  // Returns the list's own entry, never the stored object. A stored number no longer in the list
  // falls through: with A as default, B as the user's number and a stored C that is gone, B is
  // chosen.
  return (
    list.find((n) => stored !== undefined && n.number === stored.number) ??
    (userNumber ? list.find((n) => n.number === userNumber) : undefined) ??
    list.find((n) => n.isDefault) ??
    list[0]
  );
}

/** The user's preferred caller number among the current location's. */
export class PreferredNumberStore {
  preferredNumberState: FetchState<string, OutboundNumber> = FetchState.fetching();
  private readonly listDisposer: IReactionDisposer;
  private generation = 0;

  constructor(private readonly deps: PreferredNumberStoreDeps) {
    makeObservable(
      this,
      { preferredNumberState: observableRef, preferredNumber: computed, numberInfo: computed },
      { name: "_PreferredNumberStore" },
    );
    // Does not run at once: the first choice waits until the list changes. Equal numbers in a new
    // array start none.
    this.listDisposer = reaction(
      () => deps.outBoundNumbers(),
      (list) => void this.choose(list),
      {
        equals: sameList,
      },
    );
  }

  get preferredNumber(): OutboundNumber | undefined {
    const state = this.preferredNumberState;
    return state.kind === "fetched" ? state.value : undefined;
  }

  get numberInfo(): string {
    const name = this.preferredNumber?.name ?? "";
    const number = this.preferredNumber?.number ?? "";
    if (name && number) return `${name} (${number})`;
    return name || number;
  }

  updatePreferredNumber(number: OutboundNumber): void {
    // Outdates any choice in progress, so its result cannot replace the user's pick.
    this.generation++;
    runInAction(() => (this.preferredNumberState = FetchState.fetched(number)));
    const locationId = this.deps.currentLocationId();
    // The pick is already in effect; a failed write is recorded and does not undo it.
    if (locationId)
      this.deps
        .store(locationId, number)
        .catch((error: unknown) => this.deps.recordError(error, "Storing the caller number failed"));
  }

  onDispose(): void {
    this.listDisposer();
  }

  private async choose(list: readonly OutboundNumber[]): Promise<void> {
    // Only the newest run may write: if run 1 still awaits storage when run 2 starts, the counter
    // is 2 and run 1's result is dropped.
    const generation = ++this.generation;
    const set = (state: FetchState<string, OutboundNumber>) =>
      generation === this.generation && runInAction(() => (this.preferredNumberState = state));
    const locationId = this.deps.currentLocationId();
    if (!locationId) return void set(FetchState.error(Strings.locationNotFoundError));
    if (list.length === 0) return void set(FetchState.error(Strings.noDialerNumber));
    // A failed read counts as no stored choice, so the remaining rules still decide.
    const stored = await this.deps.getStored(locationId).catch(() => undefined);
    const chosen = choosePreferredNumber(list, stored, this.deps.userNumberFor(locationId));
    if (chosen) set(FetchState.fetched(chosen));
  }
}
