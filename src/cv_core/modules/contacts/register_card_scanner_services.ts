import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { CRVVisionScanner } from "@/crv_vision/crv_vision_scanner";
import { createBrowserScannerPlatform } from "@/platform/scanner/simulated_scanner";

/** The business-card scanner of the contact editor, a later screen: it loads with the features. */
export function registerCardScannerUserServices(locator: ServiceLocator): void {
  // The native scanner SDKs cannot run in the browser; the simulated platform stands in for them.
  locator.registerLazySingleton(CRVVisionScanner, () => new CRVVisionScanner(createBrowserScannerPlatform()));
}
