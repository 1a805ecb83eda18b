/*
 * Stores remote settings as key and value rows and serves them all as one object. Each request
 * reads the table afresh, so a write shows in the next answer.
 */
import type { FastifyInstance } from "fastify";
import type { PlatformContext } from "../context";

export function readRemoteConfig(ctx: PlatformContext): Record<string, string> {
  const rows = ctx.db
    .prepare<[], { key: string; value: string }>("SELECT key, value FROM remote_config")
    .all();
  return Object.fromEntries(rows.map((row) => [row.key, row.value]));
}

export function writeRemoteConfig(ctx: PlatformContext, values: Record<string, string>): void {
  // Inserts a new key or overwrites an existing one: with a and b stored, writing only b leaves a
  // unchanged.
  const put = ctx.db.prepare(
    "INSERT INTO remote_config (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
  );
  for (const [key, value] of Object.entries(values)) put.run(key, value);
}

/** The published remote settings, as text values by key. */
export function registerRemoteConfigRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.get("/__remote-config", async () => ({ values: readRemoteConfig(ctx) }));
}
