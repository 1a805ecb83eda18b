/*
 * Checks the app and user repositories against an in-memory database: how stored texts become
 * typed values, what the setters store, and how failures surface. Most tests use the database and
 * repositories that beforeEach rebuilds, and put raw rows in directly where a setter could not
 * produce the text. The mirror tests add a storage of their own, shared by several instances to
 * imitate a restart. The last block runs the same reads on a second database whose reads can be
 * made to fail, to tell an absent value from a failed one.
 */
import { DateTime } from "luxon";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CvDatabase } from "@/services/local_database/cv_database";
import {
  openDatabaseWithFailingReads,
  openInMemoryCvDatabase,
} from "@/services/local_database/testing/in_memory_database";
import { AppRepository } from "./app_repository";
import { APP_SETTINGS_MIRROR_KEY, AppSettingsMirror } from "./app_settings_mirror";
import { UserRepository } from "./user_repository";
import { memoryStorage } from "@/test_support/memory_storage";

let db: CvDatabase;
let app: AppRepository;
let user: UserRepository;
const crashLog = { recordError: vi.fn(async () => undefined), log: vi.fn(async () => undefined) };

beforeEach(() => {
  // The crash log is shared by the whole module, so its calls are cleared for the test that counts
  // exactly two lines.
  crashLog.log.mockClear();
  db = openInMemoryCvDatabase({ crashLog });
  app = new AppRepository(() => db);
  user = new UserRepository(() => db);
});

/**
 * These two bypass the setters, so a test can store text that a typed setter would not accept,
 * such as "Dark".
 */
const storeApp = (key: string, value: string) => db.appPreferencesDao.put({ key, value });
const storeUser = (key: string, value: string) => db.userPreferencesDao.put({ key, value });

describe("typed reads of stored texts", () => {
  // The readers are arrow functions because this table is built before beforeEach has assigned
  // `app`. Matching is exact: "Dark" falls through to "system" and "TRUE" reads as false.
  it.each<[string, string | undefined, () => Promise<unknown>, unknown]>([
    ["app_theme", undefined, () => app.getPreferredThemeMode(), "system"],
    ["app_theme", "dark", () => app.getPreferredThemeMode(), "dark"],
    ["app_theme", "Dark", () => app.getPreferredThemeMode(), "system"],
    ["dev_options", undefined, () => app.getDeveloperOptionsEnabled(), false],
    ["dev_options", "true", () => app.getDeveloperOptionsEnabled(), true],
    ["dev_options", "TRUE", () => app.getDeveloperOptionsEnabled(), false],
    ["device_id", undefined, () => app.getDeviceId(), undefined],
  ])("app %s stored as %s reads as %s", async (key, stored, read, expected) => {
    // An undefined `stored` writes no row at all, which is how the absent cases differ from a
    // stored null.
    if (stored !== undefined) await storeApp(key, stored);
    expect(await read()).toEqual(expected);
  });

  // An unusable text gives the same result as an absent one: "no" leaves the conversation activity
  // at true, and "3 visits" counts as 0, not 3.
  it.each<[string, string | undefined, () => Promise<unknown>, unknown]>([
    ["tap_to_pay_enabled", undefined, () => user.getTapToPayEnabled(), undefined],
    ["tap_to_pay_enabled", "false", () => user.getTapToPayEnabled(), false],
    ["show_conversation_activity", undefined, () => user.getShowConversationActivity(), true],
    ["show_conversation_activity", "false", () => user.getShowConversationActivity(), false],
    ["show_conversation_activity", "no", () => user.getShowConversationActivity(), true],
    [
      "smart_list_last_display_id",
      undefined,
      () => user.getLastDisplayedSmartList(),
      "smart_list_default_id",
    ],
    ["dashboard_reached_count", undefined, () => user.getDashboardReachedCount(), 0],
    ["dashboard_reached_count", "many", () => user.getDashboardReachedCount(), 0],
    ["dashboard_reached_count", "3 visits", () => user.getDashboardReachedCount(), 0],
    ["dashboard_reached_count", "7", () => user.getDashboardReachedCount(), 7],
    ["selected_call_dialer_tab", "dialpad", () => user.getCallDialerTab(), "dialpad"],
    ["selected_call_dialer_tab", "Dialpad", () => user.getCallDialerTab(), undefined],
    ["last_logged_in_at", "yesterday", () => user.getLastLoggedInAt(), undefined],
  ])("user %s stored as %s reads as %s", async (key, stored, read, expected) => {
    if (stored !== undefined) await storeUser(key, stored);
    expect(await read()).toEqual(expected);
  });
});

describe("the settings mirror", () => {
  it("starts at the defaults, follows writes and database reads, and survives a new repository", async () => {
    const storage = memoryStorage();
    const mirrored = new AppRepository(() => db, new AppSettingsMirror(storage));
    // The storage is still empty, and a missing key reads as the defaults rather than as
    // undefined.
    expect(mirrored.mirroredSettings()).toEqual({ themeMode: "system", developerOptionsEnabled: false });
    await mirrored.setPreferredThemeMode("dark");
    // Each update merges into the copy: the first write leaves dark with false, this one dark with
    // true.
    await mirrored.setDeveloperOptionsEnabled(true);
    const next = new AppRepository(() => db, new AppSettingsMirror(storage));
    expect(next.mirroredSettings()).toEqual({ themeMode: "dark", developerOptionsEnabled: true });
    // A value the database holds beside the copy (an older build wrote it) replaces the copy once read.
    await storeApp("app_theme", "light");
    // The read hands "light" to the mirror as a partial change, so the copied theme is replaced
    // and the developer switch stays.
    expect(await next.getPreferredThemeMode()).toBe("light");
    expect(new AppSettingsMirror(storage).read()?.themeMode).toBe("light");
  });

  // "{not json" makes JSON.parse throw, which `read` catches; "sepia" parses but fails the theme
  // check. Neither falls back to the defaults, which are kept for a key that was never written.
  it.each([
    ["a broken copy", "{not json", true],
    ["a copy of another shape", JSON.stringify({ themeMode: "sepia", developerOptionsEnabled: false }), true],
    ["no storage at all", undefined, false],
  ])("reads %s as none, so the database is awaited", (_case, text, hasStorage) => {
    const storage = hasStorage ? memoryStorage() : undefined;
    if (text !== undefined) storage?.setItem(APP_SETTINGS_MIRROR_KEY, text);
    expect(new AppSettingsMirror(storage).read()).toBeUndefined();
  });
});

describe("writes", () => {
  it("store dates as epoch milliseconds and read them back", async () => {
    // The trailing 123 would be lost if the date were stored in whole seconds.
    const at = DateTime.fromMillis(1_718_000_000_123);
    await user.setLastLoggedInDate(at);
    expect(await db.userPreferencesDao.get("last_logged_in_at")).toMatchObject({
      data: { value: "1718000000123" },
    });
    expect((await user.getLastLoggedInAt())?.toMillis()).toBe(1_718_000_000_123);
  });

  it("count the dashboard visits as decimal text", async () => {
    await user.setDashboardReachedCount(0);
    // Each round awaits its read and its write before the next starts, so the count goes 0, 1, 2;
    // overlapping rounds could read the same number. Joining texts instead of adding numbers would
    // not give "2".
    for (let i = 0; i < 2; i++)
      await user.setDashboardReachedCount((await user.getDashboardReachedCount()) + 1);
    expect(await db.userPreferencesDao.get("dashboard_reached_count")).toMatchObject({
      data: { value: "2" },
    });
  });

  it("a put with a null value keeps the stored value; on a new key it stores NULL", async () => {
    await storeUser("k", "kept");
    // A null put cannot clear an existing value, so clearing a preference takes a removal of its
    // row.
    await db.userPreferencesDao.put({ key: "k", value: null });
    await db.userPreferencesDao.put({ key: "fresh", value: null });
    expect(await db.userPreferencesDao.get("k")).toMatchObject({ data: { value: "kept" } });
    expect(await db.userPreferencesDao.get("fresh")).toMatchObject({ data: { key: "fresh", value: null } });
  });

  it("removing the notification filter location deletes its row", async () => {
    await user.setNotificationFilterLocationId("loc1");
    expect(await user.getNotificationFilterLocationId()).toBe("loc1");
    await user.setNotificationFilterLocationId(undefined);
    expect(await user.getNotificationFilterLocationId()).toBeUndefined();
    // `data: false` means that there was no row left to remove: the setter deleted it instead of
    // keeping one without a value.
    expect(await db.userPreferencesDao.remove("notification_filter_location_id")).toMatchObject({
      data: false,
    });
  });

  it("per-location records are kept under the prefix plus the location id", async () => {
    await user.setPreferredOutboundNumber("loc1", { name: "Main", number: "+15550100", isDefault: true });
    // The argument order differs between the two setters: here the location id comes last, above
    // it comes first.
    await user.setSelectedCalendar({ id: "cal1", name: "Team", type: "group" }, "loc1");
    expect(await db.userPreferencesDao.get("preferred_outbound_number_loc1")).toMatchObject({
      data: { value: '{"name":"Main","number":"+15550100","is_default":true}' },
    });
    // The record saved for loc1 must not show up under another location.
    expect(await user.getPreferredOutboundNumber("loc2")).toBeUndefined();
    expect(await user.getSelectedCalendar("loc1")).toEqual({ id: "cal1", name: "Team", type: "group" });
  });
});

describe("model reads", () => {
  it("an unreadable value reads as none and leaves one crash-log line without the stored text", async () => {
    // Two ways to be unreadable: valid JSON that is an array instead of an object, and text that
    // is not JSON.
    await storeUser("all-locations", '["secret-looking"]');
    await storeUser("selected_calendar_loc1", "not json at all");
    expect(await db.userPreferencesDao.getModel("all-locations", (json) => json)).toBeUndefined();
    expect(await user.getSelectedCalendar("loc1")).toBeUndefined();
    expect(crashLog.log).toHaveBeenCalledTimes(2);
    // The mock is declared without parameters, so its calls are typed as empty tuples and need the
    // cast to reach the logged line.
    for (const [line] of crashLog.log.mock.calls as unknown as [string][]) {
      expect(line).toMatch(/^Error in parsing UserPreference: /);
      expect(line).not.toMatch(/secret-looking|not json/);
    }
  });

  it("a watched model follows writes and reads none after delete-all", async () => {
    const seen: unknown[] = [];
    const subscription = db.userPreferencesDao
      .watchModel("current_location", (json) => json["id"])
      .subscribe((v) => seen.push(v));
    // Emissions arrive asynchronously. Waiting for the first one before writing keeps the initial
    // undefined apart from the value that follows, so the exact sequence can be compared.
    await vi.waitFor(() => expect(seen).toEqual([undefined]));
    await storeUser("current_location", '{"id":"loc1"}');
    await vi.waitFor(() => expect(seen).toEqual([undefined, "loc1"]));
    await db.deleteAll();
    await vi.waitFor(() => expect(seen).toEqual([undefined, "loc1", undefined]));
    subscription.unsubscribe();
  });
});

it("after delete-all every user key reads as absent while the device keys keep their values", async () => {
  await app.setPreferredThemeMode("dark");
  await app.setDeveloperOptionsEnabled(true);
  await app.saveDeviceId("device-1");
  await user.setTapToPayEnabled(true);
  await user.setCallDialerTab("contacts");
  await db.deleteAll();
  expect(await user.getTapToPayEnabled()).toBeUndefined();
  expect(await user.getCallDialerTab()).toBeUndefined();
  // These getters return what the table holds, not the mirror's copy, so the device rows
  // themselves outlived delete-all.
  expect([
    await app.getPreferredThemeMode(),
    await app.getDeveloperOptionsEnabled(),
    await app.getDeviceId(),
  ]).toEqual(["dark", true, "device-1"]);
});

describe("a failed read is a failure, never an absent value", () => {
  // Opened once for the whole block, so its `failing` switch is shared by all the cases below.
  const failing = openDatabaseWithFailingReads();
  const failingApp = new AppRepository(() => failing.db, new AppSettingsMirror(memoryStorage()));
  const failingUser = new UserRepository(() => failing.db);
  const model = (json: Record<string, unknown>) => json;

  // Each read takes its repositories and database as parameters, so the same function runs first
  // on the working set and then on the failing one. The last case calls the DAO directly:
  // `getModel` rejects by itself, whereas `get` hands back a Result that the app repository turns
  // into a throw.
  it.each<[string, (app: AppRepository, user: UserRepository, db: CvDatabase) => Promise<unknown>, unknown]>([
    ["the theme", (a) => a.getPreferredThemeMode(), "system"],
    ["the developer options", (a) => a.getDeveloperOptionsEnabled(), false],
    ["the device id", (a) => a.getDeviceId(), undefined],
    ["tap to pay", (_, u) => u.getTapToPayEnabled(), undefined],
    ["the conversation activity", (_, u) => u.getShowConversationActivity(), true],
    ["the last smart list", (_, u) => u.getLastDisplayedSmartList(), "smart_list_default_id"],
    ["the dashboard count", (_, u) => u.getDashboardReachedCount(), 0],
    ["the notification filter location", (_, u) => u.getNotificationFilterLocationId(), undefined],
    ["the dialer tab", (_, u) => u.getCallDialerTab(), undefined],
    ["the last sign-in", (_, u) => u.getLastLoggedInAt(), undefined],
    ["the last cache clearing", (_, u) => u.getLastCacheClearTimeStamp(), undefined],
    ["the caller number", (_, u) => u.getPreferredOutboundNumber("loc1"), undefined],
    ["the selected calendar", (_, u) => u.getSelectedCalendar("loc1"), undefined],
    ["a stored model", (_, __, d) => d.userPreferencesDao.getModel("current_location", model), undefined],
  ])("%s: absent reads as the default, a failed read rejects", async (_name, read, absent) => {
    // The database is fresh from beforeEach and holds no rows, so this yields the absent value,
    // for example 0 for the dashboard count.
    expect(await read(app, user, db)).toEqual(absent);
    failing.reads.failing = true;
    try {
      await expect(read(failingApp, failingUser, failing.db)).rejects.toThrow();
    } finally {
      // Reset even when the expectation fails, so that one broken case does not leave the shared
      // database failing for the next.
      failing.reads.failing = false;
    }
  });
});
