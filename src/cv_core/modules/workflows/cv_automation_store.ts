import {
  action,
  compareStructural,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  type IReactionDisposer,
} from "mobx";
import type { Observable, Subscription } from "rxjs";
import type { CvResult } from "@/cv_core/core/network/result";
import { campaignFromWorkflow, type Campaign } from "@/cv_core/models/campaign";
import type { Workflow } from "@/cv_core/modules/contacts/models/workflow";

export interface CvAutomationStoreDependencies {
  currentLocationId: () => string | undefined;
  /** The location's campaigns that are not deleted, live. */
  fetchAllCampaigns: (locationId: string) => Observable<Campaign[]>;
  fetchWorkflows: (locationId: string) => Promise<CvResult<string, Workflow[]>>;
  recordError: (error: unknown, reason?: string) => void;
}

const PUBLISHED = "published";

const byLowerCasedName = <T extends { readonly name: string }>(list: readonly T[]): T[] =>
  [...list].sort((a, b) => {
    const x = a.name.toLowerCase();
    const y = b.name.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });

/** The current location's campaigns (live) and workflows, for pickers, filters and the contact page. */
export class CvAutomationStore {
  campaigns: readonly Campaign[] = [];
  workflows: readonly Workflow[] = [];
  isLoading = false;
  private subscription: Subscription | undefined;
  private readonly disposeLocationReaction: IReactionDisposer;

  constructor(private readonly deps: CvAutomationStoreDependencies) {
    makeObservable(
      this,
      {
        campaigns: observableRef,
        workflows: observableRef,
        isLoading: observable,
        campaignsAndWorkFlows: computed,
        setCampaigns: action,
        setWorkflows: action,
        setLoading: action,
      },
      { name: "CvAutomationStore" },
    );
    this.disposeLocationReaction = reaction(
      deps.currentLocationId,
      (locationId) => void this.loadFor(locationId),
      { fireImmediately: true },
    );
  }

  /** The published campaigns, then the published workflows in campaign form. */
  get campaignsAndWorkFlows(): Campaign[] {
    return [
      ...this.campaigns.filter((c) => c.status === PUBLISHED),
      ...this.workflows.filter((w) => w.status === PUBLISHED).map(campaignFromWorkflow),
    ];
  }

  setCampaigns(list: readonly Campaign[]): void {
    const sorted = byLowerCasedName(list);
    if (!compareStructural(sorted, this.campaigns)) this.campaigns = sorted;
  }

  setWorkflows(list: readonly Workflow[]): void {
    const sorted = byLowerCasedName(list);
    // Workflows hold dates, so they are compared by what the list shows and sends.
    const same =
      sorted.length === this.workflows.length &&
      sorted.every((w, i) => {
        const held = this.workflows[i];
        return held !== undefined && w.id === held.id && w.name === held.name && w.status === held.status;
      });
    if (!same) this.workflows = sorted;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  onDispose(): void {
    this.disposeLocationReaction();
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  private async loadFor(locationId: string | undefined): Promise<void> {
    if (locationId === undefined) {
      this.subscription?.unsubscribe();
      this.subscription = undefined;
      this.clear();
      return;
    }
    this.loadCampaigns(locationId);
    await this.loadWorkflows(locationId);
  }

  private readonly clear = action(() => {
    this.campaigns = [];
    this.workflows = [];
  });

  private loadCampaigns(locationId: string): void {
    this.setLoading(true);
    this.subscription?.unsubscribe();
    this.subscription = this.deps.fetchAllCampaigns(locationId).subscribe({
      next: (list) => this.setCampaigns(list),
      // The live list stays as it was; the failure is recorded, not thrown at the app.
      error: (error: unknown) => this.deps.recordError(error, "The campaigns stream failed"),
    });
    this.setLoading(false);
  }

  private async loadWorkflows(locationId: string): Promise<void> {
    try {
      const result = await this.deps.fetchWorkflows(locationId);
      // A list that arrives after a switch belongs to a location no longer shown.
      if (this.deps.currentLocationId() !== locationId) return;
      this.setWorkflows(result.kind === "success" ? result.value : []);
    } catch (error) {
      // An unreadable answer leaves the previous list in place.
      this.deps.recordError(error, "The workflow list could not be read");
    }
  }
}
