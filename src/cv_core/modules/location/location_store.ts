import {
  action,
  compareStructural,
  computed,
  computedStruct,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from "mobx";
import type { Zone } from "luxon";
import type { Subscription } from "rxjs";
import { Result } from "@/cv_core/core/network/result";
import { Debouncer } from "@/util/debouncer/debouncer";
import { setLocalZone, setUserOrLocationZone } from "@/util/dates/time_zones";
import type { CvLocation } from "./cv_location";
import { currencySymbolOf } from "./currency_symbols";
import { fetchLocationsForUser } from "./location_loading";
import { asStoredLocation } from "./location_repository";
import type { LocationStoreDependencies } from "./location_store_dependencies";
import { refreshTokenForLocation } from "./location_token";
import { compareLocationNames, countryCodeOf, locationTimezoneOf, userTimezoneOf } from "./location_zones";

export const LOCATION_SEARCH_DEBOUNCE_MS = 500;

type Private =
  | "_alllocations"
  | "storedCurrentLocationRead"
  | "_searchTerm"
  | "_searchedLocations"
  | "setAllLocations"
  | "setSearchTerm";

/** The locations the user may open, their search, and the current location with what derives from it. */
export class LocationStore {
  currentLocation: CvLocation | undefined = undefined;
  updatingLocation = false;
  isSearchLoading = false;
  /** The last search of the current term failed. */
  searchFailed = false;
  private _alllocations: readonly CvLocation[] = [];
  /** Whether a read of the stored current location succeeded: only then may its absence pick one. */
  private storedCurrentLocationRead = false;
  private _searchTerm = "";
  private _searchedLocations: readonly CvLocation[] = [];
  private readonly debouncer = new Debouncer(LOCATION_SEARCH_DEBOUNCE_MS);
  private readonly disposers: IReactionDisposer[] = [];
  private readonly subscriptions: Subscription[] = [];
  private searchSequence = 0;
  private isFetchingMore = false;
  private following = false;

  constructor(private readonly deps: LocationStoreDependencies) {
    makeObservable<LocationStore, Private>(
      this,
      {
        currentLocation: observableRef,
        updatingLocation: observable,
        isSearchLoading: observable,
        searchFailed: observable,
        _alllocations: observableRef,
        storedCurrentLocationRead: observable,
        _searchTerm: observable,
        _searchedLocations: observableRef,
        isSearchActive: computed,
        filteredLocations: computedStruct,
        hasUserLocation: computed,
        currencySymbol: computed,
        countryCode: computed,
        locale: computed,
        currentLocationTimezone: computed,
        userTimezone: computed,
        userOrLocationTimezoneBasedOnConfig: computed,
        setCurrentLocation: action,
        setAllLocations: action,
        setSearchTerm: action,
        onSearchTermChanged: action,
      },
      { name: "_LocationStore" },
    );
    this.disposers.push(
      reaction(
        () => this._searchTerm,
        () => this.onSearchTermSet(),
      ),
      reaction(
        () => [
          this.currentLocation?.timezone ?? null,
          this.userOrLocationTimezoneBasedOnConfig?.name ?? null,
        ],
        ([locationZone, configuredZone]) => {
          setLocalZone(locationZone ?? null);
          setUserOrLocationZone(configuredZone ?? null);
        },
        { fireImmediately: true, equals: compareStructural },
      ),
    );
  }

  get isSearchActive(): boolean {
    return this._searchTerm !== "";
  }

  get filteredLocations(): CvLocation[] {
    const user = this.deps.auth().currentUser;
    if (!user) return [];
    let locations = this.isSearchActive ? this._searchedLocations : this._alllocations;
    if (user.roles.type !== "agency") {
      const allowed = new Set(user.roles.locationIds);
      locations = locations.filter((location) => allowed.has(location.id));
    }
    return [...locations].sort(compareLocationNames);
  }

  get hasUserLocation(): boolean {
    return this.updatingLocation || this._alllocations.length > 0;
  }

  get currencySymbol(): string {
    return currencySymbolOf(this.currentLocation?.country);
  }

  get countryCode(): string {
    return countryCodeOf(this.currentLocation);
  }

  get locale(): string {
    return this.deps.localeOf(this.currentLocation?.country ?? null);
  }

  get currentLocationTimezone(): Zone | null {
    return locationTimezoneOf(this.currentLocation);
  }

  get userTimezone(): Zone | null {
    return userTimezoneOf(this.currentLocation, this.deps.auth().currentUser, (name) =>
      this.deps.crash.recordError(new RangeError(`Unknown time zone ${name}`), `Timezone: ${name}`),
    );
  }

  get userOrLocationTimezoneBasedOnConfig(): Zone | null {
    return this.userTimezone ?? this.currentLocationTimezone;
  }

  /** The loaded locations in stored order. */
  get allLocations(): readonly CvLocation[] {
    return this._alllocations;
  }

  /** An equal record notifies nobody, so a refresh with the same content reloads nothing. */
  setCurrentLocation(location: CvLocation | undefined): void {
    if (!compareStructural(location, this.currentLocation)) this.currentLocation = location;
  }

  /**
   * Follows the stored current location and list. A failed refresh of the current location is
   * handed back, but the stored values are followed all the same, so an offline start shows them.
   */
  async init(): Promise<Result<Error, undefined>> {
    // Called again (a retried start), it only refreshes: the subscriptions exist already.
    if (this.following) return this.refreshAndCacheCurrentLocation();
    this.following = true;
    const repository = this.deps.repository();
    this.subscriptions.push(
      repository.currentLocationChanges().subscribe({
        next: (location) => this.setStoredCurrentLocation(location),
        error: (error: unknown) =>
          this.deps.crash.recordError(error, "Following the current location failed"),
      }),
    );
    const refreshed = await this.refreshAndCacheCurrentLocation();
    // An offline start goes on with the stored location, whether or not its change stream spoke yet.
    if (refreshed.kind === "failure" && !this.currentLocation) {
      await repository.getCurrentLocation().then(
        (stored) => this.setStoredCurrentLocation(stored),
        (error: unknown) => this.deps.crash.recordError(error, "Reading the current location failed"),
      );
    }
    this.subscriptions.push(
      repository.locationsChanges().subscribe({
        next: (list) => this.setAllLocations(list),
        error: (error: unknown) => this.deps.crash.recordError(error, "Following the locations failed"),
      }),
    );
    this.disposers.push(
      // The first location is picked only when none is stored, never when the stored one could not be read.
      reaction(
        () => (this.currentLocation || !this.storedCurrentLocationRead ? undefined : this._alllocations[0]),
        (first) => {
          if (first && !this.updatingLocation) void this.selectCurrentLocation(first);
        },
        { fireImmediately: true },
      ),
    );
    return refreshed;
  }

  /**
   * Holds the stored current location and list at once, ahead of the change streams, and hands the
   * location back when both are stored, so that a start can open on them while `init` refreshes
   * them; nothing otherwise. A value a stream delivered already is kept: it is as new or newer.
   */
  async holdStoredLocations(): Promise<CvLocation | undefined> {
    const repository = this.deps.repository();
    const [current, list] = await Promise.all([
      repository.getCurrentLocation(),
      repository.getAllLocations(),
    ]);
    if (!current || list.length === 0) return undefined;
    runInAction(() => {
      if (!this.currentLocation) this.setCurrentLocation(current);
      if (this._alllocations.length === 0) this.setAllLocations(list);
    });
    return this.currentLocation;
  }

  private setStoredCurrentLocation(location: CvLocation | undefined): void {
    runInAction(() => {
      this.storedCurrentLocationRead = true;
      this.setCurrentLocation(location);
    });
  }

  /**
   * Fetches the stored current location again and stores it, unless a switch replaced it meanwhile.
   * A failed read of the stored one is a failure, and nothing is stored.
   */
  async refreshAndCacheCurrentLocation(): Promise<Result<Error, undefined>> {
    const repository = this.deps.repository();
    let stored: CvLocation | undefined;
    try {
      stored = await repository.getCurrentLocation();
    } catch (error) {
      return Result.failure(error instanceof Error ? error : new Error(String(error)));
    }
    if (!stored) return Result.success(undefined);
    const fetched = await this.deps.service().getLocationById(stored.id);
    if (fetched.kind === "failure") return Result.failure(fetched.error);
    if ((await repository.getCurrentLocation())?.id === stored.id) {
      await repository.saveCurrentLocation(fetched.data);
    }
    return Result.success(undefined);
  }

  /** Loads the locations the user may open into the stored list, and holds it when done. */
  fetchLocations(): Promise<Result<Error, undefined>> {
    return fetchLocationsForUser(this.deps, (locations) => this.holdStored(locations));
  }

  /** The next page of the company's locations for agency users; one request at a time. */
  async fetchMoreLocations(): Promise<void> {
    if (this.isSearchActive || !this.deps.auth().isCurrentUserTypeAgency || this.isFetchingMore) return;
    this.isFetchingMore = true;
    try {
      const loaded = this._alllocations;
      const companyId = this.currentLocation?.companyId ?? "";
      const page = await this.deps.service().fetchAllLocations(companyId, loaded.length);
      if (page.kind === "failure" || page.data.length === 0) return;
      const pageIds = new Set(page.data.map((location) => location.id));
      const merged = [...page.data, ...this._alllocations.filter((location) => !pageIds.has(location.id))];
      await this.deps.repository().saveLocations(merged);
      this.holdStored(merged);
    } finally {
      this.isFetchingMore = false;
    }
  }

  /** Sets the trimmed, lower-cased search term 500 ms after the last call. */
  onSearchTermChanged(text: string): void {
    this.debouncer.run(() => this.setSearchTerm(text.trim().toLowerCase()));
  }

  /** A loaded location, else the server's, which is then added to the stored list. */
  async getLocation(id: string): Promise<Result<Error, CvLocation>> {
    const loaded = this._alllocations.find((location) => location.id === id);
    if (loaded) return Result.success(loaded);
    const fetched = await this.deps.service().getLocationById(id);
    if (fetched.kind === "failure" || !this.currentLocation) return fetched;
    const repository = this.deps.repository();
    // A list that could not be read is not replaced by the one location fetched.
    const stored = await repository.getAllLocations().catch(() => undefined);
    if (stored && !stored.some((location) => location.id === id)) {
      const appended = [...stored, fetched.data];
      await repository.saveLocations(appended);
      this.holdStored(appended);
    }
    return fetched;
  }

  /** Switches to the location; see `runLocationSwitch`. Never fails. */
  async selectCurrentLocation(
    location: CvLocation,
    { isLocationChangeClicked = false }: { isLocationChangeClicked?: boolean } = {},
  ): Promise<void> {
    const old = this.currentLocation;
    if (old?.id === location.id) return;
    runInAction(() => (this.updatingLocation = true));
    const inboundCalls = this.deps.inboundCalls();
    let switched = false;
    try {
      if (old) await inboundCalls?.unregister({ explicitLocationId: old.id });
      switched = await refreshTokenForLocation(this.deps, this._alllocations, location.id);
      if (switched) {
        await Promise.all([
          this.deps.crash.setCustomKey("locationId", location.id),
          this.deps.repository().saveCurrentLocation(location),
        ]);
      }
    } catch (error) {
      switched = false;
      this.deps.crash.recordError(error, "Switching location failed");
    }
    runInAction(() => (this.updatingLocation = false));
    if (switched) {
      this.deps.logEvent("location_change", { is_location_change_clicked: String(isLocationChangeClicked) });
      await inboundCalls?.register({ explicitLocationId: location.id });
    } else if (old) {
      // The old location stays current, so its inbound calls are registered again.
      await inboundCalls?.register({ explicitLocationId: old.id });
    }
  }

  onDispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.following = false;
    this.debouncer.cancel();
  }

  /** Replaces the list in one step; an equal list notifies nobody. */
  private setAllLocations(locations: readonly CvLocation[]): void {
    if (!compareStructural(locations, this._alllocations)) this._alllocations = locations;
  }

  /**
   * Holds a list just written to storage at once, in its stored form, so the change stream that
   * delivers it later finds it equal and notifies nobody.
   */
  private holdStored(locations: readonly CvLocation[]): void {
    this.setAllLocations(locations.map(asStoredLocation));
  }

  private setSearchTerm(term: string): void {
    this._searchTerm = term;
  }

  private onSearchTermSet(): void {
    if (!this.isSearchActive && this._searchedLocations.length > 0) {
      runInAction(() => (this._searchedLocations = []));
    }
    if (this.isSearchActive) void this.searchLocations(this._searchTerm);
    else {
      this.searchSequence++;
      runInAction(() => {
        this.isSearchLoading = false;
        this.searchFailed = false;
      });
    }
  }

  /** Only the answer for the term still searched is kept; the flag clears whatever the outcome. */
  private async searchLocations(term: string): Promise<void> {
    const sequence = ++this.searchSequence;
    runInAction(() => {
      this.isSearchLoading = true;
      this.searchFailed = false;
    });
    const companyId = this.currentLocation?.companyId ?? "";
    const result = await this.deps.service().fetchAllLocations(companyId, 0, { query: term });
    if (sequence !== this.searchSequence) return;
    runInAction(() => {
      // A failed search is not an empty result: the sheet shows the error with a retry.
      if (result.kind === "success") this._searchedLocations = result.data;
      this.searchFailed = result.kind === "failure";
      this.isSearchLoading = false;
    });
  }

  /** Runs the failed search of the current term again. */
  retrySearch(): void {
    if (this.isSearchActive) void this.searchLocations(this._searchTerm);
  }
}
