/*
 * Runs the forced-update check first with hand-made dependencies, where the installed and the
 * published version are plain arguments, and then against a local server that publishes a Remote
 * Config value. The check resolves to nothing whether or not it found an update, so the version
 * cases look at the texts handed to the dialog. The scheduling cases use fake timers and count
 * fetches instead.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppType } from "@/config/build_settings";
import { LocalRemoteConfig } from "@/platform/firebase/local/local_services";
import type { RemoteConfigApi } from "@/platform/firebase/types";
import { writeRemoteConfig } from "@local_platform/http/remote_config_routes";
import { createTestPlatform } from "@local_platform/server";
import {
  checkIfForceUpdateAvailable,
  FORCE_UPDATE_VERSION_KEY,
  scheduleForceUpdateCheck,
  type VersionCheckDeps,
} from "./version_check";

/**
 * `getString` answers the published text for the check's own key alone; reading any other key
 * would give the empty text, which does not parse, so no dialog would come. With `canShow` false
 * the dialog function answers null, as it does when no host is mounted.
 */
function deps(installed: string, remote: string, canShow = true) {
  const remoteConfig = {
    setConfigSettings: vi.fn(async () => undefined),
    fetchAndActivate: vi.fn(async () => true),
    getString: vi.fn((key: string) => (key === FORCE_UPDATE_VERSION_KEY ? remote : "")),
  };
  const shown: string[] = [];
  const value: VersionCheckDeps = {
    installedVersionName: async () => installed,
    remoteConfig: () => remoteConfig as RemoteConfigApi,
    showVersionDialog: (text) => (canShow ? (shown.push(text), Promise.resolve()) : null),
  };
  return { value, shown, remoteConfig };
}

describe("checkIfForceUpdateAvailable", () => {
  // The scheduling cases install fake timers; left in place, they would also govern the later test
  // that waits for a real server.
  afterEach(() => vi.useRealTimers());

  // 5.10.0 beats 5.9.0 by number, though not by text order, and "5.10" counts as 5.10.0. A
  // pre-release ranks below its release, so 5.9.0-beta is offered 5.9.0, while build metadata does
  // not count. In the last three rows `parseVersion` throws and the check swallows it.
  it.each([
    ["5.10.0", "5.9.0", false],
    ["5.9.0", "5.10", true],
    ["5.9.0", "5.9.0", false],
    ["5.9.0-beta", "5.9.0", true],
    ["5.9.0", "5.9.0+build.7", false],
    ["5.9.0", "", false],
    ["5.9.0", "v6.0.0", false],
    ["not a version", "6.0.0", false],
  ])("installed %j, published %j: dialog %s", async (installed, remote, expected) => {
    const { value, shown } = deps(installed, remote);
    await checkIfForceUpdateAvailable(value);
    expect(shown.length > 0).toBe(expected);
  });

  it("compares a padded value trimmed but shows it as stored, with the 3-hour fetch interval", async () => {
    const { value, shown, remoteConfig } = deps("5.9.0", " 6.0.0 ");
    await checkIfForceUpdateAvailable(value);
    expect(shown).toEqual([" 6.0.0 "]);
    expect(remoteConfig.setConfigSettings).toHaveBeenCalledWith({
      fetchTimeoutMillis: 0,
      minimumFetchIntervalMillis: 10_800_000,
    });
  });

  it("ends quietly when Remote Config fails or nothing can show the dialog", async () => {
    const failing = deps("1.0.0", "2.0.0");
    // The rejection comes before the value is read, so the dialog is never reached although 2.0.0
    // is newer.
    failing.remoteConfig.fetchAndActivate.mockRejectedValue(new Error("offline"));
    await expect(checkIfForceUpdateAvailable(failing.value)).resolves.toBeUndefined();
    expect(failing.shown).toEqual([]);
    await expect(checkIfForceUpdateAvailable(deps("1.0.0", "2.0.0", false).value)).resolves.toBeUndefined();
  });

  it.each([
    [AppType.whiteLabel, 0],
    [AppType.crvMainApp, 1],
    [AppType.brightlane, 1],
  ])("scheduled for %s fetches %i times, 5 s after the home shell starts", async (appType, fetches) => {
    vi.useFakeTimers();
    // Equal versions keep the dialog out of it: only the fetch tells whether the check ran.
    const { value, remoteConfig } = deps("1.0.0", "1.0.0");
    scheduleForceUpdateCheck(appType, value);
    // One millisecond short of the 5000 ms delay. The async form also lets promises settle, which
    // the check needs because it awaits several steps before it fetches.
    await vi.advanceTimersByTimeAsync(4999);
    expect(remoteConfig.fetchAndActivate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(remoteConfig.fetchAndActivate).toHaveBeenCalledTimes(fetches);
  });
});

describe("the version check against the local platform", () => {
  it("shows the dialog for a newer published version, with the platform's default time-out", async () => {
    const { app, ctx } = await createTestPlatform();
    try {
      writeRemoteConfig(ctx, { [FORCE_UPDATE_VERSION_KEY]: "9.0.0" });
      // Port 0 lets the system pick a free port, and `listen` answers the resulting address for
      // the client.
      const address = await app.listen({ port: 0, host: "127.0.0.1" });
      const shown: string[] = [];
      await checkIfForceUpdateAvailable({
        installedVersionName: async () => "1.0.0",
        remoteConfig: () => new LocalRemoteConfig(address),
        showVersionDialog: (text) => (shown.push(text), Promise.resolve()),
      });
      expect(shown).toEqual(["9.0.0"]);
    } finally {
      // Closed even when an expectation fails, so that no listening server outlives the test.
      await app.close();
    }
  });
});
