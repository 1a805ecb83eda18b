/*
 * Shows which campaigns and workflows a contact is in, and adds it to them or stops them. Campaign
 * statuses arrive through a live subscription and workflow statuses through a fetch, repeated
 * after a workflow is added or stopped. Both hold ids only, and computed lists join them with the
 * location's published entries. The add sheet keeps its choices in observable fields, which
 * addToCampaign reads and clearSelectedCampaignOrWorkflowData resets. start has to be called to
 * get any statuses, and onDispose ends the subscription.
 */
import { DateTime, type Zone } from "luxon";
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Observable, Subscription } from "rxjs";
import { APIException, type CvResult, type Result } from "@/cv_core/core/network/result";
import { deepEqual } from "@/cv_core/core/json/deep_equal";
import { campaignFromWorkflow, type Campaign } from "@/cv_core/models/campaign";
import type { CampaignStatus } from "@/cv_core/models/campaign_status";
import type { Workflow, WorkflowStatus } from "@/cv_core/modules/contacts/models/workflow";
import { Strings } from "@/cv_core/strings/strings";
import { wireDate } from "@/util/dates/wire_dates";

export interface ContactCampaignsDependencies {
  currentLocationId: () => string | undefined;
  /** The location's zone; none: the device's. */
  currentLocationZone: () => Zone | null;
  userId: () => string | undefined;
  /** Observable: the published campaigns, then the published workflows as entries. */
  campaignsAndWorkFlows: () => readonly Campaign[];
  workflows: () => readonly Workflow[];
  listenCampaignStatuses: (contactId: string, locationId: string) => Observable<CampaignStatus[]>;
  fetchWorkflowStatuses: (
    contactId: string,
    locationId: string,
  ) => Promise<Result<unknown, WorkflowStatus[]>>;
  addContactToWorkflow: (
    contactId: string,
    eventStartTime: string,
    locationId: string,
    workflowId: string,
    userId: string,
  ) => Promise<CvResult<string, boolean>>;
  workflowStopExecution: (
    contactId: string,
    locationId: string,
    userId: string,
    workflowId: string,
  ) => Promise<CvResult<string, boolean>>;
  /**
   * Resolves with an error text to show; an empty text means the contact was added.
   */
  addContactToCampaign: (
    contactId: string,
    body: Record<string, unknown>,
    campaignId: string,
  ) => Promise<string>;
  deleteCampaign: (campaignId: string, contactId: string) => Promise<void>;
  recordError: (error: unknown, reason: string) => void;
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/**
 * A campaign status outside these two lists, such as an empty one, puts the campaign in neither
 * the active nor the past list.
 */
const ACTIVE_CAMPAIGN = ["running", "paused"];
const PAST_CAMPAIGN = ["cancelled", "finished"];

/** ASCII letters compared as upper case; a tie falls back to the code units (upper before lower). */
export function compareCampaignNames(a: string, b: string): number {
  // Only a to z are changed, so accented letters keep their case and "é" differs from "É" at this
  // step.
  const up = (s: string) => s.replace(/[a-z]/g, (c) => c.toUpperCase());
  const x = up(a);
  const y = up(b);
  // "alpha" and "Beta" are decided here, as ALPHA comes before BETA. "Alpha" and "alpha" are equal
  // here and decided below, where the capital has the lower code unit. Zero is left for identical
  // names.
  if (x !== y) return x < y ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The event time the automation starts from: the wall-clock date and time in the location's zone, or
 * in the device's when the location has none (the app's own zone is then UTC, not what the user sees
 * on their clock).
 */
export function eventTimeText(
  date: DateTime | undefined,
  time: TimeOfDay | undefined,
  zone: Zone | null,
): string {
  // Both halves are needed; callers treat the empty text as no event time.
  if (!date || !time) return "";
  // Only the calendar day is read from the date, whose own zone is ignored. Converting it to the
  // target zone instead could move it to the day before or after.
  const at = DateTime.fromObject(
    { year: date.year, month: date.month, day: date.day, hour: time.hour, minute: time.minute },
    { zone: zone ?? "system" },
  );
  // A zone with a fixed offset of zero counts as UTC too. London in winter also has offset zero
  // but is not fixed, so it keeps its numeric offset.
  const isUtc =
    at.zone.name === "UTC" || at.zone.name === "Etc/UTC" || (at.zone.isUniversal && at.offset === 0);
  // 5 March 2026 at 14:30 becomes 2026-03-05T14:30:00.000-0500 in New York and
  // 2026-03-05T14:30:00.000Z in UTC. Seconds and milliseconds are zero because they were not
  // given.
  return wireDate(at, "yyyy-MM-dd'T'HH:mm:ss.SSS") + (isUtc ? "Z" : wireDate(at, "ZZZ"));
}

/** The contact's campaigns and workflows on its contact tab: live statuses, adding and stopping. */
export class ContactCampaignsAndWorkflowsStore {
  /**
   * Each snapshot replaces the whole array; the lists on show are worked out from it and never
   * stored.
   */
  private campaignStatuses: readonly CampaignStatus[] = [];
  private workflowStatuses: readonly WorkflowStatus[] = [];
  campaignErrorMessage: string | undefined = undefined;
  selectedCampaignToAdd: Campaign | undefined = undefined;
  selectedDate: DateTime | undefined = undefined;
  selectedTime: TimeOfDay | undefined = undefined;
  /** The Add button of the sheet shows its progress. */
  isAdding = false;
  private subscription: Subscription | undefined;

  constructor(
    readonly contactId: string,
    private readonly deps: ContactCampaignsDependencies,
  ) {
    // The second type argument names the private fields, which makeObservable's types would
    // otherwise reject.
    makeObservable<ContactCampaignsAndWorkflowsStore, "campaignStatuses" | "workflowStatuses">(
      this,
      {
        campaignStatuses: observableRef,
        workflowStatuses: observableRef,
        campaignErrorMessage: observable,
        selectedCampaignToAdd: observableRef,
        selectedDate: observableRef,
        selectedTime: observableRef,
        isAdding: observable,
        activeCampaigns: computed,
        pastCampaigns: computed,
        activeWorkflows: computed,
        pastWorkflows: computed,
        hasAnyPastCampaignOrWorkflow: computed,
        availableCampaignsAndWorkflowsForPicker: computed,
        setSelectedCampaign: action,
        setSelectedDate: action,
        setSelectedTime: action,
        clearSelectedCampaignOrWorkflowData: action,
        addToCampaign: action,
      },
      { name: "_ContactCampaignsAndWorkflowsStore" },
    );
  }

  /** The live campaign statuses and the workflow statuses, once the section is shown. */
  start(): void {
    // Both begin at once and neither is waited for. Calling start again replaces the subscription
    // instead of adding a second one.
    void Promise.all([this.listenCampaignStatuses(), this.fetchWorkflowStatuses()]);
  }

  get activeCampaigns(): Campaign[] {
    return this.campaignsWith(ACTIVE_CAMPAIGN);
  }

  get pastCampaigns(): Campaign[] {
    return this.campaignsWith(PAST_CAMPAIGN);
  }

  get activeWorkflows(): Workflow[] {
    // Every workflow status but "finished" counts as active, unlike campaigns, where the active
    // statuses are named one by one.
    return this.workflowsWhere((status) => status !== "finished");
  }

  get pastWorkflows(): Workflow[] {
    return this.workflowsWhere((status) => status === "finished");
  }

  get hasAnyPastCampaignOrWorkflow(): boolean {
    return this.pastCampaigns.length > 0 || this.pastWorkflows.length > 0;
  }

  /** Everything but the campaigns the contact is running or paused in; workflows stay offered. */
  get availableCampaignsAndWorkflowsForPicker(): Campaign[] {
    // Past campaigns are not in this set, so one the contact has finished can be picked again
    // unless another status has it active.
    const active = new Set(this.activeCampaigns.map((c) => c.id));
    return this.deps.campaignsAndWorkFlows().filter((c) => !active.has(c.id));
  }

  setSelectedCampaign(campaign: Campaign | undefined): void {
    this.selectedCampaignToAdd = campaign;
  }

  setSelectedDate(date: DateTime | undefined): void {
    this.selectedDate = date;
  }

  setSelectedTime(time: TimeOfDay | undefined): void {
    this.selectedTime = time;
  }

  /**
   * isAdding is left alone, since addToCampaign resets it when its request ends.
   */
  clearSelectedCampaignOrWorkflowData(): void {
    this.campaignErrorMessage = undefined;
    this.selectedDate = undefined;
    this.selectedTime = undefined;
    this.selectedCampaignToAdd = undefined;
  }

  /** True when the contact was added; otherwise the sheet shows `campaignErrorMessage`. */
  async addToCampaign(): Promise<boolean> {
    // Held locally, so a change of choice while the request runs does not alter what is being
    // added.
    const entry = this.selectedCampaignToAdd;
    if (!entry) return false;
    this.isAdding = true;
    const eventTime = eventTimeText(this.selectedDate, this.selectedTime, this.deps.currentLocationZone());
    const locationId = this.deps.currentLocationId() ?? "";
    // Stays undefined on a successful workflow add. A campaign add sets it to the returned text,
    // which is empty on success.
    let message: string | undefined;
    try {
      if (entry.isWorkflow) {
        const userId = this.deps.userId();
        // Set as the message and not returned early, so the steps at the end still show it and
        // reset isAdding.
        if (!userId) message = Strings.failedToAddWorkflowToContact;
        else {
          const result = await this.deps.addContactToWorkflow(
            this.contactId,
            eventTime,
            locationId,
            entry.id,
            userId,
          );
          message = result.kind === "failure" ? result.error : undefined;
          // Fetched again after a failed add as well, so the lists follow the server in both
          // cases. isAdding stays true until this is done.
          await this.fetchWorkflowStatuses();
        }
      } else {
        // Without an event time the body has no keys at all, instead of two keys with empty texts.
        const body: Record<string, unknown> =
          eventTime === "" ? {} : { event_time: eventTime, start_time: eventTime };
        message = await this.deps.addContactToCampaign(this.contactId, body, entry.id);
      }
    } catch (error) {
      // Caught here so that control still reaches the reset of isAdding below.
      this.deps.recordError(error, "Adding a contact to a campaign failed");
      message = Strings.somethingWentWrongTryAgain;
    }
    // Code after an await no longer runs inside the action that began the call, so these changes
    // need one of their own.
    runInAction(() => {
      this.campaignErrorMessage = message;
      this.isAdding = false;
    });
    // An empty text counts as no message, which is how a successful campaign add returns true.
    return !message;
  }

  /** Stops the contact's run; a failure's text for the caller to show, else nothing. */
  async deleteCampaign(entry: Campaign): Promise<string | undefined> {
    // No refetch on this path: campaign statuses come through the live subscription, not through a
    // request.
    if (!entry.isWorkflow) {
      await this.deps.deleteCampaign(entry.id, this.contactId);
      return undefined;
    }
    const userId = this.deps.userId();
    if (!userId) return Strings.failedToStopExecutionOfWorkflow;
    const result = await this.deps.workflowStopExecution(
      this.contactId,
      this.deps.currentLocationId() ?? "",
      userId,
      entry.id,
    );
    // The statuses are fetched whether or not the stop succeeded, and before the caller gets its
    // answer.
    await this.fetchWorkflowStatuses();
    return result.kind === "failure" ? result.error : undefined;
  }

  /**
   * Ends the live statuses only; a workflow request already under way runs on to its end.
   */
  onDispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  private campaignsWith(statuses: readonly string[]): Campaign[] {
    const entries = this.deps.campaignsAndWorkFlows();
    const found: Campaign[] = [];
    for (const status of this.campaignStatuses) {
      if (!statuses.includes(status.status)) continue;
      // Statuses are matched to entries by id. One whose campaign is not among the published
      // entries is skipped.
      const entry = entries.find((c) => c.id === status.campaignId);
      // A campaign with two fitting statuses, such as running and paused, is listed once.
      if (entry && !found.some((c) => deepEqual(c, entry))) found.push(entry);
    }
    // Sorts the array built here, so the entries from the dependencies keep their own order.
    return found.sort((a, b) => compareCampaignNames(a.name, b.name));
  }

  /**
   * Keeps the order in which the statuses came; unlike campaigns, the result is not sorted by
   * name.
   */
  private workflowsWhere(test: (status: string) => boolean): Workflow[] {
    const workflows = this.deps.workflows();
    const found: Workflow[] = [];
    for (const status of this.workflowStatuses) {
      if (!test(status.status)) continue;
      const workflow = workflows.find((w) => w.id === status.workflowId);
      // Comparing by reference is enough here, as find takes each workflow from the same array.
      if (workflow && !found.includes(workflow)) found.push(workflow);
    }
    return found;
  }

  private listenCampaignStatuses(): Promise<void> {
    // Done before the location check, so when the location is gone the old stream cannot refill
    // the list emptied below.
    this.subscription?.unsubscribe();
    const locationId = this.deps.currentLocationId();
    if (!locationId) {
      runInAction(() => (this.campaignStatuses = []));
      return Promise.resolve();
    }
    this.subscription = this.deps.listenCampaignStatuses(this.contactId, locationId).subscribe({
      next: (statuses) => runInAction(() => (this.campaignStatuses = statuses)),
      // The lists stay as the last snapshot left them.
      error: (error: unknown) =>
        this.deps.recordError(error, "The contact's campaign statuses stream failed"),
    });
    // Resolved at once so that start can combine it with the fetch; it does not wait for the first
    // snapshot.
    return Promise.resolve();
  }

  private async fetchWorkflowStatuses(): Promise<void> {
    const locationId = this.deps.currentLocationId();
    // Without a location the old statuses are dropped, not kept, and no request is sent.
    if (!locationId) {
      runInAction(() => (this.workflowStatuses = []));
      return;
    }
    const result = await this.deps.fetchWorkflowStatuses(this.contactId, locationId);
    // After a failure the last list stays. An APIException passes silently here, while other
    // errors are recorded.
    if (result.kind === "success") runInAction(() => (this.workflowStatuses = result.data));
    else if (!(result.error instanceof APIException))
      this.deps.recordError(result.error, "due to fetch workflow statuses API failed.");
  }
}

/** The chip entry a workflow is stopped through. */
export const workflowEntry = campaignFromWorkflow;
