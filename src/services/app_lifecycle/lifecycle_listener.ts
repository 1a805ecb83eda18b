import type { AppLifecycleState } from "./app_life_cycle_service";

export interface LifecycleHandlers {
  onResume(): void;
  onPause(): void;
  onHide?(): void;
  onStateChange(state: AppLifecycleState): void;
}

/** The page as seen by the listener: its visibility and the window it lives in. */
export interface LifecycleEventSource {
  readonly document: Pick<Document, "visibilityState" | "addEventListener" | "removeEventListener">;
  readonly window: Pick<Window, "addEventListener" | "removeEventListener">;
}

/**
 * Turns page visibility into the app's lifecycle: hiding the page passes through inactive and
 * hidden to paused, showing it again resumes, and unloading it detaches. In the Android shell the
 * WebView reports the activity's pause and resume as the same visibility changes.
 * Returns the function that stops listening.
 */
export function listenToAppLifecycle(
  handlers: LifecycleHandlers,
  source: LifecycleEventSource = { document, window },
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
  const onVisibilityChange = () => {
    if (source.document.visibilityState === "hidden") {
      enter("inactive");
      enter("hidden");
      enter("paused");
    } else {
      enter("resumed");
    }
  };
  const onPageHide = (event: Event) => {
    // A page kept in the back-forward cache may come back; only a real unload detaches.
    if (!(event as PageTransitionEvent).persisted) enter("detached");
  };
  source.document.addEventListener("visibilitychange", onVisibilityChange);
  source.window.addEventListener("pagehide", onPageHide);
  return () => {
    source.document.removeEventListener("visibilitychange", onVisibilityChange);
    source.window.removeEventListener("pagehide", onPageHide);
  };
}
