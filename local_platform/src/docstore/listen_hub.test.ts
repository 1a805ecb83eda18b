/*
 * Checks what a viewer is shown, both in one-off queries and over live listeners. Each test starts
 * from a freshly seeded in-memory store. The listener tests change documents and inspect the
 * messages a session pushes into an array. Some replay the change sets onto a held list, as a
 * client would, and compare it with a new queryVisible read, which tests indexes and contents
 * together.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { QuerySpec } from "../../../src/platform/firebase/types";
import { openDatabase } from "../db";
import { SqliteDocumentStore } from "./document_store";
import { ListenSession, queryVisible, type ListenMessage } from "./listen_hub";
import { applyChanges, type EngineDoc } from "./query_engine";
import type { Viewer } from "./visibility";
import type { DocWrite } from "../context";

const viewer: Viewer = { uid: "u1", locations: ["loc-a", "loc-b"], companyId: "co-1" };

let docs: SqliteDocumentStore;

beforeEach(() => {
  docs = new SqliteDocumentStore(openDatabase(null));
  docs.set("users/u1", { companyId: "co-1" });
  // Both users belong to the same company, yet the cases below expect u1 to see neither u2 nor
  // u2's devices.
  docs.set("users/u2", { companyId: "co-1" });
  docs.set("users/u1/devices/d1", { kind: "phone" });
  docs.set("users/u2/devices/d1", { kind: "phone" });
  docs.set("companies/co-1", { name: "Mine" });
  docs.set("companies/co-2", { name: "Other" });
  docs.set("locations/loc-a", { companyId: "co-1" });
  docs.set("locations/loc-z", { companyId: "co-2" });
  docs.set("locations/loc-a/notes/n1", { text: "under a claimed location" });
  docs.set("locations/loc-z/notes/n1", { text: "under another location" });
  docs.set("tags/t1", { companyId: "co-1" });
  docs.set("tags/t2", { companyId: "co-2" });
  docs.set("tags/t3", {});
  // Sight alternates with rank: c1, c3 and c5 are visible, while c2 and c4 sit at loc-z. A limit
  // or cursor that ignored visibility would give a different list.
  for (const [id, locationId, rank, labels] of [
    ["c1", "loc-a", 1, ["vip"]],
    ["c2", "loc-z", 2, ["vip"]],
    ["c3", "loc-b", 3, ["new"]],
    ["c4", "loc-z", 4, ["new", "vip"]],
    ["c5", "loc-a", 5, ["vip"]],
  ] as const) {
    docs.set(`conversations/${id}`, { locationId, rank, labels: [...labels] });
  }
});

function ids(list: readonly EngineDoc[]): string[] {
  return list.map((doc) => doc.path);
}

describe("what a viewer may see", () => {
  it.each<[string, string[]]>([
    ["users", ["users/u1"]],
    ["users/u1/devices", ["users/u1/devices/d1"]],
    ["users/u2/devices", []],
    ["companies", ["companies/co-1"]],
    ["locations", ["locations/loc-a"]],
    ["locations/loc-a/notes", ["locations/loc-a/notes/n1"]],
    ["locations/loc-z/notes", []],
    ["tags", ["tags/t1"]],
  ])("in %s", (collection, expected) => {
    expect(ids(queryVisible(docs, viewer, { collection }))).toEqual(expected);
  });

  // By descending rank the order is c5, c4, c3, c2, c1. Cutting to 2 before hiding loc-z would
  // leave c5 alone; hiding first gives c5 and c3. The cursor value 2 belongs to the hidden c2 and
  // still marks the place: c3, c4 and c5 follow, less c4.
  it.each<[string, QuerySpec, string[]]>([
    [
      "in over locations",
      { collection: "conversations", where: [{ field: "locationId", op: "in", value: ["loc-a", "loc-z"] }] },
      ["conversations/c1", "conversations/c5"],
    ],
    [
      "array-contains",
      { collection: "conversations", where: [{ field: "labels", op: "array-contains", value: "vip" }] },
      ["conversations/c1", "conversations/c5"],
    ],
    [
      "a limit that counts only visible documents",
      { collection: "conversations", orderBy: [{ field: "rank", direction: "desc" }], limit: 2 },
      ["conversations/c5", "conversations/c3"],
    ],
    [
      "a cursor after a hidden document",
      { collection: "conversations", orderBy: [{ field: "rank", direction: "asc" }], startAfter: [2] },
      ["conversations/c3", "conversations/c5"],
    ],
  ])("filters queries with %s", (_name, spec, expected) => {
    expect(ids(queryVisible(docs, viewer, spec))).toEqual(expected);
  });
});

describe("ListenSession", () => {
  let sent: ListenMessage[];
  let session: ListenSession;

  beforeEach(() => {
    sent = [];
    session = new ListenSession(docs, (message) => sent.push(message));
    session.viewer = viewer;
    // The session does not subscribe itself; without this, updates would change the store and send
    // nothing.
    docs.onWrite((write) => session.onWrite(write));
  });

  // Also throws on undefined, which is what pop gives when nothing was sent.
  function changesOf(message: ListenMessage | undefined) {
    if (message?.op !== "changes") throw new Error(`expected a change set, got ${JSON.stringify(message)}`);
    return message.changes;
  }

  it("removes a document that moves out of sight and adds one that comes into sight", () => {
    const spec: QuerySpec = { collection: "conversations", orderBy: [{ field: "rank", direction: "asc" }] };
    session.listenQuery(1, spec);
    let held = applyChanges([], changesOf(sent.pop()));
    expect(ids(held)).toEqual(["conversations/c1", "conversations/c3", "conversations/c5"]);

    // c1 still exists but leaves the visible list [c1, c3, c5] from index 0, so the client gets a
    // removal, not a modification.
    docs.update("conversations/c1", { locationId: "loc-z" });
    const removal = changesOf(sent.pop());
    expect(removal).toEqual([expect.objectContaining({ type: "removed", oldIndex: 0, newIndex: -1 })]);
    held = applyChanges(held, removal);

    // With rank 4, c4 lands between c3 and c5, at index 1 of [c3, c4, c5].
    docs.update("conversations/c4", { locationId: "loc-b" });
    const addition = changesOf(sent.pop());
    expect(addition).toEqual([expect.objectContaining({ type: "added", oldIndex: -1, newIndex: 1 })]);
    held = applyChanges(held, addition);
    expect(held).toEqual(queryVisible(docs, viewer, spec));

    // A write the viewer cannot see sends nothing.
    docs.update("conversations/c2", { rank: 20 });
    // Earlier messages were popped, so an empty array shows that this write sent none. The query
    // does rerun, as the collection matches, but its diff is empty.
    expect(sent).toEqual([]);
  });

  it("writes handed over together reach a query as one change set, and its list as a fresh read", () => {
    const spec: QuerySpec = { collection: "conversations", orderBy: [{ field: "rank", direction: "asc" }] };
    // This session is not subscribed to the store and hears of the writes through onWrites below.
    const batched = new ListenSession(docs, (message) => sent.push(message));
    batched.viewer = viewer;
    batched.listenQuery(7, spec);
    let held = applyChanges([], changesOf(sent.pop()));
    sent.length = 0;
    const writes: DocWrite[] = [];
    const stop = docs.onWrite((write) => writes.push(write));
    docs.update("conversations/c1", { rank: 9 });
    docs.update("conversations/c3", { rank: 0 });
    // c1 is written twice, but the rerun reads the store as it stands at the end, so rank 9 never
    // shows: the list becomes c3 (0), c5 (5), c1 (10).
    docs.update("conversations/c1", { rank: 10 });
    stop();
    sent.length = 0; // what the per-write session of this suite sent
    batched.onWrites(writes);
    // Three writes fall in one collection, so the query reruns once.
    expect(sent).toHaveLength(1);
    held = applyChanges(held, changesOf(sent[0]));
    expect(held).toEqual(queryVisible(docs, viewer, spec));
  });

  it("turns a document listener to null when the document leaves the viewer's sight", () => {
    session.listenDoc(2, "tags/t1");
    expect(sent.pop()).toMatchObject({ op: "doc", doc: { path: "tags/t1" } });
    // The document is still stored, now under another company; the viewer gets the same null as
    // for a missing one.
    docs.update("tags/t1", { companyId: "co-2" });
    expect(sent.pop()).toEqual({ op: "doc", id: 2, path: "tags/t1", doc: null });
  });

  it("brings listeners up to date with new claims after a token refresh", () => {
    session.listenQuery(3, { collection: "conversations", where: [{ field: "rank", op: ">=", value: 4 }] });
    expect(ids(changesOf(sent.pop()).map((c) => c.doc))).toEqual(["conversations/c5"]);
    // Assigning the viewer sends nothing; refreshAll does the rerun. Ranks from 4 up are c4 and
    // c5, and loc-z swaps the visible one from c5 to c4.
    session.viewer = { ...viewer, locations: ["loc-z"] };
    session.refreshAll();
    expect(changesOf(sent.pop()).map((c) => [c.type, c.doc.path])).toEqual([
      ["removed", "conversations/c5"],
      ["added", "conversations/c4"],
    ]);
  });
});
