/*
 * Builds the task stores and hands them their collaborators as functions over the service locator.
 * Making such a function looks nothing up; the locator is asked when the function is called, so a
 * later change of location or users is seen. Each factory call returns a new store and keeps no
 * reference to it, which leaves its lifetime to the caller. Contact reads, for the older stores
 * and for display names alike, go through one cached lookup.
 */
import { firstValueFrom } from "rxjs";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { serviceLocator, type ServiceLocator } from "@/cv_core/di/service_locator";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { ContactService } from "@/cv_core/modules/contacts/services/contact_service";
import { AssignedToUsersStore } from "@/cv_core/modules/contacts/stores/assigned_to_users_store";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { LocationUsersStore } from "@/cv_core/modules/location/location_users_store";
import { devicePlatform } from "@/platform/device";
import type { LegacyTask } from "../models/legacy_task";
import type { TaskMode } from "../models/task_types";
import { TasksRepository } from "../repository/tasks_repository";
import { TaskManagerService } from "../services/task_manager_service";
import { TaskService } from "../services/task_service";
import { TaskCreateOrEditStore } from "./task_create_or_edit_store";
import type { TaskDisplayNameDeps } from "./task_display_names";
import { TaskEditorStore } from "./task_editor_store";
import { TaskManagerStore } from "./task_manager_store";
import { TaskSearchStore } from "./task_search_store";
import { ContactTasksStore, type TasksStore, type TasksStoreDeps } from "./tasks_store";

/** The first answer of the contact read through the response cache; undefined when it fails. */
export async function contactByIdThroughCache(
  locator: ServiceLocator,
  contactId: string,
): Promise<CvContact | undefined> {
  // firstValueFrom takes the first emission and unsubscribes, so a later one from the same read is
  // ignored. The default value covers a stream that completes without emitting, which would
  // otherwise reject; an error of the stream itself still rejects.
  const result = await firstValueFrom(
    locator.get(ContactService).getContact(FetchStrategy.cacheOrNetwork, contactId),
    { defaultValue: undefined },
  );
  // A failure result and an empty stream both end as undefined, so callers cannot tell them apart.
  return result?.kind === "success" ? result.data : undefined;
}

/** What the older task stores need, looked up when used. */
export function olderTasksDeps(locator: ServiceLocator): TasksStoreDeps {
  return {
    taskService: () => locator.get(TaskService),
    taskManagerStore: () => locator.get(TaskManagerStore),
    // Undefined without a location; TasksStore.load then reports success without sending a
    // request.
    currentLocationId: () => locator.get(LocationStore).currentLocation?.id,
    contactById: (id) => contactByIdThroughCache(locator, id),
  };
}

const currentLocationId = () => serviceLocator.get(LocationStore).currentLocation?.id;

export const taskDisplayNameDeps: TaskDisplayNameDeps = {
  // Searches the location's current user list, so an id outside it gives undefined.
  findUser: (id) => serviceLocator.get(LocationUsersStore).users.find((user) => user.id === id),
  contactDisplayName: async (id) => {
    const contact = await contactByIdThroughCache(serviceLocator, id);
    return contact ? ContactEx.displayName(contact) : undefined;
  },
};

/** One store per opening of the search screen. */
export function makeTaskSearchStore(): TaskSearchStore {
  return new TaskSearchStore({
    repository: () => serviceLocator.get(TasksRepository),
    currentLocationId,
    // Fire and forget: the catch keeps a failed vibration from surfacing as an unhandled
    // rejection.
    haptic: () => void devicePlatform.vibration.vibrate(20).catch(() => undefined),
    searchableLocationId: () => {
      const location = serviceLocator.get(LocationStore).currentLocation;
      // Stricter than currentLocationId: a location with an id but no companyId yields undefined
      // here, while currentLocationId still returns its id.
      return location?.id && location.companyId ? location.id : undefined;
    },
    searchTasks: (strategy, locationId, query, skip) =>
      serviceLocator.get(TaskManagerService).searchTasks(strategy, locationId, query, skip),
    onTasksDeleted: (selection) => serviceLocator.get(TaskManagerStore).onDeleteCallback(selection),
  });
}

export function makeTaskCreateOrEditStore(mode: TaskMode): TaskCreateOrEditStore {
  return new TaskCreateOrEditStore(mode, {
    ...taskDisplayNameDeps,
    repository: () => serviceLocator.get(TasksRepository),
    currentLocationId,
  });
}

/** The store of a contact page's tasks tab. */
export function makeContactTasksStore(contactId: string): ContactTasksStore {
  // Making the store loads nothing; refresh does, narrowing the request to this contactId.
  return new ContactTasksStore(contactId, olderTasksDeps(serviceLocator));
}

/**
 * The given tasksStore is passed on, not created, so the editor works with the same list store its
 * caller holds. Without a task the last argument is undefined.
 */
export function makeTaskEditorStore(
  contactId: string,
  tasksStore: TasksStore,
  task?: LegacyTask,
): TaskEditorStore {
  return new TaskEditorStore(
    contactId,
    tasksStore,
    {
      repository: () => serviceLocator.get(TasksRepository),
      taskService: () => serviceLocator.get(TaskService),
      taskManagerStore: () => serviceLocator.get(TaskManagerStore),
      currentLocationId,
      findUser: (id) => serviceLocator.get(LocationUsersStore).users.find((user) => user.id === id),
    },
    task,
  );
}

/** A fresh picker store per assignee sheet. */
export function makeAssignedToUsersStore(): AssignedToUsersStore {
  return new AssignedToUsersStore({
    locationUsers: () => serviceLocator.get(LocationUsersStore).users,
    assignedTo: () => serviceLocator.get(AuthStore).assignedTo,
  });
}
