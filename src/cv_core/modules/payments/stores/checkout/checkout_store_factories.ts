/*
 * Builds the point-of-sale stores and connects them to the app's registered services. Most
 * dependencies are passed as functions that look the service up when called, so a store reads the
 * location, settings and currencies as they are at that moment; the calculator and the reader
 * connection are taken while the store is being built. The contact calls also translate the
 * service's results into the success and failure values the checkout store expects.
 */
import { DateTime, Settings } from "luxon";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { isOfflineFailure } from "@/cv_core/core/network/failure_message";
import { CvFailure, CvSuccess } from "@/cv_core/core/network/result";
import { UserSettingsStore } from "@/cv_core/modules/app_settings/user_settings_store";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { ContactService } from "@/cv_core/modules/contacts/services/contact_service";
import { LocationCustomValuesStore } from "@/cv_core/modules/custom_values/location_custom_values_store";
import { InvoiceSettingsStore } from "@/cv_core/modules/invoices/stores/invoice_settings_store";
import { InvoiceCalculator } from "@/cv_core/modules/invoices/utils/invoice_calculator";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { readerConnectionMixin } from "../../register_tap_to_pay_services";
import { PaymentService } from "../../services/payment_service";
import { CurrenciesStore } from "../currencies_store";
import type { CartStoreDeps } from "./cart_store";
import { CheckoutStore } from "./checkout_store";
import { POSLandingStore } from "./pos_landing_store";

const locator = serviceLocator;
const location = () => locator.get(LocationStore);
const settings = () => locator.get(InvoiceSettingsStore);
/**
 * Custom values are optional: where their store is not registered this gives undefined, and
 * callers must allow for that.
 */
const customValues = () =>
  locator.isRegistered(LocationCustomValuesStore) ? locator.get(LocationCustomValuesStore) : undefined;

/** The cart's services from the user scope. */
export function cartStoreDeps(): CartStoreDeps {
  const currencies = () => locator.get(CurrenciesStore);
  return {
    currentLocationId: () => location().currentLocation?.id,
    getTaxes: (locationId) => locator.get(PaymentService).getTaxes(locationId),
    currencies: () => currencies().currencies,
    locationCurrency: () => currencies().locationCurrency,
    calculator: locator.get(InvoiceCalculator),
    fetchInvoiceSettings: () => settings().fetchSettings(),
    // The async wrapper makes this a promise even when there is no custom values store, so a
    // caller can await it either way.
    fetchCustomValues: async () => await customValues()?.fetchCustomValues(),
    businessDetails: () => settings().businessDetails,
    settingsCustomValues: () => settings().customValues,
    invoiceTitle: () => settings().title,
    // The app's default zone is the current location's.
    now: () => DateTime.now().setZone(Settings.defaultZone),
  };
}

export function makeCheckoutStore(contact?: CvContact): CheckoutStore {
  const contacts = () => locator.get(ContactService);
  return new CheckoutStore(
    {
      cart: cartStoreDeps(),
      // Without a current location the checkout store skips the walk-in search and creation
      // altogether.
      currentLocation: () => {
        const current = location().currentLocation;
        return current ? { id: current.id, country: current.country ?? null } : undefined;
      },
      getSingleContact: async (country, locationId, term) => {
        const result = await contacts().getSingleContact(country, locationId, term);
        // A search without a match becomes a success holding undefined, which lets the charge
        // create the walk-in contact; an offline failure stays a failure, which stops it from
        // creating a duplicate.
        if (result.kind === "success") return new CvSuccess(result.data);
        // The service answers "no match" as a failure too: only a search that did not get through is one.
        return isOfflineFailure(result.error) ? new CvFailure(result.error) : new CvSuccess(undefined);
      },
      createContact: async (body) => {
        const result = await contacts().createContact(body);
        return result.kind === "success" ? new CvSuccess(result.data) : new CvFailure(result.error);
      },
      // The answer goes by what the table holds after the fetch, so a fetch that ends with an
      // empty table counts as not ready.
      currencyTableReady: async () => {
        const currencies = locator.get(CurrenciesStore);
        // At once when the table is filled; else it is read again.
        await currencies.fetchCurrencies();
        return currencies.currencies.size > 0;
      },
      // Read while the invoice is drafted, so a change of mode after the store was built still
      // applies to the next charge.
      paymentsInLiveMode: () => locator.get(UserSettingsStore).paymentsInLiveMode,
      readerConnection: readerConnectionMixin(locator),
    },
    { contact },
  );
}

export function makePOSLandingStore(): POSLandingStore {
  return new POSLandingStore(() => locator.get(CurrenciesStore).fetchCurrencies());
}
