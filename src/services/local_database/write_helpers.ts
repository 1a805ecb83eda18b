import {
  and,
  eq,
  getTableColumns,
  getTableName,
  inArray,
  is,
  or,
  Param,
  Placeholder,
  SQL,
  sql,
} from "drizzle-orm";
import type { SQLiteColumn, SQLiteTable } from "drizzle-orm/sqlite-core";
import { Result } from "@/cv_core/core/network/result";
import { quoteName } from "./ddl";
import type { CvOrm, StatementRunner } from "./orm";
import type { SqlBatchResult, SqlBatchStatement, SqlValue } from "./sql_driver";

type Values = Record<string, unknown>;

/** A write refused before any SQL ran; `problems` names each failing field. */
export class InvalidDataError extends Error {
  constructor(
    readonly table: string,
    readonly problems: readonly string[],
  ) {
    super(`Invalid data for ${table}: ${problems.join("; ")}`);
    this.name = "InvalidDataError";
  }
}

/** The column map of a whole row value: null fields are left out, so an upsert keeps them. */
export function rowColumns<T extends object>(row: T): Partial<T> {
  const columns: Values = {};
  for (const field of Object.keys(row)) {
    const value = (row as Values)[field];
    if (value !== null && value !== undefined) columns[field] = value;
  }
  return columns as Partial<T>;
}

/** The column map of a companion: exactly its present slots, a present null included. */
export function companionColumns<T extends object>(companion: T): Partial<T> {
  const columns: Values = {};
  for (const field of Object.keys(companion)) {
    const value = (companion as Values)[field];
    if (value !== undefined) columns[field] = value;
  }
  return columns as Partial<T>;
}

/** A table's columns as the checks of each written row use them, told apart once per table. */
interface CheckedColumn {
  field: string;
  notNull: boolean;
  requiredOnInsert: boolean;
}

const checkedColumns = new WeakMap<SQLiteTable, readonly CheckedColumn[]>();

function checkedColumnsOf(table: SQLiteTable): readonly CheckedColumn[] {
  let checked = checkedColumns.get(table);
  if (checked === undefined) {
    checked = (Object.entries(getTableColumns(table)) as [string, SQLiteColumn][]).map(([field, column]) => ({
      field,
      notNull: column.notNull,
      requiredOnInsert: isRequiredOnInsert(column),
    }));
    checkedColumns.set(table, checked);
  }
  return checked;
}

/** Null in a NOT NULL column, or (when inserting) a required column left out, refuses the write. */
export function validateIntegrity(table: SQLiteTable, values: Values, isInserting: boolean): void {
  let problems: string[] | undefined;
  for (const { field, notNull, requiredOnInsert } of checkedColumnsOf(table)) {
    const value = values[field];
    if (value === null && notNull) (problems ??= []).push(`${field}: null in a NOT NULL column`);
    if (isInserting && value === undefined && requiredOnInsert)
      (problems ??= []).push(`${field}: required but absent`);
  }
  if (problems !== undefined) throw new InvalidDataError(getTableName(table), problems);
}

function isRequiredOnInsert(column: SQLiteColumn): boolean {
  // An INTEGER primary key is the rowid: SQLite assigns it when it is left out.
  const isRowid = column.primary && column.getSQLType().toLowerCase() === "integer";
  return column.notNull && !column.hasDefault && !isRowid;
}

/**
 * Inserts `values`; on a conflict on the primary key the existing row is updated with exactly the
 * columns present in `values`, so columns left out keep what is stored.
 */
export function upsertStatement(orm: CvOrm, table: SQLiteTable, values: Values) {
  validateIntegrity(table, values, true);
  return upsertBuilder(orm, table, [values]);
}

// Parameters of one statement: SQLite builds older than 3.32 (some phones) allow 999.
const MAX_PARAMETERS = 999;

/**
 * The upserts of `rows`, storing what one `upsertStatement` per row in order stores: rows with the
 * same columns share one multi-row statement (built and prepared once instead of once a row), even
 * when rows of other columns come between them. Statements of different columns may then run out
 * of order, which changes nothing while they write different rows; a row written again with other
 * columns than before starts a new run of statements after everything written until then.
 */
export function upsertStatements(
  orm: CvOrm,
  table: SQLiteTable,
  rows: readonly Values[],
): SqlBatchStatement[] {
  for (const values of rows) validateIntegrity(table, values, true);
  const columns = getTableColumns(table) as Record<string, SQLiteColumn>;
  const perStatement = Math.max(1, Math.floor(MAX_PARAMETERS / Object.keys(columns).length));
  const keyOf = rowKeyOf(columns);
  const statements: SqlBatchStatement[] = [];
  // The rows of the current run by their columns, and the columns each key was written with in it.
  let groups = new Map<string, Values[]>();
  let columnsOfKey = new Map<string, string>();
  const flush = () => {
    for (const group of groups.values())
      for (let start = 0; start < group.length; start += perStatement)
        statements.push(upsertOf(orm, table, group.slice(start, start + perStatement)));
    groups = new Map();
    columnsOfKey = new Map();
  };
  for (const values of rows) {
    const fields = Object.keys(values).join("\n");
    const key = keyOf(values);
    const earlier = columnsOfKey.get(key);
    if (earlier !== undefined && earlier !== fields) flush();
    columnsOfKey.set(key, fields);
    let group = groups.get(fields);
    if (group === undefined) groups.set(fields, (group = []));
    group.push(values);
  }
  flush();
  return statements;
}

/**
 * The primary key a row's upsert may meet another row on, as a text two rows share whenever they
 * could name the same stored row (values as bound, case folded: a key column may compare without
 * case). Rows that leave their key to SQLite all share one key, since the order they are inserted
 * in gives their rowids; so do all rows of a table without a primary key column.
 */
function rowKeyOf(columns: Record<string, SQLiteColumn>): (values: Values) => string {
  const keys = Object.entries(columns).filter(([, column]) => column.primary);
  return (values) => {
    const parts: string[] = [];
    for (const [field, column] of keys) {
      const value = values[field];
      if (value === undefined || value === null) return "";
      parts.push(String(column.mapToDriverValue(value)).toLowerCase());
    }
    return parts.length === 0 ? "" : `key ${parts.join("\u0000")}`;
  };
}

// Upserts built with placeholders, by table, then by row count and columns. A page of rows has the
// same shape page after page, and building a multi-row statement through the query builder walks
// every value of every row (about 10 ms a page of 30 conversations on a phone).
const upsertShapes = new WeakMap<SQLiteTable, Map<string, Shape | null>>();
const MAX_SHAPES_PER_TABLE = 64;

/**
 * One upsert of rows that all hold the same columns (as `upsertBuilder`). A shape's statement is
 * built once with placeholders; each later write only binds its rows' values through the columns'
 * encoders. The first write of a shape is checked against the query builder's own statement of its
 * first row, which the bound statement must repeat row after row: a shape whose statements differ,
 * or a row the placeholders cannot carry, is built by the query builder every time.
 */
function upsertOf(orm: CvOrm, table: SQLiteTable, rows: readonly Values[]): SqlBatchStatement {
  const fields = Object.keys(rows[0]!);
  const key = `${rows.length}\n${fields.join("\n")}`;
  const shapes = keptShapes(upsertShapes, table);
  if (shapes.size >= MAX_SHAPES_PER_TABLE && !shapes.has(key)) shapes.clear();
  const direct = () => statementOf(upsertBuilder(orm, table, rows).toSQL());
  const placeholderRows = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      Object.fromEntries(fields.map((field) => [field, sql.placeholder(`${i} ${field}`)])),
    );
  return throughShape(shapes, key, {
    // Rows of placeholders all build alike: a shape of many rows repeats the one row's, as the
    // check below holds it to, instead of walking every row through the query builder.
    shape: () =>
      rows.length > 1 && !computesValues(table)
        ? repeatedRow(shapeOf(upsertBuilder(orm, table, placeholderRows(1)).toSQL()), rows.length)
        : null,
    build: () => upsertBuilder(orm, table, placeholderRows(rows.length)).toSQL(),
    direct,
    // One row is the whole write: its own statement is the check. Otherwise the check is the
    // first row's, a fraction of the cost of building every row once more.
    own: () =>
      rows.length === 1 ? direct() : statementOf(upsertBuilder(orm, table, rows.slice(0, 1)).toSQL()),
    matches: (shape, bound, own) => repeatsRow(shape, bound, own, rows.length),
    slotOf: (name) => {
      const space = name.indexOf(" ");
      return rows[Number(name.slice(0, space))]?.[name.slice(space + 1)];
    },
  });
}

/**
 * The shape of `count` rows from `one`, a one-row upsert's whose placeholders are named after row 0:
 * its values list written `count` times, each row's placeholders named after its own row. Null when
 * a parameter stands outside the values list (such a shape never repeats its row, see `repeatsRow`).
 */
function repeatedRow(one: Shape | null, count: number): Shape | null {
  if (one === null) return null;
  const start = one.sql.indexOf(" values (");
  const end = one.sql.indexOf(")", start);
  if (start < 0 || end < 0) return null;
  const row = one.sql.slice(start + " values ".length, end + 1);
  if (row.split("?").length - 1 !== one.params.length) return null;
  const params: ShapeParam[] = [];
  for (let i = 0; i < count; i++)
    for (const param of one.params)
      params.push(param.name === undefined ? param : { ...param, name: `${i}${param.name.slice(1)}` });
  const rows = Array.from({ length: count }, () => row).join(", ");
  return { sql: `${one.sql.slice(0, start)} values ${rows}${one.sql.slice(end + 1)}`, params };
}

/**
 * Whether `bound`, a statement of `count` rows, is the builder's one-row statement `own` with its
 * row repeated: the same text with the row's values list written `count` times, the first row's
 * parameters those of `own`, and each row's own values (defaults) the same as the first row's.
 */
function repeatsRow(shape: Shape, bound: SqlBatchStatement, own: SqlBatchStatement, count: number): boolean {
  if (count === 1) return sameStatement(bound, own);
  const perRow = own.params.length;
  if (bound.params.length !== perRow * count) return false;
  const start = own.sql.indexOf(" values (");
  const end = own.sql.indexOf(")", start);
  if (start < 0 || end < 0) return false;
  const row = own.sql.slice(start + " values ".length, end + 1);
  const repeated = `${own.sql.slice(0, start)} values ${Array.from({ length: count }, () => row).join(", ")}${own.sql.slice(end + 1)}`;
  if (bound.sql !== repeated) return false;
  for (let i = 0; i < bound.params.length; i++) {
    const column = i % perRow;
    if (
      (i < perRow || shape.params[i]!.name === undefined) &&
      !sameParam(bound.params[i], own.params[column])
    )
      return false;
  }
  return true;
}

/** One insert of rows that all hold the same columns, updating exactly those on a conflict. */
function upsertBuilder(orm: CvOrm, table: SQLiteTable, rows: readonly Values[]) {
  const columns = getTableColumns(table) as Record<string, SQLiteColumn>;
  const keys = Object.values(columns).filter((column) => column.primary);
  const set: Record<string, SQL> = {};
  for (const field of Object.keys(rows[0]!)) {
    const column = columns[field];
    if (column && !column.primary) set[field] = sql.raw(`excluded.${quoteName(column.name)}`);
  }
  const insert = orm.insert(table).values(rows as never);
  return Object.keys(set).length === 0
    ? insert.onConflictDoNothing({ target: keys })
    : insert.onConflictDoUpdate({ target: keys, set: set as never });
}

/**
 * Runs the statements in order as one batch, and answers each one's result: every statement is
 * built before any runs, and in the browser the batch is one message to the database worker
 * instead of a round trip per statement.
 */
export async function runInOrder(
  orm: StatementRunner,
  statements: readonly (SqlBatchStatement | { toSQL(): BuiltQuery })[],
): Promise<SqlBatchResult[]> {
  if (statements.length === 0) return [];
  return orm.runStatements(
    statements.map((statement) => ("sql" in statement ? statement : statementOf(statement.toSQL()))),
  );
}

interface BuiltQuery {
  sql: string;
  params: unknown[];
}

// The placeholder of a row's id; not a field name, so it never meets one.
const ROW_ID = " row id";

// Updates built with placeholders, by table, then by id column and columns set; as the upserts'.
const updateShapes = new WeakMap<SQLiteTable, Map<string, Shape | null>>();

/** Whether the query builder computes a value of one of the table's columns at each build. */
function computesValues(table: SQLiteTable): boolean {
  const columns = Object.values(getTableColumns(table)) as SQLiteColumn[];
  return columns.some((column) => column.defaultFn !== undefined || column.onUpdateFn !== undefined);
}

/**
 * The statements of a table's writes that keep their shapes for later writes: a table none of
 * whose columns the query builder computes a value for at each build (which a kept statement would
 * hold on to), else a fresh set for this one write.
 */
function keptShapes(kept: WeakMap<SQLiteTable, Map<string, Shape | null>>, table: SQLiteTable) {
  let shapes = kept.get(table);
  if (shapes === undefined) {
    shapes = new Map();
    if (computesValues(table)) return shapes;
    kept.set(table, shapes);
  }
  return shapes;
}

/**
 * The updates of rows by id, each writing exactly its slots (each as the query builder's
 * `update(table).set(slots).where(id)`). The builder builds one statement per set of columns, with
 * placeholders, kept for the table's later updates, and each row only binds its values; a set
 * whose statement would differ from the builder's own for its first row is built row by row.
 */
export function updatesById(
  orm: CvOrm,
  table: SQLiteTable,
  idColumn: SQLiteColumn,
  updates: readonly { id: string; slots: Values }[],
): SqlBatchStatement[] {
  return shapedUpdatesById(orm, table, idColumn.name, updates, (id) => eq(idColumn, id));
}

/**
 * One update by id per row, each writing its slots where `where(id, slots)` holds, through the
 * table's kept shapes (`kind` tells the shapes of one `where` from another's).
 */
function shapedUpdatesById(
  orm: CvOrm,
  table: SQLiteTable,
  kind: string,
  updates: readonly { id: string; slots: Values }[],
  where: (id: unknown, slots: Record<string, unknown>) => SQL | undefined,
): SqlBatchStatement[] {
  const shapes = keptShapes(updateShapes, table);
  return updates.map(({ id, slots }) => {
    const fields = Object.keys(slots);
    const key = `${kind}\n${fields.join("\n")}`;
    if (shapes.size >= MAX_SHAPES_PER_TABLE && !shapes.has(key)) shapes.clear();
    return throughShape(shapes, key, {
      build: () => {
        const placeholders = placeholdersOf(fields) as Record<string, unknown>;
        return orm
          .update(table)
          .set(placeholders as never)
          .where(where(sql.placeholder(ROW_ID), placeholders))
          .toSQL();
      },
      direct: () =>
        statementOf(
          orm
            .update(table)
            .set(slots as never)
            .where(where(id, slots))
            .toSQL(),
        ),
      slotOf: (name) => (name === ROW_ID ? id : slots[name]),
    });
  });
}

/** Updates by id whose writes of indexed columns run only where they change what is stored. */
export interface IndexSparingUpdates {
  /** One update by id per row, as `updatesById`'s: their results tell which rows were found. */
  statements: SqlBatchStatement[];
  /** The indexed columns of rows that also write others, each only where one of them differs. */
  indexed: SqlBatchStatement[];
}

/**
 * The updates of `updatesById`, storing the same, with the slots of the `indexed` fields split
 * off: SQLite rewrites a row's entry in every index that holds a column the update sets, whatever
 * its value, so a row's indexed slots are written by a second update that finds the row only when
 * one of them differs from what it holds (`IS NOT`, so NULL compares as a value). A row that writes
 * only indexed slots, or none, keeps a single update.
 */
export function indexSparingUpdatesById(
  orm: CvOrm,
  table: SQLiteTable,
  idColumn: SQLiteColumn,
  updates: readonly { id: string; slots: Values }[],
  indexed: ReadonlySet<string>,
): IndexSparingUpdates {
  const rows: { id: string; slots: Values }[] = [];
  const guarded: { id: string; slots: Values }[] = [];
  for (const { id, slots } of updates) {
    const plain: Values = {};
    const inIndex: Values = {};
    let plainCount = 0;
    let indexedCount = 0;
    for (const field of Object.keys(slots)) {
      if (indexed.has(field)) {
        inIndex[field] = slots[field];
        indexedCount++;
      } else {
        plain[field] = slots[field];
        plainCount++;
      }
    }
    if (plainCount === 0 || indexedCount === 0) rows.push({ id, slots });
    else {
      rows.push({ id, slots: plain });
      guarded.push({ id, slots: inIndex });
    }
  }
  return {
    statements: updatesById(orm, table, idColumn, rows),
    indexed: guardedUpdatesById(orm, table, idColumn, guarded),
  };
}

/** `updatesById`, each only where one of its slots differs from the row's value. */
function guardedUpdatesById(
  orm: CvOrm,
  table: SQLiteTable,
  idColumn: SQLiteColumn,
  updates: readonly { id: string; slots: Values }[],
): SqlBatchStatement[] {
  const columns = getTableColumns(table) as Record<string, SQLiteColumn>;
  const guard = (id: unknown, slots: Record<string, unknown>) =>
    and(
      eq(idColumn, id),
      or(
        ...Object.keys(slots).map(
          (field) => sql`${columns[field]!} is not ${new Param(slots[field], columns[field])}`,
        ),
      ),
    );
  return shapedUpdatesById(orm, table, `${idColumn.name} where changed`, updates, guard);
}

/** The `set` of an update whose every field is bound by its own name. */
const placeholdersOf = (fields: readonly string[]) =>
  Object.fromEntries(fields.map((field) => [field, sql.placeholder(field)])) as never;

/**
 * The update of the rows whose `idColumn` holds one of `ids`, writing exactly `slots` (as the query
 * builder's `update(table).set(slots).where(inArray(idColumn, ids))`), in statements of at most
 * 999 parameters. Each is built with placeholders once per set of columns and number of ids, kept
 * for the table's later updates, and checked on its first write as `updatesById`'s are.
 */
export function updateByIds(
  orm: CvOrm,
  table: SQLiteTable,
  idColumn: SQLiteColumn,
  ids: readonly string[],
  slots: Values,
): SqlBatchStatement[] {
  const shapes = keptShapes(updateShapes, table);
  const fields = Object.keys(slots);
  const perStatement = Math.max(1, MAX_PARAMETERS - fields.length);
  const statements: SqlBatchStatement[] = [];
  for (let start = 0; start < ids.length; start += perStatement) {
    const chunk = ids.slice(start, start + perStatement);
    const key = `${idColumn.name} in ${chunk.length}\n${fields.join("\n")}`;
    if (shapes.size >= MAX_SHAPES_PER_TABLE && !shapes.has(key)) shapes.clear();
    const statement = throughShape(shapes, key, {
      build: () => {
        const idPlaceholders = chunk.map((_, i) => sql.placeholder(`${ROW_ID} ${i}`));
        return orm.update(table).set(placeholdersOf(fields)).where(inArray(idColumn, idPlaceholders)).toSQL();
      },
      direct: () =>
        statementOf(
          orm
            .update(table)
            .set(slots as never)
            .where(inArray(idColumn, chunk))
            .toSQL(),
        ),
      slotOf: (name) =>
        name.startsWith(`${ROW_ID} `) ? chunk[Number(name.slice(ROW_ID.length + 1))] : slots[name],
    });
    statements.push(statement);
  }
  return statements;
}

/**
 * How one write is built: with placeholders, by the query builder itself, and a placeholder's
 * value. A new shape is checked by `own`, the builder's statement of the write (or of a piece of it
 * that `matches` tells the bound statement by); without them, by the builder's whole statement.
 */
interface ShapedWrite {
  /** The shape made without the query builder's `build`; null to build it. */
  shape?(): Shape | null;
  build(): BuiltQuery;
  direct(): SqlBatchStatement;
  own?(): SqlBatchStatement;
  matches?(shape: Shape, bound: SqlBatchStatement, own: SqlBatchStatement): boolean;
  slotOf(name: string): unknown;
}

/**
 * A statement built with placeholders, its parameters told apart once: a value of the statement
 * itself, a placeholder bound as it is, or a placeholder bound through its column's encoder.
 */
interface Shape {
  sql: string;
  params: readonly ShapeParam[];
}

type ShapeParam =
  | { value: unknown; name?: undefined }
  | { name: string; encoder?: { mapToDriverValue(value: unknown): unknown } };

/** The shape of `built`; null when one of its own values is one the builder writes into the SQL. */
function shapeOf(built: BuiltQuery): Shape | null {
  const params: ShapeParam[] = [];
  for (const param of built.params) {
    if (is(param, Placeholder)) params.push({ name: param.name as string });
    else if (is(param, Param) && is(param.value, Placeholder))
      params.push({ name: param.value.name as string, encoder: param.encoder });
    else if (param === undefined || inlinedByBuilder(param)) return null;
    else params.push({ value: param });
  }
  return { sql: built.sql, params };
}

const inlinedByBuilder = (value: unknown) =>
  typeof value === "object" &&
  value !== null &&
  (is(value, SQL) || is(value, Param) || is(value, Placeholder));

/**
 * A write through the statement its shape (`key`) built once with placeholders, its values bound
 * through the columns' encoders. The shape is kept only when binding its first write gives the
 * query builder's own statement (see `ShapedWrite`); otherwise, and for a write the placeholders
 * cannot carry, the query builder builds it.
 */
function throughShape(shapes: Map<string, Shape | null>, key: string, write: ShapedWrite): SqlBatchStatement {
  const shape = shapes.get(key);
  if (shape === undefined) {
    const built = write.shape?.() ?? shapeOf(write.build());
    const bound = built === null ? undefined : bindPlaceholders(built, write.slotOf);
    const own = (write.own ?? write.direct)();
    const kept =
      built !== null && bound !== undefined && (write.matches ?? sameShapeStatement)(built, bound, own);
    shapes.set(key, kept ? built : null);
    if (kept) return bound;
    return write.own === undefined ? own : write.direct();
  }
  return (shape && bindPlaceholders(shape, write.slotOf)) ?? write.direct();
}

const sameShapeStatement = (_: Shape, bound: SqlBatchStatement, own: SqlBatchStatement) =>
  sameStatement(bound, own);

const statementOf = (query: BuiltQuery): SqlBatchStatement => ({
  sql: query.sql,
  params: query.params as SqlValue[],
  rows: false,
});

/** The statement with the write's values bound as the builder binds them; undefined when it cannot be. */
function bindPlaceholders(shape: Shape, slotOf: (name: string) => unknown): SqlBatchStatement | undefined {
  const params: unknown[] = new Array(shape.params.length);
  for (let i = 0; i < shape.params.length; i++) {
    const param = shape.params[i]!;
    let value: unknown;
    if (param.name === undefined) value = param.value;
    else {
      const slot = slotOf(param.name);
      value = param.encoder === undefined || slot === null ? slot : param.encoder.mapToDriverValue(slot);
      // A value the builder would write into the SQL itself: this write is built on its own.
      if (value === undefined || inlinedByBuilder(value)) return undefined;
    }
    params[i] = value;
  }
  return statementOf({ sql: shape.sql, params });
}

function sameStatement(a: SqlBatchStatement, b: SqlBatchStatement): boolean {
  return (
    a.sql === b.sql &&
    a.params.length === b.params.length &&
    a.params.every((v, i) => sameParam(v, b.params[i]))
  );
}

function sameParam(a: unknown, b: unknown): boolean {
  if (a instanceof Uint8Array && b instanceof Uint8Array)
    return a.length === b.length && a.every((v, i) => v === b[i]);
  return Object.is(a, b);
}

/** Runs `work` and turns a thrown error into a failure value. */
export async function guarded<T>(work: () => Promise<T>): Promise<Result<unknown, T>> {
  try {
    return Result.success(await work());
  } catch (error) {
    return Result.failure(error);
  }
}
