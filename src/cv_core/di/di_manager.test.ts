import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigStore } from "@/config/config_store";
import { initialiseFirebaseApps } from "@/config/firebase_apps";
import { DomainResolver } from "@/cv_core/core/links/domain_resolver";
import { FileDownloaderService } from "@/cv_core/core/files/file_downloader_service";
import { NetworkClientsLoaderToken, NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { createMemoryFirebasePlatform } from "@/platform/firebase/memory/memory_platform";
import { AnalyticsService } from "@/services/analytics/analytics_service";
import { CacheInvalidationToken } from "@/services/local_database/cache_invalidation_token";
import { CvDatabaseLoaderToken, CvDatabaseToken } from "@/services/local_database/cv_database_token";
import { markStartUp, StartUpStep } from "@/cv_core/modules/app/start_up_marks";
import type { NetworkClients } from "@/cv_core/core/network/network_clients";
import { InboundCallStoreToken } from "@/cv_core/modules/calls/inbound_call_registration";
import { OngoingCallToken } from "@/cv_core/modules/calls/ongoing_call_token";
import { TwilioCallStore } from "@/cv_core/modules/calls/stores/twilio_call_store";
import { ContactService } from "@/cv_core/modules/contacts/services/contact_service";
import { DIManager, loadUserScopeRegistrations } from "./di_manager";
import { whenUserScopeFeaturesRegistered } from "./user_scope_features";
import { serviceLocator, type Token } from "./service_locator";

const madeClients = vi.hoisted((): NetworkClients[] => []);
vi.mock("@/cv_core/core/network/network_clients", async (importOriginal) => {
  const real = await importOriginal<typeof import("@/cv_core/core/network/network_clients")>();
  return {
    ...real,
    createNetworkClients: (...args: Parameters<typeof real.createNetworkClients>) => {
      const clients = real.createNetworkClients(...args);
      madeClients.push(clients);
      return clients;
    },
  };
});

describe("DIManager scopes", () => {
  let manager: DIManager;
  // Every feature's registrations load with the user scope; their first transform can be slow.
  beforeAll(() => loadUserScopeRegistrations().then(() => undefined), 60_000);
  beforeEach(async () => {
    vi.stubEnv("APP_ENV", "prod");
    vi.stubEnv("APP_TYPE", "WL");
    const firebase = createMemoryFirebasePlatform();
    await initialiseFirebaseApps(firebase.core);
    manager = new DIManager();
    manager.registerAppDependencies(firebase);
    serviceLocator.registerSingleton(DIManager, manager);
  });
  afterEach(async () => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
    await serviceLocator.reset();
  });

  it("pushes the user scope once, tells analytics, and leaves no user state after logout", async () => {
    const analytics = serviceLocator.get(AnalyticsService);
    const available = vi.spyOn(analytics, "onUserScopeAvailable");
    const unavailable = vi.spyOn(analytics, "onUserScopeUnavailable");
    const config = serviceLocator.get(ConfigStore);
    expect(DIManager.isUserScopeAvailable).toBe(false);

    await Promise.all([manager.registerUserDependencies(), manager.registerUserDependencies()]);
    expect(available).toHaveBeenCalledTimes(1);
    expect(DIManager.isUserScopeAvailable).toBe(true);
    const firstLocations = serviceLocator.get(LocationStore);
    expect(serviceLocator.get(CacheInvalidationToken)).toBe(serviceLocator.get(CacheInvalidationToken));
    expect(serviceLocator.get(DomainResolver)).not.toBe(serviceLocator.get(DomainResolver));
    expect(serviceLocator.isRegistered(FileDownloaderService)).toBe(true);

    await manager.removeUserDependencies();
    expect(unavailable).toHaveBeenCalledTimes(1);
    expect(DIManager.isUserScopeAvailable).toBe(false);
    expect(serviceLocator.isRegistered(CacheInvalidationToken)).toBe(false);

    await manager.registerUserDependencies();
    expect(serviceLocator.get(LocationStore)).not.toBe(firstLocations);
    expect(serviceLocator.get(ConfigStore)).toBe(config);
  });

  it("pushes the user scope only once the database has loaded, and hands it the loader's instance", async () => {
    await loadUserScopeRegistrations();
    const load = serviceLocator.get(CvDatabaseLoaderToken);
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const get = serviceLocator.get.bind(serviceLocator);
    vi.spyOn(serviceLocator, "get").mockImplementation(<T>(token: Token<T>): T =>
      token === CvDatabaseLoaderToken ? ((() => gate.then(load)) as T) : get(token),
    );
    const registering = manager.registerUserDependencies();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(DIManager.isUserScopeAvailable).toBe(false);

    open();
    await registering;
    expect(DIManager.isUserScopeAvailable).toBe(true);
    expect(serviceLocator.get(CvDatabaseToken)).toBe(await load());
  });

  it("pushes no user scope once a logout has run while the registrations were loading", async () => {
    const registering = manager.registerUserDependencies();
    await manager.removeUserDependencies();
    await registering;
    expect(DIManager.isUserScopeAvailable).toBe(false);
  });

  it("still tells analytics when logout finds no user scope", async () => {
    const unavailable = vi.spyOn(serviceLocator.get(AnalyticsService), "onUserScopeUnavailable");
    await manager.removeUserDependencies();
    expect(unavailable).toHaveBeenCalledTimes(1);
  });

  it("registers the call screens' store with the features, and hands the same store to the call bar", async () => {
    await manager.registerUserDependencies();
    expect(serviceLocator.isRegistered(InboundCallStoreToken)).toBe(true);
    expect(serviceLocator.isRegistered(OngoingCallToken)).toBe(false);
    expect(serviceLocator.isRegistered(ContactService)).toBe(false);

    await whenUserScopeFeaturesRegistered();
    expect(serviceLocator.get(OngoingCallToken)).toBe(serviceLocator.get(TwilioCallStore));
    expect(serviceLocator.isRegistered(ContactService)).toBe(true);
  }, 60_000);

  // Last: the first screen, once mounted, stays mounted for the rest of this file.
  it("pushes the user scope without the HTTP clients, whose requests load them once the first screen is up", async () => {
    await manager.registerUserDependencies();
    expect(DIManager.isUserScopeAvailable).toBe(true);
    expect(madeClients).toHaveLength(0);
    const clients = serviceLocator.get(NetworkClientsToken);
    const headers = clients.authHeaders().catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(madeClients).toHaveLength(0);

    markStartUp(StartUpStep.firstScreenMounted);
    await headers;
    expect(madeClients).toHaveLength(1);
    await expect(serviceLocator.get(NetworkClientsLoaderToken)()).resolves.toBe(madeClients[0]);
    expect(serviceLocator.get(NetworkClientsToken)).toBe(clients);
  });
});
