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
import { CvErrorBoundary, CvErrorPageWithRetry } from "@/common_ui/status/cv_error_boundary";
import { ConfigStore } from "@/config/config_store";
import { Strings } from "@/cv_core/strings/strings";
import { CvThemeProvider, CvThemeScope } from "@/new_theme/cv_theme_provider";
import { getLightTheme, type CvThemeData } from "@/new_theme/theme_data";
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
import { afterFirstScreen } from "@/cv_core/modules/app/start_up_marks";

// The worker that keeps the web build's files registers once the first screen is up: its
// precaching fetches every chunk, which must not compete with the start.
const webAppWorker = () => import("@/services/web_app_update/web_app_worker");

function useAppLifecycle(): void {
  useEffect(() => {
    // A page brought back from the back-forward cache holds the state of before (a session that has
    // since ended, for example): it starts afresh instead.
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) window.location.reload();
    };
    window.addEventListener("pageshow", onPageShow);
    return () => window.removeEventListener("pageshow", onPageShow);
  }, []);
  useEffect(
    () =>
      afterFirstScreen(() => {
        void webAppWorker().then((worker) => worker.registerWebAppWorker(worker.browserWorkerHost()));
      }),
    [],
  );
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

/**
 * Accepting the update notice: in the web build, a new build's waiting worker takes over and the page
 * reloads into it; otherwise the store's page opens. The notice stays open after a store link; a
 * link nothing can open is only logged.
 */
function updateNow(): void {
  void webAppWorker()
    .then((worker) => worker.takeOverWithWaitingWorker(worker.browserWorkerHost()))
    .catch(() => false)
    .then((tookOver) => {
      if (!tookOver) openStoreLink();
    });
}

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
    <CvErrorBoundary
      reason="Root view"
      fallback={(retry, message) => <RootErrorPage onRetry={retry} message={message} />}
    >
      <CvThemeProvider
        themeStore={serviceLocator.get(ThemeStore)}
        mode={serviceLocator.get(AppSettingsStore).themeMode}
      >
        <RouterProvider router={routerRef.current} />
        <CvOverlayHost />
        <PushBannerHost store={serviceLocator.get(PushBannerStore)} />
        <VersionDialogHost store={serviceLocator.get(VersionDialogStore)} onUpdateNow={updateNow} />
      </CvThemeProvider>
    </CvErrorBoundary>
  );
});

/** The shipped configuration's light theme, or none when even that cannot be built. */
function shippedTheme(): CvThemeData | undefined {
  try {
    const config = serviceLocator.get(ConfigStore).initialAppConfig;
    return config ? getLightTheme(config) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What the root shows when the app's own tree failed; the configured theme may be what failed, so
 * the page is drawn in the shipped one, and without a theme when even that cannot be built.
 */
function RootErrorPage({ onRetry, message }: { onRetry: () => void; message: string }) {
  const theme = shippedTheme();
  if (!theme) {
    return (
      <div data-testid="error_boundary" role="alert" style={{ padding: 32, textAlign: "center" }}>
        <p>{message}</p>
        <button type="button" data-testid="error_boundary_retry" onClick={onRetry} style={{ minHeight: 48 }}>
          {Strings.retry}
        </button>
      </div>
    );
  }
  return (
    <CvThemeScope data={theme} global>
      <CvErrorPageWithRetry onRetry={onRetry} message={message} />
    </CvThemeScope>
  );
}
