import type { PlatformContext } from "../context";
import { setPassword } from "../auth/passwords";
import { SEED_IDS } from "./ids";
import { seedUserDoc, type SeedUserFields } from "./user_doc";
import { SEED_BASE_MILLIS, wireTimestamp } from "./prng";
import { locationDoc, type SeedLocation } from "./core";

/** Ids of the session's seed users and companies (the agency admin lives in the core seed). */
export const SEED_USER_IDS = {
  demoCompanyId: "Jd5Kp8Wy3Fg0Tn6Ux2Ea",
  demoUserId: "hl-user-demo-001",
  demoEmail: "demo@harbor-demo.test",
  restrictedUserId: "hl-user-restricted-001",
  restrictedEmail: "two.locations@harbor-demo.test",
  assignedOnlyUserId: "hl-user-assigned-001",
  assignedOnlyEmail: "assigned.only@harbor-demo.test",
  /** One e-mail with an account in each of two companies resold through the agency. */
  multiEmail: "multi@harbor-demo.test",
  multiEastUserId: "hl-user-multi-east-001",
  multiWestUserId: "hl-user-multi-west-001",
  eastCompanyId: "hl-company-east-001",
  westCompanyId: "hl-company-west-001",
  /** Each of these companies owns one location: a sign-in keeps only its own company's locations. */
  demoLocationId: "hl-loc-demo-001",
  eastLocationId: "hl-loc-east-001",
  westLocationId: "hl-loc-west-001",
} as const;

const COMPANY_LOCATIONS: readonly (SeedLocation & { companyId: string })[] = [
  {
    id: SEED_USER_IDS.demoLocationId,
    companyId: SEED_USER_IDS.demoCompanyId,
    name: "Harbor Demo Bakery",
    city: "Austin",
    country: "US",
    timezone: "America/Chicago",
    phone: "+15125550142",
  },
  {
    id: SEED_USER_IDS.eastLocationId,
    companyId: SEED_USER_IDS.eastCompanyId,
    name: "East Wharf Florist",
    city: "Boston",
    country: "US",
    timezone: "America/New_York",
    phone: "+16175550123",
  },
  {
    id: SEED_USER_IDS.westLocationId,
    companyId: SEED_USER_IDS.westCompanyId,
    name: "West Pier Cycles",
    city: "Vancouver",
    country: "CA",
    timezone: "America/Vancouver",
    phone: "+16045550188",
  },
];

type SeedUser = SeedUserFields;

function seedUsers(ctx: PlatformContext): SeedUser[] {
  const agency = ctx.options.agencyCompanyId;
  const { mumbai, stJohns, london } = SEED_IDS.locations;
  const ids = SEED_USER_IDS;
  return [
    {
      id: ids.demoUserId,
      companyId: ids.demoCompanyId,
      firstName: "Dana",
      lastName: "Demo",
      email: ids.demoEmail,
      type: "account",
      role: "admin",
      locationIds: [ids.demoLocationId],
    },
    {
      id: ids.restrictedUserId,
      companyId: agency,
      firstName: "Robin",
      lastName: "Twoplaces",
      email: ids.restrictedEmail,
      type: "account",
      role: "user",
      locationIds: [mumbai, london],
    },
    {
      id: ids.assignedOnlyUserId,
      companyId: agency,
      firstName: "Sam",
      lastName: "Assigned",
      email: ids.assignedOnlyEmail,
      type: "account",
      role: "user",
      locationIds: [stJohns],
      permissions: { assignedDataOnly: true },
    },
    {
      id: ids.multiEastUserId,
      companyId: ids.eastCompanyId,
      firstName: "Morgan",
      lastName: "East",
      email: ids.multiEmail,
      type: "account",
      role: "user",
      locationIds: [ids.eastLocationId],
    },
    {
      id: ids.multiWestUserId,
      companyId: ids.westCompanyId,
      firstName: "Morgan",
      lastName: "West",
      email: ids.multiEmail,
      type: "account",
      role: "admin",
      locationIds: [ids.westLocationId],
    },
  ];
}

/**
 * The demo company with its demo account, two companies resold through the agency, and users that
 * exercise the session: restricted to two locations, assigned data only, and one e-mail with an
 * account in two companies. Every password is the demo password setting.
 */
export function seedSessionUsers(ctx: PlatformContext): void {
  const agency = ctx.options.agencyCompanyId;
  const ids = SEED_USER_IDS;
  ctx.docs.set(`companies/${ids.demoCompanyId}`, {
    id: ids.demoCompanyId,
    name: "Harbor Demo Company",
    email: "demo-company@harbor-demo.test",
    phone: "+15555550200",
    dateAdded: wireTimestamp(SEED_BASE_MILLIS),
  });
  const resold = [
    { id: ids.eastCompanyId, name: "Harbor East Partners", email: "east@harbor-demo.test" },
    { id: ids.westCompanyId, name: "Harbor West Partners", email: "west@harbor-demo.test" },
  ];
  for (const company of resold) {
    ctx.docs.set(`companies/${company.id}`, {
      ...company,
      phone: "+15555550300",
      agencyId: agency,
      dateAdded: wireTimestamp(SEED_BASE_MILLIS),
    });
  }
  for (const { companyId, ...location } of COMPANY_LOCATIONS) {
    ctx.docs.set(`locations/${location.id}`, locationDoc(location, companyId));
  }
  for (const user of seedUsers(ctx)) ctx.docs.set(`users/${user.id}`, seedUserDoc(user));
  // The credentials hold one password per e-mail; the multi-company e-mail signs in to either account.
  setPassword(ctx, ids.demoUserId, ids.demoEmail, ctx.options.demoPassword);
  setPassword(ctx, ids.restrictedUserId, ids.restrictedEmail, ctx.options.demoPassword);
  setPassword(ctx, ids.assignedOnlyUserId, ids.assignedOnlyEmail, ctx.options.demoPassword);
  setPassword(ctx, ids.multiEastUserId, ids.multiEmail, ctx.options.demoPassword);
}
