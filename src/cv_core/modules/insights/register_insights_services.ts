/*
 * Wires the insights services and stores into the service locator. What a service or store needs
 * is mostly passed as a function that asks the locator when called, so registering creates nothing
 * and the order of the registrations does not matter. The sales stores share one set of such
 * lookups, while the two campaign statistics stores are built directly for their caller and never
 * enter the locator.
 */
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { APIFetcher } from "@/cv_core/core/network/api_fetcher";
import { NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { MarketingService } from "./service/marketing_service";
import { ReportingService } from "./service/reporting_service";
import { SalesService } from "./service/sales_service";
import { CvInsightsReportingFilterStore } from "./stores/reporting/cv_insights_reporting_filter_store";
import { CvSalesFilterStore } from "./stores/sales/cv_sales_filter_store";
import { CvStatsStore } from "./stores/sales/cv_stats_store";
import { CvHeldSalesStatistics } from "./stores/sales/held_sales_statistics";
import type { SalesStoreDependencies } from "./stores/sales/sales_store_dependencies";
import { CvCampaignStatsDetailStore } from "./stores/marketing/cv_campaign_stats_detail_store";
import { CvCampaignStatsStore } from "./stores/marketing/cv_campaign_stats_store";
import { CvMarketingCampaignStore } from "./stores/marketing/cv_marketing_campaign_store";

/** What every sales store reads, looked up at each use. */
export function salesStoreDependencies(locator: ServiceLocator): SalesStoreDependencies {
  // Each entry is a function, not a value: a store that keeps this object still sees a later
  // change of location or assignee, and the filter store is not created until it is asked for.
  return {
    // An empty id is turned into undefined as well, so the stores have a single "no location" case
    // to handle.
    currentLocationId: () => locator.get(LocationStore).currentLocation?.id || undefined,
    assignedTo: () => locator.get(AuthStore).assignedTo,
    filterStore: () => locator.get(CvSalesFilterStore),
    service: () => locator.get(SalesService),
    heldStatistics: () => locator.get(CvHeldSalesStatistics),
  };
}

/** User scope: the marketing, sales and reporting services, the reporting range, the campaign list, the sales filter and tiles, each made on first use. */
export function registerInsightsUserServices(locator: ServiceLocator): void {
  const currentLocationId = () => locator.get(LocationStore).currentLocation?.id || undefined;
  // The client and the fetcher are handed over as lookups, so creating the service does not yet
  // need either of them to be resolved.
  locator.registerLazySingleton(
    SalesService,
    () =>
      new SalesService(
        () => locator.get(NetworkClientsToken).authenticatedClient,
        () => locator.get(APIFetcher),
      ),
  );
  // The dispose callback passes the teardown on to the store's own `onDispose`; a store registered
  // without it would not have that method called through the locator.
  locator.registerLazySingleton(CvSalesFilterStore, () => new CvSalesFilterStore({ currentLocationId }), {
    dispose: (store) => store.onDispose(),
  });
  // Registered as a singleton so that all callers of `heldStatistics` in the sales dependencies
  // get the same instance; it has no dispose callback.
  locator.registerLazySingleton(CvHeldSalesStatistics, () => new CvHeldSalesStatistics());
  // The dependencies are built inside the factory, but the filter store, the service and the held
  // statistics are still resolved later, when the store calls for them.
  locator.registerLazySingleton(CvStatsStore, () => new CvStatsStore(salesStoreDependencies(locator)), {
    dispose: (store) => store.onDispose(),
  });
  locator.registerLazySingleton(
    ReportingService,
    () =>
      new ReportingService(
        () => locator.get(NetworkClientsToken).authenticatedClient,
        () => locator.get(APIFetcher),
      ),
  );
  locator.registerLazySingleton(
    CvInsightsReportingFilterStore,
    () => new CvInsightsReportingFilterStore({ currentLocationId }),
    { dispose: (store) => store.onDispose() },
  );
  locator.registerLazySingleton(
    MarketingService,
    () =>
      new MarketingService(
        () => locator.get(NetworkClientsToken).authenticatedClient,
        () => locator.get(APIFetcher),
      ),
  );
  locator.registerLazySingleton(
    CvMarketingCampaignStore,
    () =>
      new CvMarketingCampaignStore({
        currentLocationId,
        // Looks the service up per call and forwards the arguments unchanged, so the store depends
        // on one function and not on the whole service.
        getCampaigns: (...args) => locator.get(MarketingService).getCampaigns(...args),
      }),
    { dispose: (store) => store.onDispose() },
  );
}

/** The statistics page's two stores, made when the page opens and dropped with it. */
export function createCampaignStatsStores(locator: ServiceLocator): {
  stats: CvCampaignStatsStore;
  detail: CvCampaignStatsDetailStore;
} {
  // Both stores read the location through this same function, so they cannot disagree about which
  // location is current.
  const currentLocationId = () => locator.get(LocationStore).currentLocation?.id || undefined;
  const service = () => locator.get(MarketingService);
  // Each call builds a new pair. The locator holds no reference to them, so disposing of them is
  // up to whoever called this.
  return {
    stats: new CvCampaignStatsStore({
      currentLocationId,
      getCampaignStats: (...args) => service().getCampaignStats(...args),
    }),
    detail: new CvCampaignStatsDetailStore({
      currentLocationId,
      getCampaignStatsDetail: (...args) => service().getCampaignStatsDetail(...args),
      // The detail store gets three separate loaders, one for each recipient report of the
      // service.
      getCampaignOldStatsDetail: (...args) => service().getCampaignOldStatsDetail(...args),
      getCampaignErrorStatsDetail: (...args) => service().getCampaignErrorStatsDetail(...args),
    }),
  };
}
