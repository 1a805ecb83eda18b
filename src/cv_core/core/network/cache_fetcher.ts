import type { CachedResponsesDao } from "@/services/local_database/daos/cached_responses_dao";
import type { CachedResponse } from "@/services/local_database/tables/cached_responses_table";
import { CvResponse } from "./cv_http_request";
import { CvServiceError, Result } from "./result";

export type { CachedResponse };

/** What the fetchers use of the response cache's data-access object. */
export type ResponseCacheDao = Pick<CachedResponsesDao, "get" | "put" | "deleteWithKey">;

/** Cache read and writes shared by the REST and the Firestore fetcher. */
export class CacheFetcher {
  /** Looked up on every use, so that a new user's database is never missed. */
  constructor(protected readonly cacheDao: () => ResponseCacheDao) {}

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

  /** A failed write is reported by the DAO as a value, which nothing here needs. */
  async putResponseIntoCache(key: string, response: CvResponse): Promise<void> {
    try {
      // The database dates the row: the date library loads with the database, not at start-up.
      await this.cacheDao().put({ key, response });
    } catch {
      // Caching is best effort; the answer is still delivered.
    }
  }

  /** Errors reach the caller. */
  async invalidateCacheWithKey(key: string): Promise<void> {
    await this.cacheDao().deleteWithKey(key);
  }
}
