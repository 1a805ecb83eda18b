/*
 * Drives DevListsStore with two hand-fed streams, one for the REST read and one for the live
 * query. Completing the first is what makes the store subscribe to the second, so a test decides
 * when each stage begins.
 */
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import type { FetchResult } from "@/cv_core/core/network/api_fetcher";
import { CvResponse } from "@/cv_core/core/network/cv_http_request";
import { APIException, CvServiceError, Result } from "@/cv_core/core/network/result";
import { DevListsStore } from "./dev_lists_store";

const wireItem = (id: string, title: string, rank = 0) => ({
  id,
  location_id: "loc-1",
  title,
  rank,
  version: 1,
  deleted: false,
});
/**
 * The REST body wraps its rows in `items`, while a live snapshot is the bare list; the store
 * unwraps only the former.
 */
const page = (...items: unknown[]): FetchResult =>
  Result.success(new CvResponse(200, { items, total: items.length }));
const snapshot = (...items: unknown[]): FetchResult => Result.success(new CvResponse(undefined, items));

function setUp() {
  const rest = new Subject<FetchResult>();
  const live = new Subject<FetchResult>();
  const recordError = vi.fn();
  const store = new DevListsStore({ watchItems: () => rest, watchLiveItems: () => live, recordError });
  store.load("loc-1");
  return { store, rest, live, recordError };
}

describe("DevListsStore", () => {
  it("shows cached rows, then the server's, then merges a live change keeping unchanged rows", () => {
    const { store, rest, live } = setUp();
    // While the read is open its rows count as cached, whichever answer they came from; completion
    // after a success turns the source into "network".
    rest.next(page(wireItem("a", "A"), wireItem("b", "B", 1)));
    expect(store.source).toBe("cache");
    expect(store.rows.map((r) => r.title)).toEqual(["A", "B"]);

    rest.next(page(wireItem("a", "A"), wireItem("b", "B fresh", 1)));
    rest.complete();
    expect(store.source).toBe("network");
    const [rowA] = store.rows;

    // Sent as b, a and shown as A, B live, because rows are sorted by rank (0, then 1).
    live.next(snapshot(wireItem("b", "B live", 1), wireItem("a", "A")));
    expect(store.source).toBe("live");
    expect(store.rows.map((r) => r.title)).toEqual(["A", "B live"]);
    // Same object and not just equal: an unchanged row must keep its identity through a merge.
    expect(store.rows[0]).toBe(rowA);
  });

  it("keeps its rows and shows the server's message when the request fails", () => {
    const { store, rest } = setUp();
    rest.next(page(wireItem("a", "A")));
    // The last result is a failure, so completing does not mark the rows as the server's and the
    // source stays "cache".
    rest.next(Result.failure(CvServiceError.exception(new APIException(403, undefined, "Not yours"))));
    rest.complete();
    expect(store.rows.map((r) => r.id)).toEqual(["a"]);
    expect(store.source).toBe("cache");
    expect(store.errorMessage).toBe("Not yours");
  });

  it.each([
    [
      "a row missing its title",
      page({ id: "x", location_id: "loc-1", rank: 0, version: 1 }, wireItem("a", "A")),
    ],
    ["a body without a list", Result.success(new CvResponse(200, "not json"))],
  ])("drops and reports %s without crashing", (_case, result) => {
    // A bad row is reported and skipped while its valid neighbour stays; a body without a list
    // gives no rows.
    const { store, rest, recordError } = setUp();
    rest.next(result as FetchResult);
    expect(recordError).toHaveBeenCalled();
    expect(store.rows.every((r) => r.title.length > 0)).toBe(true);
  });

  it("leaves out deleted rows and stops listening when disposed", () => {
    const { store, rest, live } = setUp();
    rest.next(page({ ...wireItem("a", "A"), deleted: true }, wireItem("b", "B", 1)));
    // Starts the live query, so that dispose has a subscription to close.
    rest.complete();
    expect(store.rows.map((r) => r.id)).toEqual(["b"]);
    store.dispose();
    expect(live.observed).toBe(false);
  });
});
