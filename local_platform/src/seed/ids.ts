/** Fixed ids of the core seed data. The agency company id comes from the settings. */
export const SEED_IDS = {
  agencyAdminUserId: "hl-user-admin-001",
  agencyAdminEmail: "admin@harbor-demo.test",
  locations: {
    mumbai: "hl-loc-mumbai-001",
    stJohns: "hl-loc-stjohns-001",
    london: "hl-loc-london-001",
  },
} as const;

export const SEED_LOCATION_IDS: readonly string[] = Object.values(SEED_IDS.locations);
