import type { ReactNode } from "react";
import { CvLoadFailureBanner, CvLoadState } from "@/common_ui/load_state/cv_load_state";
import { LoadStates } from "@/cv_core/core/load_state/load_state";

/** A card's figures that could not load and none held: the failure with a retry, never "no data". */
export function StatisticFailure({
  message,
  testId,
  onRetry,
  height = "100%",
}: {
  message: string;
  testId: string;
  onRetry: () => void;
  height?: number | string;
}) {
  return (
    <div style={{ height, display: "flex", flexDirection: "column" }}>
      <CvLoadState state={LoadStates.failed(message, false)} testId={testId} emptyTitle="" onRetry={onRetry}>
        {null}
      </CvLoadState>
    </div>
  );
}

/** Figures still held after a failed load: the failure as a strip above them, the figures below. */
export function HeldFigures({
  failure,
  testId,
  onRetry,
  children,
}: {
  failure: string | undefined;
  testId: string;
  onRetry: () => void;
  children: ReactNode;
}) {
  if (failure === undefined) return <>{children}</>;
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <CvLoadFailureBanner testId={testId} message={failure} onRetry={onRetry} />
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
}
