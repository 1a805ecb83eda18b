import { count, eq, lt, sql } from "drizzle-orm";
import { DateTime } from "luxon";
import type { Result } from "@/cv_core/core/network/result";
import type { CvDatabase } from "../cv_database";
import { DateTimeSecondsConverter } from "../column_types";
import { runOutcome } from "../orm";
import { cachedResponses, type CachedResponse } from "../tables/cached_responses_table";
import { guarded, upsertStatement } from "../write_helpers";

/** A row to write; the time it was stored defaults to now. */
export type CachedResponseWrite = Omit<CachedResponse, "dateAdded"> & { dateAdded?: DateTime };

/** Rows kept by the count rule of pruning. */
export const MAX_CACHE_ENTRIES = 5000;

/** The response cache, one row per request cache key. */
export class CachedResponsesDao {
  constructor(private readonly db: CvDatabase) {}

  /** Success with null when there is no row for the key. */
  get(key: string): Promise<Result<unknown, CachedResponse | null>> {
    return guarded(async () => {
      const rows = await this.db.orm
        .select()
        .from(cachedResponses)
        .where(eq(cachedResponses.key, key))
        .limit(1);
      return rows[0] ?? null;
    });
  }

  /**
   * Inserts, or replaces the response and time of the existing row; a row without a time is dated
   * now. Success(true) when written.
   */
  put(row: CachedResponseWrite): Promise<Result<unknown, boolean>> {
    const dated: CachedResponse = { ...row, dateAdded: row.dateAdded ?? DateTime.local() };
    return guarded(
      async () => runOutcome(await upsertStatement(this.db.orm, cachedResponses, dated)).changes > 0,
    );
  }

  /** The number of rows deleted. Errors reach the caller. */
  async deleteWithKey(key: string): Promise<number> {
    return runOutcome(await this.db.orm.delete(cachedResponses).where(eq(cachedResponses.key, key))).changes;
  }

  /** Deletes rows stored strictly before `olderThan`, compared at whole seconds. */
  async deleteCache(olderThan: DateTime): Promise<number> {
    const cutoff = DateTimeSecondsConverter.toSql(olderThan);
    return runOutcome(
      await this.db.orm.delete(cachedResponses).where(lt(sql`${cachedResponses.dateAdded}`, cutoff)),
    ).changes;
  }

  /** Keeps the newest `limit` rows by `date_added` and deletes the rest, in one statement. */
  async deleteOlderDataInLimit(limit = MAX_CACHE_ENTRIES): Promise<void> {
    await this.db.orm.run(
      sql`DELETE FROM "cached_responses" WHERE "key" NOT IN (SELECT "key" FROM "cached_responses" ORDER BY "date_added" DESC LIMIT ${limit})`,
    );
  }

  async totalCacheEntries(): Promise<number> {
    const rows = await this.db.orm.select({ entries: count() }).from(cachedResponses);
    return rows[0]?.entries ?? 0;
  }
}
