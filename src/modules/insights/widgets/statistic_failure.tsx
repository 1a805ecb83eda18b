import LinearProgress from "@mui/material/LinearProgress";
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

/**
 * Figures held for the range in view: while they are loaded again a thin bar says so, after a failed
 * load the failure is a strip above them.
 */
export function HeldFigures({
  failure,
  loading = false,
  testId,
  onRetry,
  children,
}: {
  failure: string | undefined;
  loading?: boolean;
  testId: string;
  onRetry: () => void;
  children: ReactNode;
}) {
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {failure !== undefined && <CvLoadFailureBanner testId={testId} message={failure} onRetry={onRetry} />}
      {/* Its room is kept while idle, so that the chart does not jump when a reload starts. */}
      <div style={{ height: 2 }}>
        {loading && <LinearProgress data-testid={`${testId}.reloading`} sx={{ height: 2 }} />}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
}
