/*
 * Writes the sales pipelines, the opportunities in their stages and the reasons for losing one. A
 * single counter runs through all stages of all pipelines, and nearly every field of an
 * opportunity is chosen by a remainder of that counter. The data is therefore varied but the same
 * on every run, and changing the size of one stage changes the contents of all stages after it.
 */
import type { PlatformContext } from "../context";
import { LOST_REASON_COLLECTION, OPPORTUNITY_COLLECTION, PIPELINE_COLLECTION } from "../routes/opportunities";
import { seedContactId } from "./contacts";
import { SEED_IDS } from "./ids";
import { seededStaffId } from "./locations";
import { SEED_BASE_MILLIS } from "./prng";
import { SEED_CAMPAIGN_IDS } from "./shared_records";
import { SEED_USER_IDS } from "./users";

const { mumbai, stJohns } = SEED_IDS.locations;

interface SeedStage {
  id: string;
  name: string;
  /**
   * How many opportunities to write into the stage; it is not stored in the pipeline document.
   */
  count: number;
}
interface SeedPipeline {
  id: string;
  locationId: string;
  name: string;
  stages: SeedStage[];
}

/** Mumbai's catering pipeline holds a stage of 25, one of exactly 20 and an empty one. */
export const SEED_PIPELINES: readonly SeedPipeline[] = [
  {
    id: "hl-pipeline-mumbai-catering",
    locationId: mumbai,
    name: "Catering sales",
    stages: [
      { id: "hl-stage-catering-enquiry", name: "new enquiry", count: 25 },
      { id: "hl-stage-catering-tasting", name: "Tasting booked", count: 20 },
      { id: "hl-stage-catering-proposal", name: "Proposal sent", count: 7 },
      { id: "hl-stage-catering-negotiation", name: "Negotiation", count: 3 },
      { id: "hl-stage-catering-won", name: "Deposit paid", count: 4 },
      { id: "hl-stage-catering-archive", name: "On hold", count: 0 },
    ],
  },
  {
    id: "hl-pipeline-mumbai-events",
    locationId: mumbai,
    name: "Private events",
    stages: [
      { id: "hl-stage-events-lead", name: "Lead", count: 4 },
      { id: "hl-stage-events-booked", name: "Booked", count: 2 },
    ],
  },
  {
    id: "hl-pipeline-stjohns-outfitting",
    locationId: stJohns,
    name: "Outfitting",
    stages: [
      { id: "hl-stage-outfitting-fitting", name: "Fitting", count: 6 },
      { id: "hl-stage-outfitting-ordered", name: "Ordered", count: 3 },
    ],
  },
];

/**
 * The lengths 4, 5 and 7 of owners, sources and statuses share no factor, so the same combination
 * of places comes round only after 140 opportunities. Null stands for unassigned.
 */
const OWNERS = [SEED_IDS.agencyAdminUserId, seededStaffId(1), seededStaffId(2), null];
const SOURCES = ["Website form", null, "Walk-in", "", "Referral"];
const STATUSES = ["open", "open", "won", "lost", "open", "abandoned", "open"];
const NAMES = [
  "Wedding buffet",
  "Office lunch",
  "Birthday dinner",
  "Conference catering",
  "Festival stall",
  "Tasting menu",
];
const iso = (hoursAgo: number) => new Date(SEED_BASE_MILLIS - hoursAgo * 3_600_000).toISOString();

/** The value of the n-th opportunity: none, 0, whole and decimal amounts. */
function valueOf(n: number): number | null {
  // Numbers 9 and 18 have no value, 4 and 13 have 0, number 2 gets 1500 + 500 = 2000 and number 1
  // gets 900.5.
  if (n % 9 === 0) return null;
  if (n % 9 === 4) return 0;
  return n % 2 === 0 ? 1500 + n * 250 : 899.5 + n;
}

function seedOpportunity(
  pipeline: SeedPipeline,
  stage: SeedStage,
  n: number,
  index: number,
): Record<string, unknown> {
  // Numbers 5, 11, 17 and so on have no contact. They must keep a name, so number 47, which the
  // remainder of 11 would leave nameless, is still called "Tasting menu 2".
  const withContact = n % 6 !== 5;
  // Stays within 1 to 60: number 59 gives contact 60 and number 60 starts again at 1.
  const contactIndex = (n % 60) + 1;
  const stJohnsOwners = [SEED_USER_IDS.assignedOnlyUserId, seededStaffId(3)];
  const owner = pipeline.locationId === stJohns ? stJohnsOwners[n % 2] : OWNERS[n % OWNERS.length];
  // Numbers 7 and 13 are single exceptions, for a fixed owner and for a status that STATUSES does
  // not hold. The dates keep a plausible order, as creation lies at least 5n hours back, the stage
  // change 4n, the status change 3n and the update 2n.
  return {
    locationId: pipeline.locationId,
    // A nameless opportunity with a contact shows the contact's name.
    name: withContact && n % 11 === 3 ? "" : `${NAMES[n % NAMES.length]} ${index + 1}`,
    monetaryValue: valueOf(n),
    pipelineId: pipeline.id,
    pipelineStageId: stage.id,
    assignedTo: n === 7 ? SEED_USER_IDS.multiEastUserId : owner,
    status: n === 13 ? "archived" : STATUSES[n % STATUSES.length],
    source: SOURCES[n % SOURCES.length],
    contactId: withContact ? seedContactId(pipeline.locationId, contactIndex) : null,
    followers: n % 4 === 0 ? [seededStaffId(1), seededStaffId(2)] : [],
    lostReasonId: STATUSES[n % STATUSES.length] === "lost" ? "hl-lost-price" : null,
    customFields:
      n % 5 === 0
        ? [
            { id: "hl-cf-opp-guests", fieldKey: "opportunity.guest_count", value: 40 + n },
            {
              id: "hl-cf-opp-menu",
              fieldKey: "opportunity.menu",
              value: n % 2 === 0 ? "Vegetarian" : "Mixed",
            },
          ]
        : [],
    pastCampaigns: n % 3 === 0 ? [SEED_CAMPAIGN_IDS.mumbaiWelcome] : [],
    currentCampaigns: n % 7 === 0 ? ["hl-campaign-mumbai-festive"] : [],
    createdAt: iso(n * 5 + index),
    updatedAt: iso(n * 2),
    lastStatusChangeAt: iso(n * 3),
    lastStageChangeAt: iso(n * 4),
    lastActionDate: n % 2 === 0 ? iso(n) : null,
    indexVersion: 1,
  };
}

/** Writes one stage's opportunities; also used by the benchmark's board of its own. */
export function writeStageOpportunities(
  ctx: PlatformContext,
  pipeline: SeedPipeline,
  stage: SeedStage,
  startAt: number,
): number {
  // The index starts anew in each stage and forms the document id, while n carries on: the first
  // "Tasting booked" card is 0001 with n = 26.
  for (let index = 0; index < stage.count; index++) {
    const n = startAt + index;
    ctx.docs.set(
      `${OPPORTUNITY_COLLECTION}/${stage.id}-${String(index + 1).padStart(4, "0")}`,
      seedOpportunity(pipeline, stage, n, index),
    );
  }
  // The next free number, which the caller must pass on to the next stage; an empty stage hands
  // back startAt unchanged.
  return startAt + stage.count;
}

/**
 * Positions come from the order of the stages array. Only the pipeline with order 0 is shown in
 * the pie chart.
 */
export function writePipeline(ctx: PlatformContext, pipeline: SeedPipeline, order: number): void {
  ctx.docs.set(`${PIPELINE_COLLECTION}/${pipeline.id}`, {
    name: pipeline.name,
    location_id: pipeline.locationId,
    order,
    show_in_funnel: true,
    show_in_pie_chart: order === 0,
    stages: pipeline.stages.map((s, position) => ({
      id: s.id,
      name: s.name,
      position,
      show_in_funnel: true,
      show_in_pie_chart: true,
    })),
  });
}

/** Pipelines (London has none), their opportunities and Mumbai's lost reasons. */
export function seedOpportunities(ctx: PlatformContext): void {
  let n = 1;
  SEED_PIPELINES.forEach((pipeline, order) => {
    writePipeline(ctx, pipeline, order);
    // The stages start at 1, 26, 46, 53, 56 and 60, and as "On hold" is empty, "Lead" starts at 60
    // too.
    for (const stage of pipeline.stages) n = writeStageOpportunities(ctx, pipeline, stage, n);
  });
  // This id is also written out in seedOpportunity, as the reason of every lost opportunity, so
  // both must change together.
  ctx.docs.set(`${LOST_REASON_COLLECTION}/hl-lost-price`, { location_id: mumbai, name: "Over budget" });
  ctx.docs.set(`${LOST_REASON_COLLECTION}/hl-lost-date`, { location_id: mumbai, name: "Date unavailable" });
  ctx.docs.set(`${LOST_REASON_COLLECTION}/hl-lost-unnamed`, { location_id: mumbai, name: "" });
}
