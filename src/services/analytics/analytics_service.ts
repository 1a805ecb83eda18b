/*
 * Sends events to the product-analytics SDK and keeps its session in step with the current
 * location. init() builds the common properties, which trackEvent needs, and then sets up the SDK.
 * One reaction copies the current location into locationId while a user scope is available;
 * another restarts the session when locationId changes. Failures of set-up, tracking and restarts
 * are reported as non-fatal instead of reaching the caller.
 */
import { action, makeObservable, observable, reaction, type IReactionDisposer } from "mobx";
import { AppType } from "@/config/build_settings";
import type { CrashlyticsApi } from "@/platform/firebase/types";
import type { ProductAnalyticsSdk } from "./product_analytics_sdk";
import { SerialScheduler } from "./serial_scheduler";

const APP_TYPE_LABELS: Readonly<Record<AppType, string>> = {
  [AppType.crvMainApp]: "Corvane",
  [AppType.brightlane]: "Brightlane",
  [AppType.whiteLabel]: "WhiteLabel",
};

/** Collaborators, looked up at every use. */
export interface AnalyticsServiceDeps {
  sdk: ProductAnalyticsSdk;
  sdkKey: () => string;
  deviceInfo: () => Promise<Readonly<Record<string, string>>>;
  appType: () => AppType;
  isStage: () => boolean;
  crashlytics: () => Pick<CrashlyticsApi, "recordError">;
  /** The signed-in company user's id and the login's company id, when there are any. */
  session: () => { companyUserId?: string | null; companyId?: string | null };
  /** The current location's id; read inside a reaction, so it must read observable state. */
  currentLocationId: () => string | null | undefined;
}

/** Events to the product-analytics SDK with the common properties, and one session per location. */
export class AnalyticsService {
  /**
   * Null until the properties were built; trackEvent sends nothing before that.
   */
  private commonProps: Readonly<Record<string, string>> | null = null;
  locationId: string | null = null;
  /**
   * Restarts are queued here so that the end and start calls of quick location changes keep their
   * order.
   */
  private readonly scheduler = new SerialScheduler();
  private sessionReaction: IReactionDisposer | null = null;
  private locationReaction: IReactionDisposer | null = null;

  constructor(private readonly deps: AnalyticsServiceDeps) {
    // setLocationId is private, so it must be named in the type argument for MobX to accept it.
    makeObservable<AnalyticsService, "setLocationId">(
      this,
      { locationId: observable, setLocationId: action },
      { name: "AnalyticsServiceBase" },
    );
  }

  async init(): Promise<void> {
    // Reports its own failures, so the SDK set-up still runs when the properties could not be
    // built.
    await this.initCommonProps();
    await this.setup();
  }

  async initCommonProps(): Promise<void> {
    try {
      // A second call is reported as an error and leaves the first values in place.
      if (this.commonProps) throw new Error("Common properties are already set");
      const info = await this.deps.deviceInfo();
      const label = APP_TYPE_LABELS[this.deps.appType()];
      this.commonProps = {
        appType: this.deps.isStage() ? `${label}-stage` : label,
        deviceName: info["deviceName"] ?? "-",
      };
    } catch (error) {
      this.report(error, "Initialising the basic analytics properties failed");
    }
  }

  async setup(): Promise<void> {
    try {
      await this.deps.sdk.setup(this.deps.sdkKey(), { IntegrationType: "Observable" });
    } catch (error) {
      this.report(error, "Setting up the product-analytics SDK failed");
      // Without a working SDK the session reaction is never created, so no session is attempted.
      return;
    }
    // Fires at once, so a session starts right after set-up even while the location is null.
    this.sessionReaction = reaction(
      () => this.locationId,
      (locationId) => void this.scheduler.submit(() => this.restartSession(locationId)),
      { fireImmediately: true },
    );
  }

  /**
   * Joins the known parts: "co1" and "loc1" give "co1::loc1", "co1" alone stays "co1", and neither
   * gives null. The user and company are read when the session starts, not when the restart was
   * queued.
   */
  async startSession(locationId: string | null): Promise<void> {
    const { companyUserId, companyId } = this.deps.session();
    const accountId = [companyId, locationId].filter((part) => part).join("::");
    await this.deps.sdk.startSession(companyUserId || null, accountId || null);
  }

  async trackEvent(name: string, properties: Readonly<Record<string, unknown>> = {}): Promise<void> {
    try {
      if (!this.commonProps) throw new Error("Analytics common properties are not set");
      // The caller's properties come last and override common ones of the same name.
      await this.deps.sdk.track(name, { ...this.commonProps, ...properties });
    } catch (error) {
      this.report(error, "Tracking the analytics event failed");
    }
  }

  onUserScopeAvailable(): void {
    // Stops an earlier reaction first, so repeated calls don't leave two of them running.
    this.locationReaction?.();
    this.locationReaction = reaction(
      () => this.deps.currentLocationId() ?? null,
      (locationId) => this.setLocationId(locationId),
      { fireImmediately: true },
    );
  }

  onUserScopeUnavailable(): void {
    this.locationReaction?.();
    this.locationReaction = null;
    // Clearing a location that was set triggers the session reaction, which starts a session
    // without one.
    this.setLocationId(null);
  }

  onDispose(): void {
    this.sessionReaction?.();
    this.locationReaction?.();
  }

  private setLocationId(locationId: string | null): void {
    this.locationId = locationId;
  }

  private async restartSession(locationId: string | null): Promise<void> {
    try {
      // If ending fails, the new session is not started and the error is reported.
      await this.deps.sdk.endSession();
      await this.startSession(locationId);
    } catch (error) {
      this.report(error, "Ending or starting the analytics session failed");
    }
  }

  private report(error: unknown, reason: string): void {
    // Also catches a failing Crashlytics lookup; the report itself is not awaited.
    try {
      void this.deps.crashlytics().recordError(error, undefined, { fatal: false, reason });
    } catch {
      // Analytics never interrupts a feature.
    }
  }
}
