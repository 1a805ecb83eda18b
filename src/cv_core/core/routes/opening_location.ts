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

let locationAfterSignIn: string | undefined;

/**
 * Where the router opens, given the first route the app chose and the address the page was loaded
 * at. A signed-in start opens the address when it names a screen; a signed-out start opens an
 * unguarded one and otherwise signs in first, keeping the address for after the sign-in. The route
 * guards still run on whatever opens.
 */
export function openingLocation(
  chosen: string,
  address: { readonly pathname: string; readonly search: string },
  table: readonly RouteDefinition[],
): string {
  const guarded = addressablePaths(table).get(address.pathname);
  if (guarded === undefined) return chosen;
  const location = address.pathname + address.search;
  if (chosen === HOME_ROUTE) return location;
  if (chosen !== AUTH_ROUTE) return chosen;
  if (!guarded) return location;
  locationAfterSignIn = location;
  return chosen;
}

/** The address a signed-out start asked for, handed out once, to the sign-in that follows. */
export function takeLocationAfterSignIn(): string | undefined {
  const location = locationAfterSignIn;
  locationAfterSignIn = undefined;
  return location;
}
