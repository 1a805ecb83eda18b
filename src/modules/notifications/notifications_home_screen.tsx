import { lazy, Suspense } from "react";
import type { HomeModuleScreen } from "@/modules/home/home_module_screens";

// The page and its bar load in the feature's own chunk, on the tab's first show.
const Page = lazy(() =>
  import("./notifications_page/notifications_page").then((m) => ({ default: m.EmbeddedNotificationsPage })),
);
const AppBar = lazy(() =>
  import("./notifications_page/notifications_page").then((m) => ({ default: m.NotificationsTabAppBar })),
);

export const notificationsHomeScreen: HomeModuleScreen = {
  EmbeddedPage: () => (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  ),
  appBar: () => (
    <Suspense fallback={<div style={{ height: 56 }} />}>
      <AppBar />
    </Suspense>
  ),
};
