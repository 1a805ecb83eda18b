import { IANAZone, type Zone } from "luxon";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import { zoneNamed } from "@/util/dates/time_zones";
import type { CvLocation } from "./cv_location";

/** The location's own zone: the database zone of its name, else the fallback table's, else none. */
export function locationTimezoneOf(location: CvLocation | undefined): Zone | null {
  const name = location?.timezone;
  return name ? zoneNamed(name) : null;
}

/**
 * The user's own zone for the current location, unless the location's settings forbid user zones.
 * Only the database is asked here: an unknown name is reported and gives none.
 */
export function userTimezoneOf(
  location: CvLocation | undefined,
  user: CvCompanyUser | undefined,
  recordUnknownZone: (name: string) => void,
): Zone | null {
  if (location?.settings && !location.settings.allowUserTimezone) return null;
  if (!user) return null;
  const name = location ? user.locationWiseTimezone[location.id] : undefined;
  if (!name) return null;
  const zone = IANAZone.create(name);
  if (zone.isValid) return zone;
  recordUnknownZone(name);
  return null;
}

/** The current location's country upper-cased; "US" without one. */
export function countryCodeOf(location: CvLocation | undefined): string {
  return location?.country ? location.country.toUpperCase() : "US";
}

/** Sorts by lower-cased name; a first location without a name compares as equal. */
export function compareLocationNames(a: CvLocation, b: CvLocation): number {
  if (a.name === null) return 0;
  const left = a.name.toLowerCase();
  const right = (b.name ?? "").toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}
