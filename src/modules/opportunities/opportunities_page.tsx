/*
 * Draws the pipeline's stages as columns that scroll sideways, with a quick filter above and dots
 * below. The scroll position is the source of the current page: a listener turns it into an index,
 * which lights a dot and decides which columns hold a list. Pipelines and their load state come
 * from one shared store, the stages and the selected pipeline from another. A page of its own adds
 * the app bar and, where the create route exists, the add button.
 */
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type RefObject } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { CvLoadState } from "@/common_ui/load_state/cv_load_state";
import { CvEmptyStateWidget } from "@/common_ui/status/status_views";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { CvOpportunityStage } from "@/cv_core/modules/opportunities/model/opportunity_records";
import { OpportunitiesStore } from "@/cv_core/modules/opportunities/stores/opportunities_store";
import { OpportunityFilterStore } from "@/cv_core/modules/opportunities/stores/opportunity_filter_store";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { addOpportunityFlow } from "./add_opportunity_flow";
import { OpportunityAppBar } from "./opportunity_app_bar";
import { OpportunityQuickFilter } from "./opportunity_quick_filter";
import { OpportunityRoutes, routeExists, useMounted } from "./opportunity_routes";
import { PipelineStageOpportunityList } from "./pipeline_stage_list";
import { TwilioAwareWidget } from "@/modules/calls/twilio_aware_widget";

/** A column takes 85 % of the width, so the next one peeks in at the right. */
const VIEWPORT_FRACTION = 0.85;

/** The page the pager shows, from its scroll position; a swipe towards the next lights its dot. */
function usePagerPage(pager: RefObject<HTMLDivElement | null>): number {
  const [page, setPage] = useState(0);
  // Without a dependency list this runs after each render of the calling component. That matters
  // because the pager is absent while pipelines load: the ref is null at first, and a later render
  // finds the element and attaches the listener.
  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    const onScroll = () => {
      const width = element.clientWidth * VIEWPORT_FRACTION;
      // In a 400 px pager a column is 340 px. A scrollLeft of 342 gives 1.006 - 0.01, rounded up
      // to 1, so a few stray pixels do not count, while 374 gives 1.09 and thus 2. Rounding up
      // also makes the last column reachable: three such columns stop scrolling at 620, or 1.82
      // columns, which yields 2. A pager without width gives 0 and avoids the division.
      setPage(width > 0 ? Math.ceil(element.scrollLeft / width - 0.01) : 0);
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  });
  return page;
}

/**
 * Reads the same stages list as StagePager, so dot and column indexes agree; page counts from 0.
 */
const PipelineStageIndicator = observer(function PipelineStageIndicator({ page }: { page: number }) {
  const ex = useThemeEx();
  const stages = serviceLocator.get(OpportunityFilterStore).stages;
  const off = ex.themeColors.inversePrimary ?? ex.themeColors.onPrimary;
  return (
    <div
      data-testid="pipeline_stage_indicator"
      aria-hidden
      style={{ display: "flex", padding: 4, borderRadius: 8 }}
    >
      {stages.map((stage, i) => (
        <span
          key={stage.id}
          data-testid={i === page ? "stage_dot_current" : "stage_dot"}
          style={{
            width: 5,
            height: 5,
            margin: "0 5px",
            borderRadius: "50%",
            backgroundColor: toCss(i === page ? ex.themeColors.primary : off),
          }}
        />
      ))}
    </div>
  );
});

/** The columns side by side; only the visible column and its neighbours are mounted. */
const StagePager = observer(function StagePager({
  pager,
  page,
}: {
  pager: RefObject<HTMLDivElement | null>;
  page: number;
}) {
  const stages: readonly CvOpportunityStage[] = serviceLocator.get(OpportunityFilterStore).stages;
  // Each stage keeps its 85 % slot whether or not its list is mounted, so the scroll width and the
  // page arithmetic hold steady as lists come and go. On page 2, slots 1 to 3 have a list and slot
  // 0 is empty.
  return (
    <div
      ref={pager}
      data-testid="pipeline_stage_pager"
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        scrollbarWidth: "none",
      }}
    >
      {stages.map((stage, i) => (
        <div
          key={stage.id}
          style={{
            flex: `0 0 ${VIEWPORT_FRACTION * 100}%`,
            height: "100%",
            scrollSnapAlign: "start",
            paddingBottom: 28,
          }}
        >
          {Math.abs(i - page) <= 1 ? <PipelineStageOpportunityList stage={stage} /> : null}
        </div>
      ))}
    </div>
  );
});

/**
 * Owns the scroller's ref and the page index. The reaction does not fire for the pipeline selected
 * at mount, only for later changes, and its disposer serves as the effect's cleanup. Nothing sets
 * the index directly on a rewind: the scroll back to 0 raises a scroll event, and the listener
 * works out page 0 from it.
 */
const BoardBody = observer(function BoardBody() {
  const ex = useThemeEx();
  const board = serviceLocator.get(OpportunitiesStore);
  // StagePager attaches this to its scroller, usePagerPage listens on it and the reaction scrolls
  // it. It is null while the spinner shows, hence the optional call in the reaction.
  const pager = useRef<HTMLDivElement>(null);
  const page = usePagerPage(pager);
  // Another pipeline brings the pager back to its first stage.
  useEffect(
    () =>
      reaction(
        () => serviceLocator.get(OpportunityFilterStore).selectedPipeline,
        () => pager.current?.scrollTo({ left: 0 }),
      ),
    [],
  );
  const hasPipelines = board.pipelines.length > 0;
  let content;
  // The spinner replaces the whole pager, even if pipelines are already held. The quick filter
  // depends on hasPipelines alone, so it can stay above the spinner.
  if (board.isLoadingPipelines) {
    content = (
      <div
        data-testid="opportunities_loading"
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CircularProgress
          style={{ color: toCss(ex.themeColors.outline) }}
          aria-label={Strings.fetchingOpportunities}
        />
        <span style={{ ...ex.bodyMediumText(), marginTop: 8 }}>{Strings.fetchingOpportunities}</span>
      </div>
    );
  } else {
    // The pipelines' failure stands above the board it could not refresh, or alone with retry.
    content = (
      <CvLoadState
        state={board.pipelinesLoadState}
        testId="pipelines"
        emptyTitle={Strings.noPipelinesFound}
        onRetry={() => board.hardRefreshPipelines()}
        empty={
          <div data-testid="no_pipelines" style={{ flex: 1 }}>
            <CvEmptyStateWidget title={Strings.noPipelinesFound} />
          </div>
        }
      >
        <StagePager pager={pager} page={page} />
      </CvLoadState>
    );
  }
  // The relative position anchors the dots, which float over the columns' lower edge. Their strip
  // ignores pointer events, so taps and swipes there reach the cards beneath. The zero minimum
  // height lets this box shrink to the space left, so that the columns do not stretch the page.
  return (
    <div
      style={{
        position: "relative",
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        paddingTop: 16,
      }}
    >
      {hasPipelines && (
        <div style={{ height: 48, marginBottom: 8 }}>
          <OpportunityQuickFilter />
        </div>
      )}
      {content}
      <div
        style={{
          position: "absolute",
          bottom: 16,
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        {!board.isLoadingPipelines && <PipelineStageIndicator page={page} />}
      </div>
    </div>
  );
});

/** The opportunities board: embedded in the home shell's tab, or a screen of its own. */
export function OpportunitiesPage({ isRootScreen }: { isRootScreen: boolean }) {
  // Handed to addOpportunityFlow, which calls it after the contact picker returns: if the board
  // has been left by then, the create screen does not open.
  const mounted = useMounted();
  const ex = useThemeEx();
  // The home tab's create button stands in for this one there.
  const showAdd = isRootScreen && routeExists(OpportunityRoutes.createOpportunity);
  return (
    <div
      data-testid="opportunities_page"
      style={{
        // A screen of its own fills the viewport with a definite height: the columns' card lists
        // take their height from it (a minimum alone would leave them 0 px high).
        height: isRootScreen ? "100dvh" : "100%",
        display: "flex",
        flexDirection: "column",
        backgroundColor: toCss(ex.themeColors.background),
      }}
    >
      {isRootScreen && <OpportunityAppBar isRootScreen />}
      <TwilioAwareWidget />
      <BoardBody />
      {showAdd && (
        <Fab
          data-testid="opportunity_add_button"
          aria-label={Strings.addOpportunity}
          color="primary"
          style={{ position: "fixed", right: 16, bottom: 16, width: 48, height: 48 }}
          onClick={() => void addOpportunityFlow(mounted)}
        >
          <CvIcon icon={CvIcons.fromName("plus")} />
        </Fab>
      )}
    </div>
  );
}

/**
 * Takes no props and fixes isRootScreen to true, which brings the app bar, the full viewport
 * height and the add button's route check.
 */
export function RootOpportunitiesPage() {
  return <OpportunitiesPage isRootScreen />;
}
