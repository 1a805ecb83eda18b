/*
 * Keeps a live list of manual steps for the current location and reports what became of each step.
 * The location and the two filters form a query; a reaction watches it and replaces the queue
 * subscription whenever its content changes. Snapshots and errors flow back through actions into
 * the observable fields that the getters read. Reports go the other way, through the injected
 * dependencies, and change the list only when the live queue emits again. The owner must call
 * `onDispose` to stop both the reaction and the subscription.
 */
import {
  action,
  computed,
  compareStructural,
  makeObservable,
  observableRef,
  reaction,
  type IReactionDisposer,
} from "mobx";
import type { Observable, Subscription } from "rxjs";
import { loadStateOf, type LoadState } from "@/cv_core/core/load_state/load_state";
import type { Campaign } from "@/cv_core/models/campaign";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import { fullName } from "@/cv_core/modules/auth/company_user_getters";
import { Strings } from "@/cv_core/strings/strings";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { MANUAL_CALL, type ManualQueue } from "./manual_queue";
import { QueueContacts } from "./queue_contacts";

/**
 * Compared by exact text; a template without a type is looked up as an empty string and does not
 * match.
 */
const MANUAL_TEMPLATES = new Set(["manual-sms", "manual-call"]);

export interface ManualActionDeps {
  currentLocationId(): string | undefined;
  /** The user's id when the user may see only data assigned to them. */
  assignedTo(): string | undefined;
  currentUser(): CvCompanyUser | undefined;
  locationUsers(): readonly CvCompanyUser[];
  campaignsAndWorkFlows(): readonly Campaign[];
  watchQueue(locationId: string, userId?: string, campaignId?: string): Observable<ManualQueue[]>;
  updateWorkflowStatusToForceResume(args: {
    locationId: string;
    manualCallId?: string;
    manualCallStatus?: string;
    userId: string;
    workflowStatusId: string;
  }): Promise<void>;
  updateWorkflowStatusAsDeleted(
    locationId: string,
    userId: string,
    workflowId: string,
    workflowStatusId: string,
  ): Promise<void>;
  updateCampaignStatusToNext(
    id: string,
    statusId: string,
    manualCallId?: string,
    status?: string,
  ): Promise<void>;
  updateCampaignStatusToComplete(
    id: string,
    statusId: string,
    manualCallId?: string,
    status?: string,
  ): Promise<void>;
  /** A row's contact; undefined when there is none or it cannot be read. */
  loadContact(contactId: string): Promise<CvContact | undefined>;
  recordError(error: unknown, reason: string): void;
}

/** The live queue of the current location's manual steps, its two filters, and the outcome reports. */
export class ManualActionStore {
  /**
   * Undefined until the first snapshot, which is how `loadState` tells loading from an empty
   * queue. It is not reset on a filter change, so the earlier entries stay until the new
   * subscription emits.
   */
  manualQueue: ManualQueue[] | undefined = undefined;
  /** Set when the live queue failed; the entries already shown stay. */
  queueError: string | undefined = undefined;
  /**
   * Filled once in the constructor; users that load later do not appear in it. The undefined entry
   * stands for "All".
   */
  readonly users: readonly (CvCompanyUser | undefined)[];
  /** The rows' contacts, kept once read. */
  readonly contacts: QueueContacts;
  _selectedUser: CvCompanyUser | undefined = undefined;
  _selectedCampaign: Campaign | undefined = undefined;
  /**
   * At most one is open at a time; `_fetchManualAction` closes the old one before it opens the
   * next.
   */
  private subscription: Subscription | undefined;
  private readonly queueReaction: IReactionDisposer;

  constructor(private readonly deps: ManualActionDeps) {
    this.contacts = new QueueContacts((contactId) => deps.loadContact(contactId));
    const current = deps.currentUser();
    if (deps.assignedTo() === undefined || !current) {
      this.users = [undefined, ...deps.locationUsers()];
    } else {
      this.users = [current];
      // Set before the reaction below starts, so the first query already carries this user's id.
      this._selectedUser = current;
    }
    // The private members are named in the type argument because TypeScript would otherwise reject
    // them as keys.
    makeObservable<ManualActionStore, "setQueue" | "setQueueError" | "_fetchManualAction">(
      this,
      {
        manualQueue: observableRef,
        queueError: observableRef,
        loadState: computed,
        setQueueError: action,
        _selectedUser: observableRef,
        _selectedCampaign: observableRef,
        selectedUserName: computed,
        selectedCampaignName: computed,
        campaignsManualAction: computed,
        selectUser: action,
        selectCampaign: action,
        setQueue: action,
        _fetchManualAction: action,
      },
      { name: "_ManualActionStore" },
    );
    // Comes after `makeObservable`, because it runs at once and must track the filter fields.
    // `query()` builds a new object on every run, so the structural comparison is what stops an
    // unchanged query from opening the subscription again.
    this.queueReaction = reaction(
      () => this.query(),
      (query) => query && this._fetchManualAction(query.campaignId, query.locationId, query.userId),
      { fireImmediately: true, equals: compareStructural },
    );
  }

  /** Loading until the first snapshot; a failed subscription ends it with the failure and retry. */
  get loadState(): LoadState {
    return loadStateOf({
      hasRows: (this.manualQueue?.length ?? 0) > 0,
      loading: this.manualQueue === undefined,
      errorMessage: this.queueError,
    });
  }

  get selectedUserName(): string {
    return this._selectedUser ? fullName(this._selectedUser) : Strings.all;
  }

  get selectedCampaignName(): string {
    return this._selectedCampaign?.name ?? Strings.all;
  }

  /** "All", then the campaigns with a manual template and the workflows, in the automation order. */
  get campaignsManualAction(): (Campaign | undefined)[] {
    const entries: (Campaign | undefined)[] = [undefined];
    for (const entry of this.deps.campaignsAndWorkFlows()) {
      const templates = entry.campaignData?.templates ?? [];
      // `some` yields one answer per campaign, so one with both a "manual-call" and a "manual-sms"
      // template is added here once.
      if (templates.some((t) => MANUAL_TEMPLATES.has(t.type ?? ""))) entries.push(entry);
      if (entry.isWorkflow) entries.push(entry);
    }
    return entries;
  }

  selectUser(user: CvCompanyUser | undefined): void {
    // Compared by id, so another object for the same user leaves the selection as it is.
    if (user?.id !== this._selectedUser?.id) this._selectedUser = user;
  }

  selectCampaign(campaign: Campaign | undefined): void {
    // Compared by content, not id: a campaign with the same id but a new name replaces the
    // selection and updates the shown name, while the query stays equal and no new subscription
    // opens.
    if (!compareStructural(campaign, this._selectedCampaign)) this._selectedCampaign = campaign;
  }

  /** Opens the queue subscription again for the current filters, as when the page opens. */
  reopen(): void {
    // Calls the fetch directly because the reaction would not fire: after a failure the query is
    // still the same.
    const query = this.query();
    if (query) this._fetchManualAction(query.campaignId, query.locationId, query.userId);
  }

  /**
   * Chooses one report from the delete flag, the kind of step and the call result, in that order.
   * Where the entry is also deleted, that happens only after the report has resolved, so a failed
   * report rejects and leaves the entry in the queue.
   */
  async updateStatus(
    entry: ManualQueue,
    { callAction, deleted = false }: { callAction?: string; deleted?: boolean } = {},
  ): Promise<void> {
    const userId = this.deps.currentUser()?.id;
    const locationId = this.deps.currentLocationId();
    // Thrown inside an async method, so the caller sees a rejected promise, and no report has been
    // sent by then.
    if (!userId || !locationId) throw new Error("A signed-in user and a current location are needed");
    const isCall = entry.messageType === MANUAL_CALL;
    // Call details are passed on only for call entries; for other types both the id and the status
    // stay undefined.
    const manualCallId = isCall ? entry.id : undefined;
    const callStatus = isCall ? callAction : undefined;
    const d = this.deps;
    if (deleted && entry.isWorkflow) {
      await d.updateWorkflowStatusAsDeleted(locationId, userId, entry.workflowId, entry.workflowStatusId);
      return entry.delete();
    }
    if (deleted) {
      // Deleting a campaign step still moves the campaign on to its next step; only then is the
      // entry removed.
      await d.updateCampaignStatusToNext(entry.campaignId, entry.campaignStatusId, manualCallId, callStatus);
      return entry.delete();
    }
    // Resuming a workflow does not delete the entry here, even for a "completed" call.
    if (entry.isWorkflow)
      return d.updateWorkflowStatusToForceResume({
        locationId,
        manualCallId,
        manualCallStatus: callStatus,
        userId,
        workflowStatusId: entry.workflowStatusId,
      });
    // Only this exact value completes the step and deletes the entry. "busy" or "no-answer" falls
    // through to the last line, which moves the campaign on and keeps the entry.
    if (callAction === "completed") {
      await d.updateCampaignStatusToComplete(
        entry.campaignId,
        entry.campaignStatusId,
        manualCallId,
        callStatus,
      );
      return entry.delete();
    }
    await d.updateCampaignStatusToNext(entry.campaignId, entry.campaignStatusId, manualCallId, callStatus);
  }

  onDispose(): void {
    // Stops the reaction first, so no filter or location change can open a new subscription after
    // the unsubscribe.
    this.queueReaction();
    this.subscription?.unsubscribe();
  }

  private query() {
    const locationId = this.deps.currentLocationId();
    if (!locationId) return undefined;
    const campaign = this._selectedCampaign;
    // The reaction tracks the fields read here. A workflow id gets a prefix, so wf1 becomes
    // "workflow_wf1", while the campaign id camp-manual is used unchanged.
    return {
      locationId,
      userId: this._selectedUser?.id,
      campaignId: campaign ? (campaign.isWorkflow ? `workflow_${campaign.id}` : campaign.id) : undefined,
    };
  }

  private _fetchManualAction(
    campaignId: string | undefined,
    locationId: string,
    userId: string | undefined,
  ): void {
    // Closed before the new one opens, so a late snapshot for the old filters cannot overwrite the
    // new list.
    this.subscription?.unsubscribe();
    // A new subscription is a new answer to wait for: an earlier failure no longer stands.
    this.setQueueError(undefined);
    this.subscription = this.deps.watchQueue(locationId, userId, campaignId).subscribe({
      next: (queue) => this.setQueue(queue),
      // The list keeps what it held and says the live queue failed; retry opens it again.
      error: (error: unknown) => {
        // An error ends an RxJS subscription for good, so nothing more arrives until `reopen` or a
        // changed query subscribes again.
        this.deps.recordError(error, "Watching the manual-action queue failed");
        this.setQueueError(Strings.commonErrorMessage);
      },
    });
  }

  private setQueue(queue: ManualQueue[]): void {
    // Only the reference is observed, so the array must be replaced as a whole; changing it in
    // place would notify no one.
    this.manualQueue = queue;
    this.queueError = undefined;
  }

  /**
   * A separate action because the error callback can run long after the fetch action has ended.
   */
  private setQueueError(message: string | undefined): void {
    this.queueError = message;
  }
}
