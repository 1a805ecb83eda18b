/*
 * Wires a products store to the service locator, passing each dependency as a function that looks
 * its target up when called rather than when the store is made.
 */
import { serviceLocator } from "@/cv_core/di/service_locator";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { CurrenciesStore } from "@/cv_core/modules/payments/stores/currencies_store";
import { ProductService } from "../services/product_service";
import { ProductsStore } from "./products_store";

/** A screen's own products store over the user scope's service, for the current location. */
export function createProductsStore(options: { showOneTimepricingProducts?: boolean } = {}): ProductsStore {
  return new ProductsStore(
    {
      service: () => serviceLocator.get(ProductService),
      // Gives undefined while no current location is set; the store then waits instead of loading.
      currentLocationId: () => serviceLocator.get(LocationStore).currentLocation?.id,
      fetchCurrencies: () => serviceLocator.get(CurrenciesStore).fetchCurrencies(),
    },
    options,
  );
}
