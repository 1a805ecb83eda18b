/*
 * Drives the search store with a fake `searchTasks` that records each call and returns a subject,
 * so a test decides when and how a search answers. Fake timers stand in for the typing delay. The
 * first recorded call is the empty-term search the constructor starts, so typed terms and further
 * pages begin at index 1. Messages and deleted selections are collected for comparison.
 */
import { observable } from "mobx";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadStates } from "@/cv_core/core/load_state/load_state";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import {
  APIException,
  CvFailure,
  CvServiceError,
  CvSuccess,
  type CvResult,
} from "@/cv_core/core/network/result";
import { CvTask, CvTasks } from "../models/cv_task";
import { TaskAction, TaskSelection } from "../models/task_types";
import type { TasksRepository } from "../repository/tasks_repository";
import { TaskSearchStore, type TaskSearchCallbackHandler } from "./task_search_store";

interface Call {
  strategy: FetchStrategy;
  query: string;
  skip: number;
  /**
   * The test pushes answers in here, and `observed` tells whether the store is still subscribed.
   */
  answers: Subject<CvResult<CvServiceError, CvTasks>>;
}

/**
 * `page(20, 5)` gives t20 to t24, so pages with different starts do not overlap.
 */
const page = (from: number, count: number) =>
  CvTasks.fromTask(
    Array.from({ length: count }, (_, i) => CvTask.create({ id: `t${from + i}`, title: `T${from + i}` })),
  );

/**
 * The location is set before the store is made, so one search is already recorded when this
 * returns.
 */
function setUp() {
  const calls: Call[] = [];
  const location = observable.box<string | undefined>("loc-1");
  const messages: string[] = [];
  const deleted: TaskSelection[] = [];
  const updateTasks = vi.fn(async () => new CvSuccess<never, boolean>(true));
  const store = new TaskSearchStore({
    // The cast allows a repository with `updateTasks` alone, the one method these tests need.
    repository: () => ({ updateTasks }) as unknown as TasksRepository,
    currentLocationId: () => location.get(),
    haptic: () => undefined,
    searchableLocationId: () => location.get(),
    searchTasks: (strategy, _locationId, query, skip) => {
      const answers = new Subject<CvResult<CvServiceError, CvTasks>>();
      calls.push({ strategy, query, skip, answers });
      return answers;
    },
    onTasksDeleted: (selection) => deleted.push(selection),
  });
  const handler: TaskSearchCallbackHandler = {
    isMounted: () => true,
    invokeActionBottomSheet: vi.fn(),
    displayEditTaskScreen: vi.fn(),
    showSuccessMessage: (text) => messages.push(`ok: ${text}`),
    showErrorMessage: (text) => messages.push(`error: ${text}`),
  };
  store.callbackHandler = handler;
  // Completing matters as much as the answer: it ends `isLoading`, without which `fetchMoreTasks`
  // returns at once.
  const answer = (call: Call | undefined, result: CvResult<CvServiceError, CvTasks>) => {
    call!.answers.next(result);
    call!.answers.complete();
  };
  return { store, calls, messages, deleted, answer, location };
}

// Fake timers are in place before `setUp` makes the store, so its typing delay runs on them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("TaskSearchStore", () => {
  // "ab" comes at 0 ms and "abc " at 200 ms, which restarts the wait. Nothing is sent at 499 ms,
  // and "abc" goes out at 500 ms.
  it("searches the empty term at once and a typed term 300 ms after the last keystroke", () => {
    const { store, calls } = setUp();
    expect(calls.map(({ query, skip }) => [query, skip])).toEqual([["", 0]]);
    store.onSearchTermChanged("ab");
    vi.advanceTimersByTime(200);
    store.onSearchTermChanged("abc ");
    vi.advanceTimersByTime(299);
    expect(calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(calls.map(({ query, skip }) => [query, skip])).toEqual([
      ["", 0],
      ["abc", 0],
    ]);
    // Only surrounding blanks changed: the accepted term is the same.
    store.onSearchTermChanged("  abc");
    // The trimmed term is "abc" again, and MobX does not run a reaction for an unchanged value.
    vi.advanceTimersByTime(300);
    expect(calls).toHaveLength(2);
    store.onDispose();
  });

  it("asks for skip 20 only after a full page; a typed term's later pages go to the network only", () => {
    const { store, calls, answer } = setUp();
    // Exactly 20 results is a full page, so a further page may be asked for.
    answer(calls[0], new CvSuccess(page(0, 20)));
    store.fetchMoreTasks();
    // With an empty term the later page still uses the cache.
    expect(calls[1]).toMatchObject({ skip: 20, strategy: FetchStrategy.cacheAndNetwork });
    answer(calls[1], new CvSuccess(page(20, 5)));
    expect(store.searchedTasks).toHaveLength(25);
    // 25 results end in a short page of 5, so no third call is made.
    store.fetchMoreTasks();
    expect(calls).toHaveLength(2);

    store.onSearchTermChanged("berth");
    vi.advanceTimersByTime(300);
    answer(calls[2], new CvSuccess(page(100, 20)));
    // The first page of a new term replaces the 25 earlier results and is not added to them.
    expect(store.searchedTasks.map((t) => t.id)[0]).toBe("t100");
    store.fetchMoreTasks();
    // A typed term together with an offset above 0 is the one case that skips the cache.
    expect(calls[3]).toMatchObject({ query: "berth", skip: 20, strategy: FetchStrategy.networkOnly });
    store.onDispose();
  });

  it("a newer search cancels the older one, whose answer no longer lands", () => {
    const { store, calls } = setUp();
    store.onSearchTermChanged("x");
    vi.advanceTimersByTime(300);
    // The older search answers only after the newer one has started, and the store has already
    // unsubscribed from it.
    calls[0]!.answers.next(new CvSuccess(page(0, 3)));
    expect(calls[0]!.answers.observed).toBe(false);
    expect(store.searchedTasks).toEqual([]);
    // Still true, because the newer search has not answered.
    expect(store.isLoading).toBe(true);
    store.onDispose();
  });

  it("a failed page keeps the results and says the server's message or the fallback", () => {
    const { store, calls, messages, answer } = setUp();
    answer(calls[0], new CvSuccess(page(0, 20)));
    store.fetchMoreTasks();
    // This exception carries a message, which is shown; the missing network below has none, so the
    // fallback text appears.
    answer(calls[1], new CvFailure(CvServiceError.exception(new APIException(503, undefined, "Resting"))));
    expect(store.loadState).toEqual(LoadStates.failed("Resting", true));
    // The failed page added nothing, so the list still ends in a full page and the same page can
    // be asked for again.
    store.fetchMoreTasks();
    answer(calls[2], new CvFailure(CvServiceError.noNetwork()));
    expect(store.searchedTasks).toHaveLength(20);
    expect(store.loadState).toEqual(LoadStates.failed("mFetchTasksFailed", true));
    expect(messages).toEqual(["error: Resting", "error: mFetchTasksFailed"]);
    store.onDispose();
  });

  it("a typed term whose search fails lists nothing of the term before, and a good answer clears the failure", () => {
    const { store, calls, answer } = setUp();
    answer(calls[0], new CvSuccess(page(0, 5)));
    store.onSearchTermChanged("berth");
    vi.advanceTimersByTime(300);
    answer(calls[1], new CvFailure(CvServiceError.noNetwork()));
    // The five results belonged to the empty term, so they must not stay listed under "berth".
    expect(store.searchedTasks).toEqual([]);
    expect(store.loadState).toEqual(LoadStates.failed("mFetchTasksFailed", false));
    // Retries the same term; the success that follows clears the failure.
    store.fetchInitialTasks();
    answer(calls[2], new CvSuccess(page(100, 3)));
    expect(store.loadState).toEqual(LoadStates.data);
    store.onDispose();
  });

  it("a delete shows its text, searches again and leaves the task manager list too", async () => {
    const { store, calls, messages, deleted, answer } = setUp();
    answer(calls[0], new CvSuccess(page(0, 3)));
    const selection = TaskSelection.single(store.searchedTasks[0]!);
    await store.handleTaskAction(TaskAction.delete(selection));
    expect(messages).toEqual(["ok: mTaskDeletionSuccess"]);
    // The new search starts before `handleTaskAction` resolves, so it is already recorded here.
    expect(calls[1]).toMatchObject({ skip: 0 });
    expect(deleted).toEqual([selection]);
    store.onDispose();
  });

  it("without a searchable location nothing is asked", () => {
    const { store, calls, location } = setUp();
    // The location reaction runs on this change but starts no search for undefined.
    location.set(undefined);
    store.onSearchTermChanged("x");
    vi.advanceTimersByTime(300);
    store.fetchMoreTasks();
    // Only the constructor's search remains: neither the new term nor the request for more adds
    // one.
    expect(calls).toHaveLength(1);
    store.onDispose();
  });
});
