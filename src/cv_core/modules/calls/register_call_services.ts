import { FirebasePlatformToken } from "@/cv_core/di/firebase_tokens";
import { NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { devicePlatform } from "@/platform/device";
import { twilioVoice } from "@/platform/voice/voice_sdk";
import { InboundCallStoreToken } from "./inbound_call_registration";
import { CallTokenService } from "./services/call_token_service";
import { InboundCallStore } from "./stores/inbound_call_store";

/**
 * User scope, at sign-in: this device's registration for the location's incoming calls, which push
 * set-up, location switches and logout use. The call screens' stores and services register with
 * the other features (`registerCallScreenServices`), so that the home's first rows do not wait
 * for their code.
 */
export function registerCallUserServices(locator: ServiceLocator): void {
  const client = () => locator.get(NetworkClientsToken).authenticatedClient;
  const locationId = () => locator.get(LocationStore).currentLocation?.id || undefined;
  const crashLog = (message: string) =>
    void locator
      .get(FirebasePlatformToken)
      .crashlytics.log(message)
      .catch(() => undefined);

  locator.registerLazySingleton(CallTokenService, () => new CallTokenService(client));
  locator.registerLazySingleton(
    InboundCallStoreToken,
    () =>
      new InboundCallStore({
        currentLocationId: locationId,
        callsEnabled: () => locator.get(AuthStore).currentUser?.permissions?.phoneCallEnabled !== false,
        getTokenForInboundCalling: (appId, id) =>
          locator.get(CallTokenService).getTokenForInboundCalling(appId, id),
        packageName: async () => (await devicePlatform.info.packageInfo()).packageName,
        deviceToken: () => locator.get(FirebasePlatformToken).messaging.getToken(),
        voice: twilioVoice,
        crashLog,
      }),
  );
}
