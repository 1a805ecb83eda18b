import { createContext, useContext, type ReactNode } from "react";
import type { Color } from "@/new_theme/color";
import type { CvColorScheme } from "@/new_theme/color_scheme";
import { overlayController } from "./overlay_controller";

export interface BottomSheetSettings {
  /**
   * The sheet's colour role, read from the theme in force each time the sheet draws: a colour
   * worked out when the sheet opens would stay behind when the theme changes under the open sheet.
   * Surface 1 when not given.
   */
  backgroundColor?: (scheme: CvColorScheme) => Color;
  elevation?: number;
  enableDrag?: boolean;
  isDismissible?: boolean;
  /** Inner padding on every side, default 16. */
  padding?: number | string;
  showDragHandle?: boolean;
  useSafeArea?: boolean;
  /**
   * The sheet's accessible name, for a sheet whose content draws no heading; without it the sheet
   * is named by the first heading of its content.
   */
  ariaLabel?: string;
}

type CloseOverlay = (value?: unknown) => void;

const OverlayCloseContext = createContext<CloseOverlay | null>(null);

export const OverlayCloseProvider = OverlayCloseContext.Provider;

/** Closes the sheet or dialog the caller is in, with a value for whoever opened it. */
export function useOverlayClose<T = unknown>(): (value?: T) => void {
  const close = useContext(OverlayCloseContext);
  return close ?? (() => overlayController.popTop());
}

/**
 * Opens the app's modal bottom sheet. Completes with the value it is closed with, or undefined
 * when dismissed (drag, scrim tap, back).
 */
export function showCustomBottomSheet<T>(
  child: ReactNode | ((close: (value?: T) => void) => ReactNode),
  settings: BottomSheetSettings = {},
): Promise<T | undefined> {
  const render = typeof child === "function" ? child : () => child;
  return overlayController.open<T>("sheet", render as (close: CloseOverlay) => ReactNode, {
    enableDrag: true,
    isDismissible: true,
    padding: 16,
    useSafeArea: false,
    ...settings,
  });
}
