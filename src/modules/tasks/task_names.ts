/*
 * Turns a task's assignee and contact details into the text to show. The three exported functions
 * share one set of lookups: users come from a list already in memory, contacts from an
 * asynchronous read. A caller can draw with contactNameAtOnce and wait for contactNameOf only when
 * that gives undefined.
 */
import { firstValueFrom } from "rxjs";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { ContactService } from "@/cv_core/modules/contacts/services/contact_service";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import { LocationUsersStore } from "@/cv_core/modules/location/location_users_store";
import type { TaskAssigneeDetails, TaskContactDetails } from "@/cv_core/modules/tasks/models/task_details";
import {
  getTaskDisplayName,
  taskDisplayNameAtOnce,
  type TaskDisplayNameDeps,
} from "@/cv_core/modules/tasks/stores/task_display_names";
import { Strings } from "@/cv_core/strings/strings";

/**
 * Services are looked up inside each function, at call time, so importing this module needs no
 * registration to have run.
 */
const deps: TaskDisplayNameDeps = {
  findUser: (id) => serviceLocator.get(LocationUsersStore).users.find((user) => user.id === id),
  contactDisplayName: async (id) => {
    // Takes the first result only. The default makes a stream that ends without a value give
    // undefined instead of rejecting; an error in the stream still rejects.
    const result = await firstValueFrom(
      serviceLocator.get(ContactService).getContact(FetchStrategy.cacheOrNetwork, id),
      { defaultValue: undefined },
    );
    return result?.kind === "success" ? ContactEx.displayName(result.data) : undefined;
  },
};

/** The assignee chip's text: "?" without details. Never needs a read. */
export const assigneeNameAtOnce = (details: TaskAssigneeDetails | null) =>
  taskDisplayNameAtOnce(deps, "?", { kind: "assignee", details }) ?? Strings.unknown;

/** The contact line's text when the task carries it; undefined when the contact must be read. */
export const contactNameAtOnce = (details: TaskContactDetails | null) =>
  taskDisplayNameAtOnce(deps, Strings.unknown, { kind: "contact", details });

/** The contact line's text: "Unknown" without details. */
export const contactNameOf = (details: TaskContactDetails | null) =>
  getTaskDisplayName(deps, Strings.unknown, { kind: "contact", details });
