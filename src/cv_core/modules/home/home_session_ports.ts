import { ServiceToken } from "@/cv_core/di/service_locator";

/*
 * What start-up and the route guards ask of the home feature's user-scope stores, behind tokens of
 * their own: importing the store classes as keys would pull the stores' code (and all they import)
 * into the start-up bundle. The home feature registers each token as its store.
 */

/** Whether the current location's sub-account is paused, or the user has no location (the home store). */
export interface SubAccountPauseState {
  readonly isSubAccountPaused: boolean;
  readonly hasNoLocation: boolean;
}

export const SubAccountPauseToken = new ServiceToken<SubAccountPauseState>("HomeStore");

/** The home-screen shortcuts set for the signed-in user (the quick-action store). */
export interface HomeScreenShortcuts {
  clear(): Promise<void>;
}

export const HomeScreenShortcutsToken = new ServiceToken<HomeScreenShortcuts>("QuickActionStore");
