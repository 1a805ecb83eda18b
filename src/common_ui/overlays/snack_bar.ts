import type { Color } from "@/new_theme/color";
import { overlayController, type SnackBarHandle } from "./overlay_controller";

/**
 * Shows a snack bar ("snack_bar_box") after clearing the host: the visible one leaves at once and
 * anything queued is dropped, so of a burst only the newest stays.
 */
export function showMessage(message: string, backgroundColor: Color, textColor: Color): SnackBarHandle {
  return overlayController.showSnackBar({ message, backgroundColor, textColor });
}

/** Error colours of the theme in force (error on onError). */
export function showErrorMessage(message: string): SnackBarHandle {
  return overlayController.showSnackBar({ message, variant: "error" });
}

/** Success colours of the theme in force. */
export function showSuccessMessage(message: string): SnackBarHandle {
  return overlayController.showSnackBar({ message, variant: "success" });
}

/** Primary colours of the theme in force (primary on onPrimary). */
export function showPrimaryMessage(message: string): SnackBarHandle {
  return overlayController.showSnackBar({ message, variant: "primary" });
}

/** Warning colours of the theme in force. */
export function showWarningMessage(message: string): SnackBarHandle {
  return overlayController.showSnackBar({ message, variant: "warning" });
}

/** What a store needs of the screen that reports its failures. */
export interface ErrorDelegate {
  showError(message: string): void;
}
