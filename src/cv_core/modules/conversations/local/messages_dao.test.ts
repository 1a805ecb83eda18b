/*
 * Exercises the cached messages through their DAO, on a fresh in-memory database per test: what an
 * upsert overwrites or keeps, what a flush replaces, what survives a failed write, and which rows
 * the reads, the watch and the deletes cover. Rows come from one fixture whose fields are mostly
 * null, so a test names just the fields it is about.
 */
import { sql } from "drizzle-orm";
import { DateTime } from "luxon";
import { describe, expect, it, vi } from "vitest";
import type { DriftMessage } from "@/services/local_database/tables/conversations_tables";
import { openInMemoryCvDatabase } from "@/services/local_database/testing/in_memory_database";

const at = (seconds: number) => DateTime.fromSeconds(1_700_000_000 + seconds);

/**
 * The null defaults matter when a row is written twice: a null status, activity or vote leaves the
 * stored one in place, so a plain message("m1") over an existing row does not clear them.
 */
function message(id: string, fields: Partial<DriftMessage> = {}): DriftMessage {
  return {
    id,
    altId: null,
    direction: "inbound",
    contentType: null,
    messageType: "sms",
    body: "hi",
    contactId: null,
    reviewId: null,
    userId: null,
    conversationId: "c1",
    locationId: "L1",
    dateAdded: at(0),
    dateUpdated: null,
    deleted: false,
    attachments: [],
    starRating: null,
    reviewerName: null,
    status: null,
    meta: {},
    activity: null,
    agentName: null,
    mirrenConversationId: null,
    scheduledTimeStamp: null,
    isAutoReply: null,
    thumbVote: null,
    ...fields,
  };
}

describe("MessagesDao.insertOrUpdateAll", () => {
  it("flushing replaces the first row's thread only, in one transaction", async () => {
    const dao = openInMemoryCvDatabase().messagesDao;
    await dao.insertOrUpdateAll([message("old"), message("m1"), message("x", { conversationId: "c2" })]);
    const emitted: string[][] = [];
    const subscription = dao.watchMessages("c1", 30).subscribe((rows) => emitted.push(rows.map((r) => r.id)));
    // The first emission has to arrive before the flush is written, or the two could not be told
    // apart.
    await vi.waitFor(() => expect(emitted).toHaveLength(1));

    await dao.insertOrUpdateAll(
      [message("m1", { body: "edited" }), message("m2", { dateAdded: at(1) })],
      true,
    );
    await vi.waitFor(() => expect(emitted).toHaveLength(2));
    // Gives a surplus emission time to arrive: a flush whose delete and inserts were seen
    // separately would emit more than once.
    await new Promise((resolve) => setTimeout(resolve, 10));
    subscription.unsubscribe();

    expect(emitted).toHaveLength(2);
    // m2 is one second newer than m1, so it comes first. The row "old" is gone although the new
    // rows never named it, because it belonged to the flushed thread c1.
    expect(emitted[1]).toEqual(["m2", "m1"]);
    expect((await dao.getMessages("c1", 30)).map((m) => m.body)).toEqual(["hi", "edited"]);
    expect(await dao.getMessages("c2", 30)).toHaveLength(1);
  });

  it("an upsert keeps a stored status, activity and vote when the new row has none", async () => {
    const dao = openInMemoryCvDatabase().messagesDao;
    await dao.insertOrUpdateAll([
      message("m1", { status: "sent", activity: { kind: "x" }, thumbVote: "thumbsDown" }),
    ]);
    await dao.insertOrUpdateAll([message("m1", { body: "again" })]);
    expect((await dao.getMessages("c1", 1))[0]).toMatchObject({
      body: "again",
      status: "sent",
      activity: { kind: "x" },
      thumbVote: "thumbsDown",
    });
  });

  it("rows of one write with different columns each keep their own values and stored columns", async () => {
    const dao = openInMemoryCvDatabase().messagesDao;
    await dao.insertOrUpdateAll([message("m2", { status: "sent", thumbVote: "thumbsUp" })]);
    // The four rows set different columns. m2 follows a row that has a status and brings none
    // itself, so one column list shared by all of them could write null or another row's value
    // over its stored "sent".
    await dao.insertOrUpdateAll([
      message("m1", { status: "read", activity: { kind: "a" }, isAutoReply: true, dateAdded: at(1) }),
      message("m2", { body: "second", dateAdded: at(2) }),
      message("m3", { meta: { whatsapp: { id: "w" } }, attachments: ["https://f/1.png"], dateAdded: at(3) }),
      message("m4", { status: "failed", isAutoReply: false, dateAdded: at(4) }),
    ]);
    const stored = await dao.getMessages("c1", 10);
    expect(stored.map((m) => m.id)).toEqual(["m4", "m3", "m2", "m1"]);
    expect(stored[3]).toMatchObject({ status: "read", activity: { kind: "a" }, isAutoReply: true });
    expect(stored[2]).toMatchObject({ body: "second", status: "sent", thumbVote: "thumbsUp" });
    expect(stored[1]).toMatchObject({ meta: { whatsapp: { id: "w" } }, attachments: ["https://f/1.png"] });
    // False is a value and gets stored as such; it must not be taken for an absent field the way
    // null is.
    expect(stored[0]).toMatchObject({ status: "failed", isAutoReply: false, activity: null });
    expect(stored[0]!.dateAdded.toSeconds()).toBe(at(4).toSeconds());
  });

  it("an unqueueable row fails the write and nothing is flushed or written; so does a run failure", async () => {
    const db = openInMemoryCvDatabase();
    const dao = db.messagesDao;
    await dao.insertOrUpdateAll([message("m1")]);
    // The cast lets a null body past the type. m3, written alongside it, is valid, yet must not be
    // stored, and m1 must outlive the requested flush.
    const broken = { ...message("m2"), body: null } as unknown as DriftMessage;
    await expect(dao.insertOrUpdateAll([message("m3"), broken], true)).rejects.toThrow();
    expect((await dao.getMessages("c1", 10)).map((m) => m.id)).toEqual(["m1"]);

    // The trigger refuses inserts inside SQLite, so this time the row is well formed and the
    // failure comes while the statements run. m1 still being there shows that the flush does not
    // stand without its inserts.
    await db.orm.run(
      sql`CREATE TRIGGER refuse BEFORE INSERT ON drift_messages BEGIN SELECT RAISE(ABORT, 'full'); END`,
    );
    await expect(dao.insertOrUpdateAll([message("m4")], true)).rejects.toThrow();
    expect((await dao.getMessages("c1", 10)).map((m) => m.id)).toEqual(["m1"]);
  });
});

describe("MessagesDao reads and deletes", () => {
  // m4 is both the newest message and the deleted one, so it tells a read that skips deleted rows
  // from one that does not.
  const thread = Array.from({ length: 5 }, (_, i) =>
    message(`m${i}`, { dateAdded: at(i), deleted: i === 4 }),
  );

  it("getMessages skips deleted rows, newest first, at most the limit; the watch keeps deleted ones", async () => {
    const dao = openInMemoryCvDatabase().messagesDao;
    await dao.insertOrUpdateAll(thread);
    // The deleted m4 takes up no place in the limit: two rows still come back, m3 and m2.
    expect((await dao.getMessages("c1", 2)).map((m) => m.id)).toEqual(["m3", "m2"]);
    const emitted: string[][] = [];
    const subscription = dao.watchMessages("c1", 2).subscribe((rows) => emitted.push(rows.map((r) => r.id)));
    await vi.waitFor(() => expect(emitted).toEqual([["m4", "m3"]]));
    subscription.unsubscribe();
  });

  it("getMessageByAltId ignores deleted rows and refuses an ambiguous id", async () => {
    const dao = openInMemoryCvDatabase().messagesDao;
    await dao.insertOrUpdateAll([
      message("a", { altId: "gone", deleted: true }),
      message("b", { altId: "one" }),
      message("c", { altId: "two" }),
      message("d", { altId: "two" }),
    ]);
    expect(await dao.getMessageByAltId("gone")).toBeNull();
    expect((await dao.getMessageByAltId("one"))?.id).toBe("b");
    await expect(dao.getMessageByAltId("two")).rejects.toThrow();
  });

  it("deletes by ids and by conversation", async () => {
    const dao = openInMemoryCvDatabase().messagesDao;
    await dao.insertOrUpdateAll([...thread, message("x", { conversationId: "c2" })]);
    expect(await dao.deleteMessages(["m0", "m1", "nope"])).toBe(2);
    expect(await dao.deleteMessages([])).toBe(0);
    // Two of the thread's five rows are already gone; the three left include m4, so rows marked
    // deleted are removed and counted too.
    expect(await dao.deleteMessagesForConversation("c1")).toBe(3);
    expect(await dao.deleteMessagesForConversation("empty")).toBe(0);
    expect(await dao.getMessages("c2", 10)).toHaveLength(1);
  });
});
