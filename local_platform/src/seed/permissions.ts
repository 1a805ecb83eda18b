import type { PlatformContext } from "../context";
import { setPassword } from "../auth/passwords";
import { SEED_IDS } from "./ids";
import { seedUserDoc } from "./user_doc";

/** Users of the agency whose permission maps shape the home shell differently. */
export const PERMISSION_USERS = {
  /** Conversations, contacts and opportunities only: payments off, no call permission. */
  salesOnly: { id: "hl-user-sales-001", email: "sales.only@harbor-demo.test" },
  /** Every permission key written out as true, "paymentsEnabled" included. */
  everything: { id: "hl-user-everything-001", email: "everything@harbor-demo.test" },
  /** Every switch off: no module, no quick action. */
  nothing: { id: "hl-user-nothing-001", email: "nothing@harbor-demo.test" },
} as const;

const ALL_KEYS = [
  "dashboardStatsEnabled",
  "task_manager_enabled",
  "reviewsEnabled",
  "opportunitiesEnabled",
  "conversationsEnabled",
  "appointmentsEnabled",
  "contactsEnabled",
  "invoiceEnabled",
  "workflowsEnabled",
  "notificationsEnabled",
  "paymentsEnabled",
  "phoneCallEnabled",
] as const;

const every = (value: boolean) => Object.fromEntries(ALL_KEYS.map((key) => [key, value]));

function permissionMaps(): Record<keyof typeof PERMISSION_USERS, Record<string, boolean>> {
  return {
    salesOnly: {
      ...every(false),
      conversationsEnabled: true,
      contactsEnabled: true,
      opportunitiesEnabled: true,
    },
    everything: every(true),
    nothing: every(false),
  };
}

/** Account users of the agency at the Mumbai location; every password is the demo password setting. */
export function seedPermissionUsers(ctx: PlatformContext): void {
  const companyId = ctx.options.agencyCompanyId;
  const maps = permissionMaps();
  for (const [key, user] of Object.entries(PERMISSION_USERS) as [
    keyof typeof PERMISSION_USERS,
    { id: string; email: string },
  ][]) {
    const [firstName, lastName] = [key.charAt(0).toUpperCase() + key.slice(1), "Tester"];
    ctx.docs.set(
      `users/${user.id}`,
      seedUserDoc({
        id: user.id,
        companyId,
        firstName,
        lastName,
        email: user.email,
        type: "account",
        role: "user",
        locationIds: [SEED_IDS.locations.mumbai],
        permissions: maps[key],
      }),
    );
    setPassword(ctx, user.id, user.email, ctx.options.demoPassword);
  }
}
