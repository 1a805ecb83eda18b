import { Capacitor } from "@capacitor/core";
import { CvDatabase, type CvDatabaseOptions } from "./cv_database";
import { appDatabaseCrashLog } from "./database_crash_log";
import { exposeDatabaseDevHook } from "./dev_hook";
import { DATABASE_FILE_NAME } from "./schema";
import type { SqlDriver } from "./sql_driver";

/**
 * The app's database, for registration in the locator. Nothing opens until the first statement;
 * then the driver of the environment is loaded: the native plugin on Android, SQLite in a worker
 * (OPFS) in the browser, better-sqlite3 in memory under Node.
 */
export function openCvDatabase(options: CvDatabaseOptions = {}): CvDatabase {
  const db = new CvDatabase(openPlatformDriver, { crashLog: appDatabaseCrashLog, ...options });
  exposeDatabaseDevHook(db);
  return db;
}

async function openPlatformDriver(): Promise<SqlDriver> {
  if (Capacitor.isNativePlatform()) {
    const { openCapacitorSqliteDriver } = await import("./drivers/capacitor_sqlite_driver");
    return openCapacitorSqliteDriver(DATABASE_FILE_NAME);
  }
  if (typeof Worker !== "undefined") {
    const { openWasmWorkerDriver } = await import("./drivers/wasm_worker_driver");
    return openWasmWorkerDriver(`/${DATABASE_FILE_NAME}`);
  }
  // Kept out of the browser bundle: the specifier is not a literal, so the bundler leaves it alone.
  const nodeDriverModule = "./drivers/better_sqlite_driver";
  const { openBetterSqliteDriver } = (await import(
    /* @vite-ignore */ nodeDriverModule
  )) as typeof import("./drivers/better_sqlite_driver");
  return openBetterSqliteDriver(":memory:");
}
