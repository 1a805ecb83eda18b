import CircularProgress from "@mui/material/CircularProgress";
import { observer } from "mobx-react-lite";
import { Suspense, useEffect, useSyncExternalStore, type ReactNode } from "react";
import {
  createBrowserRouter,
  createMemoryRouter,
  Outlet,
  redirect,
  useLocation,
  useNavigation,
  useRevalidator,
  useRouteError,
  type LoaderFunctionArgs,
  type RouteObject,
} from "react-router";
import { overlayController } from "@/common_ui/overlays/overlay_controller";
import {
  caughtFailureMessage,
  CvErrorBoundary,
  CvErrorPageWithRetry,
} from "@/common_ui/status/cv_error_boundary";
import { ArmedSurface } from "@/common_ui/touch/armed_surface";
import { armTapSpot, setTouchOffWhile } from "@/common_ui/touch/tap_guard";
import { AfterUserScopeFeatures } from "@/cv_core/di/after_user_scope_features";
import { whenUserScopeFeaturesRegistered } from "@/cv_core/di/user_scope_features";
import type { InitialRouteInformation } from "@/cv_core/modules/app/app_store";
import { markStartUp, StartUpStep } from "@/cv_core/modules/app/start_up_marks";
import { translate, translationGeneration } from "@/cv_core/strings/translations";
import { navigatorKey, type AppRouter } from "./navigation";
import { openingLocation } from "./opening_location";
import { routeAccessGuards } from "./route_access";
import { type RouteDefinition, type RouteView } from "./route_definition";
import { CvAppLevelGuard, CvModuleLevelGuard, type GuardSession, type RouteGuard } from "./route_guards";

/** The router follows at most this many redirects in a row. */
export const MAX_REDIRECTS = 5;

export interface RouterOptions {
  table: readonly RouteDefinition[];
  session: () => GuardSession;
  /** Tests use a memory history; the app uses the browser's. */
  history?: "browser" | "memory";
  /** The navigation observer: hears the path of every screen that settles, the first one included. */
  onScreenView?: (path: string) => void;
}

/** Reports each settled location once; loading states and repeated notices of one entry are skipped. */
function observeScreenViews(router: AppRouter, onScreenView: (path: string) => void): void {
  let lastKey: string | undefined;
  const notice = (state: AppRouter["state"]) => {
    if (!state.initialized || state.navigation.state !== "idle") return;
    if (state.location.key === lastKey) return;
    lastKey = state.location.key;
    onScreenView(state.location.pathname);
  };
  router.subscribe(notice);
  notice(router.state);
}

export function ProgressIndicator() {
  return (
    <div style={{ display: "grid", placeItems: "center", height: "100dvh" }} data-testid="app_progress">
      <CircularProgress aria-label={translate("mLoading")} />
    </div>
  );
}

function RootLayout() {
  return (
    <Suspense fallback={<ProgressIndicator />}>
      <Outlet />
    </Suspense>
  );
}

const SCREEN_ATTRIBUTE = "data-route-screen";

/**
 * A screen takes no touches while it is being left (the next route's guards run, a back step is on
 * its way); once shown, only the spot of the tap that opened it, or that left the screen above it,
 * ignores a second tap in the double-tap window. Its own state only, so the screen's views are not
 * drawn again when it changes.
 */
function ScreenTouchZone({ entryKey, children }: { entryKey: string; children: ReactNode }) {
  const navigating = useNavigation().state !== "idle";
  const popping = useSyncExternalStore(navigatorKey.subscribePops, () => navigatorKey.isPopping);
  return (
    <ArmedSurface armKey={entryKey} off={navigating || popping}>
      <div {...{ [SCREEN_ATTRIBUTE]: "" }} style={{ display: "contents" }}>
        {children}
      </div>
    </ArmedSurface>
  );
}

/**
 * One screen of the table. Each screen has its own error boundary, so a screen that fails shows the
 * common error, not a blank page; a language change draws the open screen afresh, since many of its
 * views read their texts without observing them.
 */
const RouteScreen = observer(function RouteScreen({
  view,
  needsFeatures,
}: {
  view: RouteView;
  needsFeatures: boolean;
}) {
  const location = useLocation();
  // Effects run once the screen, lazily loaded chunk included, has been committed.
  useEffect(() => markStartUp(StartUpStep.firstScreenMounted), []);
  const extra = navigatorKey.extraOf(location.state);
  return (
    <ScreenTouchZone entryKey={location.key}>
      <CvErrorBoundary
        key={translationGeneration()}
        reason={`Screen ${location.pathname}`}
        resetKey={location.key}
      >
        {needsFeatures ? (
          <AfterUserScopeFeatures fallback={<ProgressIndicator />}>
            {view({ extra, query: new URLSearchParams(location.search) })}
          </AfterUserScopeFeatures>
        ) : (
          view({ extra, query: new URLSearchParams(location.search) })
        )}
      </CvErrorBoundary>
    </ScreenTouchZone>
  );
});

/** A guard or navigation that failed outside any screen. */
function RouteErrorPage() {
  const revalidator = useRevalidator();
  const message = caughtFailureMessage(useRouteError());
  return <CvErrorPageWithRetry onRetry={() => void revalidator.revalidate()} message={message} />;
}

/** Counts redirects in a row; a navigation that lands without one starts the count again. */
class RedirectBudget {
  private count = 0;
  take(): boolean {
    this.count += 1;
    return this.count <= MAX_REDIRECTS;
  }
  reset(): void {
    this.count = 0;
  }
}

function guardLoader(
  chain: readonly (() => RouteGuard)[],
  session: () => GuardSession,
  budget: RedirectBudget,
  preload: (() => Promise<void>) | undefined,
  needsFeatures: boolean,
) {
  return async ({ request }: LoaderFunctionArgs) => {
    const url = new URL(request.url);
    const location = url.pathname + url.search;
    const navigation = { location, isMounted: () => !request.signal.aborted, session };
    let target = await new CvAppLevelGuard().redirect(navigation);
    for (const guard of chain) {
      if (target) break;
      target = await new CvModuleLevelGuard(guard()).redirect(navigation);
    }
    // A redirect to the location being opened counts as none, which ends a chain of redirects.
    if (target && target !== location && budget.take()) throw redirect(target);
    budget.reset();
    // A chunk that fails here is loaded again, and its failure shown, when the screen renders.
    await Promise.all([
      preload?.().catch(() => undefined),
      needsFeatures ? whenUserScopeFeaturesRegistered().catch(() => undefined) : undefined,
    ]);
    return null;
  };
}

function compile(
  definition: RouteDefinition,
  parentPath: string,
  parentChain: readonly (() => RouteGuard)[],
  context: { session: () => GuardSession; budget: RedirectBudget; names: Map<string, string> },
): RouteObject {
  const fullPath = parentPath === "" ? definition.path : `${parentPath}/${definition.path}`;
  if (context.names.has(definition.path)) throw new Error(`Two routes are named "${definition.path}"`);
  context.names.set(definition.path, fullPath);
  // The route's own guard first (sign-in), then what the access table asks of its path.
  const own = definition.guard ? [definition.guard] : [];
  const chain = [...parentChain, ...own, ...routeAccessGuards(fullPath)];
  const needsFeatures = !definition.opensBeforeUserScopeFeatures;
  const loader = guardLoader(chain, context.session, context.budget, definition.view?.preload, needsFeatures);
  const element = definition.view ? (
    <RouteScreen view={definition.view} needsFeatures={needsFeatures} />
  ) : undefined;
  if (!definition.children) return { path: definition.path, element, loader };
  const children = definition.children.map((child) => compile(child, fullPath, chain, context));
  const index: RouteObject[] = element ? [{ index: true, element, loader }] : [];
  return { path: definition.path, children: [...index, ...children] };
}

/** Builds the app's one router from the table, starting at the chosen initial location. */
export function routerConfig(initial: InitialRouteInformation, options: RouterOptions): AppRouter {
  const context = {
    session: options.session,
    budget: new RedirectBudget(),
    names: new Map<string, string>(),
  };
  const routes: RouteObject[] = [
    {
      element: <RootLayout />,
      errorElement: <RouteErrorPage />,
      hydrateFallbackElement: <ProgressIndicator />,
      children: options.table.map((definition) => compile(definition, "", [], context)),
    },
  ];
  let router: AppRouter;
  if (options.history === "memory") {
    router = createMemoryRouter(routes, { initialEntries: [initial.location] });
  } else {
    // The app opens where the chosen route and the page's own address lead (a reload stays put).
    const location = openingLocation(initial.location, window.location, options.table);
    window.history.replaceState(null, "", location);
    router = createBrowserRouter(routes);
  }
  navigatorKey.install(router, context.names);
  // Told before the new screen renders, so that an overlay it opens at once belongs to it.
  overlayController.followScreens(
    router.state.location.key,
    () => router.state.navigation.state !== "idle" || navigatorKey.isPopping,
  );
  router.subscribe((state) => overlayController.showScreen(state.location.key));
  // Read at the touch itself: the screen is off from the tap that leaves it, before it redraws.
  setTouchOffWhile(
    SCREEN_ATTRIBUTE,
    () => router.state.navigation.state !== "idle" || navigatorKey.isPopping,
  );
  // From the moment the location changes, before the next screen is drawn: the screen left may
  // still stand there a moment, no longer off, and must not take the double tap's second touch.
  let shownKey = router.state.location.key;
  router.subscribe((state) => {
    if (state.location.key === shownKey) return;
    shownKey = state.location.key;
    armTapSpot();
  });
  if (options.onScreenView) observeScreenViews(router, options.onScreenView);
  return router;
}
