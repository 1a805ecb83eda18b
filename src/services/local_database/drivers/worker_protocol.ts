import type { SimulatedDatabaseFault } from "../database_faults";
import type { SqlBatchResult, SqlBatchStatement, SqlRunResult, SqlValue } from "../sql_driver";

/** Requests from the app to the database worker, answered in order of arrival. */
export type WorkerRequest =
  | { id: number; op: "open"; filename: string }
  | { id: number; op: "exec"; sql: string }
  | { id: number; op: "run"; sql: string; params: SqlValue[] }
  | { id: number; op: "all"; sql: string; params: SqlValue[] }
  /** The statements one after another, in one message; the first failure fails the request. */
  | { id: number; op: "batch"; statements: SqlBatchStatement[] }
  /** BEGIN, the batch and COMMIT; on the first failure, ROLLBACK and the failure. */
  | { id: number; op: "transaction"; statements: SqlBatchStatement[] }
  | { id: number; op: "close" }
  /** Closes the file, keeps its bytes under the damaged copy's name and opens a new, empty one. */
  | { id: number; op: "setAside" }
  /** Honoured only by builds for the local platform. */
  | { id: number; op: "simulateFault"; fault: SimulatedDatabaseFault };

export interface OpenOutcome {
  /** False when OPFS was missing and the database lives in memory only. */
  persistent: boolean;
}

export type WorkerResult = OpenOutcome | SqlRunResult | SqlValue[][] | SqlBatchResult[] | null;

export type WorkerResponse =
  | { id: number; ok: true; result: WorkerResult }
  | { id: number; ok: false; error: { name: string; message: string } };

/**
 * Held by the worker that holds the pool's files, from before it installs the pool until its
 * handles are closed again (or the worker ends, which lets it go too). A tab taking the database
 * over starts opening while the old tab's worker still holds the files: its worker waits for this
 * lock instead of installing a pool whose files it cannot acquire.
 */
export const DATABASE_FILES_LOCK_NAME = "harbor-ledger-database-files";

/** The name of the failure of an opening whose files another tab's worker did not let go in time. */
export const DATABASE_HELD_ELSEWHERE = "DatabaseHeldElsewhereError";
