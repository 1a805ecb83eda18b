/*
 * Loads one stage's cards page by page and puts each page into the board store, which owns the
 * cards; the getters here read them back from its map by stage id. Construction asks for the first
 * page, and a change of sort field or direction asks for it again. Loading more and retrying go
 * through the same fetch, which keeps at most one request subscribed. Loading and error state
 * belong to this store alone, so a failed page leaves the board untouched. Call onDispose when the
 * column goes away, or the sort reaction keeps fetching.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  reaction,
  runInAction,
  type IReactionDisposer,
} from "mobx";
import type { Observable, Subscription } from "rxjs";
import { loadStateOf, type LoadState } from "@/cv_core/core/load_state/load_state";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import type { Result, CvServiceError } from "@/cv_core/core/network/result";
import { getUpdatedListForFetchedItems } from "@/cv_core/core/paging/fetched_items_mixin";
import { Strings } from "@/cv_core/strings/strings";
import type {
  OpportunityDirection,
  OpportunityFilterOrchestrator,
  OpportunitySortBy,
} from "../model/opportunity_filter";
import {
  CvBucket,
  type AggregationsOpportunity,
  type CvOpportunity,
  type CvOpportunityStage,
  type CvPipeline,
} from "../model/opportunity_records";
import { OPPORTUNITY_STAGE_PAGE_SIZE, type FilterOpportunitiesRequest } from "../service/opportunity_service";
import type { OpportunitiesStore } from "./opportunities_store";

/**
 * Read afresh at each fetch, so a request carries the values of that moment. The sort field and
 * direction must be observable for the column to reload when they change.
 */
export interface StageFilterState {
  readonly selectedPipeline: CvPipeline | undefined;
  readonly selectedSortBy: OpportunitySortBy;
  readonly selectedDirection: OpportunityDirection;
  readonly filterOrchestrator: OpportunityFilterOrchestrator | undefined;
}

export interface OpportunityStageStoreDependencies {
  board: OpportunitiesStore;
  filters: StageFilterState;
  currentLocationId: () => string | undefined;
  filterOpportunities: (
    request: FilterOpportunitiesRequest,
  ) => Observable<Result<CvServiceError, AggregationsOpportunity>>;
  debugLog?: (message: string) => void;
}

/**
 * One shared frozen array, so a stage without an entry yields the same reference each time and
 * observers see no false change.
 */
const EMPTY: readonly CvOpportunity[] = Object.freeze([]);

/** One stage column: pages of ten, fetched into the board store's map and read back from it. */
export class OpportunityStageStore {
  isLoadingOpportunities = false;
  /** Why the column's last page failed; the cards already shown stay. */
  loadError: string | undefined = undefined;
  /**
   * Set by a failed page and cleared by the next success. It is not observable because only retry
   * reads it.
   */
  private failedPage: number | undefined;
  private subscription: Subscription | undefined;
  private readonly disposeSortReaction: IReactionDisposer;

  constructor(
    readonly stage: CvOpportunityStage,
    private readonly deps: OpportunityStageStoreDependencies,
  ) {
    makeObservable<OpportunityStageStore, "setLoading">(
      this,
      {
        isLoadingOpportunities: observable,
        loadError: observable,
        loadState: computed,
        opportunities: computed,
        bucket: computed,
        isAbsent: computed,
        setLoading: action,
      },
      { name: "_OpportunityStageStoreBase" },
    );
    // Comes after makeObservable, so that setLoading already runs as an action. The reaction below
    // does not run at creation, so this call is what loads the first page.
    this.fetchOpportunities({ refresh: true });
    // The tracked function builds a new array on each run, so the default comparison would always
    // see a change; the two values are compared instead. Changing both in one action causes one
    // reload. The orchestrator and the pipeline are not watched here.
    this.disposeSortReaction = reaction(
      () => [deps.filters.selectedDirection, deps.filters.selectedSortBy],
      () => this.fetchOpportunities({ refresh: true }),
      { equals: (a, b) => a[0] === b[0] && a[1] === b[1] },
    );
  }

  get opportunities(): readonly CvOpportunity[] {
    return this.deps.board.opportunitiesMap.get(this.stage.id)?.opportunities ?? EMPTY;
  }

  get bucket(): CvBucket {
    return this.deps.board.opportunitiesMap.get(this.stage.id)?.bucket ?? CvBucket.empty;
  }

  /**
   * Tells a stage the board has no entry for from one whose entry holds no cards; opportunities is
   * empty in both cases.
   */
  get isAbsent(): boolean {
    return !this.deps.board.opportunitiesMap.has(this.stage.id);
  }

  /** The column's cards, its failure (over the cards kept), or its empty text. */
  get loadState(): LoadState {
    return loadStateOf({
      hasRows: this.opportunities.length > 0,
      loading: this.isLoadingOpportunities,
      errorMessage: this.loadError,
    });
  }

  /** Asks again for the page that failed: the first page again, or the next one. */
  retry(): void {
    // After page 3 failed over 20 cards this is no refresh, and the board works out the next page
    // again. With no cards it starts over at page 1.
    this.fetchOpportunities({ refresh: this.failedPage === 1 || this.opportunities.length === 0 });
  }

  /** The list's end was reached: the next server page, while the stage has more. */
  loadMore(): void {
    // With 10 cards of 23 the next page is requested; at 23 of 23 nothing happens.
    if (this.opportunities.length < this.bucket.docCount) this.fetchOpportunities();
  }

  fetchOpportunities({ refresh = false }: { refresh?: boolean } = {}): void {
    const locationId = this.deps.currentLocationId();
    if (!locationId) return;
    // The board names the next page, and undefined means there is none to ask for. Returning
    // before setLoading matters, as no stream would follow to clear the flag.
    const page = refresh ? 1 : this.deps.board.nextPageOf(this.stage.id, OPPORTUNITY_STAGE_PAGE_SIZE);
    if (page === undefined) return;
    this.setLoading(true);
    const { filters } = this.deps;
    // A further page is never read from the cache: a card that left the column shifts the server's
    // pages, and even page 1 may then be asked again for the card that moved up into it.
    const strategy =
      refresh && filters.filterOrchestrator === undefined
        ? FetchStrategy.cacheAndNetwork
        : FetchStrategy.networkOnly;
    // Drops the running request, so a late answer in the old order cannot land among the new
    // cards. Unsubscribing calls neither error nor complete, so the loading flag stays set for the
    // new request.
    this.subscription?.unsubscribe();
    this.subscription = this.deps
      .filterOpportunities({
        sortBy: filters.selectedSortBy,
        direction: filters.selectedDirection,
        strategy,
        orchestrator: filters.filterOrchestrator,
        locationId,
        page,
        pipelineId: filters.selectedPipeline?.id,
        stageId: this.stage.id,
      })
      .subscribe({
        next: (result) => {
          // Service failures come as values, not as stream errors. The board is not touched, so
          // the cards stay visible under the message.
          if (result.kind === "failure") {
            const message = result.error.getMessage(Strings.fetchOpportunitiesFailed);
            this.deps.debugLog?.(message);
            this.failedPage = page;
            runInAction(() => (this.loadError = message));
            return;
          }
          this.failedPage = undefined;
          // One action for both changes, so observers never see the new cards together with the
          // old error.
          runInAction(() => {
            this.loadError = undefined;
            this.deps.board.putStagePage(
              this.stage.id,
              page,
              OPPORTUNITY_STAGE_PAGE_SIZE,
              result.data,
              getUpdatedListForFetchedItems,
              { refresh },
            );
          });
        },
        error: () => this.setLoading(false),
        complete: () => this.setLoading(false),
      });
  }

  /**
   * Afterwards neither a pending answer nor a sort change can write to the board. The stage's
   * cards stay in the board's map.
   */
  async onDispose(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.disposeSortReaction();
    return Promise.resolve();
  }

  /**
   * An action of its own, because the stream callbacks that call it run outside any action.
   */
  private setLoading(value: boolean): void {
    this.isLoadingOpportunities = value;
  }
}
