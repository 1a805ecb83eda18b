/*
 * Runs the filter repository and store against an in-memory database, so choices pass through the
 * real DAO in both directions. The first group checks how a stored row becomes choices; the second
 * checks counting, publishing, saving and switching location. The store saves and reads in the
 * background without handing back a promise, so tests that look at rows poll with vi.waitFor or
 * pause first.
 */
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { openInMemoryCvDatabase } from "@/services/local_database/testing/in_memory_database";
import type { DriftTasksFilterData } from "@/services/local_database/tables/tasks_tables";
import { TaskFilters } from "../models/task_filters";
import { TasksFilterRepository } from "./tasks_filter_repository";
import { TasksFilterStore } from "./tasks_filter_store";

/**
 * Builds a store over a fresh database, so no rows leak between tests. An undefined argument takes
 * the default as well, so the location starts as L1.
 */
function setUp(location = "L1") {
  const db = openInMemoryCvDatabase();
  const repository = new TasksFilterRepository(() => db.tasksFilterDao);
  // A MobX box, because the store's location reaction reruns only for an observable source;
  // setting it acts as a location switch.
  const current = observable.box<string | undefined>(location);
  const store = new TasksFilterStore({
    repository: () => repository,
    currentLocationId: () => current.get(),
    recordError: vi.fn(),
  });
  return { db, repository, current, store };
}

/**
 * A row with nothing chosen, overridden by the given fields, so each case names just the columns
 * it is about.
 */
const row = (fields: Partial<DriftTasksFilterData>): DriftTasksFilterData => ({
  locationId: "L1",
  assigneeIds: null,
  contactIds: null,
  status: null,
  sortKey: null,
  sortDirection: null,
  ...fields,
});

describe("TasksFilterRepository restores a stored row", () => {
  // Each case gives a title, the stored columns and the expected choices by category. The last
  // case shows that a status which is not a known code falls back to all instead of failing.
  it.each<[string, Partial<DriftTasksFilterData>, Record<string, unknown>]>([
    ["an empty contact list keeps the default", { contactIds: [] }, { contacts: TaskFilters.contacts([]) }],
    [
      "the no-contact marker asks for the other ids without it",
      { contactIds: ["noContact", "k1", "k2"] },
      {
        contacts: TaskFilters.unassigneeContacts(["noContact", "k1", "k2"], ["k1", "k2"]),
        requestContactIds: ["k1", "k2"],
        unassignedContacts: true,
      },
    ],
    [
      "the unassigned marker",
      { assigneeIds: ["__none__", "u1"] },
      { assignee: TaskFilters.unassignees(["__none__", "u1"], ["u1"]) },
    ],
    ["plain assignees", { assigneeIds: ["u1"] }, { assignee: TaskFilters.assignees(["u1"]) }],
    [
      "date added ascending",
      { sortKey: "dateAddeed", sortDirection: 1 },
      { sort: TaskFilters.sort("dateAddedAsc") },
    ],
    [
      "due date descending",
      { sortKey: "dueDate", sortDirection: -1 },
      { sort: TaskFilters.sort("dueDateDesc") },
    ],
    ["a stored status code", { status: "completed" }, { status: TaskFilters.status("completed") }],
    ["an older translated label", { status: "Completed" }, { status: TaskFilters.status("all") }],
  ])("%s", async (_name, stored, expected) => {
    const { db, store } = setUp(undefined);
    await db.tasksFilterDao.saveFilter(row(stored));
    runInAction(() => undefined);
    const filters = await new TasksFilterRepository(() => db.tasksFilterDao).getTasksFilter("L1");
    store.updateFilters(filters);
    // No await stands between updateFilters and these reads, so a background read cannot slip in
    // between.
    const byCategory = {
      contacts: store.contactsFilter,
      assignee: store.assigneeFilter,
      status: store.statusFilter,
      sort: store.sortByFilter,
    };
    for (const key of ["contacts", "assignee", "status", "sort"] as const) {
      // Categories the case does not name are skipped, not compared with a default.
      if (expected[key]) expect(byCategory[key]).toEqual(expected[key]);
    }
    // The marker is turned into the contactUnAssigned flag, and the request carries k1 and k2
    // alone.
    if (expected.requestContactIds) {
      expect(store.requestChoices).toMatchObject({
        contactId: expected.requestContactIds,
        contactUnAssigned: true,
      });
    }
  });
});

describe("TasksFilterStore", () => {
  it("starts with the defaults, no counts, and the pending status", () => {
    const { store } = setUp();
    expect(store.totalFiltersSelectedCount).toEqual({ count: 0, show: false });
    // Pending becomes completed: false, and the default sort dueDateDesc becomes the key dueDate
    // with direction -1.
    expect(store.requestChoices).toMatchObject({
      completed: false,
      sortKey: "dueDate",
      sortDirection: -1,
      assignedTo: [],
      contactId: [],
    });
  });

  it("counts chosen ids and changed choices, and saves each change as a code", async () => {
    const { db, store } = setUp();
    // Let the location's first read finish before choosing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    store.updateFilter(TaskFilters.unassigneeContacts(["noContact", "k1", "k2"], ["k1", "k2"]));
    store.toggleQuickFilter(TaskFilters.status("all"));
    // The marker counts as a chosen id, giving 3; the status changed from pending to all adds 1,
    // which makes the total of 4 below.
    expect(store.selectedFiltersCount.contactsSelected).toEqual({ count: 3, show: true });
    expect(store.totalFiltersSelectedCount).toEqual({ count: 4, show: true });
    // The save is started by a reaction and not awaited by the store, so the row is polled.
    await vi.waitFor(async () => expect((await db.tasksFilterDao.getFilter("L1"))?.status).toBe("all"));
    expect((await db.tasksFilterDao.getFilter("L1"))?.contactIds).toEqual(["noContact", "k1", "k2"]);
  });

  it("republishes only when a choice changes value", () => {
    const { store } = setUp(undefined);
    const before = store.filters;
    store.updateFilter(TaskFilters.status("pending"));
    store.toggleQuickFilter(TaskFilters.contacts(["k1"]));
    // Identity, not equality: the first call repeats the current status and the second is no quick
    // filter, so the array must not have been replaced.
    expect(store.filters).toBe(before);
    store.toggleQuickFilter(TaskFilters.sort("dateAddedAsc"));
    expect(store.filters).not.toBe(before);
    expect(store.isQuickFilterSelected(TaskFilters.sort("dateAddedAsc"))).toBe(true);
  });

  it("a choice made while the stored filter is still being read is kept, and saved", async () => {
    const { db, repository, current } = setUp(undefined);
    await db.tasksFilterDao.saveFilter(row({ status: "completed" }));
    let release: () => void = () => undefined;
    // A second repository over the same table does the real read, since calling the spied one from
    // its own mock would recurse.
    const stored = new TasksFilterRepository(() => db.tasksFilterDao);
    const slowRead = vi.spyOn(repository, "getTasksFilter").mockImplementation(async (id) => {
      // Read at once, answered late: the row as it was before the choice below.
      const gate = new Promise<void>((resolve) => (release = resolve));
      const answer = await stored.getTasksFilter(id);
      await gate;
      return answer;
    });
    // Made after the spy is in place, so this store's read is the one that is held back.
    const store = new TasksFilterStore({
      repository: () => repository,
      currentLocationId: () => current.get(),
      recordError: vi.fn(),
    });
    runInAction(() => current.set("L1"));
    expect(slowRead).toHaveBeenCalledOnce();
    // The person narrows the list to a contact before the read answers.
    store.updateFilter(TaskFilters.contacts(["k1"]));
    // The answer let through still says completed with no contact; applying it would wipe out k1.
    release();
    await vi.waitFor(async () =>
      expect((await db.tasksFilterDao.getFilter("L1"))?.contactIds).toEqual(["k1"]),
    );
    // Leaves time for the late answer to be handled, so the checks below would notice if it had
    // overwritten the choice.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.contactsFilter).toEqual(TaskFilters.contacts(["k1"]));
    expect(store.requestChoices).toMatchObject({ contactId: ["k1"] });
    store.onDispose();
  });

  it("restores each location's choices on a switch, and clearing leaves no row", async () => {
    const { db, store, current } = setUp();
    // Written before the switch, because setting the location starts the read at once.
    await db.tasksFilterDao.saveFilter(row({ locationId: "L2", status: "completed" }));
    runInAction(() => current.set("L2"));
    await vi.waitFor(() => expect(store.statusFilter).toEqual(TaskFilters.status("completed")));
    store.clearFilters();
    expect(store.statusFilter).toEqual(TaskFilters.status("pending"));
    // Resetting changes the status from completed to pending and so saves a row first; the clear
    // issued after it has to win.
    await vi.waitFor(async () => expect(await db.tasksFilterDao.getFilter("L2")).toBeNull());
  });
});
