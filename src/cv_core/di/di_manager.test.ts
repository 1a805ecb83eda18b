import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigStore } from "@/config/config_store";
import { initialiseFirebaseApps } from "@/config/firebase_apps";
import { DomainResolver } from "@/cv_core/core/links/domain_resolver";
import { FileDownloaderService } from "@/cv_core/core/files/file_downloader_service";
import { NetworkClientsLoaderToken, NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { createMemoryFirebasePlatform } from "@/platform/firebase/memory/memory_platform";
import { AnalyticsService } from "@/services/analytics/analytics_service";
import { CacheInvalidationService } from "@/services/local_database/cache_invalidation_service";
import { CvDatabaseLoaderToken, CvDatabaseToken } from "@/services/local_database/cv_database_token";
import { DIManager, loadUserScopeRegistrations } from "./di_manager";
import { serviceLocator, type Token } from "./service_locator";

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
    expect(serviceLocator.get(CacheInvalidationService)).toBe(serviceLocator.get(CacheInvalidationService));
    expect(serviceLocator.get(DomainResolver)).not.toBe(serviceLocator.get(DomainResolver));
    expect(serviceLocator.isRegistered(FileDownloaderService)).toBe(true);

    await manager.removeUserDependencies();
    expect(unavailable).toHaveBeenCalledTimes(1);
    expect(DIManager.isUserScopeAvailable).toBe(false);
    expect(serviceLocator.isRegistered(CacheInvalidationService)).toBe(false);

    await manager.registerUserDependencies();
    expect(serviceLocator.get(LocationStore)).not.toBe(firstLocations);
    expect(serviceLocator.get(ConfigStore)).toBe(config);
  });

  it("loads the network clients once, before the user scope, and refuses a lookup before that", async () => {
    expect(() => serviceLocator.get(NetworkClientsToken)).toThrow(/before it was loaded/);
    await manager.registerUserDependencies();
    const clients = serviceLocator.get(NetworkClientsToken);
    expect(clients.authenticatedClient).toBeDefined();
    await expect(serviceLocator.get(NetworkClientsLoaderToken)()).resolves.toBe(clients);
  });

  it("pushes the user scope only once the database has loaded, and hands it the loader's instance", async () => {
    await Promise.all([loadUserScopeRegistrations(), serviceLocator.get(NetworkClientsLoaderToken)()]);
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
});
