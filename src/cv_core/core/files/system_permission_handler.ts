export type AppPermission =
  "notification" | "microphone" | "bluetooth" | "bluetoothScan" | "bluetoothConnect" | "locationWhenInUse";

export type PermissionStatus =
  "granted" | "denied" | "notDetermined" | "permanentlyDenied" | "restricted" | "limited";

/** The platform's permission layer and the device's Android SDK level. */
export interface PermissionPlatform {
  status(permission: AppPermission): Promise<PermissionStatus>;
  request(permission: AppPermission): Promise<PermissionStatus>;
  androidSdkLevel(): Promise<number>;
}

/** Asks for the runtime permissions that push, voice calls and tap to pay need. */
export class SystemPermissionHandler {
  constructor(private readonly platform: PermissionPlatform) {}

  /** One after the other; a refusal is not an error and is not reported. */
  async requestPermissions(permissions: readonly AppPermission[]): Promise<void> {
    for (const permission of permissions) {
      if ((await this.platform.status(permission)) !== "granted") await this.platform.request(permission);
    }
  }

  async requestPermission(permission: AppPermission): Promise<PermissionStatus> {
    const status = await this.platform.status(permission);
    return status === "granted" ? status : this.platform.request(permission);
  }

  permissionStatus(permission: AppPermission): Promise<PermissionStatus> {
    return this.platform.status(permission);
  }

  async requestNotificationPermissions(): Promise<void> {
    const sdk = await this.platform.androidSdkLevel();
    await this.requestPermissions(sdk >= 33 ? ["notification"] : []);
  }

  async requestCallRelatedPermissions(): Promise<void> {
    const sdk = await this.platform.androidSdkLevel();
    const bluetooth: AppPermission[] = sdk >= 31 ? ["bluetooth", "bluetoothScan", "bluetoothConnect"] : [];
    await this.requestPermissions(["microphone", ...bluetooth]);
  }

  getPermissionsListForTapToPay(): AppPermission[] {
    return ["locationWhenInUse"];
  }
}
