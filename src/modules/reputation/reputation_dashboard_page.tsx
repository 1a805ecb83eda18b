/*
 * Shows a dashboard built from one ReputationDashboardStore, which the page obtains and passes
 * whole to the filter row, the failure banner, the stats carousel and the recents card. Those
 * parts that are observers read the store themselves, so a change redraws the part that uses it
 * and not the page around it. User actions flow back through the store: pulling and retrying call
 * refresh(), the bottom sheet sets the time filter and the toggle sets the active tab. Leaving for
 * another screen goes through push, which takes a route name.
 */
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Fab from "@mui/material/Fab";
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvToggleButton } from "@/common_ui/buttons/other_buttons";
import { PullToRefresh } from "@/common_ui/components/pull_to_refresh";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import {
  CvLoadFailureBanner,
  CvLoadState,
  type CvLoadStateProps,
} from "@/common_ui/load_state/cv_load_state";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { ReputationService } from "@/cv_core/modules/reputation/services/reputation_service";
import {
  ReputationDashboardStore,
  ReputationDashboardTabType,
  stateTimeFilterDisplayName,
  stateTimeFilters,
  type StateTimeFilter,
} from "@/cv_core/modules/reputation/stores/reputation_dashboard_store";
import { Strings } from "@/cv_core/strings/strings";
import { TwilioAwareWidget } from "@/modules/calls/twilio_aware_widget";
import { useEntryScopedStore } from "@/cv_core/core/routes/entry_scoped_store";
import { QuickActionFloatingButton } from "@/modules/home/quick_action_floating_button";
import { useThemeEx } from "@/new_theme/theme_ex";
import { FirebaseAnalyticsService } from "@/services/analytics/firebase_analytics_service";
import { StatsCarousel } from "./dashboard_cards";
import { RequestsListItem } from "./requests_list_item";
import { ItemsDivider, ReviewsListItem } from "./review_views";

/**
 * The factory and the disposer live at module level, so the hook receives the same two functions
 * on every render.
 */
const createStore = () =>
  new ReputationDashboardStore({
    // Both dependencies are passed as functions, so the service locator is asked when the store
    // calls them and not when the store is built.
    service: () => serviceLocator.get(ReputationService),
    // Evaluated afresh at each call, so the store gets the location current at that moment, or
    // undefined when there is none.
    currentLocationId: () => serviceLocator.get(LocationStore).currentLocation?.id,
  });
const disposeStore = (store: ReputationDashboardStore) => store.dispose();

/**
 * Fire and forget: callers get no promise back, so the catch is what keeps a failed navigation
 * from becoming an unhandled rejection. It is recorded as non-fatal and the dashboard stays as it
 * was.
 */
const push = (route: string) =>
  void navigatorKey
    .pushNamed(route)
    .catch((error: unknown) => recordNonFatal(error, "Reputation navigation"));

/** The location's review figures for a window and its newest reviews and requests. */
export function ReputationDashboardPage({ isRootScreen }: { isRootScreen: boolean }) {
  // The page is not an observer, so store fields read directly in this body would not trigger a
  // redraw. Read observable values inside one of the observer children instead.
  const store = useEntryScopedStore(createStore, disposeStore);
  const ex = useThemeEx();
  // Shared by the main element, which scrolls, and PullToRefresh, which asks for its offset.
  // Before the element is mounted the offset counts as 0, the same as being at the top.
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div
      data-testid="reputation_dashboard"
      style={{
        height: isRootScreen ? "100dvh" : "100%",
        display: "flex",
        flexDirection: "column",
        position: "relative",
      }}
    >
      {isRootScreen && <CvAppBar title={<span style={ex.titleMediumText()}>{Strings.reputation}</span>} />}
      <TwilioAwareWidget />
      {/* The list takes the height left under the bar, so its end is on screen. */}
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh
          testId="reputation_refresh"
          onRefresh={() => store.refresh()}
          scrollTop={() => scroller.current?.scrollTop ?? 0}
        >
          <main
            ref={scroller}
            style={{
              flex: 1,
              height: "100%",
              overflowY: "auto",
              // Room for the floating buttons (two of them, stacked) below the last row.
              paddingBottom: "calc(160px + env(safe-area-inset-bottom))",
            }}
          >
            <TimeFilterRow store={store} />
            <FiguresFailure store={store} />
            <StatsCarousel store={store} />
            <RecentsSection store={store} />
          </main>
        </PullToRefresh>
      </div>
      {isRootScreen && (
        <div
          style={{
            position: "absolute",
            right: 16,
            bottom: "calc(16px + env(safe-area-inset-bottom))",
            display: "flex",
            flexDirection: "column",
            gap: 12,
            alignItems: "center",
          }}
        >
          <Fab
            data-testid="new_review_request_button"
            aria-label={Strings.newReviewRequest}
            color="primary"
            sx={{ width: 48, height: 48 }}
            onClick={() => {
              // With no analytics instance the event is skipped by the optional call, and the
              // navigation on the next line still happens.
              FirebaseAnalyticsService.instance?.logEvent("review_request_click");
              push("/addReviewRequest");
            }}
          >
            <CvIcon icon={CvIcons.plus} color={ex.themeColors.onPrimary} />
          </Fab>
          <QuickActionFloatingButton />
        </div>
      )}
    </div>
  );
}

/**
 * Kept as its own observer so that a change of figuresError redraws the banner alone. The test is
 * against undefined, so an empty message would still show the banner. Its retry runs the same
 * refresh() as the pull gesture, not a reload of the figures alone.
 */
const FiguresFailure = observer(function FiguresFailure({ store }: { store: ReputationDashboardStore }) {
  if (store.figuresError === undefined) return null;
  return (
    <CvLoadFailureBanner
      testId="reputation_figures"
      message={store.figuresError}
      onRetry={() => void store.refresh()}
    />
  );
});

const TimeFilterRow = observer(function TimeFilterRow({ store }: { store: ReputationDashboardStore }) {
  const ex = useThemeEx();
  // The sheet's close callback doubles as onSelected, so tapping a filter closes the sheet and
  // resolves the promise with that filter. When it resolves without a value, the check skips the
  // store call and the current filter stays in force.
  const open = () =>
    void showCustomBottomSheet<StateTimeFilter>(
      (close) => <StateTimeFilterBottomSheet onSelected={close} />,
      { ariaLabel: Strings.selectDateRange },
    ).then((filter) => filter && store.setTimeFilterForStats(filter));
  return (
    <div style={{ display: "flex", justifyContent: "flex-end", padding: "4px 8px" }}>
      <Button
        onClick={open}
        startIcon={<CvIcon icon={CvIcons.fromName("calendar")} size={20} color={ex.themeColors.primary} />}
        sx={{ minHeight: 48, textTransform: "none" }}
      >
        <span
          data-testid="reputation_filter_autosizetext"
          style={{ ...ex.bodyMediumText(ex.themeColors.primary), whiteSpace: "nowrap" }}
        >
          {store.currentTimeFilterText}
        </span>
      </Button>
    </div>
  );
});

/**
 * Holds no state and does not touch the store: it reports the tapped filter through onSelected and
 * leaves closing and applying it to the caller. The list is capped at half the screen height and
 * scrolls within that, so the title stays in view.
 */
export function StateTimeFilterBottomSheet({
  onSelected,
}: {
  onSelected: (filter: StateTimeFilter) => void;
}) {
  const ex = useThemeEx();
  return (
    <div data-testid="state_time_filter_bottom_sheet">
      <div
        data-testid="bottom_sheet_state_time_filter_title"
        style={{ ...ex.titleMediumText(), padding: "8px 0" }}
      >
        {Strings.selectDateRange}
      </div>
      <Divider />
      <div data-testid="state_time_filter_list_view" style={{ maxHeight: "50dvh", overflowY: "auto" }}>
        {stateTimeFilters.map((filter) => {
          // The display name serves both as the label and as part of the test id, so rewording it
          // changes the id too. The React key uses the filter value and is unaffected.
          const name = stateTimeFilterDisplayName(filter);
          return (
            <ButtonBase
              key={filter}
              data-testid={`state_time_filter_${name}`}
              onClick={() => onSelected(filter)}
              sx={{ width: "100%", minHeight: 48, justifyContent: "flex-start", px: 1 }}
            >
              <span style={ex.bodyLargeText()}>{name}</span>
            </ButtonBase>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Single source for the toggle's order: labels, selected index and the index reported by a press
 * are all derived from it. Index 0 is reviews and index 1 is requests, so pressing the second
 * label sets requests. Reordering this array moves labels and behaviour together.
 */
const TAB_ORDER = [ReputationDashboardTabType.reviews, ReputationDashboardTabType.requests] as const;
/**
 * Anything other than the reviews tab gets the requests label, so a third tab type would need its
 * own case here.
 */
const tabName = (tab: ReputationDashboardTabType) =>
  tab === ReputationDashboardTabType.reviews ? Strings.reviews : Strings.reviewRequests;

/**
 * Draws one tab at a time, each with its own load state, rows and empty text, while both retries
 * refresh the whole store. A press on the toggle goes to setActiveTab, and an index outside
 * TAB_ORDER falls back to reviews. Whether the button below the rows appears is the store's
 * decision through showViewAll; its target follows the active tab, so requests open
 * /reviewRequestList and reviews open /allReviewsList.
 */
const RecentsSection = observer(function RecentsSection({ store }: { store: ReputationDashboardStore }) {
  const ex = useThemeEx();
  // Read from the store and not held in component state, so the rows, the toggle and the button's
  // target cannot disagree about the tab.
  const onReviews = store.activeTab === ReputationDashboardTabType.reviews;
  return (
    <Card data-testid="reputation_recents" sx={{ m: 1, p: 1 }}>
      <div style={{ display: "flex", justifyContent: "center", paddingBottom: 8 }}>
        <CvToggleButton
          labels={TAB_ORDER.map(tabName)}
          selectedIndex={TAB_ORDER.indexOf(store.activeTab)}
          minHeight={48}
          onPress={(index) => store.setActiveTab(TAB_ORDER[index] ?? ReputationDashboardTabType.reviews)}
        />
      </div>
      {onReviews ? (
        <RecentRows
          state={store.reviewsState}
          testId="recent_reviews"
          emptyTitle={Strings.noReviewsAvailable}
          onRetry={() => void store.refresh()}
        >
          {store.recentReviews.map((review, index) => (
            <div key={review.id}>
              {index > 0 && <ItemsDivider />}
              <ReviewsListItem review={review} />
            </div>
          ))}
        </RecentRows>
      ) : (
        <RecentRows
          state={store.requestsState}
          testId="recent_requests"
          emptyTitle={Strings.noReviewRequestsAvailable}
          onRetry={() => void store.refresh()}
        >
          {store.recentRequests.map((request, index) => (
            <div key={request.id}>
              {index > 0 && <ItemsDivider />}
              <RequestsListItem request={request} />
            </div>
          ))}
        </RecentRows>
      )}
      {store.showViewAll && (
        <Button
          data-testid="reputation_view_all"
          variant="contained"
          fullWidth
          onClick={() =>
            push(
              store.activeTab === ReputationDashboardTabType.requests
                ? "/reviewRequestList"
                : "/allReviewsList",
            )
          }
          sx={{
            mt: 1,
            minHeight: 48,
            textTransform: "none",
            backgroundColor: ex.css(ex.themeColors.primaryContainer),
            color: ex.css(ex.themeColors.onPrimaryContainer),
          }}
        >
          {Strings.viewAll}
        </Button>
      )}
    </Card>
  );
});

/**
 * The fixed height gives the card some room while its rows load, with the spinner centred in it.
 */
function Placeholder({ children }: { children: React.ReactNode }) {
  return <div style={{ height: 100, display: "grid", placeItems: "center" }}>{children}</div>;
}

/** One tab of the recents card: its rows, or the card's small placeholder, empty text or failure. */
function RecentRows(props: Omit<CvLoadStateProps, "loading" | "emptyIllustrationHeight">) {
  // The rows arrive as children inside the spread props. The two values set after the spread are
  // omitted from the props type, so a caller cannot pass them and both tabs look alike while
  // loading or empty.
  return (
    <CvLoadState
      {...props}
      emptyIllustrationHeight={0}
      loading={
        <Placeholder>
          <CvLoadingIndicator size={30} strokeWidth={4} />
        </Placeholder>
      }
    />
  );
}
