import { and, eq, lt } from "drizzle-orm";
import type { DateTime } from "luxon";
import type { CvDatabase } from "@/services/local_database/cv_database";
import { runOutcome } from "@/services/local_database/orm";
import { driftConversationsFilters } from "@/services/local_database/schema";
import type { DriftConversationsFilter } from "@/services/local_database/tables/conversations_tables";
import { upsertStatement } from "@/services/local_database/write_helpers";

const t = driftConversationsFilters;

/** The only accessor of the saved inbox quick filters. Database errors reach the caller. */
export class ConversationsFilterDao {
  constructor(private readonly db: CvDatabase) {}

  /** The location's filters, in no particular order. */
  getAllFilters(locationId: string): Promise<DriftConversationsFilter[]> {
    return this.db.orm.select().from(t).where(eq(t.locationId, locationId));
  }

  /**
   * Writes the whole row, updating all five columns of the row with the same id. Conflicts are
   * resolved on the id only: a name the location already has fails with SQLite's constraint
   * error and nothing is stored; the same name in another location is a different filter. Gives
   * the number of rows written.
   */
  async saveFilter(row: DriftConversationsFilter): Promise<number> {
    return runOutcome(await upsertStatement(this.db.orm, t, row)).changes;
  }

  /** Deletes the location's filters created before `before`, compared at whole seconds. */
  async deleteFilter(locationId: string, before: DateTime): Promise<number> {
    return runOutcome(
      await this.db.orm.delete(t).where(and(eq(t.locationId, locationId), lt(t.createdAt, before))),
    ).changes;
  }
}
