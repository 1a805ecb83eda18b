/// <reference lib="webworker" />
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type Sqlite3Static,
} from "@sqlite.org/sqlite-wasm";
import { CASE_FOLD_FUNCTION, foldCase } from "../case_folding";
import type { SqlBatchResult, SqlBatchStatement, SqlRunResult, SqlValue } from "../sql_driver";
import type { SimulatedDatabaseFault } from "../database_faults";
import { statementValues, type StatementValues } from "./statement_values";
import { gatherLogWrites } from "./log_write_gathering";
import { explainedFailure } from "./storage_room";
import { applyFault, damagedBytes, keepDamagedCopy, refuseWhenFull } from "./worker_faults";
import {
  foldWriteAheadLog,
  IdleCheckpoint,
  journalInWriteAheadLog,
  leaveWriteAheadLog,
} from "./write_ahead_log";
import {
  DATABASE_FILES_LOCK_NAME,
  DATABASE_HELD_ELSEWHERE,
  type OpenOutcome,
  type WorkerRequest,
  type WorkerResponse,
  type WorkerResult,
} from "./worker_protocol";

declare const self: DedicatedWorkerGlobalScope;

let database: Database | undefined;
let pool: Awaited<ReturnType<Sqlite3Static["installOpfsSAHPoolVfs"]>> | undefined;
let openedName: string | undefined;
let values: StatementValues | undefined;

/** OPFS with synchronous access handles, which the pool needs; missing in older browsers. */
function opfsExists(): boolean {
  return (
    typeof navigator.storage?.getDirectory === "function" &&
    typeof (globalThis as { FileSystemSyncAccessHandle?: unknown }).FileSystemSyncAccessHandle !== "undefined"
  );
}

// How long a new owner waits for the old one to let the files go before it says they are held elsewhere.
const FILES_WAIT_MS = 8_000;

let releaseFiles: (() => void) | undefined;

/** Waits, at most `FILES_WAIT_MS`, until this worker holds the files lock. */
async function holdFiles(): Promise<void> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (releaseFiles || !locks) return;
  releaseFiles = await new Promise<() => void>((granted, refused) => {
    locks
      .request(DATABASE_FILES_LOCK_NAME, { signal: AbortSignal.timeout(FILES_WAIT_MS) }, () => {
        // Held until the handles are closed: the promise settles when `letFilesGo` runs.
        return new Promise<void>((release) => granted(release));
      })
      .catch(() => refused(heldElsewhere()));
  });
}

const heldElsewhere = () =>
  Object.assign(new Error("The local database's files are still held by another tab"), {
    name: DATABASE_HELD_ELSEWHERE,
  });

/** Closes the pool's file handles, then lets the files lock go for the next owner. */
function letFilesGo(): void {
  if (pool && !pool.isPaused()) pool.pauseVfs();
  releaseFiles?.();
  releaseFiles = undefined;
}

/**
 * Installs the pool once this worker holds the files. A failed install keeps the pool's files (the
 * library would otherwise try to delete the whole pool) and is never tried again in this worker:
 * the library hands its first failure back to every later call, so a retry takes a new worker.
 */
async function installPool(sqlite3: Sqlite3Static, files: Promise<void>) {
  await files;
  try {
    return await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  } catch (error) {
    letFilesGo();
    // A file of the pool that another worker still has open, though it holds no lock.
    throw error instanceof Error && error.name === "NoModificationAllowedError" ? heldElsewhere() : error;
  }
}

// The "opfs" and "opfs-wl" VFSes go unused (the pool is its own VFS), and setting them up starts
// a helper worker and waits for it; the library reads this switch when it initialises.
(globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
  disable: { vfs: { opfs: true, "opfs-wl": true } },
};
// Started as soon as the worker runs: fetching and compiling the WebAssembly module is the slow
// part, and it touches no file, so it may run before the tab knows it owns the database.
const sqlite3Ready = sqlite3InitModule();

async function open(filename: string): Promise<OpenOutcome> {
  // Asked for while SQLite may still be compiling: uncontended, the lock then costs nothing.
  const persistent = opfsExists();
  const files = persistent && !pool ? holdFiles() : undefined;
  files?.catch(() => undefined);
  const sqlite3 = await sqlite3Ready;
  values ??= statementValues(sqlite3, opened);
  if (!persistent) {
    // Only where the browser has no OPFS at all; the app tells the user that nothing is kept.
    database = withFunctions(new sqlite3.oo1.DB(":memory:", "c"));
    return { persistent: false };
  }
  if (!pool) {
    pool = await installPool(sqlite3, files ?? holdFiles());
    gatherLogWrites(sqlite3, pool.vfsName);
  } else if (pool.isPaused()) {
    // Opened again after a close: the files are taken back under the lock.
    await holdFiles();
    await pool.unpauseVfs();
  }
  openedName = filename;
  database = openPooled(pool, filename);
  return { persistent: true };
}

function openPooled(from: NonNullable<typeof pool>, filename: string): Database {
  const db = new from.OpfsSAHPoolDb(filename);
  journalInWriteAheadLog(db);
  return withFunctions(db);
}

/** Closes the open database, with the statements kept for it. */
function closeDatabase(): void {
  forgetStatements();
  database?.close();
  database = undefined;
}

/** A file that cannot be read: its bytes are kept once for diagnosis, and an empty file opened. */
async function setAside(): Promise<void> {
  closeDatabase();
  if (!pool || openedName === undefined) {
    database = withFunctions(new (await sqlite3Ready).oo1.DB(":memory:", "c"));
    return;
  }
  try {
    await keepDamagedCopy(pool.exportFile(openedName));
  } catch {
    // A copy that cannot be kept must not keep the app on the damaged file.
  }
  pool.unlink(openedName);
  // A log the damaged file could not take back at closing must not be replayed into the new one.
  pool.unlink(`${openedName}-wal`);
  database = openPooled(pool, openedName);
}

/** Test faults; a production build refuses them. */
async function simulateFault(fault: SimulatedDatabaseFault): Promise<void> {
  if (import.meta.env.APP_PLATFORM !== "local") throw new Error("Faults are simulated in test builds only");
  if (!applyFault(database, fault) || !pool || openedName === undefined) return;
  // Closing takes the log back into the file; bytes the pool imports come back in rollback-journal mode.
  closeDatabase();
  const bytes = pool.exportFile(openedName);
  const damage = fault.kind === "damage" && fault.how !== "futureVersion" ? fault.how : undefined;
  await pool.importDb(openedName, damage ? damagedBytes(bytes, damage) : bytes);
  // Open as an earlier build had it, until the next start.
  if (fault.kind === "earlierJournalMode") database = withFunctions(new pool.OpfsSAHPoolDb(openedName));
}

function withFunctions(db: Database): Database {
  db.createFunction(CASE_FOLD_FUNCTION, {
    xFunc: (_context, value) => (typeof value === "string" ? foldCase(value) : value),
    arity: 1,
    deterministic: true,
  });
  return db;
}

function opened(): Database {
  if (!database) throw new Error("The database is not open");
  return database;
}

// A text without parameters may hold several statements, which only `exec` runs one after another.
function run(sql: string, params: readonly SqlValue[]): SqlRunResult {
  refuseWhenFull(sql);
  const db = opened();
  if (params.length === 0) {
    db.exec(sql);
    return runResult(db);
  }
  return runKept(db, sql, params, false) as SqlRunResult;
}

function all(sql: string, params: readonly SqlValue[]): SqlValue[][] {
  refuseWhenFull(sql);
  const db = opened();
  if (params.length === 0)
    return db.exec({ sql, rowMode: "array", returnValue: "resultRows" }) as SqlValue[][];
  return runKept(db, sql, params, true) as SqlValue[][];
}

// Asked of the connection directly: a "SELECT last_insert_rowid()" is one more statement to prepare.
function runResult(db: Database): SqlRunResult {
  return values!.outcome(db.pointer as number);
}

// Statements stay prepared across requests, by text, the least recently used let go first: the
// lists read and write the same few shapes again and again, and preparing a multi-row upsert of
// hundreds of parameters costs 0.2 to 0.5 ms each time.
const KEPT_STATEMENTS = 32;
const kept = new Map<string, PreparedStatement>();

function forgetStatements(): void {
  for (const statement of kept.values()) statement.finalize();
  kept.clear();
}

/** Runs `sql` through its kept statement, prepared on first use; a statement that fails is let go. */
function runKept(db: Database, sql: string, params: readonly SqlValue[], rows: boolean): SqlBatchResult {
  let statement = kept.get(sql);
  if (statement === undefined) {
    statement = db.prepare(sql);
    if (kept.size >= KEPT_STATEMENTS) {
      const [oldest, leaving] = kept.entries().next().value!;
      kept.delete(oldest);
      leaving.finalize();
    }
  } else kept.delete(sql);
  try {
    const result = runPrepared(db, statement, params, rows);
    values!.reset(statement.pointer as number);
    kept.set(sql, statement);
    return result;
  } catch (error) {
    statement.finalize();
    throw error;
  }
}

/** Binds and steps a prepared statement to its end: its rows when asked for, else its outcome. */
function runPrepared(
  db: Database,
  statement: PreparedStatement,
  params: readonly SqlValue[],
  rows: boolean,
): SqlBatchResult {
  const pointer = statement.pointer as number;
  values!.bind(pointer, params);
  if (!rows) {
    while (values!.step(pointer));
    return runResult(db);
  }
  const result: SqlValue[][] = [];
  while (values!.step(pointer)) result.push(values!.row(pointer));
  return result;
}

/** The statements one after another; a batch holds single statements, as the query builder makes them. */
function batch(statements: readonly SqlBatchStatement[]): SqlBatchResult[] {
  return statements.map(({ sql, params, rows }) => (rows ? all(sql, params) : run(sql, params)));
}

/** The batch in a transaction of its own, committed when every statement went through. */
function inTransaction(statements: readonly SqlBatchStatement[]): SqlBatchResult[] {
  const db = opened();
  db.exec("BEGIN");
  try {
    const results = batch(statements);
    db.exec("COMMIT");
    return results;
  } catch (error) {
    try {
      db.exec("ROLLBACK");
    } catch {
      // SQLite may have ended the transaction itself (a full disk, a failed COMMIT): the first failure counts.
    }
    throw error;
  }
}

async function handle(request: WorkerRequest): Promise<WorkerResult> {
  switch (request.op) {
    case "open":
      return open(request.filename);
    case "exec":
      refuseWhenFull(request.sql);
      opened().exec(request.sql);
      return null;
    case "run":
      return run(request.sql, request.params);
    case "all":
      return all(request.sql, request.params);
    case "batch":
      return batch(request.statements);
    case "transaction":
      return inTransaction(request.statements);
    case "close":
      if (database && openedName !== undefined) leaveWriteAheadLog(database);
      closeDatabase();
      letFilesGo();
      return null;
    case "setAside":
      await setAside();
      return null;
    case "simulateFault":
      await simulateFault(request.fault);
      return null;
  }
}

// Requests are handled strictly one after another, in the order they arrive.
let queue: Promise<void> = Promise.resolve();
const idleCheckpoint = new IdleCheckpoint(() => {
  queue = queue.then(() => {
    if (database && openedName !== undefined) foldWriteAheadLog(database);
  });
});
// Requests that never change the file, and a query ("all" may also return a write's rows).
const NOT_WRITING: ReadonlySet<WorkerRequest["op"]> = new Set(["open", "close", "setAside", "simulateFault"]);
const mayWrite = (request: WorkerRequest) =>
  !NOT_WRITING.has(request.op) && !(request.op === "all" && /^\s*select\b/i.test(request.sql));
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  idleCheckpoint.requestStarted();
  queue = queue.then(async () => {
    let response: WorkerResponse;
    try {
      response = { id: request.id, ok: true, result: await handle(request) };
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      response = { id: request.id, ok: false, error: await explainedFailure(failure) };
    }
    self.postMessage(response);
    idleCheckpoint.requestEnded(mayWrite(request));
  });
};
