import type { CachedResponsesDao } from "@/services/local_database/daos/cached_responses_dao";
import type { CachedResponse } from "@/services/local_database/tables/cached_responses_table";
import { CvResponse } from "./cv_http_request";
import { CvServiceError, Result } from "./result";

export type { CachedResponse };

/** What the fetchers use of the response cache's data-access object. */
export type ResponseCacheDao = Pick<CachedResponsesDao, "get" | "put" | "deleteWithKey">;

type DateTimeClass = typeof import("luxon").DateTime;

// luxon, which a cached row's date needs, loads apart from start-up, from the first fetcher made on.
let dateTime: DateTimeClass | undefined;
let loadingDateTime: Promise<DateTimeClass> | undefined;
function loadDateTime(): Promise<DateTimeClass> {
  return (loadingDateTime ??= import("luxon").then(
    (luxon) => (dateTime = luxon.DateTime),
    (error: unknown) => {
      loadingDateTime = undefined;
      throw error;
    },
  ));
}

/** Cache read and writes shared by the REST and the Firestore fetcher. */
export class CacheFetcher {
  /** Looked up on every use, so that a new user's database is never missed. */
  constructor(protected readonly cacheDao: () => ResponseCacheDao) {
    loadDateTime().catch(() => undefined);
  }

  async fetchFromCache(key: string): Promise<Result<CvServiceError, CvResponse>> {
    try {
      const row = await this.cacheDao().get(key);
      if (row.kind === "failure") return Result.failure(CvServiceError.other(row.error));
      if (!row.data) return Result.failure(CvServiceError.noCache());
      return Result.success(new CvResponse(row.data.response.statusCode, row.data.response.data));
    } catch (error) {
      return Result.failure(CvServiceError.other(error));
    }
  }

  /**
   * A failed write is reported by the DAO as a value, which nothing here needs. Once luxon is there
   * the write starts at once; one made before waits for it, dated when it was made.
   */
  async putResponseIntoCache(key: string, response: CvResponse): Promise<void> {
    const now = Date.now();
    try {
      const DateTime = dateTime ?? (await loadDateTime());
      await this.cacheDao().put({ key, response, dateAdded: DateTime.fromMillis(now) });
    } catch {
      // Caching is best effort; the answer is still delivered.
    }
  }

  /** Errors reach the caller. A removal waits for a write that waits for luxon, so it stays after it. */
  async invalidateCacheWithKey(key: string): Promise<void> {
    if (!dateTime) await loadDateTime().catch(() => undefined);
    await this.cacheDao().deleteWithKey(key);
  }
}
