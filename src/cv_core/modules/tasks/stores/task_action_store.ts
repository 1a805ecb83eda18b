/*
 * Keeps the tasks a user has picked in a list and sends delete, complete or reopen requests for
 * them through the repository. Picking and unpicking replace the whole selection object, because
 * it is tracked by reference and a change inside its array would go unnoticed. An action goes
 * through runTaskAction, which raises the progress flag, waits for the request, then empties the
 * selection and lowers the flag. Subclasses supply the task list that "select all" copies, along
 * with the navigation hooks.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { compareStructural } from "mobx";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { CurrentLocationIdNullException } from "@/cv_core/modules/location/cv_location";
import type { CvTask } from "../models/cv_task";
import { TaskSelection, type MultipleTaskSelection, type TaskAction } from "../models/task_types";
import type { TasksRepository } from "../repository/tasks_repository";
import type { TaskServiceFailure } from "../services/task_manager_service";

export interface TaskActionDeps {
  readonly repository: () => TasksRepository;
  /** Observable: the current location's id. */
  readonly currentLocationId: () => string | undefined;
  readonly haptic: () => void;
}

/**
 * Bulk selection and the task actions (delete, complete, reopen) shared by the task lists. A selected
 * task is matched by value, so a task whose record changed since it was picked is no longer selected.
 */
export abstract class TaskActionStore {
  bulkSelection: MultipleTaskSelection = TaskSelection.multiple([]);
  isActionInProgress = false;

  constructor(protected readonly actionDeps: TaskActionDeps) {
    // The second type argument lets the private setActionInProgress appear among the annotations,
    // since private names are otherwise rejected as keys.
    makeObservable<TaskActionStore, "setActionInProgress">(
      this,
      {
        bulkSelection: observableRef,
        isActionInProgress: observable,
        bulkActionEnabled: computed,
        selectedTasksForBulkAction: computed,
        bulkActionTasksCount: computed,
        toggleBulkTaskSelection: action,
        removeTaskFromBulkAction: action,
        clearBulkAction: action,
        setActionInProgress: action,
      },
      { name: "TaskManagerStore" },
    );
  }

  abstract get tasks(): readonly CvTask[];
  abstract goToEditTask(task: CvTask): void;
  abstract onMore(selection: MultipleTaskSelection): void;

  get bulkActionEnabled(): boolean {
    return this.bulkSelection.tasks.length > 0;
  }

  get selectedTasksForBulkAction(): readonly CvTask[] {
    return this.bulkSelection.tasks;
  }

  get bulkActionTasksCount(): number {
    return this.bulkSelection.tasks.length;
  }

  isTaskSelectedInBulkAction(task: CvTask): boolean {
    return this.bulkSelection.tasks.some((selected) => compareStructural(selected, task));
  }

  /**
   * Toggling a task into an empty selection gives one entry; toggling an equal task again gives
   * none.
   */
  toggleBulkTaskSelection(task: CvTask): void {
    if (this.isTaskSelectedInBulkAction(task)) this.removeTaskFromBulkAction(task);
    else this.bulkSelection = TaskSelection.multiple([...this.bulkSelection.tasks, task]);
  }

  addTaskToBulkAction(task: CvTask): void {
    // The haptic call comes before the duplicate check, so a task that is already picked still
    // triggers it while the selection stays as it was.
    this.actionDeps.haptic();
    if (this.isTaskSelectedInBulkAction(task)) return;
    // This method is not annotated as an action, so the assignment needs its own runInAction;
    // selectAllTasks does the same.
    runInAction(() => (this.bulkSelection = TaskSelection.multiple([...this.bulkSelection.tasks, task])));
  }

  removeTaskFromBulkAction(task: CvTask): void {
    const tasks = [...this.bulkSelection.tasks];
    const index = tasks.findIndex((selected) => compareStructural(selected, task));
    // findIndex gives -1 for a task that is not selected, and splice(-1, 1) would then remove the
    // last picked task, hence the guard.
    if (index >= 0) tasks.splice(index, 1);
    this.bulkSelection = TaskSelection.multiple(tasks);
  }

  selectAllTasks(): void {
    // Replaces the earlier picks with a copy of the list as it stands now, so tasks loaded later
    // are not selected until this runs again.
    runInAction(() => (this.bulkSelection = TaskSelection.multiple([...this.tasks])));
  }

  clearBulkAction(): void {
    this.bulkSelection = TaskSelection.multiple([]);
  }

  /** Runs one action; every action, failed or single, ends bulk mode. */
  async runTaskAction(taskAction: TaskAction): Promise<CvResult<TaskServiceFailure, boolean>> {
    this.setActionInProgress(true);
    try {
      // The await matters: returning the bare promise would run the finally block at once, ending
      // bulk mode and lowering the flag while the request was still going.
      return await this.request(taskAction);
    } finally {
      if (this.bulkActionEnabled) this.clearBulkAction();
      this.setActionInProgress(false);
    }
  }

  private async request(taskAction: TaskAction): Promise<CvResult<TaskServiceFailure, boolean>> {
    // Adding and editing need no request here, so they succeed before the location is even read.
    if (taskAction.kind === "add" || taskAction.kind === "edit") return new CvSuccess(true);
    const locationId = this.actionDeps.currentLocationId();
    // An undefined or empty id ends in a failure result, not a throw, and the repository is not
    // called.
    if (!locationId) return new CvFailure(new CurrentLocationIdNullException());
    const tasks = TaskSelection.tasks(taskAction.selection);
    const repository = this.actionDeps.repository();
    switch (taskAction.kind) {
      case "delete":
        // Each task is spread into a new object, so the ones held by the selection and the lists
        // keep their old state whatever the outcome.
        return repository.updateTasks({
          deleted: true,
          locationId,
          tasks: tasks.map((t) => ({ ...t, deleted: true })),
        });
      case "markAsComplete":
        return repository.updateTasks({
          completed: true,
          locationId,
          tasks: tasks.map((t) => ({ ...t, completed: true })),
        });
      case "markAsPending":
        return repository.updateTasks({
          completed: false,
          locationId,
          tasks: tasks.map((t) => ({ ...t, completed: false })),
        });
    }
  }

  private setActionInProgress(value: boolean): void {
    this.isActionInProgress = value;
  }
}
