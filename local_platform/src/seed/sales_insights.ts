import type { PlatformContext } from "../context";
import { OPPORTUNITY_COLLECTION } from "../routes/opportunities";
import { SEED_IDS } from "./ids";
import { seededStaffId, staffDoc } from "./locations";
import { writePipeline } from "./opportunities";
import { SeededRandom } from "./prng";
import { SEED_USER_IDS } from "./users";

const { mumbai, stJohns } = SEED_IDS.locations;
const DAY = 86_400_000;

/** Six stages, two of them empty, so that the funnel drops bands and the legend still lists them. */
export const SALES_PIPELINE = {
  id: "hl-pipeline-mumbai-accounts",
  locationId: mumbai,
  name: "Key accounts",
  stages: [
    { id: "hl-stage-accounts-lead", name: "Lead in", count: 0 },
    { id: "hl-stage-accounts-qualified", name: "Qualified", count: 0 },
    { id: "hl-stage-accounts-empty-a", name: "Site visit", count: 0 },
    { id: "hl-stage-accounts-proposal", name: "Proposal", count: 0 },
    { id: "hl-stage-accounts-empty-b", name: "Legal review", count: 0 },
    { id: "hl-stage-accounts-closing", name: "Closing", count: 0 },
  ],
};
const FILLED_STAGES = [
  "hl-stage-accounts-lead",
  "hl-stage-accounts-qualified",
  "hl-stage-accounts-proposal",
  "hl-stage-accounts-closing",
];

/** St John's second pipeline, holding only recent deals. */
const RENTALS_PIPELINE = {
  id: "hl-pipeline-stjohns-rentals",
  locationId: stJohns,
  name: "Rentals",
  stages: [
    { id: "hl-stage-rentals-quoted", name: "Quoted", count: 0 },
    { id: "hl-stage-rentals-booked", name: "Booked", count: 0 },
  ],
};

/** A departed user's id: known to the data, unknown to the location's users. */
export const DEPARTED_USER_ID = "hl-user-departed-001";

const STATUSES = ["open", "won", "lost", "abandoned"] as const;
const OWNERS = [SEED_IDS.agencyAdminUserId, seededStaffId(1), seededStaffId(2), DEPARTED_USER_ID, "", null];
const NAMES = [
  "Staff canteen",
  "Quarterly offsite",
  "Board lunch",
  "Product launch",
  "Client dinner",
  "Training day",
];

export interface SalesSeedOptions {
  count: number;
  days: number;
  seed: number;
  /** Who the deals go to, in turn; the demo's mix of known, unknown and no owners by default. */
  owners?: readonly (string | null)[];
}

/** Today's first instant (UTC): the same seed writes the same documents all day. */
const startOfToday = (ctx: PlatformContext) => Math.floor(ctx.options.now() / DAY) * DAY;

/** Opportunities spread over the last `days` days before now, in every status, stage and kind of owner. */
export function writeSalesOpportunities(
  ctx: PlatformContext,
  { count, days, seed, owners = OWNERS }: SalesSeedOptions,
): void {
  const random = new SeededRandom(seed);
  const now = startOfToday(ctx);
  for (let n = 0; n < count; n++) {
    const created = new Date(
      now - random.int(0, days - 1) * DAY - random.int(0, 86_000) * 1000,
    ).toISOString();
    // Whole and decimal amounts, and now and then none.
    const value =
      n % 10 === 9 ? null : n % 3 === 0 ? random.int(5, 90) * 100 : random.int(50_000, 900_000) / 100;
    ctx.docs.set(`${OPPORTUNITY_COLLECTION}/hl-opp-accounts-${String(n + 1).padStart(4, "0")}`, {
      locationId: mumbai,
      name: `${NAMES[n % NAMES.length]} ${n + 1}`,
      monetaryValue: value,
      pipelineId: SALES_PIPELINE.id,
      // The first stage holds the most, the later ones fewer.
      pipelineStageId:
        FILLED_STAGES[Math.min(FILLED_STAGES.length - 1, Math.floor(random.next() ** 1.6 * 4))],
      assignedTo: owners[n % owners.length],
      status: STATUSES[(n * 7 + Math.floor(n / 6)) % STATUSES.length],
      source: "Corporate referral",
      contactId: null,
      followers: [],
      lostReasonId: null,
      customFields: [],
      pastCampaigns: [],
      currentCampaigns: [],
      createdAt: created,
      updatedAt: created,
      lastStatusChangeAt: created,
      lastStageChangeAt: created,
      lastActionDate: null,
      indexVersion: 1,
    });
  }
}

/** Recent deals in St John's, half of them the assigned-only user's, so their figures differ from the location's. */
function writeStJohnsDeals(ctx: PlatformContext): void {
  const now = startOfToday(ctx);
  const owners = [SEED_USER_IDS.assignedOnlyUserId, seededStaffId(3)];
  for (let n = 0; n < 12; n++) {
    const created = new Date(now - (n * 11 + 2) * DAY).toISOString();
    ctx.docs.set(`${OPPORTUNITY_COLLECTION}/hl-opp-stjohns-recent-${String(n + 1).padStart(2, "0")}`, {
      locationId: stJohns,
      name: `Kayak outfitting ${n + 1}`,
      monetaryValue: n % 2 === 0 ? 1200 + n * 100 : 349.99 + n,
      pipelineId: RENTALS_PIPELINE.id,
      pipelineStageId: RENTALS_PIPELINE.stages[n % 3 === 0 ? 1 : 0]!.id,
      assignedTo: owners[n % 2],
      status: STATUSES[n % STATUSES.length],
      source: "Walk-in",
      contactId: null,
      followers: [],
      lostReasonId: null,
      customFields: [],
      pastCampaigns: [],
      currentCampaigns: [],
      createdAt: created,
      updatedAt: created,
      lastStatusChangeAt: created,
      lastStageChangeAt: created,
      lastActionDate: null,
      indexVersion: 1,
    });
  }
}

/** The benchmark's location: `users` more staff, and `count` deals over `days` days spread over them. */
export function writeSalesBench(
  ctx: PlatformContext,
  { count, days, users }: { count: number; days: number; users: number },
): void {
  const companyId = String(ctx.docs.get(`locations/${mumbai}`)?.data.companyId ?? "");
  const owners = Array.from({ length: users }, (_, i) => {
    const n = 1000 + i;
    ctx.docs.set(`users/${seededStaffId(n)}`, staffDoc(n, companyId, [mumbai]));
    return seededStaffId(n);
  });
  writeSalesOpportunities(ctx, { count, days, seed: 2000, owners });
}

/** The sales figures' demo data: a six-stage Mumbai pipeline over six months, recent St John's deals; London has none. */
export function seedSalesInsights(ctx: PlatformContext): void {
  writePipeline(ctx, SALES_PIPELINE, 4);
  writePipeline(ctx, RENTALS_PIPELINE, 5);
  writeSalesOpportunities(ctx, { count: 60, days: 180, seed: 55 });
  writeStJohnsDeals(ctx);
}
