/*
 * Wires the invoice and payment objects of a signed-in user into the service locator as lazy
 * singletons. The stores are handed small functions instead of other services, and each function
 * looks its target up in the locator when it is called, so the registrations do not depend on
 * their order. Requests run from a store through such a function into InvoiceService or
 * PaymentService, which in turn ask for the network client per call. The stores share one source
 * for the current location, and the dashboard store also reaches into the currency and recurring
 * template stores.
 */
import { APIFetcher } from "@/cv_core/core/network/api_fetcher";
import { NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import { AppRepository } from "@/cv_core/core/repositories/app_repository";
import { FirebasePlatformToken } from "@/cv_core/di/firebase_tokens";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { LocationCustomValuesStore } from "@/cv_core/modules/custom_values/location_custom_values_store";
import { getAppAndDeviceMetadata } from "@/cv_core/modules/device/app_and_device_metadata";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { readerConnection } from "@/cv_core/modules/payments/reader_connection";
import { CvStripeService } from "@/cv_core/modules/payments/services/cv_stripe_service";
import { PaymentService } from "@/cv_core/modules/payments/services/payment_service";
import { CurrenciesStore } from "@/cv_core/modules/payments/stores/currencies_store";
import { devicePlatform } from "@/platform/device";
import { InvoiceService } from "./services/invoice_service";
import { InvoiceSettingsStore } from "./stores/invoice_settings_store";
import { InvoicesDashboardStore } from "./stores/invoices_dashboard_store";
import { RecurringTemplateStore } from "./stores/recurring_template_store";
import { InvoiceCalculator } from "./utils/invoice_calculator";

/**
 * Passed with the store registrations below, since the stores have an onDispose to run; the
 * calculator and the services are registered without it.
 */
const dispose = (store: { onDispose(): void }) => store.onDispose();

/** User scope: the invoice and payment services, the calculator, and the app-wide invoice stores. */
export function registerInvoiceUserServices(locator: ServiceLocator): void {
  // A function and not a client: the lookup is repeated at each call, so a service held for a long
  // time does not keep a client it was given at construction.
  const client = () => locator.get(NetworkClientsToken).authenticatedClient;
  const location = () => locator.get(LocationStore);
  // Undefined while no location is selected, so the stores that receive this must handle a missing
  // id.
  const currentLocationId = () => location().currentLocation?.id;

  locator.registerLazySingleton(InvoiceCalculator, () => new InvoiceCalculator());
  locator.registerLazySingleton(
    InvoiceService,
    () =>
      new InvoiceService(client, (line) => {
        // Logging is best effort. Without a registered Firebase platform the line is dropped, and
        // a rejected log promise is swallowed so that it cannot surface as an unhandled rejection.
        if (locator.isRegistered(FirebasePlatformToken))
          void locator
            .get(FirebasePlatformToken)
            .crashlytics.log(line)
            .catch(() => undefined);
      }),
  );
  locator.registerLazySingleton(
    PaymentService,
    () => new PaymentService(client, () => locator.get(APIFetcher)),
  );
  locator.registerLazySingleton(
    CvStripeService,
    () =>
      new CvStripeService(
        client,
        () => locator.get(APIFetcher),
        () =>
          getAppAndDeviceMetadata({
            // The metadata sources are passed as functions too, so nothing asks the device or
            // AppRepository for them at registration.
            packageInfo: () => devicePlatform.info.packageInfo(),
            getDeviceId: () => locator.get(AppRepository).getDeviceId(),
            deviceInfo: () => devicePlatform.info.deviceInfo(),
          }),
      ),
  );
  locator.registerLazySingleton(
    CurrenciesStore,
    () =>
      new CurrenciesStore({
        getCurrencies: () => locator.get(PaymentService).getCurrencies(),
        currentLocation: () => location().currentLocation,
      }),
    { dispose },
  );
  locator.registerLazySingleton(
    RecurringTemplateStore,
    () =>
      new RecurringTemplateStore({
        getRecurringInvoices: (locationId, offset) =>
          locator.get(InvoiceService).getRecurringInvoices(locationId, offset),
        getRecurringTemplateById: (locationId, altType, id) =>
          locator.get(InvoiceService).getRecurringTemplateById(locationId, altType, id),
        currentLocationId,
      }),
    { dispose },
  );
  locator.registerLazySingleton(
    InvoiceSettingsStore,
    () =>
      new InvoiceSettingsStore({
        getInvoiceSettings: (locationId) => locator.get(InvoiceService).getInvoiceSettings(locationId),
        getTaxes: (locationId) => locator.get(PaymentService).getTaxes(locationId),
        currentLocationId,
        // The registration check runs at each read, not once: the list is empty while
        // LocationCustomValuesStore is absent, and its values appear as soon as it is registered,
        // with no need to rebuild this store.
        locationCustomValues: () =>
          locator.isRegistered(LocationCustomValuesStore)
            ? locator.get(LocationCustomValuesStore).customValues
            : [],
      }),
    { dispose },
  );
  locator.registerLazySingleton(
    InvoicesDashboardStore,
    () =>
      new InvoicesDashboardStore({
        getInvoices: (locationId, query) => locator.get(InvoiceService).getInvoices(locationId, query),
        getInvoicesStats: (locationId) => locator.get(InvoiceService).getInvoicesStats(locationId),
        downloadInvoice: (body) => locator.get(InvoiceService).downloadInvoice(body),
        currentLocationId,
        // Fetching and reading go to the same CurrenciesStore singleton, so locationCurrency below
        // reflects what this call loaded.
        fetchCurrencies: () => locator.get(CurrenciesStore).fetchCurrencies(),
        locationCurrency: () => locator.get(CurrenciesStore).locationCurrency,
        fetchRecurringTemplates: () => locator.get(RecurringTemplateStore).fetchRecurringTemplates(),
        setupTap2PayReader: () => readerConnection.setupTap2PayReader(),
      }),
    { dispose },
  );
}
