import { Observable, type OperatorFunction } from "rxjs";
import { Result } from "@/cv_core/core/network/result";
import type { CvIdentifiable } from "./fetched_items_mixin";
import { Changeset } from "./paging_source";

/** Change sets that arrive this close together are applied as one. */
export const COALESCE_WINDOW_MS = 50;

type Kind = "added" | "modified" | "removed";

/** One change set that leaves the list as the sets in order would: per id, the last record wins. */
export function mergeChangesets<T extends CvIdentifiable>(sets: readonly Changeset<T>[]): Changeset<T> {
  const latest = new Map<string, { kind: Kind; item: T }>();
  const note = (kind: Kind, item: T) => {
    const before = latest.get(item.id)?.kind;
    // Added earlier in the window and changed since: still an addition to the list.
    latest.set(item.id, { kind: before === "added" && kind === "modified" ? "added" : kind, item });
  };
  for (const set of sets) {
    for (const item of set.added) note("added", item);
    for (const item of set.modified) note("modified", item);
    for (const item of set.removed) note("removed", item);
  }
  const of = (kind: Kind) => [...latest.values()].filter((c) => c.kind === kind).map((c) => c.item);
  return new Changeset(of("added"), of("modified"), of("removed"));
}

/**
 * Gathers the live change sets of a short window into one, so a flood of changes costs one local
 * write and one read of the changed rows per window instead of one per change. A failure is passed
 * on at once, after what was gathered before it.
 */
export function coalescedChangesets<T extends CvIdentifiable>(
  windowMs = COALESCE_WINDOW_MS,
): OperatorFunction<Result<unknown, Changeset<T>>, Result<unknown, Changeset<T>>> {
  return (source) =>
    new Observable((subscriber) => {
      let gathered: Changeset<T>[] = [];
      let timer: ReturnType<typeof setTimeout> | undefined;
      const flush = () => {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
        if (gathered.length === 0) return;
        const sets = gathered;
        gathered = [];
        subscriber.next(Result.success(sets.length === 1 ? sets[0]! : mergeChangesets(sets)));
      };
      const subscription = source.subscribe({
        next: (result) => {
          if (result.kind === "failure") {
            flush();
            subscriber.next(result);
            return;
          }
          gathered.push(result.data);
          timer ??= setTimeout(flush, windowMs);
        },
        error: (error: unknown) => {
          flush();
          subscriber.error(error);
        },
        complete: () => {
          flush();
          subscriber.complete();
        },
      });
      return () => {
        if (timer !== undefined) clearTimeout(timer);
        subscription.unsubscribe();
      };
    });
}

/** Consecutive successful change sets merged into one; a failure keeps its place between them. */
export function mergeChangeResults<T extends CvIdentifiable>(
  results: readonly Result<unknown, Changeset<T>>[],
): Result<unknown, Changeset<T>>[] {
  const merged: Result<unknown, Changeset<T>>[] = [];
  let run: Changeset<T>[] = [];
  const closeRun = () => {
    if (run.length > 0) merged.push(Result.success(run.length === 1 ? run[0]! : mergeChangesets(run)));
    run = [];
  };
  for (const result of results) {
    if (result.kind === "success") run.push(result.data);
    else {
      closeRun();
      merged.push(result);
    }
  }
  closeRun();
  return merged;
}

/**
 * Maps items one at a time through `project`, like `concatMap`, except that the items that arrive
 * while one is being projected wait, and are gathered (merged) before they go through. However
 * slow a projection is (a network lookup per record, a write and a read of the table), a burst then
 * costs one projection per round, and nothing queues up behind it. An error of the source or of
 * `project` ends the stream at once.
 */
function concatGatheredWhileBusy<S, R>(
  gather: (waiting: S[]) => S[],
  project: (item: S) => Promise<R>,
): OperatorFunction<S, R> {
  return (source) =>
    new Observable<R>((subscriber) => {
      let waiting: S[] = [];
      let busy = false;
      let sourceDone = false;
      const drain = async () => {
        busy = true;
        while (waiting.length > 0 && !subscriber.closed) {
          const items = gather(waiting);
          waiting = [];
          for (const item of items) {
            try {
              const projected = await project(item);
              if (subscriber.closed) return;
              subscriber.next(projected);
            } catch (error) {
              subscriber.error(error);
              return;
            }
          }
        }
        busy = false;
        if (sourceDone) subscriber.complete();
      };
      const subscription = source.subscribe({
        next: (item) => {
          waiting.push(item);
          if (!busy) void drain();
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => {
          sourceDone = true;
          if (!busy) subscriber.complete();
        },
      });
      return () => subscription.unsubscribe();
    });
}

/** Change sets through `project` one at a time; those that arrive meanwhile go through merged. */
export const concatMergedWhileBusy = <T extends CvIdentifiable, R>(
  project: (set: Changeset<T>) => Promise<R>,
): OperatorFunction<Changeset<T>, R> =>
  concatGatheredWhileBusy((sets) => (sets.length === 1 ? sets : [mergeChangesets(sets)]), project);

/** The same for live results: the sets between two failures go through merged, each failure in its place. */
export const concatMergedResultsWhileBusy = <T extends CvIdentifiable, R>(
  project: (result: Result<unknown, Changeset<T>>) => Promise<R>,
): OperatorFunction<Result<unknown, Changeset<T>>, R> => concatGatheredWhileBusy(mergeChangeResults, project);
