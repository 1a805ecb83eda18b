/*
 * Turns settings into the one context object that routes and seed modules share. The stores and
 * token services in it work on a single database handle, and those that need the time get one
 * common clock.
 */
import type { PlatformContext, PlatformSettings } from "./context";
import { openDatabase } from "./db";
import { SqliteDocumentStore } from "./docstore/document_store";
import { LocalTokenService } from "./auth/token_service";
import { loadSigningKey } from "./auth/signing_key";
import { SqliteApiKeys } from "./auth/api_keys";
import { LocalFileStorage } from "./storage/file_storage";
import { PushEvents } from "./events";

export const DEFAULT_AGENCY_COMPANY_ID = "hl-agency-001";
export const DEFAULT_DEMO_PASSWORD = "harbor-demo";

/** Settings from the environment (AGENCY_COMPANY_ID, DEMO_PASSWORD) with their defaults. */
export function settingsFrom(
  base: { dataDir: string | null; testControls: boolean },
  env: NodeJS.ProcessEnv = process.env,
): PlatformSettings {
  // With || and not ??, a variable set to an empty string also gets the default.
  return {
    ...base,
    agencyCompanyId: env.AGENCY_COMPANY_ID || DEFAULT_AGENCY_COMPANY_ID,
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    now: () => Date.now(),
  };
}

/** Opens the data store and builds the services every route and seed module works with. */
export function createPlatformContext(options: PlatformSettings): PlatformContext {
  // Opened first because this creates the tables, and the document store prepares its statements
  // against them in its constructor.
  const db = openDatabase(options.dataDir);
  // Reads options.now at call time, so a clock swapped on the options object later still takes
  // effect.
  const now = () => options.now();
  return {
    db,
    docs: new SqliteDocumentStore(db),
    tokens: new LocalTokenService(db, loadSigningKey(options.dataDir), now),
    apiKeys: new SqliteApiKeys(db, now),
    storage: new LocalFileStorage(db, options.dataDir),
    options,
    events: new PushEvents(),
  };
}
