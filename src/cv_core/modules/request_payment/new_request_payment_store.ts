/*
 * Builds the payment request store and the line editor store by wiring their callbacks to services
 * and stores found through the locator. The lookups sit inside the callbacks, so they run when the
 * store asks, not while it is built, and currency, location and settings are read as they stand at
 * that moment. Texts are functions too, so they are resolved when needed.
 */
import { DateTime } from "luxon";
import { firstValueFrom } from "rxjs";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { ContactService } from "@/cv_core/modules/contacts/services/contact_service";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import { LocationCustomValuesStore } from "@/cv_core/modules/custom_values/location_custom_values_store";
import { InvoiceService } from "@/cv_core/modules/invoices/services/invoice_service";
import { InvoiceSettingsStore } from "@/cv_core/modules/invoices/stores/invoice_settings_store";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { CurrenciesStore } from "@/cv_core/modules/payments/stores/currencies_store";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { ProductEditorStore } from "./product_editor_store";
import type { InvoiceItemData } from "./invoice_item_data";
import { RequestPaymentStore } from "./request_payment_store";

/** The request store of one opening of "/requestPayment", over the user scope's services and stores. */
export function newRequestPaymentStore(locator: ServiceLocator, contactId: string): RequestPaymentStore {
  // This store may not be registered, so that is checked before `get`. Without it the fetch below
  // resolves with nothing done and the list of values is empty.
  const customValues = () =>
    locator.isRegistered(LocationCustomValuesStore) ? locator.get(LocationCustomValuesStore) : undefined;
  return new RequestPaymentStore(contactId, {
    // Takes the first result the stream emits and ends the subscription. A failure becomes
    // undefined, which the request store treats as a contact that could not be loaded.
    getContact: async (id) => {
      const result = await firstValueFrom(
        locator.get(ContactService).getContact(FetchStrategy.cacheOrNetwork, id),
      );
      return result.kind === "success" ? result.data : undefined;
    },
    fullName: (contact) => ContactEx.fullName(contact),
    displayName: (contact) => ContactEx.displayName(contact),
    // `void` drops whatever the fetch returns, so the request store has nothing to wait for here.
    fetchCurrencies: () => void locator.get(CurrenciesStore).fetchCurrencies(),
    locationCurrency: () => locator.get(CurrenciesStore).locationCurrency,
    locationId: () => locator.get(LocationStore).currentLocation?.id,
    fetchInvoiceSettings: () => locator.get(InvoiceSettingsStore).fetchSettings(),
    settingsBusinessDetails: () => locator.get(InvoiceSettingsStore).businessDetails?.toJson(),
    fetchCustomValues: async () => customValues()?.fetchCustomValues(),
    locationCustomValues: () => customValues()?.customValues ?? [],
    createLinkForPayment: (locationId, body) =>
      locator.get(InvoiceService).createLinkForPayment(locationId, body),
    now: () => DateTime.now(),
    texts: {
      failedGeneratingPaymentLink: () => Strings.failedGeneratingPaymentLink,
      error: () => translate("mError"),
      somethingWentWrongTryAgain: () => translate("mSomethingWentWrongTryAgain"),
    },
  });
}

/** The store of one line editor sheet. */
export function newProductEditorStore(locator: ServiceLocator, item?: InvoiceItemData): ProductEditorStore {
  // The code is read when the editor asks for it, not fixed at opening; undefined becomes USD
  // there.
  return new ProductEditorStore(item, () => locator.get(CurrenciesStore).locationCurrency?.code, {
    pleaseEnterName: () => translate("mPleaseEnterName"),
    invalid: () => translate("mInvalid"),
  });
}
