import { ServiceToken } from "@/cv_core/di/service_locator";
import type { TaskSortByFilter, TaskStatusFilter } from "./models/task_filters";

/** The task list's bulk mode, read by the home shell without loading the task manager's code. */
export const TaskBulkModeToken = new ServiceToken<{ readonly bulkActionEnabled: boolean }>("TaskBulkMode");

/** The task list's chosen filters, read by the filter screens' routes without loading the filter store's code. */
export const TaskFiltersToken = new ServiceToken<{
  readonly statusFilter: TaskStatusFilter;
  readonly sortByFilter: TaskSortByFilter;
}>("TasksFilterStore");
