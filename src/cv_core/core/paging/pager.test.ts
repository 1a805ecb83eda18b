/*
 * Runs the Pager against an in-memory source and checks what it lists, which network pages it asks
 * for and which errors it reports. The fake source keeps a local table and a server list apart, so
 * a test can change, slow down or fail one without the other. It offers no keyed rows, so with
 * caching on the pager goes through the watched-query path, where each table write makes the open
 * watch deliver its window again. Most tests load a first page, let timers and promises run out,
 * then act on the source and compare ids. The order matters: live changes go through a plain
 * subject, so one sent before the pager has subscribed is lost.
 */
import { BehaviorSubject, delay, map, Observable, Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { Result } from "@/cv_core/core/network/result";
import { Pager, PagerState } from "./pager";
import { Changeset, type PagingConfig, type PagingSource } from "./paging_source";

interface Row {
  id: string;
  rank: number;
  isDeleted?: boolean;
}

const row = (id: string, rank: number, extra: Partial<Row> = {}): Row => ({ id, rank, ...extra });
/**
 * Ids and ranks run together from `from`: rows(3, 100) gives r100, r101 and r102, so a list's ids
 * tell which server list it came from.
 */
const rows = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => row(`r${from + i}`, from + i));
const ids = (items: readonly Row[]) => items.map((i) => i.id);
/**
 * One timer turn. Promise steps already able to run finish first, so a test can look at the pager
 * between two timers.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A source over an in-memory table and a server list, with switches to delay or fail calls. */
class FakeSource implements PagingSource<Row> {
  /**
   * Keyed by id, so writing a row again replaces its version. The order comes from `rank` at each
   * read, not from the order of writes.
   */
  table = new Map<string, Row>();
  private tableChanges = new BehaviorSubject(0);
  changes = new Subject<Result<unknown, Changeset<Row>>>();
  networkCalls: { limit: number; skip?: number; curser?: string }[] = [];
  failNetwork = false;
  upsertDelay = 0;
  failUpsert = false;
  /** The local table answers a moment later, as a database in a worker does. */
  slowWatch = false;
  /**
   * Applies to the next call alone: fetchNetworkItems sets it back to 0 as it reads it, so an
   * older request can be slow while a newer one answers at once.
   */
  nextNetworkDelay = 0;
  private tableWatches = 0;

  constructor(public server: Row[]) {}

  private sortedTable(limit: number) {
    return [...this.table.values()].sort((a, b) => a.rank - b.rank).slice(0, limit);
  }
  async fetchCachedItems(limit: number) {
    return Result.success(this.sortedTable(limit));
  }
  async fetchNetworkItems(limit: number, page: { curser?: Row; skip?: number }) {
    // Recorded before the wait and before a failure is decided, so failed calls and calls whose
    // answer is dropped count too.
    this.networkCalls.push({ limit, skip: page.skip, curser: page.curser?.id });
    // The server answers for the list as it was asked (an older location or filter, say).
    const skip = page.skip ?? 0;
    const answer = this.server.slice(skip, skip + limit);
    const delay = this.nextNetworkDelay;
    this.nextNetworkDelay = 0;
    await (delay ? new Promise((resolve) => setTimeout(resolve, delay)) : tick());
    if (this.failNetwork) return Result.failure(new Error("offline"));
    return Result.success(answer);
  }
  /** Open watches of the local table. */
  get tableWatchers(): number {
    return this.tableWatches;
  }
  watchCachedItems(limit: number) {
    // The count rises at subscription and falls at teardown, so a watch the pager forgot to close
    // shows up as a number above the expected one.
    return new Observable<Result<unknown, Row[]>>((subscriber) => {
      this.tableWatches++;
      // The table is sorted again at each signal, but the limit stays the one given at the start.
      // A longer window therefore needs a new watch. The BehaviorSubject signals at subscription,
      // so a new watch answers even when no write follows.
      const rows = this.tableChanges.pipe(map(() => Result.success(this.sortedTable(limit))));
      const inner = (this.slowWatch ? rows.pipe(delay(5)) : rows).subscribe(subscriber);
      return () => {
        this.tableWatches--;
        inner.unsubscribe();
      };
    });
  }
  watchNetworkItems(_newest?: Row) {
    return this.changes.asObservable();
  }
  async upsertItemsToCache(items: readonly Row[], options?: { inValidateBefore?: boolean }) {
    if (this.upsertDelay) await new Promise((resolve) => setTimeout(resolve, this.upsertDelay));
    // The failure comes before the table is touched: a failed write clears nothing, stores nothing
    // and wakes no watch.
    if (this.failUpsert) return Result.failure(new Error("disk full"));
    // Clearing and refilling happen in one turn with a single signal after them, so no watch
    // delivers the empty table in between.
    if (options?.inValidateBefore) this.table.clear();
    for (const item of items) this.table.set(item.id, item);
    this.tableChanges.next(0);
    return Result.success(true);
  }
  async deleteCacheItems(items: readonly Row[]) {
    for (const item of items) this.table.delete(item.id);
    this.tableChanges.next(0);
    return Result.success(true);
  }
}

function setup(server: Row[], caching: boolean) {
  const config: PagingConfig = {
    batchSize: 5,
    eagerLoadPageCount: 2,
    // With a batch of 5 and two eager pages, the first local window is 5 * (2 + 1) = 15 rows, and
    // a page of fewer than 5 rows is a short one.
    shouldCacheNetworkItems: async () => caching,
    invalidateCacheOnFirstPage: () => true,
  };
  const source = new FakeSource(server);
  const pager = new Pager(config, source);
  const events = { endReached: 0, errors: [] as unknown[] };
  pager.onEndReached = () => events.endReached++;
  pager.onError = (error) => events.errors.push(error);
  return { pager, source, events };
}

/**
 * Ten timers in a row take about 50 ms. That covers the eager pages, which start after
 * fetchFirstPage has already resolved, but not a 60 ms network delay, which needs a wait of its
 * own.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe("Pager, eager pages held", () => {
  it("asks each eager page only once its hold lets it, and none after a dispose", async () => {
    const { pager, source } = setup(rows(30), true);
    let release = () => {};
    // Each hold puts its own resolver in `release`, so the first release lets page 5 go and the
    // second one belongs to the hold before page 10.
    pager.holdEagerPages = () => new Promise<void>((resolve) => (release = resolve));
    await pager.fetchFirstPage();
    await settle();
    expect(ids(pager.items)).toEqual(ids(rows(5)));
    expect(source.networkCalls.map((c) => c.skip)).toEqual([undefined]);
    release();
    await settle();
    expect(source.networkCalls.map((c) => c.skip)).toEqual([undefined, 5]);
    pager.dispose();
    release();
    await settle();
    expect(source.networkCalls.map((c) => c.skip)).toEqual([undefined, 5]);
  });

  it("drops a held eager page of a list that a newer first page replaced", async () => {
    const { pager, source } = setup(rows(30), true);
    const releases: (() => void)[] = [];
    pager.holdEagerPages = () => new Promise<void>((resolve) => releases.push(resolve));
    await pager.fetchFirstPage();
    await settle();
    await pager.fetchFirstPage();
    await settle();
    expect(releases).toHaveLength(2);
    // This hold belongs to the first list. Its loop finds a newer generation after the wait and
    // ends, so no request follows; the second hold then lets skip 5 go.
    releases[0]!();
    await settle();
    expect(source.networkCalls.map((c) => c.skip)).toEqual([undefined, undefined]);
    releases[1]!();
    await settle();
    expect(source.networkCalls.map((c) => c.skip)).toEqual([undefined, undefined, 5]);
  });
});

describe.each([true, false])("Pager (caching %s)", (caching) => {
  it("shows cached rows first, then the first page, then two eager pages", async () => {
    const { pager, source, events } = setup(rows(30), caching);
    source.table.set("old", row("old", -1));
    const first = pager.fetchFirstPage();
    // This timer is set before the fake network sets its own, so the list is seen after the cached
    // rows and before the first page.
    await tick();
    expect(ids(pager.items)).toEqual(["old"]);
    expect(pager.pagerState).toBe(PagerState.requestingMoreData);
    await first;
    await settle();
    expect(ids(pager.items)).toEqual(ids(rows(15)));
    expect(source.networkCalls.map((c) => c.skip)).toEqual([undefined, 5, 10]);
    // The cursor of the third call is the last row of the second page, r5 to r9.
    expect(source.networkCalls[2]?.curser).toBe("r9");
    expect(events.endReached).toBe(0);
    expect(pager.pagerState).toBe(PagerState.data);
  });

  it("ends paging on a short page: later loads ask nothing until the next first page", async () => {
    const { pager, source, events } = setup(rows(3), caching);
    await pager.fetchFirstPage();
    await settle();
    expect(ids(pager.items)).toEqual(["r0", "r1", "r2"]);
    // Three rows are fewer than the batch of 5, so the list is already marked as ended and both
    // calls return without a request. A new first page takes that mark away.
    await Promise.all([pager.loadMore(), pager.eagerLoadPages()]);
    await settle();
    expect(events.endReached).toBe(1);
    expect(source.networkCalls).toEqual([{ limit: 5, skip: undefined, curser: undefined }]);
    await pager.fetchFirstPage();
    await settle();
    expect(source.networkCalls).toHaveLength(2);
  });

  it("ends paging on an empty further page, and asks each further page once", async () => {
    const { pager, source, events } = setup(rows(10), caching);
    await pager.fetchFirstPage();
    await settle();
    // The eager pages have already asked skip 5 (full) and skip 10 (empty), and the empty page
    // ended the list. These six calls must add neither a request nor a second end event.
    for (let i = 0; i < 3; i++) await Promise.all([pager.loadMore(), pager.loadMore()]);
    await settle();
    expect(ids(pager.items)).toEqual(ids(rows(10)));
    expect(source.networkCalls.map((c) => c.skip)).toEqual([undefined, 5, 10]);
    expect(events.endReached).toBe(1);
  });

  it("reports a failed first page and starts no eager pages", async () => {
    const { pager, source, events } = setup(rows(10), caching);
    source.failNetwork = true;
    await pager.fetchFirstPage();
    await settle();
    expect(events.errors).toHaveLength(1);
    expect(source.networkCalls).toHaveLength(1);
    expect(pager.pagerState).toBe(PagerState.emptyData);
  });

  it("guards loadMore against overlap and does nothing on an empty list", async () => {
    const { pager, source, events } = setup(rows(40), caching);
    await pager.loadMore();
    expect(source.networkCalls).toHaveLength(0);
    await pager.fetchFirstPage();
    await settle();
    const before = source.networkCalls.length;
    // The first call registers its load before it gives up its turn, so the other two get the same
    // promise. One page joins the 15 rows, which makes 20.
    await Promise.all([pager.loadMore(), pager.loadMore(), pager.loadMore()]);
    await settle();
    expect(source.networkCalls.length - before).toBe(1);
    expect(ids(pager.items)).toEqual(ids(rows(20)));
    expect(events.errors).toHaveLength(0);
  });

  it("merges change sets: additions, modifications and removals, deleted flags included", async () => {
    const { pager, source } = setup(rows(5), caching);
    await pager.fetchFirstPage();
    await settle();
    source.changes.next(
      Result.success(
        new Changeset(
          [row("new", 2.5)],
          [row("r1", 1, { isDeleted: false }), row("r3", 3, { isDeleted: true })],
          [row("r0", 0)],
        ),
      ),
    );
    await settle();
    // With caching the new row lands by its rank 2.5, since the table is read again in order.
    // Without it the merge appends new rows at the end. r3 goes although it came as a
    // modification, because its deleted flag is true.
    expect(ids(pager.items)).toEqual(caching ? ["r1", "r2", "new", "r4"] : ["r1", "r2", "r4", "new"]);
    if (caching) expect([...source.table.keys()].sort()).toEqual(["new", "r1", "r2", "r4"]);
  });

  it("subscribes nothing when disposed during its first page", async () => {
    const { pager, source, events } = setup(rows(10), caching);
    const first = pager.fetchFirstPage();
    // fetchFirstPage still stands at its first await here. It must check for disposal after each
    // await, or it would open a watch that nothing closes.
    pager.dispose();
    await first;
    await settle();
    expect(source.changes.observed).toBe(false);
    expect(source.tableWatchers).toBe(0);
    expect(events.errors).toEqual([]);
  });

  it("lets the newest first page win over an older, slower one", async () => {
    const { pager, source } = setup(rows(10), caching);
    source.nextNetworkDelay = 40;
    const older = pager.fetchFirstPage();
    await tick();
    source.server = rows(10, 100);
    source.table.clear();
    const newer = pager.fetchFirstPage();
    await Promise.all([older, newer]);
    await settle();
    expect(ids(pager.items)).toEqual(ids(rows(10, 100)));
    expect(pager.pagerState).toBe(PagerState.data);
    // The older answer has to be dropped before its write, not just before it is shown: r0 to r4
    // in the table would come back with the next local read.
    if (caching) expect([...source.table.keys()].every((id) => Number(id.slice(1)) >= 100)).toBe(true);
  });

  it("a newer first page loads its eager pages while an older load of more is still on its way", async () => {
    const { pager, source } = setup(rows(20), caching);
    await pager.fetchFirstPage();
    await settle();
    // A reload while the older list is asking for a further, slow page.
    source.nextNetworkDelay = 60;
    // This load belongs to the first list's generation. If the new list's eager loading shared it,
    // one of its two turns would be spent on an answer that is dropped, and the list would stop
    // short of 15 rows.
    const older = pager.loadMore();
    await tick();
    source.server = rows(20, 100);
    const newer = pager.fetchFirstPage();
    await Promise.all([older, newer]);
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 80));
    await settle();
    expect(ids(pager.items)).toEqual(ids(rows(15, 100)));
    expect(pager.pagerState).toBe(PagerState.data);
  });

  it("stops changing items after dispose", async () => {
    const { pager, source } = setup(rows(5), caching);
    await pager.fetchFirstPage();
    await settle();
    pager.dispose();
    source.changes.next(Result.success(new Changeset([row("late", 9)])));
    // Writes to the table directly, to check the local watch as the line before checks the live
    // one.
    await source.upsertItemsToCache([row("late2", 10)]);
    await settle();
    expect(ids(pager.items)).toEqual(ids(rows(5)));
  });
});

describe("Pager change-set queue", () => {
  it("applies a later removal only after an earlier set's table writes", async () => {
    const { pager, source } = setup(rows(5), true);
    await pager.fetchFirstPage();
    await settle();
    source.upsertDelay = 20;
    source.changes.next(Result.success(new Changeset([], [row("r2", 2)])));
    // Arrives while the first set's write still waits its 20 ms. Applied at once, its delete would
    // run before that write, which would then put r2 back.
    source.changes.next(Result.success(new Changeset([], [], [row("r2", 2)])));
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(source.table.has("r2")).toBe(false);
    expect(ids(pager.items)).not.toContain("r2");
  });

  it("sets that arrive during a slow table write are written as one round; a failure between them is reported", async () => {
    const { pager, source, events } = setup(rows(5), true);
    await pager.fetchFirstPage();
    await settle();
    const writes: string[][] = [];
    const upsert = source.upsertItemsToCache.bind(source);
    // Noted when the write is asked for, not when it is done; the settle after the poll gives the
    // third write time to finish.
    source.upsertItemsToCache = (items, options) => (writes.push(ids(items)), upsert(items, options));
    source.upsertDelay = 20;
    for (let rank = 10; rank < 30; rank++)
      source.changes.next(Result.success(new Changeset([], [row(`r${rank % 2}`, rank)])));
    source.changes.next(Result.failure(new Error("live query failed")));
    source.changes.next(Result.success(new Changeset([], [row("r3", 3.5)])));
    await expect.poll(() => writes.length).toBe(3);
    await settle();
    // The first set, r0 at rank 10, is written at once. The other 19 wait and merge to one version
    // per id, r0 at 28 and r1 at 29. The failure stands between rounds, so r3 is not merged across
    // it.
    expect(writes).toEqual([["r0"], ["r1", "r0"], ["r3"]]);
    expect(events.errors).toEqual([new Error("live query failed")]);
    expect(pager.items.map((r) => [r.id, r.rank])).toEqual([
      ["r2", 2],
      ["r3", 3.5],
      ["r4", 4],
      ["r0", 28],
      ["r1", 29],
    ]);
  });

  it("starts the live watch without a start item after an empty first page", async () => {
    const { pager, source } = setup([], true);
    const starts: (Row | undefined)[] = [];
    const watch = source.watchNetworkItems.bind(source);
    source.watchNetworkItems = (newest) => {
      starts.push(newest);
      return watch();
    };
    await pager.fetchFirstPage();
    await settle();
    expect(pager.items).toEqual([]);
    // The start item is the first row of the page, which an empty page does not have. The watch
    // must still start, and just once.
    expect(starts).toEqual([undefined]);
  });
});

describe("Pager, failed writes", () => {
  it("reports a page that could not be cached as a failed page", async () => {
    const { pager, source, events } = setup(rows(3), true);
    source.failUpsert = true;
    await pager.fetchFirstPage();
    await settle();
    expect(events.errors).toHaveLength(1);
  });

  it("a later page that could not be cached fails, and the listed rows stay watched", async () => {
    const { pager, source, events } = setup(rows(20), true);
    await pager.fetchFirstPage();
    await settle();
    expect(pager.items).toHaveLength(15);
    source.failUpsert = true;
    await pager.loadMore();
    await settle();
    expect(events.errors).toHaveLength(1);
    // The pager closes its watch before storing a further page. When the write fails it has to
    // open one again with the old limit of 15, or the removal of r0 below would never reach the
    // list.
    expect(source.tableWatchers).toBe(1);
    source.failUpsert = false;
    await source.deleteCacheItems([row("r0", 0)]);
    await settle();
    expect(ids(pager.items)).toEqual(ids(rows(14, 1)));
  });
});

describe("Pager, a live change before the cached rows answer", () => {
  it("keeps the page's rows and still loads the eager pages", async () => {
    const { pager, source } = setup(rows(12), true);
    source.slowWatch = true;
    const first = pager.fetchFirstPage();
    // The first snapshot arrives right after the page is written, before the table has answered.
    await first;
    // An empty set must return early. Watching the table again for it would replace the query
    // whose first answer starts the eager pages.
    source.changes.next(Result.success(new Changeset<Row>()));
    await settle();
    await settle();
    expect(ids(pager.items)).toEqual(ids(rows(12)));
  });
});

describe("Pager, a failed first page before the cached rows answer", () => {
  it("reports the failure with the cached rows already listed", async () => {
    const { pager, source, events } = setup([], true);
    for (const cached of rows(3)) source.table.set(cached.id, cached);
    source.slowWatch = true;
    source.failNetwork = true;
    const listedAtFailure: string[][] = [];
    pager.onError = (error) => {
      events.errors.push(error);
      listedAtFailure.push(ids(pager.items));
    };
    await pager.fetchFirstPage();
    await settle();
    // The network fails after one timer turn, while the table needs about 5 ms. The pager waits
    // for the cached rows before it reports, so r0 to r2 are listed when onError runs.
    expect(listedAtFailure).toEqual([ids(rows(3))]);
    expect(pager.pagerState).not.toBe(PagerState.emptyData);
  });
});

describe("Pager, switching from a cached list to a filtered one", () => {
  it("stops the earlier live query, so later table writes do not replace the filtered rows", async () => {
    let caching = true;
    const { pager, source } = setup(rows(3), true);
    // The pager asks this at each load and each change, so flipping the variable switches the same
    // pager from cached to uncached.
    (pager as unknown as { config: PagingConfig }).config.shouldCacheNetworkItems = async () => caching;
    await pager.fetchFirstPage();
    await settle();
    caching = false;
    source.server = [row("match", 50)];
    await pager.fetchFirstPage();
    await settle();
    // The fake watch delivers within the write itself, so no settle is needed: a watch left open
    // would have replaced the filtered row by now.
    await source.upsertItemsToCache([row("late", 99)]);
    expect(ids(pager.items)).toEqual(["match"]);
  });
});
