import { CvDatabase, type CvDatabaseOptions } from "./cv_database";
import { appDatabaseCrashLog } from "./database_crash_log";
import { exposeDatabaseDevHook } from "./dev_hook";
import { takePlatformDriver } from "./platform_driver";

/**
 * The app's database, for registration in the locator. Nothing opens until the first statement,
 * unless start-up already started opening the driver of the environment.
 */
export function openCvDatabase(options: CvDatabaseOptions = {}): CvDatabase {
  const db = new CvDatabase(takePlatformDriver, { crashLog: appDatabaseCrashLog, ...options });
  exposeDatabaseDevHook(db);
  return db;
}
