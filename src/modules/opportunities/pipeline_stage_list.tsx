/*
 * Renders one stage of the pipeline board as a column: a coloured header with totals, then a
 * virtualised list of that stage's opportunities. The outer component creates a stage store and
 * disposes of it on unmount; the observed body reads stage, bucket, load state and rows from that
 * store and passes them down. Reaching the end of the list asks the store for more, and the list's
 * footer shows a shimmer row while that load runs. The row renderer, key function and footer live
 * at module level and get the stage and store through the list's context.
 */
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { CvLoadState } from "@/common_ui/load_state/cv_load_state";
import { CvEmptyStateWidget } from "@/common_ui/status/status_views";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { leadValueEnabled } from "@/cv_core/modules/auth/company_user_getters";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import type {
  CvBucket,
  CvOpportunity,
  CvOpportunityStage,
} from "@/cv_core/modules/opportunities/model/opportunity_records";
import { createStageStore } from "@/cv_core/modules/opportunities/register_opportunity_services";
import { OpportunityFilterStore } from "@/cv_core/modules/opportunities/stores/opportunity_filter_store";
import type { OpportunityStageStore } from "@/cv_core/modules/opportunities/stores/opportunity_stage_store";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { boardMoney } from "./board_money";
import { addOpportunityFlow } from "./add_opportunity_flow";
import { OpportunityItem } from "./opportunity_item";
import { OpportunityShimmerTile } from "./opportunity_shimmer_tile";
import { OpportunityRoutes, routeExists, useMounted } from "./opportunity_routes";
import { useStageColor } from "./stage_colors";

/**
 * Shows the stage name on its colour, then the count, the revenue and an add button. The revenue
 * depends on the user and the add button on whether the create route exists, so either may be
 * absent; the add button passes this stage's id to the flow, which ties the new opportunity to
 * this column.
 */
export const PipelineStageOpportunityHeader = observer(function PipelineStageOpportunityHeader({
  stage,
  bucket,
}: {
  stage: CvOpportunityStage;
  /**
   * The count and revenue come from this bucket and not from the rows in the list, so they do not
   * depend on how many pages have been loaded.
   */
  bucket: CvBucket;
}) {
  const ex = useThemeEx();
  const mounted = useMounted();
  const location = serviceLocator.get(LocationStore);
  const user = serviceLocator.get(AuthStore).currentUser;
  // useStageColor is a hook, so it has to run on every render, before any condition; the lookup it
  // returns is applied to this stage at once. With stages A, B and C, stage B takes the second
  // colour; a stage that is not in the filter store's list takes the first.
  const color = useStageColor(serviceLocator.get(OpportunityFilterStore).stages)(stage);
  // With no current user the revenue is shown; once there is one, leadValueEnabled decides.
  const showTotal = user === undefined || leadValueEnabled(user);
  return (
    <div data-testid="pipeline_stage_opportunity_header" style={{ padding: "0 8px 8px" }}>
      <div style={{ backgroundColor: toCss(color), borderRadius: 5, padding: "6px 10px" }}>
        <span
          data-testid="stage_name_text"
          style={{
            ...ex.titleSmallText(ex.themeColors.background),
            display: "block",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {stage.name}
        </span>
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 6, ...ex.bodyMediumText() }}>
        {/* The count's word is the same in every language. */}
        <span data-testid="stage_total_lead_text">{`${bucket.docCount} Leads`}</span>
        {showTotal && (
          <>
            <span aria-hidden>|</span>
            <span
              data-testid="stage_total_revenue_text"
              style={{ flex: 1, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
            >
              {boardMoney(location)(bucket.revenues)}
            </span>
          </>
        )}
        {routeExists(OpportunityRoutes.createOpportunity) && (
          <IconButton
            data-testid="add_opportunity_icon"
            aria-label={Strings.addOpportunity}
            style={{ marginLeft: "auto" }}
            onClick={() => void addOpportunityFlow(mounted, stage.id)}
          >
            <CvIcon icon={CvIcons.fromName("plus")} size={20} />
          </IconButton>
        )}
      </div>
    </div>
  );
});

/**
 * Handed to the row renderer and the footer by the list, which lets both stay outside the
 * component and still reach the column's own stage and store.
 */
interface ColumnContext {
  stage: CvOpportunityStage;
  store: OpportunityStageStore;
}

// Defined once, so the list never sees a new renderer.
const itemContent = (_index: number, opportunity: CvOpportunity, { stage }: ColumnContext) => (
  <OpportunityItem opportunity={opportunity} stage={stage} />
);
/**
 * Keys rows by id and not by index, so a row keeps its identity when others are inserted or
 * removed before it.
 */
const computeItemKey = (_index: number, opportunity: CvOpportunity) => opportunity.id;
/**
 * Observes the loading flag itself, so it switches between shimmer row and spacer without relying
 * on ColumnBody to render again. Declared inside ColumnBody it would be a new component type on
 * each render, and React would remount it each time.
 */
const Footer = observer(function Footer({ context }: { context?: ColumnContext }) {
  return context?.store.isLoadingOpportunities ? <OpportunityShimmerTile /> : <div style={{ height: 10 }} />;
});

/**
 * The header sits outside CvLoadState, so the stage name and the add button stay in place while
 * the column is loading, empty or failed.
 */
const ColumnBody = observer(function ColumnBody({ store }: { store: OpportunityStageStore }) {
  // The row count also picks who scrolls. With no rows the box scrolls, so ten shimmer tiles or
  // the empty view remain reachable in a short column; with rows it is hidden, because the list
  // scrolls itself and needs a box of fixed height.
  const opportunities = store.opportunities;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <PipelineStageOpportunityHeader stage={store.stage} bucket={store.bucket} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          overflowY: opportunities.length === 0 ? "auto" : "hidden",
        }}
      >
        {/* A column's failure stays inside the column, with a retry of that column alone. */}
        <CvLoadState
          state={store.loadState}
          testId="stage_column"
          emptyTitle={Strings.noOpportunityFound}
          emptyIllustrationHeight={80}
          onRetry={() => store.retry()}
          loading={Array.from({ length: 10 }, (_, i) => (
            <OpportunityShimmerTile key={i} />
          ))}
          empty={<CvEmptyStateWidget title={Strings.noOpportunityFound} illustrationHeight={80} />}
        >
          <div style={{ flex: 1, minHeight: 0 }}>
            <Virtuoso
              data-testid="stage_opportunity_list"
              style={{ height: "100%" }}
              data={opportunities as CvOpportunity[]}
              context={{ stage: store.stage, store }}
              itemContent={itemContent}
              computeItemKey={computeItemKey}
              components={{ Footer }}
              endReached={() => store.loadMore()}
              increaseViewportBy={200}
            />
          </div>
        </CvLoadState>
      </div>
    </div>
  );
});

/** One stage column; its store lives while the column is mounted. */
export function PipelineStageOpportunityList({ stage }: { stage: CvOpportunityStage }) {
  // The initialiser runs once per mount, so the store stays bound to the first stage it was given.
  // A parent that shows another stage has to mount a new column, for instance by keying it on the
  // stage id.
  const [store] = useState(() => createStageStore(serviceLocator, stage));
  // The effect does nothing on mount and returns the disposal as its cleanup; void drops the
  // result, since React expects a cleanup to return nothing.
  useEffect(() => () => void store.onDispose(), [store]);
  return (
    <div data-testid="pipeline_stage_column" data-stage-id={stage.id} style={{ height: "100%" }}>
      <ColumnBody store={store} />
    </div>
  );
}
