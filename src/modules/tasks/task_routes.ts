import { routeExists, pushHomeRoute } from "@/modules/home/home_navigation";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";

/** Route names of the task manager and of the screens it opens. */
export const TaskRoutes = {
  manager: "/tasksManager",
  search: "taskSearch",
  createOrEdit: "taskCreateOrEdit",
  filter: "taskFilter",
  statusFilter: "taskStatusFilter",
  sortByFilter: "taskSortByFilter",
  contactPage: "/contactPage",
  contactPicker: "/contactPicker",
  assigneePicker: "/assigneePicker",
} as const;

/** Pushes a route and hands back what it pops with; a route this build lacks opens nothing. */
export async function pushForResult<R>(name: string, extra?: unknown): Promise<R | undefined> {
  if (!routeExists(name)) return undefined;
  try {
    return await navigatorKey.pushNamed<R>(name, { extra });
  } catch (error) {
    recordNonFatal(error, "Task navigation");
    return undefined;
  }
}

export function openContactPage(contactId: string): void {
  pushHomeRoute(TaskRoutes.contactPage, { extra: { contactId } });
}

export { routeExists };
