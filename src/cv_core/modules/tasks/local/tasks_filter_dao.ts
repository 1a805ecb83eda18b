import { eq } from "drizzle-orm";
import type { CvDatabase } from "@/services/local_database/cv_database";
import { driftTasksFilter } from "@/services/local_database/schema";
import type { DriftTasksFilterData } from "@/services/local_database/tables/tasks_tables";
import { companionColumns, upsertStatement } from "@/services/local_database/write_helpers";

const t = driftTasksFilter;

/** The task list's saved filter, one row per location. Database errors reach the caller. */
export class TasksFilterDao {
  constructor(private readonly db: CvDatabase) {}

  /**
   * Inserts the row or replaces every column of the location's row. A choice that is now null is
   * cleared too, so a filter the user removed does not come back on the next read.
   */
  async saveFilter(row: DriftTasksFilterData): Promise<void> {
    await upsertStatement(this.db.orm, t, companionColumns(row));
  }

  async getFilter(locationId: string): Promise<DriftTasksFilterData | null> {
    const rows = await this.db.orm.select().from(t).where(eq(t.locationId, locationId)).limit(1);
    return rows[0] ?? null;
  }

  async clearFilter(locationId: string): Promise<void> {
    await this.db.orm.delete(t).where(eq(t.locationId, locationId));
  }
}
