import { DateTime, IANAZone, Settings, type Zone } from "luxon";

/**
 * Standard and daylight abbreviations of the zones in use and the common ones,
 * in zone-name order: `Intl` gives names like "GMT+5:30" rather than "IST".
 */
const zoneAbbreviations: ReadonlyArray<readonly [zone: string, standard: string, daylight: string]> = [
  ["Africa/Johannesburg", "SAST", "SAST"],
  ["Africa/Lagos", "WAT", "WAT"],
  ["Africa/Nairobi", "EAT", "EAT"],
  ["America/Anchorage", "AKST", "AKDT"],
  ["America/Chicago", "CST", "CDT"],
  ["America/Denver", "MST", "MDT"],
  ["America/Halifax", "AST", "ADT"],
  ["America/Los_Angeles", "PST", "PDT"],
  ["America/New_York", "EST", "EDT"],
  ["America/Phoenix", "MST", "MST"],
  ["America/St_Johns", "NST", "NDT"],
  ["America/Toronto", "EST", "EDT"],
  ["America/Vancouver", "PST", "PDT"],
  ["Asia/Dubai", "GST", "GST"],
  ["Asia/Hong_Kong", "HKT", "HKT"],
  ["Asia/Jakarta", "WIB", "WIB"],
  ["Asia/Jerusalem", "IST", "IDT"],
  ["Asia/Karachi", "PKT", "PKT"],
  ["Asia/Kolkata", "IST", "IST"],
  ["Asia/Manila", "PHT", "PHT"],
  ["Asia/Seoul", "KST", "KST"],
  ["Asia/Singapore", "SGT", "SGT"],
  ["Asia/Tokyo", "JST", "JST"],
  ["Australia/Adelaide", "ACST", "ACDT"],
  ["Australia/Brisbane", "AEST", "AEST"],
  ["Australia/Perth", "AWST", "AWST"],
  ["Australia/Sydney", "AEST", "AEDT"],
  ["Europe/Berlin", "CET", "CEST"],
  ["Europe/Dublin", "GMT", "IST"],
  ["Europe/Helsinki", "EET", "EEST"],
  ["Europe/Lisbon", "WET", "WEST"],
  ["Europe/London", "GMT", "BST"],
  ["Europe/Moscow", "MSK", "MSK"],
  ["Europe/Paris", "CET", "CEST"],
  ["Pacific/Auckland", "NZST", "NZDT"],
  ["Pacific/Honolulu", "HST", "HST"],
  ["UTC", "UTC", "UTC"],
];

// Names the zone database does not know, mapped to a zone of our own.
const unknownTimezoneLocationsMap: Readonly<Record<string, Zone>> = { UTC: IANAZone.create("UTC") };

/** The database zone of a name, or the fallback table's; null when neither knows it. */
export function zoneNamed(name: string): Zone | null {
  const zone = IANAZone.create(name);
  return zone.isValid ? zone : (unknownTimezoneLocationsMap[name] ?? null);
}

/**
 * Makes a zone the app's local zone for every date conversion; null or an
 * unknown name gives UTC. The location store calls it whenever the current
 * location's zone changes; the device's zone is never the default.
 */
export function setLocalZone(zoneName: string | null): void {
  Settings.defaultZone = (zoneName && zoneNamed(zoneName)) || "UTC";
}

/** The current local zone (the location's, or UTC). */
export const localZone = (): Zone => Settings.defaultZone;

let configuredZoneName: string | null = null;

/** The user's own zone for the location when its settings allow it, else the location's. */
export function setUserOrLocationZone(zoneName: string | null): void {
  configuredZoneName = zoneName;
}

export const userOrLocationZone = (): Zone | null =>
  configuredZoneName ? zoneNamed(configuredZoneName) : null;

/** The zone's abbreviation at an instant from our table ("IST"), or null for a zone it lacks. */
export function abbreviationOf(zoneName: string, at: DateTime): string | null {
  const row = zoneAbbreviations.find(([name]) => name === zoneName);
  if (!row) return null;
  return at.setZone(zoneName).isInDST ? row[2] : row[1];
}

/** The first zone, in table order, whose abbreviation at the current instant is the given text. */
export function timeZoneLocation(abbreviation: string, now: DateTime = DateTime.now()): Zone | null {
  for (const [name, standard, daylight] of zoneAbbreviations) {
    const atNow = now.setZone(name);
    if ((atNow.isInDST ? daylight : standard) === abbreviation) return IANAZone.create(name);
  }
  return null;
}

/** The device's own zone, as the browser reports it. */
export function deviceZone(): Zone {
  const zone = IANAZone.create(Intl.DateTimeFormat().resolvedOptions().timeZone);
  return zone.isValid ? zone : Settings.defaultZone;
}

setLocalZone(null);
