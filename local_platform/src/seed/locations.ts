import type { PlatformContext } from "../context";
import { setPassword } from "../auth/passwords";
import { SEED_IDS } from "./ids";
import { SEED_BASE_MILLIS, wireTimestamp } from "./prng";
import { seedUserDoc } from "./user_doc";

/** The agency's further locations: with the three core ones, 150, so the list pages past 100. */
export const SEEDED_BRANCH_COUNT = 147;
/** Users assigned to every agency location, so each location has more than 25. */
export const SEEDED_STAFF_COUNT = 26;

const ZONES: readonly (string | null)[] = ["Asia/Kolkata", "America/St_Johns", "UTC", null];
const COUNTRIES = ["IN", "CA", "GB", "US", "AU", "DE"] as const;
const CITIES = ["Pune", "Halifax", "Leeds", "Austin", "Perth", "Berlin"] as const;

const pad = (n: number) => String(n).padStart(3, "0");

export const seededBranchId = (n: number) => `hl-loc-tide-${pad(n)}`;
export const seededStaffId = (n: number) => `hl-user-staff-${pad(n)}`;
/** The one branch whose country is stored in lower case, and the paused one. */
export const LOWER_CASE_COUNTRY_BRANCH = seededBranchId(7);
export const PAUSED_BRANCH = seededBranchId(11);
/** An agency account user whose roles name no location, who lands on the zero-location page. */
export const NO_LOCATION_USER = { id: "hl-user-nolocation-001", email: "no.locations@harbor-demo.test" };
/**
 * An account user of the agency whose one location is the paused branch: the paused sub-account
 * page shows to such a user, never to an agency user like the admin.
 */
export const PAUSED_LOCATION_USER = { id: "hl-user-paused-001", email: "paused@harbor-demo.test" };

function branchDoc(n: number, companyId: string): Record<string, unknown> {
  const id = seededBranchId(n);
  const timezone = ZONES[n % ZONES.length] ?? null;
  const city = CITIES[n % CITIES.length] ?? null;
  const country = id === LOWER_CASE_COUNTRY_BRANCH ? "gb" : (COUNTRIES[n % COUNTRIES.length] ?? null);
  const name = `Tidewater Branch ${pad(n)}`;
  return {
    _id: id,
    id,
    companyId,
    name,
    address: `${n} Quay Street`,
    city,
    country,
    timezone,
    email: `branch${pad(n)}@harbor-demo.test`,
    phone: null,
    business: { name, city, country, timezone },
    settings: { allowUserTimezone: n % 5 === 0 },
    suspendedInfo: id === PAUSED_BRANCH ? { paused: true, reason: "Billing is on hold" } : null,
    dateAdded: wireTimestamp(SEED_BASE_MILLIS),
  };
}

const FIRST_NAMES = ["alex", "Blake", "casey", "Drew", "Emery", "finley", "Gray", "harper", "Indy"] as const;

/** A location's staff member or an agency account user: an account user with the given locations. */
function accountUserDoc(
  user: { id: string; email: string; firstName: string; lastName: string },
  companyId: string,
  locationIds: string[],
): Record<string, unknown> {
  return seedUserDoc({ ...user, companyId, type: "account", role: "user", locationIds });
}

/** A staff member of the agency's locations; also the benchmark's many assignees. */
export function staffDoc(n: number, companyId: string, locationIds: string[]): Record<string, unknown> {
  const firstName = FIRST_NAMES[n % FIRST_NAMES.length] ?? "Staff";
  const user = { id: seededStaffId(n), email: `staff${pad(n)}@harbor-demo.test` };
  return accountUserDoc({ ...user, firstName, lastName: `Crew${pad(n)}` }, companyId, locationIds);
}

/** Unread counts of the agency admin: some branches unread, one at zero. */
function adminBadge(): Record<string, unknown> {
  const { mumbai, london } = SEED_IDS.locations;
  const badgeBreakdown = { [mumbai]: 3, [london]: 0, [seededBranchId(2)]: 1, [seededBranchId(120)]: 5 };
  const count = Object.values(badgeBreakdown).reduce((sum, n) => sum + n, 0);
  return { userId: SEED_IDS.agencyAdminUserId, count, badgeBreakdown };
}

/**
 * The agency's branches (every zone of the demo, and none; one country in lower case; one paused),
 * staff on every agency location, a user without any location, a user of the paused branch alone,
 * and the admin's unread counts.
 */
export function seedLocations(ctx: PlatformContext): void {
  const companyId = ctx.options.agencyCompanyId;
  for (let n = 1; n <= SEEDED_BRANCH_COUNT; n++) {
    ctx.docs.set(`locations/${seededBranchId(n)}`, branchDoc(n, companyId));
  }
  const agencyLocations = ctx.docs
    .query({ collection: "locations", where: [{ field: "companyId", op: "==", value: companyId }] })
    .map((doc) => doc.id);
  for (let n = 1; n <= SEEDED_STAFF_COUNT; n++) {
    ctx.docs.set(`users/${seededStaffId(n)}`, staffDoc(n, companyId, agencyLocations));
  }
  const { id, email } = NO_LOCATION_USER;
  ctx.docs.set(
    `users/${id}`,
    accountUserDoc({ id, email, firstName: "Nova", lastName: "Nowhere" }, companyId, []),
  );
  setPassword(ctx, id, email, ctx.options.demoPassword);
  const paused = PAUSED_LOCATION_USER;
  ctx.docs.set(
    `users/${paused.id}`,
    accountUserDoc({ ...paused, firstName: "Piper", lastName: "Paused" }, companyId, [PAUSED_BRANCH]),
  );
  setPassword(ctx, paused.id, paused.email, ctx.options.demoPassword);
  ctx.docs.set(`user_badges/${SEED_IDS.agencyAdminUserId}`, adminBadge());
}
