/*
 * Registers the task manager's services, repositories and stores with the locator, along with the
 * older task service and statistics store. Dependencies are mostly passed as functions that ask
 * the locator when called, so the order of the registrations here does not matter and building one
 * object does not build the whole chain. The filter store is the shared piece: the filter token,
 * the task manager store and its paging sources all reach the same instance.
 */
import { APIFetcher } from "@/cv_core/core/network/api_fetcher";
import { NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { devicePlatform } from "@/platform/device";
import { CvDatabaseToken } from "@/services/local_database/cv_database_token";
import { TasksPagingSource } from "./repository/tasks_paging_source";
import { TasksRepository } from "./repository/tasks_repository";
import { TaskManagerService } from "./services/task_manager_service";
import { TaskManagerStore } from "./stores/task_manager_store";
import { TasksFilterRepository } from "./stores/tasks_filter_repository";
import { TasksFilterStore } from "./stores/tasks_filter_store";
import { TaskBulkModeToken, TaskFiltersToken } from "./task_manager_token";
import { TaskService } from "./services/task_service";
import { UserTasksStatsStore } from "./stores/tasks_store";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { olderTasksDeps } from "./stores/task_store_factories";

/** User scope: the task manager's service, repositories and stores, each made on first use. */
export function registerTaskUserServices(locator: ServiceLocator): void {
  // Looked up at every call, so users of this function follow a change of location. It gives
  // undefined while no location is current.
  const currentLocationId = () => locator.get(LocationStore).currentLocation?.id;
  const tasksDao = () => locator.get(CvDatabaseToken).tasksDao;
  // Both network dependencies are handed over as getters, so constructing the service does not yet
  // need an authenticated client.
  locator.registerLazySingleton(
    TaskManagerService,
    () =>
      new TaskManagerService(
        () => locator.get(NetworkClientsToken).authenticatedClient,
        () => locator.get(APIFetcher),
      ),
  );
  locator.registerLazySingleton(
    TasksRepository,
    () => new TasksRepository(() => locator.get(TaskManagerService), tasksDao, recordNonFatal),
  );
  locator.registerLazySingleton(
    TasksFilterRepository,
    () => new TasksFilterRepository(() => locator.get(CvDatabaseToken).tasksFilterDao),
  );
  locator.registerLazySingleton(
    TasksFilterStore,
    () =>
      new TasksFilterStore({
        repository: () => locator.get(TasksFilterRepository),
        currentLocationId,
        recordError: recordNonFatal,
      }),
  );
  // The builder returns the existing TasksFilterStore rather than a new one, so filters changed
  // through the token are the ones the task list uses.
  locator.registerFactory(TaskFiltersToken, () => locator.get(TasksFilterStore));
  locator.registerLazySingleton(
    TaskManagerStore,
    () =>
      new TaskManagerStore({
        repository: () => locator.get(TasksRepository),
        currentLocationId,
        // Vibration is fire and forget: the catch swallows a rejected call, which would otherwise
        // surface as an unhandled rejection on devices that refuse it.
        haptic: () => void devicePlatform.vibration.vibrate(20).catch(() => undefined),
        filterStore: () => locator.get(TasksFilterStore),
        // Each call makes a new paging source with its own cached window, but all of them read the
        // same filter store. That store is resolved when the source is made, unlike the service,
        // the table access and the location, which are looked up on use.
        pagingSource: () =>
          new TasksPagingSource(
            locator.get(TasksFilterStore),
            () => locator.get(TaskManagerService),
            tasksDao,
            currentLocationId,
          ),
      }),
  );
  // A separate service from TaskManagerService above; it takes just the authenticated client,
  // again through a getter.
  locator.registerLazySingleton(
    TaskService,
    () => new TaskService(() => locator.get(NetworkClientsToken).authenticatedClient),
  );
  // Registered for the dashboard figures; nothing reads it yet.
  locator.registerLazySingleton(
    UserTasksStatsStore,
    () => new UserTasksStatsStore(olderTasksDeps(locator), () => locator.get(AuthStore).currentUser?.id),
  );
  // The same store under a key of its own; it is disposed through its own row only.
  locator.registerLazySingleton(TaskBulkModeToken, () => locator.get(TaskManagerStore), {
    dispose: () => undefined,
  });
}
