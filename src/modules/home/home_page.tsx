import { observer } from "mobx-react-lite";
import { Suspense, useEffect, useState } from "react";
import { CvLoadingIndicator, RetryWidget } from "@/common_ui/status/status_views";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { AppStore } from "@/cv_core/modules/app/app_store";
import { HomeStore } from "@/cv_core/modules/home/home_store";
import { useCallHome } from "@/modules/calls/call_home";
import { HomeDrawerContext } from "./home_app_bar";
import { HomeBottomNavBar } from "./home_bottom_nav";
import { HomeDrawerHost } from "./home_drawer_host";
import { goHomeRoute } from "./home_navigation";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { takeLocationsAfterHomeStart } from "@/cv_core/core/routes/opening_location";
import { HomeDefaultAppBar, HomePageScaffold } from "./home_scaffold";
import { lazyWithRetry } from "@/util/lazy/lazy_with_retry";

// Only a paused sub-account draws it, so it loads when one does, off a returning user's start.
const HomePausedSubAccount = lazyWithRetry(() =>
  import("./home_paused_sub_account").then((module) => module.HomePausedSubAccount),
);

/** Until the first start has completed: the location bar, a spinner (or the retry) and the drawer. */
const HomeLoadingScreen = observer(function HomeLoadingScreen() {
  const store = serviceLocator.get(HomeStore);
  const [drawerOpen, setDrawerOpen] = useState(false);
  return (
    <HomeDrawerContext.Provider value={() => setDrawerOpen(true)}>
      <div data-testid="home_loading" style={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
        <HomeDefaultAppBar />
        <div style={{ flex: 1, display: "grid", placeItems: "center" }}>
          {store.initError ? (
            <div
              role="alert"
              style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12 }}
            >
              <span data-testid="home_init_error">{store.initError}</span>
              <RetryWidget onRetry={() => void store.initApp()} />
            </div>
          ) : (
            <CvLoadingIndicator />
          )}
        </div>
        <HomeBottomNavBar />
      </div>
      <HomeDrawerHost open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </HomeDrawerContext.Provider>
  );
});

/**
 * The signed-in shell at "/home". The router unmounts it under every pushed screen, so the start
 * sequence runs once per user scope (and again after a failed start), not on every return.
 */
export const HomePage = observer(function HomePage() {
  const store = serviceLocator.get(HomeStore);
  useCallHome();
  useEffect(() => {
    const stopWatching = store.watchLocationAvailability(() => goHomeRoute("/zeroLocation"));
    if (!store.appInitialized) void store.initApp();
    return stopWatching;
  }, [store]);
  // A push message that launched the app reaches the push router after the first frame.
  useEffect(() => serviceLocator.get(AppStore).handleOtherNotification(), []);
  // A reload or a typed address of another screen goes on to it once the shell has started.
  const started = store.appInitialized;
  useEffect(() => {
    const asked = started ? takeLocationsAfterHomeStart() : undefined;
    if (asked) void navigatorKey.pushLocations(asked);
  }, [started]);
  if (store.isSubAccountPaused) {
    return (
      <Suspense fallback={<HomeLoadingScreen />}>
        <HomePausedSubAccount />
      </Suspense>
    );
  }
  if (!store.appInitialized) return <HomeLoadingScreen />;
  return <HomePageScaffold />;
});
