import { serviceLocator } from "@/cv_core/di/service_locator";
import { NotificationsStoreToken } from "@/cv_core/modules/notifications/notifications_store_token";
import type { HomeModuleScreen } from "@/modules/home/home_module_screens";
import { chunkView } from "@/util/lazy/chunk_view";

// The page and its bar load in the feature's own chunk, on the tab's first show. The page draws its
// cached rows as soon as the chunk is in, so the chunk is awaited without suspending (see `chunkView`).
const loadPage = () => import("./notifications_page/notifications_page");
const Page = chunkView(() => loadPage().then((m) => m.EmbeddedNotificationsPage), null);
const AppBar = chunkView(
  () => loadPage().then((m) => m.NotificationsTabAppBar),
  <div style={{ height: 56 }} />,
);

export const notificationsHomeScreen: HomeModuleScreen = {
  EmbeddedPage: () => {
    // The list's store is made with the tab, not with its page: its cached rows are read meanwhile.
    serviceLocator.get(NotificationsStoreToken);
    return <Page />;
  },
  appBar: () => <AppBar />,
};
