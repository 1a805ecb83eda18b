import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { Constants } from "@/cv_core/core/constants/constants";
import { NetworkClientsLoaderToken, NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import { AppRepository } from "@/cv_core/core/repositories/app_repository";
import { UserRepository } from "@/cv_core/core/repositories/user_repository";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { FirebaseAuthToken, FirebasePlatformToken, FirestoreToken } from "@/cv_core/di/firebase_tokens";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { AppSettingsStore } from "@/cv_core/modules/app_settings/app_settings_store";
import { createSecureStore } from "@/platform/secure_store/create_secure_store";
import { AnalyticsService } from "@/services/analytics/analytics_service";
import { CvDatabaseLoaderToken } from "@/services/local_database/cv_database_token";
import { AuthRepository, type UserPreferencesSource } from "./auth_repository";
import { AuthService } from "./auth_service";
import { AuthStore } from "./auth_store";
import type { AuthStoreDependencies } from "./auth_store_dependencies";
import { CompanyUsersService } from "./company_users_service";
import { ResetPasswordService } from "./reset_password_service";
import { ResetPasswordStore } from "./reset_password_store";
import { SessionSettings } from "./session_settings";

/** Neighbours that the app core hands in, so that this feature does not import the locator's owner. */
export interface SessionWiring {
  userScope: AuthStoreDependencies["userScope"];
  deviceInfo: AuthStoreDependencies["deviceInfo"];
  unregisterInboundCalls: AuthStoreDependencies["unregisterInboundCalls"];
  clearHomeScreenShortcuts: AuthStoreDependencies["clearHomeScreenShortcuts"];
  resetBadge: AuthStoreDependencies["resetBadge"];
  clearDownloadedFiles: AuthStoreDependencies["clearDownloadedFiles"];
  nativeTheme: () => { setTheme(mode: string): Promise<unknown> };
}

/** Registers the session's app-scope services, each created on first use. */
export function registerSessionServices(locator: ServiceLocator, wiring: SessionWiring): void {
  const firebase = () => locator.get(FirebasePlatformToken);
  // Before a sign-in nothing needs the clients: they load with the first request. The session's
  // own requests (sign-in, token refresh and post, sign-out) go through the clients' stand-in,
  // which sends them once a screen is up: none of them holds up the first screen.
  const clients = async () => locator.get(NetworkClientsToken);
  locator.registerLazySingleton(
    AuthRepository,
    () => new AuthRepository(userPreferences(locator), createSecureStore()),
  );
  locator.registerLazySingleton(
    AuthService,
    () => new AuthService(clients, locator.get(FirestoreToken), firebase().crashlytics),
  );
  locator.registerLazySingleton(
    CompanyUsersService,
    // A restore may wait for the company user before any screen shows: loaded at once.
    () =>
      new CompanyUsersService(
        async () => (await locator.get(NetworkClientsLoaderToken)()).authenticatedClient,
      ),
  );
  locator.registerLazySingleton(
    ResetPasswordService,
    () => new ResetPasswordService(async () => (await clients()).unauthenticatedClient),
  );
  locator.registerLazySingleton(
    ResetPasswordStore,
    () =>
      new ResetPasswordStore(
        () => locator.get(ResetPasswordService),
        () => SessionSettings.demoAccountEmail,
      ),
  );
  locator.registerLazySingleton(AuthStore, () => new AuthStore(authStoreDependencies(locator, wiring)));
  locator.registerLazySingleton(AppSettingsStore, () => {
    const store = new AppSettingsStore(() => new AppRepository(), wiring.nativeTheme);
    void store.init();
    return store;
  });
}

/** The user preferences, reached once the database has loaded. */
function userPreferences(locator: ServiceLocator): UserPreferencesSource {
  const dao = async () => (await locator.get(CvDatabaseLoaderToken)()).userPreferencesDao;
  return {
    put: async (row) => (await dao()).put(row),
    getModel: async (key, reader) => (await dao()).getModel(key, reader),
  };
}

function authStoreDependencies(locator: ServiceLocator, wiring: SessionWiring): AuthStoreDependencies {
  const firebase = () => locator.get(FirebasePlatformToken);
  const userRepository = new UserRepository();
  return {
    get auth() {
      return locator.get(AuthService);
    },
    get repository() {
      return locator.get(AuthRepository);
    },
    get companyUsers() {
      return locator.get(CompanyUsersService);
    },
    firebaseAuth: () => locator.get(FirebaseAuthToken),
    lastLoggedInAt: {
      get: async () => (await userRepository.getLastLoggedInAt())?.toJSDate(),
      // luxon, which the stored date needs, loads with the first check of a password change.
      set: async (date) => {
        const { DateTime } = await import("luxon");
        await userRepository.setLastLoggedInDate(DateTime.fromJSDate(date));
      },
    },
    deleteAllLocalData: async () => (await locator.get(CvDatabaseLoaderToken)()).deleteAll(),
    deviceInfo: wiring.deviceInfo,
    userScope: wiring.userScope,
    unregisterInboundCalls: wiring.unregisterInboundCalls,
    clearHomeScreenShortcuts: wiring.clearHomeScreenShortcuts,
    goTo: (route) => navigatorKey.goNamed(route),
    showError: (message) => {
      showErrorMessage(message);
    },
    resetBadge: wiring.resetBadge,
    clearDownloadedFiles: wiring.clearDownloadedFiles,
    google: {
      serverClientId: () => Constants.serverClientIdForGoogleAuth,
      pickAccount: async () => undefined,
    },
    analytics: {
      setUserId: (id) => firebase().analytics.setUserId(id),
      // The product-analytics service belongs to the app core; before it is registered nothing is sent.
      trackEvent: async (name, properties) => {
        if (locator.isRegistered(AnalyticsService))
          await locator.get(AnalyticsService).trackEvent(name, properties);
      },
    },
    crash: {
      recordError: (error, reason) => recordNonFatal(error, reason),
      log: (text) =>
        void firebase()
          .crashlytics.log(text)
          .catch(() => undefined),
      setCustomKey: (key, value) =>
        void firebase()
          .crashlytics.log(`${key}: ${value}`)
          .catch(() => undefined),
    },
    newLoginTrace: () => firebase().performance.newTrace("Login-signInWithCustomToken"),
  };
}
