/*
 * Connects a new InvoiceItemEditorStore to the app's shared stores and the product service through
 * the global service locator. Each dependency is a function that looks its source up when called,
 * so the editor works with the currencies and location current at that moment, not those at its
 * creation.
 */
import { serviceLocator } from "@/cv_core/di/service_locator";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { CurrenciesStore } from "@/cv_core/modules/payments/stores/currencies_store";
import { ProductService } from "@/cv_core/modules/products/services/product_service";
import type { InvoiceItemEditorArguments } from "./invoice_item_editor_arguments";
import { InvoiceItemEditorStore } from "./invoice_item_editor_store";

/** The editor's store over the user scope's product service, currencies and current location. */
export function createInvoiceItemEditorStore(args: InvoiceItemEditorArguments): InvoiceItemEditorStore {
  const currencies = () => serviceLocator.get(CurrenciesStore);
  return new InvoiceItemEditorStore(args, {
    productService: () => serviceLocator.get(ProductService),
    currencies: () => currencies().currencies,
    locationCurrency: () => currencies().locationCurrency,
    // Undefined while no location is current.
    currentLocationId: () => serviceLocator.get(LocationStore).currentLocation?.id,
  });
}
