/*
 * Exercises CvDatabase against real SQLite: when live queries and row watchers are told of a
 * write, what a failed transaction leaves behind, how deleteAll retries, and how date-times are
 * stored. Most tests subscribe first, then write, and compare both the emissions and the rows left
 * in the tables. The order matters because table updates are not replayed to late subscribers. For
 * the retry tests a wrapped driver makes a chosen number of deletes fail inside the transaction.
 */
import { eq } from "drizzle-orm";
import { DateTime } from "luxon";
import { firstValueFrom, take, toArray } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { CvDatabase } from "./cv_database";
import { openBetterSqliteDriver } from "./drivers/better_sqlite_driver";
import { appPreferences, driftTasks, userPreferences } from "./schema";
import type { StatementRunner } from "./orm";
import type { SqlDriver } from "./sql_driver";
import { openInMemoryCvDatabase } from "./testing/in_memory_database";
import { runInOrder } from "./write_helpers";

describe("live queries", () => {
  it("re-run once per committed transaction, and on every write outside one", async () => {
    const db = openInMemoryCvDatabase();
    const emitted: string[][] = [];
    const subscription = db
      .watch([userPreferences], async () => (await db.orm.select().from(userPreferences)).map((r) => r.key))
      .subscribe((keys) => emitted.push(keys));
    // The first, empty result has to arrive before anything is written: a write during that read
    // would make switchMap drop it, and the counts below would shift.
    await vi.waitFor(() => expect(emitted).toEqual([[]]));

    // The three inserts add the same table name to one set, which is reported once after the
    // commit, so a single emission brings all three keys.
    await db.transaction(async (orm) => {
      await orm.insert(userPreferences).values({ key: "a", value: "1" });
      await orm.insert(userPreferences).values({ key: "b", value: "2" });
      await orm.insert(userPreferences).values({ key: "c", value: "3" });
    });
    await vi.waitFor(() => expect(emitted).toHaveLength(2));
    expect(emitted[1]).toEqual(["a", "b", "c"]);

    // This table is not watched, so the third emission has to come from the delete that follows.
    await db.orm.insert(appPreferences).values({ key: "unrelated", value: "x" });
    await db.orm.delete(userPreferences).where(eq(userPreferences.key, "a"));
    await vi.waitFor(() => expect(emitted).toHaveLength(3));
    expect(emitted[2]).toEqual(["b", "c"]);
    subscription.unsubscribe();
  });

  it("a rolled-back transaction notifies nobody", async () => {
    const db = openInMemoryCvDatabase();
    const listener = vi.fn();
    const subscription = db.watch([userPreferences], async () => 1).subscribe(listener);
    await vi.waitFor(() => expect(listener).toHaveBeenCalledTimes(1));
    await expect(
      db.transaction(async (orm) => {
        await orm.insert(userPreferences).values({ key: "a", value: "1" });
        // Thrown after the insert has run, so the test covers a row that was written and then
        // rolled back.
        throw new Error("abandon");
      }),
    ).rejects.toThrow("abandon");
    expect(await db.orm.select().from(userPreferences)).toEqual([]);
    // There is no event to wait for when nothing should happen, so a late emission gets 10 ms to
    // show up before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(listener).toHaveBeenCalledTimes(1);
    subscription.unsubscribe();
  });
});

describe("a transaction of one batch", () => {
  // Returned without being awaited: a Drizzle query runs when it is awaited, so until then these
  // are statements ready for a batch.
  const insert = (db: CvDatabase, key: string) => db.orm.insert(userPreferences).values({ key, value: key });

  it.each([
    {
      name: "stores every statement and tells the watchers once, with the rows named",
      work: (db: CvDatabase) => (batch: StatementRunner) =>
        runInOrder(batch, [insert(db, "a"), insert(db, "b")]),
      fails: false,
      kept: ["a", "b"],
      told: [["a", "b"]],
    },
    {
      name: "keeps nothing of it when a later statement fails, and tells nobody",
      // The second insert repeats the key "a" and fails, which also rolls back the first. The
      // written tables are noted after the batch succeeds, so there is nothing to report.
      work: (db: CvDatabase) => (batch: StatementRunner) =>
        runInOrder(batch, [insert(db, "a"), insert(db, "a")]),
      fails: true,
      kept: [],
      told: [],
    },
    {
      name: "keeps what was committed when the work fails afterwards, and tells the table changed throughout",
      // The batch has already committed when the error is thrown. The table is therefore still
      // reported, but without its ids, which reaches the watcher as null.
      work: (db: CvDatabase) => async (batch: StatementRunner) => {
        await runInOrder(batch, [insert(db, "a")]);
        throw new Error("decoding failed");
      },
      fails: true,
      kept: ["a"],
      told: [null],
    },
  ])("$name", async ({ work, fails, kept, told }) => {
    const db = openInMemoryCvDatabase();
    const heard: (string[] | null)[] = [];
    // The ids are copied into a plain array so that they compare with `told`; null, meaning the
    // rows are unknown, is kept apart from an empty list.
    const subscription = db
      .watchChangedRows(userPreferences)
      .subscribe((ids) => heard.push(ids === null ? null : [...ids]));
    // Plain ids rather than WrittenRows, so nothing is told ahead of the commit and a successful
    // batch is heard once.
    const written = db.batchTransaction(work(db), new Map([[userPreferences, ["a", "b"]]]));
    if (fails) await expect(written).rejects.toThrow();
    else await written;
    expect((await db.orm.select().from(userPreferences)).map((row) => row.key)).toEqual(kept);
    // Needs no waiting: the Subject calls its subscribers synchronously, before the batch's
    // promise settles.
    expect(heard).toEqual(told);
    subscription.unsubscribe();
  });
});

describe("deleteAll", () => {
  // One row in the table that deleteAll spares and one in each of two tables that it empties.
  async function seeded(db: CvDatabase) {
    await db.appPreferencesDao.put({ key: "app_theme", value: "dark" });
    await db.userPreferencesDao.put({ key: "auth_user", value: "{}" });
    await db.orm.insert(driftTasks).values({ id: "t1", title: "Call back" });
  }

  it("empties every table but the app preferences, and every watcher sees its empty result", async () => {
    const db = openInMemoryCvDatabase();
    await seeded(db);
    // Collects two emissions, the stored row and the result after the delete, and then completes.
    const watched = firstValueFrom(db.userPreferencesDao.watch("auth_user").pipe(take(2), toArray()));
    // Lets the watcher's first read finish; were the delete to come first, "{}" might never be
    // emitted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await db.deleteAll()).kind).toBe("success");
    expect((await watched).map((row) => row?.value ?? null)).toEqual(["{}", null]);
    expect(await db.orm.select().from(driftTasks)).toEqual([]);
    expect(await db.orm.select().from(appPreferences)).toEqual([{ key: "app_theme", value: "dark" }]);
    // Deleting from tables that are already empty succeeds too.
    expect((await db.deleteAll()).kind).toBe("success");
  });

  // Opens a real driver on which the first `times` deletes from drift_tasks fail when run in a
  // transaction; everything else is passed on.
  function failingDeletes(times: number): () => Promise<SqlDriver> {
    return async () => {
      const driver = openBetterSqliteDriver();
      let failures = 0;
      return {
        ...driver,
        // Forwarded by name because a spread copies own properties only and would miss methods
        // kept on a prototype.
        exec: (sql) => driver.exec(sql),
        run: (sql, params) => driver.run(sql, params),
        all: (sql, params) => driver.all(sql, params),
        close: () => driver.close(),
        transaction: (work) =>
          driver.transaction((tx) =>
            work({
              ...tx,
              exec: (sql) => tx.exec(sql),
              all: (sql, params) => tx.all(sql, params),
              run: async (sql, params) => {
                // The count goes up only when the statement matches. With `times` 1 the first
                // delete sees 0 < 1 and throws, and the retry sees 1 < 1 and runs.
                if (sql.startsWith('delete from "drift_tasks"') && failures++ < times)
                  throw new Error("database is locked");
                return tx.run(sql, params);
              },
            }),
          ),
      };
    };
  }

  it("records a failure, retries once and reports success when the retry works", async () => {
    const recordError = vi.fn(async () => undefined);
    const db = new CvDatabase(failingDeletes(1), { crashLog: { recordError, log: async () => undefined } });
    await seeded(db);
    expect((await db.deleteAll()).kind).toBe("success");
    // The first failure is recorded although the caller is told of success.
    expect(recordError).toHaveBeenCalledTimes(1);
    expect(await db.orm.select().from(userPreferences)).toEqual([]);
  });

  it("reports the failure when the retry fails too, leaving every table as it was", async () => {
    const recordError = vi.fn(async () => undefined);
    // Two failures use up the first attempt and the single retry, and each is recorded.
    const db = new CvDatabase(failingDeletes(2), { crashLog: { recordError, log: async () => undefined } });
    await seeded(db);
    const result = await db.deleteAll();
    expect(result.kind).toBe("failure");
    expect(recordError).toHaveBeenCalledTimes(2);
    // Rows deleted before drift_tasks was reached have to come back with the rollback, so both
    // tables are checked.
    expect(await db.orm.select().from(userPreferences)).toHaveLength(1);
    expect(await db.orm.select().from(driftTasks)).toHaveLength(1);
  });
});

describe("date-time columns", () => {
  it("store whole seconds and read back in the default zone", async () => {
    const db = openInMemoryCvDatabase();
    // The fraction .900 shows that seconds are truncated: 45.900 is stored as 45, where rounding
    // would give 46.
    const due = DateTime.fromISO("2024-05-01T09:30:45.900", { zone: "America/Chicago" });
    await db.orm.insert(driftTasks).values({ id: "t1", title: "x", dueDate: due });
    const [row] = await db.orm.select().from(driftTasks);
    expect(row?.dueDate?.toMillis()).toBe(due.set({ millisecond: 0 }).toMillis());
    // The column holds an instant without its zone, so America/Chicago is not restored and the
    // default zone applies.
    expect(row?.dueDate?.zoneName).toBe(DateTime.local().zoneName);
  });
});
