import { useRef, type ReactNode } from "react";
import { PullToRefresh } from "@/common_ui/components/pull_to_refresh";
import { CvPrimaryButton, CvPrimaryButtonText } from "@/common_ui/buttons/cv_primary_button";
import { CvLoadingIndicator, CvEmptyStateWidget } from "@/common_ui/status/status_views";
import type { LoadState } from "@/cv_core/core/load_state/load_state";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";

export interface CvLoadStateProps {
  state: LoadState;
  /** Prefix of the test ids: `<testId>.loading`, `.empty`, `.error`, `.error_banner`, `.retry`, `.pull`. */
  testId: string;
  /** The screen's own text for a list that is really empty. */
  emptyTitle: string;
  onRetry: () => void;
  /**
   * What a pull down on the empty or failed view runs (its spinner lasts until it settles); the
   * retry when absent. A list whose rows can be pulled to refresh is so refreshed when it has none.
   */
  onRefresh?: () => unknown;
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
  onRefresh,
  loading,
  emptyAction,
  empty,
  emptyIllustrationHeight,
  children,
}: CvLoadStateProps) {
  const refresh = onRefresh ?? onRetry;
  switch (state.kind) {
    case "loading":
      return (
        <div data-testid={`${testId}.loading`} style={{ flex: 1, display: "flex", flexDirection: "column" }}>
          {loading ?? <CvLoadingIndicator />}
        </div>
      );
    case "empty":
      if (empty !== undefined)
        return (
          <Pullable onRefresh={refresh} testId={`${testId}.pull`}>
            {empty}
          </Pullable>
        );
      return (
        <CentredColumn testId={`${testId}.empty`} onRefresh={refresh} pullTestId={`${testId}.pull`}>
          <CvEmptyStateWidget title={emptyTitle} illustrationHeight={emptyIllustrationHeight} />
          {emptyAction}
        </CentredColumn>
      );
    case "failed":
      if (!state.rowsKept) {
        return (
          <CentredColumn
            testId={`${testId}.error`}
            role="alert"
            onRefresh={refresh}
            pullTestId={`${testId}.pull`}
          >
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

/** A view without rows of its own that a pull down from its top refreshes. */
function Pullable({
  onRefresh,
  testId,
  children,
}: {
  onRefresh: () => unknown;
  testId: string;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <PullToRefresh onRefresh={onRefresh} scrollTop={() => scroller.current?.scrollTop ?? 0} testId={testId}>
        <div
          ref={scroller}
          style={{ height: "100%", overflowY: "auto", display: "flex", flexDirection: "column" }}
        >
          {children}
        </div>
      </PullToRefresh>
    </div>
  );
}

function CentredColumn({
  children,
  testId,
  role,
  onRefresh,
  pullTestId,
}: {
  children: ReactNode;
  testId: string;
  role?: string;
  onRefresh: () => unknown;
  pullTestId: string;
}) {
  return (
    <Pullable onRefresh={onRefresh} testId={pullTestId}>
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
        }}
      >
        {children}
      </div>
    </Pullable>
  );
}
