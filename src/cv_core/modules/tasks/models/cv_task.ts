/*
 * Reads, writes, merges and builds the task manager's tasks, moving them between server JSON, the
 * CvTask record and the local table row. Incoming JSON is checked for its required keys, then
 * parsed by one schema, and finally levelled so that absent values become null or false. Later
 * code therefore never meets undefined in a task that was read. Pages reuse the single-task
 * functions for each entry. The functions return new objects and leave their arguments unchanged.
 */
import type { DateTime } from "luxon";
import * as z from "zod/mini";
import { converted, NullableDateTimeConverter, readingWith } from "@/cv_core/core/json/json_converters";
import type { DriftTask, DriftTasksCompanion } from "@/services/local_database/tables/tasks_tables";
import { TaskPersonDetails, type TaskAssigneeDetails, type TaskContactDetails } from "./task_details";

/** One task of the task manager, as the platform sends it and as the local table keeps it. */
export interface CvTask {
  readonly id: string;
  readonly title: string;
  readonly body: string | null;
  readonly assignedTo: string | null;
  readonly contactId: string | null;
  readonly locationId: string | null;
  readonly completed: boolean;
  readonly deleted: boolean;
  readonly dateAdded: DateTime | null;
  readonly dateUpdated: DateTime | null;
  readonly dueDate: DateTime | null;
  readonly updatedAt: DateTime | null;
  readonly contactDetails: TaskContactDetails | null;
  readonly assignedToUserDetails: TaskAssigneeDetails | null;
}

/** One page of task results with the server's total of matching tasks. */
export interface CvTasks {
  readonly tasks: readonly CvTask[];
  /**
   * Null when the server sent no count. It can exceed the length of tasks, as a page may hold only
   * part of the matches.
   */
  readonly count: number | null;
}

// An absent key reads as null, like a null value.
const nullableDate = z.optional(converted(NullableDateTimeConverter()));
/**
 * Accepts text, null or an absent key; a value of another type, such as a number, fails the parse.
 */
const optionalText = z.nullish(z.string());
/**
 * Null and absent values are answered before TaskPersonDetails.fromJson is called, because its
 * object schema would reject both. The outer optional lets the key be missing at all.
 */
const person = z.pipe(
  z.optional(z.unknown()),
  readingWith((value) => (value === null || value === undefined ? null : TaskPersonDetails.fromJson(value))),
);

/**
 * Only _id and title must hold text; the other fields may be null or absent. Keys not listed here
 * are dropped by the parse, so a new server field has to be added here, to CvTask, and to both
 * fromJson and toJson.
 */
const cvTaskSchema = z.object({
  _id: z.string(),
  title: z.string(),
  body: optionalText,
  assignedTo: optionalText,
  contactId: optionalText,
  locationId: optionalText,
  completed: z.nullish(z.boolean()),
  deleted: z.nullish(z.boolean()),
  dateAdded: nullableDate,
  dateUpdated: nullableDate,
  dueDate: nullableDate,
  updatedAt: nullableDate,
  contactDetails: person,
  assignedToUserDetails: person,
});

export class TaskFormatError extends Error {
  override readonly name = "TaskFormatError";
}

/**
 * Both writers turn null into a written null rather than leaving the key out, which keeps the JSON
 * at its full set of keys.
 */
const writeDate = (value: DateTime | null) => NullableDateTimeConverter().toJson(value);
const writePerson = (value: TaskContactDetails | null) => (value ? TaskPersonDetails.toJson(value) : null);

export const CvTask = {
  /** Throws a `TaskFormatError` naming the missing keys, or the first field of the wrong type. */
  fromJson(json: unknown): CvTask {
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new TaskFormatError("A task is not a JSON object");
    }
    // This tests presence, not value. An empty object reports "_id, title" together, while a null
    // _id passes here and is caught by the schema below, with a message that names its path.
    const missing = ["_id", "title"].filter((key) => !(key in json));
    if (missing.length > 0) throw new TaskFormatError(`A task lacks the keys ${missing.join(", ")}`);
    // safeParse hands back the failure instead of throwing, so callers see a TaskFormatError
    // rather than a zod error. Where several fields are wrong, the first issue alone is reported.
    const parsed = cvTaskSchema.safeParse(json);
    if (!parsed.success) {
      const issue = parsed.error.issues[0];
      throw new TaskFormatError(`A task field cannot be read: ${issue?.path.join(".")} ${issue?.message}`);
    }
    const v = parsed.data;
    // The ?? operator replaces only null and undefined, so an empty body stays "" and an explicit
    // false stays false. The two details need no default because their reader already gives null.
    return {
      id: v._id,
      title: v.title,
      body: v.body ?? null,
      assignedTo: v.assignedTo ?? null,
      contactId: v.contactId ?? null,
      locationId: v.locationId ?? null,
      completed: v.completed ?? false,
      deleted: v.deleted ?? false,
      dateAdded: v.dateAdded ?? null,
      dateUpdated: v.dateUpdated ?? null,
      dueDate: v.dueDate ?? null,
      updatedAt: v.updatedAt ?? null,
      contactDetails: v.contactDetails,
      assignedToUserDetails: v.assignedToUserDetails,
    };
  },

  /** All fourteen keys, nulls included. */
  toJson(task: CvTask): Record<string, unknown> {
    // The id goes out as "_id", the name that fromJson requires; writing it as "id" would make the
    // output unreadable to this same model.
    return {
      _id: task.id,
      title: task.title,
      body: task.body,
      assignedTo: task.assignedTo,
      contactId: task.contactId,
      locationId: task.locationId,
      completed: task.completed,
      deleted: task.deleted,
      dateAdded: writeDate(task.dateAdded),
      dateUpdated: writeDate(task.dateUpdated),
      dueDate: writeDate(task.dueDate),
      updatedAt: writeDate(task.updatedAt),
      contactDetails: writePerson(task.contactDetails),
      assignedToUserDetails: writePerson(task.assignedToUserDetails),
    };
  },

  /** The row of the local table: the same fourteen fields. */
  toDrift(task: CvTask): DriftTask {
    // A shallow copy: the row shares its dates and detail objects with the task. This relies on
    // the table's fields bearing the same names as the task's.
    return { ...task };
  },

  fromDrift(row: DriftTask): CvTask {
    return { ...row };
  },

  /** An update value with every column present, so writing it replaces the whole row. */
  companion(task: CvTask): DriftTasksCompanion {
    return { ...task };
  },

  /** `other`'s id, title and flags always; its other fields where it has them, else this task's. */
  mergeWith(task: CvTask, other: CvTask): CvTask {
    // Null in the other task means "not sent", so a merge cannot clear a field: body "a" merged
    // with null stays "a", whereas merged with "" it becomes "".
    const pick = <K extends keyof CvTask>(key: K): CvTask[K] => other[key] ?? task[key];
    return {
      id: other.id,
      title: other.title,
      completed: other.completed,
      deleted: other.deleted,
      body: pick("body"),
      assignedTo: pick("assignedTo"),
      contactId: pick("contactId"),
      locationId: pick("locationId"),
      dateAdded: pick("dateAdded"),
      dateUpdated: pick("dateUpdated"),
      dueDate: pick("dueDate"),
      updatedAt: pick("updatedAt"),
      contactDetails: pick("contactDetails"),
      assignedToUserDetails: pick("assignedToUserDetails"),
    };
  },

  /** A task with defaults for what a test or a form leaves out. */
  create(fields: Partial<CvTask> & Pick<CvTask, "id" | "title">): CvTask {
    // The given fields are spread last so they override the defaults. A key passed explicitly as
    // undefined would also override its default and leave undefined in place of null.
    return {
      body: null,
      assignedTo: null,
      contactId: null,
      locationId: null,
      completed: false,
      deleted: false,
      dateAdded: null,
      dateUpdated: null,
      dueDate: null,
      updatedAt: null,
      contactDetails: null,
      assignedToUserDetails: null,
      ...fields,
    };
  },
};

export const CvTasks = {
  fromJson(json: unknown): CvTasks {
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new TaskFormatError("The task page is not a JSON object");
    }
    const record = json as Record<string, unknown>;
    // An absent or null list is an empty page, so { count: 1 } gives no tasks and a count of 1.
    // Anything else that is not an array throws.
    const list = record["tasks"] ?? [];
    if (!Array.isArray(list)) throw new TaskFormatError('"tasks" is not a list');
    const count = record["count"];
    if (count !== undefined && count !== null && typeof count !== "number") {
      throw new TaskFormatError('"count" is not a number');
    }
    // One unreadable task throws and fails the whole page; entries are not skipped.
    return { tasks: list.map((t: unknown) => CvTask.fromJson(t)), count: count ?? null };
  },
  toJson(page: CvTasks): Record<string, unknown> {
    return { tasks: page.tasks.map((t) => CvTask.toJson(t)), count: page.count };
  },
  fromTask(tasks: readonly CvTask[]): CvTasks {
    // Here the count is the length of the given list, not a server total.
    return { tasks, count: tasks.length };
  },
};

/** The name to show for an assignee: both names, one of them, or "?". */
export function assigneeFullName(details: TaskAssigneeDetails): string {
  // Null and empty names are treated alike from here on, so "Avery" with either "" or null as last
  // name gives "Avery" without a trailing space.
  const first = details.firstName ?? "";
  const last = details.lastName ?? "";
  if (first !== "" && last !== "") return `${first} ${last}`.trim();
  if (first !== "") return first.trim();
  if (last !== "") return last.trim();
  return "?";
}
