import { Result } from "@/cv_core/core/network/result";
import type { CvLocation } from "./cv_location";
import type { LocationStoreDependencies } from "./location_store_dependencies";

type Loaded = Result<Error, undefined>;

/** Takes a list into the store as soon as it is known, ahead of the change stream that follows. */
export type HoldLocations = (locations: readonly CvLocation[]) => void;

/** Runs the load now, or in the background when the stored list already covers the user. */
async function awaitUnlessCovered(
  deps: LocationStoreDependencies,
  covered: boolean,
  load: () => Promise<Loaded>,
): Promise<Loaded> {
  if (!covered) return load();
  void load().then((result) => {
    if (result.kind === "failure") deps.crash.log(`Refreshing the locations failed: ${String(result.error)}`);
  });
  return Result.success(undefined);
}

/** The first page of the agency's locations, stored as the whole list. */
async function fetchAllLocationsAndCache(
  deps: LocationStoreDependencies,
  companyId: string,
  hold: HoldLocations,
): Promise<Loaded> {
  const page = await deps.service().fetchAllLocations(companyId, 0);
  if (page.kind === "failure") return Result.failure(page.error);
  await deps.repository().saveLocations(page.data);
  hold(page.data);
  return Result.success(undefined);
}

/** The user's own locations, all requested together; one failure stores nothing. */
async function fetchLocationsByIdAndCache(
  deps: LocationStoreDependencies,
  ids: readonly string[],
  companyId: string,
  hold: HoldLocations,
): Promise<Loaded> {
  const service = deps.service();
  const answers = await Promise.all(ids.map((id) => service.getLocationById(id)));
  const locations: CvLocation[] = [];
  for (const answer of answers) {
    if (answer.kind === "failure") return Result.failure(answer.error);
    if (answer.data.companyId === companyId) locations.push(answer.data);
  }
  await deps.repository().saveLocations(locations);
  hold(locations);
  return Result.success(undefined);
}

/**
 * Loads the locations the user may open into the stored list: an agency user's company page, else
 * the locations of the user's roles. A restart shows the stored list at once and refreshes it after.
 * Whatever list the load ends with is held by the store when the returned promise settles, so the
 * caller can tell right after the load whether the user has any location.
 */
export async function fetchLocationsForUser(
  deps: LocationStoreDependencies,
  hold: HoldLocations,
): Promise<Loaded> {
  const auth = deps.auth();
  const user = auth.currentUser;
  const authData = auth.authData;
  if (!user || !authData) return Result.success(undefined);
  // A list that could not be read is neither held nor taken for empty: the platform's answer replaces it.
  const read = await deps
    .repository()
    .getAllLocations()
    .catch(() => undefined);
  if (read) hold(read);
  const stored = read ?? [];
  if (auth.isCurrentUserTypeAgency) {
    return awaitUnlessCovered(deps, stored.length > 0, () =>
      fetchAllLocationsAndCache(deps, authData.companyId, hold),
    );
  }
  const storedIds = new Set(stored.map((location) => location.id));
  const ids = user.roles.locationIds;
  return awaitUnlessCovered(deps, read !== undefined && ids.every((id) => storedIds.has(id)), () =>
    fetchLocationsByIdAndCache(deps, ids, authData.companyId, hold),
  );
}
