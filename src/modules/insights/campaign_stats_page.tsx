import CircularProgress from "@mui/material/CircularProgress";
import { DateTime } from "luxon";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Virtuoso } from "react-virtuoso";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvLoadState } from "@/common_ui/load_state/cv_load_state";
import { loadStateOf } from "@/cv_core/core/load_state/load_state";
import { serviceLocator } from "@/cv_core/di/service_locator";
import {
  CvCampaignErrorStatsResult,
  CvCampaignStatsResult,
  STATISTICS_TABS,
  type StatisticsTab,
} from "@/cv_core/modules/insights/model/marketing/cv_campaign_stats";
import { createCampaignStatsStores } from "@/cv_core/modules/insights/register_insights_services";
import type { CvCampaignStatsDetailStore } from "@/cv_core/modules/insights/stores/marketing/cv_campaign_stats_detail_store";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import {
  CampaignStatsWidget,
  CampaignUserStatsShimmer,
  CampaignUserStatsTabWidget,
  RecipientRow,
} from "./marketing/campaign_stats_widgets";

export interface CampaignStatsPageProps {
  campaignId: string;
  campaignName: string | null;
  bulkRequestId: string | null;
  createdAt: DateTime;
}

/** One campaign's counts, then its recipients by delivery status, a tab each. */
export function CampaignStatsPage(props: CampaignStatsPageProps) {
  const ex = useThemeEx();
  // The page owns its two stores; they go with it.
  const [stores] = useState(() => createCampaignStatsStores(serviceLocator));
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    void stores.stats.fetchCampaignsStats(props.campaignId);
    return () => {
      stores.stats.onDispose();
      stores.detail.onDispose();
    };
  }, [stores, props.campaignId]);
  return (
    <div
      data-testid="campaign_stats_page"
      style={{ height: "100dvh", display: "flex", flexDirection: "column" }}
    >
      <CvAppBar
        surfaceShadow
        title={<span style={ex.titleMediumText(ex.themeColors.onBackground)}>{Strings.marketingTitle}</span>}
      />
      <div
        ref={setScroller}
        data-testid="campaign_stats.scroller"
        style={{ flex: 1, minHeight: 0, overflowY: "auto" }}
      >
        <CollapsingHeader scroller={scroller} background={ex.css(ex.themeColors.surface)}>
          <CampaignStatsWidget store={stores.stats} />
        </CollapsingHeader>
        <div style={{ padding: "16px 16px 0" }}>
          <h1
            data-testid="campaign_stats.name"
            style={{ ...ex.bodyLargeText(ex.themeColors.onBackground), fontWeight: 700, margin: 0 }}
          >
            {props.campaignName ?? "-"}
          </h1>
          <h2 style={{ ...ex.titleMediumText(ex.themeColors.onBackground), margin: "6px 0 0" }}>
            {Strings.recipients}
          </h2>
        </div>
        <div
          style={{
            position: "sticky",
            top: 0,
            zIndex: 1,
            backgroundColor: ex.css(ex.themeColors.background),
          }}
        >
          <CampaignUserStatsTabWidget store={stores.stats} current={current} onSelect={setCurrent} />
        </div>
        <TabPages
          stats={stores.stats}
          detail={stores.detail}
          tab={STATISTICS_TABS[current]!}
          bulkRequestId={props.bulkRequestId}
          createdAt={props.createdAt}
          scroller={scroller}
        />
      </div>
    </div>
  );
}

const EXPANDED = 240;
const COLLAPSED = 56;

/**
 * A header 240 high that collapses to 56 as the list scrolls, its content staying in place beneath
 * it, and then scrolls away with the list: the outer box keeps the full height in the flow, and the
 * sticky inner box leaves with it once only 56 of it remain.
 */
function CollapsingHeader({
  scroller,
  background,
  children,
}: {
  scroller: HTMLDivElement | null;
  background: string;
  children: ReactNode;
}) {
  const header = useRef<HTMLElement>(null);
  useEffect(() => {
    if (!scroller) return;
    // Written straight to the element: a redraw of the page per scroll event would be wasted.
    const follow = () => {
      const height = Math.max(COLLAPSED, EXPANDED - scroller.scrollTop);
      if (header.current) header.current.style.height = `${height}px`;
    };
    follow();
    scroller.addEventListener("scroll", follow, { passive: true });
    return () => scroller.removeEventListener("scroll", follow);
  }, [scroller]);
  return (
    <div style={{ height: EXPANDED }}>
      <section
        ref={header}
        data-testid="campaign_stats.header"
        style={{
          position: "sticky",
          top: 0,
          zIndex: 2,
          height: EXPANDED,
          overflow: "hidden",
          backgroundColor: background,
        }}
      >
        <div style={{ height: EXPANDED }}>{children}</div>
      </section>
    </div>
  );
}

const TabPages = observer(function TabPages(props: {
  stats: { isLoading: boolean };
  detail: CvCampaignStatsDetailStore;
  tab: StatisticsTab;
  bulkRequestId: string | null;
  createdAt: DateTime;
  scroller: HTMLDivElement | null;
}) {
  if (props.stats.isLoading || !props.scroller) return null;
  // A tab is built anew each time it is shown, and starts again from its first page.
  return (
    <div style={{ padding: "24px 16px 0" }}>
      <StatisticsStatsTabWidget key={props.tab} {...props} scroller={props.scroller} />
    </div>
  );
});

type Recipient = CvCampaignStatsResult | CvCampaignErrorStatsResult;

const reportRow = (_i: number, row: Recipient) => (
  <RecipientRow
    email={row.email}
    status={CvCampaignStatsResult.getStatus(row as CvCampaignStatsResult)}
    emphasised
  />
);
const errorRow = (_i: number, row: Recipient) => (
  <RecipientRow
    email={row.email}
    status={CvCampaignErrorStatsResult.getStatus(row as CvCampaignErrorStatsResult)}
    emphasised={false}
  />
);

/** The placeholder row under the list while its next page loads. */
const RecipientFooter = observer(function RecipientFooter({
  context,
}: {
  context: CvCampaignStatsDetailStore;
}) {
  const held = context.currentList?.length ?? 0;
  return context.isLoading && held > 0 ? <CampaignUserStatsShimmer /> : null;
});
const RECIPIENT_LIST_PARTS = { Footer: RecipientFooter };

const StatisticsStatsTabWidget = observer(function StatisticsStatsTabWidget({
  detail,
  tab,
  bulkRequestId,
  createdAt,
  scroller,
}: {
  detail: CvCampaignStatsDetailStore;
  tab: StatisticsTab;
  bulkRequestId: string | null;
  createdAt: DateTime;
  scroller: HTMLDivElement;
}) {
  // The route reads its date afresh at each build: the instant, not the object, identifies it.
  const createdMillis = createdAt.toMillis();
  useEffect(() => {
    const created = DateTime.fromMillis(createdMillis);
    const ask = (refresh: boolean) =>
      void detail.fetchCampaignsStatsDetail({ bulkRequestId, createdAt: created, tab, refresh });
    ask(true);
    // Every scroll asks; the store knows whether another page exists and keeps the one on its way.
    const onScroll = () => ask(false);
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => scroller.removeEventListener("scroll", onScroll);
  }, [detail, tab, bulkRequestId, createdMillis, scroller]);
  const page = detail.cvCampaignStatsDetail;
  const isError = page?.variant === "errorStats";
  // The rows as the store holds them; a row's label is read only when the row is drawn.
  const rows: readonly Recipient[] =
    (isError
      ? detail.errorStatsList
      : page?.variant === "oldStats"
        ? detail.oldStatsList
        : detail.statsList) ?? [];
  const loading =
    bulkRequestId !== null && (detail.isLoading || page === undefined) && detail.errorMessage === undefined;
  const state = loadStateOf({
    hasRows: page !== undefined && rows.length > 0,
    loading,
    errorMessage: detail.errorMessage,
  });
  return (
    <CvLoadState
      state={state}
      testId={`campaign_stats.list`}
      emptyTitle={Strings.noRecordsToShow}
      onRetry={() => void detail.fetchCampaignsStatsDetail({ bulkRequestId, createdAt, tab })}
      loading={
        <div style={{ display: "grid", placeItems: "center", padding: 24 }}>
          <CircularProgress aria-label={Strings.loading} />
        </div>
      }
    >
      <Virtuoso
        data-testid="campaign_stats.rows"
        customScrollParent={scroller}
        data={rows}
        context={detail}
        itemContent={isError ? errorRow : reportRow}
        components={RECIPIENT_LIST_PARTS}
      />
    </CvLoadState>
  );
});
