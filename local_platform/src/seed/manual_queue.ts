/*
 * Fills the Mumbai location with manual work that is waiting to be done. Two campaigns and two
 * workflows are written first, then a table of steps is walked, and every step becomes a pair of
 * documents: a status document for the contact's place in the campaign or workflow, and a
 * manual_queue entry that points to it. Both carry the step's number, and all dates are set
 * relative to the current day of the context's clock.
 */
import type { PlatformContext } from "../context";
import { WORKFLOW_COLLECTION, WORKFLOW_STATUS_COLLECTION } from "../routes/workflows";
import { SEED_IDS } from "./ids";
import { PERMISSION_USERS } from "./permissions";
import { seedCallContacts } from "./calls";

const { mumbai } = SEED_IDS.locations;
const admin = SEED_IDS.agencyAdminUserId;
const other = PERMISSION_USERS.everything.id;
const DAY = 86_400_000;

export const SEED_MANUAL = {
  callbacksCampaign: "hl-campaign-mumbai-callbacks",
  draftCampaign: "hl-campaign-mumbai-draft-followup",
  followUpWorkflow: "hl-workflow-mumbai-follow-up",
  draftWorkflow: "hl-workflow-mumbai-draft",
} as const;

/**
 * The demo location's manual steps: calls and SMS of a campaign with manual templates and of a
 * workflow, for the admin and another user, one whose contact is gone, one without a message type
 * and one added today; beside them a draft campaign and a draft workflow.
 */
export function seedManualQueue(ctx: PlatformContext): void {
  // Rounds the clock down to midnight UTC, so the steps keep their age in whole days whatever hour
  // the seed runs.
  const today = Math.floor(ctx.options.now() / DAY) * DAY;
  // Hours are UTC: at(5, 11) is 11:00 UTC five days before today, and at(6) falls back to 09:00.
  const at = (daysAgo: number, hour = 9) => new Date(today - daysAgo * DAY + hour * 3_600_000).toISOString();
  ctx.docs.set(`campaigns/${SEED_MANUAL.callbacksCampaign}`, {
    name: "Catering callbacks",
    status: "published",
    deleted: false,
    location_id: mumbai,
    campaign_data: { templates: [{ type: "manual-call" }, { type: "manual-sms" }, { type: "sms" }] },
  });
  ctx.docs.set(`campaigns/${SEED_MANUAL.draftCampaign}`, {
    name: "Draft follow-up",
    status: "draft",
    deleted: false,
    location_id: mumbai,
    campaign_data: { templates: [{ type: "manual-call" }] },
  });
  // Workflow documents use locationId and a null deletedAt, where the campaigns above use
  // location_id and a deleted flag, so a query has to use the names of its own collection.
  const workflow = (id: string, name: string, status: string) =>
    ctx.docs.set(`${WORKFLOW_COLLECTION}/${id}`, {
      locationId: mumbai,
      name,
      status,
      allowMultiple: false,
      createdAt: at(90),
      updatedAt: at(10),
      deletedAt: null,
    });
  workflow(SEED_MANUAL.followUpWorkflow, "Enquiry follow-up", "published");
  workflow(SEED_MANUAL.draftWorkflow, "Review request", "draft");

  const contacts = seedCallContacts(ctx);
  // Wraps round a short list: with two contacts, contact(2) gives the first again. With none, the
  // divisor becomes 1, the lookup finds nothing and the id is an empty string.
  const contact = (i: number) => contacts[i % Math.max(contacts.length, 1)]?.id ?? "";
  // The place in this table decides the document numbers, so a step put in the middle renumbers
  // those after it.
  const steps: Array<{
    kind: "campaign" | "workflow";
    type: number | undefined;
    user: string;
    contactId: string;
    added: string;
  }> = [
    { kind: "workflow", type: 13, user: admin, contactId: contact(0), added: at(6) },
    { kind: "workflow", type: 14, user: admin, contactId: contact(1), added: at(5) },
    { kind: "campaign", type: 13, user: admin, contactId: contact(2), added: at(5, 11) },
    { kind: "campaign", type: 14, user: admin, contactId: contact(0), added: at(4) },
    { kind: "campaign", type: 13, user: other, contactId: contact(1), added: at(4, 12) },
    { kind: "workflow", type: 13, user: other, contactId: contact(2), added: at(3) },
    { kind: "campaign", type: 14, user: other, contactId: contact(0), added: at(3, 14) },
    { kind: "campaign", type: 13, user: admin, contactId: "hl-contact-gone", added: at(2) },
    { kind: "campaign", type: undefined, user: admin, contactId: contact(1), added: at(2, 15) },
    { kind: "workflow", type: 14, user: other, contactId: contact(1), added: at(1) },
    { kind: "campaign", type: 14, user: admin, contactId: contact(2), added: at(1, 16) },
    {
      kind: "workflow",
      type: 13,
      user: admin,
      contactId: contact(2),
      added: new Date(today + 3_600_000).toISOString(),
    },
  ];
  steps.forEach((step, index) => {
    const n = String(index + 1).padStart(3, "0");
    const statusId = `hl-manual-status-${n}`;
    if (step.kind === "workflow")
      ctx.docs.set(`${WORKFLOW_STATUS_COLLECTION}/${statusId}`, {
        workflowId: SEED_MANUAL.followUpWorkflow,
        locationId: mumbai,
        contactId: step.contactId,
        status: "active",
        waitingOnManualStep: true,
        createdAt: step.added,
        updatedAt: step.added,
      });
    // Unlike the workflow's, this status holds no dates; the step's time is kept only in the queue
    // entry's date_added.
    if (step.kind === "campaign")
      ctx.docs.set(`campaign_status/${statusId}`, {
        campaign_id: SEED_MANUAL.callbacksCampaign,
        contact_id: step.contactId,
        location_id: mumbai,
        status: "active",
      });
    const workflowStep = step.kind === "workflow";
    // A workflow step reuses the campaign fields with a workflow_ prefix: the first step gets
    // campaign_status_id workflow_hl-manual-status-001, while its status document is stored
    // without the prefix. A step without a type gets no message_type key at all, rather than an
    // undefined value.
    ctx.docs.set(`manual_queue/hl-manual-${n}`, {
      location_id: mumbai,
      user_id: step.user,
      campaign_id: workflowStep ? `workflow_${SEED_MANUAL.followUpWorkflow}` : SEED_MANUAL.callbacksCampaign,
      campaign_status_id: workflowStep ? `workflow_${statusId}` : statusId,
      contact_id: step.contactId,
      ...(step.type !== undefined && { message_type: step.type }),
      date_added: step.added,
      completed: false,
      in_progress: false,
      deleted: false,
    });
  });
}
