import { DateTime } from "luxon";
import { DateTimeConverter, NullableDateTimeConverter } from "@/cv_core/core/json/json_converters";
import { textForm } from "@/cv_core/core/json/text_form";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { CvTask, TaskFormatError } from "./cv_task";

/** A task of the older task stack used by the contact page's tasks tab and the task notifications. */
export interface LegacyTask {
  readonly id: string;
  readonly contactId: string | null;
  readonly assignedTo: string | null;
  readonly title: string;
  readonly body: string;
  readonly completed: boolean;
  readonly dueDate: DateTime | null;
  readonly dateAdded: DateTime;
  /** Filled in on the device by the older list; never read from or written to JSON. */
  readonly contact: CvContact | null;
}

const optionalText = (json: Record<string, unknown>, key: string): string | null => {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw new TaskFormatError(`"${key}" of a task is not a text`);
  return value;
};

export const LegacyTask = {
  /** Throws a `TaskFormatError` for anything but an object with an "id" and a "dateAdded". */
  fromJson(json: unknown): LegacyTask {
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new TaskFormatError("A task is not a JSON object");
    }
    const record = json as Record<string, unknown>;
    if (typeof record["id"] !== "string") throw new TaskFormatError('A task lacks its "id"');
    if (record["dateAdded"] === null || record["dateAdded"] === undefined) {
      throw new TaskFormatError('A task lacks its "dateAdded"');
    }
    const completed = record["completed"];
    if (completed !== null && completed !== undefined && typeof completed !== "boolean") {
      throw new TaskFormatError('"completed" of a task is not a boolean');
    }
    return {
      id: record["id"],
      contactId: optionalText(record, "contactId"),
      assignedTo: optionalText(record, "assignedTo"),
      title: optionalText(record, "title") ?? "",
      body: optionalText(record, "body") ?? "",
      completed: completed ?? false,
      dueDate: NullableDateTimeConverter().fromJson(record["dueDate"]),
      dateAdded: DateTimeConverter().fromJson(record["dateAdded"]),
      contact: null,
    };
  },

  /** All eight keys, nulls included; the contact stays on the device. */
  toJson(task: LegacyTask): Record<string, unknown> {
    return {
      id: task.id,
      contactId: task.contactId,
      assignedTo: task.assignedTo,
      title: task.title,
      body: task.body,
      completed: task.completed,
      dueDate: NullableDateTimeConverter().toJson(task.dueDate),
      dateAdded: DateTimeConverter().toJson(task.dateAdded),
    };
  },

  /** The id, contact id and date added always stay those of the copied task. */
  copyWith(
    task: LegacyTask,
    change: Partial<Pick<LegacyTask, "assignedTo" | "body" | "completed" | "contact" | "dueDate" | "title">>,
  ): LegacyTask {
    return { ...task, ...change, id: task.id, contactId: task.contactId, dateAdded: task.dateAdded };
  },

  toString(task: LegacyTask): string {
    const fields = (
      [
        "id",
        "contactId",
        "assignedTo",
        "title",
        "body",
        "completed",
        "dueDate",
        "dateAdded",
        "contact",
      ] as const
    ).map((key) => `${key}: ${textForm(task[key])}`);
    return `CvTask(${fields.join(", ")})`;
  },
};

/** The task manager's form of an older task. */
export function taskFromOld(old: LegacyTask): CvTask {
  return CvTask.create({
    id: old.id,
    title: old.title,
    body: old.body,
    assignedTo: old.assignedTo,
    contactId: old.contactId,
    completed: old.completed,
    dueDate: old.dueDate,
    dateAdded: old.dateAdded,
    contactDetails: {
      id: old.contactId,
      firstName: old.contact?.firstName ?? null,
      lastName: old.contact?.lastName ?? null,
    },
    assignedToUserDetails: { id: old.assignedTo, firstName: null, lastName: null },
  });
}

/** The older stack's form of a task; its contact record is filled in later by that stack. */
export function taskToOld(task: CvTask, now: () => DateTime = () => DateTime.now()): LegacyTask {
  return {
    id: task.id,
    contactId: task.contactId,
    assignedTo: task.assignedTo,
    title: task.title,
    body: task.body ?? "",
    completed: task.completed,
    dueDate: task.dueDate,
    dateAdded: task.dateAdded ?? now(),
    contact: null,
  };
}
