import { CvDatabase, type CvDatabaseOptions } from "../cv_database";
import { openBetterSqliteDriver } from "../drivers/better_sqlite_driver";

/** A private in-memory database for Node tests, opened and migrated like the app's. */
export function openInMemoryCvDatabase(options: CvDatabaseOptions = {}): CvDatabase {
  return new CvDatabase(async () => openBetterSqliteDriver(":memory:"), {
    crashLog: { recordError: async () => undefined, log: async () => undefined },
    ...options,
  });
}
