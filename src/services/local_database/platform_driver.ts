import { Capacitor } from "@capacitor/core";
import {
  openWasmWorkerDriver,
  startDatabaseWorker,
  startWasmWorkerDriver,
} from "./drivers/wasm_worker_driver";
import { takeEarlyDatabaseWorker } from "./early_database_worker";
import { ReadsAhead, readsAheadFailForTests, REFUSED_READ } from "./reads_ahead";
import type { SqlDriver, SqlValue } from "./sql_driver";

/**
 * Opens the driver of the environment: the native plugin on Android, SQLite in a worker (OPFS) in
 * the browser, better-sqlite3 in memory under Node. Each is loaded on demand.
 */
export async function openPlatformDriver(worker?: Worker): Promise<SqlDriver> {
  if (Capacitor.isNativePlatform()) {
    const { openCapacitorSqliteDriver } = await import("./drivers/capacitor_sqlite_driver");
    return openCapacitorSqliteDriver(DATABASE_FILE_NAME);
  }
  // Static, so that the entry chunk starts the worker without waiting for another chunk.
  if (typeof Worker !== "undefined") return openWasmWorkerDriver(`/${DATABASE_FILE_NAME}`, worker);
  // Kept out of the browser bundle: the specifier is not a literal, so the bundler leaves it alone.
  const nodeDriverModule = "./drivers/better_sqlite_driver";
  const { openBetterSqliteDriver } = (await import(
    /* @vite-ignore */ nodeDriverModule
  )) as typeof import("./drivers/better_sqlite_driver");
  return openBetterSqliteDriver(":memory:");
}

/** The database file; stored data depends on this name. */
export const DATABASE_FILE_NAME = "cv_service_cache.sqlite";

let started: Promise<SqlDriver> | undefined;
let readsAhead: ReadsAhead | undefined;
let warmWorker: Worker | undefined;
let readFirst: ((sql: string, params: readonly SqlValue[]) => Promise<SqlValue[][]>) | undefined;

/**
 * Starts the browser's database worker before anything else has loaded, or takes the one the page
 * started: it fetches and compiles SQLite meanwhile, and opens no file until
 * `startOpeningPlatformDriver`.
 */
export function warmUpPlatformDriver(): void {
  if (Capacitor.isNativePlatform() || typeof Worker === "undefined") {
    // The native app keeps its database in the plugin: a worker the page started goes unused.
    takeEarlyDatabaseWorker()?.terminate();
    return;
  }
  warmWorker ??= takeEarlyDatabaseWorker() ?? startDatabaseWorker();
}

/** A tab that does not own the database lets its warmed-up worker go. */
export function discardWarmPlatformDriver(): void {
  warmWorker?.terminate();
  warmWorker = undefined;
}

/**
 * Starts opening the driver while start-up reads its configuration and texts; call it only once
 * this tab owns the database.
 */
export function startOpeningPlatformDriver(): void {
  const worker = warmWorker;
  warmWorker = undefined;
  if (!started) {
    let opening: Promise<SqlDriver>;
    if (worker) {
      const workerDriver = startWasmWorkerDriver(`/${DATABASE_FILE_NAME}`, worker);
      opening = workerDriver.driver;
      readFirst = workerDriver.readBeforeOpen;
    } else opening = openPlatformDriver();
    readsAhead = new ReadsAhead(opening);
    started = readsAhead.driverForApp();
  }
  // Failures surface when the database takes the driver; until then nothing waits on it.
  started.catch(() => undefined);
}

/**
 * Asks a read of the driver being opened before the app takes it (see `ReadsAhead`); nothing
 * before `startOpeningPlatformDriver`. A failure is left to the app's own read of the statement.
 */
export function readAhead(sql: string, params: readonly SqlValue[]): Promise<SqlValue[][]> | undefined {
  return readsAhead?.read(sql, params);
}

/**
 * Asks a read that nothing in the app will ask again (what the page's frame draws) before anything
 * else the driver is asked: in the browser it goes to the worker behind the opening, not after the
 * page has learnt that the file is open. Nothing once the driver has been handed out, or before
 * `startOpeningPlatformDriver`.
 */
export function readFirstOfAll(sql: string, params: readonly SqlValue[]): Promise<SqlValue[][]> | undefined {
  if (readFirst) return readFirst(readsAheadFailForTests() ? REFUSED_READ : sql, params);
  return readsAhead && started ? started.then((driver) => driver.all(sql, params)) : undefined;
}

/** The tables of the reads ahead the app took this launch (for browser tests). */
export function readsAheadTaken(): readonly string[] {
  return readsAhead?.taken ?? [];
}

/** The driver started early, handed out once; afterwards (a reopening) a new one is opened. */
export function takePlatformDriver(): Promise<SqlDriver> {
  const driver = started ?? openPlatformDriver();
  started = undefined;
  readFirst = undefined;
  return driver;
}
