/*
 * Drives CvAutomationStore with hand-made dependencies: a MobX box for the location, an RxJS
 * subject per campaign request, and a workflow answer supplied by each test. Changing the box
 * fires the store's reaction, which swaps the campaign subscription at once and fetches workflows
 * asynchronously. Tests therefore let pending promises finish before they read fetched workflows,
 * while pushed campaigns and a cleared store can be read immediately.
 */
import { DateTime } from "luxon";
import { observable, runInAction } from "mobx";
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import type { Campaign } from "@/cv_core/models/campaign";
import type { Workflow } from "@/cv_core/modules/contacts/models/workflow";
import { Strings } from "@/cv_core/strings/strings";
import { CvAutomationStore } from "./cv_automation_store";

const campaign = (name: string, status: string): Campaign => ({
  id: `c-${name}`,
  name,
  status,
  isWorkflow: false,
  campaignData: null,
});
const workflow = (name: string, status: string): Workflow => ({
  id: `w-${name}`,
  locationId: "loc",
  name,
  status,
  allowMultiple: false,
  createdAt: DateTime.fromISO("2025-01-01T00:00:00Z"),
  updatedAt: null,
  deletedAt: null,
});

/**
 * The store's reaction fires inside its constructor and subscribes before its first await, so
 * streams already holds the subject for "loc-a" when this returns and a test can push campaigns
 * without waiting.
 */
function setUp(workflowsOf: (id: string) => Promise<CvResult<string, Workflow[]>>) {
  // It has to be observable: the store's reaction reruns because it tracked this box when it read
  // the location.
  const location = observable.box<string | undefined>("loc-a");
  const streams = new Map<string, Subject<Campaign[]>>();
  const recordError = vi.fn();
  const store = new CvAutomationStore({
    currentLocationId: () => location.get(),
    fetchAllCampaigns: (id) => {
      const stream = new Subject<Campaign[]>();
      streams.set(id, stream);
      return stream;
    },
    fetchWorkflows: workflowsOf,
    recordError,
  });
  const switchTo = (id: string | undefined) => runInAction(() => location.set(id));
  // A zero timeout runs after the queued promise callbacks, so an already resolved or rejected
  // workflow fetch has been handled by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { store, streams, recordError, switchTo, settle };
}

const names = (list: readonly { name: string }[]) => list.map((e) => e.name);

describe("CvAutomationStore", () => {
  it("sorts both lists ignoring case and lists published campaigns before published workflows", async () => {
    const { store, streams, settle } = setUp(
      async () =>
        new CvSuccess([
          workflow("beta flow", "published"),
          workflow("Alpha flow", "published"),
          workflow("aa draft", "draft"),
        ]),
    );
    streams
      .get("loc-a")
      ?.next([campaign("zeta", "published"), campaign("beta", "draft"), campaign("Alpha", "published")]);
    await settle();
    expect(names(store.campaigns)).toEqual(["Alpha", "beta", "zeta"]);
    // Case matters here: compared as written, "Alpha flow" would precede "aa draft", because
    // capitals sort before small letters.
    expect(names(store.workflows)).toEqual(["aa draft", "Alpha flow", "beta flow"]);
    expect(store.campaignsAndWorkFlows.map((c) => [c.name, c.isWorkflow])).toEqual([
      ["Alpha", false],
      ["zeta", false],
      [`${Strings.workflowHyphen}Alpha flow`, true],
      [`${Strings.workflowHyphen}beta flow`, true],
    ]);
  });

  it("follows the location: a new subscription per switch, empty lists without a location", async () => {
    // Each workflow is named after the requested location, so the list itself shows which location
    // was fetched.
    const { store, streams, switchTo, settle } = setUp(
      async (id) => new CvSuccess([workflow(id, "published")]),
    );
    streams.get("loc-a")?.next([campaign("A", "published")]);
    await settle();
    switchTo("loc-b");
    await settle();
    expect(streams.get("loc-a")?.observed).toBe(false);
    streams.get("loc-b")?.next([campaign("B", "published")]);
    expect([names(store.campaigns), names(store.workflows)]).toEqual([["B"], ["loc-b"]]);
    // No settling is needed, because without a location the store clears both lists before its
    // first await.
    switchTo(undefined);
    expect([store.campaigns, store.workflows]).toEqual([[], []]);
    store.onDispose();
    expect(streams.get("loc-b")?.observed).toBe(false);
  });

  it("records a stream error or an unreadable workflow list and keeps what it held", async () => {
    let answer: () => Promise<CvResult<string, Workflow[]>> = async () =>
      new CvSuccess([workflow("kept", "draft")]);
    // The wrapper reads answer at call time, so reassigning it below changes what the fetch for
    // "loc-b" returns.
    const { store, streams, recordError, switchTo, settle } = setUp(() => answer());
    streams.get("loc-a")?.next([campaign("kept", "published")]);
    await settle();
    streams.get("loc-a")?.error(new Error("permission denied"));
    answer = () => Promise.reject(new TypeError("The workflow list is not a JSON array"));
    switchTo("loc-b");
    await settle();
    // The new "loc-b" subject emits nothing and the fetch rejects, so neither list is replaced
    // after the switch.
    expect([names(store.campaigns), names(store.workflows)]).toEqual([["kept"], ["kept"]]);
    expect(recordError).toHaveBeenCalledTimes(2);
  });

  it("empties the workflows on a failed fetch and drops a list that arrives after a switch", async () => {
    // The promise executor on the next line runs synchronously and replaces this placeholder, so
    // release is ready before the store is built.
    let release: (r: CvResult<string, Workflow[]>) => void = () => undefined;
    const slow = new Promise<CvResult<string, Workflow[]>>((resolve) => (release = resolve));
    const { store, switchTo, settle } = setUp((id) =>
      id === "loc-a" ? slow : Promise.resolve(new CvFailure(Strings.failedToFetchWorkflows)),
    );
    switchTo("loc-b");
    await settle();
    // The answer for "loc-a" arrives while "loc-b" is current, so the store's location check after
    // the await discards it.
    release(new CvSuccess([workflow("late", "published")]));
    await settle();
    expect(store.workflows).toEqual([]);
    expect(store.isLoading).toBe(false);
  });
});
