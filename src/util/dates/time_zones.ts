import { DateTime, IANAZone, Settings, type Zone } from "luxon";

// Names the zone database does not know, mapped to a zone of our own. Made on first use: creating a
// zone loads the browser's zone data, which costs tens of milliseconds a start need not spend.
let unknownTimezoneLocationsMap: Readonly<Record<string, Zone>> | undefined;

/** The database zone of a name, or the fallback table's; null when neither knows it. */
export function zoneNamed(name: string): Zone | null {
  const zone = IANAZone.create(name);
  if (zone.isValid) return zone;
  unknownTimezoneLocationsMap ??= { UTC: IANAZone.create("UTC") };
  return unknownTimezoneLocationsMap[name] ?? null;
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

/** The device's zone as last read, with when (monotonic clock) and at which offset from UTC. */
let heldDeviceZone: { zone: Zone; readAt: number; offset: number } | undefined;
const DEVICE_ZONE_HELD_MS = 1_000;

/**
 * The device's own zone, as the browser reports it. Asking the browser makes a date formatter,
 * which costs more than the rest of a row's date work, and the rows of a list ask for every row:
 * the answer is kept a second, unless the device's offset from UTC moves meanwhile.
 */
export function deviceZone(): Zone {
  // The monotonic clock: a wall clock set back must not keep the zone for good.
  const at = performance.now();
  const offset = new Date().getTimezoneOffset();
  const held = heldDeviceZone;
  if (held && held.offset === offset && at - held.readAt < DEVICE_ZONE_HELD_MS) return held.zone;
  const zone = IANAZone.create(Intl.DateTimeFormat().resolvedOptions().timeZone);
  if (!zone.isValid) return Settings.defaultZone;
  heldDeviceZone = { zone, readAt: at, offset };
  return zone;
}

/**
 * Midnight of the device's current calendar date, built like every local midnight in the
 * default zone: "today" follows the device's date while a date is read by its own fields.
 */
export function deviceToday(now: DateTime = DateTime.now()): DateTime {
  const device = now.setZone(deviceZone());
  return DateTime.local(device.year, device.month, device.day);
}

setLocalZone(null);
