/*
 * Offers the current location's reviews as a paged list by giving a `PagedLocationList` a review
 * source for each location. The list starts loading and follows location changes by itself;
 * refresh and loadMore pass straight to it.
 */
import type { Review } from "../models/review";
import { ReviewsPagingConfig, ReviewsPagingSource } from "../paging/review_paging";
import type { ReputationService } from "../services/reputation_service";
import { PagedLocationList } from "./paged_location_list";

/** Every review of the current location that is not deleted, newest first; one per page. */
export class AllReviewsStore {
  readonly list: PagedLocationList<Review>;

  constructor(deps: { service(): ReputationService; currentLocationId(): string | undefined }) {
    // `deps.currentLocationId` is handed over detached from `deps`, so it must not rely on `this`.
    this.list = new PagedLocationList(
      ReviewsPagingConfig,
      (locationId) => new ReviewsPagingSource(locationId, deps.service()),
      deps.currentLocationId,
    );
  }

  get reviews(): readonly Review[] {
    return this.list.items;
  }

  refresh(): Promise<void> {
    return this.list.refresh();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  /**
   * Without this the list's reaction would go on loading on each location change.
   */
  onDispose(): void {
    this.list.dispose();
  }
}
