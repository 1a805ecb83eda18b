/*
 * Registers the transaction service and the file and location services of the device as lazy
 * singletons. They get functions, so the network client is not looked up during registration.
 */
import { NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { devicePlatform } from "@/platform/device";
import { FileProviderService, GeolocatorService } from "./services/device_services";
import { TransactionService } from "./services/transaction_service";

/** User scope: the transaction service and the two device services of payments. */
export function registerTransactionUserServices(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    TransactionService,
    () => new TransactionService(() => locator.get(NetworkClientsToken).authenticatedClient),
  );
  locator.registerLazySingleton(FileProviderService, () => new FileProviderService(() => devicePlatform));
  // StripeReaderStore asks this service whether location is switched on.
  locator.registerLazySingleton(GeolocatorService, () => new GeolocatorService(() => devicePlatform));
}
