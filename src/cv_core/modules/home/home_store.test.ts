/*
 * Exercises HomeStore against fake dependencies whose location, lifecycle and permission state
 * each test can change. The store's constructor builds the navigation lists at once, so tests of
 * the lists need no start; tests of tabs or loading call initApp first, which selects the first
 * tab. One-time mock results stand for a single failure, after which the fakes go back to their
 * defaults, so a retry can succeed. Work that initApp does not await is observed with waitFor or
 * fake timers.
 */
import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppType } from "@/config/build_settings";
import { Result } from "@/cv_core/core/network/result";
import { companyUser } from "@/cv_core/modules/auth/testing/auth_fixtures";
import { Strings } from "@/cv_core/strings/strings";
import { HomeStore } from "./home_store";
import type { CvNavigationItem } from "./cv_navigation_item";
import type { LocationStepResult } from "./home_store_dependencies";
import { ModuleType } from "./module_type";
import {
  configStoreWith,
  configText,
  fakeHomeDependencies,
  location,
  moduleEntry,
} from "./testing/home_fixtures";

/**
 * Each module's index is its place in the enum, so the expected order is simply the enum's order.
 */
const everyModule = Object.values(ModuleType).map((type, index) => moduleEntry(type, index));
/**
 * Custom links get a "link:" prefix so that they cannot be confused with a module type in the
 * expected lists.
 */
const names = (items: readonly CvNavigationItem[]) =>
  items.map((item) => (item.kind === "module" ? item.moduleType : `link:${item.title()}`));
const PAYMENT_MODULES = [ModuleType.pos, ModuleType.products, ModuleType.documentsAndContracts];

/**
 * Without options both lists hold every module and the permission map is empty, which hides
 * nothing. The returned object also exposes the fakes, so a test can change them after the store
 * exists.
 */
async function setUp(
  options: { bottom?: unknown[]; drawer?: unknown[]; permissions?: Record<string, unknown> } = {},
) {
  const config = await configStoreWith(options.bottom ?? everyModule, options.drawer ?? everyModule);
  const fake = fakeHomeDependencies(config, companyUser({ permissions: options.permissions ?? {} }));
  const store = new HomeStore(fake.deps);
  return { ...fake, config, store };
}

// One test installs fake timers; left in place, they would stop the clock for the tests after it.
afterEach(() => vi.useRealTimers());

describe("HomeStore navigation items", () => {
  // Only an explicit false hides a module: a null or missing key leaves it visible. The third
  // column lists what must disappear, and the expectation is the enum without it.
  it.each([
    ["no keys at all", {}, []],
    ["payments off", { paymentsEnabled: false }, PAYMENT_MODULES],
    ["payments null", { paymentsEnabled: null }, []],
    ["contacts and tasks off", { contactsEnabled: false, task_manager_enabled: false }, ["task", "contacts"]],
    ["unrelated key off", { assignedDataOnly: false, phoneCallEnabled: false }, []],
  ])("lists the modules a permission map allows (%s)", async (_, permissions, hidden) => {
    const { store } = await setUp({ permissions });
    const expected = Object.values(ModuleType).filter((m) => !(hidden as string[]).includes(m));
    expect(names(store.bottomNavigationItems)).toEqual(expected);
    expect(names(store.drawerNavigationItems)).toEqual(expected);
  });

  it("skips disabled entries, keeps equal indexes in order, and gives app bars to bottom items only", async () => {
    const appBar = () => null;
    const config = await configStoreWith(
      [moduleEntry("contacts", 2), moduleEntry("tasks_unknown_typo", 0), moduleEntry("task", 1, false)],
      [moduleEntry("contacts", 1), moduleEntry("conversations", 1), moduleEntry("dashboard", 0)],
    );
    const fake = fakeHomeDependencies(config);
    // Replaced before the store is created, because the constructor already builds the lists from
    // it.
    fake.deps.offeredModules = () => ({ contacts: { appBarBuilder: appBar }, conversations: {} });
    const store = new HomeStore(fake.deps);
    expect(names(store.bottomNavigationItems)).toEqual(["contacts"]);
    expect(store.bottomNavigationItems[0]).toMatchObject({ appBarBuilder: appBar, route: "/contacts" });
    // The dashboard's screen has not landed, so it is not offered.
    expect(names(store.drawerNavigationItems)).toEqual(["contacts", "conversations"]);
    // The same module had a builder in the bottom list; the drawer is built without app bars.
    expect(store.drawerNavigationItems[0]).toMatchObject({ appBarBuilder: undefined });
    // The single record is for the misspelled type. The dashboard is a known module, so leaving it
    // out is not reported.
    expect(fake.deps.crash.recordError).toHaveBeenCalledTimes(1);
  });

  it("skips a pasted entry with an unknown type or icon, records it, and builds the rest", async () => {
    const { store, config, deps } = await setUp({ bottom: [moduleEntry("contacts", 0)] });
    const link = (title: string, icon: string, type = "in_browser") => ({
      title,
      url: "https://x.test",
      icon,
      index: 1,
      enabled: true,
      type,
    });
    // The change goes through the live configuration, so the store's reaction rebuilds the lists
    // without a new start.
    config.modifyAppConfig(
      configText([
        moduleEntry("contacts", 0),
        link("Bad icon", "no-such-icon"),
        link("Bad type", "star", "popup"),
        link("Help", "help-circle"),
        moduleEntry("nonsense", 3),
      ]),
    );
    expect(names(store.bottomNavigationItems)).toEqual(["contacts", "link:Help"]);
    // Three entries were dropped, with the bad icon, the bad link type and the unknown module, and
    // each is recorded once.
    expect(deps.crash.recordError).toHaveBeenCalledTimes(3);
  });

  it("follows configuration changes without notifying for an equal one", async () => {
    const { store, config } = await setUp({
      bottom: [moduleEntry("contacts", 0), moduleEntry("notifications", 1)],
    });
    // The start has to come before the switch, because finishing it sets the current tab to the
    // first item.
    await store.initApp();
    store.switchTab(1, vi.fn());
    const before = store.bottomNavigationItems;
    config.modifyAppConfig(
      configText([moduleEntry("contacts", 0), moduleEntry("notifications", 1)], everyModule),
    );
    // Identity matters here, not just equality: keeping the old array is what spares observers a
    // notification.
    expect(store.bottomNavigationItems).toBe(before);
    config.modifyAppConfig(configText([moduleEntry("contacts", 0)]));
    expect(names(store.bottomNavigationItems)).toEqual(["contacts"]);
    // The removed tab stays current, but no position matches it any more.
    expect(store.currentIndex).toBe(0);
    expect(names([store.currentBottomNavItem!])).toEqual(["notifications"]);
  });
});

describe("HomeStore start sequence", () => {
  it("starts once, writes the dashboard counter and shows the first tab", async () => {
    const { store, deps, dashboardCount } = await setUp({
      bottom: [moduleEntry("contacts", 1), moduleEntry("conversations", 0)],
    });
    // Not awaited yet, so the next call arrives while the first start is running and returns at
    // once.
    const first = store.initApp();
    await store.initApp();
    await first;
    expect(deps.fetchCompany).toHaveBeenCalledTimes(1);
    expect(deps.setUpQuickActions).toHaveBeenCalledTimes(1);
    expect(deps.crash.setUserIdentifier).toHaveBeenCalledWith("u1");
    expect(dashboardCount()).toBe(0);
    expect(deps.requestInboundCallStore).toHaveBeenCalledTimes(1);
    // Conversations is listed second but has index 0, so it becomes the first tab.
    expect([store.appInitialized, names([store.currentBottomNavItem!])]).toEqual([true, ["conversations"]]);
  });

  it("clears its start flag and reports a failed start, so that a retry can succeed", async () => {
    const { store, locations, deps } = await setUp();
    // A rejection, not a failure Result: it travels through the load into initApp's catch. The
    // start flag is cleared in a finally block, so the second call below is not ignored.
    locations.fetchLocations.mockRejectedValueOnce(new Error("offline"));
    await store.initApp();
    expect([store.appInitialized, typeof store.initError]).toEqual([false, "string"]);
    expect(deps.requestInboundCallStore).not.toHaveBeenCalled();
    await store.initApp();
    expect([store.appInitialized, store.initError]).toEqual([true, undefined]);
  });

  it("opens on the stored location when the refresh fails, with the failure to retry", async () => {
    const { store, locations, deps } = await setUp();
    locations.setCurrent(location("stored"));
    const error = new Error("offline");
    const offline = Result.failure(error);
    locations.init.mockResolvedValueOnce(offline);
    // Both steps fail, so the list does not count as loaded and locationsLoaded stays false,
    // although the shell opens.
    locations.fetchLocations.mockResolvedValueOnce(offline);
    await store.initApp();
    expect([store.appInitialized, store.initError, store.locationsLoaded]).toEqual([true, undefined, false]);
    expect(store.refreshError).toBe(Strings.commonErrorMessage);
    expect(deps.crash.recordError).toHaveBeenCalledWith(error, expect.any(String));

    await store.retryLocationRefresh();
    expect([store.refreshError, store.locationsLoaded]).toEqual([undefined, true]);
    // The retry refreshes the current location directly, so init keeps its one call from the
    // start.
    expect(locations.init).toHaveBeenCalledTimes(1);
    expect(locations.refreshAndCacheCurrentLocation).toHaveBeenCalledTimes(1);
  });

  it("opens on the stored locations at once and takes the paused flag from their refresh when it lands", async () => {
    const { store, locations } = await setUp();
    locations.setLocations([location("l1", false)]);
    let refreshed!: (result: LocationStepResult) => void;
    // Held open until the test calls the resolver, so initApp can finish only if it does not wait
    // for this refresh.
    locations.init.mockReturnValueOnce(new Promise((resolve) => (refreshed = resolve)));
    await store.initApp();
    expect([store.appInitialized, store.isSubAccountPaused, store.locationsLoaded]).toEqual([
      true,
      false,
      false,
    ]);
    // The list is requested after the current location's refresh, which is still pending.
    expect(locations.fetchLocations).not.toHaveBeenCalled();

    locations.setCurrent(location("l1", true));
    // A step that yields undefined counts as success; only a result of kind failure does not.
    refreshed(undefined);
    await vi.waitFor(() => expect(store.locationsLoaded).toBe(true));
    expect(store.isSubAccountPaused).toBe(true);
  });

  it("shows a failed refresh of the stored locations as the message with its retry, not as a failed start", async () => {
    const { store, locations } = await setUp();
    locations.setLocations([location("l1")]);
    locations.init.mockResolvedValueOnce(Result.failure(new Error("offline")));
    // The list request rejects instead of returning a failure, so this covers the rejection
    // handler of a load that runs beside the opened shell.
    locations.fetchLocations.mockRejectedValueOnce(new Error("offline"));
    await store.initApp();
    await vi.waitFor(() => expect(store.refreshError).toBe(Strings.commonErrorMessage));
    expect([store.appInitialized, store.initError, store.locationsLoaded]).toEqual([true, undefined, false]);
  });

  it("stays on the error page when a first start with nothing stored fails", async () => {
    const { store, locations } = await setUp();
    // With no current location to fall back on, a failure Result is thrown and ends the start.
    // That happens before the refresh message would be set, so refreshError stays undefined.
    locations.fetchLocations.mockResolvedValueOnce(Result.failure(new Error("offline")));
    await store.initApp();
    expect([store.appInitialized, typeof store.initError, store.refreshError]).toEqual([
      false,
      "string",
      undefined,
    ]);
  });

  it("leaves the current tab empty when the bottom list is empty, and takes the first one that appears", async () => {
    const { store, config } = await setUp({ bottom: [] });
    await store.initApp();
    expect(store.currentBottomNavItem).toBeUndefined();
    // An already started shell without a tab takes the first item of the rebuilt list; no second
    // initApp is needed.
    config.modifyAppConfig(configText([moduleEntry("contacts", 0)]));
    expect(names([store.currentBottomNavItem!])).toEqual(["contacts"]);
  });

  it.each([
    [AppType.whiteLabel, 0],
    [AppType.crvMainApp, 1],
  ])("runs the version check 5 seconds after the start only in main builds (%s)", async (type, calls) => {
    // Installed before the start, since the check is scheduled with setTimeout at the end of
    // initApp.
    vi.useFakeTimers();
    const { store, deps } = await setUp();
    deps.appType = () => type;
    await store.initApp();
    await vi.advanceTimersByTimeAsync(5000);
    expect(deps.checkForceUpdate).toHaveBeenCalledTimes(calls);
  });

  it("marks a paused sub-account, except for agency users, and follows location changes", async () => {
    const { store, locations, state } = await setUp();
    locations.loaded = [location("l1", true)];
    await store.initApp();
    expect(store.isSubAccountPaused).toBe(true);
    locations.setCurrent(location("l2"));
    expect(store.isSubAccountPaused).toBe(false);
    // A missing location does not recompute the flag; it keeps its last value, here the false from
    // l2.
    locations.setCurrent(undefined);
    expect(store.isSubAccountPaused).toBe(false);
    // Set before the location changes, because the user type is read only when the flag is
    // recomputed.
    state.isAgency = true;
    locations.setCurrent(location("l3", true));
    expect(store.isSubAccountPaused).toBe(false);
  });

  // In the first case the location state never changes, so only the completed load can report it.
  // In the second, the loss and the completed load both would, and the callback must still run
  // once.
  it.each([
    ["empty from the start", [], []],
    ["emptied by the load", [location("l1")], []],
  ])("reports no location once the first load found none (%s)", async (_, stored, loaded) => {
    const { store, locations } = await setUp();
    locations.setLocations(stored);
    locations.loaded = loaded;
    const onNone = vi.fn();
    store.watchLocationAvailability(onNone);
    await store.initApp();
    expect(onNone).toHaveBeenCalledTimes(1);
  });

  it("reports the loss of the last location once, and not after the watch ends", async () => {
    const { store, locations } = await setUp();
    const onNone = vi.fn();
    const stop = store.watchLocationAvailability(onNone);
    await store.initApp();
    expect(onNone).not.toHaveBeenCalled();
    locations.setLocations([]);
    expect(onNone).toHaveBeenCalledTimes(1);
    // A new location arms the report again, so without the stop below the next empty list would
    // call back a second time.
    locations.setLocations([location("l2")]);
    stop();
    locations.setLocations([]);
    expect(onNone).toHaveBeenCalledTimes(1);
  });

  it("refreshes the current location on every resume until the scope ends", async () => {
    const { store, state, locations } = await setUp();
    // No initApp here: the lifecycle reaction is set up in the constructor.
    runInAction(() => (state.lifecycle = "paused"));
    runInAction(() => (state.lifecycle = "resumed"));
    expect(locations.refreshAndCacheCurrentLocation).toHaveBeenCalledTimes(1);
    store.onDispose();
    // The state must leave "resumed" first, as the reaction answers only to a change; otherwise
    // the last check would pass even with the reaction still alive.
    runInAction(() => (state.lifecycle = "paused"));
    runInAction(() => (state.lifecycle = "resumed"));
    expect(locations.refreshAndCacheCurrentLocation).toHaveBeenCalledTimes(1);
  });
});

describe("HomeStore tabs", () => {
  const bottom = [moduleEntry("conversations", 0), moduleEntry("pos", 1), moduleEntry("contacts", 2)];

  it("never makes the point of sale current: it calls the callback and logs nothing", async () => {
    const { store, events } = await setUp({ bottom });
    await store.initApp();
    const onPos = vi.fn();
    store.switchTab(1, onPos);
    // Position 0 is still current, so this call returns early without the callback or an event.
    store.switchTab(0, onPos);
    expect(onPos).toHaveBeenCalledTimes(1);
    expect([store.currentIndex, events]).toEqual([0, []]);
  });

  it("logs the switch, the module's click event and the screen view", async () => {
    const { store, events, screenViews } = await setUp({ bottom });
    await store.initApp();
    store.switchTab(2, vi.fn());
    expect(store.currentIndex).toBe(2);
    expect(events.map(([name]) => name)).toEqual(["bottom_nav_update", "contactbottomnav_clicks"]);
    const [conversations, , contacts] = store.bottomNavigationItems;
    expect(events[0]?.[1]).toEqual({ old_item: conversations?.title(), new_item: contacts?.title() });
    // The first view comes from the start selecting its first tab, the second from the switch.
    expect(screenViews).toEqual(["conversations", "contacts"]);
  });

  it("counts each build of the notifications body", async () => {
    const { store, dashboardCount } = await setUp();
    // No initApp, which would write 0. The fake's counter begins at 3, and two awaited
    // read-then-write calls take it to 4 and then 5.
    await store.updateDashboardReachedCount();
    await store.updateDashboardReachedCount();
    expect(dashboardCount()).toBe(5);
  });
});
