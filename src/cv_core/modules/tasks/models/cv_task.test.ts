/*
 * Vitest specs for the task model, its conversion to the older record, the assignee name helper
 * and task selections. Tables of cases feed reading and naming, and each row's last column says
 * what must come out. The remaining tests build tasks with CvTask.create, so they spell out only
 * the fields they check. Nothing is mocked; the one clock a conversion needs is passed in as a
 * function.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { assigneeFullName, CvTask, CvTasks } from "./cv_task";
import { taskFromOld, taskToOld, type LegacyTask } from "./legacy_task";
import { TaskSelection } from "./task_types";

/**
 * One fixed UTC instant shared by the tests. The wire test expects exactly this ISO text back, so
 * changing the instant or its zone means changing that expectation too.
 */
const at = DateTime.fromISO("2026-01-10T08:30:00.000Z", { zone: "UTC" });

describe("CvTask wire form", () => {
  it.each<[string, unknown, string | Partial<CvTask>]>([
    ['a task without "_id"', { title: "T" }, "_id"],
    ['a task without "title"', { _id: "t1" }, "title"],
    ["a null id", { _id: null, title: "T" }, "_id"],
    ["a title that is no text", { _id: "t1", title: 3 }, "title"],
    ["details that are no object", { _id: "t1", title: "T", contactDetails: "Priya" }, "contactDetails"],
    ['"completed": null', { _id: "t1", title: "T", completed: null }, { completed: false, deleted: false }],
    [
      "dates in several forms",
      { _id: "t1", title: "T", dueDate: "2026-01-10T08:30:00.000Z", dateAdded: at.toMillis() },
      { dueDate: DateTime.fromISO("2026-01-10T08:30:00.000Z", { setZone: true }) },
    ],
  ])("%s", (_name, json, expected) => {
    // A string stands for a failed read and must occur somewhere in the error message, which pins
    // that the message names the offending key. An object lists just the fields to compare on the
    // task that was read.
    if (typeof expected === "string") {
      expect(() => CvTask.fromJson(json)).toThrow(expected);
    } else {
      const task = CvTask.fromJson(json);
      for (const [key, value] of Object.entries(expected)) {
        const actual = task[key as keyof CvTask];
        // Dates are compared as epoch milliseconds, because two DateTime objects for the same
        // instant can differ in zone and identity. If the field is not a DateTime, the left side
        // is false and the comparison fails.
        if (DateTime.isDateTime(value))
          expect(DateTime.isDateTime(actual) && actual.toMillis()).toBe(value.toMillis());
        else expect(actual).toEqual(value);
      }
    }
  });

  it("writes all fourteen keys, nulls included, and reads its own output back", () => {
    const task = CvTask.create({ id: "t1", title: "T", dueDate: at });
    const json = CvTask.toJson(task);
    expect(Object.keys(json)).toHaveLength(14);
    expect(json).toMatchObject({
      contactDetails: null,
      assignedToUserDetails: null,
      dueDate: "2026-01-10T08:30:00.000Z",
    });
    expect(CvTask.fromJson(json).dueDate?.toMillis()).toBe(at.toMillis());
    // A page without a "tasks" key reads as an empty page instead of throwing.
    expect(CvTasks.fromJson({ count: 1 }).tasks).toEqual([]);
  });
});

describe("task helpers", () => {
  it.each<[string | null, string | null, string]>([
    ["Avery", "Harbor", "Avery Harbor"],
    ["Avery", "", "Avery"],
    [null, "Harbor", "Harbor"],
    ["", "", "?"],
    [null, null, "?"],
  ])("assignee %s %s reads %s", (firstName, lastName, expected) => {
    expect(assigneeFullName({ id: "u1", firstName, lastName })).toBe(expected);
  });

  it("merges a created task onto the form's: the server's id and flags, the form's summaries where it sent none", () => {
    const form = CvTask.create({
      id: "create_task_id",
      title: "Draft",
      contactDetails: { id: "k1", firstName: "Priya", lastName: null },
      assignedToUserDetails: { id: "u1", firstName: "Avery", lastName: null },
    });
    // The details are left out here and so default to null, which is what makes the merge fall
    // back to the form's two summaries.
    const created = CvTask.create({ id: "t9", title: "Draft", completed: true, contactId: "k1" });
    const merged = CvTask.mergeWith(form, created);
    expect(merged).toMatchObject({ id: "t9", completed: true, contactId: "k1" });
    expect(merged.contactDetails).toEqual(form.contactDetails);
    expect(merged.assignedToUserDetails).toEqual(form.assignedToUserDetails);
  });

  it("converts to and from the older task record", () => {
    const old: LegacyTask = {
      id: "t1",
      contactId: null,
      assignedTo: "u1",
      title: "T",
      body: "",
      completed: false,
      dueDate: null,
      dateAdded: at,
      contact: null,
    };
    const task = taskFromOld(old);
    // The older record holds no contact, yet the result is an object of nulls rather than null,
    // since taskFromOld always builds both summaries.
    expect(task.contactDetails).toEqual({ id: null, firstName: null, lastName: null });
    expect(task.assignedToUserDetails).toEqual({ id: "u1", firstName: null, lastName: null });
    const now = DateTime.fromISO("2026-02-01T00:00:00Z");
    // The new task has a null body and no date added, which the older record does not allow: the
    // body becomes "" and the date comes from the supplied clock.
    expect(taskToOld(CvTask.create({ id: "t2", title: "X" }), () => now)).toMatchObject({
      body: "",
      dateAdded: now,
    });
  });

  it("gives a fresh list for a single selection and the held one for a multiple selection", () => {
    const task = CvTask.create({ id: "t1", title: "T" });
    const single = TaskSelection.single(task);
    // Identity is checked here, not content: each call wraps the single task in a new array.
    expect(TaskSelection.tasks(single)).not.toBe(TaskSelection.tasks(single));
    const list = [task];
    expect(TaskSelection.tasks(TaskSelection.multiple(list))).toBe(list);
  });
});
