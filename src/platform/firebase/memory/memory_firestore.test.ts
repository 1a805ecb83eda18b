/*
 * Exercises MemoryFirestore through its public calls. The first test keeps one query listener
 * through a series of writes and compares the snapshots it collected, so each step builds on the
 * ones before it; the second covers a refused update and a filter on time values.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../timestamp";
import type { QuerySnapshot } from "../types";
import { MemoryFirestore } from "./memory_firestore";

/**
 * A zero timeout runs after the pending microtasks, and the store sends its first snapshots from a
 * microtask.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("MemoryFirestore", () => {
  it("streams a first snapshot, then change sets of inserts, moves and deletes", async () => {
    const store = new MemoryFirestore();
    await store.setDoc("messages/m1", { locationId: "L1", sent: Timestamp.fromMillis(1000), text: "one" });
    await store.setDoc("messages/m2", { locationId: "L1", sent: Timestamp.fromMillis(2000), text: "two" });
    // Lies in the same collection but fails the location filter, so it must never appear in a
    // snapshot.
    await store.setDoc("messages/other", { locationId: "L2", sent: Timestamp.fromMillis(1500) });

    const snaps: QuerySnapshot[] = [];
    const stop = store.onQuerySnapshot(
      {
        collection: "messages",
        where: [{ field: "locationId", op: "==", value: "L1" }],
        orderBy: [{ field: "sent", direction: "desc" }],
      },
      (snap) => snaps.push(snap),
    );
    // Nothing may arrive before control returns to the event loop, although matching documents
    // already exist.
    expect(snaps).toHaveLength(0);
    await flush();
    expect(snaps[0]?.docs.map((d) => d.id)).toEqual(["m2", "m1"]);
    expect(snaps[0]?.docChanges.map((c) => [c.type, c.doc.id, c.newIndex])).toEqual([
      ["added", "m2", 0],
      ["added", "m1", 1],
    ]);
    expect(snaps[0]?.docs[0]?.data()?.sent).toEqual(Timestamp.fromMillis(2000));

    // The order so far is m2 (2000), m1 (1000). At 1500, m3 enters at index 1; m1 then rises to
    // 3000 and moves from 2 to 0, which leaves m2 at index 1 when it is deleted.
    await store.setDoc("messages/m3", { locationId: "L1", sent: Timestamp.fromMillis(1500) });
    await store.updateDoc("messages/m1", { sent: Timestamp.fromMillis(3000) });
    await store.deleteDoc("messages/m2");
    // Merging keeps the L2 location, so the query's result is unchanged and no fourth change set
    // is expected.
    await store.setDoc("messages/other", { text: "still elsewhere" }, { merge: true });
    const changes = snaps
      .slice(1)
      .map((s) => s.docChanges.map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]));
    expect(changes).toEqual([
      [["added", "m3", -1, 1]],
      [["modified", "m1", 2, 0]],
      [["removed", "m2", 1, -1]],
    ]);
    expect(snaps.at(-1)?.docs.map((d) => d.id)).toEqual(["m1", "m3"]);

    stop();
    await store.setDoc("messages/m4", { locationId: "L1", sent: Timestamp.fromMillis(9000) });
    // The first snapshot and three change sets; the write after stop adds nothing.
    expect(snaps).toHaveLength(4);
  });

  it("refuses to update a missing document and filters by timestamp values", async () => {
    const store = new MemoryFirestore();
    await expect(store.updateDoc("tasks/none", { done: true })).rejects.toMatchObject({ code: "not-found" });
    // Stored as a Date but queried with a Timestamp, so the test passes only if both become
    // comparable values: 5000 is later than 4000.
    await store.setDoc("tasks/t1", { due: new Date(5000) });
    const later = await store.getDocs({
      collection: "tasks",
      where: [{ field: "due", op: ">", value: Timestamp.fromMillis(4000) }],
    });
    expect(later.docs.map((d) => d.id)).toEqual(["t1"]);
  });
});
