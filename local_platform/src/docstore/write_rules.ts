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

/**
 * Whether an app may write a document: a top-level document of an app-writable collection that
 * belongs, before and after the write, to a location both in the caller's ID token and among the
 * locations its user may open now (the REST routes' check; a token outlives a narrowed role).
 */
export function mayAppWrite(
  viewer: Viewer,
  accessible: ReadonlySet<string>,
  path: string,
  existing: DocumentData | undefined,
  resulting: DocumentData | undefined,
): boolean {
  const [collection, , ...rest] = path.split("/");
  if (collection === undefined || rest.length > 0 || !APP_WRITABLE_COLLECTIONS.has(collection)) return false;
  const mayWriteIn = (data: DocumentData) => {
    const location = locationOf(data);
    return typeof location === "string" && viewer.locations.includes(location) && accessible.has(location);
  };
  if (existing && !mayWriteIn(existing)) return false;
  return resulting === undefined || mayWriteIn(resulting);
}
