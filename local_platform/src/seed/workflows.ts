/*
 * Writes sample workflows, campaigns and one workflow run into the platform's document store.
 * Workflows and the run go to collections named by the workflow routes, campaigns to a literal
 * path. Every document has a fixed path, so seeding again targets the same documents instead of
 * adding copies.
 */
import type { PlatformContext } from "../context";
import { WORKFLOW_COLLECTION, WORKFLOW_STATUS_COLLECTION } from "../routes/workflows";
import { SEED_IDS } from "./ids";
import { SEED_BASE_MILLIS } from "./prng";
import { SEED_CAMPAIGN_CONTACT_ID } from "./shared_records";

const { london, mumbai } = SEED_IDS.locations;
/**
 * Counts back from the shared seed base, not the clock, so dates do not depend on when the seed
 * runs; iso(2) is 172,800,000 ms before the base.
 */
const iso = (days: number) => new Date(SEED_BASE_MILLIS - days * 86_400_000).toISOString();

export const SEED_WORKFLOW_IDS = {
  londonRecall: "hl-workflow-london-recall",
  londonNoShow: "hl-workflow-london-no-show",
  londonDraft: "hl-workflow-london-draft",
  mumbaiOrders: "hl-workflow-mumbai-orders",
} as const;

const WORKFLOWS = [
  {
    id: SEED_WORKFLOW_IDS.londonRecall,
    locationId: london,
    name: "recall after treatment",
    status: "published",
    allowMultiple: false,
  },
  {
    id: SEED_WORKFLOW_IDS.londonNoShow,
    locationId: london,
    name: "No-show follow-up",
    status: "published",
    allowMultiple: true,
  },
  {
    id: SEED_WORKFLOW_IDS.londonDraft,
    locationId: london,
    name: "Birthday greetings",
    status: "draft",
    allowMultiple: false,
  },
  {
    id: SEED_WORKFLOW_IDS.mumbaiOrders,
    locationId: mumbai,
    name: "Catering order confirmation",
    status: "published",
    allowMultiple: false,
  },
] as const;

/** Campaigns beside the shared ones, so that a location holds published and draft entries of both kinds. */
const CAMPAIGNS = [
  { id: "hl-campaign-london-newsletter", locationId: london, name: "autumn newsletter", status: "draft" },
  { id: "hl-campaign-london-whitening", locationId: london, name: "Whitening offer", status: "published" },
  { id: "hl-campaign-mumbai-festive", locationId: mumbai, name: "Festive menu", status: "published" },
] as const;

/** The location's workflows (REST), more campaigns (live documents) and one contact's workflow runs. */
export function seedWorkflows(ctx: PlatformContext): void {
  WORKFLOWS.forEach((workflow, index) => {
    const { id, ...fields } = workflow;
    // The id lives in the path, not in the fields. Dates shift with the array position: the first
    // entry is created 120 days before the base and the fourth 117, so reordering WORKFLOWS
    // changes them.
    ctx.docs.set(`${WORKFLOW_COLLECTION}/${id}`, {
      ...fields,
      createdAt: iso(120 - index),
      updatedAt: iso(30 - index),
      deletedAt: null,
    });
  });
  for (const { id, locationId, name, status } of CAMPAIGNS) {
    // Campaign documents spell the location field location_id, unlike the workflows' locationId.
    ctx.docs.set(`campaigns/${id}`, {
      name,
      status,
      deleted: false,
      location_id: locationId,
      campaign_data: { templates: [{ type: "sms" }] },
    });
  }
  // Ties the run to a seeded workflow of the same location through its id.
  ctx.docs.set(`${WORKFLOW_STATUS_COLLECTION}/hl-workflow-status-london-001`, {
    workflowId: SEED_WORKFLOW_IDS.londonRecall,
    locationId: london,
    contactId: SEED_CAMPAIGN_CONTACT_ID,
    status: "active",
    eventStartTime: "",
    createdAt: iso(10),
    updatedAt: iso(2),
  });
}
