/*
 * Checks the hooks that run on resume and on hide, and the session snapshot the route guards read,
 * against the real shared service locator. The tests push scopes and register small fakes under
 * the real tokens, so what is exercised is the lookup: which scope is current and which tokens are
 * registered. Because the locator is shared state, it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { readGuardSession } from "@/cv_core/core/routes/guard_session";
import { USER_SCOPE_NAME } from "@/cv_core/di/di_manager";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { UserBadgeStore } from "@/cv_core/modules/badge/user_badge_store";
import { HomeScreenShortcutsToken } from "@/cv_core/modules/home/home_session_ports";
import { HomeStore } from "@/cv_core/modules/home/home_store";
import { QuickActionStore } from "@/cv_core/modules/home/quick_action_store";
import { registerHomeUserServices } from "@/cv_core/modules/home/register_home_services";
import { CacheInvalidationToken } from "@/services/local_database/cache_invalidation_token";
import { performCacheInvalidation, refreshBadgeOnHide } from "./root_lifecycle";

/**
 * Lets a test supply just the members the code under test calls; the cast skips type checking, so
 * calling a member left out fails at run time.
 */
const fakeAs = <T>(value: object) => value as T;

/**
 * Pushes the scope before registering, so both fakes belong to the user scope. The mocks are
 * returned so that a test can count calls or make one fail.
 */
function registerUserScope() {
  const prune = vi.fn(async () => undefined);
  const fetchBadgeInfo = vi.fn(async () => undefined);
  serviceLocator.pushNewScope(USER_SCOPE_NAME);
  serviceLocator.registerSingleton(CacheInvalidationToken, fakeAs({ runCacheInvalidation: prune }));
  serviceLocator.registerSingleton(UserBadgeStore, fakeAs({ fetchBadgeInfo }));
  return { prune, fetchBadgeInfo };
}

afterEach(async () => {
  await serviceLocator.reset();
});

describe("root view lifecycle work", () => {
  it("prunes the cache and refreshes the badge only while the user scope is current", async () => {
    const { prune, fetchBadgeInfo } = registerUserScope();
    await performCacheInvalidation();
    refreshBadgeOnHide();
    expect(prune).toHaveBeenCalledTimes(1);
    expect(fetchBadgeInfo).toHaveBeenCalledWith({ shouldUpdateBadge: true });

    // With another scope on top, the user scope is no longer the current one. Both hooks then skip
    // their work, although the two services were registered before, so the counts stay at 1.
    serviceLocator.pushNewScope("dialog");
    await performCacheInvalidation();
    refreshBadgeOnHide();
    expect(prune).toHaveBeenCalledTimes(1);
    expect(fetchBadgeInfo).toHaveBeenCalledTimes(1);
  });

  // No scope is pushed here, so the lookup gives undefined and the optional call is skipped: one
  // hook resolves, the other returns without throwing.
  it("does nothing before sign-in", async () => {
    await expect(performCacheInvalidation()).resolves.toBeUndefined();
    expect(() => refreshBadgeOnHide()).not.toThrow();
  });

  it("lets a failed pruning reach the caller", async () => {
    const { prune } = registerUserScope();
    // Replaces the resolved result for this test alone; the rejection has to pass through the
    // await in performCacheInvalidation unchanged.
    prune.mockRejectedValue(new Error("disk full"));
    await expect(performCacheInvalidation()).rejects.toThrow("disk full");
  });
});

describe("guard session", () => {
  it("is signed out while no session store is registered", () => {
    expect(readGuardSession()).toEqual({
      isLoggedIn: false,
      permissions: undefined,
      isSubAccountPaused: false,
      hasNoLocation: false,
      isDeveloperOptionsEnabled: false,
    });
  });

  it("reads the session store and, once the home feature registered, the home store", () => {
    const permissions = { contactsEnabled: false };
    // Just the session store is registered at this point, so the flags that do not come from it
    // keep their signed-out values.
    serviceLocator.registerSingleton(AuthStore, fakeAs({ isLoggedIn: true, currentUser: { permissions } }));
    expect(readGuardSession()).toEqual({
      isLoggedIn: true,
      permissions,
      isSubAccountPaused: false,
      hasNoLocation: false,
      isDeveloperOptionsEnabled: false,
    });
    serviceLocator.pushNewScope(USER_SCOPE_NAME);
    registerHomeUserServices(serviceLocator, {
      offeredModules: () => ({}),
      openShortcut: async () => undefined,
    });
    // The guards and the logout reach the home stores through tokens of their own, not the classes.
    const shortcuts = fakeAs<QuickActionStore>({ clear: async () => undefined });
    // The fakes go into a scope above the one registerHomeUserServices filled. The lookups below
    // must reach them there, which shows that the tokens lead to whatever HomeStore and
    // QuickActionStore currently resolve to.
    serviceLocator.pushNewScope("test");
    serviceLocator.registerSingleton(HomeStore, fakeAs({ isSubAccountPaused: true }));
    serviceLocator.registerSingleton(QuickActionStore, shortcuts);
    expect(readGuardSession().isSubAccountPaused).toBe(true);
    expect(serviceLocator.get(HomeScreenShortcutsToken)).toBe(shortcuts);
  });
});
