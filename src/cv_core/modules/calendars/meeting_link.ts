import type { UrlLauncherApi } from "@/platform/device/types";
import { launchURL } from "@/util/device_helpers/links";

const withoutTrailingDot = (address: string) => (address.endsWith(".") ? address.slice(0, -1) : address);

/**
 * The web link an appointment's meeting place can be joined at: only an address whose parsed
 * scheme is http or https. Script, data, file, intent and custom schemes never reach the launcher.
 */
export function joinableMeetingUrl(address: string): string | null {
  try {
    const url = new URL(withoutTrailingDot(address.trim()));
    return url.protocol === "https:" || url.protocol === "http:" ? url.toString() : null;
  } catch {
    return null;
  }
}

/** Opens the meeting link in another app; anything but a web link is not opened. */
export async function joinMeeting(
  address: string,
  deps: { launcher: UrlLauncherApi; crashLog: (message: string) => unknown },
): Promise<boolean> {
  const url = joinableMeetingUrl(address);
  if (!url) return false;
  await launchURL(url, deps);
  return true;
}
