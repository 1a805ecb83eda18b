/*
 * Runs watchMessages against an in-memory Firestore and checks the change sets of three successive
 * snapshots: the initial window, a newer message arriving, and a message being marked deleted.
 * Short pauses between the writes keep the snapshots apart.
 */
import { firstValueFrom, take, toArray } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { MemoryFirestore } from "@/platform/firebase/memory/memory_firestore";
import { Timestamp } from "@/platform/firebase/timestamp";
import { MessagesFirebaseService } from "./messages_firebase_service";

/**
 * The date grows by one second per n, so a higher n is a newer message, and a fraction places a
 * document between two others.
 */
const doc = (n: number, fields: Record<string, unknown> = {}) => ({
  conversation_id: "c1",
  location_id: "L1",
  deleted: false,
  direction: "inbound",
  type: 2,
  body: `m${n}`,
  date_added: Timestamp.fromMillis(1_700_000_000_000 + n * 1000),
  ...fields,
});

describe("MessagesFirebaseService.watchMessages", () => {
  it("skips an unreadable document, keeps messages pushed out of the window, and removes real deletions", async () => {
    const firestore = new MemoryFirestore();
    for (let n = 0; n < 10; n++) await firestore.setDoc(`messages/m${n}`, doc(n));
    // At 5.5 it falls between m5 and m6, well inside the window, so the query does return it.
    await firestore.setDoc("messages/bad", doc(5.5, { attachments: "not a list" }));
    const log = vi.fn(async () => undefined);
    const service = new MessagesFirebaseService({ firestore: () => firestore, log });
    // Subscribes at once, before the later writes, and resolves only after three change sets.
    const sets = firstValueFrom(service.watchMessages("c1", "L1").pipe(take(3), toArray()));
    await new Promise((resolve) => setTimeout(resolve, 10));
    // A newer message pushes the oldest out of the ten-message window; then one is deleted.
    await firestore.setDoc("messages/m10", doc(10));
    await new Promise((resolve) => setTimeout(resolve, 10));
    await firestore.updateDoc("messages/m7", { deleted: true });
    const [first, pushed, deleted] = await sets;
    expect(first!.added.map((m) => m.id)).not.toContain("bad");
    // The window holds m9 down to m1 plus the unreadable document, ten in all, which leaves nine
    // messages.
    expect(first!.added).toHaveLength(9);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^ERR CvMessage\.fromJson:/));
    expect(pushed!.added.map((m) => m.id)).toEqual(["m10"]);
    // m1 leaves the window here, but its document still exists and is not marked deleted, so it is
    // not reported.
    expect(pushed!.removed).toEqual([]);
    expect(deleted!.removed.map((m) => m.id)).toEqual(["m7"]);
  });
});
