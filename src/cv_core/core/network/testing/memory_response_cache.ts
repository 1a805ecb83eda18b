/*
 * Holds cached responses in a map that tests can inspect directly, with flags that make reads or
 * deletes fail.
 */
import type { CachedResponse, ResponseCacheDao } from "../cache_fetcher";
import { Result } from "../result";

/** The response cache's DAO in memory, for tests of the fetchers and their users. */
export class MemoryResponseCache implements ResponseCacheDao {
  readonly rows = new Map<string, CachedResponse>();
  /**
   * A failed read comes back as a failure `Result`, whereas a failed delete rejects its promise.
   * Both flags are looked at on each call.
   */
  failReads = false;
  failDeletes = false;

  async get(key: string): Promise<Result<unknown, CachedResponse | null>> {
    if (this.failReads) return Result.failure(new Error("cache read failed"));
    return Result.success(this.rows.get(key) ?? null);
  }

  async put(row: CachedResponse): Promise<Result<unknown, boolean>> {
    this.rows.set(row.key, row);
    return Result.success(true);
  }

  async deleteWithKey(key: string): Promise<number> {
    if (this.failDeletes) throw new Error("cache delete failed");
    return this.rows.delete(key) ? 1 : 0;
  }
}
