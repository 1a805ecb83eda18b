import { and, eq, inArray } from "drizzle-orm";
import type { Observable } from "rxjs";
import type { CvDatabase } from "@/services/local_database/cv_database";
import { driftTasks } from "@/services/local_database/schema";
import type { DriftTask, DriftTasksCompanion } from "@/services/local_database/tables/tasks_tables";
import {
  companionColumns,
  indexSparingUpdatesById,
  runInOrder,
  upsertStatements,
  validateIntegrity,
} from "@/services/local_database/write_helpers";
import { tasksOrder, tasksWhere, type TasksQuery } from "./tasks_query";
import { eqOffIndex } from "@/services/local_database/by_ids";
import { type ChangedIds, WrittenRows } from "@/services/local_database/written_rows";
import { windowIndexedFields } from "@/services/local_database/window_index_definitions";

const t = driftTasks;
const indexedFields = windowIndexedFields(t);

const changedRows = (written: WrittenRows) => new Map([[t, written]]);

export interface InsertTasksOptions {
  flushBefore?: boolean;
  /** The location to flush when the list is empty; otherwise the first row's location is used. */
  locationId?: string | null;
}

/** Reader and writer of the cached tasks. Database errors reach the caller. */
export class TasksDao {
  constructor(private readonly db: CvDatabase) {}

  /**
   * In one transaction: the optional flush of a location, then an insert of every row that replaces
   * a stored row of the same id whole, nulls included (a field the server cleared must not stay
   * cached). Any failure rolls the transaction back, so a flush never stands without its rows, and
   * reaches the caller: a page that could not be stored must not pass for one that was.
   */
  async insertAll(rows: readonly DriftTask[], options: InsertTasksOptions = {}): Promise<void> {
    const flushLocation = options.flushBefore
      ? (rows.length === 0 ? options.locationId : rows[0]?.locationId)?.trim() || null
      : null;
    if (rows.length === 0 && flushLocation === null) return;
    if (flushLocation === null) {
      // The rows come back with the write: watchers place them without reading them again.
      const written = new WrittenRows(
        t,
        rows.map((row) => row.id),
      );
      const columns = rows.map(companionColumns);
      const upserts = upsertStatements(this.db.orm, t, columns);
      await this.db.batchTransaction(
        (batch) => written.runUpserts(batch, upserts, columns),
        changedRows(written),
      );
      return;
    }
    // A flush changes rows nobody named: watchers then read their whole window again.
    const orm = this.db.orm;
    const upserts = upsertStatements(orm, t, rows.map(companionColumns));
    await this.db.batchTransaction((batch) =>
      runInOrder(batch, [orm.delete(t).where(eq(t.locationId, flushLocation)), ...upserts]),
    );
  }

  /**
   * Writes every present slot of each companion, nulls included, to the row with its id, one update
   * after the other. A task without a stored row creates nothing.
   */
  async updateTasks(companions: readonly DriftTasksCompanion[]): Promise<void> {
    const updates = companions
      .map((companion) => companionColumns(companion))
      .flatMap(({ id, ...slots }) =>
        id === undefined || Object.keys(slots).length === 0 ? [] : [{ id, slots }],
      );
    for (const { slots } of updates) validateIntegrity(t, slots, false);
    if (updates.length === 0) return;
    // One transaction: watchers hear the whole bulk change once, with its ids and the rows it wrote.
    const written = new WrittenRows(
      t,
      updates.map((update) => update.id),
    );
    // A completion, the usual update, then leaves the list indexes as they are.
    const { statements, indexed } = indexSparingUpdatesById(this.db.orm, t, t.id, updates, indexedFields);
    await this.db.batchTransaction(
      (batch) => written.runUpdates(batch, statements, updates, indexed),
      changedRows(written),
    );
  }

  async deleteTask(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const written = new WrittenRows(t, ids);
    await this.db.transaction(async (orm) => {
      await orm.delete(t).where(inArray(t.id, [...ids]));
      written.gone();
    }, changedRows(written));
  }

  /** One read of the location's filtered, ordered rows. */
  getAllTasks(query: TasksQuery, limit: number, locationId: string, offset = 0): Promise<DriftTask[]> {
    return this.selectTasks(query, limit, locationId).offset(offset);
  }

  /** The same query, again after every change to the table. */
  watchLatestChangedTasks(query: TasksQuery, limit: number, locationId: string): Observable<DriftTask[]> {
    return this.db.watch([t], () => this.selectTasks(query, limit, locationId));
  }

  /** The rows with these ids that the query holds. */
  getTasksByIds(query: TasksQuery, ids: readonly string[], locationId: string): Promise<DriftTask[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return this.db.orm
      .select()
      .from(t)
      .where(and(tasksWhere(query, locationId, eqOffIndex), inArray(t.id, [...ids])));
  }

  /** After every write to the table: the ids it changed (with their rows when it wrote them), or null. */
  watchChangedTasks(): Observable<ChangedIds<DriftTask> | null> {
    return this.db.watchChangedRows<DriftTask>(t);
  }

  private selectTasks(query: TasksQuery, limit: number, locationId: string) {
    return this.db.orm
      .select()
      .from(t)
      .where(tasksWhere(query, locationId))
      .orderBy(...tasksOrder(query.sort))
      .limit(limit);
  }
}
