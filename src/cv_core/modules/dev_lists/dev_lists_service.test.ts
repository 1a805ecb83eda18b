/*
 * Runs DevListsService.watchLiveItems through a real FirebaseFetcher, with an in-memory cache and
 * a faked Firestore that plays a fixed list of snapshots. Two services sharing one cache stand for
 * two sessions.
 */
import { firstValueFrom, take, toArray } from "rxjs";
import { describe, expect, it } from "vitest";
import type { APIFetcher } from "@/cv_core/core/network/api_fetcher";
import { FirebaseFetcher } from "@/cv_core/core/network/firebase_fetcher";
import type { NetworkClients } from "@/cv_core/core/network/network_clients";
import { MemoryResponseCache } from "@/cv_core/core/network/testing/memory_response_cache";
import type { DocumentSnapshot, FirestoreApi, QuerySnapshot } from "@/platform/firebase/types";
import { DevListsService } from "./dev_lists_service";

const doc = (id: string, title: string): DocumentSnapshot => ({
  id,
  path: `demo_items/${id}`,
  exists: true,
  // Has no id, so the id in the expected rows shows that the service adds it from the document.
  data: () => ({ title }),
});
const snapshot = (...docs: DocumentSnapshot[]): QuerySnapshot => ({ docs, docChanges: [] });

function serviceWith(cache: MemoryResponseCache, snapshots: QuerySnapshot[]) {
  const firestore = {
    onQuerySnapshot: (_query: unknown, next: (snap: QuerySnapshot) => void) => {
      // Deferred, so that the caller has its unsubscribe function before the first snapshot
      // arrives.
      queueMicrotask(() => snapshots.forEach(next));
      return () => undefined;
    },
  } as unknown as FirestoreApi;
  const fetcher = new FirebaseFetcher(
    () => cache,
    () => firestore,
    () => undefined,
  );
  // The live query uses the fetcher alone, so the other two dependencies can be empty.
  const service = new DevListsService(
    () => ({}) as NetworkClients,
    () => ({}) as APIFetcher,
    () => fetcher,
  );
  return service;
}

const titles = async (service: DevListsService, count: number) => {
  const results = await firstValueFrom(service.watchLiveItems("loc-1").pipe(take(count), toArray()));
  return results.map((r) => (r.kind === "success" ? r.data.data : r.error));
};

const live = [snapshot(doc("a", "fresh")), snapshot(doc("a", "live"))];

describe("DevListsService.watchLiveItems", () => {
  it.each([
    ["a previous session's list is cached", true],
    ["nothing is cached", false],
  ])("carries only live snapshots when %s", async (_case, seeded) => {
    const cache = new MemoryResponseCache();
    // A previous session saw this list live; it is stored under the same query's key.
    if (seeded) await titles(serviceWith(cache, [snapshot(doc("a", "stale"))]), 1);
    // Proves that the seeded case really starts with a cached list.
    expect(cache.rows.size).toBe(seeded ? 1 : 0);
    // Both cases are needed: without the skip, "stale" would come first in the seeded one, and a
    // skip made regardless of the cache would lose "fresh" in the other.
    expect(await titles(serviceWith(cache, live), 2)).toEqual([
      [{ title: "fresh", id: "a" }],
      [{ title: "live", id: "a" }],
    ]);
  });
});
