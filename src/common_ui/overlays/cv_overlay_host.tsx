import { lazy, Suspense, useSyncExternalStore } from "react";
import { overlayController, type OverlayController } from "./overlay_controller";

// Dialogs, sheets and the snack bar, with their transitions, load when the first one is shown.
const OverlayEntryView = lazy(() =>
  import("./overlay_entries").then((module) => ({ default: module.OverlayEntryView })),
);

const SnackBarView = lazy(() =>
  import("./snack_bar_view").then((module) => ({ default: module.SnackBarView })),
);

/** The app's one host of snack bars, dialogs and sheets; the root view mounts it inside the theme. */
export function CvOverlayHost({ controller = overlayController }: { controller?: OverlayController }) {
  const entries = useSyncExternalStore(controller.subscribe, () => controller.entries);
  const snackBar = useSyncExternalStore(controller.subscribe, () => controller.snackBar);
  return (
    <>
      <Suspense fallback={null}>
        {entries.map((entry) => (
          <OverlayEntryView key={entry.id} entry={entry} controller={controller} />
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
