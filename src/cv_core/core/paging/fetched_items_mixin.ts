/** A record with a text id, the unit the pager and the list merges work on. */
export interface CvIdentifiable {
  readonly id: string;
}

/** A record the server can mark as deleted instead of removing it. */
export interface CvDeletable {
  readonly isDeleted?: boolean | null;
}

export function isDeleted(item: unknown): boolean {
  return typeof item === "object" && item !== null && (item as CvDeletable).isDeleted === true;
}

/**
 * Merges fetched records into a list by id: the existing order stays, fetched versions replace
 * existing ones in place, new records are appended in fetched order, and no id appears twice
 * (duplicates collapse to their first position, holding the last fetched version).
 */
export function getUpdatedListForFetchedItems<T extends CvIdentifiable>(
  existing: readonly T[],
  fetched: readonly T[],
): T[] {
  // One map of each id's place in the result: a fetched version overwrites its place, so the last
  // one fetched stays there.
  const placeOf = new Map<string, number>();
  const result: T[] = [];
  for (const item of existing) {
    if (placeOf.has(item.id)) continue;
    placeOf.set(item.id, result.length);
    result.push(item);
  }
  for (const item of fetched) {
    const place = placeOf.get(item.id);
    if (place !== undefined) {
      result[place] = item;
      continue;
    }
    placeOf.set(item.id, result.length);
    result.push(item);
  }
  return result;
}

/** The records of `first` whose ids also occur in `second`, in the order of `first`. */
export function intersection<T extends CvIdentifiable>(first: readonly T[], second: readonly T[]): T[] {
  const firstById = new Map<string, T>();
  for (const item of first) firstById.set(item.id, item);
  const secondIds = new Set(second.map((item) => item.id));
  return [...firstById.keys()].filter((id) => secondIds.has(id)).map((id) => firstById.get(id)!);
}

export const SetOps = { intersection };
