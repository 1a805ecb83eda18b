/*
 * Tests the campaigns and workflows store with mocked requests and a status stream that the test
 * drives by hand. setUp builds the store and starts it at once, so the stream is subscribed and
 * the first workflow fetch is under way before a test acts. The cases cover the sorted lists,
 * adding and stopping, failures and their recording, and the wire text of an event time. Tests
 * that need the workflow statuses wait with settle first.
 */
import { DateTime, IANAZone, Settings } from "luxon";
import { observable, runInAction } from "mobx";
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { APIException, CvFailure, CvSuccess, Result } from "@/cv_core/core/network/result";
import { campaignFromWorkflow, type Campaign } from "@/cv_core/models/campaign";
import type { CampaignStatus } from "@/cv_core/models/campaign_status";
import { Workflow, WorkflowStatus } from "@/cv_core/modules/contacts/models/workflow";
import { Strings } from "@/cv_core/strings/strings";
import {
  ContactCampaignsAndWorkflowsStore,
  eventTimeText,
  type ContactCampaignsDependencies,
} from "./contact_campaigns_and_workflows_store";

const campaign = (id: string, name = id): Campaign => ({
  id,
  name,
  status: "published",
  isWorkflow: false,
  campaignData: null,
});
const workflow = (id: string) =>
  Workflow.fromJson({
    id,
    locationId: "loc",
    name: id,
    status: "published",
    createdAt: "2025-01-01T00:00:00Z",
  });
/**
 * The _id joins workflow and status, so two runs of one workflow in different states stay
 * distinct.
 */
const run = (workflowId: string, status: string) =>
  WorkflowStatus.fromJson({
    _id: `${workflowId}-${status}`,
    workflowId,
    locationId: "loc",
    status,
    createdAt: "2025-01-01T00:00:00Z",
    updatedAt: "2025-01-01T00:00:00Z",
  });
/**
 * The cast leaves out the other fields; the store reads only these two from a campaign status.
 */
const status = (campaignId: string, value: string) => ({ campaignId, status: value }) as CampaignStatus;

function setUp(overrides: Partial<ContactCampaignsDependencies> = {}) {
  // A plain Subject does not replay, so a status sent before start has subscribed would be lost.
  const statuses = new Subject<CampaignStatus[]>();
  const workflows = [workflow("w1"), workflow("w2"), workflow("w3")];
  // Alpha and alpha differ only in case, to test the tie rule of the sort. k1 has a name unlike
  // its id, which shows that statuses are matched by id and lists sorted by name.
  const entries = observable.box<Campaign[]>([
    campaign("beta"),
    campaign("Alpha"),
    campaign("alpha"),
    campaign("k1", "Both"),
    ...workflows.map(campaignFromWorkflow),
  ]);
  const deps: ContactCampaignsDependencies = {
    currentLocationId: () => "loc",
    currentLocationZone: () => IANAZone.create("America/New_York"),
    userId: () => "u1",
    campaignsAndWorkFlows: () => entries.get(),
    workflows: () => workflows,
    listenCampaignStatuses: () => statuses,
    fetchWorkflowStatuses: vi.fn(async () =>
      Result.success([
        run("w1", "active"),
        run("w2", "finished"),
        run("w3", "paused"),
        run("gone", "active"),
      ]),
    ),
    addContactToWorkflow: vi.fn(async () => new CvSuccess<string, boolean>(true)),
    workflowStopExecution: vi.fn(async () => new CvSuccess<string, boolean>(true)),
    addContactToCampaign: vi.fn(async () => ""),
    deleteCampaign: vi.fn(async () => undefined),
    recordError: vi.fn(),
    ...overrides,
  };
  const store = new ContactCampaignsAndWorkflowsStore("c1", deps);
  // This already makes one workflow status fetch, which the call counts below have to include.
  store.start();
  return { store, deps, statuses, entries };
}

/**
 * Lets the pending promise callbacks run, so the mocked fetches have reached the store.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const names = (list: readonly { name: string }[]) => list.map((c) => c.name);

describe("ContactCampaignsAndWorkflowsStore", () => {
  it("lists campaigns and workflows from the contact's statuses", async () => {
    const { store, statuses } = setUp();
    await settle();
    statuses.next([
      status("beta", "running"),
      status("alpha", "paused"),
      status("Alpha", "running"),
      status("k1", "running"),
      status("k1", "finished"),
      status("unpublished", "running"),
      status("beta", ""),
      status("beta", "cancelled"),
    ]);
    // Alpha and alpha are equal in upper case, so the code units decide and the capital comes
    // first. BETA sorts before BOTH. The status for "unpublished" matches no entry and is dropped.
    expect(names(store.activeCampaigns)).toEqual(["Alpha", "alpha", "beta", "Both"]);
    // k1 was sent as running and as finished, so it is in both lists. The same goes for beta,
    // whose third status, an empty one, fits neither.
    expect(names(store.pastCampaigns)).toEqual(["beta", "Both"]);
    // A paused run counts as active, and the run of "gone" is left out because no workflow has
    // that id.
    expect(names(store.activeWorkflows)).toEqual(["w1", "w3"]);
    expect(names(store.pastWorkflows)).toEqual(["w2"]);
    expect(store.hasAnyPastCampaignOrWorkflow).toBe(true);
    // Active campaigns are not offered again; workflows always are.
    expect(names(store.availableCampaignsAndWorkflowsForPicker)).toEqual(
      ["w1", "w2", "w3"].map((n) => Strings.workflowHyphen + n),
    );
  });

  it("keeps the lists and records the error when the status stream fails", async () => {
    const { store, statuses, deps } = setUp();
    await settle();
    statuses.next([status("beta", "running")]);
    statuses.error(new Error("permission denied"));
    // The error ends the stream, but the last snapshot is still held.
    expect(names(store.activeCampaigns)).toEqual(["beta"]);
    expect(deps.recordError).toHaveBeenCalledTimes(1);
  });

  // A date or a time alone gives no event time: the campaign body is then empty and the workflow
  // gets an empty text. With both, the campaign body carries the same text under two keys.
  it.each([
    { date: true, time: false, body: {}, eventStartTime: "" },
    { date: false, time: true, body: {}, eventStartTime: "" },
    {
      date: true,
      time: true,
      body: { event_time: "2026-03-05T14:30:00.000-0500", start_time: "2026-03-05T14:30:00.000-0500" },
      eventStartTime: "2026-03-05T14:30:00.000-0500",
    },
  ])("adds with date $date and time $time", async ({ date, time, body, eventStartTime }) => {
    const { store, deps } = setUp();
    const choose = () => {
      // The date is made in Tokyo while the expected text is New York time, which shows that only
      // its year, month and day are used.
      store.setSelectedDate(date ? DateTime.fromISO("2026-03-05", { zone: "Asia/Tokyo" }) : undefined);
      store.setSelectedTime(time ? { hour: 14, minute: 30 } : undefined);
    };
    choose();
    store.setSelectedCampaign(campaign("beta"));
    expect(await store.addToCampaign()).toBe(true);
    expect(deps.addContactToCampaign).toHaveBeenCalledWith("c1", body, "beta");
    choose();
    store.setSelectedCampaign(campaignFromWorkflow(workflow("w1")));
    expect(await store.addToCampaign()).toBe(true);
    expect(deps.addContactToWorkflow).toHaveBeenCalledWith("c1", eventStartTime, "loc", "w1", "u1");
  });

  it("fails an add or a stop without a signed-in user and gives the Add button back", async () => {
    // Without a user id both workflow calls are refused before a request goes out, so the two
    // mocks stay uncalled.
    const { store, deps } = setUp({ userId: () => undefined });
    store.setSelectedCampaign(campaignFromWorkflow(workflow("w1")));
    expect(await store.addToCampaign()).toBe(false);
    expect([store.campaignErrorMessage, store.isAdding]).toEqual([
      Strings.failedToAddWorkflowToContact,
      false,
    ]);
    expect(await store.deleteCampaign(campaignFromWorkflow(workflow("w1")))).toBe(
      Strings.failedToStopExecutionOfWorkflow,
    );
    expect(deps.addContactToWorkflow).not.toHaveBeenCalled();
    expect(deps.workflowStopExecution).not.toHaveBeenCalled();
  });

  it("shows a failed add, refetches workflows after a workflow add or stop, and clears the sheet's choices", async () => {
    // The two adds report failure differently: a workflow add gives a CvFailure, a campaign add a
    // non-empty text.
    const { store, deps } = setUp({
      addContactToWorkflow: vi.fn(async () => new CvFailure<string, boolean>("Already in it")),
      addContactToCampaign: vi.fn(async () => Strings.somethingWentWrongTryAgain),
    });
    await settle();
    store.setSelectedCampaign(campaign("beta"));
    expect(await store.addToCampaign()).toBe(false);
    expect(store.campaignErrorMessage).toBe(Strings.somethingWentWrongTryAgain);
    store.setSelectedCampaign(campaignFromWorkflow(workflow("w1")));
    expect(await store.addToCampaign()).toBe(false);
    expect(store.campaignErrorMessage).toBe("Already in it");
    await store.deleteCampaign(campaignFromWorkflow(workflow("w1")));
    await store.deleteCampaign(campaign("beta"));
    // One fetch from start, one after the failed workflow add and one after the stop. The campaign
    // add and the campaign removal cause none.
    expect(deps.fetchWorkflowStatuses).toHaveBeenCalledTimes(3);
    expect(deps.deleteCampaign).toHaveBeenCalledWith("beta", "c1");
    runInAction(() => store.clearSelectedCampaignOrWorkflowData());
    expect([store.selectedCampaignToAdd, store.campaignErrorMessage]).toEqual([undefined, undefined]);
  });

  it("records a workflow status failure unless the server answered it", async () => {
    // An APIException stands for an answer from the server and is not recorded; another error is
    // recorded once. Each round calls setUp again, so the count begins at zero.
    for (const [error, recorded] of [
      [new APIException(404), 0],
      [new TypeError("unreadable"), 1],
    ] as const) {
      const { deps } = setUp({ fetchWorkflowStatuses: async () => Result.failure(error) });
      await settle();
      expect(deps.recordError).toHaveBeenCalledTimes(recorded);
    }
  });

  // On this date New York and London are on winter time. London is then at offset zero but still
  // gets +0000, since only UTC or a fixed zero offset is written as Z.
  it.each([
    ["America/New_York", "2026-03-05T14:30:00.000-0500"],
    ["Asia/Kolkata", "2026-03-05T14:30:00.000+0530"],
    ["UTC", "2026-03-05T14:30:00.000Z"],
    ["Europe/London", "2026-03-05T14:30:00.000+0000"],
  ])("writes the event time in %s as %s", (zone, text) => {
    expect(
      eventTimeText(DateTime.fromISO("2026-03-05"), { hour: 14, minute: 30 }, IANAZone.create(zone)),
    ).toBe(text);
  });

  it("writes the event time in the device's zone when the location has none", () => {
    // TZ and Luxon's default zone are global to the process, so both are kept here and put back in
    // the finally, even when the check fails.
    const deviceZone = process.env["TZ"];
    const appZone = Settings.defaultZone;
    process.env["TZ"] = "Asia/Kolkata";
    // The app's zone is UTC without a location zone; the device is elsewhere.
    Settings.defaultZone = "UTC";
    try {
      // A null zone has to mean the device's. Had the default zone been used, the text would end
      // in Z.
      expect(eventTimeText(DateTime.fromISO("2026-03-05"), { hour: 14, minute: 30 }, null)).toBe(
        "2026-03-05T14:30:00.000+0530",
      );
    } finally {
      Settings.defaultZone = appZone;
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one has to be deleted.
      if (deviceZone === undefined) delete process.env["TZ"];
      else process.env["TZ"] = deviceZone;
    }
  });
});
