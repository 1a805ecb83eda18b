import { NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { ProductService } from "./services/product_service";

/** User scope: the stateless product service. */
export function registerProductUserServices(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    ProductService,
    () => new ProductService(() => locator.get(NetworkClientsToken).authenticatedClient),
  );
}
