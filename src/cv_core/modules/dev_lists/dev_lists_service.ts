import { defer, skip, switchMap, type Observable } from "rxjs";
import { APIFetcher, FetchStrategy, type FetchResult } from "@/cv_core/core/network/api_fetcher";
import { CvHTTPRequest } from "@/cv_core/core/network/cv_http_request";
import { FirebaseFetcher, firestoreCacheKey } from "@/cv_core/core/network/firebase_fetcher";
import type { QuerySpec } from "@/platform/firebase/types";
import type { HttpClients } from "@/cv_core/core/network/http_client";
import { DEMO_ITEMS_COLLECTION } from "./demo_item";

export const DEMO_LIST_PAGE_SIZE = 100;

/** The local platform's demo list: the cached REST read, and the live query of the same rows. */
export class DevListsService {
  constructor(
    private readonly clients: () => HttpClients,
    private readonly apiFetcher: () => APIFetcher,
    private readonly firebaseFetcher: () => FirebaseFetcher,
  ) {}

  /** The cached answer first when there is one, then the server's. */
  watchItems(locationId: string): Observable<FetchResult> {
    const request = new CvHTTPRequest({
      path: "/demo/lists/items",
      queryParameters: { locationId, limit: DEMO_LIST_PAGE_SIZE },
    });
    return this.apiFetcher().fetch(this.clients().authenticatedClient, request, {
      fetchStrategy: FetchStrategy.cacheAndNetwork,
    });
  }

  /**
   * Every live snapshot of the location's rows. The screen watches them only after the REST read has
   * answered, so the list the fetcher replays from its cache (the last one seen, maybe a session
   * ago) is older than what is shown and is skipped: it would briefly bring stale rows back.
   */
  watchLiveItems(locationId: string): Observable<FetchResult> {
    const fetcher = this.firebaseFetcher();
    const query: QuerySpec = {
      collection: DEMO_ITEMS_COLLECTION,
      where: [{ field: "location_id", op: "==", value: locationId }],
      orderBy: [{ field: "rank", direction: "asc" }],
    };
    return defer(() => fetcher.fetchFromCache(firestoreCacheKey(query))).pipe(
      switchMap((cached) =>
        fetcher
          .fetchQueryRef((doc) => ({ ...doc.data(), id: doc.id }), query)
          .pipe(skip(cached.kind === "success" ? 1 : 0)),
      ),
    );
  }
}
