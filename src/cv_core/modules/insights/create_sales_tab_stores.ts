/*
 * Holds the sales tab's stores and creates them lazily. Each getter hands once a class as key and
 * a factory; the factory runs on the first read and later reads return the same instance from the
 * map. dispose ends all stores made so far and empties the map, so a read after that starts over
 * with a new store.
 */
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { OpportunityService } from "@/cv_core/modules/opportunities/service/opportunity_service";
import { OpportunityFilterStore } from "@/cv_core/modules/opportunities/stores/opportunity_filter_store";
import { salesStoreDependencies } from "./register_insights_services";
import { CvSalesAggregateStageStore } from "./stores/sales/cv_sales_aggregate_stage_store";
import { CvSalesOpportunitiesStore } from "./stores/sales/cv_sales_opportunities_store";
import {
  CvSalesOpportunityAssigneeStore,
  CvSalesOpportunityStatsStore,
  CvSalesOpportunityWonStore,
} from "./stores/sales/cv_sales_opportunity_stats_store";

/** The sales tab's own stores, each made on first read and disposed with the tab. */
export class SalesTabStores {
  private readonly made = new Map<unknown, { onDispose(): unknown }>();

  constructor(private readonly locator: ServiceLocator) {}

  /**
   * Takes a factory instead of calling a constructor itself because the stores need different
   * dependencies: pipelines builds its own set, the other getters use salesStoreDependencies. The
   * key must be the class that make builds, since the cast to T relies on it.
   */
  private once<T extends { onDispose(): unknown }>(type: unknown, make: () => T): T {
    let store = this.made.get(type) as T | undefined;
    if (!store) {
      store = make();
      this.made.set(type, store);
    }
    return store;
  }

  get stage(): CvSalesAggregateStageStore {
    return this.once(
      CvSalesAggregateStageStore,
      () => new CvSalesAggregateStageStore(salesStoreDependencies(this.locator)),
    );
  }
  /** The board's store under its own type: loading it seeds the board filter's pipeline as the board does. */
  get pipelines(): CvSalesOpportunitiesStore {
    const locator = this.locator;
    return this.once(
      CvSalesOpportunitiesStore,
      () =>
        new CvSalesOpportunitiesStore({
          // These closures ask the locator at each use, so the store follows a change of the
          // current location without being rebuilt.
          service: () => locator.get(OpportunityService),
          filterStore: () => locator.get(OpportunityFilterStore),
          currentLocationId: () => locator.get(LocationStore).currentLocation?.id,
        }),
    );
  }
  get statusStats(): CvSalesOpportunityStatsStore {
    return this.once(
      CvSalesOpportunityStatsStore,
      () => new CvSalesOpportunityStatsStore(salesStoreDependencies(this.locator)),
    );
  }
  get assigneeStats(): CvSalesOpportunityAssigneeStore {
    return this.once(
      CvSalesOpportunityAssigneeStore,
      () => new CvSalesOpportunityAssigneeStore(salesStoreDependencies(this.locator)),
    );
  }
  get wonStats(): CvSalesOpportunityWonStore {
    return this.once(
      CvSalesOpportunityWonStore,
      () => new CvSalesOpportunityWonStore(salesStoreDependencies(this.locator)),
    );
  }

  dispose(): void {
    // onDispose may return anything, a promise included; void drops the result, so dispose does
    // not wait for it.
    for (const store of this.made.values()) void store.onDispose();
    this.made.clear();
  }
}
