import { and, asc, desc, eq, inArray } from "drizzle-orm";
import { DateTime } from "luxon";
import type { Observable } from "rxjs";
import type { CvDatabase } from "@/services/local_database/cv_database";
import { driftConversations } from "@/services/local_database/schema";
import type {
  DriftConversation,
  DriftConversationsCompanion,
} from "@/services/local_database/tables/conversations_tables";
import {
  companionColumns,
  rowColumns,
  runInOrder,
  updateByIds,
  upsertStatements,
  validateIntegrity,
} from "@/services/local_database/write_helpers";
import { conversationsOrder, conversationsWhere, type ConversationsQuery } from "./conversations_query";
import { eqOffIndex } from "@/services/local_database/by_ids";
import { type ChangedIds, WrittenRows, deleteRowsById } from "@/services/local_database/written_rows";

export const conversationsUpdateActions = [
  "markAsRead",
  "markAsUnRead",
  "starred",
  "unStarred",
  "delete",
] as const;
export type ConversationsUpdateAction = (typeof conversationsUpdateActions)[number];

const t = driftConversations;

const changedRows = (written: WrittenRows) => new Map([[t, written]]);

interface TaskPoster {
  postTask(work: () => void, options: { priority: "user-visible" }): Promise<void>;
}

/**
 * Resolves in a task of its own where the browser can post one: a page of rows that arrived in this
 * task is drawn before its write is built. Elsewhere (Node) there is none: undefined, no wait.
 */
function laterTask(): Promise<void> | undefined {
  const poster = (globalThis as { scheduler?: Partial<TaskPoster> }).scheduler;
  if (typeof poster?.postTask !== "function") return undefined;
  return poster.postTask(() => undefined, { priority: "user-visible" });
}

/** The only reader and writer of the cached inbox rows. Database errors reach the caller. */
export class ConversationsDao {
  /** The writes handed to a later task and not yet done: any write asked after them waits for them. */
  private pending: Promise<unknown> | undefined;

  constructor(private readonly db: CvDatabase) {}

  /**
   * Runs `write` once the writes already waiting are done, after a task of its own when `later`
   * is set; a write with nothing waiting before it and no `later` starts at once, as it always did.
   * The table so receives the writes in the order they were asked.
   */
  private inOrder<R>(write: () => Promise<R>, later: boolean): Promise<R> {
    const before = this.pending;
    const task = later ? laterTask() : undefined;
    if (before === undefined && task === undefined) return write();
    const run = (async () => {
      await before?.catch(() => undefined);
      await task;
      return write();
    })();
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.pending = settled;
    void settled.then(() => {
      if (this.pending === settled) this.pending = undefined;
    });
    return run;
  }

  /**
   * Upserts the rows in one transaction, after deleting every row of the first row's location when
   * `invalidate` is set. A null field keeps the stored column. Any failure rolls the transaction back
   * whole, so the location is never left emptied or half written, and reaches the caller: a page
   * that could not be cached must not pass for one that was while stale rows stay on screen.
   *
   * Rows added to what is stored (no `invalidate`) are built and written in a later task: the list
   * shows a network page's rows in the task they arrive in, and their statements would lengthen it.
   * The promise still settles when the rows are stored, and later writes of the table wait for them.
   */
  async insertAll(rows: readonly DriftConversation[], invalidate: boolean): Promise<void> {
    const first = rows[0];
    if (first === undefined) return;
    return this.inOrder(() => this.writeAll(rows, first, invalidate), !invalidate);
  }

  private async writeAll(
    rows: readonly DriftConversation[],
    first: DriftConversation,
    invalidate: boolean,
  ): Promise<void> {
    if (!invalidate) {
      // The rows come back as stored with the write: watchers place them without reading them again.
      const written = new WrittenRows(
        t,
        rows.map((row) => row.id),
      );
      const upserts = upsertStatements(this.db.orm, t, rows.map(rowColumns));
      await this.db.batchTransaction((batch) => written.run(batch, upserts), changedRows(written));
      return;
    }
    // Emptying the location changes rows nobody named: watchers then read their whole window.
    // Each statement is built once, all of them before anything runs.
    const orm = this.db.orm;
    const upserts = upsertStatements(orm, t, rows.map(rowColumns));
    await this.db.batchTransaction((batch) =>
      runInOrder(batch, [orm.delete(t).where(eq(t.locationId, first.locationId)), ...upserts]),
    );
  }

  /** A page of the location's rows that are not deleted, filtered and ordered by `query`. */
  fetchAllConversations(
    query: ConversationsQuery,
    limit: number,
    locationId: string,
  ): Promise<DriftConversation[]> {
    return this.db.orm
      .select()
      .from(t)
      .where(conversationsWhere(query, locationId))
      .orderBy(...conversationsOrder(query.sort))
      .limit(limit);
  }

  /** The location's newest rows by last message, deleted ones included, again after every change. */
  watchAllConversations(limit: number, locationId: string): Observable<DriftConversation[]> {
    return this.db.watch([t], () => this.getLatestConversations(locationId, limit));
  }

  /** Rows `offset` onwards of the location's newest by last message (then by id), deleted ones included. */
  getLatestConversations(locationId: string, limit: number, offset = 0): Promise<DriftConversation[]> {
    return this.db.orm
      .select()
      .from(t)
      .where(eq(t.locationId, locationId))
      .orderBy(desc(t.lastMessageDate), asc(t.id))
      .limit(limit)
      .offset(offset);
  }

  /** The location's rows with these ids. */
  getConversationsByIds(locationId: string, ids: readonly string[]): Promise<DriftConversation[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return this.db.orm
      .select()
      .from(t)
      .where(and(eqOffIndex(t.locationId, locationId), inArray(t.id, [...ids])));
  }

  /** After every write to the table: the ids it changed (with their rows when it wrote them), or null. */
  watchChangedConversations(): Observable<ChangedIds<DriftConversation> | null> {
    return this.db.watchChangedRows<DriftConversation>(t);
  }

  async getById(id: string): Promise<DriftConversation | null> {
    const rows = await this.db.orm.select().from(t).where(eq(t.id, id)).limit(1);
    return rows[0] ?? null;
  }

  /** The first row the query returns for the contact in the location; no order is asked. */
  async getByContact(contactId: string, locationId: string): Promise<DriftConversation | null> {
    const rows = await this.db.orm
      .select()
      .from(t)
      .where(and(eq(t.contactId, contactId), eq(t.locationId, locationId)))
      .limit(1);
    return rows[0] ?? null;
  }

  /** Applies the action to the rows with the ids; every change also sets date_updated to now. */
  async updateItems(action: ConversationsUpdateAction, ids: readonly string[]): Promise<void> {
    if (action === "delete") {
      await this.deleteConversation(ids);
      return;
    }
    if (ids.length === 0) return;
    return this.inOrder(() => this.update(action, ids), false);
  }

  private async update(
    action: Exclude<ConversationsUpdateAction, "delete">,
    ids: readonly string[],
  ): Promise<void> {
    const values = companionColumns({ ...companionFor(action), dateUpdated: DateTime.now() });
    validateIntegrity(t, values, false);
    const written = new WrittenRows(t, ids);
    const updates = updateByIds(this.db.orm, t, t.id, ids, values);
    await this.db.batchTransaction((batch) => written.run(batch, updates, values), changedRows(written));
  }

  /** The number of rows deleted. */
  deleteConversation(ids: readonly string[]): Promise<number> {
    return this.inOrder(() => deleteRowsById(this.db, t, t.id, ids), false);
  }
}

function companionFor(action: Exclude<ConversationsUpdateAction, "delete">): DriftConversationsCompanion {
  switch (action) {
    case "markAsRead":
      return { unreadCount: 0 };
    case "markAsUnRead":
      return { unreadCount: 1 };
    case "starred":
      return { starred: true };
    case "unStarred":
      return { starred: false };
  }
}
