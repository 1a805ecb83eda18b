/*
 * Checks how browser permission states turn into the app's statuses, and when the handler built on
 * them shows the question, using stubbed navigator and Notification globals.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SystemPermissionHandler } from "@/cv_core/core/files/system_permission_handler";
import { WebPermissions } from "./web_system";

function browserWith(state: PermissionState, answer: NotificationPermission) {
  const requestPermission = vi.fn(async () => answer);
  // The query state and the question's answer are stubbed separately, because status reads the
  // first and a notification request returns the second.
  vi.stubGlobal("navigator", { permissions: { query: async () => ({ state }) } });
  vi.stubGlobal("Notification", { requestPermission });
  return requestPermission;
}

// Without this the stubbed globals would stay in place for later tests.
afterEach(() => vi.unstubAllGlobals());

describe("web notification permission", () => {
  it.each([
    // browser state, answer to the question, status read, asked?
    ["prompt", "granted", "notDetermined", true],
    ["granted", "granted", "granted", false],
    ["denied", "denied", "denied", true],
  ] as const)("in state %j reads %j and asks only when not granted", async (state, answer, status, asked) => {
    const requestPermission = browserWith(state, answer);
    const permissions = new WebPermissions();
    expect(await permissions.status("notification")).toBe(status);
    const handler = new SystemPermissionHandler({
      status: () => permissions.status("notification"),
      request: () => permissions.request("notification"),
      androidSdkLevel: async () => 33,
    });
    await handler.requestNotificationPermissions();
    // A denied state still leads to one request here; a granted one leads to none.
    expect(requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it("reads a dismissed question as still not determined", async () => {
    // "default" is what browsers answer when the question is closed without a choice.
    browserWith("prompt", "default");
    expect(await new WebPermissions().request("notification")).toBe("notDetermined");
  });
});
