import { and, asc, desc, eq, inArray, type SQL } from "drizzle-orm";
import { DateTime } from "luxon";
import type { Observable } from "rxjs";
import type { CvDatabase } from "@/services/local_database/cv_database";
import { notifications } from "@/services/local_database/schema";
import type { NotificationsCompanion } from "@/services/local_database/tables/notifications_table";
import {
  companionColumns,
  runInOrder,
  upsertStatements,
  validateIntegrity,
} from "@/services/local_database/write_helpers";
import type { CvNotification } from "../models/cv_notification";
import type { NotificationType } from "../models/notification_type";
import { eqOffIndex } from "@/services/local_database/by_ids";
import { type ChangedIds, WrittenRows } from "@/services/local_database/written_rows";

/** The notifications list's filter, in the table's terms; an absent part restricts nothing. */
export interface NotificationsQuery {
  locationId?: string | null;
  readStatus?: "read" | "unread" | null;
  /** The kinds of the chosen category. */
  types?: readonly NotificationType[] | null;
}

const t = notifications;

const changedRows = (written: WrittenRows) => new Map([[t, written]]);

/**
 * The record's insert form: `locationId`, `read` and `dateUpdated` are always present, so an
 * upsert overwrites them, with NULL or false too. A record without a user id gets the empty text.
 */
export function notificationCompanion(record: CvNotification): NotificationsCompanion {
  return {
    id: record.id,
    userId: record.userId ?? "",
    dateAdded: record.dateAdded,
    type: record.type,
    notificationData: record.notificationData,
    locationId: record.locationId,
    read: record.read,
    dateUpdated: record.dateUpdated,
  };
}

/** The only reader and writer of the cached notifications. Database errors reach the caller. */
export class NotificationsDao {
  constructor(private readonly db: CvDatabase) {}

  /**
   * Upserts the records' companions in one transaction, after emptying the whole table when
   * `invalidate` is set. A record that cannot be written fails the whole transaction, so the table
   * is never left emptied without its new page; the error reaches the caller.
   */
  async insertAll(records: readonly CvNotification[], invalidate = false): Promise<void> {
    if (records.length === 0) return;
    // Emptying the table changes rows nobody named: watchers then read their whole window. Otherwise
    // the rows come back as stored with the write, and watchers place them without reading them again.
    const written = invalidate
      ? undefined
      : new WrittenRows(
          t,
          records.map((record) => record.id),
        );
    // Each statement is built once, all before the delete: a record refused here leaves the table as it was.
    const orm = this.db.orm;
    const columns = records.map((record) => companionColumns(notificationCompanion(record)));
    const upserts = upsertStatements(orm, t, columns);
    await this.db.batchTransaction(
      async (batch) => {
        if (written === undefined) await runInOrder(batch, [orm.delete(t), ...upserts]);
        else await written.runUpserts(batch, upserts, columns);
      },
      written && changedRows(written),
    );
  }

  /** The user's rows that match the query, newest `date_added` first. */
  getAllNotifications(query: NotificationsQuery, limit: number, userId: string): Promise<CvNotification[]> {
    return this.db.orm
      .select()
      .from(t)
      .where(and(eq(t.userId, userId), ...queryConditions(query)))
      .orderBy(desc(t.dateAdded))
      .limit(limit);
  }

  /**
   * The user's most recently changed rows (never-updated rows last), again after every change.
   * Never-updated rows follow newest first: a live arrival has no update date yet, and without
   * the tie-break a window narrower than the table could leave it out.
   */
  watchLatestChangedNotifications(limit: number, userId: string): Observable<CvNotification[]> {
    return this.db.watch([t], () => this.getLatestChangedNotifications(userId, limit));
  }

  /** Rows `offset` onwards of the user's most recently changed rows, in the order above, then by id. */
  getLatestChangedNotifications(userId: string, limit: number, offset = 0): Promise<CvNotification[]> {
    return this.db.orm
      .select()
      .from(t)
      .where(eq(t.userId, userId))
      .orderBy(desc(t.dateUpdated), desc(t.dateAdded), asc(t.id))
      .limit(limit)
      .offset(offset);
  }

  /** The user's rows with these ids. */
  getNotificationsByIds(userId: string, ids: readonly string[]): Promise<CvNotification[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return this.db.orm
      .select()
      .from(t)
      .where(and(eqOffIndex(t.userId, userId), inArray(t.id, [...ids])));
  }

  /** After every write to the table: the ids it changed (with their rows when it wrote them), or null. */
  watchChangedNotifications(): Observable<ChangedIds<CvNotification> | null> {
    return this.db.watchChangedRows<CvNotification>(t);
  }

  async deleteNotification(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const written = new WrittenRows(t, ids);
    await this.db.transaction(async (orm) => {
      await orm.delete(t).where(inArray(t.id, [...ids]));
      written.gone();
    }, changedRows(written));
  }

  /** Marks the row read; despite the name it never marks a row unread. */
  async toggleMarkAsRead(id: string): Promise<void> {
    const written = new WrittenRows(t, [id]);
    const update = this.db.orm.update(t).set(markedRead()).where(eq(t.id, id));
    await this.db.batchTransaction((batch) => written.run(batch, [update]), changedRows(written));
  }

  /** Marks every row of the table read, whatever its user, location or kind. */
  async markAllAsRead(): Promise<void> {
    await this.db.orm.update(t).set(markedRead());
  }
}

function markedRead(): NotificationsCompanion {
  const values = { read: true, dateUpdated: DateTime.now() };
  validateIntegrity(t, values, false);
  return values;
}

function queryConditions(query: NotificationsQuery): (SQL | undefined)[] {
  return [
    query.locationId ? eq(t.locationId, query.locationId) : undefined,
    query.readStatus ? eq(t.read, query.readStatus === "read") : undefined,
    query.types ? inArray(t.type, [...query.types]) : undefined,
  ];
}
