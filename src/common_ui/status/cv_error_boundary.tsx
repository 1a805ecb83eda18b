import { Component, type ReactNode } from "react";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { isChunkFetchFailure, resetFailedChunkLoads } from "@/util/lazy/lazy_with_retry";
import { CvPrimaryButton } from "../buttons/cv_primary_button";
import { loadSvgAsset } from "../icons/svg_assets";
import { CvErrorWidget } from "./status_views";

const ERROR_ILLUSTRATION = "assets/undraw/illustration_empty.svg";

/** Fetches what the error page draws while the connection is there, so it can be drawn without. */
export function preloadErrorPage(): void {
  void loadSvgAsset(ERROR_ILLUSTRATION).catch(() => undefined);
}

/**
 * What a caught failure says: code that could not be fetched while the device is offline (a screen
 * not loaded yet, before the app's worker keeps the files) says so; anything else is the common error.
 */
export function caughtFailureMessage(error: unknown): string {
  return isChunkFetchFailure(error) && globalThis.navigator?.onLine === false
    ? Strings.deviceOffline
    : Strings.commonErrorMessage;
}

/** The common error (or the failure's own message) with its retry button under it, as a page of its own. */
export function CvErrorPageWithRetry({
  onRetry,
  message = Strings.commonErrorMessage,
}: {
  onRetry: () => void;
  message?: string;
}) {
  const ex = useThemeEx();
  return (
    <div
      data-testid="error_boundary"
      role="alert"
      style={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ width: "100%" }}>
        <CvErrorWidget message={message} />
      </div>
      <div style={{ padding: "24px 0" }}>
        <CvPrimaryButton cornerRadius={6} onPress={onRetry} testId="error_boundary_retry">
          <span style={ex.bodyMediumText(ex.themeColors.onPrimary)}>{Strings.retry}</span>
        </CvPrimaryButton>
      </div>
    </div>
  );
}

/**
 * The common error (or the failure's own message) over the page, for an overlay (a sheet, a dialog) that could not be drawn: retry
 * draws it again, close gives it up. Plain elements, so that it needs nothing loaded on demand.
 */
export function CvOverlayErrorPanel({
  onRetry,
  onClose,
  message = Strings.commonErrorMessage,
}: {
  onRetry: () => void;
  onClose: () => void;
  message?: string;
}) {
  const ex = useThemeEx();
  return (
    <div
      role="alertdialog"
      aria-label={Strings.error}
      data-testid="overlay_error"
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 1400,
        display: "flex",
        alignItems: "flex-end",
        backgroundColor: "rgba(0, 0, 0, 0.5)",
      }}
    >
      <div
        style={{
          width: "100%",
          padding: "24px 16px 32px",
          borderRadius: "8px 8px 0 0",
          backgroundColor: toCss(ex.themeColors.surface),
          display: "flex",
          flexDirection: "column",
          gap: 16,
          alignItems: "center",
        }}
      >
        <span style={ex.bodyLargeText()}>{message}</span>
        <div style={{ display: "flex", gap: 12 }}>
          <CvPrimaryButton
            cornerRadius={6}
            onPress={onClose}
            testId="overlay_error_close"
            backgroundColor={ex.themeColors.surfaceVariant}
          >
            <span style={ex.bodyMediumText(ex.themeColors.onSurfaceVariant)}>{Strings.btnClose}</span>
          </CvPrimaryButton>
          <CvPrimaryButton cornerRadius={6} onPress={onRetry} testId="overlay_error_retry">
            <span style={ex.bodyMediumText(ex.themeColors.onPrimary)}>{Strings.retry}</span>
          </CvPrimaryButton>
        </div>
      </div>
    </div>
  );
}

export interface CvErrorBoundaryProps {
  children: ReactNode;
  /** Recorded with the error, to tell where it was caught. */
  reason: string;
  /** A change (the next screen) clears a caught error. */
  resetKey?: string;
  /** Draws the error page, with what the failure says; by default the common error page with retry. */
  fallback?: (retry: () => void, message: string) => ReactNode;
}

/**
 * Catches what its subtree throws while rendering (a failed chunk load among them), records it,
 * and shows the common error with retry instead of a blank page. Retry loads failed chunks again.
 */
export class CvErrorBoundary extends Component<CvErrorBoundaryProps, { failed: boolean; message: string }> {
  override state = { failed: false, message: Strings.commonErrorMessage };

  static getDerivedStateFromError(error: unknown): { failed: boolean; message: string } {
    return { failed: true, message: caughtFailureMessage(error) };
  }

  override componentDidCatch(error: unknown): void {
    recordNonFatal(error, this.props.reason);
  }

  override componentDidUpdate(previous: CvErrorBoundaryProps): void {
    if (previous.resetKey !== this.props.resetKey && this.state.failed) this.setState({ failed: false });
  }

  private readonly retry = () => {
    resetFailedChunkLoads();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ? (
      this.props.fallback(this.retry, this.state.message)
    ) : (
      <CvErrorPageWithRetry onRetry={this.retry} message={this.state.message} />
    );
  }
}
