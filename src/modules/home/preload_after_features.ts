import { when } from "mobx";
import { DIManager } from "@/cv_core/di/di_manager";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { areUserScopeFeaturesRegistered } from "@/cv_core/di/user_scope_features";
import { HomeStore } from "@/cv_core/modules/home/home_store";
import type { ModuleType } from "@/cv_core/modules/home/module_type";
import { LocationStore } from "@/cv_core/modules/location/location_store";

/**
 * Runs `preload` once the user scope's features are in (they load at an idle moment once the inbox
 * has drawn): a tab whose page needs them fetches its page then, so that a tap draws it at once.
 */
export function preloadAfterFeatures(preload: () => void): void {
  when(() => areUserScopeFeaturesRegistered() && DIManager.isUserScopeAvailable, preload);
}

/**
 * Whether the home shell offers the module, in its bottom bar or its drawer: a tab that makes its
 * store ahead (its cached rows then in memory before the first tap) does so only then. False for a
 * user without a location, who gets no home shell, and once the user has signed out.
 */
export function isOfferedOnHomeShell(module: ModuleType): boolean {
  if (!serviceLocator.isRegistered(HomeStore) || !serviceLocator.get(LocationStore).hasUserLocation)
    return false;
  const { bottomNavigationItems, drawerNavigationItems } = serviceLocator.get(HomeStore);
  return [...bottomNavigationItems, ...drawerNavigationItems].some(
    (item) => item.kind === "module" && item.moduleType === module,
  );
}
