import { ServiceToken } from "@/cv_core/di/service_locator";
import type { CvDatabase } from "./cv_database";

/**
 * The app's local database. Its code (the ORM, the schema, the migrations and the DAOs) loads apart
 * from start-up: the first screen draws without it. App-scope code waits for it through
 * `CvDatabaseLoaderToken`; the user scope is registered only once it is loaded, so its services
 * look it up here directly.
 */
export const CvDatabaseToken = new ServiceToken<CvDatabase>("CvDatabase");

/** Loads the database's code on first call and hands out the one instance. */
export const CvDatabaseLoaderToken = new ServiceToken<() => Promise<CvDatabase>>("CvDatabaseLoader");

/** Where a caller may be handed the database itself or a promise of it. */
export type CvDatabaseSource = () => CvDatabase | Promise<CvDatabase>;
