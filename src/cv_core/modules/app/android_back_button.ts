import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { overlayController } from "@/common_ui/overlays/overlay_controller";
import { navigatorKey } from "@/cv_core/core/routes/navigation";

export interface BackButtonTargets {
  /** Closes the topmost dialog, sheet or menu; false when none is open. */
  popOverlay(): boolean;
  canPopRoute(): boolean;
  popRoute(): Promise<void>;
  /** Leaves the app, as the system back does on the first screen. */
  exit(): Promise<void>;
}

const appTargets: BackButtonTargets = {
  popOverlay: () => overlayController.popTop(),
  canPopRoute: () => navigatorKey.canPop(),
  popRoute: () => navigatorKey.pop(),
  exit: () => App.exitApp(),
};

/** The system back closes the top overlay first, then the top route, and leaves the app last. */
export async function handleBackButton(targets: BackButtonTargets = appTargets): Promise<void> {
  if (targets.popOverlay()) return;
  if (targets.canPopRoute()) return targets.popRoute();
  return targets.exit();
}

/** Takes over Android's back button; the browser keeps its own back navigation. */
export function listenToAndroidBackButton(): void {
  if (Capacitor.getPlatform() !== "android") return;
  void App.addListener("backButton", () => void handleBackButton());
}
