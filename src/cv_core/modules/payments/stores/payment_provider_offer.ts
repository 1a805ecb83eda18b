import { serviceLocator } from "@/cv_core/di/service_locator";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import type { PaymentProviderIntegrationDetails } from "../models/payment_provider";
import { PaymentService } from "../services/payment_service";

/** What a location's payment provider can take in one mode (live or test). */
export interface PaymentProviderOffer {
  /** Card payments: Stripe is the location's provider and has an account in that mode. */
  readonly cards: boolean;
  /** A Stripe account in that mode, which tap to pay's reader needs. */
  readonly stripeAccount: boolean;
}

export function providerOffer(
  details: PaymentProviderIntegrationDetails,
  liveMode: boolean,
): PaymentProviderOffer {
  const stripeAccount = !!(liveMode ? details.stripe?.live : details.stripe?.test);
  return { cards: details.defaultPaymentProvider === "stripe" && stripeAccount, stripeAccount };
}

/** The current location's offer; undefined when it cannot be told (no location, the read failed). */
export async function currentProviderOffer(liveMode: boolean): Promise<PaymentProviderOffer | undefined> {
  const locationId = serviceLocator.get(LocationStore).currentLocation?.id;
  if (!locationId) return undefined;
  const result = await serviceLocator.get(PaymentService).getIntegrations(locationId);
  return result.kind === "success" ? providerOffer(result.value, liveMode) : undefined;
}
