import { concatMap, defer, from, Observable, of } from "rxjs";
import type {
  DocumentData,
  DocumentSnapshot,
  FirestoreApi,
  QuerySnapshot,
  QuerySpec,
} from "@/platform/firebase/types";
import { CacheFetcher, type ResponseCacheDao } from "./cache_fetcher";
import { CvResponse, oneAtATimeHash } from "./cv_http_request";
import type { FetchResult } from "./api_fetcher";
import { CvServiceError, Result } from "./result";

export type DocumentMapper = (doc: DocumentSnapshot) => DocumentData;

/** Gives a live Firestore query the shape of a cached REST read. */
export class FirebaseFetcher extends CacheFetcher {
  constructor(
    cacheDao: () => ResponseCacheDao,
    private readonly firestore: () => FirestoreApi,
    /** Where a document that cannot be read goes; the stream goes on without it. */
    private readonly recordError: (error: unknown) => void,
  ) {
    super(cacheDao);
  }

  /** The list last seen for the query first, then every live snapshot, each cached before it is emitted. */
  fetchQueryRef(mapper: DocumentMapper, query: QuerySpec): Observable<FetchResult> {
    const key = firestoreCacheKey(query);
    const cached = defer(() => from(this.fetchFromCache(key))).pipe(
      concatMap((result) => (result.kind === "success" ? of(Result.success(result.data)) : of())),
    );
    const live = this.watchQuery(query).pipe(
      concatMap((snapshot) => {
        if (snapshot instanceof FailedWatch) return of(Result.failure(CvServiceError.other(snapshot.error)));
        return from(this.storeSnapshot(key, snapshot, mapper));
      }),
    );
    return new Observable<FetchResult>((subscriber) => {
      // The live query starts only after the cached list went out.
      return cached.subscribe({
        next: (value) => subscriber.next(value),
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.add(live.subscribe(subscriber)),
      });
    });
  }

  private async storeSnapshot(
    key: string,
    snapshot: QuerySnapshot,
    mapper: DocumentMapper,
  ): Promise<FetchResult> {
    const list = snapshot.docs.flatMap((doc) => this.readable(doc, mapper));
    await this.putResponseIntoCache(key, new CvResponse(undefined, list));
    return Result.success(new CvResponse(undefined, list));
  }

  /** One malformed document must not end the stream for the others. */
  private readable(doc: DocumentSnapshot, mapper: DocumentMapper): DocumentData[] {
    try {
      return [mapper(doc)];
    } catch (error) {
      this.recordError(new Error(`The document ${doc.path} could not be read`, { cause: error }));
      return [];
    }
  }

  /** Errors the live query reports later reach the subscriber as stream errors. */
  private watchQuery(query: QuerySpec): Observable<QuerySnapshot | FailedWatch> {
    return new Observable((subscriber) => {
      try {
        return this.firestore().onQuerySnapshot(
          query,
          (snapshot) => subscriber.next(snapshot),
          (error) => subscriber.error(error),
        );
      } catch (error) {
        subscriber.next(new FailedWatch(error));
        subscriber.complete();
        return undefined;
      }
    });
  }
}

class FailedWatch {
  constructor(readonly error: unknown) {}
}

/**
 * The collection is part of the key: two queries with equal filters on different collections must
 * never share cached data. The key is stored, so this text must stay the same between releases.
 */
export function firestoreCacheKey(query: QuerySpec): string {
  const params = {
    collection: query.collection,
    where: query.where ?? [],
    orderBy: query.orderBy ?? [],
    limit: query.limit ?? null,
    startAt: query.startAt ?? null,
    startAfter: query.startAfter ?? null,
  };
  return String(oneAtATimeHash(JSON.stringify(params)));
}
