/*
 * Builds the `TapToPayOffer` that the payment hub reads out of several stores held by the service
 * locator. Without a registered reader store it hands back one fixed, switched-off offer.
 * Otherwise it returns an object whose getters look their store up when read, so the hub's
 * computed `hideTap2PayInstrument` follows those stores.
 */
import { ConfigStore } from "@/config/config_store";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { UserSettingsStore } from "@/cv_core/modules/app_settings/user_settings_store";
import { StripeNotSupportedInCountry } from "../../models/tap_to_pay_states";
import { readerConnectionMixin } from "../../register_tap_to_pay_services";
import { StripeLocationStore } from "../stripe_location_store";
import { StripeReaderStore } from "../stripe_reader_store";
import type { TapToPayOffer } from "./payment_hub_types";

/** Tap to pay as switched off: the hub offers cash, cards and manual entry only. */
export const tapToPayOff: TapToPayOffer = {
  isTapToPayEnabled: false,
  countryNotSupported: false,
  contactlessPaymentsEnabledForApp: true,
  contactlessPaymentUnsupported: false,
  isValidReaderConnected: async () => false,
  // The hub's constructor calls this even while tap to pay is off, so it has to resolve quietly.
  setupTap2PayReader: async () => undefined,
};

/** What the hub reads of tap to pay, from the tap-to-pay feature's stores (read at each use, so observed). */
export function tapToPayOffer(locator: ServiceLocator): TapToPayOffer {
  // Checked once, when the offer is built: a reader store registered later does not switch on an
  // offer already handed out.
  if (!locator.isRegistered(StripeReaderStore)) return tapToPayOff;
  const readers = () => locator.get(StripeReaderStore);
  const mixin = readerConnectionMixin(locator);
  return {
    get isTapToPayEnabled() {
      return locator.get(UserSettingsStore).isTapToPayEnabled;
    },
    get countryNotSupported() {
      const availability = locator.get(StripeLocationStore).availability;
      // Other availability errors leave this false, so they do not hide the tile as an unsupported
      // country.
      return availability.kind === "error" && availability.error instanceof StripeNotSupportedInCountry;
    },
    get contactlessPaymentsEnabledForApp() {
      return locator.get(ConfigStore).contactlessPaymentsEnabledForApp;
    },
    get contactlessPaymentUnsupported() {
      return readers().contactlessPaymentUnsupported;
    },
    isValidReaderConnected: () => readers().isValidReaderConnected(),
    setupTap2PayReader: () => mixin.setupTap2PayReader(),
  };
}
