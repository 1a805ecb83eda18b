/*
 * Checks how the board store keeps each column's cards, count and total in step with edits, how it
 * loads pipelines, and how a stage store pages through its cards. setUp wires a board and a filter
 * store to an in-memory service; its load helper emits the pipelines and fills columns, and its
 * column helper reads one back as plain data for comparison. The paging tests build on this with
 * stageOf, which records the requests and answers them synchronously.
 */
import { observable, runInAction } from "mobx";
import { of, Subject, type Observable } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { APIException, CvServiceError, CvSuccess, Result } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import { OpportunityFilterLogic, OpportunityFilters } from "../model/opportunity_filter";
import {
  AggregationsOpportunity,
  CvBucket,
  CvOpportunity,
  CvPipeline,
  type CvOpportunityStage,
} from "../model/opportunity_records";
import type { FilterOpportunitiesRequest } from "../service/opportunity_service";
import { OpportunitiesStore, type BoardOpportunityService } from "./opportunities_store";
import { OpportunityFilterStore } from "./opportunity_filter_store";
import { OpportunityStageStore } from "./opportunity_stage_store";

/**
 * The value defaults to 100, so totals are easy to follow; tests where the amount matters pass
 * their own.
 */
const opp = (id: string, stage: string, value: number | null = 100): CvOpportunity =>
  CvOpportunity.fromJson({
    id,
    locationId: "loc",
    name: id,
    pipelineId: "p1",
    pipelineStageId: stage,
    monetaryValue: value,
  });
const stage = (id: string, position: number): CvOpportunityStage => ({
  id,
  name: id,
  position,
  leadCount: 0,
  value: 0,
  showInPieChart: false,
  showInFunnel: false,
  originId: null,
});
/**
 * Shared by all tests. Tests that need a column without data simply do not pass that stage to
 * load.
 */
const pipeline = CvPipeline.create({
  id: "p1",
  name: "Sales",
  stages: [stage("s1", 0), stage("s2", 1), stage("s3", 2)],
});

/**
 * Overrides replace single service calls, so a test states only the answer it is about.
 */
function setUp(overrides: Partial<BoardOpportunityService> = {}) {
  const location = observable.box<string | undefined>("loc");
  // Emits nothing until a test calls next, which puts the end of a load under the test's control.
  // A Subject does not replay, so only subscribers already there see a value.
  const pipelines = new Subject<Result<CvServiceError, CvPipeline[]>>();
  const service: BoardOpportunityService = {
    getPipelines: () => pipelines,
    // One reason has an empty name on purpose; the lost-reasons test expects it to be left out.
    getLostReason: async () =>
      new CvSuccess([
        { id: "r1", locationId: "loc", name: "" },
        { id: "r2", locationId: "loc", name: "Price" },
      ]),
    getOpportunity: () => of(Result.success(opp("x", "s1"))),
    updateOpportunity: vi.fn(async (id: string, body: Record<string, unknown>) =>
      Result.success(opp(id, String(body["pipelineStageId"]), 100)),
    ),
    deleteOpportunity: async () => Result.success(true),
    ...overrides,
  };
  // The filter store needs the board and the board needs the filter store. The holder breaks the
  // circle: its callbacks look the board up when called and give an empty list until it exists.
  const holder: { board?: OpportunitiesStore } = {};
  const filters = new OpportunityFilterStore({
    currentLocationId: () => location.get(),
    customFields: () => [],
    pipelines: () => holder.board?.pipelines ?? [],
    hardRefreshPipelines: () => holder.board?.hardRefreshPipelines(),
  });
  const board = new OpportunitiesStore({
    service: () => service,
    filterStore: () => filters,
    currentLocationId: () => location.get(),
  });
  holder.board = board;
  // Each column is stage id, loaded cards, count and total. The count may exceed the cards: one
  // card with a count of 30 stands for a stage whose other 29 are not loaded. Without arguments
  // only the pipelines are delivered.
  const load = (...columns: [string, CvOpportunity[], number, number][]) => {
    pipelines.next(Result.success([pipeline]));
    for (const [id, list, docCount, revenues] of columns)
      board.putStagePage(
        id,
        1,
        10,
        AggregationsOpportunity.of(list, CvBucket.of(docCount, revenues)),
        (a) => [...a],
      );
  };
  // Gives undefined for a column the board does not hold, so a test can tell that from a loaded
  // column with no cards.
  const column = (id: string) => {
    const entry = board.opportunitiesMap.get(id);
    return entry && { ids: entry.opportunities.map((o) => o.id), ...entry.bucket };
  };
  return { board, filters, service, pipelines, location, load, column };
}

describe("OpportunitiesStore column rules", () => {
  // The deleted card is not among the loaded ones, so the ids stay, while the count goes from 30
  // to 29 and the total from 3000 to 3000 - 50 = 2950.
  it("A: a delete lowers count and total even beyond the loaded pages", async () => {
    const { board, load, column } = setUp();
    load(["s1", [opp("a", "s1")], 30, 3000]);
    expect((await board.deleteOpportunity(opp("far", "s1", 50))).kind).toBe("success");
    expect(column("s1")).toEqual({ ids: ["a"], docCount: 29, revenues: 2950 });
  });

  // The card was worth 100 and the server answers with 250. The old column loses the old value,
  // 200 - 100 = 100, and the new one gains the answered value, 100 + 250 = 350.
  it("B: a move takes off the value before the save and appends to the new column; one PUT", async () => {
    const { board, load, column, service } = setUp({
      updateOpportunity: vi.fn(async (id: string) => Result.success(opp(id, "s2", 250))),
    });
    load(["s1", [opp("a", "s1", 100), opp("b", "s1")], 2, 200], ["s2", [opp("c", "s2")], 1, 100]);
    const moved = await board.updateOpportunityStage(opp("a", "s1", 100), stage("s2", 1));
    expect(moved.kind).toBe("success");
    expect([column("s1"), column("s2")]).toEqual([
      { ids: ["b"], docCount: 1, revenues: 100 },
      { ids: ["c", "a"], docCount: 2, revenues: 350 },
    ]);
    expect(service.updateOpportunity).toHaveBeenCalledWith("a", { pipelineStageId: "s2", pipelineId: "p1" });
  });

  // s3 was never loaded, so the move must not create a column holding just one card. The second
  // move, within s1, takes the card off and puts it back, leaving count 1 and total 100 unchanged.
  it("B: a move to a column never loaded only leaves the old one; to its own stage it goes last", async () => {
    const { board, load, column } = setUp();
    load(["s1", [opp("a", "s1"), opp("b", "s1")], 2, 200]);
    await board.updateOpportunityStage(opp("a", "s1"), stage("s3", 2));
    expect([column("s1"), column("s3")]).toEqual([{ ids: ["b"], docCount: 1, revenues: 100 }, undefined]);
    await board.updateOpportunityStage(opp("b", "s1"), stage("s1", 0));
    expect(column("s1")).toEqual({ ids: ["b"], docCount: 1, revenues: 100 });
  });

  // The first edit adds 150 - 100 = 50 to 500. The second concerns a card outside the loaded page,
  // so its difference, 80 - 30 = 50, can come only from `previous`; the count stays 5 both times.
  it("C: an edit in place moves the total by the difference, also beyond the loaded pages", () => {
    const { board, load, column } = setUp();
    load(["s1", [opp("a", "s1", 100)], 5, 500]);
    board.updateOpportunityInList(opp("a", "s1", 150), undefined);
    expect(column("s1")).toEqual({ ids: ["a"], docCount: 5, revenues: 550 });
    // Not loaded: the value before the save comes from the opportunity the editor started from.
    board.updateOpportunityInList(opp("far", "s1", 80), undefined, { previous: opp("far", "s1", 30) });
    expect(column("s1")).toEqual({ ids: ["a"], docCount: 5, revenues: 600 });
  });

  // The new card goes to the front and brings s1 to 110. The other card leaves for a stage that is
  // not on this board, so s2 drops to zero but remains as an empty column.
  it("D: a created opportunity comes first; A across pipelines leaves the old column", () => {
    const { board, load, column } = setUp();
    load(["s1", [opp("a", "s1")], 1, 100], ["s2", [opp("b", "s2", 40)], 1, 40]);
    board.updateOpportunitiesForCreatedOpportunity(opp("new", "s1", 10));
    board.updateOpportunityInList(opp("b", "other-stage", 40), "s2", { previousPipelineId: "p1" });
    expect([column("s1"), column("s2")]).toEqual([
      { ids: ["new", "a"], docCount: 2, revenues: 110 },
      { ids: [], docCount: 0, revenues: 0 },
    ]);
  });

  it("a refused move changes no column and shows the server's text; a second tap during a move sends nothing", async () => {
    // Receives the promise's resolver, so the move stays in flight until the test answers it.
    let answer: (r: Result<unknown, CvOpportunity>) => void = () => undefined;
    const updateOpportunity = vi.fn(
      () => new Promise<Result<unknown, CvOpportunity>>((resolve) => (answer = resolve)),
    );
    const { board, load, column } = setUp({ updateOpportunity });
    load(["s1", [opp("a", "s1")], 1, 100]);
    // Not awaited, because the next checks need the move to be still pending; awaiting here would
    // never finish.
    const first = board.updateOpportunityStage(opp("a", "s1"), stage("s2", 1));
    expect(board.isMoving("a")).toBe(true);
    // Refused while the first move is pending, without reaching the service: the call count
    // checked at the end is still 1.
    expect((await board.updateOpportunityStage(opp("a", "s1"), stage("s3", 2))).kind).toBe("failure");
    answer(Result.failure(new APIException(422, undefined, "Stage is full")));
    expect(await first).toEqual(Result.failure("Stage is full"));
    expect([column("s1"), updateOpportunity.mock.calls.length, board.isMoving("a")]).toEqual([
      { ids: ["a"], docCount: 1, revenues: 100 },
      1,
      false,
    ]);
  });

  // The request succeeds but carries false, which has to be told apart from a confirmed delete:
  // the card stays and the general deletion text is returned.
  it("a delete the server did not confirm is a failure and leaves the board", async () => {
    const { board, load, column } = setUp({ deleteOpportunity: async () => Result.success(false) });
    load(["s1", [opp("a", "s1")], 1, 100]);
    expect(await board.deleteOpportunity(opp("a", "s1"))).toEqual(
      Result.failure(Strings.opportunityDeletionFailed),
    );
    expect(column("s1")?.ids).toEqual(["a"]);
  });
});

describe("OpportunitiesStore pipelines", () => {
  it("is loading as soon as it is made inside a view's render, and loads again for another location", () => {
    // Collects the location of each pipelines request, in order. The subject never emits here, so
    // the board stays in its loading state throughout.
    const asked: string[] = [];
    const pipelines = new Subject<Result<CvServiceError, CvPipeline[]>>();
    const getPipelines = (_strategy: FetchStrategy, locationId: string) => {
      asked.push(locationId);
      return pipelines;
    };
    // An observer's render is a batch: reactions made in it run only once it is over.
    const { board, location } = runInAction(() => {
      const made = setUp({ getPipelines });
      expect(made.board.pipelinesLoadState.kind).toBe("loading");
      return made;
    });
    // Checked after the batch has ended, when the reactions have run: one request, not one for the
    // render and another for the reaction.
    expect(asked).toEqual(["loc"]);
    runInAction(() => location.set("other"));
    expect([asked, board.isLoadingPipelines]).toEqual([["loc", "other"], true]);
  });

  // The column, the pipeline list and the filter store's selection must all survive the failed
  // refresh.
  it("keeps the previous board when a pipelines load fails; loading ends with the stream", () => {
    const { board, pipelines, load, filters } = setUp();
    load(["s1", [opp("a", "s1")], 1, 100]);
    board.hardRefreshPipelines();
    expect(board.isLoadingPipelines).toBe(true);
    // The failure arrives as an ordinary value on the stream and does not end it; complete() does,
    // and loading is checked only after that.
    pipelines.next(Result.failure(CvServiceError.noNetwork()));
    pipelines.complete();
    expect([
      board.isLoadingPipelines,
      board.pipelines.length,
      filters.selectedPipeline?.id,
      board.opportunitiesMap.has("s1"),
    ]).toEqual([false, 1, "p1", true]);
  });

  it("lists only named lost reasons", async () => {
    const { board } = setUp();
    // The reasons come from an async function, so the board has them only after a microtask turn.
    await Promise.resolve();
    expect([board.lostReasons.map((r) => r.id), board.getLostReasonById("r1")]).toEqual([["r2"], undefined]);
  });
});

describe("OpportunityStageStore paging", () => {
  /** A stage of `total` cards answered page by page from memory. */
  function stageOf(total: number) {
    // The pipelines are delivered before the stage store is built, so it starts on a board that
    // already has its selected pipeline.
    const env = setUp();
    env.load();
    const requests: FilterOpportunitiesRequest[] = [];
    // The service reads this array on each request, so a test that removes a card from it also
    // changes what later pages contain.
    const all = Array.from({ length: total }, (_, i) => opp(`o${i}`, "s1", 10));
    const filterOpportunities = (
      r: FilterOpportunitiesRequest,
    ): Observable<Result<CvServiceError, AggregationsOpportunity>> => {
      requests.push(r);
      // With 25 cards page 3 is slice(20, 30), the last 5. The bucket describes the whole stage on
      // each page, as the count must not depend on how much is loaded.
      const page = all.slice((r.page - 1) * 10, r.page * 10);
      return of(Result.success(AggregationsOpportunity.of(page, CvBucket.of(all.length, all.length * 10))));
    };
    // Building the store already requests page 1; the answers come synchronously, so its cards are
    // there on the next line.
    const store = new OpportunityStageStore(stage("s1", 0), {
      board: env.board,
      filters: env.filters,
      currentLocationId: () => "loc",
      filterOpportunities,
    });
    // Called with more rounds than there are pages, to show that the surplus calls send nothing.
    const scrollToEnd = (times: number) => {
      for (let i = 0; i < times; i++) store.loadMore();
    };
    return { ...env, store, requests, scrollToEnd, all };
  }

  // 25 cards take pages of 10, 10 and 5. With 20, the count is reached after page 2 and no empty
  // third page is requested; an empty stage stops after page 1.
  it.each([
    [25, [1, 2, 3], 25],
    [20, [1, 2], 20],
    [0, [1], 0],
  ])("a stage of %i asks for pages %j", (total, pages, loaded) => {
    const { store, requests, scrollToEnd } = stageOf(total);
    scrollToEnd(5);
    expect([requests.map((r) => r.page), store.opportunities.length]).toEqual([pages, loaded]);
  });

  // The created card makes 11 although only page 1 was read. Rounding 11 / 10 up would count page
  // 2 as loaded and skip it. The end result is the stage's 25 cards plus the new one, which the
  // service never returns.
  it("a column patched to 11 cards still reaches the rest of the stage", () => {
    const { store, board, requests, scrollToEnd } = stageOf(25);
    board.updateOpportunitiesForCreatedOpportunity(opp("new", "s1", 5));
    expect(store.opportunities.length).toBe(11);
    scrollToEnd(5);
    expect([requests.map((r) => r.page), store.opportunities.length]).toEqual([[1, 2, 3], 26]);
  });

  it.each([
    [
      "moved to another stage",
      (board: OpportunitiesStore, o: CvOpportunity) =>
        board.updateOpportunityInList({ ...o, pipelineStageId: "s2" }, "s1", {}),
    ],
    ["deleted", (board: OpportunitiesStore, o: CvOpportunity) => void board.deleteOpportunity(o)],
  ])("after a loaded card is %s, paging still reaches every other card", async (_, leave) => {
    const { store, board, all, requests, scrollToEnd } = stageOf(25);
    // Removing o3 on the server side shifts the rest forward: o10 now falls on page 1 and page 2
    // starts at o11. Simply continuing with page 2 would therefore miss o10.
    const gone = all.splice(3, 1)[0]!;
    leave(board, gone);
    // The delete is started without being awaited, so the test waits for the count to drop from 25
    // to 24 before scrolling.
    await vi.waitFor(() => expect(store.bucket.docCount).toBe(24));
    scrollToEnd(5);
    const ids = store.opportunities.map((o) => o.id);
    // An equal length and set size rule out duplicates, which rereading a shifted page could bring
    // in.
    expect([ids.length, new Set(ids).size, ids.includes(gone.id)]).toEqual([24, 24, false]);
    // The first request may use the cache; later ones may not, since a cached page could still
    // hold the card that left.
    expect(requests.slice(1).map((r) => r.strategy)).not.toContain(FetchStrategy.cacheAndNetwork);
  });

  // The sort change comes after a filter has been applied, so the reload of page 1 goes to the
  // network only, unlike the very first read.
  it("reads page 1 cache first only without applied filters; a sort change reloads page 1", () => {
    const { store, filters, requests, scrollToEnd } = stageOf(25);
    scrollToEnd(1);
    filters.updateFilter(OpportunityFilters.standard("status", []));
    runInAction(() => {
      filters.switchFilterLogic(false);
      filters.applyFilters();
    });
    filters.toggleSelectedDirection();
    expect(requests.map((r) => [r.page, r.strategy])).toEqual([
      [1, FetchStrategy.cacheAndNetwork],
      [2, FetchStrategy.networkOnly],
      [1, FetchStrategy.networkOnly],
    ]);
    // Two pages were loaded before; after the reload only the 10 cards of page 1 remain, so the
    // new page replaces the list instead of being added to it.
    expect(store.opportunities.length).toBe(10);
    void store.onDispose();
    expect(filters.filterOrchestrator?.logic).toEqual(OpportunityFilterLogic.and());
  });

  it("a failed or unreadable page keeps the cards and ends loading", () => {
    const env = setUp();
    // The count of 11 with one loaded card is kept as well, so a failed read does not make the
    // stage look complete.
    env.load(["s1", [opp("a", "s1")], 11, 100]);
    const answers = new Subject<Result<CvServiceError, AggregationsOpportunity>>();
    const store = new OpportunityStageStore(stage("s1", 0), {
      board: env.board,
      filters: env.filters,
      currentLocationId: () => "loc",
      filterOpportunities: () => answers,
    });
    // The TypeError stands for an answer that could not be parsed; it arrives as a failed result,
    // not as an error of the stream. It is sent after the store is built, because the subject does
    // not replay.
    answers.next(Result.failure(CvServiceError.other(new TypeError("bucket must be an object"))));
    answers.complete();
    expect([
      store.opportunities.map((o) => o.id),
      store.bucket.docCount,
      store.isLoadingOpportunities,
    ]).toEqual([["a"], 11, false]);
  });
});
