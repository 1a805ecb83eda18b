/*
 * Checks the saving, listing and deleting of quick filters against SQLite in memory. Each test
 * opens a database of its own, so ids such as 1 and 2 can be reused without clashing. Rows go in
 * through saveFilter and come back through getAllFilters, so stored columns are judged as a caller
 * sees them.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import type { DriftConversationsFilter } from "@/services/local_database/tables/conversations_tables";
import { openInMemoryCvDatabase } from "@/services/local_database/testing/in_memory_database";

const at = (seconds: number) => DateTime.fromSeconds(1_700_000_000 + seconds);

/**
 * Ids double as ages: filter(3) is created two seconds after filter(1) unless createdAt is
 * overridden.
 */
function filter(id: number, fields: Partial<DriftConversationsFilter> = {}): DriftConversationsFilter {
  return { id, locationId: "L1", name: `filter ${id}`, filterJson: "{}", createdAt: at(id), ...fields };
}

describe("ConversationsFilterDao", () => {
  it("the same name may be saved in two locations", async () => {
    const dao = openInMemoryCvDatabase().conversationsFilterDao;
    expect(await dao.saveFilter(filter(1, { name: "Mine" }))).toBe(1);
    expect(await dao.saveFilter(filter(2, { name: "Mine", locationId: "L2" }))).toBe(1);
    expect((await dao.getAllFilters("L1")).map((f) => f.id)).toEqual([1]);
    expect((await dao.getAllFilters("L2")).map((f) => f.id)).toEqual([2]);
    expect(await dao.getAllFilters("L3")).toEqual([]);
  });

  it("saving a name the location already has fails and keeps the stored filter", async () => {
    const dao = openInMemoryCvDatabase().conversationsFilterDao;
    await dao.saveFilter(filter(1, { name: "Mine", filterJson: '{"status":"all"}' }));
    // The rejection is caught into a value so that its cause, SQLite's own error, can be matched.
    // Had the save succeeded, the value would be a number, whose cause is undefined, and the match
    // would fail.
    const failure: unknown = await dao.saveFilter(filter(2, { name: "Mine" })).catch((e: unknown) => e);
    expect(String((failure as Error).cause)).toMatch(/UNIQUE constraint failed/);
    expect(await dao.getAllFilters("L1")).toEqual([
      filter(1, { name: "Mine", filterJson: '{"status":"all"}' }),
    ]);
  });

  it("saving under an existing id replaces all five columns", async () => {
    const dao = openInMemoryCvDatabase().conversationsFilterDao;
    await dao.saveFilter(filter(1));
    await dao.saveFilter(filter(1, { locationId: "L2", name: "moved", filterJson: "[]", createdAt: at(9) }));
    expect(await dao.getAllFilters("L1")).toEqual([]);
    expect(await dao.getAllFilters("L2")).toEqual([
      filter(1, { locationId: "L2", name: "moved", filterJson: "[]", createdAt: at(9) }),
    ]);
  });

  it("deleteFilter removes the location's filters created strictly before the time", async () => {
    const dao = openInMemoryCvDatabase().conversationsFilterDao;
    for (const row of [filter(1), filter(2), filter(3), filter(4, { locationId: "L2" })])
      await dao.saveFilter(row);
    // The bound is 2.9 seconds past the base but counts as 2, so filter 2, created at exactly 2,
    // is not before it and only filter 1 goes. With the milliseconds kept, filter 2 would be
    // deleted as well.
    expect(await dao.deleteFilter("L1", at(2).plus({ milliseconds: 900 }))).toBe(1);
    expect((await dao.getAllFilters("L1")).map((f) => f.id).sort()).toEqual([2, 3]);
    expect(await dao.getAllFilters("L2")).toHaveLength(1);
  });
});
