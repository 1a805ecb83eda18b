import { createRoot } from "react-dom/client";
import { installTapGuard } from "@/common_ui/touch/tap_guard";
import { AppWidget } from "./app";

/** Renders the root view into the page, framework errors going to `onError`. */
export function mountRootView(container: HTMLElement, onError: (error: unknown) => void): void {
  installTapGuard();
  createRoot(container, {
    onCaughtError: onError,
    onUncaughtError: onError,
    onRecoverableError: onError,
  }).render(<AppWidget />);
}
