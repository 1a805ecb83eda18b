import { getTableColumns, getTableName, inArray } from "drizzle-orm";
import type { SQLiteColumn, SQLiteTable } from "drizzle-orm/sqlite-core";
import { quoteName } from "./ddl";
import type { CvDatabase } from "./cv_database";
import { runOutcome, type StatementRunner } from "./orm";
import type { SqlBatchResult, SqlBatchStatement, SqlRunResult, SqlValue } from "./sql_driver";
import { runInOrder } from "./write_helpers";

/**
 * What a write sets in each row it names, before it ran: per id the fields it writes, decoded as a
 * read decodes them (`whole` when they are every column), and whether the write makes the row when
 * the table lacks it (an upsert does; an update changes only a row that is there).
 */
export interface RowsAhead<Row = unknown> {
  readonly fields: ReadonlyMap<string, { readonly values: Partial<Row>; readonly whole: boolean }>;
  readonly creates: boolean;
}

/**
 * The ids a write changed. With `rows`, the write handed back each one's row as the table holds it
 * once committed (null for a row gone), so a watcher of those rows need not read them again.
 *
 * A write that knows what it sets is told twice: with `ahead` as it starts, so a list can show it
 * at once, and again with the same `write` once it has ended, with its rows when it committed and
 * without them when it failed (the table then holds what it held before).
 */
export class ChangedIds<Row = unknown> extends Set<string> {
  constructor(
    ids: Iterable<string>,
    readonly rows?: ReadonlyMap<string, Row | null>,
    readonly write?: object,
    readonly ahead?: RowsAhead<Row>,
  ) {
    super(ids);
  }
}

// Parameters of one statement: SQLite builds older than 3.32 (some phones) allow 999.
const MAX_PARAMETERS = 999;

/** A column, with the test of a bound value SQLite keeps as it was bound. */
interface ColumnCodec {
  codec: SQLiteColumn;
  keepsAsIs: (value: unknown) => boolean;
}

interface ReadBack {
  /** The select of every column, in the order the table's reads select them, up to the id list. */
  select: string;
  fields: [string, SQLiteColumn][];
  /** Each field's column, in the order of `fields`. */
  byField: Map<string, ColumnCodec>;
  /** A column takes a value the query builder computes on update. */
  computesOnUpdate: boolean;
  idField: string;
  idColumn: SQLiteColumn;
}

const readBacks = new WeakMap<SQLiteTable, ReadBack>();

function readBackOf(table: SQLiteTable): ReadBack {
  let readBack = readBacks.get(table);
  if (readBack === undefined) {
    const fields = Object.entries(getTableColumns(table)) as [string, SQLiteColumn][];
    const keys = fields.filter(([, column]) => column.primary);
    if (keys.length !== 1) throw new Error(`${getTableName(table)} has no single-column primary key`);
    const [idField, idColumn] = keys[0]!;
    const columns = fields.map(([, column]) => quoteName(column.name)).join(", ");
    const select = `select ${columns} from ${quoteName(getTableName(table))} where ${quoteName(idColumn.name)} in (`;
    const byField = new Map(
      fields.map(([field, column]) => [
        field,
        { codec: column, keepsAsIs: keepsAsIs[column.getSQLType().toLowerCase()] ?? (() => false) },
      ]),
    );
    const computesOnUpdate = fields.some(([, column]) => column.onUpdateFn !== undefined);
    readBack = { select, fields, byField, computesOnUpdate, idField, idColumn };
    readBacks.set(table, readBack);
  }
  return readBack;
}

/**
 * What one write changes in a table: its ids, and once it ran, the rows with those ids as the
 * transaction left them, so a watcher places them without a read of its own. Whole rows are known
 * from the values written; others are read back in the same batch as the write (in the browser,
 * the same message to the database worker).
 */
export class WrittenRows {
  private rows: Map<string, object | null> | undefined;
  private knownAhead: RowsAhead | undefined;

  constructor(
    private readonly table: SQLiteTable,
    readonly ids: readonly string[],
  ) {}

  /**
   * Runs the write's statements, then reads its rows back, as one batch. `sets`, the columns every
   * statement sets in each row it finds (an update by these ids), is what the write tells ahead.
   */
  async run(
    orm: StatementRunner,
    statements: Parameters<typeof runInOrder>[1],
    sets?: Values,
  ): Promise<void> {
    if (sets !== undefined) this.tellAheadAlike(sets);
    const reads = this.readStatements();
    const results = await runInOrder(orm, [...statements, ...reads]);
    this.readBack(results.slice(results.length - reads.length));
  }

  /**
   * Runs upserts of `rows` (the column maps they insert, in order). The columns every row holds are
   * known without a read, their values through the columns' codecs; only the columns some row
   * leaves out (which an upsert leaves as stored) are read back, in the same batch.
   */
  async runUpserts(
    orm: StatementRunner,
    statements: readonly SqlBatchStatement[],
    rows: readonly Values[],
  ): Promise<void> {
    const { fields, idField } = readBackOf(this.table);
    const leftOut = fields.filter(([field]) => rows.some((row) => row[field] === undefined));
    const leftOutFields = new Set(leftOut.map(([field]) => field));
    const known = storedRows(this.table, rows, leftOutFields);
    if (known === undefined || leftOutFields.has(idField)) return this.run(orm, statements);
    // The known rows lack every field some row leaves out, even in the rows that set it.
    this.tellAhead(rows, true, leftOut.length === 0 ? known : undefined);
    const byId = new Map<string, Record<string, unknown> | null>(
      known.map((row) => [row[idField] as string, row]),
    );
    if (leftOut.length === 0) {
      await runInOrder(orm, statements);
      this.rows = byId;
      return;
    }
    const reads = this.readStatements([[idField, readBackOf(this.table).idColumn], ...leftOut]);
    const results = await runInOrder(orm, [...statements, ...reads]);
    // Each known row holds a place for the fields read back, so it keeps a read's column order.
    const found = new Set<string>();
    for (const result of results.slice(results.length - reads.length))
      for (const values of result as SqlValue[][]) {
        const id = values[0] as string;
        const row = byId.get(id);
        if (row == null) continue;
        found.add(id);
        leftOut.forEach(([field, column], i) => {
          const value = values[i + 1] ?? null;
          row[field] = value === null ? null : column.mapFromDriverValue(value);
        });
      }
    for (const id of byId.keys()) if (!found.has(id)) byId.set(id, null);
    this.rows = byId;
  }

  /**
   * Runs `statements`, one update by id each of `updates`, then `rest`, further updates of the same
   * rows (which tell nothing of which rows exist). Where each row's updates write every column, a
   * row is known without a read (a row its update found none for is gone).
   */
  async runUpdates(
    orm: StatementRunner,
    statements: readonly SqlBatchStatement[],
    updates: readonly { id: string; slots: Values }[],
    rest: readonly SqlBatchStatement[] = [],
  ): Promise<void> {
    const { idField } = readBackOf(this.table);
    const written = updates.map(({ id, slots }) => ({ ...slots, [idField]: id }));
    const known = storedRows(this.table, written);
    this.tellAhead(written, false, known);
    if (known === undefined || statements.length !== updates.length)
      return this.run(orm, [...statements, ...rest]);
    const results = await runInOrder(orm, [...statements, ...rest]);
    const rows = new Map<string, object | null>(this.ids.map((id) => [id, null]));
    results.slice(0, updates.length).forEach((result, i) => {
      if ((result as SqlRunResult).changes > 0) rows.set(updates[i]!.id, known[i]!);
    });
    this.rows = rows;
  }

  /** Every id is gone from the table (a delete by these ids). */
  gone(): void {
    this.rows = new Map(this.ids.map((id) => [id, null]));
  }

  /** The changed ids, with their rows once the write read them back. */
  changedIds(): ChangedIds {
    return new ChangedIds(this.ids, this.rows, this);
  }

  /** What the write sets, known before it runs: undefined when it cannot tell. */
  ahead(): ChangedIds | undefined {
    const ahead = this.knownAhead;
    return ahead && new ChangedIds(ahead.fields.keys(), undefined, this, ahead);
  }

  /** The write ended without committing: the table holds the rows it held before. */
  failed(): ChangedIds {
    return new ChangedIds(this.ids, undefined, this);
  }

  /**
   * Notes what the write will leave in each row: `rows` are its column maps in the order written;
   * `whole`, when given, the same rows already decoded as a read decodes them, every column held.
   * Nothing is noted when a row's values cannot be told.
   */
  private tellAhead(rows: readonly Values[], creates: boolean, whole?: readonly Values[]): void {
    const { fields: columns, idField } = readBackOf(this.table);
    const fields = new Map<string, { values: Values; whole: boolean }>();
    for (const [i, values] of rows.entries()) {
      const decoded = whole ? { ...whole[i] } : decodedValues(this.table, values);
      const id = decoded?.[idField];
      if (typeof id !== "string") return;
      // An id written twice ends with the later write, over the earlier one's other fields.
      const before = fields.get(id);
      fields.set(id, {
        values: before ? { ...before.values, ...decoded } : decoded!,
        whole:
          whole !== undefined || before?.whole === true || Object.keys(decoded!).length === columns.length,
      });
    }
    this.knownAhead = { fields, creates };
  }

  /** Notes an update that sets the same columns in every row it names. */
  private tellAheadAlike(sets: Values): void {
    const decoded = decodedValues(this.table, sets);
    if (decoded === undefined) return;
    const { fields: columns, idField } = readBackOf(this.table);
    const whole = Object.keys(decoded).length + (idField in decoded ? 0 : 1) === columns.length;
    const fields = new Map(this.ids.map((id) => [id, { values: { ...decoded, [idField]: id }, whole }]));
    this.knownAhead = { fields, creates: false };
  }

  /** The selects of the rows with the write's ids: every column, or only `columns` (the id first). */
  private readStatements(columns?: readonly [string, SQLiteColumn][]): SqlBatchStatement[] {
    const readBack = readBackOf(this.table);
    const select =
      columns === undefined
        ? readBack.select
        : `select ${columns.map(([, column]) => quoteName(column.name)).join(", ")} from ${quoteName(getTableName(this.table))} where ${quoteName(readBack.idColumn.name)} in (`;
    const ids = [...new Set(this.ids)];
    const statements: SqlBatchStatement[] = [];
    for (let start = 0; start < ids.length; start += MAX_PARAMETERS) {
      const params = ids.slice(start, start + MAX_PARAMETERS);
      statements.push({ sql: `${select}${params.map(() => "?").join(", ")})`, params, rows: true });
    }
    return statements;
  }

  /** Decoded by the table's columns as the query builder decodes a read (NULL stays null). */
  private readBack(results: readonly SqlBatchResult[]): void {
    const { fields, idField } = readBackOf(this.table);
    const rows = new Map<string, object | null>(this.ids.map((id) => [id, null]));
    for (const result of results) {
      for (const values of result as SqlValue[][]) {
        const row = decodedRow(fields, values);
        rows.set(row[idField] as string, row);
      }
    }
    this.rows = rows;
  }
}

/** One row read back, each value decoded by its column (NULL stays null). */
function decodedRow(
  fields: readonly [string, SQLiteColumn][],
  values: readonly SqlValue[],
): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  fields.forEach(([field, column], i) => {
    const value = values[i] ?? null;
    row[field] = value === null ? null : column.mapFromDriverValue(value);
  });
  return row;
}

type Values = Record<string, unknown>;

/** The storage class SQLite keeps a value of each declared column type in, as it reads it back. */
const keepsAsIs: Record<string, (value: unknown) => boolean> = {
  text: (value) => typeof value === "string",
  integer: (value) => Number.isSafeInteger(value),
  real: (value) => typeof value === "number" && Number.isFinite(value),
  blob: (value) => value instanceof Uint8Array,
};

// A value whose stored form a read would not give back as it was bound.
const CANNOT_TELL = Symbol("cannot tell");

/**
 * `value` as a read of `column` gives it back once stored: through the column's encoder and back
 * through its decoder (NULL stays null). CANNOT_TELL when SQLite would convert the bound value to
 * the column's type.
 */
function storedValue(column: ColumnCodec, value: unknown): unknown {
  if (value === null) return null;
  const bound: unknown = column.codec.mapToDriverValue(value);
  return column.keepsAsIs(bound) ? column.codec.mapFromDriverValue(bound) : CANNOT_TELL;
}

/**
 * The fields `values` sets, as a read of the table would give them once stored. Undefined where
 * `storedRows` could not tell, or for a field the table lacks.
 */
function decodedValues(table: SQLiteTable, values: Values): Values | undefined {
  const { byField, computesOnUpdate } = readBackOf(table);
  if (computesOnUpdate) return undefined;
  const row: Values = {};
  for (const field in values) {
    const value = values[field];
    if (value === undefined) continue;
    const column = byField.get(field);
    const stored = column === undefined ? CANNOT_TELL : storedValue(column, value);
    if (stored === CANNOT_TELL) return undefined;
    row[field] = stored;
  }
  return row;
}

/**
 * The rows as a read of the table would give them once `rows` are stored whole, but for the
 * `leftOut` fields (null until read), each value as `storedValue` gives it. Undefined when a row
 * leaves another column out, or a value would not come back as it was bound (SQLite would convert
 * it to the column's type), or a column takes a value the query builder computes on update.
 */
function storedRows(
  table: SQLiteTable,
  rows: readonly Values[],
  leftOut: ReadonlySet<string> = new Set(),
): Record<string, unknown>[] | undefined {
  const { byField, computesOnUpdate } = readBackOf(table);
  if (computesOnUpdate) return undefined;
  const stored: Record<string, unknown>[] = [];
  for (const values of rows) {
    const row: Record<string, unknown> = {};
    for (const [field, column] of byField) {
      if (leftOut.has(field)) {
        row[field] = null;
        continue;
      }
      const value = values[field];
      const kept = value === undefined ? CANNOT_TELL : storedValue(column, value);
      if (kept === CANNOT_TELL) return undefined;
      row[field] = kept;
    }
    stored.push(row);
  }
  return stored;
}

/**
 * Deletes the rows of `table` whose `id` column holds one of `ids`, in one transaction, and hands
 * them to the table's watchers as gone: the number of rows deleted.
 */
export async function deleteRowsById(
  db: Pick<CvDatabase, "transaction">,
  table: SQLiteTable,
  id: SQLiteColumn,
  ids: readonly string[],
): Promise<number> {
  if (ids.length === 0) return 0;
  const written = new WrittenRows(table, ids);
  return db.transaction(
    async (orm) => {
      const deleted = runOutcome(await orm.delete(table).where(inArray(id, [...ids]))).changes;
      written.gone();
      return deleted;
    },
    new Map([[table, written]]),
  );
}
