/// <reference lib="webworker" />
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";

declare const self: DedicatedWorkerGlobalScope;

// The database's floor: SQLite's WebAssembly in a worker, the OPFS pool the app uses, one table
// read (and written on the profile's first visit), nothing of the app.
async function readStoredRow(): Promise<string> {
  (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
    disable: { vfs: { opfs: true, "opfs-wl": true } },
  };
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: "bare-pool" });
  const db = new pool.OpfsSAHPoolDb("/bare.sqlite3");
  db.exec("CREATE TABLE IF NOT EXISTS location (id TEXT PRIMARY KEY, name TEXT NOT NULL)");
  db.exec("INSERT OR IGNORE INTO location VALUES ('one', 'Harbor Ledger Mumbai')");
  return String(db.selectValue("SELECT name FROM location WHERE id = 'one'"));
}

readStoredRow().then(
  (name) => self.postMessage({ name }),
  (error: unknown) => self.postMessage({ error: String(error) }),
);
