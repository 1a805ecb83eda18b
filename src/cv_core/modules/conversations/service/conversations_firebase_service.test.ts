/*
 * Drives the live conversation watch against an in-memory Firestore while the first contact lookup
 * is held open by hand. Fifty writes to two documents and one unreadable document arrive during
 * that wait, and opening the gate lets the rest through. Call counts and change sets then show
 * that the waiting snapshots were merged into a single further round.
 */
import { DateTime } from "luxon";
import { describe, expect, it, vi } from "vitest";
import { MemoryFirestore } from "@/platform/firebase/memory/memory_firestore";
import { Timestamp } from "@/platform/firebase/timestamp";
import type { Changeset } from "@/cv_core/core/paging/paging_source";
import type { CvConversation } from "../models/cv_conversation";
import { ConversationsFirebaseService } from "./conversations_firebase_service";

const SINCE = 1_700_000_000_000;
/**
 * The query keeps documents whose date_updated is later than SINCE, so n must be at least 1:
 * doc(1) lands one millisecond past the bound, while n = 0 would equal it and fall outside.
 */
const doc = (n: number, body: string, fields: Record<string, unknown> = {}) => ({
  location_id: "L1",
  contact_id: `k${n}`,
  type: 1,
  last_message_body: body,
  date_added: Timestamp.fromMillis(SINCE - 1000),
  date_updated: Timestamp.fromMillis(SINCE + n),
  sort: [SINCE + n, n],
  ...fields,
});

describe("ConversationsFirebaseService.watchConversations", () => {
  it("changes that arrive during a slow contact lookup wait merged: each conversation's last record is looked up once; an unreadable one is recorded", async () => {
    const firestore = new MemoryFirestore();
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const inflateContact = vi.fn(async (c: CvConversation) => {
      await gate;
      return { ...c, fullName: `contact of ${c.id}` };
    });
    const recordError = vi.fn();
    const service = new ConversationsFirebaseService({
      firestore: () => firestore,
      inflateContact,
      recordError,
    });
    const sets: Changeset<CvConversation>[] = [];
    const subscription = service
      .watchConversations("L1", DateTime.fromMillis(SINCE))
      .subscribe((set) => sets.push(set));

    // Odd i writes c1 and even i writes c0, so the last bodies are 49 for c1 and 50 for c0.
    for (let i = 1; i <= 50; i++) await firestore.setDoc(`conversations/c${i % 2}`, doc(i, `body ${i}`));
    await firestore.setDoc("conversations/bad", doc(51, "bad", { type: "not a type" }));
    await vi.waitFor(() => expect(inflateContact).toHaveBeenCalledTimes(1));
    release();
    // One lookup for c1 with body 1, then one each for c0 and c1 in the merged round; the bad
    // document fails while being read and adds none.
    await vi.waitFor(() => expect(inflateContact).toHaveBeenCalledTimes(3));
    await vi.waitFor(() => expect(sets.filter((s) => s.all.length > 0)).toHaveLength(2));

    // The first write's round, then one round for everything written while it waited.
    const [first, merged] = sets.filter((s) => s.all.length > 0);
    expect(first!.added.map((c) => [c.id, c.lastMessageBody])).toEqual([["c1", "body 1"]]);
    expect(merged!.all.map((c) => [c.id, c.lastMessageBody, c.fullName]).sort()).toEqual([
      ["c0", "body 50", "contact of c0"],
      ["c1", "body 49", "contact of c1"],
    ]);
    expect(recordError).toHaveBeenCalledWith(
      expect.anything(),
      "Conversation document bad could not be read",
    );
    subscription.unsubscribe();
  });
});
