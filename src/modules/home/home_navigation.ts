import { readGuardSession } from "@/cv_core/core/routes/guard_session";
import { navigatorKey, type NavigateOptions } from "@/cv_core/core/routes/navigation";
import { isRoutePermitted } from "@/cv_core/core/routes/route_access";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";

/** Whether the route table has a route of that name (a feature's routes land with the feature). */
export function routeExists(name: string): boolean {
  try {
    navigatorKey.pathOf(name);
    return true;
  } catch {
    return false;
  }
}

/** Whether the table has the route and the signed-in user's permissions let them open it. */
export function canOpenRoute(name: string): boolean {
  if (!routeExists(name)) return false;
  return isRoutePermitted(navigatorKey.pathOf(name), readGuardSession());
}

/** Pushes a named route from the home shell; a route that is not in the table is recorded, not thrown. */
export function pushHomeRoute(name: string, options?: NavigateOptions): void {
  if (!routeExists(name)) return recordNonFatal(new Error(`No route is named "${name}"`), "Home navigation");
  navigatorKey.pushNamed(name, options).catch((error: unknown) => recordNonFatal(error, "Home navigation"));
}

/** Replaces the screen stack with a named route (the zero-location page), when the table has it. */
export function goHomeRoute(name: string): void {
  if (!routeExists(name)) return recordNonFatal(new Error(`No route is named "${name}"`), "Home navigation");
  navigatorKey.goNamed(name).catch((error: unknown) => recordNonFatal(error, "Home navigation"));
}
