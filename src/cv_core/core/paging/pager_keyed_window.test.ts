/*
 * Runs a pager against a database, with the server faked by an array, and checks which rows it
 * lists and which record objects it keeps. Setup builds the fixture, a first page and its eager
 * pages fill a window of 15 rows, and then a local write, a live change set or a further page
 * disturbs it. Two checks carry most tests: the list deep-equals what the table answers for the
 * same limit, and untouched rows are still the same objects. Promises that hold back the server's
 * answer, an insert or a transaction freeze the pager midway so that in-between states can be
 * asserted.
 */
import { DateTime } from "luxon";
import { reaction } from "mobx";
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { CvSuccess, Result } from "@/cv_core/core/network/result";
import { CvTask } from "@/cv_core/modules/tasks/models/cv_task";
import type { TasksQuery } from "@/cv_core/modules/tasks/local/tasks_query";
import { TasksPagingSource } from "@/cv_core/modules/tasks/repository/tasks_paging_source";
import type { TaskManagerService } from "@/cv_core/modules/tasks/services/task_manager_service";
import type { TasksFilterStore } from "@/cv_core/modules/tasks/stores/tasks_filter_store";
import { CvDatabase } from "@/services/local_database/cv_database";
import { openBetterSqliteDriver } from "@/services/local_database/drivers/better_sqlite_driver";
import { openInMemoryCvDatabase } from "@/services/local_database/testing/in_memory_database";
import { localStorageHealth } from "@/services/local_database/storage_health";
import { Pager, PagerState } from "./pager";
import { Changeset } from "./paging_source";

// The task list's pager over a real database: its rows must always equal a fresh read of the
// window, and a change must leave every row it did not name the same record.
const LOCATION = "L1";
const QUERY: TasksQuery = {
  assignees: { ids: [], includeNone: false },
  contacts: { ids: [], includeNone: false },
  status: "all",
  sort: { key: "dueDate", ascending: false },
};
/**
 * Due dates count back from this fixed instant, so the order does not depend on the clock. The
 * list sorts newest first: a larger number of minutes puts a row further down, and a negative one
 * puts it above t00. For example -5 gives 10:05 and 7 gives 09:53.
 */
const BASE = DateTime.fromISO("2026-06-01T10:00:00Z");
const at = (minutesBefore: number | null) =>
  minutesBefore === null ? null : BASE.minus({ minutes: minutesBefore });
const task = (id: string, minutesBefore: number | null, title = `Task ${id}`) =>
  CvTask.create({ id, title, locationId: LOCATION, dueDate: at(minutesBefore) });
const drift = (tasks: readonly CvTask[]) => tasks.map(CvTask.toDrift);
const ids = (tasks: readonly CvTask[]) => tasks.map((t) => t.id);

/** The server's list, newest due date first; t10 and t11 share a due date. */
function serverTasks(count: number, prefix = "t"): CvTask[] {
  // Ids are padded to two digits so that comparing them as strings follows their number, which the
  // bulk completion relies on with `t.id < "t05"`. Row i is due i minutes before the base, except
  // row 11, which gets 10 and so ties with row 10; the order of those two has to come from
  // something other than the date.
  return Array.from({ length: count }, (_, i) =>
    task(`${prefix}${String(i).padStart(2, "0")}`, i === 11 ? 10 : i),
  );
}

/**
 * The defaults are evaluated on each call, so a test that passes no database opens one of its own.
 * The query goes both to the paging source and to the reads in `settled`, so the two describe the
 * same window.
 */
async function setUp(server = serverTasks(40), query: TasksQuery = QUERY, db = openInMemoryCvDatabase()) {
  const dao = db.tasksDao;
  // Tests change this object while requests are under way. `held` blocks an answer until its
  // promise resolves, and `delayMs` then adds a timer.
  const state: { server: CvTask[]; delayMs: number; held?: Promise<void> } = { server, delayMs: 0 };
  const service = {
    getAllTasks: async ({ limit, skip }: { limit: number; skip: number }) => {
      // The answer is cut before anything is awaited, so it shows the server as it was when asked.
      // Replacing `state.server` later does not alter a request already waiting, which is how a
      // test gets an outdated answer.
      const answer = state.server.slice(skip, skip + limit);
      await state.held;
      // Read after `held` has resolved but before the timer starts, so a later change of `delayMs`
      // affects later requests and not this one.
      const delay = state.delayMs;
      await new Promise((resolve) => setTimeout(resolve, delay));
      return new CvSuccess({ tasks: answer, count: null });
    },
  } as unknown as TaskManagerService;
  const filterStore = { cacheQuery: query, requestChoices: {} } as unknown as TasksFilterStore;
  const source = new TasksPagingSource(
    filterStore,
    () => service,
    () => dao,
    () => LOCATION,
  );
  const live = new Subject<Result<unknown, Changeset<CvTask>>>();
  // Replaced before the pager is built, so whenever the pager asks for network changes it gets the
  // subject that the test drives.
  source.watchNetworkItems = () => live;
  const pager = new Pager(
    {
      batchSize: 5,
      eagerLoadPageCount: 2,
      shouldCacheNetworkItems: () => true,
      invalidateCacheOnFirstPage: () => true,
    },
    source,
  );
  const errors: unknown[] = [];
  pager.onError = (error) => errors.push(error);
  /** Waits until the list equals a fresh read of `limit` rows, and answers it. */
  const settled = async (limit: number) => {
    await vi.waitFor(async () => {
      const fresh = (await dao.getAllTasks(query, limit, LOCATION)).map(CvTask.fromDrift);
      expect(pager.items).toEqual(fresh);
      expect(pager.isLoadingMore).toBe(false);
    });
    expect(errors).toEqual([]);
    return pager.items;
  };
  return { dao, pager, live, state, settled };
}

type Fixture = Awaited<ReturnType<typeof setUp>>;

/** Loads the first page and the eager pages, then caches ten more rows beyond the window. */
async function loadedWindow(): Promise<Fixture & { before: readonly CvTask[] }> {
  const fixture = await setUp();
  await fixture.pager.fetchFirstPage();
  await fixture.settled(15);
  // Rows t15 to t24 go straight into the table, not through the pager. The window must stay at 15,
  // and when a row leaves it there is a stored one to move up.
  await fixture.dao.insertAll(drift(fixture.state.server.slice(15, 25)));
  // The baseline is taken after that insert, because later checks compare record identity and need
  // the objects listed just before the change under test.
  const before = await fixture.settled(15);
  return { ...fixture, before };
}

/**
 * Uses `toBe`, so an equal copy of an untouched row fails. Rows new to the list are skipped and
 * missing ones go unnoticed here; the comparison with a table read covers those, so the two checks
 * belong together.
 */
function expectOnlyChanged(before: readonly CvTask[], after: readonly CvTask[], changed: readonly string[]) {
  const previous = new Map(before.map((t) => [t.id, t]));
  for (const item of after) {
    if (changed.includes(item.id)) continue;
    if (previous.has(item.id)) expect(item, item.id).toBe(previous.get(item.id));
  }
}

describe("Pager, keyed window over the task table", () => {
  it("a first page into an empty list, then its eager pages, then a page past the window", async () => {
    const { pager, settled } = await setUp();
    await pager.fetchFirstPage();
    const window = await settled(15);
    expect(ids(window)).toEqual(ids(serverTasks(15)));
    // The window grows from 15 to 20, and the empty list of changed ids means the 15 rows already
    // shown must keep their records.
    await pager.loadMore();
    expectOnlyChanged(window, await settled(20), []);
  });

  it("a first page into a full window replaces the cached rows with the page", async () => {
    const { dao, pager, settled } = await setUp();
    // The old rows have the same due dates as the server's first 30. If they outlived the first
    // page they would mix into the top 15 instead of sinking below it, and the id check would
    // fail.
    await dao.insertAll(drift(serverTasks(30, "old")));
    await pager.fetchFirstPage();
    expect(ids(await settled(15))).toEqual(ids(serverTasks(15)));
  });

  it("a further page asked while an earlier opening's cached rows show waits for the first page", async () => {
    // Reopened with rows cached from the last visit: the first page clears them, so a page counted
    // from them would leave a gap the list never fills.
    const { dao, pager, state, settled } = await setUp();
    await dao.insertAll(drift(serverTasks(15)));
    // A promise runs its executor at once, so `release` already points at the resolver when the
    // next statement runs. The empty function is only there to give the variable a value before
    // that.
    let release = () => {};
    state.held = new Promise((resolve) => (release = resolve));
    const first = pager.fetchFirstPage();
    // The first page is still held, so these 15 rows can only be the cached ones. The further page
    // has to be asked for at this moment for the test to mean anything.
    await vi.waitFor(() => expect(pager.items).toHaveLength(15));
    const asked = pager.loadMore();
    // Cleared before the release so that later requests do not wait. The request already waiting
    // keeps its own reference to the promise. The result is 5 rows from the first page, 10 from
    // the eager pages and 5 from the one asked for, 20 in all.
    state.held = undefined;
    release();
    await Promise.all([first, asked]);
    expect(ids(await settled(20))).toEqual(ids(serverTasks(20)));
  });

  // Each local write names its rows; the window keeps 15 rows and the ten cached beyond it follow.
  const writes: [string, (dao: Fixture["dao"]) => Promise<unknown>, string[]][] = [
    ["an insert at the top", (dao) => dao.insertAll(drift([task("new", -5)])), ["new"]],
    ["an insert in the middle", (dao) => dao.insertAll(drift([task("new", 7)])), ["new"]],
    ["an insert at the end", (dao) => dao.insertAll(drift([task("new", 14)])), ["new"]],
    ["an insert beyond the window", (dao) => dao.insertAll(drift([task("new", 30)])), ["new"]],
    [
      "an update at the top",
      (dao) => dao.updateTasks([CvTask.companion(task("t00", 0, "Renamed"))]),
      ["t00"],
    ],
    [
      "an update in the middle",
      (dao) => dao.updateTasks([CvTask.companion(task("t07", 7, "Renamed"))]),
      ["t07"],
    ],
    [
      "an update at the end",
      (dao) => dao.updateTasks([CvTask.companion(task("t14", 14, "Renamed"))]),
      ["t14"],
    ],
    [
      "an update outside the window",
      (dao) => dao.updateTasks([CvTask.companion(task("t20", 20, "x"))]),
      ["t20"],
    ],
    ["a delete at the top", (dao) => dao.deleteTask(["t00"]), ["t00"]],
    ["a delete in the middle", (dao) => dao.deleteTask(["t07"]), ["t07"]],
    ["a delete at the end", (dao) => dao.deleteTask(["t14"]), ["t14"]],
    [
      "a move from the top out of the window",
      (dao) => dao.updateTasks([CvTask.companion(task("t00", 40))]),
      ["t00"],
    ],
    [
      "a move from the middle to the top",
      (dao) => dao.updateTasks([CvTask.companion(task("t07", -1))]),
      ["t07"],
    ],
    [
      "a move from the end past rows beyond the window",
      (dao) => dao.updateTasks([CvTask.companion(task("t14", 17))]),
      ["t14"],
    ],
    [
      "a move from beyond into the middle",
      (dao) => dao.updateTasks([CvTask.companion(task("t22", 3))]),
      ["t22"],
    ],
    [
      "a move to no due date (last)",
      (dao) => dao.updateTasks([CvTask.companion(task("t03", null))]),
      ["t03"],
    ],
    [
      "a bulk completion",
      (dao) =>
        dao.updateTasks(serverTasks(15).map((t) => CvTask.companion({ ...t, completed: t.id < "t05" }))),
      ["t00", "t01", "t02", "t03", "t04"],
    ],
  ];

  // A local write leaves the limit at 15, so rows shift across the window's end. An insert at the
  // top pushes t14 out, while deleting t07 lets t15 move up. Rows that merely shift must keep
  // their records; just the ids in the case's last column may get new ones.
  it.each(writes)("%s", async (_name, write, changed) => {
    const { dao, before, settled } = await loadedWindow();
    await write(dao);
    expectOnlyChanged(before, await settled(15), changed);
  });

  // The last column is the row count expected afterwards. A live addition widens the window to 16,
  // unlike a local insert, which keeps it at 15. A live removal leaves 15 because t15 is cached
  // and takes the free place.
  it.each([
    ["an addition at the top", new Changeset([task("live", -3)]), ["live"], 16],
    ["a modification in the middle", new Changeset([], [task("t06", 6, "Live")]), ["t06"], 15],
    ["a removal at the end", new Changeset([], [], [task("t14", 14)]), ["t14"], 15],
  ] as const)("a live change set: %s", async (_name, changes, changed, limit) => {
    const { live, before, settled } = await loadedWindow();
    live.next(Result.success(changes));
    expectOnlyChanged(before, await settled(limit), changed);
  });

  it("a local write while a page loads lands in the list beside the page", async () => {
    const { dao, pager, state, before, settled } = await loadedWindow();
    // Delays the page by 30 ms so that the write to t02 starts while the page is still loading.
    // The final list must hold both results: 20 rows and the new title.
    state.delayMs = 30;
    const loading = pager.loadMore();
    await dao.updateTasks([CvTask.companion(task("t02", 2, "During"))]);
    await loading;
    const after = await settled(20);
    expect(after.find((t) => t.id === "t02")?.title).toBe("During");
    expectOnlyChanged(before, after, ["t02"]);
  });

  it("a row a store took off the list itself stays off until a change names it, and no other row goes", async () => {
    const { dao, pager, before, settled } = await loadedWindow();
    // The list is changed without touching the table, so it no longer equals a table read and
    // `settled` cannot be used until t03 is back. The test waits for t06's new title instead.
    pager.items = pager.items.filter((t) => t.id !== "t03");
    await dao.updateTasks([CvTask.companion(task("t06", 6, "Renamed"))]);
    await vi.waitFor(() => expect(pager.items.find((t) => t.id === "t06")?.title).toBe("Renamed"));
    expect(ids(pager.items)).toEqual(ids(before).filter((id) => id !== "t03"));
    // Now a change names t03, which still lies within the window's range, so it returns to its old
    // place.
    await dao.updateTasks([CvTask.companion(task("t03", 3, "Back"))]);
    expect(ids(await settled(15))).toEqual(ids(before));
  });

  it("a stale first page that answers after a newer one is dropped", async () => {
    const { pager, state, settled } = await setUp();
    state.delayMs = 40;
    const older = pager.fetchFirstPage();
    // Gives the older request time to take its rows and its 40 ms delay before both are changed.
    // Without the pause it could pick up the newer values, and there would be no late answer to
    // drop.
    await new Promise((resolve) => setTimeout(resolve, 5));
    state.delayMs = 0;
    state.server = serverTasks(12, "n");
    const newer = pager.fetchFirstPage();
    // Both are awaited so that the late answer has arrived by the time the list is checked. The
    // newer server has 12 rows, fewer than the limit of 15, so the list ends short.
    await Promise.all([older, newer]);
    expect(ids(await settled(15))).toEqual(ids(serverTasks(12, "n")));
  });
});

describe("Pager, rows a write hands back", () => {
  const PENDING: TasksQuery = { ...QUERY, status: "pending" };
  // Each write hands its rows (whole ones as stored, others read back with the write): the list
  // places them without a read of its own, and a row the query no longer holds leaves it.
  const cases: [string, TasksQuery, (dao: Fixture["dao"]) => Promise<unknown>, string[]][] = [
    [
      "a bulk completion of whole rows",
      QUERY,
      (dao) =>
        dao.updateTasks(serverTasks(15).map((t) => CvTask.companion({ ...t, completed: t.id < "t05" }))),
      ["t00", "t01", "t02", "t03", "t04"],
    ],
    [
      "a completion the pending list no longer holds, and one beyond it",
      PENDING,
      (dao) =>
        dao.updateTasks(
          [task("t03", 3), task("t18", 18)].map((t) => CvTask.companion({ ...t, completed: true })),
        ),
      ["t03"],
    ],
    [
      "a row of one column, read back with its write",
      QUERY,
      (dao) => dao.updateTasks([{ id: "t06", title: "One" }]),
      ["t06"],
    ],
    [
      "a deleted row the list no longer holds",
      PENDING,
      (dao) => dao.updateTasks([{ id: "t09", deleted: true }]),
      ["t09"],
    ],
    [
      "an upsert moving a row from beyond into the middle, and one at the end",
      QUERY,
      (dao) => dao.insertAll(drift([task("t22", 3.501), task("t14", 14, "Renamed")])),
      ["t22", "t14"],
    ],
    [
      "an update that moves a row out of the window, past the rows beyond it",
      QUERY,
      (dao) => dao.updateTasks([CvTask.companion(task("t02", 45))]),
      ["t02"],
    ],
    ["a delete in the middle", QUERY, (dao) => dao.deleteTask(["t07"]), ["t07"]],
  ];

  it.each(cases)("%s", async (_name, query, write, changed) => {
    const fixture = await setUp(serverTasks(40), query);
    await fixture.pager.fetchFirstPage();
    await fixture.settled(15);
    await fixture.dao.insertAll(drift(fixture.state.server.slice(15, 25)));
    const before = await fixture.settled(15);
    // The spy starts after the window has settled, so it counts reads caused by the write alone.
    // `settled` itself reads through `getAllTasks` and does not disturb the count.
    const readsByIds = vi.spyOn(fixture.dao, "getTasksByIds");
    await write(fixture.dao);
    const after = await fixture.settled(15);
    expectOnlyChanged(before, after, changed);
    expect(readsByIds).not.toHaveBeenCalled();
  });
});

/** The window as a fresh read of the table answers it. */
const freshRead = async (dao: Fixture["dao"], limit: number) =>
  (await dao.getAllTasks(QUERY, limit, LOCATION)).map(CvTask.fromDrift);

/** Holds the table's next insert until released; with `fail` it then fails instead. */
function holdNextInsert(dao: Fixture["dao"], fail?: () => Error): () => void {
  const insertAll = dao.insertAll.bind(dao);
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  dao.insertAll = async (...args: Parameters<typeof insertAll>) => {
    dao.insertAll = insertAll;
    await held;
    // Runs at release and not when the hold is set up, so a side effect inside `fail` happens just
    // as the insert fails.
    if (fail) throw fail();
    return insertAll(...args);
  };
  return release;
}

describe("Pager, a first page into an empty list", () => {
  it("stays loading, not empty, while the answered page is stored and read", async () => {
    const { dao, pager, settled } = await setUp();
    const release = holdNextInsert(dao);
    const loading = pager.fetchFirstPage();
    // The network has answered but the insert is held, so the list is still empty. Going by
    // `isLoading` alone would show an empty state here; `pagerState` has to stay loading until
    // rows are read.
    await vi.waitFor(() => expect(pager.isLoading).toBe(false));
    expect(pager.items).toEqual([]);
    expect(pager.pagerState).toBe(PagerState.loading);
    release();
    await loading;
    await settled(15);
    expect(pager.pagerState).toBe(PagerState.data);
    expect(pager.items).toEqual(await freshRead(dao, 15));
  });
});

describe("Pager, a page shown before the table stored it", () => {
  // Puts the case's five rows at positions 15 to 19, just where the page after a 15-row window is
  // cut. Every page in the cases must therefore have exactly five rows.
  const serverWith = (page: CvTask[]) => [...serverTasks(15), ...page, ...serverTasks(40).slice(20)];
  const cases: [string, CvTask[], boolean, string[]][] = [
    ["after the list's end", serverTasks(20).slice(15), false, ["t15", "t16", "t17", "t18", "t19"]],
    [
      "with a row that lands inside the list and listed ones (one moved past the end), which go the normal way",
      [task("inside", 7.5), task("t14", 14, "Renamed"), task("t03", 16.5), ...serverTasks(20).slice(18)],
      false,
      ["t18", "t19"],
    ],
    [
      "with a row the list's query leaves out once stored (deleted), which comes off again",
      [...serverTasks(19).slice(15), { ...task("gone", 19), deleted: true }],
      false,
      ["t15", "t16", "t17", "t18", "gone"],
    ],
    [
      "after rows cached beyond the window, which the read of the window's end puts first",
      ["x0", "x1", "x2", "x3", "x4"].map((id, i) => task(id, 30 + i)),
      true,
      ["x0", "x1", "x2", "x3", "x4"],
    ],
  ];

  it.each(cases)("%s", async (_name, page, cachedBeyond, shownAhead) => {
    const { dao, pager, settled } = await setUp(serverWith(page));
    await pager.fetchFirstPage();
    const before = await settled(15);
    // Puts t15 to t24 in the table before the hold is set. The x rows are due 30 minutes back or
    // more, so a read of 20 rows ends at t19: they show at first and come off once the page is
    // stored.
    if (cachedBeyond) await dao.insertAll(drift(serverTasks(25).slice(15)));
    const release = holdNextInsert(dao);
    const loading = pager.loadMore();
    await vi.waitFor(() => expect(ids(pager.items)).toEqual([...ids(before), ...shownAhead]));
    // Keeps the records shown ahead of the table, everything past the first 15, to compare by
    // identity after the insert.
    const shown = new Map(pager.items.slice(15).map((t) => [t.id, t]));
    release();
    // There is no retry after this: when `loadMore` resolves, the list must already match the
    // table.
    await loading;
    // Once the page is stored the list is the table's window; rows stored unchanged keep their record.
    expect(pager.items).toEqual(await freshRead(dao, 20));
    for (const item of pager.items) if (shown.has(item.id)) expect(item, item.id).toBe(shown.get(item.id));
    // t03 and t14 are exempt because the second case's page carries changed versions of them.
    expectOnlyChanged(before, pager.items, ["t03", "t14"]);
  });

  it("a page the network dated in UTC, stored unchanged, keeps its records and the list", async () => {
    // The network reads a date in UTC, the table in the local zone: the same instant.
    const page = serverTasks(20)
      .slice(15)
      .map((t) =>
        CvTask.create({ id: t.id, title: t.title, locationId: LOCATION, dueDate: t.dueDate!.toUTC() }),
      );
    const { dao, pager, settled } = await setUp(serverWith(page));
    await pager.fetchFirstPage();
    await settled(15);
    const release = holdNextInsert(dao);
    const loading = pager.loadMore();
    await vi.waitFor(() => expect(pager.items).toHaveLength(20));
    const shown = pager.items;
    let published = 0;
    // A reaction does not run its effect for the starting value, so the counter stays at 0 unless
    // the list is replaced. Together with the `toBe` check on the array, this shows that storing
    // the page published nothing.
    const stop = reaction(
      () => pager.items,
      () => published++,
    );
    release();
    await loading;
    stop();
    // Dates in different zones are not deeply equal even for the same instant, so ids and
    // milliseconds are compared instead of whole records.
    const instants = (tasks: readonly CvTask[]) => tasks.map((t) => [t.id, t.dueDate?.toMillis()]);
    expect(instants(pager.items)).toEqual(instants(await freshRead(dao, 20)));
    expect(pager.items).toBe(shown);
    expect(published).toBe(0);
  });

  it("within the window's limit, when a live addition took a place meanwhile", async () => {
    const { dao, pager, live, state, settled } = await setUp();
    await pager.fetchFirstPage();
    const before = await settled(15);
    let answer = () => {};
    state.held = new Promise((resolve) => (answer = resolve));
    const loading = pager.loadMore();
    live.next(Result.success(new Changeset([task("live", -3)])));
    await vi.waitFor(() => expect(pager.items[0]?.id).toBe("live"));
    // Set once the live row is listed, so that the insert it catches is the page's and not the
    // live row's.
    const release = holdNextInsert(dao);
    state.held = undefined;
    answer();
    // The live row makes the list 16 long and the window's limit is 20, so 4 of the page's 5 rows
    // fit. t15 to t18 show at positions 16 to 19, and t19 is left out.
    await vi.waitFor(() => expect(ids(pager.items).slice(16)).toEqual(["t15", "t16", "t17", "t18"]));
    release();
    await loading;
    expect(pager.items).toEqual(await freshRead(dao, 20));
    expectOnlyChanged(before, pager.items, []);
  });

  it("a page of an earlier list does not stay after the newer list's first page", async () => {
    const { dao, pager, state, settled } = await setUp();
    await pager.fetchFirstPage();
    await settled(15);
    const release = holdNextInsert(dao);
    const loading = pager.loadMore();
    await vi.waitFor(() => expect(pager.items).toHaveLength(20));
    state.server = serverTasks(20, "n");
    // The hold was used up by the older page, so the new list's rows are stored at once. The older
    // page is released after that; its rows are due 15 to 19 minutes back and sort below n14,
    // outside a 15-row read.
    await pager.fetchFirstPage();
    release();
    await loading;
    expect(ids(await settled(15))).toEqual(ids(serverTasks(15, "n")));
  });

  it.each([
    ["on a device with room, the rows come off again and the page is reported", false],
    ["on a full device, the page stays as it came and the list goes on from the network", true],
  ])("a page that could not be stored: %s", async (_name, full) => {
    const { dao, pager, settled } = await setUp();
    await pager.fetchFirstPage();
    const before = await settled(15);
    const errors: unknown[] = [];
    // Takes the place of the fixture's handler, so an expected failure is counted here and does
    // not land in the array that `settled` requires to be empty.
    pager.onError = (error) => errors.push(error);
    const release = holdNextInsert(dao, () => {
      // Marks the device as full right before the insert fails, so the pager meets both at once.
      // On a full device 20 rows stay and no error is reported; otherwise the list returns to its
      // 15 earlier records with one error.
      if (full) localStorageHealth.noteFull();
      return new Error("disk I/O error");
    });
    const loading = pager.loadMore();
    await vi.waitFor(() => expect(pager.items).toHaveLength(20));
    const shown = pager.items;
    release();
    try {
      await loading;
      const expected = full ? shown : before;
      expect(pager.items).toHaveLength(expected.length);
      pager.items.forEach((item, i) => expect(item, item.id).toBe(expected[i]));
      expect(errors).toHaveLength(full ? 0 : 1);
    } finally {
      // The health object is shared by the whole module, so it is reset even when an assertion
      // throws. Otherwise a full device would carry over into later tests.
      localStorageHealth.noteStored();
    }
    if (full) return;
    // The window did not keep the failed page's place: the next page is the same page again.
    await pager.loadMore();
    expect(pager.items).toEqual(await freshRead(dao, 20));
    expect(ids(pager.items)).toEqual(ids(serverTasks(20)));
  });
});

describe("Pager, keyed window: local writes shown as they start", () => {
  /** The task list over a database whose batch transactions wait for `held` and then fail when `fails`. */
  async function heldWindow() {
    // Both fields are read when a transaction runs, so a test can change them after the database
    // is open. `held` is empty during setup and the first pages are stored freely.
    const gate: { held?: Promise<void>; fails: boolean } = { fails: false };
    const db = new CvDatabase(
      async () => {
        const driver = openBetterSqliteDriver(":memory:");
        const batch = driver.batchTransaction!.bind(driver);
        driver.batchTransaction = async (statements) => {
          await gate.held;
          // Checked after the wait, so a write is first shown and then fails on release.
          if (gate.fails) throw new Error("disk I/O error");
          return batch(statements);
        };
        return driver;
      },
      { crashLog: { recordError: async () => undefined, log: async () => undefined } },
    );
    const fixture = await setUp(serverTasks(40), QUERY, db);
    await fixture.pager.fetchFirstPage();
    const before = await fixture.settled(15);
    let release = () => {};
    // Set once the window has settled; from here on batch transactions wait for the release. The
    // promise stays resolved afterwards, so later ones pass.
    gate.held = new Promise((resolve) => (release = resolve));
    const titles: string[] = [];
    // Records each change of t03's title but not the title it starts with. A moment without the
    // row would add "(gone)", so the array also reveals flicker that a check of the final list
    // would miss. The caller ends it with `stop`.
    const watching = reaction(
      () => fixture.pager.items.find((t) => t.id === "t03")?.title,
      (title) => titles.push(title ?? "(gone)"),
    );
    return { ...fixture, before, gate, release, titles, stop: watching };
  }

  // The due date stays at 3 minutes, so the renamed row keeps index 3, where the tests look for
  // it.
  const rename = (title: string) => [CvTask.companion(task("t03", 3, title))];

  it("shows a write before it commits, then keeps the stored rows' records", async () => {
    const { dao, pager, before, release, titles, settled, stop } = await heldWindow();
    let stored = false;
    const written = dao.updateTasks(rename("Renamed")).then(() => (stored = true));
    await vi.waitFor(() => expect(pager.items[3]?.title).toBe("Renamed"));
    expect(stored).toBe(false);
    const shown = pager.items;
    release();
    await written;
    const after = await settled(15);
    expectOnlyChanged(before, after, ["t03"]);
    // The record shown before the commit must survive it, and the title must have changed just
    // once: storing the row may not replace it or briefly bring back the old one.
    expect(after[3]).toBe(shown[3]);
    expect(titles).toEqual(["Renamed"]);
    stop();
  });

  it("takes a write that failed back to what the table holds", async () => {
    const { dao, gate, release, titles, settled, stop } = await heldWindow();
    gate.fails = true;
    const written = dao.updateTasks(rename("Renamed"));
    // The new title has to be seen before the release; otherwise the failure could come first and
    // the way back would go untested.
    await vi.waitFor(() => expect(titles).toEqual(["Renamed"]));
    release();
    await expect(written).rejects.toThrow("disk I/O error");
    const after = await settled(15);
    expect(after[3]?.title).toBe("Task t03");
    expect(titles).toEqual(["Renamed", "Task t03"]);
    stop();
  });

  it("two writes of one row under way end on the later, without going back to the earlier", async () => {
    const { dao, release, titles, settled, stop } = await heldWindow();
    const first = dao.updateTasks(rename("First"));
    const second = dao.updateTasks(rename("Second"));
    await vi.waitFor(() => expect(titles.at(-1)).toBe("Second"));
    release();
    await Promise.all([first, second]);
    const after = await settled(15);
    expect(after[3]?.title).toBe("Second");
    // "First" may or may not have been shown before "Second", and both are accepted. From the
    // first "Second" on nothing may follow, so the commit of the earlier write must not bring its
    // title back.
    expect(titles.slice(titles.indexOf("Second"))).toEqual(["Second"]);
    stop();
  });
});
