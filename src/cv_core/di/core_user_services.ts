/*
 * Registers creators in the locator's current scope, so the user scope has to be pushed before
 * this runs. Nothing is built here: a lazy singleton is made at its first lookup and then kept for
 * the life of the scope, while the factory row makes a new object per lookup. Most creators pass
 * callbacks into the locator, which lets a service follow the current location or company without
 * being rebuilt.
 */
import { DomainResolver } from "@/cv_core/core/links/domain_resolver";
import { URLShortenerService } from "@/cv_core/core/links/url_shortener_service";
import { FileDownloaderService } from "@/cv_core/core/files/file_downloader_service";
import { NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import { BillingStore } from "@/cv_core/modules/billing/billing_store";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { AnalyticsService } from "@/services/analytics/analytics_service";
import {
  ContactAnalyticsService,
  DocumentsAnalyticsService,
  PaymentAnalyticsService,
  type FeatureAnalyticsDeps,
} from "@/services/analytics/feature_analytics_services";
import { CacheInvalidationService } from "@/services/local_database/cache_invalidation_service";
import { CacheInvalidationToken } from "@/services/local_database/cache_invalidation_token";
import { PhoneNumberUtils } from "@/util/phone/phone_number_utils";
import { DownloadFolderToken } from "./core_services";
import type { ServiceLocator } from "./service_locator";

/**
 * The user-scope rows that belong to the app core itself: links, cache pruning, downloads, feature
 * analytics and phone numbers. Every collaborator is looked up when it is used.
 */
export function registerCoreUserServices(locator: ServiceLocator): void {
  // One object serves the three analytics services below; the country is undefined while no
  // location is current.
  const analyticsDeps: FeatureAnalyticsDeps = {
    analytics: () => locator.get(AnalyticsService),
    currentCountry: () => locator.get(LocationStore).currentLocation?.country,
  };
  locator.registerLazySingleton(
    URLShortenerService,
    () => new URLShortenerService(() => locator.get(NetworkClientsToken).authenticatedClient),
  );
  locator.registerLazySingleton(CacheInvalidationToken, () => new CacheInvalidationService());
  // The folder itself sits in the app scope, so the session's logout clean-up reaches the same
  // files this downloader wrote.
  locator.registerLazySingleton(
    FileDownloaderService,
    () => new FileDownloaderService(() => locator.get(DownloadFolderToken)),
  );
  locator.registerLazySingleton(PaymentAnalyticsService, () => new PaymentAnalyticsService(analyticsDeps));
  locator.registerLazySingleton(
    DocumentsAnalyticsService,
    () => new DocumentsAnalyticsService(analyticsDeps),
  );
  locator.registerLazySingleton(ContactAnalyticsService, () => new ContactAnalyticsService(analyticsDeps));
  // A factory, so two lookups give two resolvers, yet both read the same stores.
  locator.registerFactory(
    DomainResolver,
    () =>
      new DomainResolver({
        locationDomain: () => locator.get(LocationStore).currentLocation?.domain,
        // Undefined while no company is loaded, as the optional chain stops before the key is
        // read.
        companySpareDomain: () => locator.get(BillingStore).company?.data["spare_domain"],
      }),
  );
  // The store itself is passed here, not a callback, so LocationStore must be registered by the
  // first lookup of PhoneNumberUtils.
  locator.registerLazySingleton(PhoneNumberUtils, () => new PhoneNumberUtils(locator.get(LocationStore)));
}
