import { ServiceToken } from "@/cv_core/di/service_locator";

/**
 * Registration of this device for the incoming calls of a location. The voice-calls feature's
 * inbound-call store provides it in the user scope; push set-up, location switching and logout use it.
 */
export interface InboundCallRegistration {
  register(options?: { explicitLocationId?: string }): Promise<boolean>;
  unregister(options?: { explicitLocationId?: string }): Promise<boolean>;
}

export const InboundCallStoreToken = new ServiceToken<InboundCallRegistration>("InboundCallStore");
