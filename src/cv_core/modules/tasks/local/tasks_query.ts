import { and, asc, desc, eq, inArray, isNull, or, type SQL } from "drizzle-orm";
import type { SQLiteColumn } from "drizzle-orm/sqlite-core";
import { driftTasks } from "@/services/local_database/schema";
import type { DriftTask } from "@/services/local_database/tables/tasks_tables";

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

/** `tasksWhere` as a test of one row read from the table: whether the query holds it. */
export function tasksHold(query: TasksQuery, locationId: string): (row: DriftTask) => boolean {
  const assignees = idsTest(query.assignees);
  const contacts = idsTest(query.contacts);
  const completed = query.status === "all" ? undefined : query.status === "completed";
  return (row) =>
    row.locationId === locationId &&
    !row.deleted &&
    assignees(row.assignedTo) &&
    contacts(row.contactId) &&
    (completed === undefined || row.completed === completed);
}

/** `idsCondition` for one value; a NULL is in no id list. */
function idsTest(filter: TaskIdsFilter): (value: string | null) => boolean {
  const ids = new Set(filter.ids);
  if (!filter.includeNone) return ids.size === 0 ? () => true : (value) => value !== null && ids.has(value);
  return (value) => value === null || ids.has(value);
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
