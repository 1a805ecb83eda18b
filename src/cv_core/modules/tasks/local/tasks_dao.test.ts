/*
 * Runs the tasks DAO against in-memory databases, one opened by each test. The first group covers
 * writes: flush scope, rollback, whole-row replacement, updates and deletes, plus how often a
 * watcher hears of a flush. The second stores one fixed set of rows and checks filters, order and
 * paging by the ids that come back, starting from a query that restricts nothing.
 */
import { sql } from "drizzle-orm";
import { DateTime } from "luxon";
import { describe, expect, it, vi } from "vitest";
import type { DriftTask } from "@/services/local_database/tables/tasks_tables";
import { openInMemoryCvDatabase } from "@/services/local_database/testing/in_memory_database";
import type { TasksQuery } from "./tasks_query";

/**
 * Offsets from one fixed instant, so a larger number is a later date: at(3) is newer than at(1).
 */
const at = (seconds: number) => DateTime.fromSeconds(1_700_000_000 + seconds);

/**
 * Fields left out get a default, mostly null, rather than being absent, so a row read back can be
 * compared whole.
 */
function task(id: string, fields: Partial<DriftTask> = {}): DriftTask {
  return {
    id,
    title: `Task ${id}`,
    body: null,
    assignedTo: null,
    contactId: null,
    locationId: "L1",
    completed: false,
    deleted: false,
    dateAdded: null,
    dueDate: null,
    dateUpdated: null,
    updatedAt: null,
    contactDetails: null,
    assignedToUserDetails: null,
    ...fields,
  };
}

const everything: TasksQuery = {
  assignees: { ids: [], includeNone: false },
  contacts: { ids: [], includeNone: false },
  status: "all",
  sort: { key: "dueDate", ascending: false },
};

const ids = async (rows: Promise<DriftTask[]>) => (await rows).map((row) => row.id);

describe("TasksDao writes", () => {
  it("flushing deletes the first row's location and upserts, in one transaction", async () => {
    const dao = openInMemoryCvDatabase().tasksDao;
    await dao.insertAll([task("stale"), task("t1"), task("other", { locationId: "L2" })]);
    const emitted: string[][] = [];
    const subscription = dao
      .watchLatestChangedTasks(everything, 30, "L1")
      .subscribe((rows) => emitted.push(rows.map((r) => r.id)));
    // The first result must be in before the write, or the count could not tell the initial read
    // from the one the write caused.
    await vi.waitFor(() => expect(emitted).toHaveLength(1));

    // The flush uses the first row's location, L1; the option matters only for an empty list.
    await dao.insertAll([task("t1", { title: "New" }), task("t2")], {
      flushBefore: true,
      locationId: "ignored",
    });
    await vi.waitFor(() => expect(emitted).toHaveLength(2));
    // Time for a surplus result to show: a delete and an insert reported separately would give
    // three.
    await new Promise((resolve) => setTimeout(resolve, 10));
    subscription.unsubscribe();

    expect(emitted).toHaveLength(2);
    expect(emitted[1]?.sort()).toEqual(["t1", "t2"]);
    expect(await ids(dao.getAllTasks(everything, 30, "L2"))).toEqual(["other"]);
  });

  it("an empty list with flushBefore empties the given location only; a blank one flushes nothing", async () => {
    const dao = openInMemoryCvDatabase().tasksDao;
    await dao.insertAll([task("a"), task("b", { locationId: "L2" })]);
    // A blank location trims to nothing, and with no rows either, insertAll returns without
    // writing.
    await dao.insertAll([], { flushBefore: true, locationId: " " });
    expect(await ids(dao.getAllTasks(everything, 30, "L1"))).toEqual(["a"]);
    await dao.insertAll([], { flushBefore: true, locationId: "L1" });
    expect(await ids(dao.getAllTasks(everything, 30, "L1"))).toEqual([]);
    expect(await ids(dao.getAllTasks(everything, 30, "L2"))).toEqual(["b"]);
  });

  it("a failing batch or flush reaches the caller and rolls the flush back", async () => {
    const db = openInMemoryCvDatabase();
    const dao = db.tasksDao;
    await dao.insertAll([task("a")]);
    // The cast gets a null title past the type. The valid row c must not be stored either, as the
    // whole call fails.
    const broken = { ...task("b"), title: null } as unknown as DriftTask;
    await expect(dao.insertAll([task("c"), broken], { flushBefore: true })).rejects.toThrow();
    expect(await ids(dao.getAllTasks(everything, 30, "L1"))).toEqual(["a"]);

    // Makes each delete on the table abort, so this time the flush itself fails rather than an
    // insert.
    await db.orm.run(
      sql`CREATE TRIGGER refuse BEFORE DELETE ON drift_tasks BEGIN SELECT RAISE(ABORT, 'no'); END`,
    );
    await expect(dao.insertAll([task("c")], { flushBefore: true })).rejects.toThrow();
  });

  it("an insert of a stored id replaces the whole row; a companion update creates no row", async () => {
    const dao = openInMemoryCvDatabase().tasksDao;
    await dao.insertAll([task("t1", { body: "notes", assignedTo: "u1" })]);
    await dao.insertAll([task("t1", { title: "Renamed" })]);
    // body and assignedTo are back to null, since the second insert left them so.
    expect((await dao.getAllTasks(everything, 1, "L1"))[0]).toEqual(task("t1", { title: "Renamed" }));

    // The full row is passed, so the title goes from Renamed back to Task t1; ghost matches no
    // stored row.
    await dao.updateTasks([{ ...task("t1"), completed: true }, task("ghost")]);
    expect(await dao.getAllTasks(everything, 30, "L1")).toEqual([task("t1", { completed: true })]);
  });

  it("deleteTask removes the listed rows", async () => {
    const dao = openInMemoryCvDatabase().tasksDao;
    await dao.insertAll([task("a"), task("b"), task("c")]);
    await dao.deleteTask(["a", "b"]);
    await dao.deleteTask([]);
    expect(await ids(dao.getAllTasks(everything, 30, "L1"))).toEqual(["c"]);
  });
});

describe("TasksDao.getAllTasks", () => {
  // By due date d and e would come first, yet no case expects them: d is deleted and e lies in L2.
  // c has no due date.
  const rows = [
    task("a", { assignedTo: "u1", contactId: "k1", dueDate: at(3), dateAdded: at(1) }),
    task("b", { assignedTo: "u2", completed: true, dueDate: at(1), dateAdded: at(3) }),
    task("c", { contactId: "k2", dateAdded: at(2) }),
    task("d", { deleted: true, dueDate: at(9) }),
    task("e", { locationId: "L2", dueDate: at(9) }),
  ];

  it.each<[string, Partial<TasksQuery>, string[]]>([
    ["due date newest first, undated last", {}, ["a", "b", "c"]],
    ["due date oldest first, undated first", { sort: { key: "dueDate", ascending: true } }, ["c", "b", "a"]],
    ["date added newest first", { sort: { key: "dateAdded", ascending: false } }, ["b", "c", "a"]],
    ["assigned to any of", { assignees: { ids: ["u1", "u2"], includeNone: false } }, ["a", "b"]],
    ["assigned to one of, or nobody", { assignees: { ids: ["u2"], includeNone: true } }, ["b", "c"]],
    ["assigned to nobody", { assignees: { ids: [], includeNone: true } }, ["c"]],
    ["with a listed contact", { contacts: { ids: ["k2"], includeNone: false } }, ["c"]],
    ["without a contact", { contacts: { ids: [], includeNone: true } }, ["b"]],
    ["completed", { status: "completed" }, ["b"]],
    ["pending", { status: "pending" }, ["a", "c"]],
  ])("%s", async (_name, query, expected) => {
    const dao = openInMemoryCvDatabase().tasksDao;
    await dao.insertAll(rows);
    // The case's choices override the base query: assigned to u2 or nobody gives b, then c, which
    // is undated and so last.
    expect(await ids(dao.getAllTasks({ ...everything, ...query }, 30, "L1"))).toEqual(expected);
  });

  it("takes the limit after the offset", async () => {
    const dao = openInMemoryCvDatabase().tasksDao;
    await dao.insertAll(rows);
    // The full order is a, b, c: the offset skips a and the limit keeps b.
    expect(await ids(dao.getAllTasks(everything, 1, "L1", 1))).toEqual(["b"]);
  });
});
