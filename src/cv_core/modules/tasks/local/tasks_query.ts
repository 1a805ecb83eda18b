import { and, asc, desc, eq, inArray, isNull, or, type SQL } from "drizzle-orm";
import type { SQLiteColumn } from "drizzle-orm/sqlite-core";
import { driftTasks } from "@/services/local_database/schema";

/**
 * A restriction to some ids of a column. With `includeNone` the rows without a value match too
 * (and alone, when no ids are given); without it an empty id list restricts nothing.
 */
export interface TaskIdsFilter {
  ids: readonly string[];
  includeNone: boolean;
}

export type TaskStatusChoice = "all" | "completed" | "pending";

export interface TaskSortChoice {
  key: "dueDate" | "dateAdded";
  ascending: boolean;
}

/** The task list's four filter choices, in the table's terms. */
export interface TasksQuery {
  assignees: TaskIdsFilter;
  contacts: TaskIdsFilter;
  status: TaskStatusChoice;
  sort: TaskSortChoice;
}

const t = driftTasks;

/** The rows of the query; `inLocation` tells how the location is matched (a read by ids keeps it off the indexes). */
export function tasksWhere(
  query: TasksQuery,
  locationId: string,
  inLocation: (column: SQLiteColumn, locationId: string) => SQL = eq,
): SQL | undefined {
  return and(
    inLocation(t.locationId, locationId),
    eq(t.deleted, false),
    idsCondition(t.assignedTo, query.assignees),
    idsCondition(t.contactId, query.contacts),
    query.status === "all" ? undefined : eq(t.completed, query.status === "completed"),
  );
}

/**
 * The ordering column, then the id, so no two rows tie; SQLite puts rows without the date first
 * ascending and last descending.
 */
export function tasksOrder(sort: TaskSortChoice): SQL[] {
  const column = sort.key === "dueDate" ? t.dueDate : t.dateAdded;
  return [sort.ascending ? asc(column) : desc(column), asc(t.id)];
}

function idsCondition(column: SQLiteColumn, filter: TaskIdsFilter): SQL | undefined {
  const ids = [...filter.ids];
  if (!filter.includeNone) return ids.length === 0 ? undefined : inArray(column, ids);
  return ids.length === 0 ? isNull(column) : or(inArray(column, ids), isNull(column));
}
