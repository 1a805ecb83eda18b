import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, type CSSProperties } from "react";
import { BaseFunnelChart } from "@/common_ui/charts/base_funnel_chart";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { CvBucket } from "@/cv_core/modules/insights/model/sales/cv_aggregations";
import { QuantityFilter } from "@/cv_core/modules/insights/model/sales/cv_sales_filter";
import { CvSalesFilterStore } from "@/cv_core/modules/insights/stores/sales/cv_sales_filter_store";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { formatCount, insightsMoney } from "../widgets/insights_figures";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import type { Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { generateColorFromPST } from "@/util/colors/theme_colors";
import { CvCardWidget } from "../widgets/cv_card_widget";
import { useSalesTabStores } from "./sales_tab_context";
import { StatisticFailure } from "../widgets/statistic_failure";
import { CvLoadFailureBanner } from "@/common_ui/load_state/cv_load_state";
import { useViewMetrics } from "@/common_ui/view_metrics";

const filter = () => serviceLocator.get(CvSalesFilterStore);
const isAmount = () => filter().quantityFilter === QuantityFilter.amount;
const stageValue = (bucket: CvBucket) => (isAmount() ? (bucket.revenues?.value ?? 0) : bucket.docCount);

/** One legend entry: a round marker and the stage's name; a tap toggles the stage's highlight. */
export function Indicator({
  color,
  text,
  size,
  textStyle,
  onTap,
  testId,
}: {
  color: Color;
  text: string;
  size: number;
  textStyle?: CSSProperties;
  onTap: () => void;
  testId?: string;
}) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ minHeight: 48, width: "100%", justifyContent: "flex-start", gap: 1, px: 0.5, borderRadius: 1 }}
    >
      <span
        style={{
          width: size,
          height: size,
          borderRadius: "50%",
          backgroundColor: ex.css(color),
          flex: "none",
        }}
      />
      <span
        style={{
          ...(textStyle ?? { ...ex.bodyMediumText(s.inverseSurface), fontWeight: 400 }),
          // Two lines before the ellipsis: a narrow legend keeps most of a stage's name.
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 2,
          overflow: "hidden",
          // Lines break between words; a word is split only when it alone is wider than the legend.
          overflowWrap: "break-word",
          textAlign: "start",
        }}
      >
        {text}
      </span>
    </ButtonBase>
  );
}

/** The highlighted stage's name and figure. */
const StageDetail = observer(function StageDetail() {
  const ex = useThemeEx();
  const s = ex.themeColors;
  const stage = useSalesTabStores().stage;
  const index = stage.touchedIndex;
  const name = filter().selectedPipeline?.stages[index]?.name ?? "";
  const bucket = stage.stageBuckets[index];
  const location = serviceLocator.get(LocationStore);
  let figure = "-";
  if (bucket) {
    if (!isAmount()) figure = formatCount(bucket.docCount);
    else if (bucket.revenues?.value !== undefined) figure = insightsMoney(location)(bucket.revenues.value);
  }
  const line: CSSProperties = {
    maxWidth: "75%",
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
    textAlign: "center",
  };
  return (
    <div
      data-testid="stage_funnel.detail"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        flex: 1,
        // The lines take three quarters of the funnel's width, not of their own text's.
        alignSelf: "stretch",
        minWidth: 0,
      }}
    >
      <span data-testid="stage_funnel.detail.name" style={{ ...line, ...ex.labelLargeText(s.onSurface) }}>
        {name}
      </span>
      <span
        data-testid="stage_funnel.detail.figure"
        style={{ ...line, ...ex.titleMediumText(s.onSurface), fontWeight: 700 }}
      >
        {figure}
      </span>
    </div>
  );
});

/** The funnel of the pipeline's stages; the largest stage is highlighted after each load. */
export const StagesFunnelChartWidget = observer(function StagesFunnelChartWidget({ side }: { side: number }) {
  const ex = useThemeEx();
  const stage = useSalesTabStores().stage;
  useEffect(
    () =>
      reaction(
        () => stage.isLoading,
        (loading) => {
          // After the frame that shows the loaded funnel, so that its bands are known.
          if (!loading) requestAnimationFrame(() => stage.enableTouchPieChart());
        },
      ),
    [stage],
  );
  if (stage.isLoading)
    return (
      <div
        data-testid="stage_funnel.loading"
        style={{ height: "100%", display: "grid", placeItems: "center" }}
      >
        <CircularProgress aria-label={Strings.dealLifecycleStages} />
      </div>
    );
  const buckets = stage.stageBuckets;
  if (buckets.length === 0 && stage.errorMessage !== undefined)
    return (
      <StatisticFailure
        message={stage.errorMessage}
        testId="stage_funnel"
        onRetry={() => void stage.fetchAggregatePipeline()}
      />
    );
  if (buckets.length === 0)
    return (
      <div
        data-testid="stage_funnel.no_data"
        style={{ height: "100%", display: "grid", placeItems: "center", ...ex.bodyMediumText() }}
      >
        {translate("mNoDataFound")}
      </div>
    );
  const s = ex.themeColors;
  const colors = buckets.map((_b, i) => generateColorFromPST(i, buckets.length, s));
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center" }}>
      {stage.isTouched ? <StageDetail /> : <div style={{ flex: 1 }} />}
      <BaseFunnelChart
        testId="stage_funnel.chart"
        size={side * 0.7}
        values={buckets.map(stageValue)}
        colors={colors}
        selectedIndex={stage.touchedIndex}
        onSelect={(index) => stage.setTouchedIndex(index)}
      />
    </div>
  );
});

/** The screen width, beyond the funnel, that the card's margins and the legend need. */
const LEGEND_ROOM = 200;

/** The stage life-cycle card: the funnel on the left, the stages' legend on the right. */
export const DealsStagesLifecycleWidget = observer(function DealsStagesLifecycleWidget() {
  const ex = useThemeEx();
  const s = ex.themeColors;
  const stage = useSalesTabStores().stage;
  const stages = filter().selectedPipeline?.stages ?? [];
  // Read again when the window's width changes (a phone turned, a window resized), not only at first.
  const screen = Math.min(useViewMetrics().width, 600);
  // Half the screen, less on a narrow phone, so that the legend keeps room for a stage's whole words.
  const side = Math.min(screen * 0.5, screen - LEGEND_ROOM);
  return (
    <CvCardWidget showRipple={false} testId="stage_lifecycle">
      <div style={{ padding: 16 }}>
        <h3 style={{ ...ex.titleMediumText(s.onSurface), fontWeight: 700, margin: 0 }}>
          {Strings.dealLifecycleStages}
        </h3>
        <div style={{ height: 1, backgroundColor: ex.css(s.surfaceVariant), margin: "10px 0" }} />
        {!stage.isLoading && stage.errorMessage !== undefined && stage.stageBuckets.length > 0 && (
          <CvLoadFailureBanner
            testId="stage_funnel"
            message={stage.errorMessage}
            onRetry={() => void stage.fetchAggregatePipeline()}
          />
        )}
        {/* The legend lists every stage in full: the block grows with it rather than hiding some. */}
        <div style={{ display: "flex", minHeight: side, alignItems: "center" }}>
          <div style={{ width: side, height: side, flex: "none" }}>
            <StagesFunnelChartWidget side={side} />
          </div>
          <div data-testid="stage_lifecycle.legend" style={{ flex: 1, minWidth: 0, paddingLeft: 8 }}>
            {stages.map((st, i) => (
              <Indicator
                key={st.id || i}
                testId={`stage_lifecycle.legend.${i}`}
                color={generateColorFromPST(i, stages.length, s)}
                text={st.name ?? ""}
                size={10}
                textStyle={
                  stage.isTouched && stage.touchedIndex === i
                    ? { ...ex.bodyMediumText(s.onSurface), fontWeight: 700 }
                    : undefined
                }
                onTap={() => stage.touchIndexAt(i)}
              />
            ))}
          </div>
        </div>
      </div>
    </CvCardWidget>
  );
});
