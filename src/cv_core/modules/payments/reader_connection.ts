import { serviceLocator, ServiceToken } from "@/cv_core/di/service_locator";
import {
  areUserScopeFeaturesRegistered,
  whenUserScopeFeaturesRegistered,
} from "@/cv_core/di/user_scope_features";
import type { ReaderConnectionMixin, TapToPayAwarenessDelegate } from "./mixins/reader_connection_mixin";

/** What the home shell's settings read of tap to pay; registered with the tap-to-pay services. */
export interface TapToPayReadiness {
  readonly mixin: ReaderConnectionMixin;
  /** Observable: the card-reader store found that this phone cannot take contactless payments. */
  contactlessUnsupported(): boolean;
}

export const TapToPayReadinessToken = new ServiceToken<TapToPayReadiness>("TapToPayReadiness");

/**
 * The way into tap-to-pay readiness for code that loads before the tap-to-pay services (the
 * settings of the home shell, the invoices dashboard): it waits for the user scope's features and
 * never throws. Stores of features that load with it use `ReaderConnectionMixin` directly.
 */
export const readerConnection = {
  async setupTap2PayReader(
    options: { tapToPayAwarenessDelegate?: TapToPayAwarenessDelegate } = {},
  ): Promise<void> {
    try {
      await whenUserScopeFeaturesRegistered();
      if (!serviceLocator.isRegistered(TapToPayReadinessToken)) return;
      await serviceLocator.get(TapToPayReadinessToken).mixin.setupTap2PayReader(options);
    } catch {
      // Readiness is a background matter.
    }
  },
  contactlessUnsupported(): boolean {
    if (!areUserScopeFeaturesRegistered() || !serviceLocator.isRegistered(TapToPayReadinessToken))
      return false;
    return serviceLocator.get(TapToPayReadinessToken).contactlessUnsupported();
  },
};
