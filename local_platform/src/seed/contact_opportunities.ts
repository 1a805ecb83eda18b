/*
 * Seeds three Mumbai contacts with the records their page sections list: opportunities in a
 * corporate pipeline, campaign statuses and workflow runs. The entry function stores the contacts,
 * the pipeline, the opportunities of each contact and then the statuses, which all belong to the
 * contact with three opportunities. Records are tied together by fixed ids and dated back from a
 * fixed base time, so the documents built here do not change with the clock. Some of them point at
 * a stage, pipeline or campaign id that nothing here creates.
 */
import type { PlatformContext } from "../context";
import { OPPORTUNITY_COLLECTION } from "../routes/opportunities";
import { WORKFLOW_COLLECTION, WORKFLOW_STATUS_COLLECTION } from "../routes/workflows";
import { SEED_IDS } from "./ids";
import { writePipeline } from "./opportunities";
import { SEED_BASE_MILLIS } from "./prng";
import { SEED_WORKFLOW_IDS } from "./workflows";

const mumbai = SEED_IDS.locations.mumbai;
const admin = SEED_IDS.agencyAdminUserId;

/** Contacts of the contact page's opportunities and campaigns sections, with 3, 7 and 26 opportunities. */
export const CONTACT_OPPORTUNITY_IDS = {
  three: "hl-contact-opps-three",
  seven: "hl-contact-opps-seven",
  many: "hl-contact-opps-many",
} as const;

/**
 * The same object goes to writePipeline and is read by opportunity(), so an id edited here changes
 * for the pipeline and its opportunities together.
 */
export const CORPORATE_PIPELINE = {
  id: "hl-pipeline-mumbai-corporate",
  locationId: mumbai,
  name: "Corporate accounts",
  stages: [
    { id: "hl-stage-corporate-qualified", name: "Qualified", count: 0 },
    { id: "hl-stage-corporate-review", name: "Contract review", count: 0 },
  ],
};

/** Published and draft campaigns of Mumbai that the contact's statuses point at. */
export const CONTACT_CAMPAIGN_IDS = {
  loyalty: "hl-campaign-mumbai-loyalty",
  monsoon: "hl-campaign-mumbai-monsoon",
  festive: "hl-campaign-mumbai-festive",
  welcome: "hl-campaign-mumbai-welcome",
} as const;

/**
 * Serves as the key of the workflow document and as the workflowId of Rhea's finished run, which
 * keeps the two linked.
 */
const SURVEY_WORKFLOW_ID = "hl-workflow-mumbai-survey";

// Older than every other seeded contact, so these sort after them in the contacts list.
const dated = (offsetHours: number) =>
  new Date(SEED_BASE_MILLIS - (20_000 + offsetHours) * 3_600_000).toISOString();

const CONTACTS = [
  { id: CONTACT_OPPORTUNITY_IDS.three, firstName: "Rhea", lastName: "Fernandes", phone: "+919820088001" },
  { id: CONTACT_OPPORTUNITY_IDS.seven, firstName: "Kabir", lastName: "Menon", phone: "+919820088002" },
  { id: CONTACT_OPPORTUNITY_IDS.many, firstName: "Tara", lastName: "Iyer", phone: "+919820088003" },
];

/**
 * Taken from the list itself, so the exported count follows when a contact is added or removed.
 */
export const CONTACT_OPPORTUNITY_SEED_CONTACTS = CONTACTS.length;

/**
 * The two entries differ in shape as well as in state: the first size is a text, the second a
 * number, and "deleted" sits beside "meta", not inside it. A reader of these files has to cope
 * with both size types.
 */
const storedContract = [
  {
    url: "https://files.harbor-demo.test/opportunities/contract-signed.pdf",
    meta: { name: "contract-signed.pdf", mimetype: "application/pdf", size: "48213" },
    deleted: false,
  },
  {
    url: "https://files.harbor-demo.test/opportunities/draft-v1.pdf",
    meta: { name: "draft-v1.pdf", mimetype: "application/pdf", size: 1200 },
    deleted: true,
  },
];

/**
 * Builds the n-th opportunity, counting from 0: n = 2 gives "Corporate account 3" worth 1200,
 * dated two hours before n = 0. The overrides are spread last and replace whole fields, so an
 * override of customFields discards the default list instead of adding to it.
 */
function opportunity(contactId: string, n: number, overrides: Record<string, unknown> = {}) {
  // Even n takes the first stage and odd n the second, so 7 opportunities split 4 to 3. The
  // divisor has to stay within the number of stages, because the "!" hides an undefined stage from
  // the type checker and reading its id would throw.
  const stage = CORPORATE_PIPELINE.stages[n % 2]!;
  return {
    locationId: mumbai,
    name: `Corporate account ${n + 1}`,
    monetaryValue: 1000 + n * 100,
    pipelineId: CORPORATE_PIPELINE.id,
    pipelineStageId: stage.id,
    assignedTo: admin,
    status: "open",
    source: "Referral",
    contactId,
    followers: [],
    lostReasonId: null,
    customFields: [],
    createdAt: dated(n),
    updatedAt: dated(n),
    lastStatusChangeAt: dated(n),
    lastStageChangeAt: dated(n),
    lastActionDate: null,
    indexVersion: 1,
    ...overrides,
  };
}

/**
 * The slug does two jobs: it becomes part of each document id and it selects the special cases
 * below. Renaming one at the call without changing the comparisons would silently drop those
 * cases.
 */
function seedOpportunitiesOf(ctx: PlatformContext, contactId: string, count: number, slug: string) {
  for (let n = 0; n < count; n++) {
    let overrides: Record<string, unknown> = {};
    // One with stored files (one of them deleted); one whose stage is gone; one whose pipeline is.
    if (slug === "three" && n === 0)
      overrides = { customFields: [{ id: "of-contract", fieldValueFiles: storedContract }] };
    // Only the stage is replaced, so this opportunity still names the corporate pipeline while its
    // stage is not among that pipeline's stages.
    if (slug === "seven" && n === 0) overrides = { pipelineStageId: "hl-stage-corporate-removed" };
    if (slug === "seven" && n === 1)
      overrides = { pipelineId: "hl-pipeline-removed", pipelineStageId: "hl-stage-removed" };
    // Padding to two digits keeps the ids in numeric order when sorted as text, from "many-01" to
    // "many-26"; that holds up to 99 per contact.
    ctx.docs.set(
      `${OPPORTUNITY_COLLECTION}/hl-opp-contact-${slug}-${String(n + 1).padStart(2, "0")}`,
      opportunity(contactId, n, overrides),
    );
  }
}

function seedCampaignStatuses(ctx: PlatformContext): void {
  const contactId = CONTACT_OPPORTUNITY_IDS.three;
  ctx.docs.set(`campaigns/${CONTACT_CAMPAIGN_IDS.loyalty}`, {
    name: "Loyalty rewards",
    status: "published",
    deleted: false,
    location_id: mumbai,
    campaign_data: { templates: [{ type: "sms" }] },
  });
  ctx.docs.set(`campaigns/${CONTACT_CAMPAIGN_IDS.monsoon}`, {
    name: "monsoon tasting evenings",
    status: "published",
    deleted: false,
    location_id: mumbai,
    campaign_data: { templates: [{ type: "email" }] },
  });
  // Each row is document id, campaign id and status. The second festive row needs its own suffix,
  // because with the plain campaign and contact key it would overwrite the running one, and the
  // contact would have one festive status instead of two.
  const statuses: [string, string, string][] = [
    [`${CONTACT_CAMPAIGN_IDS.festive}_${contactId}`, CONTACT_CAMPAIGN_IDS.festive, "running"],
    [`${CONTACT_CAMPAIGN_IDS.festive}_${contactId}_2024`, CONTACT_CAMPAIGN_IDS.festive, "finished"],
    [`${CONTACT_CAMPAIGN_IDS.loyalty}_${contactId}`, CONTACT_CAMPAIGN_IDS.loyalty, "paused"],
    [`${CONTACT_CAMPAIGN_IDS.monsoon}_${contactId}`, CONTACT_CAMPAIGN_IDS.monsoon, "cancelled"],
    // A draft campaign and an unknown status show nowhere.
    [`${CONTACT_CAMPAIGN_IDS.welcome}_${contactId}`, CONTACT_CAMPAIGN_IDS.welcome, "running"],
    [`hl-campaign-mumbai-gone_${contactId}`, "hl-campaign-mumbai-gone", ""],
  ];
  for (const [id, campaignId, status] of statuses)
    ctx.docs.set(`campaign_status/${id}`, {
      campaign_id: campaignId,
      contact_id: contactId,
      location_id: mumbai,
      status,
    });
}

function seedWorkflowStatuses(ctx: PlatformContext): void {
  // A larger offset means an earlier time, so created at offset 5 and updated at offset 4 puts the
  // update one hour after the creation. The runs below follow the same rule with 3 and 2.
  ctx.docs.set(`${WORKFLOW_COLLECTION}/${SURVEY_WORKFLOW_ID}`, {
    locationId: mumbai,
    name: "Post-event survey",
    status: "published",
    allowMultiple: true,
    createdAt: dated(5),
    updatedAt: dated(4),
    deletedAt: null,
  });
  const run = (id: string, workflowId: string, status: string) =>
    ctx.docs.set(`${WORKFLOW_STATUS_COLLECTION}/${id}`, {
      workflowId,
      locationId: mumbai,
      contactId: CONTACT_OPPORTUNITY_IDS.three,
      status,
      eventStartTime: "",
      createdAt: dated(3),
      updatedAt: dated(2),
    });
  run("hl-workflow-status-rhea-orders", SEED_WORKFLOW_IDS.mumbaiOrders, "active");
  run("hl-workflow-status-rhea-survey", SURVEY_WORKFLOW_ID, "finished");
}

/** The contacts, opportunities, campaign and workflow statuses of the contact page's sections. */
export function seedContactOpportunities(ctx: PlatformContext): void {
  for (const contact of CONTACTS)
    ctx.docs.set(`contacts/${contact.id}`, {
      ...contact,
      locationId: mumbai,
      email: `${contact.firstName}.${contact.lastName}@example.test`.toLowerCase(),
      phoneLabel: "Mobile",
      tags: ["corporate"],
      additionalEmails: [],
      additionalPhones: [],
      customFields: [],
      source: "seed",
      dateAdded: dated(0),
      dateUpdated: dated(0),
    });
  writePipeline(ctx, CORPORATE_PIPELINE, 3);
  // The count has to agree with the contact's key and with the slug, and it must be at least 1 for
  // "three" and 2 for "seven", or their special opportunities are never reached.
  seedOpportunitiesOf(ctx, CONTACT_OPPORTUNITY_IDS.three, 3, "three");
  seedOpportunitiesOf(ctx, CONTACT_OPPORTUNITY_IDS.seven, 7, "seven");
  seedOpportunitiesOf(ctx, CONTACT_OPPORTUNITY_IDS.many, 26, "many");
  seedCampaignStatuses(ctx);
  seedWorkflowStatuses(ctx);
}
