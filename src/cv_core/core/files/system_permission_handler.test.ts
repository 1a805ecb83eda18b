/*
 * Checks which permissions are asked for at given Android SDK levels, and that one already granted
 * is not asked for again. A fake platform reports a fixed SDK level and a fixed set of grants, and
 * records each request in order, so the cases compare that record with the expected list.
 */
import { describe, expect, it } from "vitest";
import {
  type AppPermission,
  type PermissionStatus,
  SystemPermissionHandler,
} from "./system_permission_handler";

function handler(sdk: number, granted: AppPermission[] = []) {
  const requested: AppPermission[] = [];
  const platform = {
    status: async (p: AppPermission): Promise<PermissionStatus> =>
      granted.includes(p) ? "granted" : "denied",
    request: async (p: AppPermission): Promise<PermissionStatus> => {
      // Recording a request does not add to `granted`, so a later status check for the same
      // permission would still say denied.
      requested.push(p);
      return "granted";
    },
    androidSdkLevel: async () => sdk,
  };
  return { handler: new SystemPermissionHandler(platform), requested };
}

describe("SystemPermissionHandler", () => {
  // 33 is the first level here at which notifications need asking; the last two rows differ only
  // in the existing grant.
  it.each([
    [32, [], []],
    [33, ["notification"], []],
    [33, [], ["notification"]],
  ] as const)("on SDK %d with %j granted asks notifications for %j", async (sdk, granted, expected) => {
    const { handler: h, requested } = handler(sdk, [...granted]);
    await h.requestNotificationPermissions();
    expect(requested).toEqual(expected);
  });

  // The rows sit on both sides of the step from 30 to 31, where the three Bluetooth permissions
  // join the microphone; their order matters to the comparison.
  it.each([
    [30, ["microphone"]],
    [31, ["microphone", "bluetooth", "bluetoothScan", "bluetoothConnect"]],
  ])("on SDK %d asks for %j before a call", async (sdk, expected) => {
    const { handler: h, requested } = handler(sdk);
    await h.requestCallRelatedPermissions();
    expect(requested).toEqual(expected);
  });

  it("returns a granted status without asking", async () => {
    const { handler: h, requested } = handler(33, ["microphone"]);
    expect(await h.requestPermission("microphone")).toBe("granted");
    expect(requested).toEqual([]);
  });
});
