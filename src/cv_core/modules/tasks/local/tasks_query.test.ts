/*
 * Checks the in-memory row test against the database read for the same query, so that the two ways
 * of applying a filter cannot drift apart. The expected rows come from the database, not from a
 * hand-written list: fixed rows are stored, read back by id under each query, and compared with
 * what the test holds.
 */
import { describe, expect, it } from "vitest";
import { openInMemoryCvDatabase } from "@/services/local_database/testing/in_memory_database";
import { CvTask } from "../models/cv_task";
import { tasksHold, type TaskIdsFilter, type TasksQuery } from "./tasks_query";

const row = (id: string, fields: Partial<CvTask>) =>
  CvTask.toDrift(CvTask.create({ id, title: id, locationId: "L1", ...fields }));

/**
 * The second to fourth rows probe location and deletion, which apply under every query.
 */
const rows = [
  row("plain", {}),
  row("other location", { locationId: "L2" }),
  row("no location", { locationId: null }),
  row("deleted", { deleted: true }),
  row("completed", { completed: true }),
  row("to ann", { assignedTo: "ann" }),
  row("to bob for carl", { assignedTo: "bob", contactId: "carl" }),
  row("for dana, completed", { contactId: "dana", completed: true }),
];

const ids = (ids: string[], includeNone = false): TaskIdsFilter => ({ ids, includeNone });
const query = (fields: Partial<TasksQuery>): TasksQuery => ({
  assignees: ids([]),
  contacts: ids([]),
  status: "all",
  sort: { key: "dueDate", ascending: false },
  ...fields,
});

describe("tasksHold", () => {
  // The test of one row must hold exactly the rows the query's read by ids gives.
  it.each([
    ["everything", query({})],
    ["pending", query({ status: "pending" })],
    ["completed", query({ status: "completed" })],
    ["some assignees", query({ assignees: ids(["ann", "bob"]) })],
    ["an assignee or none", query({ assignees: ids(["ann"], true) })],
    ["no assignee", query({ assignees: ids([], true) })],
    ["a contact, pending", query({ contacts: ids(["carl", "dana"]), status: "pending" })],
    ["no contact, completed", query({ contacts: ids([], true), status: "completed" })],
  ])("%s", async (_name, tasksQuery) => {
    const db = openInMemoryCvDatabase();
    await db.tasksDao.insertAll(rows);
    // All ids are asked for, so only the query narrows the result.
    const read = await db.tasksDao.getTasksByIds(
      tasksQuery,
      rows.map((r) => r.id),
      "L1",
    );
    const holds = tasksHold(tasksQuery, "L1");
    // getTasksByIds sets no order, so both sides follow the order of rows before they are
    // compared.
    expect(rows.filter(holds).map((r) => r.id)).toEqual(
      rows.map((r) => r.id).filter((id) => read.some((r) => r.id === id)),
    );
  });
});
