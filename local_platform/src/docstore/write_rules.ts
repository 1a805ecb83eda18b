import type { Viewer } from "./visibility";

type DocumentData = Record<string, unknown>;

/**
 * The collections apps write: contact tags and the steps of the manual-action queue. Everything
 * else, above all the documents that carry rights ("users", "companies", "locations"), belongs
 * to the platform and is read-only to apps.
 */
const APP_WRITABLE_COLLECTIONS: ReadonlySet<string> = new Set(["tags", "manual_queue"]);

function locationOf(data: DocumentData): unknown {
  return data.location_id ?? data.locationId;
}

function inViewersLocations(viewer: Viewer, data: DocumentData): boolean {
  const location = locationOf(data);
  return typeof location === "string" && viewer.locations.includes(location);
}

/**
 * Whether an app may write a document: a top-level document of an app-writable collection that
 * belongs, before and after the write, to one of the locations of the caller's ID token.
 */
export function mayAppWrite(
  viewer: Viewer,
  path: string,
  existing: DocumentData | undefined,
  resulting: DocumentData | undefined,
): boolean {
  const [collection, , ...rest] = path.split("/");
  if (collection === undefined || rest.length > 0 || !APP_WRITABLE_COLLECTIONS.has(collection)) return false;
  if (existing && !inViewersLocations(viewer, existing)) return false;
  return resulting === undefined || inViewersLocations(viewer, resulting);
}
