import { DateTime } from "luxon";
import { UserRepository } from "@/cv_core/core/repositories/user_repository";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { CvDatabaseLoaderToken, type CvDatabaseSource } from "./cv_database_token";

/** Runs closer together than this many whole hours do nothing. */
export const MIN_HOURS_BETWEEN_PRUNING = 24;
export const MAX_CACHE_AGE_SECONDS = 1_296_000;

export interface CacheInvalidationDependencies {
  database: CvDatabaseSource;
  userRepository: () => UserRepository;
  now: () => DateTime;
}

const locatorDependencies: CacheInvalidationDependencies = {
  database: () => serviceLocator.get(CvDatabaseLoaderToken)(),
  userRepository: () => serviceLocator.get(UserRepository),
  now: () => DateTime.now(),
};

/** Keeps the response cache bounded: the newest 5,000 rows, none older than 15 days. */
export class CacheInvalidationService {
  constructor(private readonly deps: CacheInvalidationDependencies = locatorDependencies) {}

  /**
   * Prunes at most once a day. The first run after a sign-in only stores the time. Errors of the
   * deletes reach the caller, and the time is written only after both succeeded, so the next run
   * tries again. A stored time ahead of now means the device clock was moved back: the day is
   * counted again from now, or pruning would wait until the clock caught up.
   */
  async runCacheInvalidation(): Promise<void> {
    const users = this.deps.userRepository();
    const last = await users.getLastCacheClearTimeStamp();
    const now = this.deps.now();
    if (last === undefined || last > now) {
      await users.setLastCacheClearTimeStamp(now);
      return;
    }
    const elapsedHours = Math.trunc(now.diff(last, "hours").hours);
    if (elapsedHours < MIN_HOURS_BETWEEN_PRUNING) return;
    const dao = (await this.deps.database()).cachedResponsesDao;
    await dao.deleteOlderDataInLimit();
    await dao.deleteCache(now.minus({ seconds: MAX_CACHE_AGE_SECONDS }));
    await users.setLastCacheClearTimeStamp(now);
  }
}
