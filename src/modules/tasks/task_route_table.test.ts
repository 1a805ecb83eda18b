/*
 * Checks how the task routes turn a missing, partial or foreign extra into the props of a screen.
 * The first group calls taskModeOf directly; the second calls the routes' view functions and reads
 * the props of the elements they return, without rendering anything.
 */
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { USER_SCOPE_NAME } from "@/cv_core/di/scope_names";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { CvTask } from "@/cv_core/modules/tasks/models/cv_task";
import { registerTaskUserServices } from "@/cv_core/modules/tasks/register_task_services";
import { TasksFilterStore } from "@/cv_core/modules/tasks/stores/tasks_filter_store";
import { taskModeOf, taskRoutes } from "./task_route_table";

describe("the create and edit screen's extra", () => {
  const task = CvTask.create({ id: "t1", title: "T" });
  it.each([
    [
      "no extra",
      undefined,
      { kind: "create", failureMessage: "mTaskCreationFailed", successMessage: "mTaskCreatedSuccessfully" },
    ],
    [
      "the home shell's texts",
      { failureText: "No", successText: "Yes" },
      { kind: "create", failureMessage: "No", successMessage: "Yes" },
    ],
    [
      "an edit mode",
      { kind: "edit", task, failureMessage: "f", successMessage: "s" },
      { kind: "edit", task, failureMessage: "f", successMessage: "s" },
    ],
    [
      "an edit mode without its task",
      { kind: "edit" },
      { kind: "create", failureMessage: "mTaskCreationFailed" },
    ],
  ])("reads %s", (_case, extra, expected) => {
    // Only the listed fields are compared, so the last case, where an edit without a task falls
    // back to create, leaves the success text unchecked.
    expect(taskModeOf(extra)).toMatchObject(expected);
  });
});

describe("the filter screens opened without their extra", () => {
  // The scopes pushed by the test live in the shared locator and would leak into later tests.
  afterEach(async () => {
    await serviceLocator.reset();
  });

  it("start from the filter store's choice, reached through the task feature's registration", () => {
    serviceLocator.pushNewScope(USER_SCOPE_NAME);
    registerTaskUserServices(serviceLocator);
    const chosen = {
      statusFilter: { category: "status", id: "done" },
      sortByFilter: { category: "sort", id: "due" },
    };
    serviceLocator.pushNewScope("test");
    serviceLocator.registerSingleton(TasksFilterStore, chosen as unknown as TasksFilterStore);
    const propsOf = (path: string) => {
      // A path missing from the table leaves no element, and reading its props then throws and
      // fails the test.
      const view = taskRoutes.children?.find((route) => route.path === path)?.view;
      const element = view?.({ extra: undefined, query: new URLSearchParams() }) as ReactElement<object>;
      return element.props;
    };
    expect(propsOf("taskStatusFilter")).toEqual({ statusFilter: chosen.statusFilter });
    expect(propsOf("taskSortByFilter")).toEqual({ sortByFilter: chosen.sortByFilter });
  });
});
