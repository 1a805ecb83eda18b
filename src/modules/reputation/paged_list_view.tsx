/*
 * Puts one paged list on screen by wiring a PagedLocationList to a pull-to-refresh wrapper, a
 * load-state switch and a Virtuoso list. Pulling down and the failure's retry both go through
 * list.refresh(), while reaching the end of the rows calls list.loadMore(). The scroll element
 * that Virtuoso hands to scrollerRef is also what the pull gesture reads its offset from, so both
 * look at the same scroller.
 */
import LinearProgress from "@mui/material/LinearProgress";
import { observer } from "mobx-react-lite";
import { type ReactNode } from "react";
import { Virtuoso } from "react-virtuoso";
import { useListScroller } from "@/common_ui/list/list_scroller";
import { PullToRefresh } from "@/common_ui/components/pull_to_refresh";
import { CvLoadState } from "@/common_ui/load_state/cv_load_state";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import type { PagedLocationList } from "@/cv_core/modules/reputation/stores/paged_location_list";
import { ItemsDivider } from "./review_views";
import { translate } from "@/cv_core/strings/translations";

/**
 * A location's list page by page: the thin bar while the first page loads, the empty text, a
 * failure with retry, or the virtualised rows with the spinner below them while more load.
 */
export const PagedListView = observer(function PagedListView<T extends { id: string }>({
  list,
  testId,
  emptyTitle,
  renderRow,
}: {
  list: PagedLocationList<T>;
  testId: string;
  emptyTitle: string;
  /**
   * Runs once per row Virtuoso draws; a divider goes above each row except index 0, so three rows
   * get two dividers.
   */
  renderRow: (item: T) => ReactNode;
}) {
  const { scroller, scrollerRef } = useListScroller();
  // Copying here reads the items during the observed render. Virtuoso calls itemContent in its own
  // render, where this observer tracks nothing.
  const items = list.items.slice();
  const loadingMore = list.isLoadingMore;
  return (
    <PullToRefresh
      testId={`${testId}.refresh`}
      onRefresh={() => list.refresh()}
      scrollTop={() => scroller.current?.scrollTop ?? 0}
    >
      <div style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, height: "100%" }}>
        <CvLoadState
          state={list.loadState}
          testId={testId}
          emptyTitle={emptyTitle}
          onRetry={() => void list.refresh()}
          loading={<LinearProgress aria-label={translate("mLoading")} sx={{ height: 2 }} />}
        >
          <Virtuoso
            data-testid={`${testId}.scroll_view`}
            data={items}
            scrollerRef={scrollerRef}
            computeItemKey={(_index, item) => item.id}
            endReached={() => void list.loadMore()}
            increaseViewportBy={200}
            itemContent={(index, item) => (
              <>
                {index > 0 && <ItemsDivider />}
                {renderRow(item)}
              </>
            )}
            components={{ Footer: loadingMore ? LoadingMoreFooter : SafeAreaFooter }}
            style={{ flex: 1 }}
          />
        </CvLoadState>
      </div>
    </PullToRefresh>
  );
}) as <T extends { id: string }>(props: {
  /**
   * Wrapping in observer loses the type parameter, so the cast restates the props with T to keep
   * renderRow typed by its list.
   */
  list: PagedLocationList<T>;
  testId: string;
  emptyTitle: string;
  renderRow: (item: T) => ReactNode;
}) => ReactNode;

/**
 * Declared at module level so its identity is stable; a footer component created inside the render
 * would be remounted each time.
 */
function LoadingMoreFooter() {
  return (
    <div
      data-testid="paged_list.loading_more"
      style={{ padding: 12, display: "flex", justifyContent: "center" }}
    >
      <CvLoadingIndicator size={30} strokeWidth={4} />
    </div>
  );
}

function SafeAreaFooter() {
  return <div style={{ height: "calc(16px + env(safe-area-inset-bottom))" }} />;
}
