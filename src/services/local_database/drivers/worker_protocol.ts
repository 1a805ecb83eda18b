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
