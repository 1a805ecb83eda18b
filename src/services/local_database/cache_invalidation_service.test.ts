/*
 * Tests the pruning of the response cache, first through the service and then on the DAO, against
 * an in-memory database created anew for each test. The service decides from a stored last-run
 * time whether pruning is due, then limits the rows by age and by number. Time is a fixed `NOW`,
 * so cutoffs can be tested to the second.
 */
import { sql } from "drizzle-orm";
import { DateTime } from "luxon";
import { beforeEach, describe, expect, it } from "vitest";
import { CvResponse } from "@/cv_core/core/network/cv_http_request";
import { UserRepository } from "@/cv_core/core/repositories/user_repository";
import { CacheInvalidationService, MAX_CACHE_AGE_SECONDS } from "./cache_invalidation_service";
import type { CvDatabase } from "./cv_database";
import { cachedResponses } from "./schema";
import { openInMemoryCvDatabase } from "./testing/in_memory_database";

const NOW = DateTime.fromISO("2024-06-15T12:00:00Z");

let db: CvDatabase;
let users: UserRepository;
let service: CacheInvalidationService;

beforeEach(() => {
  db = openInMemoryCvDatabase();
  users = new UserRepository(() => db);
  service = new CacheInvalidationService({ database: () => db, userRepository: () => users, now: () => NOW });
});

/**
 * Row i gets the key String(i) and an age of ages[i] seconds, so the keys in the expectations are
 * positions in the array passed in.
 */
async function seedRows(ages: number[]): Promise<void> {
  const rows = ages.map((ageSeconds, i) => ({
    key: String(i),
    response: new CvResponse(200, { i }),
    dateAdded: NOW.minus({ seconds: ageSeconds }),
  }));
  // SQLite limits the bound parameters of a statement. At three values a row, 500 rows bind 1,500,
  // and 6,000 rows take 12 inserts.
  for (let i = 0; i < rows.length; i += 500)
    await db.orm.insert(cachedResponses).values(rows.slice(i, i + 500));
}

const entries = () => db.cachedResponsesDao.totalCacheEntries();

describe("runCacheInvalidation", () => {
  it("only stores the time on its first run", async () => {
    // Twice the allowed age, so its survival shows that a run with no stored time deletes nothing.
    await seedRows([MAX_CACHE_AGE_SECONDS * 2]);
    await service.runCacheInvalidation();
    expect(await entries()).toBe(1);
    expect((await users.getLastCacheClearTimeStamp())?.toMillis()).toBe(NOW.toMillis());
  });

  // A last run in the future is a device clock moved back: the day counts again from now.
  it.each([
    ["23 h 59 m ago", NOW.minus({ hours: 23, minutes: 59 }), 1, "kept"],
    ["in the future", NOW.plus({ hours: 48 }), 1, "now"],
    ["24 h ago", NOW.minus({ hours: 24 }), 0, "now"],
  ])(
    "with the last run %s leaves %i old rows, the stored time %s",
    async (_label, last, remaining, stored) => {
      // One second too old, so the count left tells whether pruning ran: 0 if it did, 1 if it was
      // skipped.
      await seedRows([MAX_CACHE_AGE_SECONDS + 1]);
      await users.setLastCacheClearTimeStamp(last);
      await service.runCacheInvalidation();
      expect(await entries()).toBe(remaining);
      const storedMillis = (await users.getLastCacheClearTimeStamp())?.toMillis();
      // In the future case the time is rewritten although nothing is pruned. Left 48 h ahead, it
      // would not be 24 h old for another 72 h.
      expect(storedMillis).toBe(stored === "now" ? NOW.toMillis() : last.toMillis());
    },
  );

  it("keeps the newest 5,000 rows by the time they were stored", async () => {
    // Ages run from 1 to 6,000 s, far below 15 days, so only the row limit can delete here. Key
    // "4999" is 5,000 s old and the last one kept; key "5000" is the first to go.
    await seedRows(Array.from({ length: 6000 }, (_, i) => i + 1));
    await users.setLastCacheClearTimeStamp(NOW.minus({ days: 2 }));
    await service.runCacheInvalidation();
    expect(await entries()).toBe(5000);
    expect(await db.cachedResponsesDao.get("4999")).toMatchObject({ kind: "success", data: { key: "4999" } });
    expect(await db.cachedResponsesDao.get("5000")).toMatchObject({ kind: "success", data: null });
  });

  it("drops rows strictly older than 15 days; one stored exactly at the cutoff survives", async () => {
    await seedRows([MAX_CACHE_AGE_SECONDS + 1, MAX_CACHE_AGE_SECONDS, 10]);
    await users.setLastCacheClearTimeStamp(NOW.minus({ days: 2 }));
    await service.runCacheInvalidation();
    const keys = (await db.orm.select({ key: cachedResponses.key }).from(cachedResponses)).map((r) => r.key);
    // The select has no ORDER BY, so the keys are sorted before comparing.
    expect(keys.sort()).toEqual(["1", "2"]);
  });

  it("leaves the timestamp alone when a delete fails, so the next run prunes again", async () => {
    const last = NOW.minus({ days: 3 });
    await users.setLastCacheClearTimeStamp(last);
    // Without its table the delete must throw, while the last-run time can still be read.
    await db.orm.run(sql`DROP TABLE "cached_responses"`);
    await expect(service.runCacheInvalidation()).rejects.toThrow();
    // This holds only if the time is written after the deletes; written earlier, a failed run
    // would put off the next attempt by a day.
    expect((await users.getLastCacheClearTimeStamp())?.toMillis()).toBe(last.toMillis());
  });
});

describe("CachedResponsesDao", () => {
  it("get of an absent key is a success with null; put of a key replaces its response and time", async () => {
    expect(await db.cachedResponsesDao.get("1")).toMatchObject({ kind: "success", data: null });
    await db.cachedResponsesDao.put({
      key: "1",
      response: new CvResponse(200, "old"),
      dateAdded: NOW.minus({ days: 9 }),
    });
    const put = await db.cachedResponsesDao.put({
      key: "1",
      response: new CvResponse(201, "new"),
      dateAdded: NOW,
    });
    expect(put).toMatchObject({ kind: "success", data: true });
    const row = await db.cachedResponsesDao.get("1");
    // Checking `kind` narrows the type, and a failed read yields false, which fails the assertion.
    expect(row.kind === "success" && row.data?.response.equals(new CvResponse(201, "new"))).toBe(true);
    expect(row.kind === "success" && row.data?.dateAdded.toMillis()).toBe(NOW.toMillis());
    // The result is the number of rows removed. One, after two puts, also shows that the second
    // put left no duplicate.
    expect(await db.cachedResponsesDao.deleteWithKey("1")).toBe(1);
    expect(await db.cachedResponsesDao.deleteWithKey("1")).toBe(0);
  });

  // How long this takes is the benchmark's figure ("Response-cache pruning"): a timing budget in a
  // test fails on a loaded machine without a fault in the code.
  it("prunes 100,000 rows down to the newest 5,000", async () => {
    const nowSeconds = NOW.toSeconds();
    // SQLite generates the rows itself, which avoids binding 100,000 of them. Ages are i * 37
    // modulo 2,000,000 s: row 1 is 37 s old, and row 54,055 wraps round to 35 s. No two ages are
    // equal, so the newest 5,000 are well defined.
    await db.orm.run(
      sql`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 100000)
          INSERT INTO "cached_responses" SELECT i, CAST('{"status_code":200,"data":{}}' AS BLOB),
          ${nowSeconds} - (i * 37) % 2000000 FROM n`,
    );
    await db.cachedResponsesDao.deleteOlderDataInLimit();
    // The 5,000 rows left reach back only about 92,500 s, well inside the 1,296,000 s of 15 days,
    // so this call removes none of them.
    await db.cachedResponsesDao.deleteCache(NOW.minus({ seconds: MAX_CACHE_AGE_SECONDS }));
    expect(await entries()).toBe(5000);
  });
});
