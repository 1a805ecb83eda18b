import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { AppLifecycleState } from "./app_life_cycle_service";

export interface LifecycleHandlers {
  onResume(): void;
  onPause(): void;
  onHide?(): void;
  onStateChange(state: AppLifecycleState): void;
}

/** The native shell's own pause and resume; each subscription returns its stop. */
export interface NativeLifecycleEvents {
  onPause(listener: () => void): () => void;
  onResume(listener: () => void): () => void;
}

/** The page as seen by the listener: its visibility, the window it lives in and, in the shell, the app. */
export interface LifecycleEventSource {
  readonly document: Pick<Document, "visibilityState" | "addEventListener" | "removeEventListener">;
  readonly window: Pick<Window, "addEventListener" | "removeEventListener">;
  readonly native?: NativeLifecycleEvents;
}

function capacitorAppEvents(): NativeLifecycleEvents | undefined {
  if (!Capacitor.isNativePlatform()) return undefined;
  const stopper = (handle: Promise<{ remove(): Promise<void> }>) => () => void handle.then((h) => h.remove());
  return {
    onPause: (listener) => stopper(App.addListener("pause", listener)),
    onResume: (listener) => stopper(App.addListener("resume", listener)),
  };
}

/**
 * Turns page visibility into the app's lifecycle: hiding the page passes through inactive and
 * hidden to paused, showing it again resumes, and unloading it detaches. In the Android shell the
 * activity's own pause and resume say the same; a state already reached is not reported twice.
 * Returns the function that stops listening.
 */
export function listenToAppLifecycle(
  handlers: LifecycleHandlers,
  source: LifecycleEventSource = { document, window, native: capacitorAppEvents() },
): () => void {
  let current: AppLifecycleState = "resumed";
  const enter = (state: AppLifecycleState) => {
    if (state === current) return;
    current = state;
    handlers.onStateChange(state);
    if (state === "hidden") handlers.onHide?.();
    if (state === "paused") handlers.onPause();
    if (state === "resumed") handlers.onResume();
  };
  const goToBackground = () => {
    if (current === "paused") return;
    enter("inactive");
    enter("hidden");
    enter("paused");
  };
  const onVisibilityChange = () => {
    if (source.document.visibilityState === "hidden") goToBackground();
    else enter("resumed");
  };
  const onPageHide = (event: Event) => {
    // A page kept in the back-forward cache may come back; only a real unload detaches.
    if (!(event as PageTransitionEvent).persisted) enter("detached");
  };
  source.document.addEventListener("visibilitychange", onVisibilityChange);
  source.window.addEventListener("pagehide", onPageHide);
  const stopNative = [
    source.native?.onPause(goToBackground),
    source.native?.onResume(() => enter("resumed")),
  ];
  return () => {
    for (const stop of stopNative) stop?.();
    source.document.removeEventListener("visibilitychange", onVisibilityChange);
    source.window.removeEventListener("pagehide", onPageHide);
  };
}
