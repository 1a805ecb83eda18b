import { AUTH_ROUTE, HOME_ROUTE, INVALID_APP_ROUTE } from "@/cv_core/modules/app/app_store";
import type { RouteDefinition } from "./route_definition";

/** The full paths a typed address or a reload may open, each with whether a guard covers it. */
function addressablePaths(
  table: readonly RouteDefinition[],
  parentPath = "",
  parentGuarded = false,
  found = new Map<string, boolean>(),
): Map<string, boolean> {
  for (const definition of table) {
    const fullPath = parentPath === "" ? definition.path : `${parentPath}/${definition.path}`;
    const guarded = parentGuarded || definition.guard !== undefined;
    if (definition.view && !definition.requiresExtra) found.set(fullPath, guarded);
    if (definition.children) addressablePaths(definition.children, fullPath, guarded, found);
  }
  found.delete(AUTH_ROUTE);
  found.delete(INVALID_APP_ROUTE);
  return found;
}

let locationAfterHomeStart: string | undefined;

/**
 * Where the router opens, given the first route the app chose and the address the page was loaded
 * at. The screens of a signed-in user need the home shell's start (the current location, its
 * token) first: such an address opens the home shell, which goes on to it once started; a
 * signed-out start signs in first. A signed-out start at an unguarded screen opens it at once. The
 * route guards still run on whatever opens.
 */
export function openingLocation(
  chosen: string,
  address: { readonly pathname: string; readonly search: string },
  table: readonly RouteDefinition[],
): string {
  const guarded = addressablePaths(table).get(address.pathname);
  if (guarded === undefined) return chosen;
  const location = address.pathname + address.search;
  if (chosen !== HOME_ROUTE && chosen !== AUTH_ROUTE) return chosen;
  if (chosen === AUTH_ROUTE && !guarded) return location;
  if (location !== HOME_ROUTE) locationAfterHomeStart = location;
  return chosen;
}

/** The address a start asked for, handed out once, to the home shell once it has started. */
export function takeLocationAfterHomeStart(): string | undefined {
  const location = locationAfterHomeStart;
  locationAfterHomeStart = undefined;
  return location;
}
