import type { EngineDoc } from "./query_engine";

/** Who is reading: the uid and "locations" claim of an ID token, and the user's company. */
export interface Viewer {
  uid: string;
  locations: readonly string[];
  companyId: string | undefined;
}

/**
 * Whether a viewer may read a document: documents of its locations, its own company's documents,
 * and its own user document.
 */
export function canSee(viewer: Viewer, doc: EngineDoc): boolean {
  if (doc.path === `users/${viewer.uid}`) return true;
  if (viewer.companyId !== undefined && doc.path === `companies/${viewer.companyId}`) return true;
  const location = doc.data.locationId ?? doc.data.location_id;
  if (location !== undefined && location !== null) {
    return typeof location === "string" && viewer.locations.includes(location);
  }
  const company = doc.data.companyId ?? doc.data.company_id;
  return viewer.companyId !== undefined && company === viewer.companyId;
}

/** Whether a path names a document the viewer may read even before it exists. */
export function ownsPath(viewer: Viewer, path: string): boolean {
  return (
    path === `users/${viewer.uid}` ||
    (viewer.companyId !== undefined && path === `companies/${viewer.companyId}`)
  );
}
