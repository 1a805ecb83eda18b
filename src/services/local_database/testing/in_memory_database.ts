import { CvDatabase, type CvDatabaseOptions } from "../cv_database";
import { openBetterSqliteDriver } from "../drivers/better_sqlite_driver";
import type { SqlDriver, SqlValue } from "../sql_driver";

export interface FailingReads {
  failing: boolean | ((params: readonly SqlValue[]) => boolean);
}

/** A private in-memory database for Node tests, opened and migrated like the app's. */
export function openInMemoryCvDatabase(
  options: CvDatabaseOptions & { openDriver?: () => Promise<SqlDriver> } = {},
): CvDatabase {
  const { openDriver = async () => openBetterSqliteDriver(":memory:"), ...rest } = options;
  return new CvDatabase(openDriver, {
    crashLog: { recordError: async () => undefined, log: async () => undefined },
    ...rest,
  });
}

/**
 * An in-memory database whose reads fail while `reads.failing` is on, or for the parameters it
 * picks (as the statements queued on an opening that failed do), while its writes go through: a
 * test then sees whether a caller wrote over what is stored after a failed read.
 */
export function openDatabaseWithFailingReads(options: CvDatabaseOptions = {}): {
  db: CvDatabase;
  reads: FailingReads;
} {
  const reads: FailingReads = { failing: false };
  const db = openInMemoryCvDatabase({
    ...options,
    openDriver: async () => {
      const driver = await openBetterSqliteDriver(":memory:");
      const all = driver.all.bind(driver);
      driver.all = async (sql, params) => {
        const failing = typeof reads.failing === "function" ? reads.failing(params ?? []) : reads.failing;
        if (failing && /^\s*select\b/i.test(sql)) throw new Error("SQLITE_IOERR: disk I/O error");
        return all(sql, params);
      };
      return driver;
    },
  });
  return { db, reads };
}
