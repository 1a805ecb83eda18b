import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { useEffect, useSyncExternalStore } from "react";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import type { CvColorScheme } from "@/new_theme/color_scheme";
import { toCss, type Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { bottomBarInset } from "@/common_ui/bars/bottom_bar_inset";
import type { OverlayController, SnackBarRequest } from "./overlay_controller";

const SNACK_BAR_DURATION_MS = 4000;

function snackColors(request: SnackBarRequest, scheme: CvColorScheme): { bg: Color; fg: Color } {
  switch (request.variant) {
    case "error":
      return { bg: scheme.error, fg: scheme.onError };
    case "success":
      return { bg: ColorSchemeEx.success(scheme), fg: ColorSchemeEx.onSuccess(scheme) };
    case "warning":
      return { bg: ColorSchemeEx.warning(scheme), fg: ColorSchemeEx.onWarning(scheme) };
    case "primary":
      return { bg: scheme.primary, fg: scheme.onPrimary };
    default:
      return {
        bg: request.backgroundColor ?? scheme.inverseSurface,
        fg: request.textColor ?? scheme.onInverseSurface,
      };
  }
}

/** The overlay host's snack bar; loaded with the first message shown. */
export function SnackBarView({ controller }: { controller: OverlayController }) {
  const state = useSyncExternalStore(controller.subscribe, () => controller.snackBar);
  const barHeight = useSyncExternalStore(bottomBarInset.subscribe, bottomBarInset.get);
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
      // Above a navigation bar on screen, so its tabs stay in reach while the message shows; it
      // has no action of its own, so touches pass through it to the control it is about.
      sx={{
        pointerEvents: "none",
        ...(barHeight > 0 ? { bottom: { xs: barHeight + 8, sm: barHeight + 24 } } : {}),
      }}
    >
      <SnackbarContent
        data-testid="snack_bar_box"
        style={{ backgroundColor: toCss(bg), width: "100%" }}
        // A message of several paragraphs ("\n\n" between them) keeps them apart.
        message={<span style={{ ...ex.bodyMediumText(fg), whiteSpace: "pre-line" }}>{request.message}</span>}
      />
    </Snackbar>
  );
}
