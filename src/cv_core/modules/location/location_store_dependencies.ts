import type { Observable } from "rxjs";
import type { Result } from "@/cv_core/core/network/result";
import type { CvAuthUserData } from "@/cv_core/modules/auth/cv_auth_user";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import type { AuthApi, PerformanceTrace } from "@/platform/firebase/types";
import type { CvLocation } from "./cv_location";
import type { FetchAllLocationsOptions } from "./location_service";

/** What the location store reads of the session. */
export interface LocationAuthSource {
  readonly authData: CvAuthUserData | undefined;
  readonly currentUser: CvCompanyUser | undefined;
  readonly isCurrentUserTypeAgency: boolean;
}

export type { InboundCallRegistration } from "@/cv_core/modules/calls/inbound_call_registration";
import type { InboundCallRegistration } from "@/cv_core/modules/calls/inbound_call_registration";

export interface LocationRequests {
  fetchAllLocations(
    companyId: string,
    skip: number,
    options?: FetchAllLocationsOptions,
  ): Promise<Result<Error, CvLocation[]>>;
  getLocationById(id: string): Promise<Result<Error, CvLocation>>;
}

export interface LocationStorage {
  saveCurrentLocation(location: CvLocation): Promise<void>;
  getCurrentLocation(): Promise<CvLocation | undefined>;
  currentLocationChanges(): Observable<CvLocation | undefined>;
  saveLocations(locations: readonly CvLocation[]): Promise<void>;
  getAllLocations(): Promise<CvLocation[]>;
  locationsChanges(): Observable<CvLocation[]>;
}

export const LOCATION_TRACE_NAMES = {
  getIdToken: "Location-Switcher-Get-id-token",
  refreshToken: "Location-Switcher-refresh-token",
  signIn: "Location-Switcher-signInWithCustomToken",
} as const;

/**
 * What the location store needs of its neighbours. Each member is looked up when it is used, so the
 * store works with whatever the service locator holds at that moment.
 */
export interface LocationStoreDependencies {
  auth(): LocationAuthSource;
  firebaseAuth(): AuthApi;
  /** A custom token covering the ids; on an HTTP 400 asked once more for the fallback alone. */
  refreshToken(locationIds: readonly string[], fallbackLocationId: string): Promise<Result<Error, string>>;
  service(): LocationRequests;
  repository(): LocationStorage;
  localeOf(countryCode: string | null): string;
  /** Undefined while no inbound-call store is registered. */
  inboundCalls(): InboundCallRegistration | undefined;
  /** A performance trace tagged with the user and location of the moment. */
  newTrace(name: string): PerformanceTrace;
  logEvent(name: string, parameters: Record<string, string | boolean>): void;
  crash: {
    setCustomKey(key: string, value: string): Promise<unknown>;
    recordError(error: unknown, reason: string): void;
    log(text: string): void;
  };
}
