/*
 * Checks that the saved task filter is kept per location and that a second save or a clear leaves
 * nothing of the old choice behind.
 */
import { describe, expect, it } from "vitest";
import type { DriftTasksFilterData } from "@/services/local_database/tables/tasks_tables";
import { openInMemoryCvDatabase } from "@/services/local_database/testing/in_memory_database";

const saved: DriftTasksFilterData = {
  locationId: "L1",
  assigneeIds: ["u1", "u2"],
  contactIds: null,
  status: "Pending",
  sortKey: "dateAddeed",
  sortDirection: -1,
};

describe("TasksFilterDao", () => {
  it("saves, reads back and clears the location's row", async () => {
    const dao = openInMemoryCvDatabase().tasksFilterDao;
    await dao.saveFilter(saved);
    // The second location shows that clearing L1 leaves other rows alone, and that an empty list
    // does not come back as null.
    await dao.saveFilter({ ...saved, locationId: "L2", assigneeIds: [] });
    expect(await dao.getFilter("L1")).toEqual(saved);
    expect((await dao.getFilter("L2"))?.assigneeIds).toEqual([]);
    await dao.clearFilter("L1");
    expect(await dao.getFilter("L1")).toBeNull();
    expect(await dao.getFilter("L2")).not.toBeNull();
  });

  it("saving again replaces every column, so a cleared choice stays cleared", async () => {
    const dao = openInMemoryCvDatabase().tasksFilterDao;
    await dao.saveFilter({ ...saved, contactIds: ["k1"] });
    // saved has null contactIds, so this save must erase the stored k1.
    await dao.saveFilter({ ...saved, assigneeIds: null, status: "All" });
    expect(await dao.getFilter("L1")).toEqual({ ...saved, assigneeIds: null, status: "All" });
  });
});
