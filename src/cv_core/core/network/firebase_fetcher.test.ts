/*
 * Drives the Firestore fetcher with an in-memory cache and a fake live query that plays back
 * prepared snapshots. The results are gathered into a list, so that their order, the cache's final
 * content and the recorded errors can be compared.
 */
import { DateTime } from "luxon";
import { firstValueFrom, take, toArray } from "rxjs";
import { describe, expect, it } from "vitest";
import type { DocumentSnapshot, FirestoreApi, QuerySnapshot, QuerySpec } from "@/platform/firebase/types";
import { CvResponse } from "./cv_http_request";
import { FirebaseFetcher, firestoreCacheKey } from "./firebase_fetcher";
import { MemoryResponseCache } from "./testing/memory_response_cache";

const query: QuerySpec = {
  collection: "email_messages",
  where: [{ field: "thread_id", op: "==", value: "t1" }],
  orderBy: [{ field: "date_added", direction: "desc" }],
};

const doc = (id: string): DocumentSnapshot => ({
  id,
  path: `email_messages/${id}`,
  exists: true,
  data: () => ({ id }),
});
const snapshot = (...docs: DocumentSnapshot[]): QuerySnapshot => ({ docs, docChanges: [] });

/** A Firestore whose single live query delivers the given snapshots once subscribed. */
function firestoreWith(snapshots: QuerySnapshot[], failSetUp = false): FirestoreApi {
  const api: Pick<FirestoreApi, "onQuerySnapshot"> = {
    onQuerySnapshot: (_query, next) => {
      // Throws while the query is being set up, before any snapshot, which is the failure the last
      // test needs.
      if (failSetUp) throw new Error("no permission");
      // Delivery waits for a microtask, so the caller already holds the unsubscribe function when
      // the first snapshot arrives.
      queueMicrotask(() => snapshots.forEach(next));
      return () => undefined;
    },
  };
  return api as FirestoreApi;
}

const mapper = (d: DocumentSnapshot) => d.data() ?? {};
/**
 * A failure has no data and shows up as undefined, so it cannot pass for an empty list.
 */
const dataOf = (results: { kind: string; data?: CvResponse }[]) => results.map((r) => r.data?.data);

describe("FirebaseFetcher.fetchQueryRef", () => {
  it("emits the cached list first, then each snapshot, caching every one", async () => {
    const cache = new MemoryResponseCache();
    const key = firestoreCacheKey(query);
    cache.rows.set(key, {
      key,
      response: new CvResponse(undefined, [{ id: "old" }]),
      dateAdded: DateTime.now(),
    });
    const fetcher = new FirebaseFetcher(
      () => cache,
      () => firestoreWith([snapshot(doc("a"), doc("b")), snapshot()]),
      () => undefined,
    );
    // One cached list and two snapshots make three. The fake query never ends, so without take(3)
    // toArray would wait for ever.
    const results = await firstValueFrom(fetcher.fetchQueryRef(mapper, query).pipe(take(3), toArray()));
    expect(dataOf(results)).toEqual([[{ id: "old" }], [{ id: "a" }, { id: "b" }], []]);
    // The last snapshot was empty, and it must still overwrite the row: an empty list is an
    // answer, not a reason to keep the old one.
    expect(cache.rows.get(key)?.response.data).toEqual([]);
  });

  it("keys queries of different collections apart", () => {
    expect(firestoreCacheKey(query)).not.toBe(firestoreCacheKey({ ...query, collection: "messages" }));
    // The spread makes a new object with the same content, so the key has to come from the content
    // and not from identity.
    expect(firestoreCacheKey(query)).toBe(firestoreCacheKey({ ...query }));
  });

  it("records and skips a document it cannot read, and the stream goes on", async () => {
    const recorded: unknown[] = [];
    const malformed = { ...doc("bad"), data: () => ({ id: 7 }) };
    const strict = (d: DocumentSnapshot) => {
      const id = d.data()?.id;
      if (typeof id !== "string") throw new TypeError("id is not a text");
      return { id };
    };
    const fetcher = new FirebaseFetcher(
      () => new MemoryResponseCache(),
      () => firestoreWith([snapshot(doc("a"), malformed, doc("b")), snapshot(doc("c"), malformed)]),
      (error) => recorded.push(error),
    );
    // Only two results are taken, because the cache is empty and a miss emits nothing.
    const results = await firstValueFrom(fetcher.fetchQueryRef(strict, query).pipe(take(2), toArray()));
    expect(dataOf(results)).toEqual([[{ id: "a" }, { id: "b" }], [{ id: "c" }]]);
    // The unreadable document is in both snapshots and is recorded once for each.
    expect(recorded).toHaveLength(2);
    expect(String((recorded[0] as Error).message)).toContain("email_messages/bad");
  });

  it("turns a failed set-up into one failure", async () => {
    const fetcher = new FirebaseFetcher(
      () => new MemoryResponseCache(),
      () => firestoreWith([], true),
      () => undefined,
    );
    // There is no take() here, so the test also requires the stream to complete by itself after
    // the failure.
    const results = await firstValueFrom(fetcher.fetchQueryRef(mapper, query).pipe(toArray()));
    expect(results.map((r) => r.kind === "failure" && r.error.kind)).toEqual(["other"]);
  });
});
