/*
 * Checks how a fetched page is merged into a list by id, and how two lists are intersected.
 * Versions in the labels show which record of an id survived.
 */
import { describe, expect, it } from "vitest";
import { getUpdatedListForFetchedItems, intersection } from "./fetched_items_mixin";

const item = (id: string, version = 1) => ({ id, version });
const label = (items: { id: string; version: number }[]) => items.map((i) => `${i.id}${i.version}`);

describe("getUpdatedListForFetchedItems", () => {
  // Among existing duplicates the first stays, among fetched ones the last wins, and an id keeps
  // its first position: x1 with d1, e1, d2 gives x1, d2, e1.
  it.each([
    [
      [item("a"), item("b"), item("c")],
      [item("b", 2), item("d", 2)],
      ["a1", "b2", "c1", "d2"],
    ],
    [[item("a"), item("a", 9), item("b")], [], ["a1", "b1"]],
    [
      [item("a"), item("a", 9), item("b")],
      [item("a", 2), item("a", 3)],
      ["a3", "b1"],
    ],
    [[item("x")], [item("d"), item("e"), item("d", 2)], ["x1", "d2", "e1"]],
    [[], [item("a"), item("b")], ["a1", "b1"]],
  ])("merges %j with %j", (existing, fetched, expected) => {
    expect(label(getUpdatedListForFetchedItems(existing, fetched))).toEqual(expected);
  });
});

describe("intersection", () => {
  it("keeps the records of the first list found in the second, in the first's order", () => {
    expect(label(intersection([item("a"), item("b"), item("c")], [item("c", 2), item("a", 2)]))).toEqual([
      "a1",
      "c1",
    ]);
  });
});
