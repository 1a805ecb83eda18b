import { and, asc, desc, eq, inArray } from "drizzle-orm";
import type { Observable } from "rxjs";
import type { CvDatabase } from "@/services/local_database/cv_database";
import { phoneCalls } from "@/services/local_database/schema";
import type { PhoneCallsCompanion } from "@/services/local_database/tables/phone_calls_table";
import { companionColumns, runInOrder, upsertStatements } from "@/services/local_database/write_helpers";
import type { PhoneCall } from "../models/phone_call";
import { eqOffIndex } from "@/services/local_database/by_ids";

const t = phoneCalls;

export type PhoneCallRow = typeof t.$inferSelect;

const changedRows = (ids: readonly string[]) => new Map([[t, ids]]);

/**
 * The record's write form: `callStatus`, `to` and `from` are present (a null clears the column);
 * the duration slot is absent, so an upsert keeps a stored duration and an insert leaves it NULL.
 */
export function phoneCallCompanion(call: PhoneCall): PhoneCallsCompanion {
  return {
    id: call.id,
    locationId: call.locationId,
    contactId: call.contactId,
    direction: call.direction,
    dateAdded: call.dateAdded,
    callStatus: call.callStatus,
    to: call.to,
    from: call.from,
  };
}

/** The only reader and writer of the cached call history. Database errors reach the caller. */
export class PhoneCallsDao {
  constructor(private readonly db: CvDatabase) {}

  /**
   * Upserts the calls' companions in one transaction, after deleting the rows of the first call's
   * location when `invalidate` is set. A call that cannot be written fails the whole transaction,
   * so the location's rows are never left deleted without the new page; the error reaches the caller.
   */
  async insertAll(calls: readonly PhoneCall[], invalidate = false): Promise<void> {
    const first = calls[0];
    if (first === undefined) return;
    // Emptying the location changes rows nobody named: watchers then read their whole window.
    const changed = invalidate ? undefined : changedRows(calls.map((call) => call.id));
    await this.db.transaction(async (orm) => {
      // Each statement is built once, all before the delete: a call refused here leaves the table as it was.
      const upserts = upsertStatements(
        orm,
        t,
        calls.map((call) => companionColumns(phoneCallCompanion(call))),
      );
      const flush = invalidate ? [orm.delete(t).where(eq(t.locationId, first.locationId))] : [];
      await runInOrder(orm, [...flush, ...upserts]);
    }, changed);
  }

  /** The location's newest calls; a row read from the table has no conference legs. */
  async getAllPhoneCalls(limit: number, locationId: string): Promise<PhoneCall[]> {
    return (await this.getPhoneCallRows(locationId, limit)).map(toPhoneCall);
  }

  /** Rows `offset` onwards of the location's newest calls, then by id. */
  getPhoneCallRows(locationId: string, limit: number, offset = 0): Promise<PhoneCallRow[]> {
    return this.db.orm
      .select()
      .from(t)
      .where(eq(t.locationId, locationId))
      .orderBy(desc(t.dateAdded), asc(t.id))
      .limit(limit)
      .offset(offset);
  }

  /** The location's rows with these ids. */
  getPhoneCallRowsByIds(locationId: string, ids: readonly string[]): Promise<PhoneCallRow[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return this.db.orm
      .select()
      .from(t)
      .where(and(eqOffIndex(t.locationId, locationId), inArray(t.id, [...ids])));
  }

  /** After every write to the table: the ids it changed, or null when it cannot tell. */
  watchChangedPhoneCalls(): Observable<ReadonlySet<string> | null> {
    return this.db.watchChangedRows(t);
  }

  /** The same query, again after every change to the table. */
  watchLatestChangedPhoneCalls(limit: number, locationId: string): Observable<PhoneCall[]> {
    return this.db.watch([t], () => this.getAllPhoneCalls(limit, locationId));
  }

  async deletePhoneCalls(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    await this.db.transaction(
      async (orm) => void (await orm.delete(t).where(inArray(t.id, [...ids]))),
      changedRows(ids),
    );
  }
}

/** A row read from the table has no conference legs. */
export function toPhoneCall(row: PhoneCallRow): PhoneCall {
  return { ...row, calls: [] };
}
