/*
 * Loads one campaign's statistics for the current location and holds them with a loading flag as
 * MobX observables. Each request that starts takes over the single subscription, successful
 * results are stored by reference, and the flag falls when the stream ends. Without a location
 * nothing starts.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Observable, Subscription } from "rxjs";
import type { CvCampaignStats } from "../../model/marketing/cv_campaign_stats";
import type { MarketingResult } from "../../service/marketing_service";

export interface CvCampaignStatsStoreDependencies {
  currentLocationId: () => string | undefined;
  getCampaignStats: (campaignId: string, locationId: string) => Observable<MarketingResult<CvCampaignStats>>;
}

/** One campaign's aggregate statistics for the top of its statistics page. */
export class CvCampaignStatsStore {
  cvCampaignStats: CvCampaignStats | undefined = undefined;
  isLoading = false;
  private subscription: Subscription | undefined;

  constructor(private readonly deps: CvCampaignStatsStoreDependencies) {
    makeObservable(
      this,
      { cvCampaignStats: observableRef, isLoading: observable },
      { name: "_CvCampaignStatsStoreBase" },
    );
  }

  fetchCampaignsStats(campaignId: string): Promise<void> {
    const locationId = this.deps.currentLocationId();
    if (!locationId) return Promise.resolve();
    runInAction(() => (this.isLoading = true));
    const stream = this.deps.getCampaignStats(campaignId, locationId);
    // Unsubscribing triggers neither complete nor error, so a replaced stream cannot lower the
    // flag that was just raised for the new one.
    this.subscription?.unsubscribe();
    const done = () => runInAction(() => (this.isLoading = false));
    this.subscription = stream.subscribe({
      next: (result) => {
        // A failure result changes nothing here, so statistics from an earlier success stay held.
        if (result.kind === "success") runInAction(() => (this.cvCampaignStats = result.data));
      },
      error: done,
      complete: done,
    });
    return Promise.resolve();
  }

  onDispose(): void {
    this.subscription?.unsubscribe();
  }
}
