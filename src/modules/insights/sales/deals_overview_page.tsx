/*
 * Shows the full assignee list of one deals card on a page of its own. dealsOverviewArgs checks
 * the route's extra and turns it into the props; the page then hands the buckets to the same row
 * chart as the card, this time with its own scroll box so that rows are drawn on demand.
 */
import { useState } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import type { RouteInput } from "@/cv_core/core/routes/route_definition";
import { extraMap, isString, requiredKey } from "@/cv_core/core/routes/route_extras";
import type { CvOpportunityBucket } from "@/cv_core/modules/insights/model/sales/cv_opportunity_stats";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CvCardWidget } from "../widgets/cv_card_widget";
import { DealsProgressChart } from "./deals_progress_chart";

export interface DealsOverviewProgressChartPageProps {
  buckets: readonly CvOpportunityBucket[];
  title: string;
}

/**
 * Vouches for key and docCount alone. Number.isInteger turns away 3.5, NaN and the text "3".
 */
const isBucket = (value: unknown): value is CvOpportunityBucket =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as CvOpportunityBucket).key === "string" &&
  Number.isInteger((value as CvOpportunityBucket).docCount);

/**
 * One bad bucket fails the whole list, while an empty list passes.
 */
const isBucketList = (value: unknown): value is CvOpportunityBucket[] =>
  Array.isArray(value) && value.every(isBucket);

/** The page's arguments from its route's extra: both "buckets" and "title" are required. */
export function dealsOverviewArgs({ extra }: RouteInput): DealsOverviewProgressChartPageProps {
  const map = extraMap(extra);
  // The two keys must match those that the card's link puts into extra.
  return { buckets: requiredKey(map, "buckets", isBucketList), title: requiredKey(map, "title", isString) };
}

/** Every assignee row of a deals card, drawn as they scroll in; shows the buckets it was given and fetches nothing. */
export function DealsOverviewProgressChartPage({ buckets, title }: DealsOverviewProgressChartPageProps) {
  const ex = useThemeEx();
  // Held in state, not in a ref object: the rows need the real element, and setting the state when
  // the div mounts causes the second render that draws them.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div
      data-testid="deals_overview_page"
      style={{ height: "100dvh", display: "flex", flexDirection: "column" }}
    >
      <CvAppBar
        surfaceShadow
        title={<span style={ex.titleMediumText(ex.themeColors.onBackground)}>{title}</span>}
      />
      <div
        ref={setScroller}
        data-testid="deals_overview_page.scroller"
        style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}
      >
        <CvCardWidget showRipple padding={{ top: 16, right: 8, bottom: 8, left: 8 }}>
          {scroller && (
            <DealsProgressChart testId="deals_overview_page.rows" buckets={buckets} scrollParent={scroller} />
          )}
        </CvCardWidget>
      </div>
    </div>
  );
}
