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

let locationsAfterHomeStart: readonly string[] | undefined;

/**
 * The screens a reloaded address stands on: each enclosing route that opens by itself (the list a
 * nested screen is opened from), outermost first, then the address. The home shell is not among
 * them, as it is below every one already.
 */
function stackOf(pathname: string, location: string, addressable: ReadonlyMap<string, boolean>): string[] {
  const parts = pathname.split("/").filter((part) => part !== "");
  const below = parts
    .slice(0, -1)
    .map((_, i) => `/${parts.slice(0, i + 1).join("/")}`)
    .filter((path) => path !== HOME_ROUTE && addressable.has(path));
  return [...below, location];
}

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
  const addressable = addressablePaths(table);
  const guarded = addressable.get(address.pathname);
  if (guarded === undefined) return chosen;
  const location = address.pathname + address.search;
  if (chosen !== HOME_ROUTE && chosen !== AUTH_ROUTE) return chosen;
  if (chosen === AUTH_ROUTE && !guarded) return location;
  if (location !== HOME_ROUTE) locationsAfterHomeStart = stackOf(address.pathname, location, addressable);
  return chosen;
}

/**
 * The screens a start asked for, handed out once, to the home shell once it has started: the
 * address, over the screens it is opened from, so that Back from it returns there after a reload too.
 */
export function takeLocationsAfterHomeStart(): readonly string[] | undefined {
  const locations = locationsAfterHomeStart;
  locationsAfterHomeStart = undefined;
  return locations;
}
