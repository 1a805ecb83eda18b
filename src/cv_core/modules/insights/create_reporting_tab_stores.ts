/*
 * Supplies the reporting tab with its stores and with the lookups they depend on.
 * ReportingTabStores keeps one map from class to instance, filled by get for stores that take the
 * dependencies and by multi for those built without arguments. The dependencies are closures over
 * the locator, so building them resolves nothing and each use sees the locator's current answer.
 */
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { ReportingService } from "./service/reporting_service";
import { CvInsightsReportingFilterStore } from "./stores/reporting/cv_insights_reporting_filter_store";
import {
  CvInsightsMultiReportingStore,
  CvInsightsOutreachStore,
  CvInsightsSubmissionStore,
} from "./stores/reporting/cv_insights_multi_reporting_store";
import type { ReportingStoreDependencies } from "./stores/reporting/reporting_fetch_cycle";

/** What every reporting store reads, looked up at each use. */
export function reportingStoreDependencies(locator: ServiceLocator): ReportingStoreDependencies {
  return {
    // Using || rather than ?? also turns an empty id into undefined, so readers have a single "no
    // location" case to handle; companyId below follows the same rule.
    currentLocationId: () => locator.get(LocationStore).currentLocation?.id || undefined,
    companyId: () => locator.get(AuthStore).authData?.companyId || undefined,
    filterStore: () => locator.get(CvInsightsReportingFilterStore),
    service: () => locator.get(ReportingService),
  };
}

interface Disposable {
  onDispose(): void;
}

/**
 * The reporting tab's stores, each made the first time something asks for it by type, and the
 * fetching ones disposed with the tab. The two multi stores hold nothing to give back.
 */
export class ReportingTabStores {
  private readonly made = new Map<unknown, unknown>();
  private readonly deps: ReportingStoreDependencies;

  constructor(locator: ServiceLocator) {
    this.deps = reportingStoreDependencies(locator);
  }

  get<T extends Disposable>(type: new (deps: ReportingStoreDependencies) => T): T {
    // The class itself is the key, so asking twice for one class gives the same instance, while a
    // subclass gets its own.
    let store = this.made.get(type) as T | undefined;
    if (!store) {
      store = new type(this.deps);
      this.made.set(type, store);
    }
    return store;
  }

  multi<T extends CvInsightsMultiReportingStore>(type: new () => T): T {
    let store = this.made.get(type) as T | undefined;
    if (!store) {
      store = new type();
      this.made.set(type, store);
    }
    return store;
  }

  get outreach(): CvInsightsOutreachStore {
    return this.multi(CvInsightsOutreachStore);
  }
  get submission(): CvInsightsSubmissionStore {
    return this.multi(CvInsightsSubmissionStore);
  }

  dispose(): void {
    // The cast holds because an entry that is not a multi store can only have come in through get,
    // whose type bound demands onDispose.
    for (const store of this.made.values())
      if (!(store instanceof CvInsightsMultiReportingStore)) (store as Disposable).onDispose();
    // Forgetting the disposed instances means a later request builds a new store instead of
    // returning a dead one.
    this.made.clear();
  }
}
