/*
 * Feeds a pager with lists that come from the network alone. The pager asks with a limit and the
 * number of rows already loaded; the base class turns that into a page number and passes it to
 * `fetchPage`, which each concrete source answers with its own service call. The cache side of the
 * interface is filled with methods that give nothing or fail, matched by a config that turns
 * storing off.
 */
import { EMPTY, throwError, type Observable } from "rxjs";
import { Result } from "@/cv_core/core/network/result";
import type { NetworkPageRequest, PagingConfig, PagingSource } from "@/cv_core/core/paging/paging_source";
import type { Review } from "../models/review";
import type { ReviewRequest } from "../models/review_request";
import type { ReputationService } from "../services/reputation_service";

/** Pages of 10 from the network only; the reputation lists have no local copy. */
export const reputationPagingConfig: PagingConfig = {
  batchSize: 10,
  eagerLoadPageCount: 2,
  // Has to stay false as long as `upsertItemsToCache` rejects, since storing a page would then end
  // in an error.
  shouldCacheNetworkItems: () => false,
  invalidateCacheOnFirstPage: () => false,
};
export const ReviewsPagingConfig = reputationPagingConfig;
export const ReviewRequestsPagingConfig = reputationPagingConfig;

/** Page numbers start at 1; the pager passes the rows already loaded as `skip`. */
export const pageNumberFor = (limit: number, skip = 0): number =>
  skip === 0 ? 1 : Math.floor(skip / limit) + 1;

/**
 * A function, so that the rejection is made per call; one shared rejected promise would count as
 * unhandled as soon as the module loads.
 */
const notSupported = () => Promise.reject(new Error("Not implemented: the list has no local copy"));

abstract class NetworkOnlySource<T extends { id: string }> implements PagingSource<T> {
  constructor(protected readonly locationId: string) {}

  abstract fetchPage(limit: number, pageNumber: number): Promise<Result<unknown, T[]>>;

  /**
   * An empty success rather than a failure, so that a look into the cache reads as no rows.
   */
  fetchCachedItems(): Promise<Result<unknown, T[]>> {
    return Promise.resolve(Result.success([]));
  }

  fetchNetworkItems(limit: number, page: NetworkPageRequest<T>): Promise<Result<unknown, T[]>> {
    // A missing `skip` counts as 0 and gives page 1. With a limit of 10, a skip of 25 gives page
    // 3, which starts after row 20, so its first five rows are ones already loaded.
    return this.fetchPage(limit, pageNumberFor(limit, page.skip));
  }

  /**
   * Completes at once without a value, while `watchCachedItems` fails on subscription.
   */
  watchNetworkItems(): Observable<never> {
    return EMPTY;
  }

  watchCachedItems(): Observable<never> {
    return throwError(() => new Error("Not implemented: the list has no local copy"));
  }

  upsertItemsToCache(): Promise<Result<unknown, boolean>> {
    return notSupported();
  }

  deleteCacheItems(): Promise<Result<unknown, boolean>> {
    return notSupported();
  }
}

export class ReviewsPagingSource extends NetworkOnlySource<Review> {
  constructor(
    locationId: string,
    private readonly service: Pick<ReputationService, "fetchReviews">,
  ) {
    super(locationId);
  }

  fetchPage(limit: number, pageNumber: number): Promise<Result<unknown, Review[]>> {
    return this.service.fetchReviews(this.locationId, limit, { pageNumber });
  }
}

export class ReviewRequestsPagingSource extends NetworkOnlySource<ReviewRequest> {
  constructor(
    locationId: string,
    private readonly reputationService: () => Pick<ReputationService, "fetchReviewRequests">,
  ) {
    super(locationId);
  }

  /**
   * Looks the service up for each page, whereas `ReviewsPagingSource` keeps the instance it was
   * given.
   */
  fetchPage(limit: number, pageNumber: number): Promise<Result<unknown, ReviewRequest[]>> {
    return this.reputationService().fetchReviewRequests(this.locationId, limit, { pageNumber });
  }
}
