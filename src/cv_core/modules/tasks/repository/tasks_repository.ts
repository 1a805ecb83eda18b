import type { CvResult } from "@/cv_core/core/network/result";
import { CvTask } from "../models/cv_task";
import type { TasksDao } from "../local/tasks_dao";
import type { TaskManagerService, TaskServiceFailure } from "../services/task_manager_service";

/**
 * The task manager's writes: each goes to the platform first and, once the platform confirms it, is
 * mirrored into the local table without being awaited (the list watches that table).
 */
export class TasksRepository {
  constructor(
    private readonly service: () => TaskManagerService,
    private readonly dao: () => TasksDao,
    private readonly recordError: (error: unknown, reason: string) => void,
  ) {}

  async createTask(locationId: string, task: CvTask): Promise<CvResult<TaskServiceFailure, CvTask>> {
    const result = await this.service().createTask(task, locationId);
    if (result.kind === "success") {
      // The platform's id, title and flags win; the form's person summaries stay where it sent none.
      this.mirror(this.dao().insertAll([CvTask.toDrift(CvTask.mergeWith(task, result.value))]));
    }
    return result;
  }

  async editTask(locationId: string, task: CvTask): Promise<CvResult<TaskServiceFailure, boolean>> {
    const result = await this.service().editTask(task, locationId, task.id);
    if (result.kind === "success" && result.value)
      this.mirror(this.dao().updateTasks([CvTask.companion(task)]));
    return result;
  }

  /** One request for all tasks; the rows change only after a confirmed ("succeded": true) answer. */
  async updateTasks(change: {
    completed?: boolean;
    deleted?: boolean;
    locationId: string;
    tasks: readonly CvTask[];
  }): Promise<CvResult<TaskServiceFailure, boolean>> {
    const ids = change.tasks.map((task) => task.id);
    const result = await this.service().updateTasks({
      completed: change.completed,
      deleted: change.deleted,
      locationId: change.locationId,
      ids,
    });
    if (result.kind === "success" && result.value) {
      const write =
        change.deleted === true
          ? this.dao().deleteTask(ids)
          : this.dao().updateTasks(
              change.tasks.map((task) =>
                CvTask.companion({ ...task, locationId: task.locationId ?? change.locationId }),
              ),
            );
      this.mirror(write);
    }
    return result;
  }

  private mirror(write: Promise<void>): void {
    write.catch((error: unknown) => this.recordError(error, "Mirroring a task change into the cache failed"));
  }
}
