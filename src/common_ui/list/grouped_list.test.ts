/*
 * Tests the order of a bottom-up grouped list's children and the rule that picks the floating
 * header's element. Both work on elements sorted in descending order, so index 0 is the bottom one
 * throughout.
 */
import { describe, expect, it } from "vitest";
import { nextHeaderIndex } from "./cv_grouped_list_view";
import { groupedListChildren, type GroupedListChild } from "./grouped_list";

type Item = { id: string; group: string; at: number };
const spec = (elements: Item[]) => ({
  elements,
  groupBy: (e: Item) => e.group,
  groupComparator: (a: string, b: string) => a.localeCompare(b),
  itemComparator: (a: Item, b: Item) => a.at - b.at,
});
/**
 * Writes children as short text: an element as its id, a plain separator as "|", a group's
 * separator as its name in brackets.
 */
const shape = (children: GroupedListChild<Item, string>[]) =>
  children.map((c) => (c.kind === "element" ? c.element.id : c.kind === "separator" ? "|" : `[${c.group}]`));

describe("groupedListChildren (from the bottom)", () => {
  it.each([
    ["no elements", [], []],
    [
      "three elements of one group",
      [
        { id: "a1", group: "A", at: 1 },
        { id: "a3", group: "A", at: 3 },
        { id: "a2", group: "A", at: 2 },
      ],
      ["a3", "|", "a2", "|", "a1", "[A]"],
    ],
    [
      "groups A (two) and B (one), newest group at the bottom",
      [
        { id: "a1", group: "A", at: 1 },
        { id: "b1", group: "B", at: 5 },
        { id: "a2", group: "A", at: 2 },
      ],
      ["b1", "[B]", "a2", "|", "a1", "[A]"],
    ],
  ])("%s", (_, elements, expected) => {
    // In the two-group case the sorted order is b1, a2, a1. After b1 the next element is in
    // another group, so [B] follows; a2 and a1 share a group, so "|" stands between them; the last
    // child is always the top group's separator.
    expect(shape(groupedListChildren(spec(elements as Item[])))).toEqual(expected);
  });

  it("numbers elements by their place in the sorted list", () => {
    const children = groupedListChildren(
      spec([
        { id: "x", group: "A", at: 1 },
        { id: "y", group: "A", at: 2 },
      ]),
    );
    expect(children.flatMap((c) => (c.kind === "element" ? [[c.element.id, c.position]] : []))).toEqual([
      ["y", 0],
      ["x", 1],
    ]);
  });
});

describe("the floating header's element", () => {
  // Sorted descending, as the list holds them: S[0] is the bottom element.
  const sorted = [
    { id: "b2", group: "B", at: 4 },
    { id: "b1", group: "B", at: 3 },
    { id: "a2", group: "A", at: 2 },
    { id: "a1", group: "A", at: 1 },
  ];
  // The columns are the stored index, the candidate and the expected result. With 9 stored there
  // is no such element, so b2 stands in for it; candidate b1 is also in group B, so the stored 9
  // comes back unchanged.
  it.each([
    ["scrolling within a group keeps the header", 0, 1, 0],
    ["reaching another group moves it", 1, 2, 2],
    ["back into the first group", 3, 0, 0],
    ["a candidate below 0 counts as 0", 2, -1, 0],
    ["a stored index out of range compares with the bottom element", 9, 1, 9],
  ])("%s", (_, stored, candidate, expected) => {
    expect(nextHeaderIndex(sorted, stored, candidate, (e) => e.group)).toBe(expected);
  });
});
