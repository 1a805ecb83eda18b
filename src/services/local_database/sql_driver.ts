import type { SimulatedDatabaseFault } from "./database_faults";

/** A value SQLite can bind or return. */
export type SqlValue = string | number | bigint | Uint8Array | null;

export interface SqlRunResult {
  /** Rows inserted, updated or deleted by the statement. */
  changes: number;
  /** The rowid of the last inserted row of the connection (0 when none). */
  lastInsertRowid: number;
}

/** One statement of a batch; `rows` asks for its rows (as `all`) instead of its outcome (as `run`). */
export interface SqlBatchStatement {
  sql: string;
  params: readonly SqlValue[];
  rows: boolean;
}

export type SqlBatchResult = SqlRunResult | SqlValue[][];

/** Statements against one connection. Rows come back as arrays in column order. */
export interface SqlExecutor {
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlValue[][]>;
  /**
   * Runs the statements one after another, stopping at the first that fails, and answers each
   * one's result. Where a statement costs a message to another thread, the batch costs one.
   * Absent where the connection has nothing to save by it: the statements then run one by one.
   */
  batch?(statements: readonly SqlBatchStatement[]): Promise<SqlBatchResult[]>;
}

/**
 * The one interface the database runs on. Statements are serialised; a transaction holds the
 * connection until its work settles, so no other statement lands inside it.
 */
export interface SqlDriver extends SqlExecutor {
  /** Commits when `work` resolves, rolls back when it rejects. Use only `tx` inside `work`. */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * The statements in one transaction of their own, as `transaction` running them as one batch
   * would: committed when every one went through, else rolled back and the first failure thrown.
   * Where the connection runs the whole transaction in one call, BEGIN and COMMIT cost no round
   * trips of their own. Absent where the driver offers only `transaction`.
   */
  batchTransaction?(statements: readonly SqlBatchStatement[]): Promise<SqlBatchResult[]>;
  close(): Promise<void>;
  /** False when the data lives in memory only and goes with the page; absent means kept. */
  readonly persistent?: boolean;
  /**
   * Moves a file that can no longer be read aside (its last such copy kept for diagnosis) and
   * opens an empty one in its place, on the same driver. Absent where the platform cannot.
   */
  setAside?(): Promise<void>;
  /** Injects a fault, in builds for the local platform only. */
  simulateFault?(fault: SimulatedDatabaseFault): Promise<void>;
}

/** A raw connection as each platform offers it: no locking, no transactions of its own. */
export interface SqlConnection extends SqlExecutor {
  close(): Promise<void>;
  /**
   * BEGIN, the statements and COMMIT in one call (one message to another thread); on a failure,
   * ROLLBACK and the failure thrown. Absent where the connection saves nothing by it.
   */
  batchInTransaction?(statements: readonly SqlBatchStatement[]): Promise<SqlBatchResult[]>;
  /**
   * The connection runs its calls one at a time in the order they were made, each to its end,
   * however many are under way (a worker's message queue): a call then need not wait for the
   * answer to the one before it.
   */
  readonly runsCallsInOrder?: boolean;
}

/** Runs the statements in order on `executor`: as one batch where it has one, else one by one. */
export async function runStatementsOn(
  executor: SqlExecutor,
  statements: readonly SqlBatchStatement[],
): Promise<SqlBatchResult[]> {
  if (executor.batch) return executor.batch(statements);
  const results: SqlBatchResult[] = [];
  for (const { sql, params, rows } of statements)
    results.push(rows ? await executor.all(sql, params) : await executor.run(sql, params));
  return results;
}

/**
 * Serialises every statement and transaction of a raw connection behind one queue. On a connection
 * that runs its calls in order, a statement (or a transaction in one call) made while the queue is
 * empty goes out at once: reads asked together cost one round trip, not one each in turn.
 */
export class SerialSqlDriver implements SqlDriver {
  private tail: Promise<unknown> = Promise.resolve();
  /** Tasks put in the queue and not yet ended: while any is, every call waits its turn behind them. */
  private queuedTasks = 0;

  constructor(private readonly connection: SqlConnection) {}

  exec(sql: string): Promise<void> {
    return this.oneCall(() => this.connection.exec(sql));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.oneCall(() => this.connection.run(sql, params));
  }

  all(sql: string, params: readonly SqlValue[] = []): Promise<SqlValue[][]> {
    return this.oneCall(() => this.connection.all(sql, params));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      await this.connection.exec("BEGIN");
      try {
        const result = await work(this.connection);
        await this.connection.exec("COMMIT");
        return result;
      } catch (error) {
        await this.connection.exec("ROLLBACK").catch(() => undefined);
        throw error;
      }
    });
  }

  batchTransaction(statements: readonly SqlBatchStatement[]): Promise<SqlBatchResult[]> {
    const connection = this.connection;
    if (connection.batchInTransaction === undefined)
      return this.transaction((tx) => runStatementsOn(tx, statements));
    return this.oneCall(() => connection.batchInTransaction!(statements));
  }

  close(): Promise<void> {
    return this.enqueue(() => this.connection.close());
  }

  /** Runs a task of the connection's own (setting a file aside, a test fault) in the queue. */
  queued<T>(task: () => Promise<T>): Promise<T> {
    return this.enqueue(task);
  }

  /**
   * A task of one call to the connection. A transaction's own statements go straight to the
   * connection, so none of them is ever overtaken: while it runs, it holds the queue.
   */
  private oneCall<T>(call: () => Promise<T>): Promise<T> {
    if (this.connection.runsCallsInOrder && this.queuedTasks === 0) return call();
    return this.enqueue(call);
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    this.queuedTasks++;
    const next = this.tail.then(task, task);
    this.tail = next.catch(() => undefined).finally(() => this.queuedTasks--);
    return next;
  }
}
