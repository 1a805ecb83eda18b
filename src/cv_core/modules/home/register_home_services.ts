/*
 * Wires the home feature's stores into the service locator for the user scope. Stores receive
 * small functions instead of other stores, and most of these resolve their target when called, so
 * registration order matters little and a store is created when first needed. The screens supply
 * the landed modules and the shortcut launcher through HomeWiring, which keeps this code free of
 * screen imports. Two tokens lead to stores registered here, so other code can reach them without
 * naming their classes. Analytics, the version dialog and the inbound-call store are optional, and
 * their calls do nothing when the target is absent.
 */
import { kAppType } from "@/config/build_settings";
import { ConfigStore } from "@/config/config_store";
import { Company } from "@/cv_core/models/company";
import { UserRepository } from "@/cv_core/core/repositories/user_repository";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { FirebasePlatformToken, FirestoreToken, RemoteConfigToken } from "@/cv_core/di/firebase_tokens";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { UserSettingsStore } from "@/cv_core/modules/app_settings/user_settings_store";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { InboundCallStoreToken } from "@/cv_core/modules/calls/inbound_call_registration";
import { BillingStore } from "@/cv_core/modules/billing/billing_store";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { readerConnection } from "@/cv_core/modules/payments/reader_connection";
import { devicePlatform } from "@/platform/device";
import { AnalyticsService } from "@/services/analytics/analytics_service";
import { FirebaseAnalyticsService } from "@/services/analytics/firebase_analytics_service";
import { AppLifeCycleService } from "@/services/app_lifecycle/app_life_cycle_service";
import { checkIfForceUpdateAvailable } from "@/services/version_check/version_check";
import { VersionDialogStore } from "@/services/version_check/version_dialog_store";
import { HomeStore } from "./home_store";
import type { HomeStoreDependencies, OfferedModule } from "./home_store_dependencies";
import type { ModuleType } from "./module_type";
import type { QuickActionItemModelNative } from "./quick_action_items";
import { QuickActionStore } from "./quick_action_store";
import { HomeScreenShortcutsToken, SubAccountPauseToken } from "./home_session_ports";

/** What the home screens hand the data half: the modules that have landed and the shortcut launcher. */
export interface HomeWiring {
  /**
   * A function, so the set of modules is read at each use and not fixed at registration.
   */
  offeredModules: () => Readonly<Partial<Record<ModuleType, OfferedModule>>>;
  openShortcut: (item: QuickActionItemModelNative) => Promise<unknown>;
}

/** User scope: the home, quick-action and billing stores on first use; the user settings at once. */
export function registerHomeUserServices(locator: ServiceLocator, wiring: HomeWiring): void {
  // Looks the auth store up on each call instead of holding it, so registering the services below
  // doesn't create it.
  const auth = () => locator.get(AuthStore);
  locator.registerLazySingleton(HomeStore, () => new HomeStore(homeStoreDependencies(locator, wiring)));
  locator.registerLazySingleton(
    QuickActionStore,
    () =>
      new QuickActionStore({
        // Reads currentUser inside the call, which lets the store's computed lists track it. A
        // value captured here would freeze them on one user.
        currentUser: () => auth().currentUser,
        isLoggedIn: () => auth().isLoggedIn,
        shortcuts: () => devicePlatform.shortcuts,
        trackEvent: (name, properties) => trackProductEvent(locator, name, properties),
        openShortcut: wiring.openShortcut,
        recordError: recordNonFatal,
      }),
  );
  // A factory that forwards to the lazy singleton, so the token and the class give the same
  // HomeStore. Building a store here would split its state in two.
  locator.registerFactory(SubAccountPauseToken, () => locator.get(HomeStore));
  // Forwards in the same way. The launch subscription lives in the store instance, so clearing
  // through the token must reach the instance that registered the shortcuts.
  locator.registerFactory(HomeScreenShortcutsToken, () => locator.get(QuickActionStore));
  locator.registerLazySingleton(
    BillingStore,
    () =>
      new BillingStore({
        hasCurrentUser: () => !!auth().currentUser,
        // Undefined while there is no auth data.
        companyId: () => auth().authData?.companyId,
        watchCompany: (id) => Company.getByIdRealtime(locator.get(FirestoreToken), id),
        recordError: recordNonFatal,
      }),
  );
  // Built at once because the settings store below is created during registration, not on first
  // use.
  const userRepository = new UserRepository();
  locator.registerSingleton(
    UserSettingsStore,
    new UserSettingsStore({
      // Wrapped in an arrow function so that the method keeps its repository as this; passing the
      // bare method would lose it. The repository calls further down are wrapped for the same
      // reason.
      getTapToPayEnabled: () => userRepository.getTapToPayEnabled(),
      setTapToPayEnabled: (enabled) => userRepository.setTapToPayEnabled(enabled),
      currentUser: () => auth().currentUser,
      contactlessUnsupported: () => readerConnection.contactlessUnsupported(),
      setupTap2PayReader: () => readerConnection.setupTap2PayReader(),
    }),
  );
}

function trackProductEvent(locator: ServiceLocator, name: string, properties: Record<string, string>) {
  // Without a registered analytics service the event is dropped and the promise resolves.
  // handleLaunch awaits this before opening a shortcut, so a rejection here would keep the
  // shortcut from opening.
  return locator.isRegistered(AnalyticsService)
    ? locator.get(AnalyticsService).trackEvent(name, properties)
    : Promise.resolve();
}

/**
 * Builds the object without resolving any store; each lookup waits until HomeStore calls the
 * function.
 */
function homeStoreDependencies(locator: ServiceLocator, wiring: HomeWiring): HomeStoreDependencies {
  const auth = () => locator.get(AuthStore);
  const firebase = () => locator.get(FirebasePlatformToken);
  const repository = new UserRepository();
  return {
    // The config store is read within the call, so a reaction that calls this tracks the
    // configuration.
    appConfig: () => locator.get(ConfigStore).appConfig,
    currentUser: () => auth().currentUser,
    authUserId: () => auth().authData?.userId,
    isCurrentUserTypeAgency: () => auth().isCurrentUserTypeAgency,
    locations: () => locator.get(LocationStore),
    // The first call also creates the BillingStore, which is registered lazily.
    fetchCompany: () => locator.get(BillingStore).fetchCompany(),
    // Resolves the same instance as HomeScreenShortcutsToken, so shortcuts set up here can be
    // cleared through that token.
    setUpQuickActions: () => locator.get(QuickActionStore).setUpActions(),
    offeredModules: wiring.offeredModules,
    lifecycleState: () => locator.get(AppLifeCycleService).lifeCycleState,
    preferences: {
      getDashboardReachedCount: () => repository.getDashboardReachedCount(),
      setDashboardReachedCount: (count) => repository.setDashboardReachedCount(count),
      getCallDialerTab: () => repository.getCallDialerTab(),
    },
    crash: {
      setUserIdentifier: (id) => firebase().crashlytics.setUserIdentifier(id),
      recordError: recordNonFatal,
    },
    analytics: {
      // With no analytics instance, the optional chaining skips the call and the event is not
      // logged. The instance is looked up per event, so one that appears later is used from then
      // on.
      logEvent: (name, parameters) => FirebaseAnalyticsService.instance?.logEvent(name, parameters),
      logScreenView: (screenName) => FirebaseAnalyticsService.instance?.logScreenView(screenName),
    },
    appType: kAppType,
    checkForceUpdate: () =>
      checkIfForceUpdateAvailable({
        // The package info is asynchronous, so the version is fetched when the check asks for it.
        installedVersionName: async () => (await devicePlatform.info.packageInfo()).version,
        remoteConfig: () => locator.get(RemoteConfigToken),
        // Gives null when no dialog store is registered, so the check can run without a dialog to
        // show.
        showVersionDialog: (text) =>
          locator.isRegistered(VersionDialogStore) ? locator.get(VersionDialogStore).present(text) : null,
      }),
    // The lookup is made for its side effect of creating the store. The && skips it when the token
    // is not registered, and void discards the result.
    requestInboundCallStore: () =>
      void (locator.isRegistered(InboundCallStoreToken) && locator.get(InboundCallStoreToken)),
    // The caller gets nothing to await, so a failed push is caught and recorded here; otherwise it
    // would become an unhandled rejection.
    pushRoute: (name) => void navigatorKey.pushNamed(name).catch((error: unknown) => recordNonFatal(error)),
  };
}
