import {
  lazyScreen,
  plainView,
  screenView,
  type RouteDefinition,
} from "@/cv_core/core/routes/route_definition";
import { extraMap } from "@/cv_core/core/routes/route_extras";
import { AuthRouteGuard } from "@/cv_core/core/routes/route_guards";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { TaskSortByFilter, TaskStatusFilter } from "@/cv_core/modules/tasks/models/task_filters";
import { TasksFilterStore } from "@/cv_core/modules/tasks/stores/tasks_filter_store";

const TaskManagerScreen = lazyScreen(() =>
  import("./task_manager_page").then((m) => () => <m.TaskManagerPage isRootScreen />),
);
const TaskFilterPage = lazyScreen(() => import("./task_filter_screens").then((m) => m.TaskFilterPage));
const TaskStatusFilterScreen = lazyScreen(() =>
  import("./task_filter_screens").then((m) => m.TaskStatusFilterScreen),
);
const TaskSortByFilterScreen = lazyScreen(() =>
  import("./task_filter_screens").then((m) => m.TaskSortByFilterScreen),
);

const isChoice =
  <C extends "status" | "sort">(category: C) =>
  (value: unknown): value is C extends "status" ? TaskStatusFilter : TaskSortByFilter =>
    typeof value === "object" && value !== null && (value as { category?: unknown }).category === category;

/**
 * The task manager and its filter screens. A filter screen opened without its extra (a typed
 * address, a reload) starts from the store's current choice.
 */
export const taskRoutes: RouteDefinition = {
  path: "/tasksManager",
  guard: () => new AuthRouteGuard(),
  view: plainView(TaskManagerScreen),
  children: [
    { path: "taskFilter", view: plainView(TaskFilterPage) },
    {
      path: "taskStatusFilter",
      view: screenView(TaskStatusFilterScreen, ({ extra }) => {
        const value = extraMap(extra)["statusFilter"];
        return {
          statusFilter: isChoice("status")(value) ? value : serviceLocator.get(TasksFilterStore).statusFilter,
        };
      }),
    },
    {
      path: "taskSortByFilter",
      view: screenView(TaskSortByFilterScreen, ({ extra }) => {
        const value = extraMap(extra)["sortByFilter"];
        return {
          sortByFilter: isChoice("sort")(value) ? value : serviceLocator.get(TasksFilterStore).sortByFilter,
        };
      }),
    },
  ],
};
