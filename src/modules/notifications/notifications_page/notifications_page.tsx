/*
 * Shows the notifications page, with placeholder rows while the pager loads and the list
 * afterwards. The page and its content take the same store from the service locator, so the retry
 * started on mount shows up through the pager state. The small wrappers at the end fix whether the
 * page brings its own app bar.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { PagerState } from "@/cv_core/core/paging/pager";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { NotificationsFilterStore } from "@/cv_core/modules/notifications/stores/notifications_filter_store";
import { NotificationsStore } from "@/cv_core/modules/notifications/stores/notifications_store";
import { NotificationFilter } from "./notification_filter";
import { ListShimmerTile } from "@/common_ui/list/list_shimmer_tile";
import { NotificationsList } from "./notifications_list";
import { NotificationsAppBar } from "./notifications_app_bar";
import { TwilioAwareWidget } from "@/modules/calls/twilio_aware_widget";

/**
 * Built once, since the ten indices never change and serve as stable keys.
 */
const PLACEHOLDER_ROWS = Array.from({ length: 10 }, (_, i) => i);

const NotificationsContent = observer(function NotificationsContent() {
  const store = serviceLocator.get(NotificationsStore);
  const filters = serviceLocator.get(NotificationsFilterStore);
  // Only the loading state is handled here; every other pager state, failure included, is left to
  // the list.
  if (store.pager.pagerState === PagerState.loading) {
    return (
      <div data-testid="notifications.loading">
        {PLACEHOLDER_ROWS.map((i) => (
          <ListShimmerTile key={i} />
        ))}
      </div>
    );
  }
  return <NotificationsList store={store} header={filters.enabled ? <NotificationFilter /> : null} />;
});

/** The notifications list; on its own route it carries its app bar, in the home shell it does not. */
export function NotificationsPage({ isRootScreen = false }: { isRootScreen?: boolean }) {
  // Runs once per mount, so coming back to the page retries a failed load. The void matters: React
  // would take a returned promise for a cleanup function.
  useEffect(() => void serviceLocator.get(NotificationsStore).retryIfFailed(), []);
  return (
    <div
      data-testid="notifications_page"
      style={{ height: isRootScreen ? "100dvh" : "100%", display: "flex", flexDirection: "column" }}
    >
      {isRootScreen && <NotificationsAppBar isRootScreen />}
      <TwilioAwareWidget />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <NotificationsContent />
      </div>
    </div>
  );
}

export const EmbeddedNotificationsPage = () => <NotificationsPage isRootScreen={false} />;
export const RootNotificationsPage = () => <NotificationsPage isRootScreen />;
/**
 * Lets the home shell place the bar apart from the embedded page, which draws none.
 */
export const NotificationsTabAppBar = () => <NotificationsAppBar isRootScreen={false} />;
