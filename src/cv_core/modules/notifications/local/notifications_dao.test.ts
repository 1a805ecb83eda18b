/*
 * Exercises the notifications table through its access object on an in-memory database, a new one
 * for each test, so no rows carry over. The cases cover upserts with and without emptying the
 * table, the order and number of watcher emissions, the list filters, and the marking and deleting
 * of rows. Fixture dates are given as small numbers, where a larger one is later.
 */
import { sql } from "drizzle-orm";
import { DateTime } from "luxon";
import { describe, expect, it, vi } from "vitest";
import { notifications } from "@/services/local_database/schema";
import { openInMemoryCvDatabase } from "@/services/local_database/testing/in_memory_database";
import type { CvNotification } from "../models/cv_notification";
import { at, notification } from "../testing/notification_fixtures";
import type { NotificationsQuery } from "./notifications_dao";

const ids = async (rows: Promise<CvNotification[]>) => (await rows).map((row) => row.id);

describe("NotificationsDao.insertAll", () => {
  it("invalidating empties the whole table and upserts, in one transaction", async () => {
    const dao = openInMemoryCvDatabase().notificationsDao;
    await dao.insertAll([notification("stale"), notification("theirs", { userId: "u2" })]);
    const emitted: string[][] = [];
    const subscription = dao
      .watchLatestChangedNotifications(90, "u1")
      .subscribe((rows) => emitted.push(rows.map((r) => r.id)));
    // The first emission has to arrive before the next write; otherwise the watcher's first read
    // could already see the new rows.
    await vi.waitFor(() => expect(emitted).toHaveLength(1));

    await dao.insertAll([notification("n1"), notification("n2", { dateUpdated: at(5) })], true);
    await vi.waitFor(() => expect(emitted).toHaveLength(2));
    // Leaves time for a surplus third emission, which would then break the comparison below.
    await new Promise((resolve) => setTimeout(resolve, 10));
    subscription.unsubscribe();

    // An empty list between the two would mean the delete was visible before the upserts. "n2"
    // leads because it has an update date, and SQLite sorts NULL last in descending order.
    expect(emitted).toEqual([["stale"], ["n2", "n1"]]);
    // Invalidating is not limited to the user of the new records: the row of "u2" is gone as well.
    expect(await dao.getAllNotifications({}, 10, "u2")).toEqual([]);
  });

  it("an upsert overwrites read, location and date_updated, NULL and false included", async () => {
    const db = openInMemoryCvDatabase();
    const dao = db.notificationsDao;
    await dao.insertAll([notification("n1", { read: true, dateUpdated: at(3) })]);
    await dao.insertAll([notification("n1", { locationId: null })]);
    // Compares the whole row: an upsert that skipped null or false values would keep the flag and
    // the date of the first write.
    expect(await dao.getAllNotifications({}, 10, "u1")).toEqual([notification("n1", { locationId: null })]);
  });

  it("stores member names, the empty text for a missing user, and writes nothing for an empty list", async () => {
    const db = openInMemoryCvDatabase();
    const dao = db.notificationsDao;
    await dao.insertAll([notification("n1", { type: "facebookMessender", userId: null })]);
    // An empty list returns before the delete, even when invalidating, so "n1" is still there to
    // be read below.
    await dao.insertAll([], true);
    // Raw SQL shows the values as stored, without the mapping that the access object's reads
    // apply.
    expect(await db.orm.all(sql`SELECT "type", "user_id" FROM ${notifications}`)).toEqual([
      ["facebookMessender", ""],
    ]);
  });

  it("a record that cannot be written fails the write and the table is not emptied", async () => {
    const dao = openInMemoryCvDatabase().notificationsDao;
    await dao.insertAll([notification("n1")]);
    // The cast gets a null past the type checker, so the refusal has to come from the check at run
    // time.
    const undated = notification("n2", { dateAdded: null as never });
    await expect(dao.insertAll([undated], true)).rejects.toThrow(/dateAdded/);
    // The columns of the records are built before the transaction starts, so the refused record
    // stops the call before the delete.
    expect(await ids(dao.getAllNotifications({}, 10, "u1"))).toEqual(["n1"]);
  });
});

describe("NotificationsDao.watchLatestChangedNotifications", () => {
  it("puts updated rows first, then never-updated ones newest first, so a narrow window keeps a live arrival", async () => {
    const dao = openInMemoryCvDatabase().notificationsDao;
    await dao.insertAll([
      notification("old", { dateAdded: at(1) }),
      notification("touched", { dateUpdated: at(5) }),
    ]);
    await dao.insertAll([notification("arrived", { dateAdded: at(9) })]);
    const emitted: string[][] = [];
    const subscription = dao
      .watchLatestChangedNotifications(2, "u1")
      .subscribe((rows) => emitted.push(rows.map((r) => r.id)));
    // The window holds two of three rows. "touched" has the only update date; of the others,
    // "arrived" at 9 is newer than "old" at 1, so "old" falls outside.
    await vi.waitFor(() => expect(emitted).toEqual([["touched", "arrived"]]));
    subscription.unsubscribe();
  });
});

describe("NotificationsDao reads and marks", () => {
  // Row "d" has the latest date but another user, so it would lead the lists below if the user
  // filter were missing.
  const rows = [
    notification("a", { dateAdded: at(3), type: "conversationAssigned" }),
    notification("b", { dateAdded: at(2), read: true, locationId: "L2" }),
    notification("c", { dateAdded: at(1), type: "taskReminder", locationId: null }),
    notification("d", { dateAdded: at(9), userId: "u2" }),
  ];

  it.each<[string, NotificationsQuery, string[]]>([
    ["the user's rows, newest first", {}, ["a", "b", "c"]],
    ["a location", { locationId: "L2" }, ["b"]],
    ["a location without an id restricts nothing", { locationId: null }, ["a", "b", "c"]],
    ["read", { readStatus: "read" }, ["b"]],
    ["unread", { readStatus: "unread" }, ["a", "c"]],
    ["a category's kinds", { types: ["conversationAssigned", "taskReminder"] }, ["a", "c"]],
  ])("%s", async (_name, query, expected) => {
    const dao = openInMemoryCvDatabase().notificationsDao;
    await dao.insertAll(rows);
    expect(await ids(dao.getAllNotifications(query, 10, "u1"))).toEqual(expected);
  });

  it("marking one read touches only its read flag and date; mark-all reaches every row", async () => {
    const dao = openInMemoryCvDatabase().notificationsDao;
    await dao.insertAll(rows);
    // Cut to the whole second, so that a stored date without its fraction would still not count as
    // earlier.
    const before = DateTime.now().startOf("second");
    // Called twice on purpose: a real toggle would have set the row back to unread.
    await dao.toggleMarkAsRead("c");
    await dao.toggleMarkAsRead("c");
    const [first] = await dao.getAllNotifications({ readStatus: "read", types: ["taskReminder"] }, 10, "u1");
    // Spreading the original row checks that its other fields came through the update unchanged.
    expect(first).toMatchObject({ ...rows[2], read: true, dateUpdated: expect.anything() });
    expect(first?.dateUpdated?.toSeconds()).toBeGreaterThanOrEqual(before.toSeconds());
    // "b" was stored as read and "c" has just been marked, which leaves "a".
    expect(await ids(dao.getAllNotifications({ readStatus: "unread" }, 10, "u1"))).toEqual(["a"]);

    await dao.markAllAsRead();
    // "d" of "u2" was unread until now, so this shows that marking all is not tied to one user.
    expect(await dao.getAllNotifications({ readStatus: "unread" }, 10, "u2")).toEqual([]);
  });

  it("deletes the listed rows", async () => {
    const dao = openInMemoryCvDatabase().notificationsDao;
    await dao.insertAll(rows);
    await dao.deleteNotification(["a", "b"]);
    // An empty list returns without a write and removes nothing, so "c" remains.
    await dao.deleteNotification([]);
    expect(await ids(dao.getAllNotifications({}, 10, "u1"))).toEqual(["c"]);
  });
});
