import { DATABASE_HELD_ELSEWHERE } from "./drivers/worker_protocol";
/**
 * Telling the local database's failures apart: a device out of space, and a file that can no
 * longer be read (damaged bytes, a cut-off file, or a schema written by a newer build).
 */

/** Thrown when the file says it was written by a newer build than this one. */
export class FutureSchemaError extends Error {
  constructor(readonly storedVersion: number) {
    super(`The local database has schema version ${storedVersion}, newer than this build knows`);
    this.name = "FutureSchemaError";
  }
}

const storageFullText = /SQLITE_FULL|database or disk is full|quota/i;
const damagedText = /SQLITE_CORRUPT|SQLITE_NOTADB|malformed|not a database/i;

function describe(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: "", message: String(error) };
}

/** Another tab's worker did not let the file go in time (see `DATABASE_HELD_ELSEWHERE`). */
export function isDatabaseHeldElsewhereError(error: unknown): boolean {
  return describe(error).name === DATABASE_HELD_ELSEWHERE;
}

/** The device (or the browser's storage quota) has no room left for the write. */
export function isStorageFullError(error: unknown): boolean {
  const { name, message } = describe(error);
  return name === "QuotaExceededError" || storageFullText.test(message);
}

/** The file cannot be trusted any more: it is to be set aside and made anew. */
export function isDamagedDatabaseError(error: unknown): boolean {
  if (error instanceof FutureSchemaError) return true;
  const { name, message } = describe(error);
  return name === "FutureSchemaError" || damagedText.test(message);
}

/**
 * Faults a build for the local platform can inject into its database worker, for browser tests:
 * the storage running full (writes that add data fail as SQLite fails them), and the file damaged
 * on disk (the next start meets it). "earlierJournalMode" damages nothing: it puts the file back in
 * the rollback-journal mode of earlier builds' files and keeps it open that way until the next start.
 */
export type SimulatedDatabaseFault =
  | { kind: "storageFull"; on: boolean }
  | { kind: "damage"; how: "overwrite" | "truncate" | "futureVersion" }
  | { kind: "earlierJournalMode" };
