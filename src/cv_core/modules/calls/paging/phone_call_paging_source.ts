import { DateTime } from "luxon";
import { EMPTY, map, of, type Observable } from "rxjs";
import { Result } from "@/cv_core/core/network/result";
import {
  Changeset,
  type NetworkPageRequest,
  type PagingConfig,
  type PagingSource,
} from "@/cv_core/core/paging/paging_source";
import { previousOneYear } from "@/common_ui/extensions/date_extension";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { CurrentLocationIdNullException } from "@/cv_core/modules/location/cv_location";
import { KeyedCachedRows, storedSeconds } from "@/cv_core/core/paging/cached_rows";
import { toPhoneCall, type PhoneCallRow, type PhoneCallsDao } from "../local/phone_calls_dao";
import type { PhoneCall } from "../models/phone_call";
import type { CallDialerService, CallWindow } from "../services/call_dialer_service";

/** REST pages of 30 stored in the local table, the first one replacing the location's rows. */
export const PhoneCallPagingConfig: PagingConfig = {
  batchSize: 30,
  eagerLoadPageCount: 2,
  shouldCacheNetworkItems: () => true,
  invalidateCacheOnFirstPage: () => true,
};

export interface PhoneCallPagingDeps {
  dao(): PhoneCallsDao;
  service(): CallDialerService;
  /** Read at every operation. */
  currentLocationId(): string | undefined;
  /** The user's id when the user may see only assigned data. */
  assignedTo(): string | undefined;
}

const caught = async <T>(run: () => Promise<T>): Promise<Result<unknown, T>> => {
  try {
    return Result.success(await run());
  } catch (error) {
    return Result.failure(error);
  }
};

/**
 * The location's call history for the pager. Its window is fixed when it is made, so calls made
 * later are not in its pages; the history has no live changes.
 */
export class PhoneCallPagingSource implements PagingSource<PhoneCall> {
  private readonly window: CallWindow;
  /** The location's cached calls, newest first, as a keyed window. */
  readonly cachedRows: KeyedCachedRows<PhoneCallRow, PhoneCall>;

  constructor(
    private readonly deps: PhoneCallPagingDeps,
    now: DateTime = DateTime.now(),
  ) {
    this.window = { userId: deps.assignedTo(), start: previousOneYear(now), end: now };
    this.cachedRows = new KeyedCachedRows<PhoneCallRow, PhoneCall>({
      read: (offset, limit) => this.deps.dao().getPhoneCallRows(this.requireLocation(), limit, offset),
      readByIds: (ids) => this.deps.dao().getPhoneCallRowsByIds(this.requireLocation(), ids),
      changes: () => this.deps.dao().watchChangedPhoneCalls(),
      toItem: toPhoneCall,
      order: [{ value: (call) => storedSeconds(call.dateAdded), descending: true }],
    });
  }

  private requireLocation(): string {
    const locationId = this.getLocationId();
    if (!locationId) throw new CurrentLocationIdNullException();
    return locationId;
  }

  getLocationId(): string | undefined {
    return this.deps.currentLocationId();
  }

  async fetchCachedItems(limit: number): Promise<Result<unknown, PhoneCall[]>> {
    const locationId = this.getLocationId();
    if (!locationId) return Result.failure(new CurrentLocationIdNullException());
    return caught(() => this.deps.dao().getAllPhoneCalls(limit, locationId));
  }

  watchCachedItems(limit: number): Observable<Result<unknown, PhoneCall[]>> {
    const locationId = this.getLocationId();
    if (!locationId) return EMPTY;
    return this.deps
      .dao()
      .watchLatestChangedPhoneCalls(limit, locationId)
      .pipe(map((calls) => Result.success<unknown, PhoneCall[]>(calls)));
  }

  async fetchNetworkItems(
    limit: number,
    page: NetworkPageRequest<PhoneCall>,
  ): Promise<Result<unknown, PhoneCall[]>> {
    const locationId = this.getLocationId();
    if (!locationId) return Result.failure(new CurrentLocationIdNullException());
    // Pages are addressed by skip alone; the cursor means nothing to the reporting API.
    return this.deps.service().getPhoneCalls(this.window, { limit, skip: page.skip ?? 0 }, locationId);
  }

  watchNetworkItems(): Observable<Result<unknown, Changeset<PhoneCall>>> {
    if (!this.getLocationId()) return EMPTY;
    return of(Result.success(new Changeset<PhoneCall>()));
  }

  /** A page that could not be stored is recorded as an error and answered as a failure. */
  async upsertItemsToCache(items: readonly PhoneCall[], options: { inValidateBefore?: boolean } = {}) {
    const stored = await caught(async () => {
      await this.deps.dao().insertAll(items, options.inValidateBefore ?? false);
      return true;
    });
    if (stored.kind === "failure") recordNonFatal(stored.error, "Storing phone calls in the cache failed");
    return stored;
  }

  deleteCacheItems(items: readonly PhoneCall[]) {
    return caught(async () => {
      await this.deps.dao().deletePhoneCalls(items.map((call) => call.id));
      return true;
    });
  }
}
