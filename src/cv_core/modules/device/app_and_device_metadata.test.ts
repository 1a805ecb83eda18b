/*
 * Checks metadata gathering against in-memory sources: first the whole JSON with its key order,
 * then the identifier used when none is stored.
 */
import { describe, expect, it } from "vitest";
import { appAndDeviceMetadataToJson, getAppAndDeviceMetadata } from "./app_and_device_metadata";

/**
 * A null `deviceId` plays an installation with no stored identifier.
 */
const sources = (deviceId: string | null) => ({
  packageInfo: async () => ({ packageName: "com.harbor.ledger", version: "2.1.0", buildNumber: "210" }),
  getDeviceId: async () => deviceId,
  deviceInfo: async () => ({ model: "Pixel 8", osVersion: "14" }),
});

describe("getAppAndDeviceMetadata", () => {
  it("describes the app and the device in field order", async () => {
    const json = appAndDeviceMetadataToJson(await getAppAndDeviceMetadata(sources("dev-1")));
    // Comparing the entries as a list makes the order count, since `toEqual` on two objects
    // ignores key order.
    expect(Object.entries(json)).toEqual([
      ["deviceId", "dev-1"],
      ["deviceName", "Pixel 8"],
      ["os", "android"],
      ["osVersion", "14"],
      ["appBundleId", "com.harbor.ledger"],
      ["appVersion", "2.1.0"],
      ["appBuildNumber", "210"],
    ]);
  });

  it("makes a new identifier on each call when none is stored", async () => {
    const first = await getAppAndDeviceMetadata(sources(null));
    const second = await getAppAndDeviceMetadata(sources(null));
    // 36 characters are the 32 hex digits and 4 hyphens of a UUID.
    expect(first.deviceId).toMatch(/^[0-9a-f-]{36}$/);
    expect(first.deviceId).not.toBe(second.deviceId);
  });
});
