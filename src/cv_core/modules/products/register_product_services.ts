/*
 * Registers the product service and the media upload service as lazy singletons with the given
 * locator.
 */
import { NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { MediaUploadService } from "@/cv_core/modules/media_upload/media_upload_service";
import { newMediaUploadService } from "@/cv_core/modules/media_upload/new_media_upload_service";
import { ProductService } from "./services/product_service";

/** User scope: the stateless product service, and the media upload of the product editor. */
export function registerProductUserServices(locator: ServiceLocator): void {
  // The service receives a function, not a client, so the authenticated client is looked up again
  // at each request and none is held on to.
  locator.registerLazySingleton(
    ProductService,
    () => new ProductService(() => locator.get(NetworkClientsToken).authenticatedClient),
  );
  locator.registerLazySingleton(MediaUploadService, newMediaUploadService);
}
