/*
 * Loads one contact's opportunities in server pages of 20 and reveals them in groups of 4.
 * `opportunities` holds what was loaded, `page` counts the groups shown, and the computed values
 * derive the visible slice and the "see more" chip from these and the server's total. `start`,
 * `refresh` and `seeMore` lead to `fetchOpportunities`, which keeps one running request at a time.
 * The owner has to call `onDispose`, or a late answer still writes to the store.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Observable, Subscription } from "rxjs";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import type { CvServiceError, Result } from "@/cv_core/core/network/result";
import { getUpdatedListForFetchedItems } from "@/cv_core/core/paging/fetched_items_mixin";
import { Strings } from "@/cv_core/strings/strings";
import type { AggregationsOpportunity, CvOpportunity, CvPipeline } from "../model/opportunity_records";
import { nextOpportunitySearchPage, OPPORTUNITY_SEARCH_PAGE_SIZE } from "../service/opportunity_service";

export interface ContactOpportunitiesStoreDependencies {
  currentLocationId: () => string | undefined;
  /** The owner filter of a user who may see assigned data only. */
  assignedTo: () => string | undefined;
  getPipelineById: (id: string) => CvPipeline | undefined;
  getOpportunities: (
    strategy: FetchStrategy,
    locationId: string,
    page: number,
    query: { contactId: string; assignedTo?: string },
  ) => Observable<Result<CvServiceError, AggregationsOpportunity>>;
}

const CHIPS_PER_GROUP = 4;

/** One contact's opportunities as chips on the contact page, four more at each "see more". */
export class ContactOpportunitiesStore {
  /**
   * Tracked by reference, so a change shows only when a new array is assigned; pushing into it
   * would notify nobody.
   */
  opportunities: readonly CvOpportunity[] = [];
  /**
   * Groups of chips shown, not the page asked of the server.
   */
  page = 1;
  totalOpportunities = 0;
  isLoadingOpportunities = false;
  private subscription: Subscription | undefined;

  constructor(
    readonly contactId: string,
    private readonly deps: ContactOpportunitiesStoreDependencies,
  ) {
    makeObservable(
      this,
      {
        opportunities: observableRef,
        page: observable,
        totalOpportunities: observable,
        isLoadingOpportunities: observable,
        maxOpportunitiesToDisplay: computed,
        opportunitiesToDisplay: computed,
        hasOpportunities: computed,
        seeMore: action,
      },
      { name: "_ContactOpportunitiesStore" },
    );
  }

  /** The first page of chips, once the section is shown. */
  start(): void {
    this.fetchOpportunities(true);
  }

  get maxOpportunitiesToDisplay(): number {
    return this.page * CHIPS_PER_GROUP;
  }

  get opportunitiesToDisplay(): readonly CvOpportunity[] {
    const max = this.maxOpportunitiesToDisplay;
    return this.opportunities.length > max ? this.opportunities.slice(0, max) : this.opportunities;
  }

  /**
   * More loaded than shown, or a full last page that may have a successor; once every opportunity
   * of the server's total is shown the chip goes, even when that total is a multiple of 20.
   */
  get hasOpportunities(): boolean {
    const loaded = this.opportunities.length;
    if (loaded > this.maxOpportunitiesToDisplay) return true;
    if (loaded === 0 || loaded % OPPORTUNITY_SEARCH_PAGE_SIZE !== 0) return false;
    // With 20 of 45 loaded and five groups shown, 20 < 45 keeps the chip; with 20 of 20 it goes.
    return loaded < this.totalOpportunities;
  }

  /**
   * `page` stays as it is, so the groups already open remain open as far as the first 20 results
   * fill them.
   */
  refresh(): void {
    this.fetchOpportunities(true);
  }

  seeMore(): void {
    const loaded = this.opportunities.length;
    // At 20 loaded and page 5, 5 * 4 = 20 leaves nothing hidden, so server page 2 is fetched and
    // page 6 gives room for 24. At 12 loaded and page 3 the short server page ends the list and
    // `page` stays.
    if (this.maxOpportunitiesToDisplay >= loaded) {
      if (loaded % OPPORTUNITY_SEARCH_PAGE_SIZE !== 0) return;
      this.fetchOpportunities(false);
    }
    this.page += 1;
  }

  /** "stage (pipeline)"; the opportunity's own name is not part of the chip. */
  getFormattedOpportunityName(opportunity: CvOpportunity): string {
    if (!opportunity.pipelineId) return Strings.undefined;
    const pipeline = this.deps.getPipelineById(opportunity.pipelineId);
    const stage = pipeline?.stages.find((s) => s.id === opportunity.pipelineStageId);
    return `${stage?.name ?? Strings.undefined} (${pipeline?.name ?? Strings.undefined})`;
  }

  onDispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  private fetchOpportunities(refresh: boolean): void {
    const locationId = this.deps.currentLocationId();
    if (!locationId) return;
    const page = nextOpportunitySearchPage(this.opportunities.length, refresh);
    if (page === null) return;
    // Set only after the early returns above, because nothing but the end of the stream clears it.
    runInAction(() => (this.isLoadingOpportunities = true));
    const assignedTo = this.deps.assignedTo();
    const stream = this.deps.getOpportunities(
      page === 1 ? FetchStrategy.cacheAndNetwork : FetchStrategy.networkOnly,
      locationId,
      page,
      { contactId: this.contactId, ...(assignedTo !== undefined && { assignedTo }) },
    );
    // Dropping the earlier stream keeps its late answer from overwriting the new one. It no longer
    // clears the loading flag; the new stream does that when it ends.
    this.subscription?.unsubscribe();
    const done = () => runInAction(() => (this.isLoadingOpportunities = false));
    this.subscription = stream.subscribe({
      next: (result) => {
        // A failed result keeps the chips already loaded.
        if (result.kind !== "success") return;
        runInAction(() => {
          this.totalOpportunities = result.data.bucket.docCount;
          // A refresh may answer twice, from the cache and then from the network; replacing the
          // list keeps the second answer from being added to the first.
          this.opportunities = refresh
            ? [...result.data.opportunities]
            : getUpdatedListForFetchedItems(this.opportunities, result.data.opportunities);
        });
      },
      error: done,
      complete: done,
    });
  }
}
