import { ServiceToken } from "@/cv_core/di/service_locator";

/**
 * The notifications list's store, for the home shell's tab without the store's code: getting it makes
 * the store, whose first reads then run while the tab's page chunk loads.
 */
export const NotificationsStoreToken = new ServiceToken<unknown>("NotificationsStore");
