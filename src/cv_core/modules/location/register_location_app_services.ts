import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { CountryLocalesStore } from "./country_locales_store";

/**
 * App scope: the country-locale table, read once per run. Apart from the user-scope registrations,
 * so that start-up does not import the location store and services.
 */
export function registerLocationAppServices(locator: ServiceLocator): void {
  locator.registerLazySingleton(CountryLocalesStore, () => new CountryLocalesStore());
}
