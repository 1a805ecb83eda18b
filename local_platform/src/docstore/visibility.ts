import type { EngineDoc } from "./query_engine";

/** Who is reading: the uid and "locations" claim of an ID token, and the user's company. */
export interface Viewer {
  uid: string;
  locations: readonly string[];
  companyId: string | undefined;
}

/** The owner a path names by its place: "users/<uid>…", "companies/<id>…" or "locations/<id>/…". */
function ownerByPath(path: string): { kind: "user" | "company" | "location"; id: string } | undefined {
  const [collection, id, ...rest] = path.split("/");
  if (id === undefined) return undefined;
  if (collection === "users") return { kind: "user", id };
  if (collection === "companies") return { kind: "company", id };
  // The location document itself is a company document; what sits under it belongs to the location.
  if (collection === "locations" && rest.length > 0) return { kind: "location", id };
  return undefined;
}

function ownedBy(viewer: Viewer, owner: NonNullable<ReturnType<typeof ownerByPath>>): boolean {
  if (owner.kind === "user") return owner.id === viewer.uid;
  if (owner.kind === "company") return viewer.companyId !== undefined && owner.id === viewer.companyId;
  return viewer.locations.includes(owner.id);
}

/**
 * Whether a viewer may read a document: documents of its locations, its own company's documents,
 * and its own user document (another user's document is never a company document).
 */
export function canSee(viewer: Viewer, doc: EngineDoc): boolean {
  // A notification is its user's alone, whatever its location.
  if (doc.path.startsWith("notifications/")) return doc.data.user_id === viewer.uid;
  const owner = ownerByPath(doc.path);
  if (owner) return ownedBy(viewer, owner);
  const location = doc.data.locationId ?? doc.data.location_id;
  if (location !== undefined && location !== null) {
    return typeof location === "string" && viewer.locations.includes(location);
  }
  const company = doc.data.companyId ?? doc.data.company_id;
  return viewer.companyId !== undefined && company === viewer.companyId;
}

/** Whether a path names a document the viewer may read even before it exists. */
export function ownsPath(viewer: Viewer, path: string): boolean {
  const owner = ownerByPath(path);
  return owner !== undefined && ownedBy(viewer, owner);
}
