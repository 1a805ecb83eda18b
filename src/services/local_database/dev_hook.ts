import { getTableName } from "drizzle-orm";
import type { CvDatabase } from "./cv_database";
import type { SimulatedDatabaseFault } from "./database_faults";
import { quoteName } from "./ddl";
import { databaseWorkersAlive } from "./drivers/wasm_worker_driver";
import { readsAheadTaken } from "./platform_driver";
import { allTables } from "./schema";

/** What browser tests may do with the database of a build made for the local platform. */
export interface DatabaseDevHook {
  putAppPreference(key: string, value: string): Promise<boolean>;
  /** The stored value, null when none; rejects when the read failed. */
  getAppPreference(key: string): Promise<string | null>;
  /** Injects a fault into the database worker (a full device, a damaged file). */
  simulateFault(fault: SimulatedDatabaseFault): Promise<void>;
  /** The ids a table holds, sorted; only the app's own tables are read. */
  rowIds(table: string): Promise<string[]>;
  /** How the file journals its writes ("wal", "delete", "memory"…). */
  journalMode(): Promise<string>;
  /** The tables of the answers read ahead of the app that its reads took this launch. */
  readsAheadTaken(): string[];
  /** How many database workers the page started and has not ended. */
  workersAlive(): number;
}

declare global {
  interface Window {
    __cvDatabaseDevHook?: DatabaseDevHook;
  }
}

/**
 * Exposes a few app-preference calls on `window` in builds made for the local platform only, so a
 * browser test can check what survives a reload. Production builds never expose it.
 */
export function exposeDatabaseDevHook(db: CvDatabase): void {
  if (import.meta.env.APP_PLATFORM !== "local" || typeof window === "undefined") return;
  window.__cvDatabaseDevHook = {
    putAppPreference: async (key, value) => {
      const result = await db.appPreferencesDao.put({ key, value });
      return result.kind === "success" && result.data;
    },
    getAppPreference: async (key) => {
      const result = await db.appPreferencesDao.get(key);
      // A failed read is a failure here too, never "nothing stored".
      if (result.kind === "failure") throw result.error;
      return result.data?.value ?? null;
    },
    simulateFault: (fault) => db.simulateFault(fault),
    rowIds: async (table) => {
      if (!allTables.some((known) => getTableName(known) === table)) throw new Error("Unknown table");
      const rows = await (await db.connection()).all(`SELECT "id" FROM ${quoteName(table)} ORDER BY "id"`);
      return rows.map((row) => String(row[0]));
    },
    journalMode: async () => String((await (await db.connection()).all("PRAGMA journal_mode"))[0]?.[0]),
    readsAheadTaken: () => [...readsAheadTaken()],
    workersAlive: () => databaseWorkersAlive(),
  };
}
