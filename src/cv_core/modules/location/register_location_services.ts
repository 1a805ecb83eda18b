/*
 * Wires the location classes into the user scope of the service locator. Dependencies are passed
 * as functions that ask the locator when called, so a service is resolved at its first use and not
 * at registration. The exception is the location users store, which is built during registration
 * and reads the location and the signed-in user at once.
 */
import { NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import { FirebaseAuthToken, FirebasePlatformToken } from "@/cv_core/di/firebase_tokens";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { AuthService } from "@/cv_core/modules/auth/auth_service";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { CompanyUsersService } from "@/cv_core/modules/auth/company_users_service";
import { FirebaseAnalyticsService } from "@/services/analytics/firebase_analytics_service";
import { setUserAndLocation } from "@/services/analytics/trace_tags";
import { CvDatabaseToken } from "@/services/local_database/cv_database_token";
import { CountryLocalesStore } from "./country_locales_store";
import { LocationRepository } from "./location_repository";
import { LocationService } from "./location_service";
import { LocationStore } from "./location_store";
import { CurrentLocationToken } from "./current_location_token";
import { InboundCallStoreToken } from "@/cv_core/modules/calls/inbound_call_registration";
import type { LocationStoreDependencies } from "./location_store_dependencies";
import { LocationUsersStore } from "./location_users_store";

/** User scope: the location service, repository and store (on first use) and the location users (now). */
export function registerLocationUserServices(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    LocationService,
    () => new LocationService(() => locator.get(NetworkClientsToken).authenticatedClient),
  );
  locator.registerLazySingleton(
    LocationRepository,
    () => new LocationRepository(() => locator.get(CvDatabaseToken).userPreferencesDao),
  );
  locator.registerLazySingleton(LocationStore, () => new LocationStore(locationStoreDependencies(locator)));
  // The token leads to the same lazy singleton, so code that asks for it shares the one
  // LocationStore.
  locator.registerFactory(CurrentLocationToken, () => locator.get(LocationStore));
  // Must follow the LocationStore registration: the constructor's reaction fires immediately and
  // calls the first two getters below, so AuthStore has to be registered by then as well.
  locator.registerSingleton(
    LocationUsersStore,
    new LocationUsersStore({
      currentLocation: () => locator.get(LocationStore).currentLocation,
      currentUser: () => locator.get(AuthStore).currentUser,
      // CompanyUsersService is looked up only when a fetch starts, that is, once both a location
      // and a user are known.
      getUsersByLocation: (id) => locator.get(CompanyUsersService).getUsersByLocation(id),
    }),
  );
}

function locationStoreDependencies(locator: ServiceLocator): LocationStoreDependencies {
  const firebase = () => locator.get(FirebasePlatformToken);
  // A rejected log call ends as undefined, so a failing crash reporter does not cause an unhandled
  // rejection.
  const logToCrashReporter = (text: string) =>
    firebase()
      .crashlytics.log(text)
      .catch(() => undefined);
  // Nothing is resolved while this object is built. LocationStore's own factory calls this
  // function and the trace getters below ask for LocationStore again, so an eager lookup would go
  // round in a circle.
  return {
    auth: () => locator.get(AuthStore),
    firebaseAuth: () => locator.get(FirebaseAuthToken),
    refreshToken: (ids, fallback) => locator.get(AuthService).refreshToken(ids, fallback),
    service: () => locator.get(LocationService),
    repository: () => locator.get(LocationRepository),
    localeOf: (country) => locator.get(CountryLocalesStore).getLocaleByCountryCode(country),
    // Gives undefined when no inbound-call store is registered, so the location store has to treat
    // the calls as optional.
    inboundCalls: () =>
      locator.isRegistered(InboundCallStoreToken) ? locator.get(InboundCallStoreToken) : undefined,
    newTrace: (name) => {
      const trace = firebase().performance.newTrace(name);
      setUserAndLocation(trace, {
        userId: () => locator.get(AuthStore).authData?.userId,
        locationId: () => locator.get(LocationStore).currentLocation?.id,
      });
      return trace;
    },
    // Without an analytics instance the event is silently dropped.
    logEvent: (name, parameters) => FirebaseAnalyticsService.instance?.logEvent(name, parameters),
    crash: {
      // The crash-reporter interface has no custom keys; the key goes to its log.
      setCustomKey: (key, value) => logToCrashReporter(`${key}: ${value}`),
      recordError: (error, reason) => recordNonFatal(error, reason),
      log: (text) => void logToCrashReporter(text),
    },
  };
}
