import { and, asc, desc, eq, inArray } from "drizzle-orm";
import type { Observable } from "rxjs";
import type { CvDatabase } from "@/services/local_database/cv_database";
import { runOutcome } from "@/services/local_database/orm";
import { driftMessages } from "@/services/local_database/schema";
import type { DriftMessage } from "@/services/local_database/tables/conversations_tables";
import { rowColumns, runInOrder, upsertStatements } from "@/services/local_database/write_helpers";
import { eqOffIndex } from "@/services/local_database/by_ids";
import { type ChangedIds, WrittenRows, deleteRowsById } from "@/services/local_database/written_rows";

const t = driftMessages;

const changedRows = (written: WrittenRows) => new Map([[t, written]]);

/** The only reader and writer of the cached chat messages. Database errors reach the caller. */
export class MessagesDao {
  constructor(private readonly db: CvDatabase) {}

  /**
   * Upserts the rows in one transaction, after deleting the first row's whole conversation when
   * `flushBefore` is set. A null field keeps the stored column. A row that cannot be queued (a
   * missing required field, a value its codec refuses) fails the write before anything is
   * written, as does a failure while running the flush or the batch (rolled back): either way
   * the caller learns that nothing was stored.
   */
  async insertOrUpdateAll(rows: readonly DriftMessage[], flushBefore = false): Promise<void> {
    const first = rows[0];
    if (first === undefined) return;
    // Emptying the thread changes rows nobody named: watchers then read their whole window. Otherwise
    // the rows come back as stored with the write (only the fields they leave empty, which keep
    // what is stored, read back), and watchers place them without reading them again.
    const written = flushBefore
      ? undefined
      : new WrittenRows(
          t,
          rows.map((row) => row.id),
        );
    // Every row is checked before anything runs; rows with the same columns share one statement.
    const orm = this.db.orm;
    const columns = rows.map(rowColumns);
    const upserts = upsertStatements(orm, t, columns);
    await this.db.batchTransaction(
      async (batch) => {
        if (written !== undefined) return written.runUpserts(batch, upserts, columns);
        await runInOrder(batch, [
          orm.delete(t).where(eq(t.conversationId, first.conversationId)),
          ...upserts,
        ]);
      },
      written && changedRows(written),
    );
  }

  /** The conversation's newest messages that are not deleted. */
  getMessages(conversationId: string, limit: number): Promise<DriftMessage[]> {
    return this.db.orm
      .select()
      .from(t)
      .where(and(eq(t.conversationId, conversationId), eq(t.deleted, false)))
      .orderBy(desc(t.dateAdded))
      .limit(limit);
  }

  /** The conversation's newest messages, deleted ones included, again after every change. */
  watchMessages(conversationId: string, limit: number): Observable<DriftMessage[]> {
    return this.db.watch([t], () => this.getThread(conversationId, limit));
  }

  /** Rows `offset` onwards of the conversation's newest messages (then by id), deleted ones included. */
  getThread(conversationId: string, limit: number, offset = 0): Promise<DriftMessage[]> {
    return this.db.orm
      .select()
      .from(t)
      .where(eq(t.conversationId, conversationId))
      .orderBy(desc(t.dateAdded), asc(t.id))
      .limit(limit)
      .offset(offset);
  }

  /** The conversation's messages with these ids, deleted ones included. */
  getThreadMessagesByIds(conversationId: string, ids: readonly string[]): Promise<DriftMessage[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return this.db.orm
      .select()
      .from(t)
      .where(and(eqOffIndex(t.conversationId, conversationId), inArray(t.id, [...ids])));
  }

  /** After every write to the table: the ids it changed (with their rows when it wrote them), or null. */
  watchChangedMessages(): Observable<ChangedIds<DriftMessage> | null> {
    return this.db.watchChangedRows<DriftMessage>(t);
  }

  /** The one message with the alternate id that is not deleted; more than one is an error. */
  async getMessageByAltId(altId: string): Promise<DriftMessage | null> {
    const rows = await this.db.orm
      .select()
      .from(t)
      .where(and(eq(t.altId, altId), eq(t.deleted, false)))
      .limit(2);
    if (rows.length > 1) throw new Error(`More than one cached message has the alt id ${altId}`);
    return rows[0] ?? null;
  }

  /** The number of rows deleted. */
  deleteMessages(ids: readonly string[]): Promise<number> {
    return deleteRowsById(this.db, t, t.id, ids);
  }

  /** The number of rows deleted. */
  async deleteMessagesForConversation(conversationId: string): Promise<number> {
    return runOutcome(await this.db.orm.delete(t).where(eq(t.conversationId, conversationId))).changes;
  }
}
