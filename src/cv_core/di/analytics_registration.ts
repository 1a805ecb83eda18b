import { isAppEnvStage, kAppType } from "@/config/build_settings";
import { Constants } from "@/cv_core/core/constants/constants";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { CurrentLocationToken } from "@/cv_core/modules/location/current_location_token";
import type { FirebasePlatform } from "@/platform/firebase/types";
import { AnalyticsService } from "@/services/analytics/analytics_service";
import {
  FirebaseAnalyticsService,
  type AnalyticsTags,
} from "@/services/analytics/firebase_analytics_service";
import { InMemoryProductAnalyticsSdk } from "@/services/analytics/product_analytics_sdk";
import { readDeviceInfo } from "./core_services";
import { USER_SCOPE_NAME } from "./scope_names";
import type { ServiceLocator } from "./service_locator";

const userScopeActive = (locator: ServiceLocator) => locator.currentScopeName === USER_SCOPE_NAME;

/** The current location and company, only while a user is signed in. */
export function analyticsTags(locator: ServiceLocator): AnalyticsTags {
  if (!userScopeActive(locator)) return {};
  return {
    locationId: locator.get(CurrentLocationToken).currentLocation?.id,
    companyId: locator.get(AuthStore).authData?.companyId,
  };
}

/** Points the Firebase analytics channel at the default app, tagged from the locator at every event. */
export function configureFirebaseAnalytics(
  firebase: FirebasePlatform,
  locator: ServiceLocator,
): FirebaseAnalyticsService {
  return FirebaseAnalyticsService.configure(
    () => firebase.analytics,
    () => analyticsTags(locator),
  );
}

/**
 * The product-analytics channel, the last row of the app scope. Its set-up is started here and not
 * awaited; failures stay inside the service. No product-analytics SDK is bound in this build, so the
 * in-memory one records the calls.
 */
export function registerAnalyticsService(
  locator: ServiceLocator,
  firebase: FirebasePlatform,
): AnalyticsService {
  const service = new AnalyticsService({
    sdk: new InMemoryProductAnalyticsSdk(),
    sdkKey: () => Constants.productAnalyticsSdkKey,
    deviceInfo: () => readDeviceInfo(locator),
    appType: kAppType,
    isStage: isAppEnvStage,
    crashlytics: () => firebase.crashlytics,
    session: () => {
      const auth = locator.get(AuthStore);
      return { companyUserId: auth.currentUser?.id, companyId: auth.authData?.companyId };
    },
    currentLocationId: () =>
      userScopeActive(locator) ? locator.get(CurrentLocationToken).currentLocation?.id : undefined,
  });
  void service.init();
  locator.registerSingleton(AnalyticsService, service);
  return service;
}
