import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import { ReputationService } from "./services/reputation_service";

export function registerReputationUserServices(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    ReputationService,
    () => new ReputationService(() => locator.get(NetworkClientsToken).authenticatedClient),
  );
}
