import { createRoot } from "react-dom/client";
import { installTapGuard } from "@/common_ui/touch/tap_guard";
import { AppWidget } from "./app";

/**
 * Renders the root view into the page, framework errors going to `onError`; `onRootFailed` hears
 * of an error no boundary caught, after which React has taken the whole tree away.
 */
export function mountRootView(
  container: HTMLElement,
  onError: (error: unknown) => void,
  onRootFailed: () => void,
): void {
  installTapGuard();
  createRoot(container, {
    onCaughtError: onError,
    onUncaughtError: (error) => {
      onError(error);
      onRootFailed();
    },
    onRecoverableError: onError,
  }).render(<AppWidget />);
}
