import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { devicePlatform } from "@/platform/device";
import { launchURL } from "@/util/device_helpers/links";
import { routeExists } from "@/modules/home/home_navigation";

/** Opens an address in another app; a failure is recorded and goes no further. */
export function openLink(url: string): void {
  void launchURL(url, {
    launcher: devicePlatform.urlLauncher,
    crashLog: (message) => recordNonFatal(new Error(message), "Contact page link"),
  });
}

/** The maps address of a street address, percent-encoded after "geo:?q=". */
export const geoAddress = (address: string): string => `geo:?q=${encodeURIComponent(address)}`;

export const CONTACT_EDIT_ROUTES = {
  contact: "/contactAddEdit",
  generalInfo: "/contactEditGeneralInfo",
  customFields: "/contactEditCustomFields",
} as const;

const isContact = (value: unknown): value is CvContact =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as { id?: unknown }).id === "string" &&
  typeof (value as { locationId?: unknown }).locationId === "string";

/** Opens an editor of the contact and hands back the contact it saved, if any. */
export async function editContact(route: string, extra: unknown): Promise<CvContact | undefined> {
  if (!routeExists(route)) return undefined;
  try {
    const saved = await navigatorKey.pushNamed<unknown>(route, { extra });
    return isContact(saved) ? saved : undefined;
  } catch (error) {
    recordNonFatal(error, "Contact page navigation");
    return undefined;
  }
}
