/*
 * Holds the editable fields of one contact's task as MobX state and turns them into a create, edit
 * or delete request. The constructor copies an existing task into the fields, and the setters
 * change them until the page asks for one of the three operations. An operation looks up the
 * current location, sends its request and, on success, replaces the list in `tasksStore`. Errors
 * that arrive as failed results come back as a `Result` with a text to show, and the list is then
 * left as it was.
 */
import { DateTime } from "luxon";
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { APIException, Result } from "@/cv_core/core/network/result";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import { Strings } from "@/cv_core/strings/strings";
import { formatDate } from "@/util/dates/date_format";
import { CvTask } from "../models/cv_task";
import { LegacyTask, taskFromOld, taskToOld } from "../models/legacy_task";
import { TaskAction, TaskSelection } from "../models/task_types";
import type { TasksRepository } from "../repository/tasks_repository";
import type { TaskService } from "../services/task_service";
import type { TasksStore } from "./tasks_store";

/**
 * The id a draft carries into `createTask`. The row added to the older list is built from the
 * repository's answer, not from this draft.
 */
export const CREATE_TASK_ID = "create_task_id";

/**
 * The dependencies are functions, so the repository, services and location are looked up when an
 * operation runs, not when the editor opens.
 */
export interface TaskEditorDeps {
  readonly repository: () => TasksRepository;
  readonly taskService: () => TaskService;
  readonly taskManagerStore: () => {
    hardRefreshTasks(): Promise<void>;
    handleTaskAction(action: TaskAction): Promise<unknown>;
  };
  /**
   * Undefined or empty makes create, edit and delete fail before any request is sent.
   */
  readonly currentLocationId: () => string | undefined;
  readonly findUser: (id: string) => CvCompanyUser | undefined;
  /**
   * The clock for the timestamps of a new task; `DateTime.now()` is used when it is left out.
   */
  readonly now?: () => DateTime;
}

/**
 * An `APIException` with an empty message, like any other kind of error, gives the fallback.
 */
const messageOr = (error: unknown, fallback: string) =>
  error instanceof APIException && error.message ? error.message : fallback;

/**
 * The older task editor of a contact's task: create and edit go through the task manager's repository,
 * delete through the older service; the older list is updated in place after each success.
 */
export class TaskEditorStore {
  title = "";
  body = "";
  /**
   * The whole user is kept for display, while requests use only its id.
   */
  assignedTo: CvCompanyUser | undefined = undefined;
  dueDate: DateTime | undefined = undefined;

  constructor(
    readonly contactId: string,
    readonly tasksStore: TasksStore,
    private readonly deps: TaskEditorDeps,
    readonly task?: LegacyTask,
  ) {
    if (task) {
      this.title = task.title;
      this.body = task.body;
      this.dueDate = task.dueDate ?? undefined;
      // An id that `findUser` does not know leaves this undefined. `updateTask` then falls back to
      // `task.assignedTo`, so saving does not lose the assignee.
      this.assignedTo = task.assignedTo ? deps.findUser(task.assignedTo) : undefined;
    }
    makeObservable(
      this,
      {
        title: observable,
        body: observable,
        assignedTo: observableRef,
        dueDate: observableRef,
        formattedDueDate: computed,
        dueDateError: computed,
        canRemoveAssignee: computed,
        setTitle: action,
        setBody: action,
        setAssignedTo: action,
        setDueDate: action,
      },
      { name: "_TaskEditorStore" },
    );
  }

  get formattedDueDate(): string | undefined {
    return this.dueDate ? formatDate(this.dueDate, "EEE, dd MMM, yyyy hh:mm a") : undefined;
  }

  /**
   * Only informs the form: `createTask` and `updateTask` do not consult it and send null when no
   * date is set.
   */
  get dueDateError(): string | undefined {
    return this.dueDate ? undefined : Strings.taskDueDateRequired;
  }

  /**
   * Removing is offered only where the request carries it: in a new task, or for an assignee chosen
   * in this edit of a task that has none on the platform. An edit cannot clear the field there.
   */
  get canRemoveAssignee(): boolean {
    // A user chosen in a new task gives true. A task that came with an assignee gives false, even
    // after another user is chosen.
    return this.assignedTo !== undefined && !this.task?.assignedTo;
  }

  setTitle(value: string): void {
    this.title = value;
  }

  setBody(value: string): void {
    this.body = value;
  }

  /**
   * In an edit of a task that already has an assignee, undefined means "keep that one", not "clear
   * it".
   */
  setAssignedTo(user: CvCompanyUser | undefined): void {
    this.assignedTo = user;
  }

  setDueDate(value: DateTime | undefined): void {
    this.dueDate = value;
  }

  async createTask(): Promise<Result<string, boolean>> {
    const locationId = this.deps.currentLocationId();
    if (!locationId) return Result.failure(Strings.taskCreationFailed);
    // One reading serves both `dateAdded` and `updatedAt`, so a new task starts with equal
    // timestamps.
    const now = this.deps.now?.() ?? DateTime.now();
    const assigneeId = this.assignedTo?.id ?? null;
    // Contact and assignee go out with ids only; their names are null because the editor sends
    // none.
    const draft = CvTask.create({
      id: CREATE_TASK_ID,
      title: this.title,
      body: this.body,
      assignedTo: assigneeId,
      contactId: this.contactId,
      locationId,
      dateAdded: now,
      updatedAt: now,
      dueDate: this.dueDate ?? null,
      contactDetails: { id: this.contactId, firstName: null, lastName: null },
      assignedToUserDetails: { id: assigneeId, firstName: null, lastName: null },
    });
    const result = await this.deps.repository().createTask(locationId, draft);
    // Started whether the create succeeded or failed, and not awaited, so the editor's answer does
    // not wait for the reload.
    void this.deps.taskManagerStore().hardRefreshTasks();
    if (result.kind === "failure") return Result.failure(messageOr(result.error, Strings.taskCreationFailed));
    // The new task goes to the front, in the older list's own shape.
    this.tasksStore.setTasks([taskToOld(result.value), ...this.tasksStore.tasks]);
    return Result.success(true);
  }

  async updateTask(): Promise<Result<string, boolean>> {
    const task = this.task;
    const locationId = this.deps.currentLocationId();
    if (!task || !locationId) return Result.failure(Strings.taskUpdationFailed);
    // The edit cannot clear a field on the platform: without a chosen assignee the task keeps the
    // one it has there, and so do the list and the local row.
    const converted = taskFromOld(task);
    // With "u1" on the task, choosing "u2" gives "u2" and choosing nobody gives "u1"; with neither
    // it is null.
    const assigneeId = this.assignedTo?.id ?? task.assignedTo ?? null;
    // The spread comes first so that fields the editor does not offer keep their values and the
    // edited ones override them.
    const edited: CvTask = {
      ...converted,
      title: this.title,
      body: this.body,
      dueDate: this.dueDate ?? null,
      assignedTo: assigneeId,
      locationId,
      assignedToUserDetails: this.assignedTo
        ? { id: assigneeId, firstName: null, lastName: null }
        : converted.assignedToUserDetails,
    };
    const result = await this.deps.repository().editTask(locationId, edited);
    if (result.kind === "failure") return Result.failure(messageOr(result.error, Strings.taskUpdationFailed));
    // An answer that arrives but carries a falsy value counts as a failure too, before the local
    // row is touched.
    if (!result.value) return Result.failure(Strings.taskUpdationFailed);
    const changed = LegacyTask.copyWith(task, {
      title: this.title,
      body: this.body,
      dueDate: this.dueDate ?? null,
      assignedTo: assigneeId,
    });
    // Only the row with this id is replaced, so the order of the list stays.
    this.tasksStore.setTasks(this.tasksStore.tasks.map((entry) => (entry.id === task.id ? changed : entry)));
    return Result.success(true);
  }

  /** A delete the platform answers with "succeded": false fails, and neither list changes. */
  async deleteTask(): Promise<Result<string, boolean>> {
    const task = this.task;
    const locationId = this.deps.currentLocationId();
    if (!task || !locationId) return Result.failure(Strings.taskDeletionFailed);
    const result = await this.deps.taskService().deleteTask(locationId, task.id);
    if (result.kind === "failure") return Result.failure(messageOr(result.error, Strings.taskDeletionFailed));
    if (!result.data) return Result.failure(Strings.taskDeletionFailed);
    // The task manager gets the same task as a single delete. It is not awaited, and its result
    // does not alter what this method returns.
    void this.deps
      .taskManagerStore()
      .handleTaskAction(TaskAction.delete(TaskSelection.single(taskFromOld(task))));
    this.tasksStore.setTasks(this.tasksStore.tasks.filter((entry) => entry.id !== task.id));
    return Result.success(true);
  }
}
