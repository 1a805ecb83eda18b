/*
 * Builds what a test of the home store needs: configuration text based on the shipped asset, a
 * loaded ConfigStore, locations and a full set of fake dependencies. fakeHomeDependencies ties
 * these together: its deps read the given config, an observable state object and one shared
 * FakeLocations at call time, so a later change shows on the next read. Await configStoreWith
 * first and pass its result in. What the store did is read back from the mocks, the events and
 * screenViews lists and dashboardCount().
 */
import { readFileSync } from "node:fs";
import { makeAutoObservable } from "mobx";
import { vi } from "vitest";
import { AppType } from "@/config/build_settings";
import { ConfigStore } from "@/config/config_store";
import { companyUser } from "@/cv_core/modules/auth/testing/auth_fixtures";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import { cvLocationFromJson, type CvLocation } from "@/cv_core/modules/location/cv_location";
import type { AppLifecycleState } from "@/services/app_lifecycle/app_life_cycle_service";
import type {
  HomeLocationSource,
  HomeStoreDependencies,
  LocationStepResult,
  OfferedModule,
} from "../home_store_dependencies";
import { ModuleType } from "../module_type";

const assetText = readFileSync(new URL("../../../../../assets/config/config.json", import.meta.url), "utf8");

/** The shipped configuration with the given navigation lists, as JSON text. */
export function configText(bottom: unknown[], drawer: unknown[] = []): string {
  // Parsed afresh on each call, so replacing the customizations for one test cannot reach the
  // next. The whole section is replaced, not merged with the shipped one.
  const json = JSON.parse(assetText) as Record<string, unknown>;
  json.customizations = { navigation_item_customization: { bottom_navigation: bottom, drawer } };
  return JSON.stringify(json);
}

export const moduleEntry = (type: string, index: number, enabled = true) => ({ type, index, enabled });

export async function configStoreWith(bottom: unknown[], drawer: unknown[] = []): Promise<ConfigStore> {
  const store = new ConfigStore(async () => configText(bottom, drawer));
  await store.init();
  return store;
}

/**
 * Leaving out paused gives suspendedInfo null, while true and false both give an object, so
 * location("l1", false) and location("l1") are different inputs.
 */
export function location(id: string, paused?: boolean): CvLocation {
  return cvLocationFromJson({
    id,
    name: `Location ${id}`,
    business: null,
    social: null,
    settings: null,
    suspendedInfo: paused === undefined ? null : { paused },
  });
}

/** An observable stand-in of the location store. */
export class FakeLocations implements HomeLocationSource {
  currentLocation: CvLocation | undefined = undefined;
  locations: CvLocation[] = [];
  updatingLocation = false;
  loaded: CvLocation[] = [location("l1")];
  init = vi.fn(async (): Promise<LocationStepResult> => undefined);
  /** A stored list stands for the device's cache: the current location is then the stored one. */
  holdStoredLocations = vi.fn(async () => (this.locations.length > 0 ? this.currentLocation : undefined));
  refreshAndCacheCurrentLocation = vi.fn(async (): Promise<LocationStepResult> => undefined);
  fetchLocations = vi.fn(async (): Promise<LocationStepResult> => {
    this.setLocations(this.loaded);
  });

  constructor() {
    // The four mocks are kept out of MobX, which would otherwise wrap them as actions and hide the
    // vi.fn members that tests use to inspect or replace them.
    makeAutoObservable(this, {
      init: false,
      holdStoredLocations: false,
      refreshAndCacheCurrentLocation: false,
      fetchLocations: false,
    });
  }

  get hasUserLocation(): boolean {
    return this.updatingLocation || this.locations.length > 0;
  }

  setLocations(list: CvLocation[]): void {
    this.locations = list;
    // A current location that is already set stays, even if the new list lacks it: with l1
    // current, setLocations([l2]) leaves l1. With none set the first entry is taken, or undefined
    // from an empty list.
    this.currentLocation ??= list[0];
  }

  setCurrent(next: CvLocation | undefined): void {
    this.currentLocation = next;
  }
}

export const allModules = (): Partial<Record<ModuleType, OfferedModule>> =>
  Object.fromEntries(Object.values(ModuleType).map((m) => [m, {}]));

/** Neighbours of the home store; change the observable parts through `state`. */
export function fakeHomeDependencies(config: ConfigStore, user: CvCompanyUser | undefined = companyUser()) {
  // An explicit undefined for user also triggers the default parameter, so a signed-out case has
  // to set state.user to undefined afterwards.
  const state = makeAutoObservable({
    user,
    lifecycle: "resumed" as AppLifecycleState,
    isAgency: false,
  });
  const locations = new FakeLocations();
  let dashboardCount = 3;
  const events: [string, Readonly<Record<string, string>> | undefined][] = [];
  const screenViews: string[] = [];
  // Checking with satisfies instead of a type annotation keeps the concrete mock types, so tests
  // can reach the vi.fn members on deps.
  const deps = {
    appConfig: () => config.appConfig,
    currentUser: () => state.user,
    authUserId: () => state.user?.id,
    isCurrentUserTypeAgency: () => state.isAgency,
    locations: () => locations,
    fetchCompany: vi.fn(async () => undefined),
    setUpQuickActions: vi.fn(async () => undefined),
    offeredModules: allModules,
    lifecycleState: () => state.lifecycle,
    preferences: {
      getDashboardReachedCount: async () => dashboardCount,
      setDashboardReachedCount: vi.fn(async (count: number) => void (dashboardCount = count)),
      getCallDialerTab: async () => undefined,
    },
    crash: { setUserIdentifier: vi.fn(async () => undefined), recordError: vi.fn() },
    analytics: {
      logEvent: (name: string, params?: Readonly<Record<string, string>>) => void events.push([name, params]),
      logScreenView: (name: string) => void screenViews.push(name),
    },
    appType: (): AppType => AppType.whiteLabel,
    checkForceUpdate: vi.fn(async () => undefined),
    requestInboundCallStore: vi.fn(),
    pushRoute: vi.fn(),
  } satisfies HomeStoreDependencies;
  // dashboardCount is handed out as a function because the number is reassigned by
  // setDashboardReachedCount; a plain property would stay at 3.
  return { deps, state, locations, events, screenViews, dashboardCount: () => dashboardCount };
}
