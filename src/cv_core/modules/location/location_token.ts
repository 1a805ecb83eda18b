import { decodeJwtPayload } from "@/platform/firebase/jwt_claims";
import type { PerformanceTrace } from "@/platform/firebase/types";
import type { CvLocation } from "./cv_location";
import { LOCATION_TRACE_NAMES, type LocationStoreDependencies } from "./location_store_dependencies";

/** The most loaded locations a refreshed token is asked to cover, besides the new one. */
export const TOKEN_LOCATIONS_LIMIT = 100;

/** The "locations" claim of an ID token; an absent or malformed claim is an empty list. */
export function locationsClaimOf(idToken: string): string[] {
  const claim = decodeJwtPayload(idToken)?.["locations"];
  return Array.isArray(claim) ? claim.filter((id): id is string => typeof id === "string") : [];
}

/** The ids of the first 100 loaded locations without repeats, then the new id when missing. */
export function tokenRequestLocationIds(loaded: readonly CvLocation[], newLocationId: string): string[] {
  const ids = [...new Set(loaded.slice(0, TOKEN_LOCATIONS_LIMIT).map((l) => l.id))];
  if (!ids.includes(newLocationId)) ids.push(newLocationId);
  return ids;
}

async function stopQuietly(trace: PerformanceTrace): Promise<void> {
  await trace.stop().catch(() => undefined);
}

/** True when the Firebase user's ID token does not cover the location yet. */
export async function requiresFirebaseSignInForLocationId(
  deps: LocationStoreDependencies,
  locationId: string,
): Promise<boolean> {
  const user = deps.firebaseAuth().currentUser;
  if (!user) return true;
  const trace = deps.newTrace(LOCATION_TRACE_NAMES.getIdToken);
  try {
    await trace.start();
    const idToken = await user.getIdToken(false);
    await stopQuietly(trace);
    if (!idToken) return true;
    return !locationsClaimOf(idToken).includes(locationId);
  } catch (error) {
    await stopQuietly(trace);
    deps.crash.log(String(error));
    return true;
  }
}

/** Makes sure the Firebase user may act for the location; false when that failed. */
export async function refreshTokenForLocation(
  deps: LocationStoreDependencies,
  loaded: readonly CvLocation[],
  locationId: string,
): Promise<boolean> {
  if (!deps.auth().authData) return false;
  if (!(await requiresFirebaseSignInForLocationId(deps, locationId))) return true;
  const refreshTrace = deps.newTrace(LOCATION_TRACE_NAMES.refreshToken);
  let token: string;
  try {
    await refreshTrace.start();
    const result = await deps.refreshToken(tokenRequestLocationIds(loaded, locationId), locationId);
    await stopQuietly(refreshTrace);
    if (result.kind === "failure") return false;
    token = result.data;
  } catch (error) {
    await stopQuietly(refreshTrace);
    deps.crash.log(`Refresh Token Exception ${String(error)}`);
    return false;
  }
  const signInTrace = deps.newTrace(LOCATION_TRACE_NAMES.signIn);
  try {
    await signInTrace.start();
    await deps.firebaseAuth().signInWithCustomToken(token);
    await stopQuietly(signInTrace);
    return true;
  } catch (error) {
    deps.crash.log(`Refresh Token Exception ${String(error)}`);
    return false;
  }
}
