/*
 * Makes database reads fail under callers that read a value before writing one, and checks that
 * what was stored stays as it was. Each table case seeds three values, takes a snapshot, runs its
 * caller while reads fail, then compares a second snapshot. The remaining tests cover a device id
 * that is really absent, and settings that stay on the device's copy.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { AppSettingsStore } from "@/cv_core/modules/app_settings/app_settings_store";
import { AUTH_USER_KEY, AuthRepository } from "@/cv_core/modules/auth/auth_repository";
import { MemorySecureStore } from "@/platform/secure_store/secure_store";
import { CacheInvalidationService } from "@/services/local_database/cache_invalidation_service";
import { openDatabaseWithFailingReads } from "@/services/local_database/testing/in_memory_database";
import { getDeviceInfo } from "@/util/device_helpers/device_info";
import { AppRepository } from "./app_repository";
import { AppSettingsMirror } from "./app_settings_mirror";
import { UserRepository } from "./user_repository";
import { memoryStorage } from "@/test_support/memory_storage";

/** Real repositories over a database whose reads fail on demand, and what each caller stored. */
function setUp() {
  const { db, reads } = openDatabaseWithFailingReads();
  const app = new AppRepository(() => db, new AppSettingsMirror(memoryStorage()));
  const user = new UserRepository(() => db);
  // Call this while reads succeed: the repository getters reject on a failed read, whereas the
  // session row turns a failure into "failed".
  const stored = async () => ({
    deviceId: await app.getDeviceId(),
    theme: await app.getPreferredThemeMode(),
    authUser: (await db.userPreferencesDao.get(AUTH_USER_KEY)).when({
      success: (row) => row?.value,
      failure: () => "failed",
    }),
    lastCacheClear: (await user.getLastCacheClearTimeStamp())?.toMillis(),
  });
  return { db, reads, app, user, stored };
}

type Fixture = ReturnType<typeof setUp>;
const NOW = DateTime.fromISO("2024-06-15T12:00:00Z");
const EARLIER = NOW.minus({ hours: 1 });
const deviceIds = (app: AppRepository) => ({
  getDeviceId: () => app.getDeviceId(),
  // `void` drops the Result, so a write failure reported in it does not reach the caller.
  saveDeviceId: async (id: string) => void (await app.saveDeviceId(id)),
});
const device = { describe: async () => ({ model: "Phone", operatingSystem: "android", osVersion: "15" }) };

describe("a caller that reads before it writes writes nothing after a failed read", () => {
  it.each<[string, (f: Fixture) => Promise<unknown>]>([
    ["the device id: no fresh id is stored", ({ app }) => getDeviceInfo(device, deviceIds(app))],
    [
      "the session: the login's copy is not put back over the stored result",
      async ({ db }) => {
        const secrets = new MemorySecureStore();
        // The copy's user id differs from the "kept" one in the table, so putting the copy back
        // would change the snapshot.
        await secrets.set("session_login", JSON.stringify({ runtimeType: "default", userId: "copy" }));
        const preferences = {
          put: (row: { key: string; value: string | null }) => db.userPreferencesDao.put(row),
          getModel: <T>(key: string, reader: (json: Record<string, unknown>) => T) =>
            db.userPreferencesDao.getModel(key, reader),
        };
        return new AuthRepository(preferences, secrets).getAuthUser();
      },
    ],
    [
      "the cache's pruning time: it is not set to now",
      ({ db, user }) =>
        new CacheInvalidationService({
          database: () => db,
          userRepository: () => user,
          now: () => NOW,
        }).runCacheInvalidation(),
    ],
  ])("%s", async (_name, caller) => {
    const fixture = setUp();
    await fixture.app.saveDeviceId("kept-device");
    await fixture.db.userPreferencesDao.put({ key: AUTH_USER_KEY, value: '{"userId":"kept"}' });
    // One hour before the service's `now`: a pruning time wrongly set to now would read 12:00
    // instead of 11:00 UTC.
    await fixture.user.setLastCacheClearTimeStamp(EARLIER);
    const before = await fixture.stored();
    fixture.reads.failing = true;
    await expect(caller(fixture)).rejects.toThrow();
    // Reads must work again here, since the second snapshot goes through the same database.
    fixture.reads.failing = false;
    expect(await fixture.stored()).toEqual(before);
  });

  it("an absent device id is made and stored once", async () => {
    const { app } = setUp();
    const { deviceId } = await getDeviceInfo(device, deviceIds(app));
    expect(await app.getDeviceId()).toBe(deviceId);
  });

  it("the theme and developer options: the device's copy stays shown, no default replaces it", async () => {
    const { app, reads } = setUp();
    await app.setPreferredThemeMode("dark");
    await app.setDeveloperOptionsEnabled(true);
    const settings = new AppSettingsStore(
      () => app,
      () => ({ setTheme: async () => undefined }),
    );
    // Both settings were written while the database worked, so the mirror already holds "dark" and
    // true. A failing read throws before it reaches the mirror's update, which leaves that copy
    // untouched.
    reads.failing = true;
    await settings.init();
    await settings.initUserThemePreference();
    await settings.initDeveloperOptions();
    reads.failing = false;
    expect([settings.themeMode, settings.isDeveloperOptionsEnabled]).toEqual(["dark", true]);
    // This getter reads the table, so it shows that no default was written there either.
    expect(await app.getPreferredThemeMode()).toBe("dark");
  });
});
