import type { TapToPayReadiness } from "./payment_hub_types";

/**
 * What the hub reads of tap to pay until the tap-to-pay feature provides its stores: tap to pay
 * counts as switched off, so the hub offers cash, cards and manual entry only.
 */
export const tapToPayOff: TapToPayReadiness = {
  isTapToPayEnabled: false,
  countryNotSupported: false,
  contactlessPaymentsEnabledForApp: true,
  contactlessPaymentUnsupported: false,
  isValidReaderConnected: async () => false,
  setupTap2PayReader: async () => undefined,
};
