import { SEED_BASE_MILLIS, wireTimestamp } from "./prng";

/** What differs between seeded users; everything else of a user document is the same for all. */
export interface SeedUserFields {
  id: string;
  companyId: string;
  firstName: string;
  lastName: string;
  email: string;
  phone?: string | null;
  /** "agency" or "account". */
  type: string;
  role: string;
  locationIds: readonly string[];
  permissions?: Record<string, boolean>;
}

/** The document "users/<id>" of a seeded user, shaped as the app's company-user record reads it. */
export function seedUserDoc(user: SeedUserFields): Record<string, unknown> {
  return {
    id: user.id,
    companyId: user.companyId,
    name: `${user.firstName} ${user.lastName}`,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    phone: user.phone ?? null,
    permissions: user.permissions ?? {},
    roles: { type: user.type, role: user.role, locationIds: [...user.locationIds] },
    profilePhoto: null,
    userEmailSignature: {},
    twilioPhone: {},
    userCalendar: {},
    locationWiseTimezone: {},
    scopes: [],
    last_password_change: wireTimestamp(SEED_BASE_MILLIS),
  };
}
