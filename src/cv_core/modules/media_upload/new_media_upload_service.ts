/*
 * Builds a media upload service whose clients and location id are looked up in the service locator
 * at each use, so a service kept across a change of location sends the new id without being
 * rebuilt.
 */
import { NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { MediaUploadService } from "./media_upload_service";

/** The media upload service over the user scope's clients and the current location. */
export function newMediaUploadService(): MediaUploadService {
  const clients = () => serviceLocator.get(NetworkClientsToken);
  return new MediaUploadService({
    authenticatedClient: () => clients().authenticatedClient,
    bareClient: () => clients().bareClient,
    currentLocationId: () => serviceLocator.get(LocationStore).currentLocation?.id,
  });
}
