import type { ReactNode } from "react";
import { CvPrimaryButton, CvPrimaryButtonText } from "@/common_ui/buttons/cv_primary_button";
import { CvLoadingIndicator, CvEmptyStateWidget } from "@/common_ui/status/status_views";
import type { LoadState } from "@/cv_core/core/load_state/load_state";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";

export interface CvLoadStateProps {
  state: LoadState;
  /** Prefix of the test ids: `<testId>.loading`, `.empty`, `.error`, `.error_banner`, `.retry`. */
  testId: string;
  /** The screen's own text for a list that is really empty. */
  emptyTitle: string;
  onRetry: () => void;
  /** The screen's own placeholder while nothing is shown yet (a shimmer); a spinner otherwise. */
  loading?: ReactNode;
  /** Drawn under the empty text, as a create button. */
  emptyAction?: ReactNode;
  /** The screen's own empty view, where it has one of its own look; `emptyTitle` stays its text. */
  empty?: ReactNode;
  emptyIllustrationHeight?: number;
  /** The rows: drawn for data, and under the banner when a refresh failed over kept rows. */
  children: ReactNode;
}

/**
 * Draws a `LoadState` the one way every list and record screen does: the placeholder, the empty
 * text, the failure with retry, or the rows with the failure as a banner above them.
 */
export function CvLoadState({
  state,
  testId,
  emptyTitle,
  onRetry,
  loading,
  emptyAction,
  empty,
  emptyIllustrationHeight,
  children,
}: CvLoadStateProps) {
  switch (state.kind) {
    case "loading":
      return (
        <div data-testid={`${testId}.loading`} style={{ flex: 1, display: "flex", flexDirection: "column" }}>
          {loading ?? <CvLoadingIndicator />}
        </div>
      );
    case "empty":
      if (empty !== undefined) return <>{empty}</>;
      return (
        <CentredColumn testId={`${testId}.empty`}>
          <CvEmptyStateWidget title={emptyTitle} illustrationHeight={emptyIllustrationHeight} />
          {emptyAction}
        </CentredColumn>
      );
    case "failed":
      if (!state.rowsKept) {
        return (
          <CentredColumn testId={`${testId}.error`} role="alert">
            <CvLoadFailure message={state.message} />
            <RetryButton testId={`${testId}.retry`} onRetry={onRetry} />
          </CentredColumn>
        );
      }
      return (
        <>
          <CvLoadFailureBanner testId={testId} message={state.message} onRetry={onRetry} />
          {children}
        </>
      );
    case "data":
      // The same place as under a banner, so the rows are not made again when a refresh fails.
      return (
        <>
          {null}
          {children}
        </>
      );
  }
}

/** The failure as a strip above rows that stay in view. */
export function CvLoadFailureBanner({
  testId,
  message,
  onRetry,
}: {
  testId: string;
  message: string;
  onRetry: () => void;
}) {
  const ex = useThemeEx();
  return (
    <div
      data-testid={`${testId}.error_banner`}
      role="alert"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "8px 16px",
        backgroundColor: ex.css(ex.themeColors.errorContainer),
      }}
    >
      <span
        style={{ ...ex.bodyMediumText(ex.themeColors.onErrorContainer), flex: 1, overflowWrap: "anywhere" }}
      >
        {message || Strings.commonErrorMessage}
      </span>
      <RetryButton testId={`${testId}.retry`} onRetry={onRetry} />
    </div>
  );
}

function CvLoadFailure({ message }: { message: string }) {
  const ex = useThemeEx();
  return (
    <span style={{ ...ex.bodyLargeText(), overflowWrap: "anywhere" }}>
      {message || Strings.commonErrorMessage}
    </span>
  );
}

function RetryButton({ testId, onRetry }: { testId: string; onRetry: () => void }) {
  return (
    <CvPrimaryButton testId={testId} onPress={onRetry}>
      <CvPrimaryButtonText text={Strings.retry} />
    </CvPrimaryButton>
  );
}

function CentredColumn({ children, testId, role }: { children: ReactNode; testId: string; role?: string }) {
  return (
    <div
      data-testid={testId}
      role={role}
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        padding: 16,
        textAlign: "center",
        overflowY: "auto",
      }}
    >
      {children}
    </div>
  );
}
