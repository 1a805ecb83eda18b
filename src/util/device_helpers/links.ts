import type { LaunchMode, UrlLauncherApi } from "@/platform/device/types";

/** Opens a link in another app; a failure goes to the crash log and no further. */
export async function launchURL(
  url: string,
  deps: { launcher: UrlLauncherApi; crashLog: (message: string) => unknown },
  mode: LaunchMode = "externalApplication",
): Promise<void> {
  try {
    const parsed = new URL(url.endsWith(".") ? url.slice(0, -1) : url);
    const target = parsed.toString();
    // Only the scheme and host reach the log: a filled-in link can carry keys and personal data.
    if (!(await deps.launcher.canLaunch(target)))
      throw new Error(`Could not launch ${parsed.protocol}//${parsed.host}`);
    await deps.launcher.launch(target, mode);
  } catch (error) {
    try {
      void deps.crashLog(error instanceof Error ? error.message : String(error));
    } catch {
      // Nothing further to do with a failure to log.
    }
  }
}

/** The text unchanged when it has a URI scheme, else with "https://" in front. */
export function prefixHttpsIfNo(text: string): string {
  return /^[A-Za-z][A-Za-z0-9+.-]*:/.test(text) ? text : `https://${text}`;
}
