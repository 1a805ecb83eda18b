import { isKnownAppTypeCode } from "@/config/build_settings";
import { ConfigStore } from "@/config/config_store";
import { getMainFirebaseApp } from "@/config/firebase_apps";
import { AppStore, type AppStoreDependencies } from "@/cv_core/modules/app/app_store";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { markNextStart, nextStartScreenOf } from "@/modules/auth/start_shell/start_shell_mark";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { LanguageStore } from "@/cv_core/strings/language_store";
import { ThemeStore } from "@/new_theme/theme_store";
import { registerBadgeAppServices } from "@/cv_core/modules/badge/register_badge_services";
import { registerLocationAppServices } from "@/cv_core/modules/location/register_location_app_services";
import type { FirebasePlatform } from "@/platform/firebase/types";
import { registerPushRouter } from "@/cv_core/modules/notifications/push_notification_service";
import { WebLocalNotifications } from "@/platform/device/web/web_notifications";
import { WebDeviceInfo } from "@/platform/device/web/web_system";
import { PushRouterToken, registerPushServices } from "@/services/push/register_push_services";
import { AnalyticsService } from "@/services/analytics/analytics_service";
import { AppLifeCycleService } from "@/services/app_lifecycle/app_life_cycle_service";
import { VersionDialogStore } from "@/services/version_check/version_dialog_store";
import {
  FirebaseAuthToken,
  FirebasePlatformToken,
  FirebaseStorageToken,
  FirestoreToken,
  RemoteConfigToken,
} from "./firebase_tokens";
import { registerAnalyticsService } from "./analytics_registration";
import { pushSessionPorts, registerCoreServices } from "./core_services";
import { USER_SCOPE_NAME } from "./scope_names";
import { serviceLocator } from "./service_locator";
import { SystemPermissionHandler } from "@/cv_core/core/files/system_permission_handler";
import { CvDatabaseLoaderToken } from "@/services/local_database/cv_database_token";

export { USER_SCOPE_NAME };

/** Fills the locator's app scope at start-up and the user scope at every sign-in. */
export class DIManager {
  private userScopeRemovals = 0;

  /** True exactly while "userScope" is the locator's current scope. */
  static get isUserScopeAvailable(): boolean {
    return serviceLocator.currentScopeName === USER_SCOPE_NAME;
  }

  get isUserScopeAvailable(): boolean {
    return DIManager.isUserScopeAvailable;
  }

  /** The app scope, in an order where every creator finds what it looks up. */
  registerAppDependencies(firebase: FirebasePlatform): void {
    const locator = serviceLocator;
    locator.registerSingleton(FirebasePlatformToken, firebase);
    locator.registerSingleton(
      AppLifeCycleService,
      new AppLifeCycleService((name) => logAnalyticsEvent(firebase, name)),
    );
    const mainApp = getMainFirebaseApp(firebase.core);
    locator.registerSingleton(FirebaseAuthToken, firebase.auth(mainApp));
    locator.registerSingleton(FirestoreToken, firebase.firestore(mainApp));
    locator.registerSingleton(FirebaseStorageToken, firebase.storage(mainApp));
    locator.registerSingleton(RemoteConfigToken, firebase.remoteConfig(mainApp));
    registerCoreServices(locator, firebase, {
      register: () => locator.get(DIManager).registerUserDependencies(),
      remove: () => locator.get(DIManager).removeUserDependencies(),
      isAvailable: () => DIManager.isUserScopeAvailable,
    });
    registerPushServices(locator, {
      firebase,
      localNotifications: new WebLocalNotifications(),
      packageInfo: () => new WebDeviceInfo().packageInfo(),
      requestNotificationPermissions: () =>
        locator.get(SystemPermissionHandler).requestNotificationPermissions(),
      ...pushSessionPorts(locator),
    });
    registerPushRouter(locator);
    locator.registerSingleton(LanguageStore, new LanguageStore());
    registerLocationAppServices(locator);
    registerBadgeAppServices(locator);
    locator.registerLazySingleton(ConfigStore, () => new ConfigStore());
    locator.registerLazySingleton(ThemeStore, () => new ThemeStore(configSource));
    locator.registerLazySingleton(AppStore, () => {
      const store = new AppStore(appStoreDependencies);
      void store.getInitialRoute().then(() => {
        const location = store.initialRouteInformation?.location;
        if (location) markNextStart(nextStartScreenOf(location));
      });
      return store;
    });
    locator.registerSingleton(VersionDialogStore, new VersionDialogStore());
    registerAnalyticsService(locator, firebase);
  }

  /**
   * Pushes and fills "userScope"; does nothing while it is already the current scope. The features'
   * registrations load on first use (see `loadUserScopeRegistrations`); a logout that runs while
   * they load wins, and no scope is pushed after it.
   */
  async registerUserDependencies(): Promise<void> {
    if (DIManager.isUserScopeAvailable) return;
    const removals = this.userScopeRemovals;
    // The user scope's services look the database up directly, so it is loaded first. The HTTP
    // clients are not waited for: the services are handed their stand-in, whose requests wait.
    const [{ registerUserScope }] = await Promise.all([
      loadUserScopeRegistrations(),
      serviceLocator.get(CvDatabaseLoaderToken)(),
    ]);
    if (DIManager.isUserScopeAvailable || removals !== this.userScopeRemovals) return;
    serviceLocator.pushNewScope(USER_SCOPE_NAME);
    registerUserScope(serviceLocator);
    serviceLocator.get(AnalyticsService).onUserScopeAvailable();
    markNextStart("home");
  }

  /**
   * Pops "userScope", disposing what was created in it, last registered first. A failing disposal is
   * recorded and the others still run, so a logout always ends with the user's state gone.
   */
  async removeUserDependencies(): Promise<void> {
    this.userScopeRemovals++;
    const { disposeFailures } = await serviceLocator.popScopesTill(USER_SCOPE_NAME);
    for (const failure of disposeFailures) {
      recordNonFatal(failure.error, `Disposing ${failure.type} at logout failed`);
    }
    serviceLocator.get(AnalyticsService).onUserScopeUnavailable();
  }
}

/**
 * The user scope's registrations (`user_scope_registrations.ts`), loaded once; start-up calls this
 * early when a session is likely to be restored, so that the sign-in finds them loaded.
 */
export function loadUserScopeRegistrations(): Promise<typeof import("./user_scope_registrations")> {
  userScopeRegistrations ??= import("./user_scope_registrations").catch((error: unknown) => {
    userScopeRegistrations = undefined;
    throw error;
  });
  return userScopeRegistrations;
}

let userScopeRegistrations: Promise<typeof import("./user_scope_registrations")> | undefined;

// Looked up at every read, so the theme follows the configuration store in force.
const configSource = {
  get appConfig() {
    return serviceLocator.get(ConfigStore).appConfig;
  },
};

const appStoreDependencies: AppStoreDependencies = {
  isKnownAppType: () => isKnownAppTypeCode(),
  restoreLogin: async () => {
    const authStore = serviceLocator.get(AuthStore);
    await authStore.init();
    return authStore.isLoggedIn;
  },
  getInitialMessage: () => serviceLocator.get(FirebasePlatformToken).messaging.getInitialMessage(),
  // The push router belongs to the notifications feature; until it is registered a tap opens nothing.
  openPushMessage: (message) => {
    if (serviceLocator.isRegistered(PushRouterToken))
      serviceLocator.get(PushRouterToken).messageTapHandler(message);
  },
  recordError: recordNonFatal,
};

function logAnalyticsEvent(firebase: FirebasePlatform, name: string): void {
  firebase.analytics.logEvent(name).catch(() => undefined);
}
