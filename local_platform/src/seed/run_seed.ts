import type { PlatformContext } from "../context";
import { seedCore } from "./core";
import { seedModules } from "./index";

/** Seeds the core data, then every feature's, in order. */
export function runSeed(ctx: PlatformContext): void {
  ctx.db.transaction(() => {
    seedCore(ctx);
    for (const seed of seedModules) seed(ctx);
  })();
}

/** Seeds only an empty data store, so a kept data file is never seeded twice. */
export function seedIfEmpty(ctx: PlatformContext): void {
  const row = ctx.db.prepare("SELECT COUNT(*) AS n FROM documents").get() as { n: number };
  if (row.n === 0) runSeed(ctx);
}

/** Empties every table (feature tables included) and the file storage, then seeds again. */
export function resetAndSeed(ctx: PlatformContext): void {
  ctx.docs.clear();
  ctx.storage.clear();
  const tables = ctx.db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all();
  for (const { name } of tables) ctx.db.prepare(`DELETE FROM "${name.replaceAll('"', '""')}"`).run();
  runSeed(ctx);
}
