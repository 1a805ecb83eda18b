/*
 * Writes the base records that the rest of the demo data hangs on: one company, its locations and
 * an agency admin who can log in. The company id comes from the context options and is copied into
 * the locations and the admin, which ties them together. Location ids come from the shared seed
 * ids, and seedDocuments later updates one of these location records, so this step has to come
 * before it.
 */
import type { PlatformContext } from "../context";
import { setPassword } from "../auth/passwords";
import { SEED_IDS } from "./ids";
import { seedUserDoc } from "./user_doc";
import { SEED_BASE_MILLIS, wireTimestamp } from "./prng";

export interface SeedLocation {
  id: string;
  name: string;
  city: string;
  country: string;
  timezone: string;
  phone: string;
}

const LOCATIONS: readonly SeedLocation[] = [
  {
    id: SEED_IDS.locations.mumbai,
    name: "Harbor Spice Kitchen",
    city: "Mumbai",
    country: "IN",
    timezone: "Asia/Kolkata",
    phone: "+912240000001",
  },
  {
    id: SEED_IDS.locations.stJohns,
    name: "Signal Hill Outfitters",
    city: "St. John's",
    country: "CA",
    timezone: "America/St_Johns",
    phone: "+17095550101",
  },
  {
    id: SEED_IDS.locations.london,
    name: "Thames Dental Studio",
    city: "London",
    country: "GB",
    timezone: "UTC",
    phone: "+442070000001",
  },
];

/**
 * The e-mail is built from the location id, so renaming a location does not change it. Name, city,
 * country, timezone and e-mail appear both at the top level and under business, filled from the
 * same source so the two copies agree.
 */
export function locationDoc(location: SeedLocation, companyId: string): Record<string, unknown> {
  const email = `hello@${location.id}.harbor-demo.test`;
  return {
    _id: location.id,
    id: location.id,
    companyId,
    name: location.name,
    address: "1 Harbour Road",
    city: location.city,
    country: location.country,
    timezone: location.timezone,
    email,
    phone: location.phone,
    business: {
      name: location.name,
      email,
      city: location.city,
      country: location.country,
      timezone: location.timezone,
    },
    settings: {},
    dateAdded: wireTimestamp(SEED_BASE_MILLIS),
  };
}

/** The white-label agency, its admin user and three locations in different zones and countries. */
export function seedCore(ctx: PlatformContext): void {
  const companyId = ctx.options.agencyCompanyId;
  // Taken from the table, so a location added to LOCATIONS is also granted to the admin.
  const locationIds = LOCATIONS.map((l) => l.id);
  ctx.docs.set(`companies/${companyId}`, {
    id: companyId,
    name: "Harbor Demo Agency",
    email: "agency@harbor-demo.test",
    phone: "+16175550100",
    dateAdded: wireTimestamp(SEED_BASE_MILLIS),
  });
  for (const location of LOCATIONS)
    ctx.docs.set(`locations/${location.id}`, locationDoc(location, companyId));

  const adminId = SEED_IDS.agencyAdminUserId;
  ctx.docs.set(
    `users/${adminId}`,
    seedUserDoc({
      id: adminId,
      companyId,
      firstName: "Avery",
      lastName: "Harbor",
      email: SEED_IDS.agencyAdminEmail,
      phone: "+15555550101",
      type: "agency",
      role: "admin",
      locationIds,
    }),
  );
  // Uses the same id and e-mail as the user document just written, so the credential and the
  // profile describe one user.
  setPassword(ctx, adminId, SEED_IDS.agencyAdminEmail, ctx.options.demoPassword);
}
