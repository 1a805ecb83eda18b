/*
 * Holds what the home frame draws for stored conversations to what the inbox gives for the same
 * ones. Fixtures pass through the app's DAO into an in-memory SQLite database and come back as raw
 * column arrays, which the frame's helpers put into words. The expected texts come from the
 * inbox's own methods, so a change of wording on one side alone fails here. Further tests cover
 * which rows and kept filter are read for the stored location, and which kept filters leave the
 * list unfiltered.
 */
import { DateTime } from "luxon";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { enUS, type CvLocale } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { Strings } from "@/cv_core/strings/strings";
import {
  ConversationAssignedToFilter,
  ConversationFilter,
} from "@/cv_core/modules/conversations/models/conversation_filter";
import {
  CvConversationUtils,
  type CvConversation,
} from "@/cv_core/modules/conversations/models/cv_conversation";
import { ConversationsDao } from "@/cv_core/modules/conversations/local/conversations_dao";
import {
  FIRST_WINDOW_ROWS,
  LATEST_CONVERSATIONS_COLUMNS,
  LATEST_CONVERSATIONS_READ,
} from "@/cv_core/modules/conversations/local/inbox_reads_ahead";
import { ConversationsStore } from "@/cv_core/modules/conversations/store/conversations_store";
import { conversation } from "@/cv_core/modules/conversations/testing/conversation_fixtures";
import { openBetterSqliteDriver } from "@/services/local_database/drivers/better_sqlite_driver";
import { CvDatabase } from "@/services/local_database/cv_database";
import type { SqlDriver, SqlValue } from "@/services/local_database/sql_driver";
import {
  frameRowName,
  frameRowPreview,
  frameRowTime,
  keptFilterIsNone,
  readFrameRowsAhead,
} from "./frame_inbox_rows";

/** A migrated database holding the conversations, stored by the app's own DAO. */
async function databaseWith(conversations: CvConversation[]) {
  // Caught from inside the opener, so that tests can run raw SQL on the same in-memory database
  // the DAO writes to; opening ":memory:" again would give a separate, empty one.
  let driver: SqlDriver | undefined;
  const db = new CvDatabase(async () => (driver = openBetterSqliteDriver(":memory:")), {
    crashLog: { recordError: async () => undefined, log: async () => undefined },
  });
  // The opener has to have run before the return, or `driver!` would pass on undefined.
  await db.connection();
  const dao = new ConversationsDao(db);
  await dao.insertAll(
    conversations.map((c) => CvConversationUtils.toDriftConversation(c)),
    false,
  );
  return { db, driver: driver! };
}

/** The conversations read back by the statement the entry reads ahead of the inbox. */
async function storedRows(conversations: CvConversation[]): Promise<SqlValue[][]> {
  const { driver } = await databaseWith(conversations);
  // The parameters are the location's id and the row limit. Fixtures that name no location are
  // found under "L1".
  return driver.all(LATEST_CONVERSATIONS_READ, ["L1", FIRST_WINDOW_ROWS]);
}

// The store's own wording of a row, for the frame's to be held to.
const store = ConversationsStore.prototype;
/**
 * The method runs without a real store, on an object that holds just the cache of formatted times.
 * The map is new at each call, so a text cached under one locale cannot answer for another. If the
 * method comes to need another field, it must be added here.
 */
const storeTime = (c: CvConversation) =>
  store.formatConversationTime.call({ formattedTimes: new WeakMap() } as never, c);
/**
 * A function, so the words are read from `Strings` at each use and not once when the module loads.
 */
const frameTexts = () => ({ call: Strings.call, voicemail: Strings.voicemail, review: Strings.review });

// The clock and the locale are global to the tests; left changed, they would carry over into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  runInAction(() => (localisation.currentLocale = enUS));
});

describe("the home frame's stored rows, worded as the inbox words them", () => {
  const french: CvLocale = { languageCode: "fr", countryCode: "FR" };
  it.each([
    [enUS, "en-US"],
    [french, "fr-FR"],
  ])("gives each last message the inbox's time in %o", async (locale, tag) => {
    const now = DateTime.local(2025, 1, 20, 12, 0);
    // Only `Date` is faked: timers keep running, so the awaited database work cannot hang on a
    // stopped one.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now.toJSDate());
    runInAction(() => (localisation.currentLocale = locale));
    // With noon on 20 January 2025 as now, these are 08:30 and 14:05 that day, one second past
    // midnight, midnight itself, 23:59 the day before and 17 January 2024. Midnight and 23:59 lie
    // one minute apart on either side of the day's edge.
    const at = [
      now.set({ hour: 8, minute: 30 }),
      now.set({ hour: 14, minute: 5 }),
      now.set({ hour: 0, minute: 0, second: 1 }),
      now.startOf("day"),
      now.minus({ days: 1 }).set({ hour: 23, minute: 59 }),
      now.minus({ years: 1, days: 3 }),
    ];
    const conversations = at.map((date, i) => conversation(`c${i}`, { lastMessageDate: date }));
    const rows = await storedRows(conversations);
    // Keyed by the id in the first column, because the rows come back in the statement's order and
    // not the fixtures'.
    const byId = new Map(rows.map((row) => [row[0], row]));
    const time = (c: CvConversation) =>
      frameRowTime(
        byId.get(c.id)![LATEST_CONVERSATIONS_COLUMNS.indexOf("last_message_date")],
        tag,
        now.toJSDate(),
      );
    // The frame is given its locale tag and time as arguments, while the store's method gets
    // neither, which is why the locale and the clock are set above.
    expect(conversations.map(time)).toEqual(conversations.map(storeTime));
  });

  it("names and previews each row as the inbox does", async () => {
    // The cases cover padding and HTML entities in a body, a null and an empty name, reviews with
    // and without a reviewer's name, and the call and voicemail types. The ids only label them;
    // the expected texts are taken from the inbox.
    const conversations = [
      conversation("named", { contactName: "Ana Lima", lastMessageBody: "  Fish &amp; chips&nbsp;at 8 " }),
      conversation("nameless", { contactName: null, lastMessageBody: null }),
      conversation("review", { contactName: "", lastMessageType: "review", reviewerName: "Kim" }),
      conversation("anonymous review", { contactName: null, lastMessageType: "review", reviewerName: "" }),
      conversation("call", { lastMessageType: "call", lastMessageBody: "ignored" }),
      conversation("campaign call", { lastMessageType: "campaignCall" }),
      conversation("voicemail", { lastMessageType: "campaignVoiceMail" }),
    ];
    const rows = await storedRows(conversations);
    const byId = new Map(rows.map((row) => [row[0], row]));
    const frame = (c: CvConversation) => {
      const row = byId.get(c.id)!;
      return [frameRowName(row, frameTexts()), frameRowPreview(row, frameTexts())];
    };
    const inbox = (c: CvConversation) => [CvConversationUtils.displayName(c), store.lastMessage(c)];
    expect(conversations.map(frame)).toEqual(conversations.map(inbox));
  });

  // When the record has both ids, `_id` wins: "other" is ignored and "L1" is read.
  it.each([
    ["its own id", { _id: "L1", id: "other" }],
    ["only an id", { id: "L1" }],
  ])(
    "reads the stored location's first rows in one statement, the location's record holding %s",
    async (_case, record) => {
      // Dates ending in 300, 100 and 200 seconds make the newest-first order a, c, b, which
      // differs from the order of insertion. The fourth conversation belongs to "L2" and must not
      // appear.
      const { db, driver } = await databaseWith([
        conversation("a", { lastMessageDate: DateTime.fromSeconds(1_700_000_300) }),
        conversation("b", { lastMessageDate: DateTime.fromSeconds(1_700_000_100) }),
        conversation("c", { lastMessageDate: DateTime.fromSeconds(1_700_000_200) }),
        conversation("elsewhere", { locationId: "L2" }),
      ]);
      await db.userPreferencesDao.put({ key: "current_location", value: JSON.stringify(record) });
      await db.userPreferencesDao.put({ key: "inbox_filter_L1", value: '{"status":"unread"}' });
      // Another location's filter, there to show that only the one for "L1" is returned.
      await db.userPreferencesDao.put({ key: "inbox_filter_L2", value: '{"status":"starred"}' });
      const read = readFrameRowsAhead((sql, params) => driver.all(sql, params))!;
      const inboxRows = await driver.all(LATEST_CONVERSATIONS_READ, ["L1", 20]);
      expect(await read.rows).toEqual(inboxRows);
      expect(inboxRows.map((row) => row[0])).toEqual(["a", "c", "b"]);
      expect(await read.keptFilter).toEqual([["inbox_filter_L1", '{"status":"unread"}']]);
    },
  );

  // Builds the rows a preference read would give: none for null, the text as it stands for a
  // string, and otherwise the filter's JSON under the "L1" key.
  const kept = (filter: ConversationFilter | string | null): SqlValue[][] =>
    filter === null
      ? []
      : [
          [
            "inbox_filter_L1",
            typeof filter === "string" ? filter : JSON.stringify(ConversationFilter.toJson(filter)),
          ],
        ];
  const initial = ConversationFilter.initial();
  // The last value tells whether the unfiltered rows may be shown. A missing filter and both reset
  // forms allow it; a changed status, sort order, channel, assignee or search does not. Text that
  // cannot be parsed counts as a filter too, and does not throw.
  it.each([
    ["no kept filter", kept(null), true],
    ["the reset filter", kept(initial), true],
    ["the reset filter of a user limited to assigned data", kept(ConversationFilter.initial("u1")), true],
    ["unread only", kept({ ...initial, status: "unread" }), false],
    ["oldest first", kept({ ...initial, sort: "oldest" }), false],
    ["a channel", kept({ ...initial, lastMessageType: "email" }), false],
    ["my chats", kept({ ...initial, assignedToFilter: ConversationAssignedToFilter.myChats("u1") }), false],
    ["a search", kept({ ...initial, searchQuery: "fish" }), false],
    ["text that is no JSON", kept("{"), false],
  ])("tells %s as showing the unfiltered rows: %s", (_case, rows, none) => {
    expect(keptFilterIsNone(rows)).toBe(none);
  });
});
