import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from "mobx";
import { firstValueFrom, type Observable, type Subscription } from "rxjs";
import { runNowAndOnChange } from "@/util/reactions/run_now_and_on_change";
import { deepEqual } from "@/cv_core/core/json/deep_equal";
import { loadStateOf, type LoadState } from "@/cv_core/core/load_state/load_state";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { APIException, Result, type CvResult, type CvServiceError } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import {
  AggregationsOpportunity,
  CvBucket,
  CvOpportunity,
  type CvOpportunityLostReason,
  type CvOpportunityStage,
  type CvPipeline,
} from "../model/opportunity_records";
import type { Json } from "../model/json_readers";

/** What the board store needs of the opportunity service. */
export interface BoardOpportunityService {
  getPipelines(strategy: FetchStrategy, locationId: string): Observable<Result<CvServiceError, CvPipeline[]>>;
  getLostReason(locationId: string): Promise<CvResult<unknown, CvOpportunityLostReason[]>>;
  getOpportunity(id: string): Observable<Result<CvServiceError, CvOpportunity>>;
  updateOpportunity(id: string, body: Json): Promise<Result<unknown, CvOpportunity>>;
  deleteOpportunity(id: string): Promise<Result<unknown, boolean>>;
}

/** What the board store needs of the filter store. */
export interface BoardPipelineSelection {
  readonly selectedPipeline: CvPipeline | undefined;
  seedPipeline(): void;
  toggleSelectedPipeline(pipeline: CvPipeline | undefined): void;
}

export interface OpportunitiesStoreDependencies {
  service: () => BoardOpportunityService;
  filterStore: () => BoardPipelineSelection;
  currentLocationId: () => string | undefined;
}

/** A short page was the stage's last. */
const EXHAUSTED = -1;

const failureText = (error: unknown, fallback: string): string =>
  error instanceof APIException && error.message ? error.message : fallback;

/**
 * The board: the location's pipelines and lost reasons, and the loaded pages of every stage column,
 * kept in step with local changes without reloading a column.
 */
export class OpportunitiesStore {
  pipelines: readonly CvPipeline[] = [];
  /** Stage id → its loaded cards (by reference) and its server totals. */
  readonly opportunitiesMap = observable.map<string, AggregationsOpportunity>(new Map(), { deep: false });
  opportunityConversations: readonly unknown[] = [];
  isLoadingPipelines = false;
  /** Why the last pipelines load failed; the pipelines already held stay. */
  pipelinesError: string | undefined = undefined;
  private loadedLostReasons: readonly CvOpportunityLostReason[] = [];
  /**
   * Stage id → how far into the stage's server order the column has read, or EXHAUSTED after a short
   * page. A card leaving the column shifts every later card one place up on the server, so the cursor
   * steps back with it and the next request is the page holding the first card not yet read. Cards
   * added locally leave it alone: where they sort on the server is unknown, and a card read twice is
   * merged by id, whereas a card stepped over would never show.
   */
  private readonly readCursor = new Map<string, number>();
  /** Ids of cards whose stage move is running. */
  readonly movingIds = observable.set<string>();
  private pipelinesSubscription: Subscription | undefined;
  private readonly disposers: IReactionDisposer[];

  constructor(private readonly deps: OpportunitiesStoreDependencies) {
    makeObservable<OpportunitiesStore, "loadedLostReasons">(
      this,
      {
        pipelines: observableRef,
        opportunityConversations: observableRef,
        isLoadingPipelines: observable,
        pipelinesError: observable,
        pipelinesLoadState: computed,
        loadedLostReasons: observableRef,
        lostReasons: computed,
        updateOpportunityInList: action,
        updateOpportunitiesForCreatedOpportunity: action,
        putStagePage: action,
        addConversation: action,
      },
      { name: "_OpportunitiesStoreBase" },
    );
    const load = (id: string | undefined) => {
      if (id === undefined || id === "") return;
      void this.fetchPipelines(id);
      void this.fetchOpportunityLostReasons(id);
    };
    // Started now, not in a reaction's first run, so the board that makes the store reads it loading.
    this.disposers = [
      runNowAndOnChange(deps.currentLocationId, load),
      reaction(
        () => deps.filterStore().selectedPipeline,
        (pipeline) => {
          if (pipeline) this.clearBoard();
        },
        { equals: (a, b) => deepEqual(a, b) },
      ),
    ];
  }

  /** Lost reasons with an id and a name. */
  get lostReasons(): CvOpportunityLostReason[] {
    return this.loadedLostReasons.filter((r) => r.id !== "" && !!r.name);
  }

  /** The board, the pipelines' failure (above the board when pipelines are held), or none at all. */
  get pipelinesLoadState(): LoadState {
    return loadStateOf({
      hasRows: this.pipelines.length > 0,
      loading: this.isLoadingPipelines,
      errorMessage: this.pipelinesError,
    });
  }

  getPipelineById = (id: string): CvPipeline | undefined => this.pipelines.find((p) => p.id === id);
  getLostReasonById = (id: string): CvOpportunityLostReason | undefined =>
    this.lostReasons.find((r) => r.id === id);

  /** The page a column asks for next, or undefined once the stage's server pages ran out. */
  nextPageOf(stageId: string, pageSize: number): number | undefined {
    const entry = this.opportunitiesMap.get(stageId);
    const cursor = this.readCursor.get(stageId);
    if (!entry || cursor === undefined) return 1;
    if (cursor === EXHAUSTED || cursor >= entry.bucket.docCount) return undefined;
    return Math.floor(cursor / pageSize) + 1;
  }

  /** Writes a fetched stage page: a refresh replaces the column, a further page merges into it. */
  putStagePage(
    stageId: string,
    page: number,
    pageSize: number,
    result: AggregationsOpportunity,
    merge: (loaded: readonly CvOpportunity[], fetched: readonly CvOpportunity[]) => CvOpportunity[],
    { refresh = page === 1 }: { refresh?: boolean } = {},
  ): void {
    const loaded = this.opportunitiesMap.get(stageId)?.opportunities;
    this.opportunitiesMap.set(
      stageId,
      refresh || !loaded
        ? result
        : AggregationsOpportunity.of(merge(loaded, result.opportunities), result.bucket),
    );
    const read = (page - 1) * pageSize + result.opportunities.length;
    this.readCursor.set(stageId, result.opportunities.length < pageSize ? EXHAUSTED : read);
  }

  async updatePipelines(): Promise<void> {
    const id = this.deps.currentLocationId();
    if (this.pipelines.length === 0 && id) await this.fetchPipelines(id);
  }

  hardRefreshPipelines(): void {
    const id = this.deps.currentLocationId();
    if (!id) return;
    void this.fetchPipelines(id, { refresh: true });
    void this.fetchOpportunityLostReasons(id);
  }

  async selectPipelineFromOpportunity(opportunityId: string): Promise<void> {
    const result = await firstValueFrom(this.deps.service().getOpportunity(opportunityId));
    if (result.kind !== "success") return;
    const pipeline = this.pipelines.find((p) => p.id === result.data.pipelineId);
    this.deps.filterStore().toggleSelectedPipeline(pipeline);
  }

  isMoving = (opportunityId: string): boolean => this.movingIds.has(opportunityId);

  /** One PUT; the board changes only once the server has answered. */
  async updateOpportunityStage(
    opportunity: CvOpportunity,
    stage: CvOpportunityStage,
  ): Promise<Result<string, CvOpportunity>> {
    const fallback = Strings.opportunityCreationFailed;
    if (!this.deps.currentLocationId()) return Result.failure(fallback);
    if (this.movingIds.has(opportunity.id)) return Result.failure(fallback);
    runInAction(() => this.movingIds.add(opportunity.id));
    try {
      const result = await this.deps
        .service()
        .updateOpportunity(opportunity.id, { pipelineStageId: stage.id, pipelineId: opportunity.pipelineId });
      if (result.kind === "failure") return Result.failure(failureText(result.error, fallback));
      this.updateOpportunityInList(result.data, opportunity.pipelineStageId ?? undefined, {
        previous: opportunity,
      });
      return Result.success(result.data);
    } finally {
      runInAction(() => this.movingIds.delete(opportunity.id));
    }
  }

  async deleteOpportunity(opportunity: CvOpportunity): Promise<Result<string, boolean>> {
    const fallback = Strings.opportunityDeletionFailed;
    if (!this.deps.currentLocationId()) return Result.failure(fallback);
    const result = await this.deps.service().deleteOpportunity(opportunity.id);
    if (result.kind === "failure") return Result.failure(failureText(result.error, fallback));
    // A success without the server's confirmation deleted nothing.
    if (!result.data) return Result.failure(fallback);
    if (opportunity.pipelineStageId)
      this.removeFromStage(opportunity.pipelineStageId, opportunity, opportunity);
    return Result.success(true);
  }

  /**
   * Brings the columns in line with an opportunity saved elsewhere. `previous` is the opportunity as
   * it was before the save; its value is what the old column's total loses.
   */
  updateOpportunityInList(
    opportunity: CvOpportunity,
    previousStageId: string | undefined,
    { previousPipelineId, previous }: { previousPipelineId?: string; previous?: CvOpportunity } = {},
  ): void {
    if (previousStageId !== undefined && previousPipelineId !== undefined) {
      this.removeFromStage(
        previousStageId,
        opportunity,
        this.loadedVersion(previousStageId, opportunity.id) ?? previous ?? opportunity,
      );
    } else if (previousStageId !== undefined) {
      this.moveBetweenStages(opportunity, previousStageId, previous);
    } else {
      this.updateInPlace(opportunity, previous);
    }
  }

  /** Rule D: a created opportunity goes first in its column. */
  updateOpportunitiesForCreatedOpportunity(opportunity: CvOpportunity): void {
    const stageId = opportunity.pipelineStageId;
    const entry = stageId ? this.opportunitiesMap.get(stageId) : undefined;
    if (!stageId || !entry) return;
    this.opportunitiesMap.set(
      stageId,
      AggregationsOpportunity.of(
        [opportunity, ...entry.opportunities],
        CvBucket.of(entry.bucket.docCount + 1, entry.bucket.revenues + CvOpportunity.valueOf(opportunity)),
      ),
    );
  }

  addConversation(conversation: unknown): void {
    this.opportunityConversations = [...this.opportunityConversations, conversation];
  }

  async onDispose(): Promise<void> {
    for (const dispose of this.disposers) dispose();
    this.pipelinesSubscription?.unsubscribe();
    this.pipelinesSubscription = undefined;
    return Promise.resolve();
  }

  // ---- Column rules ------------------------------------------------------------------------------

  private loadedVersion(stageId: string, id: string): CvOpportunity | undefined {
    return this.opportunitiesMap.get(stageId)?.opportunities.find((o) => o.id === id);
  }

  /** Rule A; the count drops even when the card was beyond the loaded pages. */
  private removeFromStage(stageId: string, opportunity: CvOpportunity, valued: CvOpportunity): void {
    const entry = this.opportunitiesMap.get(stageId);
    if (!entry) return;
    const cursor = this.readCursor.get(stageId);
    if (cursor !== undefined && cursor > 0 && entry.opportunities.some((o) => o.id === opportunity.id))
      this.readCursor.set(stageId, cursor - 1);
    this.opportunitiesMap.set(
      stageId,
      AggregationsOpportunity.of(
        entry.opportunities.filter((o) => o.id !== opportunity.id),
        CvBucket.of(entry.bucket.docCount - 1, entry.bucket.revenues - CvOpportunity.valueOf(valued)),
      ),
    );
  }

  /** Rule B: out of the old column (its value before the save), appended to the new one. */
  private moveBetweenStages(
    opportunity: CvOpportunity,
    previousStageId: string,
    previous?: CvOpportunity,
  ): void {
    const before = this.loadedVersion(previousStageId, opportunity.id) ?? previous ?? opportunity;
    this.removeFromStage(previousStageId, opportunity, before);
    const stageId = opportunity.pipelineStageId;
    const entry = stageId ? this.opportunitiesMap.get(stageId) : undefined;
    if (!stageId || !entry) return;
    this.opportunitiesMap.set(
      stageId,
      AggregationsOpportunity.of(
        [...entry.opportunities, opportunity],
        CvBucket.of(entry.bucket.docCount + 1, entry.bucket.revenues + CvOpportunity.valueOf(opportunity)),
      ),
    );
  }

  /** Rule C: replaced in place; the total moves by the difference to the value before the save. */
  private updateInPlace(opportunity: CvOpportunity, previous?: CvOpportunity): void {
    const stageId = opportunity.pipelineStageId;
    const entry = stageId ? this.opportunitiesMap.get(stageId) : undefined;
    if (!stageId || !entry) return;
    const before = entry.opportunities.find((o) => o.id === opportunity.id) ?? previous;
    const difference = CvOpportunity.valueOf(opportunity) - (before ? CvOpportunity.valueOf(before) : 0);
    this.opportunitiesMap.set(
      stageId,
      AggregationsOpportunity.of(
        entry.opportunities.map((o) => (o.id === opportunity.id ? opportunity : o)),
        CvBucket.of(entry.bucket.docCount, entry.bucket.revenues + difference),
      ),
    );
  }

  // ---- Loading -----------------------------------------------------------------------------------

  private clearBoard(): void {
    runInAction(() => this.opportunitiesMap.clear());
    this.readCursor.clear();
  }

  /** Resolves at the first result, error or end; the loading flag stays up until the last. */
  private fetchPipelines(locationId: string, { refresh = false } = {}): Promise<void> {
    runInAction(() => (this.isLoadingPipelines = true));
    this.pipelinesSubscription?.unsubscribe();
    return new Promise<void>((resolve) => {
      const done = () => {
        runInAction(() => (this.isLoadingPipelines = false));
        resolve();
      };
      this.pipelinesSubscription = this.deps
        .service()
        .getPipelines(refresh ? FetchStrategy.networkOnly : FetchStrategy.cacheAndNetwork, locationId)
        .subscribe({
          next: (result) => {
            if (result.kind === "failure") {
              runInAction(
                () => (this.pipelinesError = result.error.getMessage(Strings.failedToFetchPipelines)),
              );
            } else {
              runInAction(() => {
                this.pipelinesError = undefined;
                this.pipelines = Object.freeze([...result.data]);
                this.clearBoard();
                this.deps.filterStore().seedPipeline();
              });
            }
            resolve();
          },
          error: done,
          complete: done,
        });
    });
  }

  private async fetchOpportunityLostReasons(locationId: string): Promise<void> {
    const result = await this.deps.service().getLostReason(locationId);
    runInAction(
      () => (this.loadedLostReasons = result.kind === "success" ? Object.freeze([...result.value]) : []),
    );
  }
}
