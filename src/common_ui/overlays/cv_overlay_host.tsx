import Dialog from "@mui/material/Dialog";
import Drawer from "@mui/material/Drawer";
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import { useEffect, useSyncExternalStore } from "react";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import type { CvColorScheme } from "@/new_theme/color_scheme";
import { toCss, type Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { useKeyboardInset } from "../view_metrics";
import type { BottomSheetSettings } from "./bottom_sheet";
import { OverlayCloseProvider } from "./bottom_sheet";
import {
  overlayController,
  type OverlayController,
  type OverlayEntry,
  type SnackBarRequest,
} from "./overlay_controller";

const SNACK_BAR_DURATION_MS = 4000;

function snackColors(request: SnackBarRequest, scheme: CvColorScheme): { bg: Color; fg: Color } {
  switch (request.variant) {
    case "error":
      return { bg: scheme.error, fg: scheme.onError };
    case "success":
      return { bg: ColorSchemeEx.success(scheme), fg: ColorSchemeEx.onSuccess(scheme) };
    case "warning":
      return { bg: ColorSchemeEx.warning(scheme), fg: ColorSchemeEx.onWarning(scheme) };
    default:
      return {
        bg: request.backgroundColor ?? scheme.inverseSurface,
        fg: request.textColor ?? scheme.onInverseSurface,
      };
  }
}

function SnackBarView({ controller }: { controller: OverlayController }) {
  const state = useSyncExternalStore(controller.subscribe, () => controller.snackBar);
  const ex = useThemeEx();
  const request = state.visible;
  const shownId = state.open ? request?.id : undefined;
  useEffect(() => {
    if (shownId !== undefined) controller.snackBarShown(shownId);
  }, [controller, shownId]);
  if (!request) return null;
  const { bg, fg } = snackColors(request, ex.themeColors);
  return (
    <Snackbar
      key={request.id}
      open={state.open}
      autoHideDuration={SNACK_BAR_DURATION_MS}
      onClose={(_, reason) => reason !== "clickaway" && controller.hideSnackBar(request.id)}
      slotProps={{ transition: { onExited: () => controller.snackBarExited(request.id) } }}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
    >
      <SnackbarContent
        data-testid="snack_bar_box"
        style={{ backgroundColor: toCss(bg), width: "100%" }}
        message={<span style={ex.bodyMediumText(fg)}>{request.message}</span>}
      />
    </Snackbar>
  );
}

function DialogEntry({ entry, controller }: { entry: OverlayEntry; controller: OverlayController }) {
  const close = (value?: unknown) => controller.close(entry.id, value);
  return (
    <Dialog
      open={entry.open}
      // A tap outside never closes a dialog; Escape stands for the system back.
      onClose={(_, reason) => reason === "escapeKeyDown" && close(undefined)}
      slotProps={{
        paper: { "data-testid": entry.settings.testId } as object,
        transition: { onExited: () => controller.removed(entry.id) },
      }}
    >
      <OverlayCloseProvider value={close}>{entry.render(close)}</OverlayCloseProvider>
    </Dialog>
  );
}

function SheetEntry({ entry, controller }: { entry: OverlayEntry; controller: OverlayController }) {
  const ex = useThemeEx();
  const keyboard = useKeyboardInset();
  const settings = entry.settings as BottomSheetSettings;
  const close = (value?: unknown) => controller.close(entry.id, value);
  const onClose = (_: unknown, reason?: string) => {
    if (reason === "backdropClick" && !settings.isDismissible) return;
    close(undefined);
  };
  const background = settings.backgroundColor ?? ColorSchemeEx.surface1Color(ex.themeColors);
  const paper = {
    style: {
      backgroundColor: toCss(background),
      backgroundImage: "none",
      borderRadius: "8px 8px 0 0",
      maxHeight: settings.useSafeArea ? "calc(100% - env(safe-area-inset-top))" : "100%",
      overflow: "hidden",
    },
    elevation: settings.elevation,
  };
  const content = (
    <div data-testid="custom_bottom_sheet" style={{ overflowY: "auto", padding: settings.padding }}>
      {settings.showDragHandle && (
        <div aria-hidden style={dragHandleStyle(ex.themeColors.onSurfaceVariant)} />
      )}
      <div style={{ paddingBottom: keyboard }}>
        <OverlayCloseProvider value={close}>{entry.render(close)}</OverlayCloseProvider>
      </div>
    </div>
  );
  const common = {
    anchor: "bottom" as const,
    open: entry.open,
    onClose,
    slotProps: { paper, transition: { onExited: () => controller.removed(entry.id) } },
  };
  return settings.enableDrag ? (
    <SwipeableDrawer {...common} onOpen={() => undefined} disableSwipeToOpen>
      {content}
    </SwipeableDrawer>
  ) : (
    <Drawer {...common}>{content}</Drawer>
  );
}

const dragHandleStyle = (color: Color) => ({
  width: 32,
  height: 4,
  borderRadius: 2,
  margin: "0 auto 12px",
  backgroundColor: toCss(color),
  opacity: 0.4,
});

/** The app's one host of snack bars, dialogs and sheets; the root view mounts it inside the theme. */
export function CvOverlayHost({ controller = overlayController }: { controller?: OverlayController }) {
  const entries = useSyncExternalStore(controller.subscribe, () => controller.entries);
  return (
    <>
      {entries.map((entry) =>
        entry.kind === "dialog" ? (
          <DialogEntry key={entry.id} entry={entry} controller={controller} />
        ) : (
          <SheetEntry key={entry.id} entry={entry} controller={controller} />
        ),
      )}
      <SnackBarView controller={controller} />
    </>
  );
}
