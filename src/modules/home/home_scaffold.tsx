import { observer } from "mobx-react-lite";
import { Suspense, useEffect, useState } from "react";
import { CvEmptyStateWidget, CvLoadingIndicator } from "@/common_ui/status/status_views";
import { Strings } from "@/cv_core/strings/strings";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { CvNavigationItem } from "@/cv_core/modules/home/cv_navigation_item";
import { HomeStore } from "@/cv_core/modules/home/home_store";
import { ModuleType } from "@/cv_core/modules/home/module_type";
import { DrawerMenuButton, HomeDrawerContext, PlainHomeAppBar } from "./home_app_bar";
import { HomeBottomNavBar } from "./home_bottom_nav";
import { HomeDrawerHost } from "./home_drawer_host";
import { HomePageFab } from "./home_fab";
import { LocationWidget } from "@/modules/location/location_widget";
import { SwitchingLocationLoader } from "./home_location_views";
import { HomeRefreshBanner } from "./home_refresh_banner";
import { homeModuleScreens } from "./home_module_screens";
import { lazyWithRetry } from "@/util/lazy/lazy_with_retry";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { interfaceLocaleTag } from "@/cv_core/strings/interface_locale";
import { homeFrameCopyOf, keepHomeFrameCopy } from "./start_frame/home_frame_copy";

// A custom tab's web view loads when such a tab is opened, off a returning user's start.
const CustomModulesInAppPage = lazyWithRetry(() =>
  import("./custom_modules_pages").then((module) => module.CustomModulesInAppPage),
);

export const HomeDefaultAppBar = () => (
  <PlainHomeAppBar leading={<DrawerMenuButton />} title={<LocationWidget />} />
);

/** The current tab's own app bar when its module has one, else the location title bar. */
const HomeTabAppBar = observer(function HomeTabAppBar() {
  const item = serviceLocator.get(HomeStore).currentBottomNavItem;
  if (item?.kind === "module" && item.appBarBuilder) return <>{item.appBarBuilder()}</>;
  return <HomeDefaultAppBar />;
});

/** Counts every build of the notifications tab's body. */
function NotificationsTabBody({ Page }: { Page: React.ComponentType }) {
  useEffect(() => void serviceLocator.get(HomeStore).updateDashboardReachedCount());
  return <Page />;
}

function TabBody({ item }: { item: CvNavigationItem | undefined }) {
  // The shell draws once started, so no tab here means the bottom bar offers none (a user with no
  // module): that is said, where a spinner would wait for a tab that is not coming. A tab offered
  // later replaces it.
  if (!item)
    return (
      <div data-testid="home_no_module" style={{ height: "100%", display: "grid", placeItems: "center" }}>
        <CvEmptyStateWidget title={Strings.noDataFound} />
      </div>
    );
  if (item.kind === "custom") {
    return (
      <Suspense fallback={<CvLoadingIndicator />}>
        <CustomModulesInAppPage key={item.url} item={item} standalone={false} />
      </Suspense>
    );
  }
  if (item.moduleType === ModuleType.pos) return null;
  const Page = homeModuleScreens[item.moduleType]?.EmbeddedPage;
  if (!Page) return null;
  if (item.moduleType === ModuleType.notifications) return <NotificationsTabBody Page={Page} />;
  return <Page />;
}

const HomeTabBody = observer(function HomeTabBody() {
  return <TabBody item={serviceLocator.get(HomeStore).currentBottomNavItem} />;
});

/** The initialised home: app bar, the tab's body, floating actions, drawer and bottom bar. */
export function HomePageScaffold() {
  const [drawerOpen, setDrawerOpen] = useState(false);
  // What the next start's page draws before the app's scripts, written as it changes.
  useEffect(
    () =>
      keepHomeFrameCopy(() => {
        const location = serviceLocator.get(LocationStore);
        return homeFrameCopyOf({
          locale: interfaceLocaleTag(),
          location: location.currentLocation,
          switchingLocation: location.updatingLocation,
          tabs: serviceLocator.get(HomeStore).bottomNavigationItems,
        });
      }),
    [],
  );
  return (
    <HomeDrawerContext.Provider value={() => setDrawerOpen(true)}>
      <div data-testid="home_scaffold" style={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
        <HomeTabAppBar />
        <SwitchingLocationLoader />
        <HomeRefreshBanner />
        <main style={{ flex: 1, minHeight: 0, position: "relative", overflow: "auto" }}>
          <HomeTabBody />
        </main>
        <div style={{ position: "relative" }}>
          <div style={{ position: "absolute", right: 16, bottom: "calc(100% + 16px)", zIndex: 2 }}>
            <HomePageFab />
          </div>
          <HomeBottomNavBar />
        </div>
      </div>
      <HomeDrawerHost open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </HomeDrawerContext.Provider>
  );
}
