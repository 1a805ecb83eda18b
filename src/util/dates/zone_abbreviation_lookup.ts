import { DateTime, IANAZone, type Zone } from "luxon";
import { zoneAbbreviationTable } from "./zone_abbreviations";

// Kept apart from time_zones: the generated table is large, and only date labels need it.
let abbreviationsByZone: ReadonlyMap<string, ReadonlyArray<readonly [number, string]>> | undefined;

// Built on first use, so that importing this module alone costs nothing at start-up.
function abbreviationsOfZone(zoneName: string): ReadonlyArray<readonly [number, string]> | undefined {
  abbreviationsByZone ??= new Map(
    zoneAbbreviationTable.map(([zone, abbreviations]) => [zone, abbreviations]),
  );
  return abbreviationsByZone.get(zoneName);
}

// The abbreviation of the zone's current rule for its offset at the instant; none for an offset
// the current rule does not use (dates from before a zone last changed its rule).
function abbreviationAt(
  zoneName: string,
  abbreviations: ReadonlyArray<readonly [number, string]>,
  at: DateTime,
): string | null {
  const offset = IANAZone.create(zoneName).offset(at.toMillis());
  return abbreviations.find(([offsetMinutes]) => offsetMinutes === offset)?.[1] ?? null;
}

/** The zone's abbreviation at an instant ("IST", "EDT", "+04"), or null for a zone the database lacks. */
export function abbreviationOf(zoneName: string, at: DateTime): string | null {
  const abbreviations = abbreviationsOfZone(zoneName);
  return abbreviations ? abbreviationAt(zoneName, abbreviations, at) : null;
}

/**
 * The first zone, in the database's name order, whose abbreviation at the instant is the given
 * text. Only canonical zones are searched: old links ("America/Ensenada") would win on name order.
 */
export function timeZoneLocation(abbreviation: string, now: DateTime = DateTime.now()): Zone | null {
  for (const [name, abbreviations, canonical] of zoneAbbreviationTable) {
    if (!canonical || !abbreviations.some(([, text]) => text === abbreviation)) continue;
    if (abbreviationAt(name, abbreviations, now) === abbreviation) return IANAZone.create(name);
  }
  return null;
}
