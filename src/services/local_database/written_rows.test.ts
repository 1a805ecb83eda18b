/*
 * Runs writes through an in-memory database's DAOs and checks what watchers of the table are told
 * about them. Each entry in the case table supplies a seed, a write and the ids to compare, and
 * one shared test body runs them all. That body reads the rows before and after the write and
 * collects the change notices sent in between. Expected rows come from the second read, not from
 * literals, so a case describes only its input. The final notice must match that read, and an
 * early notice, when there is one, must turn the first read into the second.
 */
import { inArray } from "drizzle-orm";
import type { SQLiteTable } from "drizzle-orm/sqlite-core";
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { CvConversationUtils } from "@/cv_core/modules/conversations/models/cv_conversation";
import { CvMessage } from "@/cv_core/modules/conversations/models/cv_message";
import { conversation } from "@/cv_core/modules/conversations/testing/conversation_fixtures";
import { messageFixture } from "@/cv_core/modules/conversations/testing/message_fixtures";
import { CvNotificationJson } from "@/cv_core/modules/notifications/models/cv_notification";
import { CvTask } from "@/cv_core/modules/tasks/models/cv_task";
import type { CvDatabase } from "./cv_database";
import type { ChangedIds } from "./written_rows";
import { driftConversations, driftMessages, driftTasks, notifications } from "./schema";
import { openInMemoryCvDatabase } from "./testing/in_memory_database";

// Sub-second parts the table drops, so a row handed as written would differ from the stored one.
const AT = DateTime.fromISO("2026-06-01T10:00:00.750Z");
/**
 * `fields` is spread last, so a case can override any default, the shared due date included.
 */
const task = (id: string, fields: Partial<CvTask> = {}) =>
  CvTask.create({ id, title: `Task ${id}`, locationId: "L1", dueDate: AT, ...fields });
const notification = (id: string, read: boolean) =>
  CvNotificationJson.fromJson({
    id,
    user_id: "u1",
    location_id: "L1",
    type: "sms",
    read,
    date_added: AT.toMillis(),
    notification_data: {
      conversationId: "c1",
      messageId: "m1",
      contactId: "p1",
      fromName: "Ann",
      body: "Hi",
    },
  });

interface Case {
  table: SQLiteTable & { id: never };
  seed(db: CvDatabase): Promise<unknown>;
  write(db: CvDatabase): Promise<unknown>;
  /**
   * Must name exactly the ids the write reports, stored or not: the told rows are compared as a
   * whole map, so an extra or absent id fails the case.
   */
  ids: string[];
}

// Each write's handed rows must be what a read of the table gives afterwards, null for a row gone.
const cases: [string, Case][] = [
  [
    "tasks: whole rows updated, one of them twice and one not stored",
    {
      table: driftTasks as never,
      seed: (db) => db.tasksDao.insertAll([task("a"), task("b")].map(CvTask.toDrift)),
      // "a" appears twice with different fields, so the told row has to reflect both updates in
      // order. "none" was never seeded, and an update makes no row for it, so it must be told as
      // null.
      write: (db) =>
        db.tasksDao.updateTasks(
          [task("a", { completed: true }), task("b"), task("a", { title: "Again" }), task("none")].map(
            CvTask.companion,
          ),
        ),
      ids: ["a", "b", "none"],
    },
  ],
  [
    "tasks: whole rows updated, one moved to another date and one left where it was",
    {
      table: driftTasks as never,
      seed: (db) => db.tasksDao.insertAll([task("a"), task("b")].map(CvTask.toDrift)),
      write: (db) =>
        db.tasksDao.updateTasks(
          [task("a", { dueDate: AT.plus({ days: 1 }), completed: true }), task("b", { completed: true })].map(
            CvTask.companion,
          ),
        ),
      ids: ["a", "b"],
    },
  ],
  [
    "tasks: one column updated, read back",
    {
      table: driftTasks as never,
      seed: (db) => db.tasksDao.insertAll([task("a", { body: "Kept" })].map(CvTask.toDrift)),
      // Neither update mentions `body`, so the "Kept" in the told row for "a" has to come from the
      // table, not from the values passed in.
      write: (db) =>
        db.tasksDao.updateTasks([
          { id: "a", title: "Renamed" },
          { id: "none", title: "x" },
        ]),
      ids: ["a", "none"],
    },
  ],
  [
    "tasks: whole rows upserted, new and stored, one of them twice",
    {
      table: driftTasks as never,
      seed: (db) => db.tasksDao.insertAll([task("a")].map(CvTask.toDrift)),
      // The second "a" is built afresh with the title "Task a"; it does not carry over "First"
      // from the earlier one.
      write: (db) =>
        db.tasksDao.insertAll(
          [task("a", { title: "First" }), task("b"), task("a", { body: "Last" })].map(CvTask.toDrift),
        ),
      ids: ["a", "b"],
    },
  ],
  [
    "tasks: a delete",
    {
      table: driftTasks as never,
      seed: (db) => db.tasksDao.insertAll([task("a"), task("b")].map(CvTask.toDrift)),
      write: (db) => db.tasksDao.deleteTask(["a", "none"]),
      ids: ["a", "none"],
    },
  ],
  [
    "conversations: a star, read back",
    {
      table: driftConversations as never,
      seed: (db) =>
        db.conversationsDao.insertAll(
          [conversation("c1"), conversation("c2")].map(CvConversationUtils.toDriftConversation),
          false,
        ),
      write: (db) => db.conversationsDao.updateItems("starred", ["c1", "c2", "none"]),
      ids: ["c1", "c2", "none"],
    },
  ],
  [
    "notifications: whole rows upserted",
    {
      table: notifications as never,
      seed: (db) => db.notificationsDao.insertAll([notification("n1", false)]),
      write: (db) => db.notificationsDao.insertAll([notification("n1", true), notification("n2", false)]),
      ids: ["n1", "n2"],
    },
  ],
  [
    "messages: an upsert whose empty fields keep the stored ones, read back",
    {
      table: driftMessages as never,
      seed: (db) =>
        db.messagesDao.insertOrUpdateAll(
          [messageFixture("m1", { conversationId: "c1", altId: "kept", dateAdded: AT })].map(
            CvMessage.toDriftMessage,
          ),
        ),
      write: (db) =>
        db.messagesDao.insertOrUpdateAll(
          [messageFixture("m1", { conversationId: "c1", altId: null, status: "read" })].map(
            CvMessage.toDriftMessage,
          ),
        ),
      ids: ["m1"],
    },
  ],
  [
    "messages: new and stored rows, one written twice with other fields left empty",
    {
      table: driftMessages as never,
      seed: (db) =>
        db.messagesDao.insertOrUpdateAll(
          [
            messageFixture("m1", { conversationId: "c1", altId: "kept", agentName: "Ann", dateAdded: AT }),
            messageFixture("m2", { conversationId: "c1", userId: "u1", dateAdded: AT }),
          ].map(CvMessage.toDriftMessage),
        ),
      // With empty fields keeping what is stored, "m1" should end with altId "again" and body
      // "last" from its final row, but agentName "Bo" from its first.
      write: (db) =>
        db.messagesDao.insertOrUpdateAll(
          [
            messageFixture("m1", { conversationId: "c1", altId: null, agentName: "Bo", status: "read" }),
            messageFixture("m2", {
              conversationId: "c1",
              body: "edited",
              dateAdded: AT.plus({ minutes: 1 }),
            }),
            messageFixture("m3", { conversationId: "c1", dateAdded: AT }),
            messageFixture("m1", { conversationId: "c1", altId: "again", agentName: null, body: "last" }),
          ].map(CvMessage.toDriftMessage),
        ),
      ids: ["m1", "m2", "m3"],
    },
  ],
];

type StoredRow = { id: string };

describe("rows a write hands to its watchers", () => {
  // What a write tells ahead, put over the rows as they were, must be the rows it leaves.
  it.each(cases)("%s", async (_name, { table, seed, write, ids }) => {
    const db = openInMemoryCvDatabase();
    await seed(db);
    // `Case` types `id` as never, so the cast borrows the task table's type; at run time this is
    // the id column of the case's own table.
    const byId = (table as unknown as typeof driftTasks).id;
    // Ids without a stored row get no entry here, which is why the comparison below fills them in
    // as null.
    const rowsOf = async () =>
      new Map(
        ((await db.orm.select().from(table).where(inArray(byId, ids))) as StoredRow[]).map((row) => [
          row.id,
          row,
        ]),
      );
    const before = await rowsOf();
    const told: ChangedIds<StoredRow>[] = [];
    // Subscribing after the seed has finished keeps the collected notices to those of the write
    // under test.
    const subscription = db.watchChangedRows<StoredRow>(table).subscribe((changed) => told.push(changed!));
    await write(db);
    // Notices must have arrived by the time the write's promise resolves; later ones are not
    // collected.
    subscription.unsubscribe();
    const stored = await rowsOf();
    // The closing notice is the one without `ahead`. A failed write's notice lacks it too, but
    // also lacks `rows`, so the next check tells them apart.
    const ended = told.find((changed) => changed.ahead === undefined);
    expect(ended?.rows).toBeDefined();
    expect(new Map(ended!.rows)).toEqual(new Map(ids.map((id) => [id, stored.get(id) ?? null])));
    const ahead = told.find((changed) => changed.ahead !== undefined);
    // Telling ahead is optional: a delete recorded through `gone()`, for instance, notes nothing
    // beforehand, so only its final rows are checked.
    if (ahead === undefined) return;
    expect(told.indexOf(ahead)).toBeLessThan(told.indexOf(ended!));
    // Both notices must carry the identical object, since that is what lets a watcher pair the
    // early one with its outcome.
    expect(ahead.write).toBe(ended!.write);
    for (const [id, { values, whole }] of ahead.ahead!.fields) {
      const was = before.get(id);
      const { creates } = ahead.ahead!;
      // A new row written in part takes the table's defaults besides: nothing to show ahead.
      if (was === undefined && !(whole && creates)) {
        // An update may name an id the table lacks, but it must not have created that row.
        if (!creates) expect(stored.get(id), id).toBeUndefined();
        continue;
      }
      // When `was` is undefined the spread adds nothing, so a new whole row must match on its
      // values alone. Otherwise the values overlay the old row: a title set to "Renamed" over a
      // body of "Kept" must give both. The id is passed as the failure message.
      expect({ ...was, ...values }, id).toEqual(stored.get(id));
    }
  });
});
