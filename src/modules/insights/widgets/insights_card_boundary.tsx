import type { ReactNode } from "react";
import { CvErrorBoundary } from "@/common_ui/status/cv_error_boundary";
import { Strings } from "@/cv_core/strings/strings";
import { CvCardWidget } from "./cv_card_widget";
import { StatisticFailure } from "./statistic_failure";

/**
 * One insights card that could not be drawn: its own failure with a retry in its place, while the
 * other cards of the tab keep working.
 */
export function InsightsCardBoundary({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <CvErrorBoundary
      reason={`insights card ${testId}`}
      fallback={(retry) => (
        <CvCardWidget showRipple={false} testId={`${testId}.card_failed`}>
          <div style={{ height: 240, padding: 16, boxSizing: "border-box" }}>
            <StatisticFailure message={Strings.commonErrorMessage} testId={testId} onRetry={retry} />
          </div>
        </CvCardWidget>
      )}
    >
      {children}
    </CvErrorBoundary>
  );
}
