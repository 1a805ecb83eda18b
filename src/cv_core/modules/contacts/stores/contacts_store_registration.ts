import { UserRepository } from "@/cv_core/core/repositories/user_repository";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { contactsSession } from "../register_contact_services";
import { ContactService } from "../services/contact_service";
import { ContactsStore } from "./contacts_store";

/**
 * The contacts tab's store joins the user scope when the tab's chunk first needs it, so that its
 * code stays out of the start-up bundle. It is a lazy singleton of that scope like the others.
 */
export function contactsStore(locator: ServiceLocator): ContactsStore {
  if (!locator.isRegistered(ContactsStore)) {
    locator.registerLazySingleton(
      ContactsStore,
      () =>
        new ContactsStore({
          ...contactsSession(locator),
          service: () => locator.get(ContactService),
          lastDisplayedSmartList: {
            get: () => locator.get(UserRepository).getLastDisplayedSmartList(),
            set: (id) => locator.get(UserRepository).setLastDisplayedSmartList(id),
          },
          recordError: async (error, stack) => recordNonFatal(error, stack),
        }),
    );
  }
  return locator.get(ContactsStore);
}
