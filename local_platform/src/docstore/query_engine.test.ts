/*
 * Checks the query engine on plain arrays, with no store behind it. One table runs specs over a
 * fixed set of documents and compares the resulting ids and their order. The other diffs two
 * snapshots of a list, checks the reported changes, then applies them to the old list, since a
 * client holding that list must end up with the new one.
 */
import { describe, expect, it } from "vitest";
import type { QuerySpec } from "../../../src/platform/firebase/types";
import { applyChanges, diffSnapshots, runQuery, type EngineDoc } from "./query_engine";

/**
 * Each call makes a new object, so the cases rely on timestamps being compared by value.
 */
const ts = (seconds: number) => ({ __timestamp: { seconds, nanoseconds: 0 } });

function doc(id: string, data: Record<string, unknown>): EngineDoc {
  return { path: `conversations/${id}`, id, data };
}

/**
 * The cases on types, nulls and missing fields rest on two documents: e has a null locationId,
 * unread as the string "2" and no updated, and d has no tags.
 */
const fixture: EngineDoc[] = [
  doc("a", { locationId: "L1", unread: 2, tags: ["vip"], updated: ts(300), name: "Ann" }),
  doc("b", { locationId: "L1", unread: 0, tags: [], updated: ts(100), name: "Bob" }),
  doc("c", { locationId: "L2", unread: 5, tags: ["vip", "new"], updated: ts(200), name: "Cid" }),
  doc("d", { locationId: "L1", unread: 2, updated: ts(200), name: "Dee", meta: { stage: 3 } }),
  doc("e", { locationId: null, unread: "2", name: "Eve" }),
];

const ids = (spec: Omit<QuerySpec, "collection">) =>
  runQuery(fixture, { collection: "conversations", ...spec }).map((d) => d.id);

describe("runQuery", () => {
  // c and d share updated 200. Ascending order falls back to ascending path, c then d; descending
  // gives d then c. So startAfter 200 descending passes over both and leaves b, while startAt
  // keeps d, c, b. By unread then name, the list begins b (0, Bob), a (2, Ann), d (2, Dee), so a
  // cursor after 2, Ann with limit 1 gives d.
  it.each<[string, Omit<QuerySpec, "collection">, string[]]>([
    [
      "== keeps only equal values of the same type",
      { where: [{ field: "unread", op: "==", value: 2 }] },
      ["a", "d"],
    ],
    [
      "!= leaves out missing and null fields",
      { where: [{ field: "locationId", op: "!=", value: "L1" }] },
      ["c"],
    ],
    ["< compares numbers only", { where: [{ field: "unread", op: "<", value: 3 }] }, ["a", "b", "d"]],
    ["<=", { where: [{ field: "unread", op: "<=", value: 0 }] }, ["b"]],
    [">", { where: [{ field: "unread", op: ">", value: 2 }] }, ["c"]],
    [">= on timestamps", { where: [{ field: "updated", op: ">=", value: ts(200) }] }, ["a", "c", "d"]],
    ["in", { where: [{ field: "name", op: "in", value: ["Bob", "Eve", "Zed"] }] }, ["b", "e"]],
    ["array-contains", { where: [{ field: "tags", op: "array-contains", value: "vip" }] }, ["a", "c"]],
    ["dotted field paths", { where: [{ field: "meta.stage", op: "==", value: 3 }] }, ["d"]],
    [
      "several filters combine",
      {
        where: [
          { field: "locationId", op: "==", value: "L1" },
          { field: "unread", op: ">=", value: 1 },
        ],
      },
      ["a", "d"],
    ],
    [
      "order leaves out documents without the field",
      { orderBy: [{ field: "updated", direction: "asc" }] },
      ["b", "c", "d", "a"],
    ],
    [
      "several orders, ties broken by the next clause",
      {
        orderBy: [
          { field: "updated", direction: "desc" },
          { field: "name", direction: "desc" },
        ],
      },
      ["a", "d", "c", "b"],
    ],
    [
      "ties of the last clause fall back to the path",
      { orderBy: [{ field: "unread", direction: "desc" }], where: [{ field: "unread", op: "==", value: 2 }] },
      ["d", "a"],
    ],
    ["limit", { orderBy: [{ field: "name", direction: "asc" }], limit: 2 }, ["a", "b"]],
    [
      "startAfter skips the cursor",
      { orderBy: [{ field: "updated", direction: "desc" }], startAfter: [ts(200)] },
      ["b"],
    ],
    [
      "startAt keeps the cursor",
      { orderBy: [{ field: "updated", direction: "desc" }], startAt: [ts(200)] },
      ["d", "c", "b"],
    ],
    [
      "cursor over two fields, then limit",
      {
        orderBy: [
          { field: "unread", direction: "asc" },
          { field: "name", direction: "asc" },
        ],
        startAfter: [2, "Ann"],
        limit: 1,
      },
      ["d"],
    ],
  ])("%s", (_label, spec, expected) => {
    expect(ids(spec)).toEqual(expected);
  });
});

describe("diffSnapshots", () => {
  // The snapshots below are already sorted by this clause, as query results would be; keep that
  // when adding a case.
  const byUpdated = [{ field: "updated", direction: "asc" as const }];
  const a = doc("a", { updated: 1 });
  const b = doc("b", { updated: 2 });
  const c = doc("c", { updated: 3 });

  // When a moves from 0 to 2, b and c shift as well, but only a is reported: a new position alone
  // is no change. In the unchanged case a is a new object with equal data, so content decides, not
  // identity.
  it.each<
    [string, EngineDoc[], EngineDoc[], { type: string; id: string; oldIndex: number; newIndex: number }[]]
  >([
    [
      "first snapshot lists every document as added",
      [],
      [a, b],
      [
        { type: "added", id: "a", oldIndex: -1, newIndex: 0 },
        { type: "added", id: "b", oldIndex: -1, newIndex: 1 },
      ],
    ],
    ["an insert in the middle", [a, c], [a, b, c], [{ type: "added", id: "b", oldIndex: -1, newIndex: 1 }]],
    ["a delete", [a, b, c], [a, c], [{ type: "removed", id: "b", oldIndex: 1, newIndex: -1 }]],
    [
      "an update that moves a document to the end",
      [a, b, c],
      [b, c, doc("a", { updated: 9 })],
      [{ type: "modified", id: "a", oldIndex: 0, newIndex: 2 }],
    ],
    [
      "an update in place",
      [a, b],
      [a, doc("b", { updated: 2, seen: true })],
      [{ type: "modified", id: "b", oldIndex: 1, newIndex: 1 }],
    ],
    ["an unchanged snapshot gives no changes", [a, b], [doc("a", { updated: 1 }), b], []],
  ])("%s", (_label, previous, next, expected) => {
    const changes = diffSnapshots(previous, next, byUpdated);
    expect(
      changes.map((ch) => ({ type: ch.type, id: ch.doc.id, oldIndex: ch.oldIndex, newIndex: ch.newIndex })),
    ).toEqual(expected);
    // Replay covers what the ids above leave out: the documents carried by the changes must hold
    // the new data.
    expect(applyChanges(previous, changes)).toEqual(next);
  });

  it("replays a mixed change set (remove, add, move) onto the previous list", () => {
    const d = doc("d", { updated: 0 });
    const previous = [a, b, c];
    // b goes, leaving [a, c]; d enters in front, giving [d, a, c]; c, now at 0.5, moves before a,
    // giving [d, c, a]. a keeps its data and gets no entry.
    const next = [d, doc("c", { updated: 0.5 }), a];
    const changes = diffSnapshots(previous, next, byUpdated);
    // The sequence is checked too, because applyChanges receives the changes in this order.
    expect(changes.map((ch) => ch.type)).toEqual(["removed", "added", "modified"]);
    expect(applyChanges(previous, changes)).toEqual(next);
  });
});
