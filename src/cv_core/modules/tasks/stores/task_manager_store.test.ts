/*
 * Runs the task manager store with its real service, repository, filters and paging source over an
 * in-memory database and a locally started platform. The platform is shared by the tests, while
 * the client, the recorded offsets and the store are made anew for each. Building the store
 * already starts the first load, so the tests that need rows wait for 45 of them before acting.
 * Answers can be bent through a control route to play refusals and server errors.
 */
import type { AxiosInstance, InternalAxiosRequestConfig } from "axios";
import { observable } from "mobx";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { APIFetcher } from "@/cv_core/core/network/api_fetcher";
import { MemoryResponseCache } from "@/cv_core/core/network/testing/memory_response_cache";
import { signedInClients, startSignedInPlatform } from "@/cv_core/core/network/testing/platform_session";
import { openInMemoryCvDatabase } from "@/services/local_database/testing/in_memory_database";
import { TaskAction, TaskSelection } from "../models/task_types";
import { TasksPagingSource } from "../repository/tasks_paging_source";
import { TasksRepository } from "../repository/tasks_repository";
import { TaskManagerService } from "../services/task_manager_service";
import { TaskManagerStore, type TaskManagerCallbacksHandler } from "./task_manager_store";
import { TasksFilterRepository } from "./tasks_filter_repository";
import { TasksFilterStore } from "./tasks_filter_store";

/**
 * The store starts at this location and the stale row is filed under it, so the first load is
 * expected to replace that row.
 */
const MUMBAI = "hl-loc-mumbai-001";
let platform: Awaited<ReturnType<typeof startSignedInPlatform>>;
let client: AxiosInstance;
/**
 * The `skip` of each task search, in the order the requests were made.
 */
let skips: number[];

beforeAll(async () => {
  platform = await startSignedInPlatform();
});
afterAll(() => platform.close());
// Runs before `setUp`, whose service reads `client` through a function and so gets the one made
// here.
beforeEach(async () => {
  client = signedInClients(platform).authenticatedClient;
  skips = [];
  // Request interceptors run before axios serialises the body, so `data` can still be read as an
  // object here.
  client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    const body = config.data as { skip?: number } | undefined;
    // Comparing with undefined keeps the first page's 0, which a truthiness check would drop.
    if (config.url?.endsWith("/tasks/search") && body?.skip !== undefined) skips.push(body.skip);
    return config;
  });
});

/**
 * Builds a store with its own database and collected messages. The location is set from the start,
 * so the constructor begins loading at once.
 */
function setUp() {
  const db = openInMemoryCvDatabase();
  const location = observable.box<string | undefined>(MUMBAI);
  const currentLocationId = () => location.get();
  const service = new TaskManagerService(
    () => client,
    () =>
      new APIFetcher(
        () => new MemoryResponseCache(),
        () => undefined,
      ),
  );
  // The store and the paging source share this filter store, so the filters that trigger a reload
  // are the ones the pages are read with.
  const filterStore = new TasksFilterStore({
    repository: () => new TasksFilterRepository(() => db.tasksFilterDao),
    currentLocationId,
    recordError: vi.fn(),
  });
  const recordError = vi.fn();
  // The repository and the paging source use the same `tasksDao`; that is how a change made by an
  // action can reach the listed rows.
  const repository = new TasksRepository(
    () => service,
    () => db.tasksDao,
    recordError,
  );
  const store = new TaskManagerStore({
    repository: () => repository,
    currentLocationId,
    haptic: () => undefined,
    filterStore: () => filterStore,
    pagingSource: () =>
      new TasksPagingSource(
        filterStore,
        () => service,
        () => db.tasksDao,
        currentLocationId,
      ),
  });
  // The "ok" and "error" prefixes let one list show both the kind and the order of the messages.
  const messages: string[] = [];
  const handler: TaskManagerCallbacksHandler = {
    // The store drops messages and navigation when this is false.
    isMounted: () => true,
    navigate: vi.fn(),
    invokeActionBottomSheet: vi.fn(),
    showSuccessMessage: (text) => messages.push(`ok: ${text}`),
    showErrorMessage: (text) => messages.push(`error: ${text}`),
  };
  store.callbacksHandler = handler;
  return { db, store, filterStore, messages, location };
}

/**
 * Sets how the platform answers the next tasks request: a refusal, or a status with an optional
 * body. Await it before the call it is meant for.
 */
const control = (next: Record<string, unknown>) =>
  platform.app.inject({ method: "POST", url: "/__control/tasks/next", payload: next });

describe("TaskManagerStore over the local platform", () => {
  // Three pages of 15 make the 45 rows: skip 0, then 15 and 30 from the eager pages.
  it("lists the first page and two eager pages from the cache, replacing the location's old rows", async () => {
    const { db, store } = setUp();
    await db.tasksDao.insertAll([
      {
        ...(await import("../models/cv_task")).CvTask.create({ id: "stale", title: "Old" }),
        locationId: MUMBAI,
      },
    ]);
    // The store loads as soon as it is made with a current location.
    await vi.waitFor(() => expect(store.tasks).toHaveLength(45));
    // Only the last three offsets are compared, so searches made earlier do not matter.
    expect(skips.slice(-3)).toEqual([0, 15, 30]);
    expect(store.tasks.some((task) => task.id === "stale")).toBe(false);
    expect(store.tasks.every((task) => !task.completed)).toBe(true);
    // Asks for two further pages, so the list grows beyond 45.
    await store.loadMore();
    await vi.waitFor(() => expect(store.tasks.length).toBeGreaterThan(45));
    // Stops the reactions and the pager, so this store does not go on loading during the next
    // test.
    store.onDispose();
  });

  it("a completion leaves the pending list through the cached rows; a delete leaves at once", async () => {
    const { store, messages } = setUp();
    // The store loads as soon as it is made with a current location.
    await vi.waitFor(() => expect(store.tasks).toHaveLength(45));
    // Taken before any action, because the list changes under the later steps.
    const [first, second, third] = store.tasks;
    // The first call adds one task and the toggle adds another, which makes the count 2.
    store.addTaskToBulkAction(first!);
    store.toggleBulkTaskSelection(second!);
    expect(store.bulkActionTasksCount).toBe(2);
    const done = await store.handleTaskAction(TaskAction.markAsComplete(store.bulkSelection));
    expect(done).toMatchObject({ kind: "success", value: true });
    expect(store.bulkActionEnabled).toBe(false);
    // The store does not remove completed rows itself, so the test has to wait until the row
    // leaves through the cache.
    await vi.waitFor(() => expect(store.tasks.map((t) => t.id)).not.toContain(first!.id));
    await store.handleTaskAction(TaskAction.delete(TaskSelection.single(third!)));
    // No waiting here: `handleTaskAction` filters the deleted ids out of the pager before it
    // resolves.
    expect(store.tasks.map((t) => t.id)).not.toContain(third!.id);
    // The plural text belongs to the bulk selection of two, the singular one to the single delete.
    expect(messages).toEqual(["ok: mTasksUpdationSuccess", "ok: mTaskDeletionSuccess"]);
    store.onDispose();
  });

  it("a refused or failed bulk change is a failure: rows stay and bulk mode ends", async () => {
    const { store, messages } = setUp();
    // The store loads as soon as it is made with a current location.
    await vi.waitFor(() => expect(store.tasks).toHaveLength(45));
    const task = store.tasks[0]!;
    store.addTaskToBulkAction(task);
    await control({ refuse: true });
    const refused = await store.handleTaskAction(TaskAction.delete(store.bulkSelection));
    // A refusal arrives as a success carrying false, yet the store reports it as an error.
    expect(refused).toMatchObject({ kind: "success", value: false });
    await control({ status: 500 });
    await store.handleTaskAction(TaskAction.markAsComplete(TaskSelection.single(task)));
    expect(store.tasks.map((t) => t.id)).toContain(task.id);
    expect(store.bulkActionEnabled).toBe(false);
    // Both cases give the same text, because the store does not pass on the server's message for
    // actions.
    expect(messages).toEqual(["error: mTaskUpdationFailed", "error: mTaskUpdationFailed"]);
    store.onDispose();
  });

  it("a failed page keeps the rows and reports the server's message", async () => {
    const { store, messages } = setUp();
    // The store loads as soon as it is made with a current location.
    await vi.waitFor(() => expect(store.tasks).toHaveLength(45));
    // Set only after the first load, so there are rows for the failed refresh to keep.
    await control({ status: 503, body: { message: "Tasks are resting" } });
    await store.hardRefreshTasks();
    expect(store.tasks).toHaveLength(45);
    expect(store.loadError).toBe("Tasks are resting");
    expect(store.loadState).toEqual({ kind: "failed", message: "Tasks are resting", rowsKept: true });
    expect(messages).toContain("error: Tasks are resting");
    store.onDispose();
  });

  it("selects by value: a task whose record changed is no longer selected", () => {
    const { store } = setUp();
    // This test does not wait for the load, so a made-up task stands in when the list is still
    // empty.
    const task = { ...(store.tasks[0] ?? { id: "t1", title: "T" }) } as never;
    store.addTaskToBulkAction(task);
    // Adding an equal task a second time does not raise the count.
    store.addTaskToBulkAction(task);
    expect(store.bulkActionTasksCount).toBe(1);
    // The id is the same and only the title differs, which shows that selection compares more than
    // ids.
    expect(store.isTaskSelectedInBulkAction({ ...(task as object), title: "Changed" } as never)).toBe(false);
    store.onDispose();
  });
});
