import { Suspense, useEffect, useSyncExternalStore } from "react";
import { afterFirstScreen } from "@/cv_core/modules/app/start_up_marks";
import { lazyWithRetry } from "@/util/lazy/lazy_with_retry";
import { CvErrorBoundary, CvOverlayErrorPanel, preloadErrorPage } from "../status/cv_error_boundary";
import { overlayController, type OverlayController } from "./overlay_controller";

// Dialogs, sheets and the snack bar, with their transitions, stay out of the start-up bundle; they
// are fetched once the first screen is up, so that a connection lost later can still be reported.
const OverlayEntryView = lazyWithRetry(() =>
  import("./overlay_entries").then((module) => module.OverlayEntryView),
);

const SnackBarView = lazyWithRetry(() => import("./snack_bar_view").then((module) => module.SnackBarView));

/** The app's one host of snack bars, dialogs and sheets; the root view mounts it inside the theme. */
export function CvOverlayHost({ controller = overlayController }: { controller?: OverlayController }) {
  const entries = useSyncExternalStore(controller.subscribe, () => controller.entries);
  const snackBar = useSyncExternalStore(controller.subscribe, () => controller.snackBar);
  useEffect(
    () =>
      afterFirstScreen(() => {
        OverlayEntryView.preload();
        SnackBarView.preload();
        preloadErrorPage();
      }),
    [],
  );
  return (
    <>
      <Suspense fallback={null}>
        {entries.map((entry) => (
          // An overlay that cannot be drawn (its chunk did not load) fails on its own, not the page.
          <CvErrorBoundary
            key={entry.id}
            reason="Overlay"
            fallback={(retry, message) =>
              entry.open && (
                <CvOverlayErrorPanel
                  onRetry={retry}
                  message={message}
                  onClose={() => {
                    controller.close(entry.id);
                    controller.removed(entry.id);
                  }}
                />
              )
            }
          >
            <OverlayEntryView entry={entry} controller={controller} />
          </CvErrorBoundary>
        ))}
      </Suspense>
      {snackBar.visible && (
        <Suspense fallback={null}>
          <SnackBarView controller={controller} />
        </Suspense>
      )}
    </>
  );
}
