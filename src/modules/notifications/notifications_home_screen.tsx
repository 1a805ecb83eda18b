import { serviceLocator } from "@/cv_core/di/service_locator";
import { ModuleType } from "@/cv_core/modules/home/module_type";
import { NotificationsStoreToken } from "@/cv_core/modules/notifications/notifications_store_token";
import type { HomeModuleScreen } from "@/modules/home/home_module_screens";
import { isOfferedOnHomeShell, preloadAfterFeatures } from "@/modules/home/preload_after_features";
import { chunkView } from "@/util/lazy/chunk_view";
import { whenIdle } from "@/util/scheduling/when_idle";

// The page and its bar load in the feature's own chunk, at an idle moment (below) or on the tab's first
// show. The page draws its cached rows as soon as the chunk is in, so the chunk is awaited without
// suspending (see `chunkView`).
const loadPage = () => import("./notifications_page/notifications_page");
const PAGE_IDLE_TIMEOUT_MS = 1_000;
const Page = chunkView(() => loadPage().then((m) => m.EmbeddedNotificationsPage), null);
const AppBar = chunkView(
  () => loadPage().then((m) => m.NotificationsTabAppBar),
  <div style={{ height: 56 }} />,
);

/**
 * Loads the page's chunks and, where the home shell offers the tab, makes the list's store: its cached
 * rows are then in memory before the first tap, which draws them in the tab's first frame instead of
 * waiting for the database's answer and a second frame.
 */
export function warmNotificationsTab(): void {
  Page.preload();
  AppBar.preload();
  if (isOfferedOnHomeShell(ModuleType.notifications)) serviceLocator.get(NotificationsStoreToken);
}

// The tab warms up after the features, at the next idle moment.
preloadAfterFeatures(() => whenIdle(warmNotificationsTab, { timeoutMs: PAGE_IDLE_TIMEOUT_MS }));

export const notificationsHomeScreen: HomeModuleScreen = {
  EmbeddedPage: () => {
    // The list's store is made with the tab, not with its page: its cached rows are read meanwhile.
    serviceLocator.get(NotificationsStoreToken);
    return <Page />;
  },
  appBar: () => <AppBar />,
};
