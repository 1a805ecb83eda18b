import * as z from "zod/mini";

/** The app and the device, attached to tap-to-pay payment intents. Keys are the field names. */
export const appAndDeviceMetadataSchema = z.object({
  deviceId: z.string(),
  deviceName: z.string(),
  os: z.string(),
  osVersion: z.string(),
  appBundleId: z.string(),
  appVersion: z.string(),
  appBuildNumber: z.string(),
});
export type AppAndDeviceMetadata = z.infer<typeof appAndDeviceMetadataSchema>;

/** What gathering the metadata needs of the platform and of the app preferences. */
export interface DeviceMetadataSources {
  packageInfo(): Promise<{ packageName: string; version: string; buildNumber: string }>;
  /** The stored device identifier, if any. */
  getDeviceId(): Promise<string | null | undefined>;
  deviceInfo(): Promise<{ model: string; osVersion: string }>;
}

export async function getAppAndDeviceMetadata(sources: DeviceMetadataSources): Promise<AppAndDeviceMetadata> {
  const pkg = await sources.packageInfo();
  // Without a stored identifier (or when it could not be read) a fresh one is used for this payment
  // only; it is never stored, so a failed read writes nothing over the kept one.
  const deviceId = (await sources.getDeviceId().catch(() => undefined)) || crypto.randomUUID();
  const device = await sources.deviceInfo();
  return {
    deviceId,
    deviceName: device.model,
    os: "android",
    osVersion: device.osVersion,
    appBundleId: pkg.packageName,
    appVersion: pkg.version,
    appBuildNumber: pkg.buildNumber,
  };
}

/** Keys in field order. */
export function appAndDeviceMetadataToJson(metadata: AppAndDeviceMetadata): Record<string, string> {
  return appAndDeviceMetadataSchema.parse(metadata);
}
