import { ServiceToken } from "@/cv_core/di/service_locator";

/** The task list's bulk mode, read by the home shell without loading the task manager's code. */
export const TaskBulkModeToken = new ServiceToken<{ readonly bulkActionEnabled: boolean }>("TaskBulkMode");
