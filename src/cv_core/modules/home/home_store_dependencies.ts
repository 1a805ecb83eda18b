import type { AppConfig } from "@/config/app_config";
import type { Result } from "@/cv_core/core/network/result";
import type { AppType } from "@/config/build_settings";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import type { CallDialerTab } from "@/cv_core/modules/calls/models/phone_call";
import type { CvLocation } from "@/cv_core/modules/location/cv_location";
import type { AppLifecycleState } from "@/services/app_lifecycle/app_life_cycle_service";
import type { AppBarBuilder } from "./cv_navigation_item";
import type { ModuleType } from "./module_type";

/** A location step reports its failure as a failed result (or, in older code, by throwing). */
export type LocationStepResult = Result<unknown, unknown> | void;

/** What the home shell reads and calls of the location store. */
export interface HomeLocationSource {
  readonly currentLocation: CvLocation | null | undefined;
  /** True while a switch runs or while the loaded location list is not empty. */
  readonly hasUserLocation: boolean;
  readonly updatingLocation: boolean;
  init(): Promise<LocationStepResult>;
  /** The stored current location, held at once, when a location list is stored beside it. */
  holdStoredLocations(): Promise<CvLocation | undefined>;
  fetchLocations(): Promise<LocationStepResult>;
  refreshAndCacheCurrentLocation(): Promise<LocationStepResult>;
}

/** A module whose screens have landed in this build, with its embedded app bar when it has one. */
export interface OfferedModule {
  readonly appBarBuilder?: AppBarBuilder;
}

/** The home store's neighbours, each looked up when it is used. */
export interface HomeStoreDependencies {
  /** Observable: the configuration reaction tracks it. */
  appConfig(): AppConfig;
  currentUser(): CvCompanyUser | undefined;
  /** The login result's user id. */
  authUserId(): string | undefined;
  isCurrentUserTypeAgency(): boolean;
  locations(): HomeLocationSource;
  fetchCompany(): Promise<void>;
  setUpQuickActions(): Promise<void>;
  /** Modules missing here are not offered in the bottom bar or the drawer. */
  offeredModules(): Readonly<Partial<Record<ModuleType, OfferedModule>>>;
  /** Observable: every change to "resumed" refreshes the current location. */
  lifecycleState(): AppLifecycleState;
  preferences: {
    getDashboardReachedCount(): Promise<number>;
    setDashboardReachedCount(count: number): Promise<void>;
    getCallDialerTab(): Promise<CallDialerTab | undefined>;
  };
  crash: {
    setUserIdentifier(id: string): Promise<unknown>;
    recordError(error: unknown, reason: string): void;
  };
  analytics: {
    /** Through the Firebase analytics service, tagged with location and company. */
    logEvent(name: string, parameters?: Readonly<Record<string, string>>): void;
    /** "screen_view" of a tab, through the Firebase analytics service like every other event. */
    logScreenView(screenName: string): void;
  };
  appType(): AppType;
  checkForceUpdate(): Promise<void>;
  /** Creates the inbound-call registration of the user scope; it has no start-up work of its own. */
  requestInboundCallStore(): void;
  /** Pushes a named route on the root navigator; nothing when it has no context. */
  pushRoute(name: string): void;
}
