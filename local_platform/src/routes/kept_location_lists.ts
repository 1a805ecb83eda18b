import type { PlatformContext } from "../context";

type Json = Record<string, unknown>;

/**
 * Each location's documents of one collection, parsed and arranged (filtered, ordered) once and
 * kept between calls: a list or a figure is then worked out from memory instead of reading and
 * parsing every stored document again. Any write to the collection drops the kept lists, so the
 * next call reads afresh. The kept objects are shared between calls and must not be changed by a
 * caller (sort a copy).
 */
export function keptLocationLists(
  ctx: PlatformContext,
  collection: string,
  arrange: (rows: Json[]) => Json[],
): { ofLocation(locationId: string): readonly Json[]; close(): void } {
  const kept = new Map<string, readonly Json[]>();
  const prefix = `${collection}/`;
  const stop = ctx.docs.onWrite((write) => {
    if (write.path.startsWith(prefix)) kept.clear();
  });
  return {
    ofLocation(locationId) {
      let rows = kept.get(locationId);
      if (!rows) {
        rows = arrange(
          ctx.docs
            .query({ collection, where: [{ field: "locationId", op: "==", value: locationId }] })
            .map((doc) => doc.data),
        );
        kept.set(locationId, rows);
      }
      return rows;
    },
    close: stop,
  };
}
