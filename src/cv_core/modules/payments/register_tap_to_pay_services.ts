/*
 * Registers the card-reader bridge, the stores for readers and terminal locations, and the
 * readiness object that other screens use to start the set-up. The stores get functions instead of
 * values, so the current location, the live-mode setting and the other services are looked up when
 * needed. That lets stores refer to each other without being built in a circle, and makes a later
 * change of location or mode visible to them. Services registered elsewhere, such as
 * CvStripeService and GeolocatorService, need to be in the locator only when one of these
 * functions runs.
 */
import { SystemPermissionHandler } from "@/cv_core/core/files/system_permission_handler";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { UserSettingsStore } from "@/cv_core/modules/app_settings/user_settings_store";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { translate } from "@/cv_core/strings/translations";
import { CRVPayments } from "@/crv_payments/crv_payments";
import { lazySimulatedBridgeTransport } from "@/crv_payments/lazy_bridge_transport";
import { PaymentAnalyticsService } from "@/services/analytics/feature_analytics_services";
import { FirebaseAnalyticsService } from "@/services/analytics/firebase_analytics_service";
import { AppLifeCycleService } from "@/services/app_lifecycle/app_life_cycle_service";
import { ReaderConnectionMixin } from "./mixins/reader_connection_mixin";
import { TapToPayReadinessToken } from "./reader_connection";
import { CvStripeService } from "./services/cv_stripe_service";
import { GeolocatorService } from "./services/device_services";
import { CreateStripeLocationStore } from "./stores/create_stripe_location_store";
import { StripeLocationStore } from "./stores/stripe_location_store";
import { StripeReaderStore } from "./stores/stripe_reader_store";

/**
 * The analytics instance is read for each event; while there is none, the event is dropped without
 * an error.
 */
const logEvent = (name: string, params: Record<string, string>) =>
  FirebaseAnalyticsService.instance?.logEvent(name, params);

/** User scope: the card-reader bridge, the reader and terminal-location stores and the set-up. */
export function registerTapToPayUserServices(locator: ServiceLocator): void {
  const stripe = () => locator.get(CvStripeService);
  const settings = () => locator.get(UserSettingsStore);
  // May give undefined when no location is current, hence the `?.` where its id and country are
  // read.
  const location = () => locator.get(LocationStore).currentLocation;

  locator.registerLazySingleton(CRVPayments, () => new CRVPayments(lazySimulatedBridgeTransport));
  locator.registerLazySingleton(
    StripeLocationStore,
    () =>
      new StripeLocationStore({
        currentLocationId: () => location()?.id,
        currentCountryCode: () => location()?.country,
        paymentsInLiveMode: () => settings().paymentsInLiveMode,
        getConnectedStripeLocation: (liveMode, locationId) =>
          stripe().getConnectedStripeLocation(liveMode, locationId),
        getConfigs: () => stripe().getConfigs(),
        // The location store and the creating store reach each other through the locator: this
        // call goes out, and `onLocationCreated` below brings the new id back. Looking either one
        // up during construction could start a loop.
        autoCreateLocation: () => locator.get(CreateStripeLocationStore).autoCreateLocation(),
        logEvent,
      }),
    { dispose: (store) => store.onDispose() },
  );
  // Registered as a factory, unlike its neighbours, and without a dispose callback. The outcome
  // must therefore not stay in this store; it is handed to StripeLocationStore.
  locator.registerFactory(
    CreateStripeLocationStore,
    () =>
      new CreateStripeLocationStore({
        currentLocation: location,
        paymentsInLiveMode: () => settings().paymentsInLiveMode,
        createStripeLocation: (form) => stripe().createStripeLocation(form),
        // The id comes first here, while getConnectedStripeLocation and getConnectionToken take
        // the live mode first.
        autoCreateStripeLocation: (locationId, liveMode) =>
          stripe().autoCreateStripeLocation(locationId, liveMode),
        // Puts the long-lived store straight into its connected state with the new id, without
        // asking the server again.
        onLocationCreated: (id) =>
          locator.get(StripeLocationStore).setState({ kind: "StripeLocationConnected", id }),
        logEvent,
        tr: translate,
      }),
  );
  locator.registerLazySingleton(
    StripeReaderStore,
    () =>
      new StripeReaderStore({
        stripeTerminal: () => locator.get(CRVPayments).stripeTerminal,
        stripeLocationId: () => locator.get(StripeLocationStore).stripeLocationId,
        currentLocationId: () => location()?.id,
        paymentsInLiveMode: () => settings().paymentsInLiveMode,
        lifecycleState: () => locator.get(AppLifeCycleService).lifeCycleState,
        getConnectionToken: (liveMode, locationId) => stripe().getConnectionToken(liveMode, locationId),
        permissionsForTapToPay: () => locator.get(SystemPermissionHandler).getPermissionsListForTapToPay(),
        requestPermission: (permission) => locator.get(SystemPermissionHandler).requestPermission(permission),
        isLocationServiceEnabled: () => locator.get(GeolocatorService).isLocationServiceEnabled(),
        logEvent,
        trackReaderConnectionFailed: (properties, code) =>
          locator.get(PaymentAnalyticsService).trackT2PReaderConnectionFailed(properties, code),
        recordError: (error, reason, information) => recordNonFatal(error, reason, information),
      }),
    { dispose: (store) => store.onDispose() },
  );
  const mixin = readerConnectionMixin(locator);
  // Comes after the registrations it relies on. readerConnection looks for this token and, while
  // it is absent, skips the set-up and reports contactless payment as not unsupported.
  locator.registerSingleton(TapToPayReadinessToken, {
    mixin,
    // A function, so each call reads the store's present value and not the one at registration.
    contactlessUnsupported: () => locator.get(StripeReaderStore).contactlessPaymentUnsupported,
  });
}

/** The background set-up as the stores that prepare tap to pay hold it. */
export function readerConnectionMixin(locator: ServiceLocator): ReaderConnectionMixin {
  // Hands over a function that builds the dependencies, so calling this during registration
  // resolves no store by itself.
  return new ReaderConnectionMixin(() => {
    // Looked up at each use, so building the dependencies does not yet ask for the reader store;
    // validating or initialising does.
    const readers = () => locator.get(StripeReaderStore);
    const settings = locator.get(UserSettingsStore);
    return {
      // Both flags are read from the settings store at each call, so a changed setting counts
      // without rebuilding the mixin.
      tapToPayAwarenessFlag: () => settings.shouldShowTapToPayAwareness,
      isTapToPayEnabled: () => settings.isTapToPayEnabled,
      validatePrerequisites: () => readers().validatePrerequisites(),
      locationState: () => locator.get(StripeLocationStore).locationState,
      initReaderStoreIfPending: (fireImmediately) => readers().initIfPending(fireImmediately),
    };
  });
}

/** The signed-in user may accept the reader's terms. */
export const isAdminUser = (locator: ServiceLocator) =>
  locator.get(AuthStore).currentUser?.roles.role === "admin";
