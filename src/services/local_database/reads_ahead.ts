import type { SqlBatchStatement, SqlDriver, SqlValue } from "./sql_driver";
import { readTables, writtenTable } from "./written_table";

interface HeldAnswer {
  /** What was sent for it: the statement, unless tests made reads ahead fail. */
  readonly sent: string;
  readonly sql: string;
  readonly params: readonly SqlValue[];
  readonly tables: readonly string[];
  readonly rows: Promise<SqlValue[][]>;
  /** How many times a write to its tables had it asked again. */
  readonly askedAgain: number;
}

// A start writes a few rows of the tables it reads (the current location, stored again once the
// platform has answered); more writes than this and the answer is left to the app's own read.
const MOST_ASKED_AGAIN = 3;

/**
 * Reads asked of the database before the app's code asks for them (what a returning start's first
 * screen reads), each handed to the app's first read of the same statement with the same
 * parameters instead of a second trip to the worker. The driver answers in the order it was asked,
 * so a held answer is what that read would get as long as nothing was written after it was asked:
 * a write to a table it read has it asked again behind the write, and a statement whose writes
 * cannot be told (a transaction, a script) lets every one go. An answer that fails is read again,
 * as if it had never been asked.
 *
 * Kept free of the query builder: the entry chunk asks the reads.
 */
export class ReadsAhead {
  private readonly held = new Map<string, HeldAnswer>();
  /** The tables of the held answers the app took and that answered, in the order it took them. */
  readonly taken: string[] = [];
  private readonly failing = readsAheadFailForTests();

  constructor(private readonly driver: Promise<SqlDriver>) {}

  /** Asks `sql` now and holds its answer; also the answer itself, for the reads that follow from it. */
  read(sql: string, params: readonly SqlValue[]): Promise<SqlValue[][]> {
    const key = keyOf(sql, params);
    const kept = this.held.get(key);
    if (kept !== undefined) return kept.rows;
    const sent = this.failing ? REFUSED_READ : sql;
    const rows = this.driver.then((driver) => driver.all(sent, params));
    // A failure is met by the app's own read of the statement.
    rows.catch(() => undefined);
    this.held.set(key, { sent, sql, params, tables: readTables(sql), rows, askedAgain: 0 });
    return rows;
  }

  /** The driver the app takes: its reads use the held answers, its writes let them go. */
  async driverForApp(): Promise<SqlDriver> {
    return heldAnswersOf(await this.driver, this.held, this.taken);
  }
}

/**
 * Set in the page's session storage by browser tests of a build for the local platform: every read
 * ahead then fails in the worker, as a real failure would, and the app's reads must do without.
 */
export const FAIL_READS_AHEAD_KEY = "harbor-ledger-fail-reads-ahead";
export const REFUSED_READ = "SELECT harbor_ledger_refused_read_ahead()";

export function readsAheadFailForTests(): boolean {
  if (import.meta.env.APP_PLATFORM !== "local") return false;
  try {
    return globalThis.sessionStorage?.getItem(FAIL_READS_AHEAD_KEY) === "1";
  } catch {
    return false;
  }
}

const keyOf = (sql: string, params: readonly SqlValue[]) =>
  `${sql}\u0000${params.map((value) => `${typeof value}:${String(value)}`).join("\u0000")}`;

// Only what surely reads: a query, a pragma asked without a value, or one of the pragmas that
// describe a table. Anything else may write.
const readsOnly = (sql: string) =>
  /^\s*select\b/i.test(sql) ||
  /^\s*pragma\s+[\w.]+\s*;?\s*$/i.test(sql) ||
  /^\s*pragma\s+(index_list|index_info|index_xinfo|table_info|table_xinfo)\s*\(/i.test(sql);

// The opening's index statements change no row; any other script may.
const changesNoRows = (script: string) =>
  script
    .split(";")
    .every(
      (statement) =>
        statement.trim() === "" ||
        /^\s*(create\s+(unique\s+)?index|drop\s+index)\b/i.test(statement) ||
        readsOnly(statement),
    );

function heldAnswersOf(driver: SqlDriver, held: Map<string, HeldAnswer>, taken: string[]): SqlDriver {
  const letAllGo = () => held.clear();
  /**
   * Runs a statement that may write; the answers read from the tables it writes are asked again
   * behind it (the driver answers in order), the others stay.
   */
  const written = <R>(statements: readonly string[], call: () => Promise<R>): Promise<R> => {
    const tables = new Set<string>();
    for (const sql of statements) {
      if (readsOnly(sql)) continue;
      const table = writtenTable(sql);
      if (table === undefined) {
        letAllGo();
        return call();
      }
      tables.add(table);
    }
    const changed = [...held].filter(([, answer]) => answer.tables.some((table) => tables.has(table)));
    const result = call();
    for (const [key, answer] of changed) {
      if (answer.askedAgain >= MOST_ASKED_AGAIN) {
        held.delete(key);
        continue;
      }
      const rows = driver.all(answer.sent, answer.params);
      rows.catch(() => undefined);
      held.set(key, { ...answer, rows, askedAgain: answer.askedAgain + 1 });
    }
    return result;
  };
  const writing =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      letAllGo();
      return call(...args);
    };
  const sqlOf = (statements: readonly SqlBatchStatement[]) => statements.map(({ sql }) => sql);
  return {
    persistent: driver.persistent,
    exec: (script) => {
      if (!changesNoRows(script)) letAllGo();
      return driver.exec(script);
    },
    run: (sql, params) => written([sql], () => driver.run(sql, params)),
    all: (sql, params = []) => {
      if (!readsOnly(sql)) return written([sql], () => driver.all(sql, params));
      const key = keyOf(sql, params);
      const answer = held.get(key);
      if (answer === undefined) return driver.all(sql, params);
      held.delete(key);
      return answer.rows.then(
        (rows) => {
          taken.push(...answer.tables);
          return rows;
        },
        () => driver.all(sql, params),
      );
    },
    batch: driver.batch && ((statements) => written(sqlOf(statements), () => driver.batch!(statements))),
    transaction: writing((work) => driver.transaction(work)),
    batchTransaction:
      driver.batchTransaction &&
      ((statements) => written(sqlOf(statements), () => driver.batchTransaction!(statements))),
    close: writing(() => driver.close()),
    setAside: driver.setAside && writing(() => driver.setAside!()),
    simulateFault: driver.simulateFault && writing((fault) => driver.simulateFault!(fault)),
  };
}
