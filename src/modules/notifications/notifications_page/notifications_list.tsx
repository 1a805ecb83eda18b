/*
 * Shows the notifications as a virtual list that loads more at its end, or an error or empty form
 * when there are no rows. The store decides which: the list reads its rows, error message and
 * pager state during render and redraws when they change. Pulling down, the retry buttons and the
 * failure banner lead to the same refresh call. Tiles get the clock and the marking as read
 * through a context, so they do not need the store passed down.
 */
import CircularProgress from "@mui/material/CircularProgress";
import { ListShimmerTile } from "@/common_ui/list/list_shimmer_tile";
import { observer } from "mobx-react-lite";
import { useMemo, useRef, useState, type ReactNode } from "react";
import { Virtuoso } from "react-virtuoso";
import { CvPrimaryButton, CvPrimaryButtonText } from "@/common_ui/buttons/cv_primary_button";
import { CvLoadFailureBanner } from "@/common_ui/load_state/cv_load_state";
import { CvEmptyStateWidget } from "@/common_ui/status/status_views";
import { PagerState } from "@/cv_core/core/paging/pager";
import {
  CvNotificationJson,
  type CvNotification,
} from "@/cv_core/modules/notifications/models/cv_notification";
import type { NotificationsStore } from "@/cv_core/modules/notifications/stores/notifications_store";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { NotificationRow } from "./tiles/notification_tiles";
import { TileEnvironmentContext, type TileEnvironment } from "./tiles/notification_tile_base";

/**
 * Keys follow the notification and not its position, so state held inside a row stays with its
 * notification when newer ones are inserted above. Defined outside the component, both functions
 * also stay the same between renders.
 */
const rowKey = (_index: number, n: CvNotification) => CvNotificationJson.identity(n);
const rowContent = (_index: number, n: CvNotification) => <NotificationRow notification={n} />;
/** A phone's screenful of the shortest rows; the list draws the rest once it has measured itself. */
const FIRST_PASS_ROWS = 7;

/** Pull to refresh on any content; also on the error and empty forms, which carry a retry button. */
function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  // The pointer's y where the pull began. Null means no pull is tracked, either because nothing is
  // pressed or because the press began in a list scrolled away from its top.
  const [start, setStart] = useState<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Touch input can deliver the release twice; the ref stops a second refresh before state catches up.
  const running = useRef(false);
  // Looks for the virtual list around the touched element. The header and the error and empty
  // forms have none and count as being at the top. The test is `<= 0` because elastic scrolling
  // can report negative positions.
  const atTop = (target: EventTarget) => {
    const scroller = (target as HTMLElement).closest("[data-virtuoso-scroller]");
    return !scroller || scroller.scrollTop <= 0;
  };
  // The pull is kept between 0 and 80: dragging 100 down gives 80, and dragging up gives 0. The
  // ring fills against the threshold of 60, so a pull of 30 shows it half full.
  return (
    <div
      data-testid="notifications.refresh"
      style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}
      onPointerDown={(e) => setStart(atTop(e.target) ? e.clientY : null)}
      onPointerMove={(e) => start !== null && setPull(Math.max(0, Math.min(80, e.clientY - start)))}
      onPointerUp={() => {
        // The pull has to pass 60; releasing at exactly 60 does not refresh.
        if (pull > 60 && !running.current) {
          running.current = true;
          setRefreshing(true);
          // `finally` resets both flags after a failure too; otherwise one failed refresh would
          // block later pulls and leave the ring turning.
          void onRefresh().finally(() => {
            running.current = false;
            setRefreshing(false);
          });
        }
        // Runs on every release, including one that was too short, so the ring goes away unless a
        // refresh is under way.
        setStart(null);
        setPull(0);
      }}
    >
      {(pull > 0 || refreshing) && (
        <div style={{ display: "flex", justifyContent: "center", padding: 8 }}>
          <CircularProgress
            aria-label={Strings.retry}
            size={24}
            thickness={4.6}
            variant={refreshing ? "indeterminate" : "determinate"}
            value={refreshing ? undefined : Math.min(100, (pull / 60) * 100)}
          />
        </div>
      )}
      {children}
    </div>
  );
}

function Centred({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        padding: 16,
        textAlign: "center",
      }}
    >
      {children}
    </div>
  );
}

/** Exactly one of: the error, the empty state, or the list with its trailing loading row. */
export const NotificationsList = observer(function NotificationsList({
  store,
  header,
}: {
  store: NotificationsStore;
  header: ReactNode;
}) {
  const ex = useThemeEx();
  // Memoised per store: a new object on each render would redraw every tile that uses the context.
  // `currentTime` is a function so that the store's clock is read inside the tile that asks, not
  // by the whole list.
  const environment = useMemo<TileEnvironment>(
    () => ({ currentTime: () => store.currentTime, markAsRead: (id) => store.markAsRead(id) }),
    [store],
  );
  const refresh = () => store.refreshNotifications();
  const retry = (
    <CvPrimaryButton testId="notifications.retry" onPress={() => void refresh()}>
      <CvPrimaryButtonText text={Strings.retry} />
    </CvPrimaryButton>
  );
  const rows = store.validatedNotificationsToDisplay;
  const hasRows = !store.emptyNotificationsToDisplay;
  let content: ReactNode;
  // An error takes the whole page only when there are no rows, and it is tested before the empty
  // form, since a failed first load has no rows either.
  if (store.errorMessage !== undefined && !hasRows) {
    content = (
      <Centred testId="notifications.error">
        <span style={ex.bodyMediumText()}>{store.errorMessage}</span>
        {retry}
      </Centred>
    );
  } else if (!hasRows) {
    content = (
      <Centred testId="notifications.empty">
        <CvEmptyStateWidget title={Strings.noNotificationsFound} illustrationHeight={100} />
        {retry}
      </Centred>
    );
  } else {
    // Read here so that the observer tracks the pager. The flag reaches the footer through the
    // list's `context`, which lets `listComponents` stay one constant object.
    const loadingMore = store.pager.pagerState === PagerState.requestingMoreData;
    // `initialItemCount` takes the smaller number so that a short list is not asked for rows it
    // lacks: 3 rows give 3, and 20 give 7.
    content = (
      <>
        {/* Cached rows stay in view when a refresh fails (offline, a server error); the failure shows above them. */}
        {store.errorMessage !== undefined && (
          <CvLoadFailureBanner
            testId="notifications"
            message={store.errorMessage}
            onRetry={() => void refresh()}
          />
        )}
        <TileEnvironmentContext.Provider value={environment}>
          <Virtuoso
            data-testid="notifications.list"
            style={{ flex: 1 }}
            data={rows}
            // The first screenful is drawn in the first pass, before the list has measured itself.
            initialItemCount={Math.min(rows.length, FIRST_PASS_ROWS)}
            computeItemKey={rowKey}
            itemContent={rowContent}
            endReached={() => void store.fetchMoreNotifications()}
            context={{ loadingMore }}
            components={listComponents}
          />
        </TileEnvironmentContext.Provider>
      </>
    );
  }
  return (
    <PullToRefresh onRefresh={refresh}>
      {header}
      {content}
    </PullToRefresh>
  );
});

/**
 * Kept outside the component because a Footer created during render would be a new component type
 * each time, and React would remount it. The list above may refer to it since it does so only when
 * rendering, after the module has loaded.
 */
const listComponents = {
  Footer: ({ context }: { context?: { loadingMore: boolean } }) =>
    context?.loadingMore ? <ListShimmerTile /> : <div style={{ height: 1 }} />,
};
