import type { BadgeApi } from "@/platform/device/types";

/** What the platform tells about the device; null when it refuses to describe it. */
export interface DeviceDescriptionPort {
  describe(): Promise<{ model: string; operatingSystem: string; osVersion: string } | null>;
}

/** The device identifier kept in the app preferences (kept across logout). */
export interface DeviceIdStore {
  getDeviceId(): Promise<string | null | undefined>;
  saveDeviceId(id: string): Promise<void>;
}

export type DeviceInfo = Readonly<Record<"deviceName" | "deviceType" | "deviceId", string>> &
  Readonly<{ osVersion?: string }>;

/** The device description sent at sign-in and with analytics. Errors other than a refusal reach the caller. */
export async function getDeviceInfo(device: DeviceDescriptionPort, ids: DeviceIdStore): Promise<DeviceInfo> {
  const description = await device.describe();
  const deviceId = await deviceIdentifier(ids);
  if (!description) return { deviceName: "unknown", deviceType: "unknown", deviceId };
  return {
    deviceName: description.model,
    deviceType: description.operatingSystem,
    osVersion: description.osVersion,
    deviceId,
  };
}

async function deviceIdentifier(ids: DeviceIdStore): Promise<string> {
  const stored = await ids.getDeviceId();
  if (stored) return stored;
  const fresh = crypto.randomUUID();
  await ids.saveDeviceId(fresh);
  return fresh;
}

/** Clears the app-icon badge where the launcher shows one. */
export async function setBadgeNumber(badge: Pick<BadgeApi, "isSupported" | "set">): Promise<void> {
  if (await badge.isSupported()) await badge.set(0);
}
