/*
 * Holds the hand-written statements of the reads ahead to the ones the DAOs really send, since a
 * held answer serves only a read with the same text and parameters. A database records what the
 * ordinary reads ask; readInboxAhead then runs against a fake reader that records in the same
 * shape, and the two lists must match. The remaining cases cover a stored location that gives no
 * id and the start mark in storage.
 */
import { describe, expect, it } from "vitest";
import { UserPreferenceKeys } from "@/cv_core/core/repositories/user_repository";
import { openBetterSqliteDriver } from "@/services/local_database/drivers/better_sqlite_driver";
import { CvDatabase } from "@/services/local_database/cv_database";
import type { SqlValue } from "@/services/local_database/sql_driver";
import { START_SHELL_MARK_KEY } from "@/modules/auth/start_shell/start_shell_names";
import { ConversationPagingConfig } from "../paging/conversation_paging";
import { ConversationsDao } from "./conversations_dao";
import { KeptInboxFilter } from "./kept_inbox_filter";
import { homeIsMarked, readInboxAhead } from "./inbox_reads_ahead";

type Asked = [string, readonly SqlValue[]];

/** A migrated database whose reads are recorded, as the app's DAOs send them. */
async function recordingDatabase() {
  const asked: Asked[] = [];
  const db = new CvDatabase(
    async () => {
      const driver = openBetterSqliteDriver(":memory:");
      const all = driver.all.bind(driver);
      driver.all = (sql: string, params: readonly SqlValue[] = []) => {
        asked.push([sql, params]);
        return all(sql, params);
      };
      return driver;
    },
    { crashLog: { recordError: async () => undefined, log: async () => undefined } },
  );
  await db.connection();
  // Drops whatever was read while the database opened. The array is emptied in place because the
  // driver's wrapper keeps pushing to this same one.
  asked.length = 0;
  return { db, asked };
}

const storedLocation = (json: unknown): SqlValue[][] => [["current_location", JSON.stringify(json)]];

describe("the inbox's reads ahead", () => {
  it("asks exactly what the app reads first: the current location, then its kept filter and first window", async () => {
    const { db, asked } = await recordingDatabase();
    // The filter plays no part here; only the page sizes are used, and the row count they give has
    // to equal the 90 in FIRST_WINDOW_ROWS.
    const config = new ConversationPagingConfig({ filter: undefined as never });
    await db.userPreferencesDao.get(UserPreferenceKeys.currentLocation);
    await new KeptInboxFilter(() => db.userPreferencesDao).read("loc-1");
    await new ConversationsDao(db).getLatestConversations(
      "loc-1",
      config.batchSize * (config.eagerLoadPageCount + 1),
    );
    const ahead: Asked[] = [];
    await readInboxAhead(async (sql, params) => {
      ahead.push([sql, params]);
      // The kept filter's read has the same text as the location's, so it gets this row too; that
      // changes nothing, as readInboxAhead ignores that answer.
      return sql === asked[0]![0] ? storedLocation({ _id: "loc-1", name: "Harbor" }) : [];
    });
    expect(ahead).toEqual(asked);
  });

  it.each([
    ["no row", []],
    ["no id", storedLocation({ name: "Harbor" })],
    ["text that is no JSON", [["current_location", "{"]]],
  ])("stops after the current location when it holds %s", async (_case, rows) => {
    const ahead: string[] = [];
    await readInboxAhead(async (sql) => {
      ahead.push(sql);
      return rows as SqlValue[][];
    });
    expect(ahead).toHaveLength(1);
  });

  it.each([
    ['{"screen":"home","locale":"en-US"}', true],
    ['{"screen":"sign-in","locale":"en-US"}', false],
    ["not json", false],
    [null, false],
  ])("reads the start mark %s as a returning home: %s", (mark, home) => {
    // Answers only under the mark's own key, so a lookup of another key would fail the home case.
    const storage = { getItem: (key: string) => (key === START_SHELL_MARK_KEY ? mark : null) };
    expect(homeIsMarked(() => storage)).toBe(home);
  });

  it("reads no mark from a storage the page may not use", () => {
    expect(
      homeIsMarked(() => {
        throw new DOMException("denied", "SecurityError");
      }),
    ).toBe(false);
  });
});
