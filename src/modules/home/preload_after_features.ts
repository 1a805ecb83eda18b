import { when } from "mobx";
import { DIManager } from "@/cv_core/di/di_manager";
import { areUserScopeFeaturesRegistered } from "@/cv_core/di/user_scope_features";

/**
 * Runs `preload` once the user scope's features are in (they load at an idle moment once the inbox
 * has drawn): a tab whose page needs them fetches its page then, so that a tap draws it at once.
 */
export function preloadAfterFeatures(preload: () => void): void {
  when(() => areUserScopeFeaturesRegistered() && DIManager.isUserScopeAvailable, preload);
}
