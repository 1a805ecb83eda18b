import { DateTime } from "luxon";
import { CvTask } from "./cv_task";

/** The names of a legacy task's contact that the task manager carries over. */
export interface LegacyTaskContactNames {
  readonly firstName?: string | null;
  readonly lastName?: string | null;
}

/** A task of the older task stack used by the contact page and task notifications. */
export interface LegacyTask {
  readonly id: string;
  readonly contactId: string | null;
  readonly assignedTo: string | null;
  readonly title: string;
  readonly body: string;
  readonly completed: boolean;
  readonly dueDate: DateTime | null;
  readonly dateAdded: DateTime;
  readonly contact: LegacyTaskContactNames | null;
}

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
