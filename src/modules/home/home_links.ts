import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { devicePlatform } from "@/platform/device";
import { launchURL } from "@/util/device_helpers/links";

/** Opens a link in another app (browser, phone, mail); a failure reaches the crash log only. */
export function openExternalUrl(url: string): Promise<void> {
  return launchURL(url, {
    launcher: devicePlatform.urlLauncher,
    crashLog: (message) => recordNonFatal(new Error(message), "Launching a link failed"),
  });
}
