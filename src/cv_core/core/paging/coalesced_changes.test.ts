/*
 * Checks how change sets are merged, how a live stream is gathered over a time window, and how
 * sets are projected one at a time. The merge cases call the function directly, while the stream
 * cases push sets through a Subject and collect what comes out. Time and projections are driven by
 * hand, with fake timers for the window and promises resolved on demand for the projection, so
 * each test decides what arrives while something is pending.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/cv_core/core/network/result";
import { coalescedChangesets, concatMergedWhileBusy, mergeChangesets } from "./coalesced_changes";
import { Changeset } from "./paging_source";

type Row = { id: string; v: number };
const row = (id: string, v: number): Row => ({ id, v });
const kinds = (set: Changeset<Row>) => ({ added: set.added, modified: set.modified, removed: set.removed });

describe("merging change sets", () => {
  it.each([
    [
      "the last record of an id wins",
      [new Changeset([], [row("a", 1)]), new Changeset([], [row("a", 2)])],
      { added: [], modified: [row("a", 2)], removed: [] },
    ],
    [
      "added then changed stays an addition",
      [new Changeset([row("a", 1)]), new Changeset([], [row("a", 2)])],
      { added: [row("a", 2)], modified: [], removed: [] },
    ],
    [
      "changed then removed is a removal",
      [new Changeset([], [row("a", 1)]), new Changeset([], [], [row("a", 1)])],
      { added: [], modified: [], removed: [row("a", 1)] },
    ],
    [
      "other ids are kept apart",
      [new Changeset([row("a", 1)]), new Changeset([], [row("b", 1)])],
      { added: [row("a", 1)], modified: [row("b", 1)], removed: [] },
    ],
  ])("%s", (_name, sets, expected) => {
    expect(kinds(mergeChangesets(sets))).toEqual(expected);
  });
});

describe("coalescing a live stream", () => {
  // The window runs on setTimeout, so it only closes here when a test advances the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("a burst within the window arrives as one set; a failure flushes what came before it", () => {
    const live = new Subject<Result<unknown, Changeset<Row>>>();
    const out: Result<unknown, Changeset<Row>>[] = [];
    const subscription = live.pipe(coalescedChangesets<Row>(50)).subscribe((r) => out.push(r));
    // The ids cycle through r0 to r9, so each is written ten times and only its last value
    // survives: r1 ends at 91, r9 at 99 and r0 at 100.
    for (let v = 1; v <= 100; v++) live.next(Result.success(new Changeset([], [row(`r${v % 10}`, v)])));
    expect(out).toHaveLength(0);
    vi.advanceTimersByTime(50);
    expect(out).toHaveLength(1);
    const merged = out[0]!.kind === "success" ? out[0]!.data : undefined;
    expect(merged?.modified.map((r) => r.v).sort((a, b) => a - b)).toEqual([
      91, 92, 93, 94, 95, 96, 97, 98, 99, 100,
    ]);

    // This set is still waiting in a new window when the failure arrives, so it must come out
    // first. The flush also clears the timer, which is why advancing the clock again adds no
    // fourth result.
    live.next(Result.success(new Changeset([row("x", 1)])));
    live.next(Result.failure(new Error("closed")));
    expect(out.map((r) => r.kind)).toEqual(["success", "success", "failure"]);
    vi.advanceTimersByTime(50);
    expect(out).toHaveLength(3);
    subscription.unsubscribe();
  });
});

describe("projecting change sets, merged while busy", () => {
  it("sets that arrive during a projection go through merged as one, and the end waits for them", async () => {
    const source = new Subject<Changeset<Row>>();
    // Each projection stays pending until its gate is called, and the number of gates tells how
    // many projections have started.
    const gates: (() => void)[] = [];
    const projected: Changeset<Row>[] = [];
    const project = (set: Changeset<Row>) =>
      new Promise<Changeset<Row>>((resolve) => gates.push(() => resolve(set)));
    let completed = false;
    source.pipe(concatMergedWhileBusy(project)).subscribe({
      next: (set) => projected.push(set),
      complete: () => (completed = true),
    });

    source.next(new Changeset([row("a", 1)]));
    source.next(new Changeset([], [row("a", 2)]));
    source.next(new Changeset([], [row("b", 1)]));
    source.complete();
    // Three sets and the completion have arrived, yet only the first set is being projected.
    expect(gates).toHaveLength(1);
    gates[0]!();
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    expect(completed).toBe(false);
    gates[1]!();
    await vi.waitFor(() => expect(completed).toBe(true));
    // The change to "a" stays a modification because its addition had already gone through alone;
    // merged together, the two would have been one addition.
    expect(projected.map(kinds)).toEqual([
      { added: [row("a", 1)], modified: [], removed: [] },
      { added: [], modified: [row("a", 2), row("b", 1)], removed: [] },
    ]);
  });

  it("a failed projection ends the stream with its error, and nothing after it is projected", async () => {
    const source = new Subject<Changeset<Row>>();
    const project = vi.fn(async () => Promise.reject(new Error("lookup failed")));
    const failed = new Promise((resolve) =>
      source.pipe(concatMergedWhileBusy(project)).subscribe({ error: resolve }),
    );
    source.next(new Changeset([row("a", 1)]));
    // Arrives while the first projection is still pending, so it waits and is dropped when that
    // one rejects.
    source.next(new Changeset([row("b", 1)]));
    expect(await failed).toEqual(new Error("lookup failed"));
    expect(project).toHaveBeenCalledTimes(1);
  });
});
