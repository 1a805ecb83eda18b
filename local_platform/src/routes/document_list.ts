import type { PlatformContext } from "../context";
import { DOCUMENT_COLLECTION } from "../seed/documents";

type Json = Record<string, unknown>;
const text = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * Each location's documents, parsed and ordered by their last change (newest first), kept between
 * list calls: a page is then filtered from memory instead of reading and parsing every stored
 * document again. Any write to the collection drops the kept lists, so the next call reads afresh.
 * The kept objects are shared between calls and must not be changed by a caller.
 */
export function documentLists(ctx: PlatformContext): {
  ofLocation(locationId: string): readonly Json[];
  close(): void;
} {
  const kept = new Map<string, Json[]>();
  const prefix = `${DOCUMENT_COLLECTION}/`;
  const stop = ctx.docs.onWrite((write) => {
    if (write.path.startsWith(prefix)) kept.clear();
  });
  return {
    ofLocation(locationId) {
      let documents = kept.get(locationId);
      if (!documents) {
        documents = ctx.docs
          .query({
            collection: DOCUMENT_COLLECTION,
            where: [{ field: "locationId", op: "==", value: locationId }],
          })
          .map((doc) => doc.data)
          .sort(
            (a, b) =>
              text(b.updatedAt).localeCompare(text(a.updatedAt)) || text(a._id).localeCompare(text(b._id)),
          );
        kept.set(locationId, documents);
      }
      return documents;
    },
    close: stop,
  };
}
