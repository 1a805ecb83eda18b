import { compareStructural } from "mobx";
import { Observable } from "rxjs";
import { Result } from "@/cv_core/core/network/result";
import type { CvIdentifiable } from "./fetched_items_mixin";
import type { RowsAhead } from "@/services/local_database/written_rows";
import type { CachedRows } from "./paging_source";

type Key = number | string | null | undefined;

/** One ordering column of a list's query, read from the record as the table stores it. */
export interface OrderKey<T> {
  value(item: T): Key;
  descending?: boolean;
}

/** SQLite's order of stored values: null first, numbers before text. */
function compareKeys(a: Key, b: Key): number {
  const aNull = a === null || a === undefined;
  const bNull = b === null || b === undefined;
  if (aNull || bNull) return aNull === bNull ? 0 : aNull ? -1 : 1;
  if (typeof a !== typeof b) return typeof a === "number" ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The comparator of a query ordered by `keys`, then by id ascending: the queries behind keyed
 * windows end their ORDER BY with the id, so two rows never tie.
 */
export function orderOf<T extends CvIdentifiable>(keys: readonly OrderKey<T>[]): (a: T, b: T) => number {
  return (a, b) => {
    for (const key of keys) {
      const order = compareKeys(key.value(a), key.value(b));
      if (order !== 0) return key.descending ? -order : order;
    }
    return compareKeys(a.id, b.id);
  };
}

/** A stored date column as the table holds it: whole seconds since the epoch. */
export function storedSeconds(date: { toSeconds(): number } | null | undefined): number | null {
  return date ? Math.floor(date.toSeconds()) : null;
}

/**
 * Whether two values hold the same data. Dates (luxon's and the built-in ones) compare by their
 * instant: the network hands a record's dates in UTC and the table reads them back in the local
 * zone, which is the same record. Arrays and objects compare by their own entries.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  const aValue: unknown = a.valueOf();
  const bValue: unknown = b.valueOf();
  if (aValue !== a || bValue !== b) return Object.is(aValue, bValue);
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Map || a instanceof Set) return compareStructural(a, b);
  return sameRow(a, b);
}

function sameRow(a: object, b: object): boolean {
  const aEntries = Object.entries(a);
  if (aEntries.length !== Object.keys(b).length) return false;
  return aEntries.every(
    ([key, value]) => Object.hasOwn(b, key) && sameValue(value, (b as Record<string, unknown>)[key]),
  );
}

/**
 * The ids one write changed. With `rows`, the write answered each one's row as the table holds it
 * once committed, decoded as the list's reads decode it (null for a row gone).
 */
export type ChangedRowIds<Row> = ReadonlySet<string> & {
  readonly rows?: ReadonlyMap<string, Row | null>;
  /** The write this tells of: told once ahead (with `ahead`), then once it ended. */
  readonly write?: object;
  /** What the write sets in each row, told as it starts. */
  readonly ahead?: RowsAhead<Row>;
};

/** One write under way: what it sets in a row. */
interface Pending<Row> {
  write: object;
  values: Partial<Row>;
  /** The values are the whole row, and the write makes it when the table lacks it. */
  makesRow: boolean;
}

export interface KeyedRowsSpec<Row extends CvIdentifiable, T extends CvIdentifiable> {
  read(offset: number, limit: number): Promise<Row[]>;
  /** The rows with these ids that the list's query holds. */
  readByIds(ids: readonly string[]): Promise<Row[]>;
  changes(): Observable<ChangedRowIds<Row> | null>;
  /**
   * The list's query, as it is now, as a test of one row: the filter of `readByIds`, in the same
   * terms. With it, the rows a write answered are placed as they are instead of read again.
   */
  holdsRow?(): (row: Row) => boolean;
  toItem(row: Row): T;
  /** The query's ordering columns; a list whose order can change answers its current one. */
  order: readonly OrderKey<T>[] | (() => readonly OrderKey<T>[]);
}

/**
 * A keyed window over a local table. A row read again unchanged comes back as the record it gave
 * before, so a row view keyed on its record redraws only when that record changed; a row first
 * shown from a fetched page comes back as the page's record when the table stored the same values.
 */
export class KeyedCachedRows<Row extends CvIdentifiable, T extends CvIdentifiable> implements CachedRows<T> {
  private known = new Map<string, { row: Row; item: T }>();
  /**
   * Rows the table's writes answered since the changes were subscribed, by id (null: gone), until
   * a read by id takes them. A write that named an id without its row takes the id out again.
   */
  private answered = new Map<string, Row | null>();
  /** Records shown before the table stored them, by id, until their first read. */
  private ahead = new Map<string, T>();
  /**
   * The writes told ahead and not ended yet, per id in the order told: every row read or handed
   * shows them on top until they end, so a read that raced them cannot take them off the list.
   */
  private pending = new Map<string, Pending<Row>[]>();
  /** Ids a write changed without handing their rows: the record shown is no base for a write ahead. */
  private unread = new Set<string>();
  /** A write changed rows it could not name: no record shown is a base until the window is read. */
  private allUnread = false;
  private keys: readonly OrderKey<T>[] | undefined;
  private comparator: (a: T, b: T) => number = () => 0;

  constructor(private readonly spec: KeyedRowsSpec<Row, T>) {}

  compare(a: T, b: T): number {
    const keys = typeof this.spec.order === "function" ? this.spec.order() : this.spec.order;
    if (keys !== this.keys) {
      this.keys = keys;
      this.comparator = orderOf(keys);
    }
    return this.comparator(a, b);
  }

  async read(offset: number, limit: number): Promise<Result<unknown, T[]>> {
    // A read from the top is the whole window: rows it no longer holds are forgotten.
    const whole = offset === 0;
    return this.items(async () => {
      const rows = await this.spec.read(offset, limit);
      if (whole) {
        this.unread.clear();
        this.allUnread = false;
      }
      return this.pending.size === 0 ? rows : rows.map((row) => this.withPending(row));
    }, whole);
  }

  /**
   * Answered without a read when every id's row is known: handed back by a write, or the record
   * shown (or a whole row written) with the writes under way on top. Read otherwise.
   */
  async readByIds(ids: readonly string[]): Promise<Result<unknown, T[]>> {
    const result = await this.rowsByIds(ids);
    if (result.kind === "success" && result.data.length < ids.length) {
      // An id the query no longer holds has no record shown to build on.
      const found = new Set(result.data.map((item) => item.id));
      for (const id of ids) if (!found.has(id)) this.known.delete(id);
    }
    return result;
  }

  private rowsByIds(ids: readonly string[]): Promise<Result<unknown, T[]>> {
    const { spec, answered } = this;
    if (spec.holdsRow !== undefined) {
      const known = ids.map((id) => this.knownRow(id));
      if (known.every((row) => row !== undefined)) {
        for (const id of ids) answered.delete(id);
        return this.items(async () => {
          const holds = spec.holdsRow!();
          return known.flatMap((row) => {
            const shown = row === null ? null : this.withPending(row);
            return shown !== null && holds(shown) ? [shown] : [];
          });
        }, false);
      }
    }
    // Read now, these ids' rows are the table's from here on: only a later write hands them again.
    for (const id of ids) answered.delete(id);
    return this.items(async () => {
      const rows = await this.spec.readByIds(ids);
      for (const id of ids) this.unread.delete(id);
      if (this.pending.size === 0) return rows;
      // A row a write under way makes is shown before the table has it.
      const found = new Set(rows.map((row) => row.id));
      const made = ids.flatMap((id) => (found.has(id) ? [] : (this.madeRow(id) ?? [])));
      // Writes are held under way only for a query that tests its rows (see `changes`).
      const holds = spec.holdsRow!();
      return rows
        .concat(made)
        .map((row) => this.withPending(row))
        .filter(holds);
    }, false);
  }

  /**
   * The row of `id` as the table holds it but for the writes under way: handed by a write (null:
   * gone), else the record shown or the whole row a write under way makes; undefined when unknown.
   */
  private knownRow(id: string): Row | null | undefined {
    if (this.answered.has(id)) return this.answered.get(id);
    if (!this.pending.has(id)) return undefined;
    const shown = this.allUnread || this.unread.has(id) ? undefined : this.known.get(id)?.row;
    return shown ?? this.madeRow(id);
  }

  /** The row the last write under way that makes `id`'s row writes whole, if any. */
  private madeRow(id: string): Row | undefined {
    const made = this.pending.get(id)?.findLast((write) => write.makesRow);
    return made && (made.values as Row);
  }

  /** `row` with what the writes under way set in it, in the order they were told. */
  private withPending(row: Row): Row {
    const writes = this.pending.get(row.id);
    if (writes === undefined) return row;
    return writes.reduce<Row>((shown, write) => ({ ...shown, ...write.values }), row);
  }

  changes(): Observable<ReadonlySet<string> | null> {
    return new Observable((subscriber) => {
      // Rows handed while nobody listened may have changed since, unseen; and the writes told
      // ahead then may have ended unheard.
      this.answered.clear();
      this.pending.clear();
      this.allUnread = true;
      const subscription = this.spec.changes().subscribe({
        next: (ids) => {
          if (ids?.ahead !== undefined) {
            // Without a test of the query a row written ahead could show where it no longer belongs.
            if (this.spec.holdsRow === undefined) return;
            this.notePending(ids.write!, ids.ahead);
            // A fetched page's rows are on screen already: they settle when the page is stored.
            if ([...ids].every((id) => this.ahead.has(id))) return;
          } else {
            if (ids?.write !== undefined) this.noteEnded(ids.write, ids);
            this.noteAnswered(ids);
          }
          subscriber.next(ids);
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
      return () => {
        subscription.unsubscribe();
        this.pending.clear();
      };
    });
  }

  private notePending(write: object, ahead: RowsAhead<Row>): void {
    for (const [id, { values, whole }] of ahead.fields) {
      const writes = this.pending.get(id) ?? [];
      writes.push({ write, values, makesRow: whole && ahead.creates });
      this.pending.set(id, writes);
    }
  }

  private noteEnded(write: object, ids: ReadonlySet<string>): void {
    for (const id of ids) {
      const writes = this.pending.get(id)?.filter((pending) => pending.write !== write);
      if (writes === undefined) continue;
      if (writes.length === 0) this.pending.delete(id);
      else this.pending.set(id, writes);
    }
  }

  private noteAnswered(ids: ChangedRowIds<Row> | null): void {
    if (ids === null) {
      this.answered.clear();
      this.allUnread = true;
      return;
    }
    const rows = ids.rows;
    for (const id of ids) {
      const row = rows?.get(id);
      if (row === undefined) {
        this.answered.delete(id);
        this.unread.add(id);
      } else {
        this.answered.set(id, row);
        this.unread.delete(id);
      }
    }
  }

  shownAhead(items: readonly T[]): void {
    this.ahead = new Map(items.map((item) => [item.id, item]));
  }

  private async items(read: () => Promise<Row[]>, whole: boolean): Promise<Result<unknown, T[]>> {
    try {
      const rows = await read();
      const known = whole ? new Map<string, { row: Row; item: T }>() : this.known;
      const items = rows.map((row) => {
        const before = this.known.get(row.id);
        let entry = before && sameRow(before.row, row) ? before : { row, item: this.spec.toItem(row) };
        const shown = this.ahead.get(row.id);
        if (shown !== undefined) {
          this.ahead.delete(row.id);
          if (shown !== entry.item && sameValue(shown, entry.item)) entry = { row, item: shown };
        }
        known.set(row.id, entry);
        return entry.item;
      });
      this.known = known;
      return Result.success(items);
    } catch (error) {
      return Result.failure(error);
    }
  }
}
