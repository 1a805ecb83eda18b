import type { CSSProperties, ReactNode } from "react";
import { compactLocaleFormat } from "@/common_ui/extensions/number_extension";
import type { Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CvCardWidget } from "./cv_card_widget";
import { ShimmerShape } from "./insights_shimmer";

export interface InsightsStatsCardWidgetProps {
  title: string;
  header?: ReactNode;
  chart: ReactNode;
  /** Width over height of the chart area, when `keepAspectRatio` holds it. */
  chartAspectRatio?: number;
  keepAspectRatio: boolean;
  testId?: string;
}

/** A titled insights card: title, divider, an optional header, then the chart area. */
export function InsightsStatsCardWidget({
  title,
  header,
  chart,
  chartAspectRatio = 1.6,
  keepAspectRatio,
  testId,
}: InsightsStatsCardWidgetProps) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  return (
    <CvCardWidget showRipple testId={testId}>
      <div style={{ padding: "28px 24px 28px 16px", display: "flex", flexDirection: "column" }}>
        <div style={{ paddingLeft: 12 }}>
          <h3 style={{ ...ex.titleMediumText(s.onSurface), fontWeight: 700, margin: 0 }}>{title}</h3>
          <div style={{ height: 0.7, backgroundColor: ex.css(s.surfaceVariant), margin: "10px 0" }} />
          {header}
        </div>
        <div
          style={
            keepAspectRatio ? { width: "100%", aspectRatio: String(chartAspectRatio) } : { width: "100%" }
          }
        >
          {chart}
        </div>
      </div>
    </CvCardWidget>
  );
}

export interface InsightsHeaderItemProps {
  title?: string;
  value?: number;
  isLoading: boolean;
  valueColor?: Color;
  valueStyle?: CSSProperties;
  titleStyle?: CSSProperties;
  /** The figure's text (money in its currency, a count in the user's locale); compact digits otherwise. */
  format?: (value: number) => string;
  testId?: string;
}

/** A title over one figure; loading bars stand in for a missing title and for the figure while loading. */
export function InsightsHeaderItem({
  title,
  value,
  isLoading,
  valueColor,
  valueStyle,
  titleStyle,
  format,
  testId,
}: InsightsHeaderItemProps) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  return (
    <div data-testid={testId} style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      {title === undefined ? (
        <InsightsLabelShimmer height={14} radius={6} />
      ) : (
        <span style={titleStyle ?? ex.labelLargeText(s.onSurface)}>{title}</span>
      )}
      <div style={{ height: 6 }} />
      {isLoading ? (
        <InsightsLabelShimmer height={24} radius={16} />
      ) : (
        <span
          data-testid={testId && `${testId}.value`}
          style={valueStyle ?? ex.headlineSmallText(valueColor ?? s.primary)}
        >
          {value === undefined ? "-" : format ? format(value) : compactLocaleFormat(value, 3)}
        </span>
      )}
    </div>
  );
}

/** A loading bar in place of a line of text. */
export function InsightsLabelShimmer({ height, radius }: { height: number; radius: number }) {
  return (
    <span style={{ display: "inline-block", paddingRight: 4 }}>
      <ShimmerShape width={64} height={height} radius={radius} />
    </span>
  );
}

/** A loading block filling a chart area. */
export function InsightsChartShimmer({ testId }: { testId?: string }) {
  return (
    <div data-testid={testId} style={{ padding: "16px 0", height: "100%", boxSizing: "border-box" }}>
      <ShimmerShape width="100%" height="100%" radius={16} />
    </div>
  );
}
