/*
 * Registers the documents service with a callback for its client, so the authenticated client is
 * looked up when asked for rather than at registration.
 */
import { NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { DocumentsService } from "./service/documents_service";

/** User scope: the stateless documents service. */
export function registerDocumentsUserServices(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    DocumentsService,
    () => new DocumentsService(() => locator.get(NetworkClientsToken).authenticatedClient),
  );
}
