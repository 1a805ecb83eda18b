/*
 * Keeps a location's quick filters in the local database as JSON text and turns the rows back into
 * models. A save writes one row and then trims the location's list; the trim reads the rows
 * through the same method callers use. The DAO is fetched through a function at each use, so no
 * filter is held between calls.
 */
import { DateTime } from "luxon";
import type { ConversationsFilterDao } from "../local/conversations_filter_dao";
import { ConversationFilter, type QuickFilterModel } from "../models/conversation_filter";

/** A location keeps its newest three quick filters. */
export const QUICK_FILTERS_PER_LOCATION = 3;

/** The quick filters a user saves on the device; database errors reach the caller. */
export class ConversationsFilterRepository {
  constructor(private readonly dao: () => ConversationsFilterDao) {}

  async getAllFilters(locationId: string): Promise<QuickFilterModel[]> {
    const rows = await this.dao().getAllFilters(locationId);
    return rows.map((row) => ({
      id: row.id,
      name: row.name,
      createdAt: row.createdAt,
      filter: ConversationFilter.fromJson(parseObject(row.filterJson)),
    }));
  }

  /** The stored quick filter, or undefined when nothing was written. */
  async saveFilter(
    filter: ConversationFilter,
    locationId: string,
    name: string,
  ): Promise<QuickFilterModel | undefined> {
    // One clock reading serves as id and createdAt, so the returned model agrees with the stored
    // row.
    const now = DateTime.now();
    const row = {
      id: now.toMillis(),
      locationId,
      name,
      filterJson: JSON.stringify(ConversationFilter.toJson(filter)),
      createdAt: now,
    };
    const written = await this.dao().saveFilter(row);
    await this.deleteOlderFilters(locationId);
    return written < 1 ? undefined : { id: row.id, name, filter, createdAt: now };
  }

  async deleteOlderFilters(locationId: string): Promise<void> {
    const filters = await this.getAllFilters(locationId);
    if (filters.length <= QUICK_FILTERS_PER_LOCATION) return;
    // The cut-off is the third newest time: for 50, 40, 30 and 20, index 2 gives 30, which goes to
    // the DAO with the location.
    const newestFirst = filters.map((f) => f.createdAt).sort((a, b) => b.toMillis() - a.toMillis());
    const third = newestFirst[QUICK_FILTERS_PER_LOCATION - 1];
    if (third) await this.dao().deleteFilter(locationId, third);
  }
}

function parseObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  // typeof also gives "object" for null and arrays, so both are ruled out before the cast.
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Error("A quick filter's JSON is not an object");
  }
  return value as Record<string, unknown>;
}
