/// <reference lib="webworker" />
import type { Database } from "@sqlite.org/sqlite-wasm";
import type { SimulatedDatabaseFault } from "../database_faults";

/** The name the last damaged file's bytes are kept under, for diagnosis; each one replaces the last. */
export const DAMAGED_COPY_NAME = "cv_service_cache.damaged.sqlite";

/** Keeps the bytes of a file that can no longer be read beside the pool, as a plain OPFS file. */
export async function keepDamagedCopy(bytes: Uint8Array): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const handle = await root.getFileHandle(DAMAGED_COPY_NAME, { create: true });
  const access = await handle.createSyncAccessHandle();
  try {
    access.truncate(0);
    access.write(bytes, { at: 0 });
    access.flush();
  } finally {
    access.close();
  }
}

// The statements that need room: a full device refuses them while deletes still go through.
const addsData = /^\s*(?:insert|replace|update|create|alter)\b/im;

const STORAGE_FULL_MESSAGE = "SQLITE_FULL: sqlite3 result code 13: database or disk is full";

/** Test switches of a build for the local platform; never set in a production build. */
export const simulated = { storageFull: false };

/** Fails a statement as SQLite fails it on a full device, while the switch is on. */
export function refuseWhenFull(sql: string): void {
  if (simulated.storageFull && addsData.test(sql)) {
    throw Object.assign(new Error(STORAGE_FULL_MESSAGE), { name: "SQLite3Error" });
  }
}

/** The bytes of the page-one header: the page size (1 stands for 65,536). */
function pageSizeOf(bytes: Uint8Array): number {
  const size = ((bytes[16] ?? 0) << 8) | (bytes[17] ?? 0);
  return size === 1 ? 65_536 : size;
}

/**
 * Damages a closed file's bytes the ways a phone can: the schema page overwritten behind an
 * intact header, or the file cut after its first page. The header stays, so the pool takes it back.
 */
export function damagedBytes(bytes: Uint8Array, how: "overwrite" | "truncate"): Uint8Array {
  const pageSize = pageSizeOf(bytes);
  if (how === "truncate") return bytes.slice(0, pageSize);
  const damaged = bytes.slice();
  damaged.fill(0xa5, 100, pageSize);
  return damaged;
}

/** Applies a fault that needs the open database; returns true when the closed file is to be rewritten. */
export function applyFault(db: Database | undefined, fault: SimulatedDatabaseFault): boolean {
  if (fault.kind === "storageFull") {
    simulated.storageFull = fault.on;
    return false;
  }
  if (fault.kind === "damage" && fault.how === "futureVersion") {
    db?.exec("PRAGMA user_version = 999");
    return false;
  }
  return true;
}
