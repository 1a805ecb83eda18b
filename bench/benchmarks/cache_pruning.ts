/*
 * Times the response cache's pruning and sets it against two yardsticks: one sorted read of the
 * same rows, and a fixed budget in milliseconds. Each run fills a new in-memory database, sets the
 * last clear time, takes the baseline, prunes and then checks the row count. The sorted read has
 * to come before the pruning, which deletes rows. Seeding and the service share one fixed clock,
 * so the rows' ages do not depend on the day the benchmark runs.
 */
import { sql } from "drizzle-orm";
import { DateTime } from "luxon";
import { CvResponse } from "@/cv_core/core/network/cv_http_request";
import { UserRepository } from "@/cv_core/core/repositories/user_repository";
import { CacheInvalidationService } from "@/services/local_database/cache_invalidation_service";
import type { CvDatabase } from "@/services/local_database/cv_database";
import { MAX_CACHE_ENTRIES } from "@/services/local_database/daos/cached_responses_dao";
import { openInMemoryCvDatabase } from "@/services/local_database/testing/in_memory_database";
import { median, type Benchmark } from "../harness";

const ROWS = 100_000;
/** The pruning budget over a cache of ROWS rows. */
export const PRUNING_BUDGET_MS = 300;
const NOW = DateTime.fromISO("2024-06-15T12:00:00Z");
// Stored ages spread over 0–23 days, so that both the age rule and the count rule delete rows.
const AGE_SPREAD_SECONDS = 2_000_000;

const RESPONSE_JSON = JSON.stringify(
  new CvResponse(200, {
    conversations: Array.from({ length: 3 }, (_, i) => ({
      id: `c${i}`,
      snippet: "See you at ten",
      unread: i,
    })),
  }).toJson(),
);

async function seededDatabase(): Promise<CvDatabase> {
  const db = openInMemoryCvDatabase();
  const nowSeconds = Math.trunc(NOW.toSeconds());
  // The recursion yields 1 to ROWS, and one statement writes all the rows inside SQLite. Row i is
  // (i * 7919) % 2,000,000 seconds old: row 252 gets 1,995,588 s, and row 253 wraps round to 3,507
  // s, so age does not simply rise with the key. The insert names no columns, so its values must
  // keep the table's column order.
  await db.orm.run(
    sql`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${ROWS})
        INSERT INTO "cached_responses" SELECT 'request:' || i, CAST(${RESPONSE_JSON} AS BLOB),
        ${nowSeconds} - (i * 7919) % ${AGE_SPREAD_SECONDS} FROM n`,
  );
  return db;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

/** A single pass that sorts every row by its time, as the count rule must. */
const sortedPass = (db: CvDatabase) =>
  db.orm.all(
    sql`SELECT min("key") FROM (SELECT "key" FROM "cached_responses" ORDER BY "date_added" DESC LIMIT ${ROWS})`,
  );

/** The daily pruning of the response cache against one sorted pass over the same rows. */
export const cachePruningBenchmark: Benchmark = {
  name: `response-cache pruning over ${ROWS.toLocaleString("en")} rows (Node, in-memory SQLite)`,
  async run(env) {
    const baseline: number[] = [];
    const pruning: number[] = [];
    for (let i = 0; i < env.runs; i++) {
      const db = await seededDatabase();
      try {
        const users = new UserRepository(() => db);
        // Two days before the service's clock, so that a daily pruning is due when the service is
        // called below.
        await users.setLastCacheClearTimeStamp(NOW.minus({ days: 2 }));
        const service = new CacheInvalidationService({
          database: () => db,
          userRepository: () => users,
          now: () => NOW,
        });
        baseline.push(await timed(() => sortedPass(db)));
        pruning.push(await timed(() => service.runCacheInvalidation()));
        const left = await db.cachedResponsesDao.totalCacheEntries();
        // Throws while more rows than the cap remain, so that no median is reported for pruning
        // that fell short.
        if (left > MAX_CACHE_ENTRIES) throw new Error(`${left} rows left after pruning`);
      } finally {
        await db.close();
      }
    }
    const baselineMedian = median(baseline);
    const pruningMedian = median(pruning);
    return [
      { label: "one sorted pass (median)", value: baselineMedian, unit: "ms" },
      { label: "pruning (median)", value: pruningMedian, unit: "ms" },
      { label: "pruning / sorted pass", value: pruningMedian / baselineMedian, unit: "x" },
      {
        label: `pruning / ${PRUNING_BUDGET_MS} ms budget`,
        value: pruningMedian / PRUNING_BUDGET_MS,
        unit: "x",
      },
    ];
  },
};
