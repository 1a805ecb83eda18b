/*
 * Describes the task manager's routes as data and loads each screen's module only when it is
 * needed. An extra arrives untyped, so the create and edit route and the two choice routes check
 * it at run time before it becomes props. What doesn't fit is replaced, by a create mode or by the
 * current filter choice, so those screens get usable props even when opened bare.
 */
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
import type { TaskMode } from "@/cv_core/modules/tasks/models/task_types";
import { TaskFiltersToken } from "@/cv_core/modules/tasks/task_manager_token";
import { Strings } from "@/cv_core/strings/strings";

/**
 * The wrapper fixes isRootScreen to true, since the route passes no props. It is made once the
 * import resolves, not on each render, which would remount the page.
 */
const TaskManagerScreen = lazyScreen(() =>
  import("./task_manager_page").then((m) => () => <m.TaskManagerPage isRootScreen />),
);
const TaskFilterPage = lazyScreen(() => import("./task_filter_screens").then((m) => m.TaskFilterPage));
/**
 * Shares its module with the other two filter screens, so the module is evaluated once for all
 * three.
 */
const TaskStatusFilterScreen = lazyScreen(() =>
  import("./task_filter_screens").then((m) => m.TaskStatusFilterScreen),
);
const TaskSortByFilterScreen = lazyScreen(() =>
  import("./task_filter_screens").then((m) => m.TaskSortByFilterScreen),
);

const TaskSearchPage = lazyScreen(() => import("./task_search_page").then((m) => m.TaskSearchPage));
const TaskCreateOrEditPage = lazyScreen(() =>
  import("./task_create_or_edit_page").then((m) => m.TaskCreateOrEditPage),
);

/**
 * The screen's mode: a `TaskMode`, the home shell's {failureText, successText} as a create mode, or,
 * without an extra, a create mode with the usual texts.
 */
export function taskModeOf(extra: unknown): TaskMode {
  // Null and undefined become an empty object, so the key reads below can't throw.
  const value = (extra ?? {}) as Record<string, unknown>;
  // The null test is needed because typeof null is "object". An edit mode that passes is handed on
  // as the same object, its texts unchecked; one without a task falls through to create.
  if (value["kind"] === "edit" && typeof value["task"] === "object" && value["task"] !== null) {
    return extra as TaskMode;
  }
  const text = (key: string, fallback: string) =>
    typeof value[key] === "string" ? (value[key] as string) : fallback;
  // The inner call supplies the fallback of the outer, so failureMessage wins over failureText,
  // and that over the default. With only { failureText: "No" }, failureMessage becomes "No" and
  // successMessage the usual text. Values that aren't strings count as absent.
  return {
    kind: "create",
    failureMessage: text("failureMessage", text("failureText", Strings.taskCreationFailed)),
    successMessage: text("successMessage", text("successText", Strings.taskCreatedSuccessfully)),
  };
}

/**
 * Takes the category first, which also settles the type the guard narrows to. Only the category is
 * compared: { category: "sort" } fails isChoice("status"), while an id is not looked at.
 */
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
    { path: "taskSearch", view: plainView(TaskSearchPage) },
    {
      path: "taskCreateOrEdit",
      // Each opening gets its own form, also when one edit screen replaces another.
      view: screenView(
        TaskCreateOrEditPage,
        ({ extra }) => ({ mode: taskModeOf(extra) }),
        ({ mode }) => (mode.kind === "edit" ? `edit.${mode.task.id}` : "create"),
      ),
    },
    {
      path: "taskStatusFilter",
      view: screenView(TaskStatusFilterScreen, ({ extra }) => {
        const value = extraMap(extra)["statusFilter"];
        // The store is read when the view is built, not when the table is, so the fallback is the
        // choice at that moment.
        return {
          statusFilter: isChoice("status")(value) ? value : serviceLocator.get(TaskFiltersToken).statusFilter,
        };
      }),
    },
    {
      path: "taskSortByFilter",
      view: screenView(TaskSortByFilterScreen, ({ extra }) => {
        const value = extraMap(extra)["sortByFilter"];
        // A status choice passed under this key fails the check too and gives way to the stored
        // sort order.
        return {
          sortByFilter: isChoice("sort")(value) ? value : serviceLocator.get(TaskFiltersToken).sortByFilter,
        };
      }),
    },
  ],
};
