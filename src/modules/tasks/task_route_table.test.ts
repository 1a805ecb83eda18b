import { describe, expect, it } from "vitest";
import { CvTask } from "@/cv_core/modules/tasks/models/cv_task";
import { taskModeOf } from "./task_route_table";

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
    expect(taskModeOf(extra)).toMatchObject(expected);
  });
});
