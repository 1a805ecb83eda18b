import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { RouterProvider } from "react-router";
import { CvOverlayHost } from "@/common_ui/overlays/cv_overlay_host";
import { routerConfig, ProgressIndicator } from "@/cv_core/core/routes/cv_screen_routes";
import { readGuardSession } from "@/cv_core/core/routes/guard_session";
import type { AppRouter } from "@/cv_core/core/routes/navigation";
import { routeTable } from "@/cv_core/core/routes/route_table";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { AppStore } from "@/cv_core/modules/app/app_store";
import { performCacheInvalidation, refreshBadgeOnHide } from "@/cv_core/modules/app/root_lifecycle";
import { AppSettingsStore } from "@/cv_core/modules/app_settings/app_settings_store";
import { CvThemeProvider } from "@/new_theme/cv_theme_provider";
import { ThemeStore } from "@/new_theme/theme_store";
import { AppLifeCycleService } from "@/services/app_lifecycle/app_life_cycle_service";
import { FirebaseAnalyticsService } from "@/services/analytics/firebase_analytics_service";
import { PushBannerHost } from "@/services/push/push_banner_host";
import { PushBannerStore } from "@/services/push/push_banner_store";
import { listenToAppLifecycle } from "@/services/app_lifecycle/lifecycle_listener";
import { VersionDialogHost } from "@/services/version_check/version_dialog_host";
import { VersionDialogStore } from "@/services/version_check/version_dialog_store";
import { Links } from "@/cv_core/core/constants/constants";
import { FirebasePlatformToken } from "@/cv_core/di/firebase_tokens";
import { devicePlatform } from "@/platform/device";
import { launchURL } from "@/util/device_helpers/links";

function useAppLifecycle(): void {
  useEffect(() => {
    // Effects run once the first frame is committed: the first clean-up of the cache runs here.
    void performCacheInvalidation();
    const service = () => serviceLocator.get(AppLifeCycleService);
    return listenToAppLifecycle({
      onResume: () => {
        service().onResume();
        void performCacheInvalidation();
      },
      onPause: () => service().onPause(),
      onHide: () => refreshBadgeOnHide(),
      onStateChange: (state) => service().updateLifeCycleState(state),
    });
  }, []);
}

// The update notice stays open after this; a link nothing can open is only logged.
function openStoreLink(): void {
  void launchURL(Links.playStoreURL, {
    launcher: devicePlatform.urlLauncher,
    crashLog: (message) => serviceLocator.get(FirebasePlatformToken).crashlytics.log(message),
  });
}

/**
 * The root view: a progress indicator until the first route is chosen, then the router built once
 * from it inside the configured theme. Sign-in and logout navigate inside this router; it is never
 * rebuilt.
 */
export const AppWidget = observer(function AppWidget() {
  const routerRef = useRef<AppRouter | undefined>(undefined);
  useAppLifecycle();
  const initialRoute = serviceLocator.get(AppStore).initialRouteInformation;
  if (!initialRoute) return <ProgressIndicator />;
  routerRef.current ??= routerConfig(initialRoute, {
    table: routeTable,
    session: readGuardSession,
    onScreenView: (path) => FirebaseAnalyticsService.instance?.logScreenView(path),
  });
  return (
    <CvThemeProvider
      themeStore={serviceLocator.get(ThemeStore)}
      mode={serviceLocator.get(AppSettingsStore).themeMode}
    >
      <RouterProvider router={routerRef.current} />
      <CvOverlayHost />
      <PushBannerHost store={serviceLocator.get(PushBannerStore)} />
      <VersionDialogHost store={serviceLocator.get(VersionDialogStore)} onUpdateNow={openStoreLink} />
    </CvThemeProvider>
  );
});
