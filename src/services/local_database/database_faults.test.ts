/*
 * Runs the database against real SQLite files in temporary folders and checks what survives a full
 * disk or an unreadable file. Rows go in and out through a real notification paging source whose
 * network side is replaced, so the cache path is the app's own. Each test closes one database and
 * opens another on the same path, which stands for a restart. Reasons passed to the crash log are
 * gathered per file, across all of its openings.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DateTime } from "luxon";
import { NEVER } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Result } from "@/cv_core/core/network/result";
import { Pager } from "@/cv_core/core/paging/pager";
import type { NotificationFilterSource } from "@/cv_core/modules/notifications/paging/notification_paging_source";
import { NotificationPagingSource } from "@/cv_core/modules/notifications/paging/notification_paging_source";
import type { NotificationsService } from "@/cv_core/modules/notifications/services/notifications_service";
import { notification, smsPayload } from "@/cv_core/modules/notifications/testing/notification_fixtures";
import { CvDatabase, type DatabaseRebuild } from "./cv_database";
import { damagedCopyPath, openBetterSqliteDriver } from "./drivers/better_sqlite_driver";
import { localStorageHealth } from "./storage_health";

vi.mock("@/cv_core/modules/app/crash_reporting", () => ({ recordNonFatal: vi.fn() }));

const folders: string[] = [];
// splice(0) empties the list while handing over its folders, so none is removed twice. The health
// object is shared by the tests here, so its state is reset as well.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  localStorageHealth.noteStored();
});

/** A database file on disk, opened as the app opens it; each `open` is a start of the app. */
function databaseFile() {
  const folder = mkdtempSync(join(tmpdir(), "database-faults-"));
  folders.push(folder);
  const path = join(folder, "app.db");
  const recorded: string[] = [];
  // Every call builds a new CvDatabase on the same path, while `recorded` is shared between them.
  // An error without a reason is kept as an empty string, so it still counts.
  const open = () =>
    new CvDatabase(async () => openBetterSqliteDriver(path), {
      crashLog: {
        recordError: async (_e, _s, o) => void recorded.push(o?.reason ?? ""),
        log: async () => undefined,
      },
    });
  return { path, open, recorded };
}

/**
 * Only the two network methods are replaced on the instance; cache reads and writes reach the DAO
 * of the given database. The watch never emits, so no live update can disturb a test.
 */
const notificationSource = (db: CvDatabase, network: () => ReturnType<typeof notification>[]) => {
  const source = new NotificationPagingSource(
    "u1",
    { filter: {} } as unknown as NotificationFilterSource,
    () => ({}) as NotificationsService,
    () => db.notificationsDao,
  );
  source.fetchNetworkItems = async () => Result.success(network());
  source.watchNetworkItems = () => NEVER;
  return source;
};

/**
 * Returns sorted ids, or the failed result itself, so a caller can tell a failed read from an
 * empty cache by checking for an array.
 */
const idsOf = async (db: CvDatabase) => {
  const rows = await notificationSource(db, () => []).fetchCachedItems(100);
  return rows.kind === "success" ? rows.data.map((row) => row.id).sort() : rows;
};

/**
 * Ids are the prefix plus an index, and update times lie a minute apart. The long body gives rows
 * bulk: 40 of them carry 80,000 characters, which need room in the file.
 */
const page = (prefix: string, size: number) =>
  Array.from({ length: size }, (_, i) =>
    notification(`${prefix}${i}`, {
      notificationData: smsPayload({ body: "x".repeat(2_000) }),
      dateUpdated: DateTime.fromISO("2026-03-01T09:00:00Z").plus({ minutes: i }),
    }),
  );

/**
 * One transaction writes all rows, and each row gets its own `date_added`, so "newest" has one
 * clear meaning when old rows are pruned.
 */
async function seedResponses(db: CvDatabase, count: number) {
  const driver = await db.connection();
  await driver.transaction(async (tx) => {
    for (let i = 0; i < count; i++) {
      await tx.run(`INSERT INTO "cached_responses" ("key", "response", "date_added") VALUES (?, ?, ?)`, [
        `k${i}`,
        "{}",
        1_700_000_000 + i,
      ]);
    }
  });
}

describe("a full device", () => {
  it("fails the write, keeps what was stored, prunes once and lists from the network", async () => {
    const file = databaseFile();
    const db = file.open();
    const stored = page("old", 3);
    expect((await notificationSource(db, () => []).upsertItemsToCache(stored)).kind).toBe("success");
    await seedResponses(db, 600);
    const driver = await db.connection();
    // SQLite's own limit on the file's pages fails writes with SQLITE_FULL, as a full disk does.
    const [[pages]] = (await driver.all("PRAGMA page_count")) as [[number]];
    // The limit equals the present page count, so the file cannot grow from here on. It belongs to
    // this connection and is not stored in the file.
    await driver.exec(`PRAGMA max_page_count = ${pages}`);

    const fresh = page("new", 40);
    const source = notificationSource(db, () => fresh);
    // This write asks for older rows to be invalidated as well. When it fails, that removal must
    // not remain either, which the reopened file shows below.
    expect((await source.upsertItemsToCache(fresh, { inValidateBefore: true })).kind).toBe("failure");
    expect(localStorageHealth.isFull).toBe(true);
    const pager = new Pager(
      {
        batchSize: 40,
        eagerLoadPageCount: 0,
        // Caching and first-page invalidation are both on, so the pager also tries the full
        // database. Its list must still hold the 40 network items, with nothing passed to
        // `onError`.
        shouldCacheNetworkItems: () => true,
        invalidateCacheOnFirstPage: () => true,
      },
      source,
    );
    const errors: unknown[] = [];
    pager.onError = (error) => errors.push(error);
    await pager.fetchFirstPage();
    expect(pager.items.map((item) => item.id).sort()).toEqual(fresh.map((item) => item.id).sort());
    expect(errors).toEqual([]);

    // Pruning is not part of any awaited call, so the count is polled until the 600 seeded
    // responses are down to 500.
    await vi.waitFor(async () => expect(await db.cachedResponsesDao.totalCacheEntries()).toBe(500));
    // Both the direct write and the pager use the full database, yet the reason is recorded a
    // single time.
    expect(file.recorded.filter((reason) => reason === "Local storage full")).toHaveLength(1);
    pager.dispose();
    await db.close();

    // A fresh opening reads what is really on disk: old0, old1 and old2, with no row of the failed
    // page, and a file SQLite finds intact.
    const reopened = file.open();
    expect(await idsOf(reopened)).toEqual(stored.map((item) => item.id).sort());
    expect((await reopened.connection().then((d) => d.all("PRAGMA integrity_check")))[0]).toEqual(["ok"]);
    await reopened.close();
  });
});

/**
 * SQLite's header keeps the page size as a big-endian 16-bit number at byte 16.
 */
const pageSizeOf = (bytes: Buffer) => bytes.readUInt16BE(16);

const damages: [string, (path: string) => void][] = [
  [
    "bytes overwritten behind the header",
    (path) => {
      const bytes = readFileSync(path);
      // The header takes the first 100 bytes and stays as it was, so the file still looks like
      // SQLite; the rest of page one is overwritten.
      bytes.fill(0xa5, 100, pageSizeOf(bytes));
      writeFileSync(path, bytes);
    },
  ],
  ["a file cut after its first page", (path) => truncateSync(path, pageSizeOf(readFileSync(path)))],
  ["a schema version from a newer build", () => undefined],
];

describe("a damaged file", () => {
  it.each(damages)("%s is set aside once and an empty file opened", async (_name, damage) => {
    const file = databaseFile();
    const first = file.open();
    expect((await notificationSource(first, () => []).upsertItemsToCache(page("n", 20))).kind).toBe(
      "success",
    );
    // This case changes the file through SQL while it is open, so its entry in `damages` does
    // nothing. It is picked by the word "newer" in its name, which must stay there.
    if (_name.includes("newer")) await (await first.connection()).exec("PRAGMA user_version = 999");
    await first.close();
    damage(file.path);
    // Read after the damage and before the next opening, to compare with the copy set aside.
    const damagedBytes = readFileSync(file.path);

    const next = file.open();
    const rebuilds: DatabaseRebuild[] = [];
    // Subscribed before the first read, so a rebuild during opening is counted.
    next.rebuilt.subscribe((when) => rebuilds.push(when));
    // A cut-off file may read until a lost page is asked for: that read fails, the next ones work.
    let ids = await idsOf(next);
    if (!Array.isArray(ids)) ids = await idsOf(next);
    expect(ids).toEqual([]);
    expect(rebuilds).toHaveLength(1);
    expect(next.rebuiltBecauseDamaged).toBe(rebuilds[0]);
    expect(readFileSync(damagedCopyPath(file.path))).toEqual(damagedBytes);
    // The new file must take writes; the next start has to find m0 and m1, report no rebuild, and
    // leave the damaged copy in place.
    expect((await notificationSource(next, () => []).upsertItemsToCache(page("m", 2))).kind).toBe("success");
    await next.close();

    const third = file.open();
    expect(await idsOf(third)).toEqual(["m0", "m1"]);
    expect(third.rebuiltBecauseDamaged).toBeUndefined();
    await third.close();
    expect(existsSync(damagedCopyPath(file.path))).toBe(true);
  });
});
