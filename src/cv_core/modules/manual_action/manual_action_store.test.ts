/*
 * Tests the manual-action store in two parts. The first uses fake dependencies whose queue feeds
 * are subjects, so a test decides when a snapshot or an error arrives and can read the arguments
 * of each subscription. The second sends outcome reports through the real workflow and campaign
 * services to a test platform, then reads the platform's documents to see what was recorded and
 * whether the queue entry was soft-deleted.
 */
import { Subject } from "rxjs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { signedInClients, startSignedInPlatform } from "@/cv_core/core/network/testing/platform_session";
import { campaignFromJson, campaignFromWorkflow } from "@/cv_core/models/campaign";
import { companyUser } from "@/cv_core/modules/auth/testing/auth_fixtures";
import { CampaignService } from "@/cv_core/modules/contacts/services/campaign_service";
import { aContact } from "@/cv_core/modules/contacts/testing/contact_fixtures";
import { WorkflowService } from "@/cv_core/modules/workflows/workflow_service";
import type { FirestoreApi } from "@/platform/firebase/types";
import { Strings } from "@/cv_core/strings/strings";
import { ManualActionStore, type ManualActionDeps } from "./manual_action_store";
import { ManualQueue } from "./manual_queue";

/**
 * The id has to equal the one expected in `manualStepDeletedBy` further down, as the store reports
 * the current user's id.
 */
const admin = companyUser({ id: "hl-user-admin-001", firstName: "Ada", lastName: "Admin" });
const other = companyUser({ id: "u2", firstName: "Bo", lastName: "Other" });
/**
 * Holds two manual templates on purpose: the campaign must still be offered only once.
 */
const manualCampaign = campaignFromJson({
  id: "camp-manual",
  name: "Callbacks",
  status: "published",
  campaign_data: { templates: [{ type: "manual-call" }, { type: "manual-sms" }] },
});
/**
 * Has no templates, so the campaign filter must leave it out.
 */
const plainCampaign = campaignFromJson({ id: "camp-plain", name: "Plain", status: "published" });
const workflow = campaignFromWorkflow({ id: "wf1", name: "Follow-up", status: "published" });

/**
 * Overrides are spread last and replace single dependencies. `queues` gains one entry per
 * `watchQueue` call, so its length counts the subscriptions opened.
 */
function fakeDeps(overrides: Partial<ManualActionDeps> = {}) {
  const queues: Array<{ args: unknown[]; feed: Subject<ManualQueue[]> }> = [];
  const deps: ManualActionDeps = {
    currentLocationId: () => "L1",
    // Undefined means the user is not limited to their own data, so the store offers all users.
    assignedTo: () => undefined,
    currentUser: () => admin,
    locationUsers: () => [admin, other],
    campaignsAndWorkFlows: () => [manualCampaign, plainCampaign, workflow],
    watchQueue: (...args) => {
      // A plain subject emits nothing by itself, so the store stays without a snapshot until the
      // test calls `next`.
      const feed = new Subject<ManualQueue[]>();
      queues.push({ args, feed });
      return feed;
    },
    updateWorkflowStatusToForceResume: vi.fn(async () => undefined),
    updateWorkflowStatusAsDeleted: vi.fn(async () => undefined),
    updateCampaignStatusToNext: vi.fn(async () => undefined),
    updateCampaignStatusToComplete: vi.fn(async () => undefined),
    loadContact: vi.fn(async (id: string) => aContact({ id })),
    recordError: vi.fn(),
    ...overrides,
  };
  return { deps, queues };
}

describe("the manual-action queue and filters", () => {
  it("queries per filter, keeps the list when the subscription fails and reopens it", () => {
    const { deps, queues } = fakeDeps();
    // The constructor already opens the first subscription, the one without filters.
    const store = new ManualActionStore(deps);
    expect([store.users, store.selectedUserName, store.selectedCampaignName]).toEqual([
      [undefined, admin, other],
      Strings.all,
      Strings.all,
    ]);
    store.selectUser(other);
    store.selectCampaign(workflow);
    store.selectCampaign(manualCampaign);
    // A copy with equal content counts as the same selection, so the list below stops at four
    // queries and not five.
    store.selectCampaign({ ...manualCampaign });
    expect(queues.map((q) => q.args)).toEqual([
      ["L1", undefined, undefined],
      ["L1", "u2", undefined],
      ["L1", "u2", "workflow_wf1"],
      ["L1", "u2", "camp-manual"],
    ]);
    // Four subscriptions were opened but none has emitted, so the queue is still undefined and not
    // an empty list.
    expect(store.manualQueue).toBeUndefined();
    queues.at(-1)?.feed.next([]);
    expect(store.manualQueue).toEqual([]);
    // The error ends this feed. The empty list from the snapshot must survive it and not fall back
    // to undefined.
    queues.at(-1)?.feed.error(new Error("permission denied"));
    expect(store.manualQueue).toEqual([]);
    expect(deps.recordError).toHaveBeenCalled();
    store.reopen();
    // Four from the filters and one from `reopen`, which subscribes again although the filters are
    // unchanged.
    expect(queues).toHaveLength(5);
    store.onDispose();
  });

  it("offers all, campaigns with manual templates once, and workflows; an assigned-only user sees only themselves", () => {
    const { deps, queues } = fakeDeps({ assignedTo: () => admin.id });
    const store = new ManualActionStore(deps);
    expect(store.campaignsManualAction.map((c) => c?.id)).toEqual([undefined, "camp-manual", "wf1"]);
    expect([store.users, store.selectedUserName]).toEqual([[admin], "Ada Admin"]);
    // The user filter is already set in the very first query, so no unfiltered queue is opened for
    // a restricted user.
    expect(queues[0]?.args).toEqual(["L1", admin.id, undefined]);
    store.onDispose();
  });
});

describe("reporting a step's outcome to the platform", () => {
  let platform: Awaited<ReturnType<typeof startSignedInPlatform>>;
  beforeAll(async () => {
    platform = await startSignedInPlatform();
  });
  afterAll(() => platform.close());

  const entry = (id: string) => {
    const doc = platform.ctx.docs.get(`manual_queue/${id}`);
    if (!doc) throw new Error(`no seeded step ${id}`);
    const firestore = {
      updateDoc: async (path: string, data: Record<string, unknown>) => platform.ctx.docs.update(path, data),
    } as unknown as FirestoreApi;
    return new ManualQueue(id, `manual_queue/${id}`, doc.data, () => firestore);
  };

  // The first three rows take the workflow branches of `updateStatus`, the others the campaign
  // ones. Without the delete option only "completed" soft-deletes a campaign step; "no-answer"
  // moves the campaign on and leaves the entry.
  it.each([
    // step, options, what the platform records, whether the step is soft-deleted
    [
      "hl-manual-001",
      { callAction: "busy" },
      { lastManualCall: { id: "hl-manual-001", manualCallStatus: "busy" } },
      false,
    ],
    ["hl-manual-002", {}, { waitingOnManualStep: false }, false],
    ["hl-manual-006", { deleted: true }, { manualStepDeletedBy: "hl-user-admin-001" }, true],
    [
      "hl-manual-003",
      { callAction: "completed" },
      { last_step: "call", manual_call_id: "hl-manual-003", call_status: "completed" },
      true,
    ],
    [
      "hl-manual-005",
      { callAction: "no-answer" },
      { last_step: "next", manual_call_id: "hl-manual-005", call_status: "no-answer" },
      false,
    ],
    ["hl-manual-004", { deleted: true }, { last_step: "next" }, true],
    ["hl-manual-008", { deleted: true }, { last_step: "next", manual_call_id: "hl-manual-008" }, true],
  ] as const)("%s %o", async (id, options, recorded, softDeleted) => {
    const clients = signedInClients(platform);
    const workflows = new WorkflowService(() => clients.authenticatedClient);
    // The Firestore argument is an empty object, so the campaign reports can only work by going
    // through the authenticated client.
    const campaigns = new CampaignService({} as FirestoreApi, () => clients.authenticatedClient);
    const { deps } = fakeDeps({
      currentLocationId: () => "hl-loc-mumbai-001",
      updateWorkflowStatusToForceResume: (args) => workflows.updateWorkflowStatusToForceResume(args),
      updateWorkflowStatusAsDeleted: (...args) => workflows.updateWorkflowStatusAsDeleted(...args),
      updateCampaignStatusToNext: (...args) => campaigns.updateCampaignStatusToNext(...args),
      updateCampaignStatusToComplete: (...args) => campaigns.updateCampaignStatusToComplete(...args),
    });
    const store = new ManualActionStore(deps);
    const step = entry(id);
    await store.updateStatus(step, options);
    // The outcome is recorded on a status document, not on the queue entry, and its collection
    // depends on the kind of step.
    const recordedDoc = step.isWorkflow
      ? `workflow_statuses/${step.workflowStatusId}`
      : `campaign_status/${step.campaignStatusId}`;
    // Matches only the listed fields; others in the document are ignored.
    expect(platform.ctx.docs.get(recordedDoc)?.data).toMatchObject(recorded);
    // `toBe(false)` needs the field to be present and false; an absent field would fail.
    expect(platform.ctx.docs.get(`manual_queue/${id}`)?.data.deleted).toBe(softDeleted);
    store.onDispose();
  });
});
