import type { SemVer } from "semver";
import { AppType } from "@/config/build_settings";
import type { RemoteConfigApi } from "@/platform/firebase/types";

export const FORCE_UPDATE_VERSION_KEY = "force_update_current_version_mainapp";
const MINIMUM_FETCH_INTERVAL_MILLIS = 10_800 * 1000;
export const VERSION_CHECK_DELAY_MILLIS = 5000;

const VERSION_PATTERN = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?(?:\.\d+)*(-[0-9A-Za-z.-]+)?(\+[0-9A-Za-z.-]+)?$/;

/**
 * A version text as a semantic version: a missing minor or patch counts as 0 ("5.10" is 5.10.0),
 * numbers after the patch are ignored. Throws for anything else, for example a leading letter.
 */
export function parseVersion(text: string, semVer: typeof SemVer): SemVer {
  const match = VERSION_PATTERN.exec(text);
  if (!match) throw new TypeError(`Not a version: ${text}`);
  const [, major, minor = "0", patch = "0", preRelease = "", build = ""] = match;
  return new semVer(`${major}.${minor}.${patch}${preRelease}${build}`);
}

export interface VersionCheckDeps {
  installedVersionName: () => Promise<string>;
  remoteConfig: () => RemoteConfigApi;
  /**
   * Shows the update dialog with the stored Remote Config text, resolving when it closes;
   * null when no root view can show it now.
   */
  showVersionDialog: (remoteVersionText: string) => Promise<void> | null;
}

/** Tells the user of a newer published version. Never fails: every failure ends the check silently. */
export async function checkIfForceUpdateAvailable(deps: VersionCheckDeps): Promise<void> {
  try {
    // Loaded here, not with the app: only this check, seconds after start-up, compares versions.
    const { SemVer } = await import("semver");
    const installed = parseVersion((await deps.installedVersionName()).trim(), SemVer);
    const remoteConfig = deps.remoteConfig();
    await remoteConfig.setConfigSettings({
      fetchTimeoutMillis: 0,
      minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MILLIS,
    });
    await remoteConfig.fetchAndActivate();
    const remoteText = remoteConfig.getString(FORCE_UPDATE_VERSION_KEY);
    if (parseVersion(remoteText.trim(), SemVer).compare(installed) > 0)
      await deps.showVersionDialog(remoteText);
  } catch {
    // An unreadable version or an unreachable Remote Config simply means no dialog this time.
  }
}

/** Only the two own brands check; the white-label build never asks Remote Config. */
export function scheduleForceUpdateCheck(
  appType: AppType,
  deps: VersionCheckDeps,
): ReturnType<typeof setTimeout> | null {
  if (appType !== AppType.crvMainApp && appType !== AppType.brightlane) return null;
  return setTimeout(() => void checkIfForceUpdateAvailable(deps), VERSION_CHECK_DELAY_MILLIS);
}
