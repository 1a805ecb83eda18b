/*
 * Exercises the conversations DAO against a fresh in-memory database in each test, so no rows
 * carry over. The tests cover page inserts with and without invalidation, the filters and sort
 * orders of a fetch, lookups and single-column updates. The last group replaces the browser's task
 * scheduler with one that holds its tasks, to prove that a write asked for while a page waits
 * lands after that page.
 */
import { eq, sql } from "drizzle-orm";
import { DateTime } from "luxon";
import { describe, expect, it, vi } from "vitest";
import { driftConversations } from "@/services/local_database/schema";
import type { DriftConversation } from "@/services/local_database/tables/conversations_tables";
import { openInMemoryCvDatabase } from "@/services/local_database/testing/in_memory_database";
import type { ConversationsQuery } from "./conversations_query";
import type { ConversationsDao } from "./conversations_dao";

/**
 * Offsets are whole seconds from a fixed base, so at(5) is newer than at(4) and ordering does not
 * depend on the clock.
 */
const at = (seconds: number) => DateTime.fromSeconds(1_700_000_000 + seconds);

function conversation(id: string, fields: Partial<DriftConversation> = {}): DriftConversation {
  // The overrides are spread last, so a test names just the columns it cares about; the rest
  // describe a live, read, manual conversation in L1.
  return {
    id,
    contactId: null,
    locationId: "L1",
    lastMessageBody: null,
    lastMessageType: "sms",
    conversationType: "phone",
    lastMessageDirection: "inbound",
    lastOutboundMessageAction: "manual",
    unreadCount: 0,
    fullName: null,
    contactName: null,
    email: null,
    phone: null,
    profilePhoto: null,
    assignedTo: null,
    userId: null,
    lastMessageDate: at(0),
    dateAdded: at(0),
    dateUpdated: at(0),
    inbox: false,
    starred: false,
    deleted: false,
    reviewId: null,
    reviewerName: null,
    lastInboundWhatsappMessageDate: null,
    sort: [],
    starRating: null,
    aiBotStatus: null,
    aiBotSleepingTill: null,
    aiBotReplyDueAt: null,
    ...fields,
  };
}

/**
 * Cases spread their one change over this baseline. A default assignee with a null user id
 * restricts nothing, so assigned and unassigned rows both pass.
 */
const noFilter: ConversationsQuery = {
  sort: "latest",
  status: "all",
  lastMessageDirection: null,
  lastMessageAction: null,
  lastMessageTypes: null,
  assignedToFilter: { runtimeType: "defaultAssigned", userId: null },
  searchQuery: "",
};

async function ids(rows: Promise<DriftConversation[]>) {
  return (await rows).map((row) => row.id);
}

describe("ConversationsDao.insertAll", () => {
  it("invalidating deletes the first row's location and upserts, in one transaction", async () => {
    const db = openInMemoryCvDatabase();
    const dao = db.conversationsDao;
    await dao.insertAll([conversation("stale"), conversation("kept", { unreadCount: 2 })], false);
    await dao.insertAll([conversation("other", { locationId: "L2" })], false);
    const emitted: string[][] = [];
    const subscription = dao
      .watchAllConversations(90, "L1")
      .subscribe((rows) => emitted.push(rows.map((r) => r.id)));
    // The first emission must arrive before the next write, or the two states could not be told
    // apart.
    await vi.waitFor(() => expect(emitted).toHaveLength(1));

    // The first row's location, L1, is the one cleared: "stale" goes, "kept" is rewritten and the
    // L2 row survives.
    await dao.insertAll([conversation("kept", { unreadCount: 5 }), conversation("new")], true);
    await vi.waitFor(() => expect(emitted).toHaveLength(2));
    // The pause gives an unwanted third emission time to show up, as a delete visible apart from
    // the upsert would cause.
    await new Promise((resolve) => setTimeout(resolve, 10));
    subscription.unsubscribe();

    expect(emitted).toHaveLength(2);
    // Sorted before comparing because both rows share the same last message date.
    expect(emitted[1]?.sort()).toEqual(["kept", "new"]);
    expect((await dao.getById("kept"))?.unreadCount).toBe(5);
    expect(await dao.getById("other")).not.toBeNull();
  });

  it("an upsert keeps a stored column whose field is now null", async () => {
    const dao = openInMemoryCvDatabase().conversationsDao;
    await dao.insertAll([conversation("c1", { assignedTo: "u1", email: "a@b.c" })], false);
    // This row carries null for assignedTo and email from the builder. Those nulls leave the
    // stored values alone, while the unread count changes from 0 to 3.
    await dao.insertAll([conversation("c1", { unreadCount: 3 })], false);
    expect(await dao.getById("c1")).toMatchObject({ assignedTo: "u1", email: "a@b.c", unreadCount: 3 });
  });

  it("an empty list deletes nothing; a row that cannot be written fails the write and nothing changes", async () => {
    const dao = openInMemoryCvDatabase().conversationsDao;
    await dao.insertAll([conversation("c1")], false);
    // Without a first row there is no location to clear, so invalidating with an empty list leaves
    // c1 in place.
    await dao.insertAll([], true);
    // The cast gets a null location past the type checker, so the failure comes from the write
    // itself. The valid c3 stands before it to show that earlier work of the same call is undone
    // as well.
    const broken = { ...conversation("c2"), locationId: null } as unknown as DriftConversation;
    await expect(dao.insertAll([conversation("c3"), broken], true)).rejects.toThrow();
    expect(await ids(dao.fetchAllConversations(noFilter, 10, "L1"))).toEqual(["c1"]);
  });
});

describe("ConversationsDao.fetchAllConversations", () => {
  // Row e is deleted and row f, the newest, belongs to L2, so either would show up in a result if
  // its restriction were missing. Row d holds "ann" in its phone alone, which proves the phone is
  // not searched.
  const rows = [
    conversation("a", { lastMessageDate: at(5), unreadCount: 3, inbox: true, contactName: "Joann Smith" }),
    conversation("b", {
      lastMessageDate: at(4),
      starred: true,
      lastMessageType: "campaignEmail",
      assignedTo: "u1",
    }),
    conversation("c", {
      lastMessageDate: at(3),
      lastMessageBody: "Ann said 100%",
      lastOutboundMessageAction: "automated",
    }),
    conversation("d", {
      lastMessageDate: at(2),
      phone: "ann",
      lastMessageDirection: "outbound",
      assignedTo: "u2",
    }),
    conversation("e", { lastMessageDate: at(1), deleted: true, contactName: "Ann" }),
    conversation("f", { lastMessageDate: at(6), locationId: "L2" }),
  ];

  // With latestManual the manual rows a, b and d come newest first and the automated c follows,
  // although c is newer than d. oldestManual is the exact reverse: c, then d, b, a. The search for
  // "ANN" finds a through "Joann" in the contact name and c through the message body.
  it.each<[string, Partial<ConversationsQuery>, string[]]>([
    ["no filter: the location's live rows, newest first", {}, ["a", "b", "c", "d"]],
    ["oldest first", { sort: "oldest" }, ["d", "c", "b", "a"]],
    ["manual rows first, each group newest first", { sort: "latestManual" }, ["a", "b", "d", "c"]],
    ["automated rows first, each group oldest first", { sort: "oldestManual" }, ["c", "d", "b", "a"]],
    ["recents", { status: "recents" }, ["a"]],
    ["unread", { status: "unread" }, ["a"]],
    ["starred", { status: "starred" }, ["b"]],
    ["direction", { lastMessageDirection: "outbound" }, ["d"]],
    ["action", { lastMessageAction: "automated" }, ["c"]],
    ["kinds by code", { lastMessageTypes: ["email", "campaignEmail", "customEmail"] }, ["b"]],
    ["unassigned", { assignedToFilter: { runtimeType: "unAssigned", key: "unassigned" } }, ["a", "c"]],
    [
      "unassigned with another key restricts nothing",
      { assignedToFilter: { runtimeType: "unAssigned", key: "x" } },
      ["a", "b", "c", "d"],
    ],
    ["default assignee", { assignedToFilter: { runtimeType: "defaultAssigned", userId: "u1" } }, ["b"]],
    [
      "assigned to any of",
      { assignedToFilter: { runtimeType: "assignedTo", userIds: ["u2", "u1"] } },
      ["b", "d"],
    ],
    [
      "assigned to nobody listed",
      { assignedToFilter: { runtimeType: "assignedTo", userIds: [] } },
      ["a", "b", "c", "d"],
    ],
    ["search ignores case, skips phone and deleted rows", { searchQuery: "ANN" }, ["a", "c"]],
    ["search treats % literally", { searchQuery: "0%" }, ["c"]],
    ["a blank search restricts nothing", { searchQuery: "   " }, ["a", "b", "c", "d"]],
  ])("%s", async (_name, query, expected) => {
    const dao = openInMemoryCvDatabase().conversationsDao;
    await dao.insertAll(rows, false);
    expect(await ids(dao.fetchAllConversations({ ...noFilter, ...query }, 10, "L1"))).toEqual(expected);
  });

  // The "ß" in the stored text matches both "ss" and "ß" in the search. The three rows also spread
  // the hits over contact name, e-mail and message body.
  it.each([
    ["émile", ["u1"]],
    ["ÖZ", ["u2"]],
    ["strasse", ["u3"]],
    ["STRAßE", ["u3"]],
  ])("search %s folds case beyond ASCII", async (searchQuery, expected) => {
    const dao = openInMemoryCvDatabase().conversationsDao;
    await dao.insertAll(
      [
        conversation("u1", { contactName: "Émile Zola" }),
        conversation("u2", { email: "özgür@example.test" }),
        conversation("u3", { lastMessageBody: "Hauptstraße 5" }),
      ],
      false,
    );
    expect(await ids(dao.fetchAllConversations({ ...noFilter, searchQuery }, 10, "L1"))).toEqual(expected);
  });

  it("takes at most the limit", async () => {
    const dao = openInMemoryCvDatabase().conversationsDao;
    await dao.insertAll(rows, false);
    // Four rows qualify, and the limit takes the first two after sorting, so the newest remain.
    expect(await ids(dao.fetchAllConversations(noFilter, 2, "L1"))).toEqual(["a", "b"]);
  });
});

describe("ConversationsDao lookups and updates", () => {
  it("finds by id and by contact within a location", async () => {
    const dao = openInMemoryCvDatabase().conversationsDao;
    // The same contact has a conversation in each of two locations, so the location must decide
    // which one is found.
    await dao.insertAll(
      [conversation("c1", { contactId: "k1" }), conversation("c2", { contactId: "k1", locationId: "L2" })],
      false,
    );
    expect((await dao.getByContact("k1", "L2"))?.id).toBe("c2");
    expect(await dao.getByContact("k1", "L3")).toBeNull();
    expect(await dao.getById("missing")).toBeNull();
  });

  // Marking as unread sets the count to 1 rather than adding to the stored 7, and starring leaves
  // the count as it was.
  it.each([
    ["markAsRead", { unreadCount: 0, starred: false }],
    ["markAsUnRead", { unreadCount: 1, starred: false }],
    ["starred", { unreadCount: 7, starred: true }],
  ] as const)("%s writes only its column and date_updated", async (action, expected) => {
    const db = openInMemoryCvDatabase();
    const dao = db.conversationsDao;
    await dao.insertAll(
      [conversation("c1", { unreadCount: 7, email: "a@b.c" }), conversation("c2", { unreadCount: 7 })],
      false,
    );
    // Rounded down to the second, so the later comparison holds even if the stored date has no
    // fraction.
    const before = DateTime.now().startOf("second");
    // The second id has no row; it must neither fail the update nor stop c1 from being changed.
    await dao.updateItems(action, ["c1", "not-cached"]);
    const c1 = await dao.getById("c1");
    expect(c1).toMatchObject({ ...expected, email: "a@b.c" });
    expect(c1?.dateUpdated.toSeconds()).toBeGreaterThanOrEqual(before.toSeconds());
    expect(await dao.getById("c2")).toMatchObject({ unreadCount: 7, dateUpdated: at(0) });
  });

  it("delete removes the listed rows", async () => {
    const db = openInMemoryCvDatabase();
    const dao = db.conversationsDao;
    await dao.insertAll([conversation("c1"), conversation("c2"), conversation("c3")], false);
    await dao.updateItems("delete", ["c1", "c2"]);
    // An empty list is a valid request that removes nothing and reports 0.
    expect(await dao.deleteConversation([])).toBe(0);
    // The count is read from the table itself, so it does not depend on the DAO's own filters.
    const [left] = await db.orm
      .select({ n: sql<number>`count(*)` })
      .from(driftConversations)
      .where(eq(driftConversations.locationId, "L1"));
    expect(left?.n).toBe(1);
  });
});

describe("ConversationsDao: a page's rows written in a later task", () => {
  /** A browser's task poster whose tasks run only when `runTasks` is called. */
  function heldTasks() {
    const held: (() => void)[] = [];
    vi.stubGlobal("scheduler", {
      // The work is stored instead of run. The comma expression later runs it and then resolves
      // the promise the poster's caller holds.
      postTask: (work: () => void) => new Promise<void>((resolve) => held.push(() => (work(), resolve()))),
    });
    return {
      runTasks: async () => {
        // Each task leaves the list before it runs, so one posted during that run is picked up by
        // the same loop.
        while (held.length > 0) held.shift()!();
        await vi.waitFor(() => expect(held).toHaveLength(0));
      },
    };
  }

  it.each([
    ["a star", (dao: ConversationsDao) => dao.updateItems("starred", ["c1"]), { starred: true }],
    ["a read mark", (dao: ConversationsDao) => dao.updateItems("markAsRead", ["c1"]), { unreadCount: 0 }],
    ["a delete", (dao: ConversationsDao) => dao.deleteConversation(["c1"]), null],
  ] as const)("%s asked while the page waits lands after the page", async (_, write, expected) => {
    const { runTasks } = heldTasks();
    try {
      const dao = openInMemoryCvDatabase().conversationsDao;
      let stored = false;
      // Not awaited, since this promise cannot settle until runTasks is called.
      const page = dao
        .insertAll([conversation("c1", { unreadCount: 4 }), conversation("c2")], false)
        .then(() => (stored = true));
      const later = write(dao);
      // Real time passes here so that a write that did not wait would have landed before the
      // checks.
      await new Promise((resolve) => setTimeout(resolve, 10));
      // Nothing is written before its task, and the write asked later waits for the page.
      expect(stored).toBe(false);
      // The read answers at once although the page is still pending, so lookups do not wait for
      // queued writes.
      expect(await dao.getById("c2")).toBeNull();

      // The held task must run before the await below, or neither promise would settle.
      await runTasks();
      await Promise.all([page, later]);
      const c1 = await dao.getById("c1");
      // Had the later write run first, it would have found no c1, and the page would then have
      // stored the row unstarred with 4 unread. The expected fields therefore prove the order.
      if (expected === null) expect(c1).toBeNull();
      else expect(c1).toMatchObject({ starred: false, unreadCount: 4, ...expected });
      // Row c2 proves that the page was written, which matters for the delete case, where a
      // missing c1 alone would prove nothing.
      expect(await dao.getById("c2")).not.toBeNull();
    } finally {
      // Restored even when an assertion throws, so the held scheduler does not leak into other
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it("a page that fails reaches its caller and the writes after it still run", async () => {
    const { runTasks } = heldTasks();
    try {
      const dao = openInMemoryCvDatabase().conversationsDao;
      // This await settles before runTasks is called, so an invalidating insert does not wait for
      // a held task.
      await dao.insertAll([conversation("c1")], true);
      const broken = { ...conversation("c2"), locationId: null } as unknown as DriftConversation;
      const page = dao.insertAll([conversation("c3"), broken], false);
      // Asked for before the page has failed, so this update is already waiting behind it.
      const star = dao.updateItems("starred", ["c1"]);
      await runTasks();
      await expect(page).rejects.toThrow();
      // If the failed page blocked the writes behind it, this await would not complete.
      await star;
      expect(await dao.getById("c1")).toMatchObject({ starred: true });
      // The valid row of the failed page is absent too: a page is stored whole or not at all.
      expect(await dao.getById("c3")).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
