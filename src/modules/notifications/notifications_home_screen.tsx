import { serviceLocator } from "@/cv_core/di/service_locator";
import { NotificationsStoreToken } from "@/cv_core/modules/notifications/notifications_store_token";
import type { HomeModuleScreen } from "@/modules/home/home_module_screens";
import { preloadAfterFeatures } from "@/modules/home/preload_after_features";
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

// The page follows the features at the next idle moment, so that a tap on the tab draws its bar and
// list at once.
preloadAfterFeatures(() =>
  whenIdle(
    () => {
      Page.preload();
      AppBar.preload();
    },
    { timeoutMs: PAGE_IDLE_TIMEOUT_MS },
  ),
);

export const notificationsHomeScreen: HomeModuleScreen = {
  EmbeddedPage: () => {
    // The list's store is made with the tab, not with its page: its cached rows are read meanwhile.
    serviceLocator.get(NotificationsStoreToken);
    return <Page />;
  },
  appBar: () => <AppBar />,
};
