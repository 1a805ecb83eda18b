/*
 * Builds locations and a complete LocationStore for tests. The harness gives the store a real
 * repository over an in-memory database and fakes for sign-in, requests, token refresh and inbound
 * calls. The fakes push a line into one shared `steps` array, so a test can check the order across
 * them, and the wait helpers poll the store until the database's change stream has caught up.
 * Tests steer the outcome through the returned `session`, `firebaseAuth` and `server`.
 */
import { makeAutoObservable } from "mobx";
import { vi } from "vitest";
import { Result } from "@/cv_core/core/network/result";
import { authUserData, companyUser } from "@/cv_core/modules/auth/testing/auth_fixtures";
import type { CvAuthUserData } from "@/cv_core/modules/auth/cv_auth_user";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import { encodeJwtPayload } from "@/platform/firebase/jwt_claims";
import type { AuthApi, AuthUser, PerformanceTrace } from "@/platform/firebase/types";
import { openDatabaseWithFailingReads } from "@/services/local_database/testing/in_memory_database";
import { cvLocationFromJson, type CvLocation } from "../cv_location";
import { LocationRepository } from "../location_repository";
import { LocationStore } from "../location_store";
import type {
  LocationAuthSource,
  LocationRequests,
  LocationStoreDependencies,
} from "../location_store_dependencies";

/**
 * `fields` is spread last, so it can override the defaults: `location("a", { name: "X" })` keeps
 * the id "a" but is named "X".
 */
export function location(id: string, fields: Record<string, unknown> = {}): CvLocation {
  return cvLocationFromJson({ _id: id, name: `Location ${id}`, companyId: "c1", ...fields });
}

/**
 * Ids count from 1: `locations(2)` gives l1 and l2.
 */
export function locations(count: number, prefix = "l"): CvLocation[] {
  return Array.from({ length: count }, (_, i) => location(`${prefix}${i + 1}`));
}

/**
 * Only the middle part carries data; the header and signature are plain words. With undefined ids
 * the `locations` claim is left out altogether, which is a different case from an empty list.
 */
export const idTokenWithLocations = (ids: readonly string[] | undefined) =>
  `header.${encodeJwtPayload(ids ? { uid: "u1", locations: ids } : { uid: "u1" })}.signature`;

/** A Firebase Authentication whose ID token covers `tokenLocations`; a sign-in covers `grantedLocations`. */
export class LocationFirebaseAuth implements AuthApi {
  /**
   * Undefined stands for a token without the claim, an empty array for a claim that covers no
   * location.
   */
  tokenLocations: string[] | undefined = [];
  grantedLocations: string[] = [];
  signedIn = true;
  readonly signInWithCustomToken = vi.fn(async (token: string) => {
    this.steps.push(`signIn ${token}`);
    // The sign-in is what moves the granted ids into the token. Copying them means a later push to
    // `grantedLocations` has no effect until the next sign-in.
    this.tokenLocations = [...this.grantedLocations];
    return this.user();
  });

  constructor(private readonly steps: string[]) {}

  /**
   * Builds a new user object on each read, so users must be compared by uid and not by identity.
   */
  get currentUser(): AuthUser | null {
    return this.signedIn ? this.user() : null;
  }

  signOut = async () => undefined;
  /**
   * The listener is never called; a test that flips `signedIn` has to make the store read
   * `currentUser` itself.
   */
  onAuthStateChanged = () => () => undefined;

  private user(): AuthUser {
    return {
      uid: "u1",
      // Reads `tokenLocations` at call time, so a user object obtained before a sign-in still
      // returns a token with the new ids.
      getIdToken: async () => {
        this.steps.push("getIdToken");
        return idTokenWithLocations(this.tokenLocations);
      },
      getIdTokenResult: () => Promise.reject(new Error("not used")),
    };
  }
}

class SessionSource implements LocationAuthSource {
  authData: CvAuthUserData | undefined = authUserData();
  currentUser: CvCompanyUser | undefined = companyUser();
  constructor() {
    // Makes the fields observable, so a test that assigns `session.currentUser` reruns whatever
    // reaction in the store has read it.
    makeAutoObservable(this);
  }
  get isCurrentUserTypeAgency(): boolean {
    return this.currentUser?.roles.type === "agency";
  }
}

const trace = (): PerformanceTrace => ({
  start: async () => undefined,
  stop: async () => undefined,
  putAttribute: () => undefined,
  setMetric: () => undefined,
});

/**
 * A location store over a real in-memory database, with the platform's requests, the token refresh
 * and the inbound calls faked. Every step of a switch is listed in order in `steps`.
 */
export function locationHarness() {
  // The one array that the auth, refresh, inbound-call, save and log fakes all append to; separate
  // lists would lose the order between them.
  const steps: string[] = [];
  const session = new SessionSource();
  const firebaseAuth = new LocationFirebaseAuth(steps);
  const { db: database, reads } = openDatabaseWithFailingReads();
  const repository = new LocationRepository(() => database.userPreferencesDao);
  /** What the platform answers for an id; any other id gets a plain location. */
  const server = new Map<string, CvLocation>();
  const service = {
    fetchAllLocations: vi.fn<LocationRequests["fetchAllLocations"]>(async () => Result.success([])),
    getLocationById: vi.fn<LocationRequests["getLocationById"]>(async (id) =>
      Result.success(server.get(id) ?? location(id)),
    ),
  };
  const refreshToken = vi.fn<LocationStoreDependencies["refreshToken"]>(async (ids) => {
    // Records the number of ids, not the ids themselves: two ids give "refreshToken 2".
    steps.push(`refreshToken ${ids.length}`);
    return Result.success("custom-token");
  });
  const inboundCalls = {
    unregister: vi.fn(async ({ explicitLocationId }: { explicitLocationId?: string }) => {
      steps.push(`unregister ${explicitLocationId}`);
      return true;
    }),
    register: vi.fn(async ({ explicitLocationId }: { explicitLocationId?: string }) => {
      steps.push(`register ${explicitLocationId}`);
      return true;
    }),
  };
  const deps: LocationStoreDependencies = {
    auth: () => session,
    firebaseAuth: () => firebaseAuth,
    refreshToken,
    service: () => service,
    // Passes each call through to the real repository; only saving the current location also
    // leaves a step.
    repository: () => ({
      getCurrentLocation: () => repository.getCurrentLocation(),
      currentLocationChanges: () => repository.currentLocationChanges(),
      getAllLocations: () => repository.getAllLocations(),
      locationsChanges: () => repository.locationsChanges(),
      saveLocations: (list) => repository.saveLocations(list),
      saveCurrentLocation: async (l) => {
        // Pushed before the write, so seeing this step does not mean the save has finished; use
        // `untilCurrent` for that.
        steps.push(`save ${l.id}`);
        await repository.saveCurrentLocation(l);
      },
    }),
    localeOf: (country) => (country === "IN" ? "en_IN" : "en_US"),
    inboundCalls: () => inboundCalls,
    newTrace: trace,
    logEvent: vi.fn((name: string, parameters: Record<string, string | boolean>) =>
      steps.push(`log ${name} ${JSON.stringify(parameters)}`),
    ),
    crash: { setCustomKey: vi.fn(async () => undefined), recordError: vi.fn(), log: vi.fn() },
  };
  const store = new LocationStore(deps);
  return {
    store,
    reads,
    steps,
    session,
    firebaseAuth,
    repository,
    database,
    server,
    service,
    refreshToken,
    inboundCalls,
    deps,
  };
}

export type LocationHarness = ReturnType<typeof locationHarness>;

/** Resolves once the store's current location has the id (the change stream lags the write). */
export async function untilCurrent(harness: LocationHarness, id: string | undefined): Promise<void> {
  // `waitFor` retries while the callback throws, and on a timeout the last message tells which
  // location was current instead.
  await vi.waitFor(() => {
    if (harness.store.currentLocation?.id !== id)
      throw new Error(`current is ${harness.store.currentLocation?.id}`);
  });
}

/**
 * Compares only the number of locations, so a count of 0 resolves at once on a store that has not
 * loaded anything.
 */
export async function untilLoaded(harness: LocationHarness, count: number): Promise<void> {
  await vi.waitFor(() => {
    if (harness.store.allLocations.length !== count)
      throw new Error(`loaded ${harness.store.allLocations.length}`);
  });
}
