import { clearDownloadedFiles } from "@/cv_core/core/files/file_downloader_service";
import { MemoryDownloadFolder, type DownloadFolder } from "@/cv_core/core/files/download_folder";
import { FirebaseStorageService } from "@/cv_core/core/files/firebase_storage_service";
import {
  SystemPermissionHandler,
  type AppPermission,
  type PermissionPlatform,
} from "@/cv_core/core/files/system_permission_handler";
import { APIFetcher } from "@/cv_core/core/network/api_fetcher";
import { FirebaseFetcher } from "@/cv_core/core/network/firebase_fetcher";
import { Constants } from "@/cv_core/core/constants/constants";
import { DeferredNetworkClients } from "@/cv_core/core/network/deferred_network_clients";
import { NetworkClientsLoaderToken, NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import { appWritesInFlight } from "@/cv_core/core/network/writes_in_flight";
import { AppRepository } from "@/cv_core/core/repositories/app_repository";
import { UserRepository } from "@/cv_core/core/repositories/user_repository";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { whenFirstScreenMounted } from "@/cv_core/modules/app/start_up_marks";
import { AuthService } from "@/cv_core/modules/auth/auth_service";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import {
  registerSessionServices,
  type SessionWiring,
} from "@/cv_core/modules/auth/register_session_services";
import { DevListsService } from "@/cv_core/modules/dev_lists/dev_lists_service";
import { HomeScreenShortcutsToken } from "@/cv_core/modules/home/home_session_ports";
import { devicePlatform, type DevicePlatform, type Permission } from "@/platform/device";
import type { FirebasePlatform } from "@/platform/firebase/types";
import { NativeAppTheme } from "@/platform/native_theme/native_app_theme";
import type { PushPlatformDeps } from "@/services/push/register_push_services";
import type { CvDatabase } from "@/services/local_database/cv_database";
import { CvDatabaseLoaderToken, CvDatabaseToken } from "@/services/local_database/cv_database_token";
import type { ResponseCacheDao } from "@/cv_core/core/network/cache_fetcher";
import { getDeviceInfo, setBadgeNumber } from "@/util/device_helpers/device_info";
import { InboundCallStoreToken } from "@/cv_core/modules/calls/inbound_call_registration";
import { FirebaseStorageToken, FirestoreToken } from "./firebase_tokens";
import { loadedOnFirstNeed, registerLoadedOnFirstNeed } from "./load_on_first_need";
import { ServiceToken, type ServiceLocator } from "./service_locator";

/** The folder that downloaded files go to, shared by the downloader and the logout clean-up. */
export const DownloadFolderToken = new ServiceToken<DownloadFolder>("DownloadFolder");

/** The user scope as the session sees it: pushed at sign-in, popped at logout. */
export type UserScopeControl = SessionWiring["userScope"];

/**
 * The app scope's database, network, file and session services. The database's code starts loading
 * at once, so that its opening starts as early as start-up's first read; the rest is made on first use.
 */
export function registerCoreServices(
  locator: ServiceLocator,
  firebase: FirebasePlatform,
  userScope: UserScopeControl,
  device: DevicePlatform = devicePlatform,
): void {
  const database = registerDatabase(locator);
  const cacheDao = responseCacheDao(database);
  locator.registerLazySingleton(AppRepository, () => new AppRepository());
  locator.registerLazySingleton(UserRepository, () => new UserRepository());
  registerNetworkClients(locator, firebase);
  locator.registerLazySingleton(APIFetcher, () => new APIFetcher(() => cacheDao, recordNonFatal));
  locator.registerLazySingleton(
    FirebaseFetcher,
    () =>
      new FirebaseFetcher(
        () => cacheDao,
        () => locator.get(FirestoreToken),
        recordNonFatal,
      ),
  );
  locator.registerLazySingleton(
    FirebaseStorageService,
    () => new FirebaseStorageService(() => locator.get(FirebaseStorageToken)),
  );
  locator.registerLazySingleton(
    SystemPermissionHandler,
    () => new SystemPermissionHandler(webPermissionPlatform(device)),
  );
  locator.registerLazySingleton(
    DevListsService,
    () =>
      new DevListsService(
        () => locator.get(NetworkClientsToken),
        () => locator.get(APIFetcher),
        () => locator.get(FirebaseFetcher),
      ),
  );
  // The browser has no private file system for downloads: the folder lives in memory for the page.
  // The user scope's downloader writes here; logout empties it.
  const downloads = new MemoryDownloadFolder();
  locator.registerSingleton(DownloadFolderToken, downloads);
  registerSessionServices(locator, {
    userScope,
    deviceInfo: () => readDeviceInfo(locator, device),
    resetBadge: () => setBadgeNumber(device.badge),
    unregisterInboundCalls: () => unregisterInboundCalls(locator),
    clearHomeScreenShortcuts: () =>
      locator.isRegistered(HomeScreenShortcutsToken)
        ? locator.get(HomeScreenShortcutsToken).clear()
        : device.shortcuts.clearItems(),
    clearDownloadedFiles: () => clearDownloadedFiles(downloads),
    nativeTheme: () => new NativeAppTheme(),
  });
}

/**
 * The clients' code loads with the first request made once the first screen is up (the sign-in
 * form, or a returning user's home shell): the services, the session's among them, are handed a
 * stand-in that holds their requests until then, so that neither the session's restore nor the
 * home's cached rows wait for axios. A request that a start may wait for before any screen shows
 * (the restore's company user) loads the clients at once through the loader.
 */
function registerNetworkClients(locator: ServiceLocator, firebase: FirebasePlatform): void {
  const load = loadedOnFirstNeed(async () => {
    const { createNetworkClients } = await import("@/cv_core/core/network/network_clients");
    return createNetworkClients(firebase, () => locator.get(AuthStore).authData?.apiKey);
  });
  locator.registerSingleton(NetworkClientsLoaderToken, load);
  locator.registerSingleton(
    NetworkClientsToken,
    new DeferredNetworkClients(
      async () => {
        await whenFirstScreenMounted();
        return load();
      },
      () => Constants.restApiBaseURL,
      appWritesInFlight,
    ),
  );
}

/**
 * The database's code loads beside start-up's other steps: nothing opens until its first statement
 * (the settings' read), which then finds the code loaded or on its way.
 */
function registerDatabase(locator: ServiceLocator): () => Promise<CvDatabase> {
  const load = registerLoadedOnFirstNeed(locator, CvDatabaseToken, CvDatabaseLoaderToken, async () => {
    const { openCvDatabase } = await import("@/services/local_database/open_cv_database");
    return openCvDatabase();
  });
  // A failure here is met again, and handled, by the first caller that needs the database.
  load().catch(() => undefined);
  return load;
}

/** The fetchers' response cache, reached once the database has loaded. */
function responseCacheDao(database: () => Promise<CvDatabase>): ResponseCacheDao {
  const dao = async () => (await database()).cachedResponsesDao;
  return {
    get: async (key) => (await dao()).get(key),
    put: async (row) => (await dao()).put(row),
    deleteWithKey: async (key) => (await dao()).deleteWithKey(key),
  };
}

/** The device description sent at sign-in and with the product-analytics properties. */
export function readDeviceInfo(locator: ServiceLocator, device: DevicePlatform = devicePlatform) {
  return getDeviceInfo(deviceDescription(device), deviceIds(locator));
}

/** The push set-up's view of the session: the sign-in store's state and the auth service's token post. */
export function pushSessionPorts(
  locator: ServiceLocator,
): Pick<PushPlatformDeps, "signInState" | "tokenPoster"> {
  return {
    signInState: () => (locator.isRegistered(AuthStore) ? locator.get(AuthStore) : undefined),
    tokenPoster: () => locator.get(AuthService),
  };
}

/** Incoming calls are registered by the voice feature's user-scope store; without it there is nothing to undo. */
async function unregisterInboundCalls(locator: ServiceLocator): Promise<unknown> {
  if (!locator.isRegistered(InboundCallStoreToken)) return false;
  return locator.get(InboundCallStoreToken).unregister();
}

function deviceDescription(device: DevicePlatform) {
  return {
    describe: async () => {
      const info = await device.info.deviceInfo();
      return { model: info.model, operatingSystem: info.operatingSystem, osVersion: info.osVersion };
    },
  };
}

function deviceIds(locator: ServiceLocator) {
  const repository = () => locator.get(AppRepository);
  return {
    getDeviceId: () => repository().getDeviceId(),
    saveDeviceId: async (id: string) => void (await repository().saveDeviceId(id)),
  };
}

// Bluetooth needs no runtime grant in the browser; the others map onto the device layer's names.
const DEVICE_PERMISSIONS: Record<AppPermission, Permission | undefined> = {
  notification: "notification",
  microphone: "microphone",
  locationWhenInUse: "location",
  bluetooth: undefined,
  bluetoothScan: undefined,
  bluetoothConnect: undefined,
};

/** On the web there is no Android SDK level; the notification and call permissions are always asked. */
const WEB_SDK_LEVEL = 33;

function webPermissionPlatform(device: DevicePlatform): PermissionPlatform {
  const ask = async (permission: AppPermission, how: "status" | "request") => {
    const mapped = DEVICE_PERMISSIONS[permission];
    return mapped ? device.permissions[how](mapped) : "granted";
  };
  return {
    status: (permission) => ask(permission, "status"),
    request: (permission) => ask(permission, "request"),
    androidSdkLevel: async () => WEB_SDK_LEVEL,
  };
}
