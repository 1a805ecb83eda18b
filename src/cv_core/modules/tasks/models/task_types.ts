import type { CvTask } from "./cv_task";
import type { TaskAssigneeDetails, TaskContactDetails } from "./task_details";

/** Which tasks an action applies to. */
export type TaskSelection =
  | { readonly kind: "single"; readonly task: CvTask }
  | { readonly kind: "multiple"; readonly tasks: readonly CvTask[] };

export const TaskSelection = {
  single: (task: CvTask): TaskSelection => ({ kind: "single", task }),
  multiple: (tasks: readonly CvTask[]): TaskSelection & { kind: "multiple" } => ({ kind: "multiple", tasks }),
  /** A fresh list for a single selection; a multiple selection's own list. */
  tasks: (selection: TaskSelection): readonly CvTask[] =>
    selection.kind === "single" ? [selection.task] : selection.tasks,
};

export type MultipleTaskSelection = TaskSelection & { kind: "multiple" };

export type TaskAction =
  | { readonly kind: "add" }
  | { readonly kind: "edit" }
  | { readonly kind: "delete"; readonly selection: TaskSelection }
  | { readonly kind: "markAsComplete"; readonly selection: TaskSelection }
  | { readonly kind: "markAsPending"; readonly selection: TaskSelection };

export const TaskAction = {
  add: (): TaskAction => ({ kind: "add" }),
  edit: (): TaskAction => ({ kind: "edit" }),
  delete: (selection: TaskSelection): TaskAction => ({ kind: "delete", selection }),
  markAsComplete: (selection: TaskSelection): TaskAction => ({ kind: "markAsComplete", selection }),
  markAsPending: (selection: TaskSelection): TaskAction => ({ kind: "markAsPending", selection }),
};

/** The variant of the create and edit screen, with the texts its opener chose. */
export type TaskMode =
  | { readonly kind: "create"; readonly failureMessage: string; readonly successMessage: string }
  | {
      readonly kind: "edit";
      readonly task: CvTask;
      readonly failureMessage: string;
      readonly successMessage: string;
    };

/** The screens the task manager store asks its page to open. */
export type TaskManagerFacade =
  | { readonly kind: "creator" }
  | { readonly kind: "search" }
  | { readonly kind: "filter" }
  | { readonly kind: "editor"; readonly task: CvTask };

/** Whose name a task row wants to show. */
export type TaskDisplayName =
  | { readonly kind: "assignee"; readonly details: TaskAssigneeDetails | null }
  | { readonly kind: "contact"; readonly details: TaskContactDetails | null };
