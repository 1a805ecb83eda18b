import {
  SerialSqlDriver,
  type SqlBatchResult,
  type SqlBatchStatement,
  type SqlConnection,
  type SqlDriver,
  type SqlRunResult,
  type SqlValue,
} from "../sql_driver";
import type { SimulatedDatabaseFault } from "../database_faults";
import type { OpenOutcome, WorkerRequest, WorkerResponse, WorkerResult } from "./worker_protocol";

type Pending = { resolve: (result: WorkerResult) => void; reject: (error: Error) => void };

// Distributes a request type over the union so each call site keeps its own fields.
type RequestBody = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, "id"> : never) : never;

const copied = (statements: readonly SqlBatchStatement[]): SqlBatchStatement[] =>
  statements.map(({ sql, params, rows }) => ({ sql, params: [...params], rows }));

// The database workers this page drives and has not ended yet (told to browser tests).
const workersAlive = new Set<Worker>();

/** How many database workers the page drives and has not ended. */
export function databaseWorkersAlive(): number {
  return workersAlive.size;
}

/** Starts the database worker, which loads SQLite at once and opens nothing until asked to. */
export function startDatabaseWorker(): Worker {
  return new Worker(new URL("./sqlite_worker.ts", import.meta.url), { type: "module" });
}

/** A worker driver being opened, and a read that may be asked before it has opened. */
export interface StartedWorkerDriver {
  readonly driver: Promise<SqlDriver & OpenOutcome>;
  /**
   * Posts a read at once, behind the opening: the worker runs its messages in order, so it answers
   * as soon as the file is open, without a trip through the page to learn that it is. Only for
   * reads asked before the driver is handed out; after that, reads go through the driver's queue.
   */
  readonly readBeforeOpen: (sql: string, params: readonly SqlValue[]) => Promise<SqlValue[][]>;
}

/**
 * Browser driver: SQLite compiled to WebAssembly in a module worker, the file kept in OPFS, or in
 * memory when OPFS is missing. `persistent` tells which one was opened.
 */
export function openWasmWorkerDriver(
  filename: string,
  worker: Worker = startDatabaseWorker(),
): Promise<SqlDriver & OpenOutcome> {
  return startWasmWorkerDriver(filename, worker).driver;
}

/** Starts opening the browser driver; see `openWasmWorkerDriver`. */
export function startWasmWorkerDriver(
  filename: string,
  worker: Worker = startDatabaseWorker(),
): StartedWorkerDriver {
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let ended: Error | undefined;
  workersAlive.add(worker);
  // What was asked of an ended worker fails with the reason it ended; nothing waits for good.
  const end = (reason: unknown) => {
    ended = reason instanceof Error ? reason : new Error("The database worker has ended");
    worker.terminate();
    workersAlive.delete(worker);
    for (const waiting of pending.values()) waiting.reject(ended);
    pending.clear();
  };
  worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
    const response = event.data;
    const waiting = pending.get(response.id);
    pending.delete(response.id);
    if (!waiting) return;
    if (response.ok) waiting.resolve(response.result);
    else waiting.reject(Object.assign(new Error(response.error.message), { name: response.error.name }));
  };
  worker.onerror = (event) => {
    for (const waiting of pending.values())
      waiting.reject(new Error(event.message || "The database worker failed"));
    pending.clear();
  };
  const call = (request: RequestBody): Promise<WorkerResult> =>
    new Promise((resolve, reject) => {
      if (ended) return reject(ended);
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });

  const opened = call({ op: "open", filename });
  // A failed opening ends its worker, which lets go whatever it holds; a new opening takes a new one.
  opened.catch(end);
  const driver = opened.then((result) => {
    const outcome = result as OpenOutcome;
    const connection: SqlConnection = {
      exec: async (sql) => {
        await call({ op: "exec", sql });
      },
      run: async (sql, params = []) => (await call({ op: "run", sql, params: [...params] })) as SqlRunResult,
      all: async (sql, params = []) => (await call({ op: "all", sql, params: [...params] })) as SqlValue[][],
      // A transaction's statements in one message instead of a round trip to the worker each.
      batch: async (statements) =>
        (await call({ op: "batch", statements: copied(statements) })) as SqlBatchResult[],
      // A whole transaction in one message: BEGIN and COMMIT wait for no round trip of their own.
      batchInTransaction: async (statements) =>
        (await call({ op: "transaction", statements: copied(statements) })) as SqlBatchResult[],
      close: async () => {
        try {
          await call({ op: "close" });
        } finally {
          end(undefined);
        }
      },
      // The worker handles its messages one by one, in the order they were posted.
      runsCallsInOrder: true,
    };
    const serial = new SerialSqlDriver(connection);
    return Object.assign(serial, outcome, {
      setAside: () => serial.queued(() => call({ op: "setAside" })).then(() => undefined),
      simulateFault: (fault: SimulatedDatabaseFault) =>
        serial.queued(() => call({ op: "simulateFault", fault })).then(() => undefined),
    });
  });
  return {
    driver,
    readBeforeOpen: (sql, params) => call({ op: "all", sql, params: [...params] }) as Promise<SqlValue[][]>,
  };
}
