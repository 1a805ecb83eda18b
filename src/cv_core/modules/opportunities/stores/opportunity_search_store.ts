import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import type { Observable, Subscription } from "rxjs";
import { loadStateOf, type LoadState } from "@/cv_core/core/load_state/load_state";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import type { CvServiceError, Result } from "@/cv_core/core/network/result";
import { getUpdatedListForFetchedItems } from "@/cv_core/core/paging/fetched_items_mixin";
import { Strings } from "@/cv_core/strings/strings";
import { Debouncer } from "@/util/debouncer/debouncer";
import type { AggregationsOpportunity, CvOpportunity } from "../model/opportunity_records";
import { nextOpportunitySearchPage } from "../service/opportunity_service";

export interface OpportunitySearchStoreDependencies {
  currentLocationId: () => string | undefined;
  /** The owner filter of a user who may see assigned data only. */
  assignedTo: () => string | undefined;
  getOpportunities: (
    strategy: FetchStrategy,
    locationId: string,
    page: number,
    query: { q?: string; assignedTo?: string },
  ) => Observable<Result<CvServiceError, AggregationsOpportunity>>;
}

const SEARCH_DEBOUNCE_MS = 300;

/** The location's opportunities found by a typed term, 20 a page; it outlives each visit of the page. */
export class OpportunitySearchStore {
  private searchTerm = "";
  /** The term the listed results were found for. */
  private resultsTerm: string | undefined;
  opportunities: readonly CvOpportunity[] = [];
  isLoadingOpportunities = false;
  /** Why the last page failed; the results shown (of this term) stay. */
  loadError: string | undefined = undefined;
  private readonly debouncer = new Debouncer(SEARCH_DEBOUNCE_MS);
  private subscription: Subscription | undefined;
  private readonly disposeReaction: () => void;

  constructor(private readonly deps: OpportunitySearchStoreDependencies) {
    makeObservable<OpportunitySearchStore, "searchTerm" | "setSearchTerm">(
      this,
      {
        searchTerm: observable,
        opportunities: observableRef,
        isLoadingOpportunities: observable,
        loadError: observable,
        isSearchActive: computed,
        loadState: computed,
        setSearchTerm: action,
        updateOpportunity: action,
      },
      { name: "_OpportunitySearchStoreBase" },
    );
    // Not run at construction: the search field asks for page 1 itself when it is created.
    this.disposeReaction = reaction(
      () => this.searchTerm,
      () => this.refresh(),
    );
  }

  get isSearchActive(): boolean {
    return this.searchTerm.trim() !== "";
  }

  /** The results, the failure (over the results kept for this term), or the empty text. */
  get loadState(): LoadState {
    return loadStateOf({
      hasRows: this.opportunities.length > 0,
      loading: this.isLoadingOpportunities,
      errorMessage: this.loadError,
    });
  }

  onSearchTermChanged(text: string): void {
    this.debouncer.run(() => this.setSearchTerm(text.trim()));
  }

  refresh(): void {
    this.fetchOpportunities(true);
  }

  fetchMoreOpportunities(): void {
    if (this.opportunities.length > 0) this.fetchOpportunities(false);
  }

  /** The editor's saved copy replaces the row in place; an opportunity not shown is not added. */
  updateOpportunity(opportunity: CvOpportunity): void {
    const index = this.opportunities.findIndex((o) => o.id === opportunity.id);
    if (index < 0) return;
    const next = [...this.opportunities];
    next[index] = opportunity;
    this.opportunities = next;
  }

  onDispose(): void {
    this.disposeReaction();
    this.debouncer.cancel();
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  private setSearchTerm(term: string): void {
    this.searchTerm = term;
  }

  private fetchOpportunities(refresh: boolean): void {
    const locationId = this.deps.currentLocationId();
    if (!locationId) return;
    const page = nextOpportunitySearchPage(this.opportunities.length, refresh);
    if (page === null) return;
    runInAction(() => (this.isLoadingOpportunities = true));
    const active = this.isSearchActive;
    const strategy = page === 1 || !active ? FetchStrategy.cacheAndNetwork : FetchStrategy.networkOnly;
    const stream = this.deps.getOpportunities(strategy, locationId, page, {
      ...(active && { q: this.searchTerm }),
      ...(this.deps.assignedTo() !== undefined && { assignedTo: this.deps.assignedTo() }),
    });
    this.subscription?.unsubscribe();
    const done = () => runInAction(() => (this.isLoadingOpportunities = false));
    this.subscription = stream.subscribe({
      next: (result) => {
        runInAction(() => {
          if (result.kind !== "success") {
            // Another term's results are no answer to this one: a failed first page drops them.
            if (refresh && this.resultsTerm !== this.searchTerm) this.opportunities = [];
            this.loadError = result.error.getMessage(Strings.fetchOpportunitiesFailed);
            return;
          }
          this.opportunities = refresh
            ? [...result.data.opportunities]
            : getUpdatedListForFetchedItems(this.opportunities, result.data.opportunities);
          this.resultsTerm = this.searchTerm;
          this.loadError = undefined;
        });
      },
      error: done,
      complete: done,
    });
  }
}
