import { serviceLocator } from "@/cv_core/di/service_locator";
import { AppSettingsStore } from "@/cv_core/modules/app_settings/app_settings_store";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { SubAccountPauseToken } from "@/cv_core/modules/home/home_session_ports";
import type { GuardSession } from "./route_guards";

/**
 * The session as the route guards see it, read afresh for every navigation. The home store lives
 * in the user scope: before sign-in, and while it is not registered, no sub-account is paused.
 */
export function readGuardSession(): GuardSession {
  const authStore = serviceLocator.isRegistered(AuthStore) ? serviceLocator.get(AuthStore) : undefined;
  const homeStore = serviceLocator.isRegistered(SubAccountPauseToken)
    ? serviceLocator.get(SubAccountPauseToken)
    : undefined;
  const appSettings = serviceLocator.isRegistered(AppSettingsStore)
    ? serviceLocator.get(AppSettingsStore)
    : undefined;
  return {
    isLoggedIn: authStore?.isLoggedIn ?? false,
    permissions: authStore?.currentUser?.permissions,
    isSubAccountPaused: homeStore?.isSubAccountPaused ?? false,
    hasNoLocation: homeStore?.hasNoLocation ?? false,
    isDeveloperOptionsEnabled: appSettings?.isDeveloperOptionsEnabled ?? false,
  };
}
