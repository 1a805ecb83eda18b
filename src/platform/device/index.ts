import type { DevicePlatform } from "./types";
import { RecordingShortcuts, WebBadge, WebLocalNotifications } from "./web/web_notifications";
import { WebPickers } from "./web/web_pickers";
import {
  WebAppLifecycle,
  WebClipboard,
  WebDeviceInfo,
  WebDirectories,
  WebKeyboard,
  WebPermissions,
  WebShare,
  WebUrlLauncher,
  WebVibration,
} from "./web/web_system";

type SimulatedDevice = ReturnType<typeof import("./simulated/simulated_device").simulatedDevice>;

/**
 * Files, file shares and location services follow the stand-in platform's simulated phone, loaded
 * on first use: nothing of it is needed to start.
 */
export function createWebDevicePlatform(): DevicePlatform {
  let loading: Promise<SimulatedDevice> | undefined;
  const simulated = () =>
    (loading ??= import("./simulated/simulated_device").then((m) => m.simulatedDevice()));
  const web = new WebShare();
  const directories = new WebDirectories();
  return {
    notifications: new WebLocalNotifications(),
    badge: new WebBadge(),
    shortcuts: new RecordingShortcuts(),
    share: {
      share: (request) => web.share(request),
      shareFile: async (request) => (await simulated()).fileShare.shareFile(request),
    },
    urlLauncher: new WebUrlLauncher(),
    pickers: new WebPickers(),
    permissions: new WebPermissions(),
    clipboard: new WebClipboard(),
    vibration: new WebVibration(),
    info: new WebDeviceInfo(),
    lifecycle: new WebAppLifecycle(),
    keyboard: new WebKeyboard(),
    directories: {
      documentsDirectory: () => directories.documentsDirectory(),
      temporaryDirectory: () => directories.temporaryDirectory(),
      downloadsDirectory: () => directories.downloadsDirectory(),
      writeFile: async (path, bytes) => (await simulated()).files.writeFile(path, bytes),
      readFile: async (path) => (await simulated()).files.readFile(path),
    },
    locationServices: { isEnabled: async () => (await simulated()).locationServices.isEnabled() },
  };
}

/** The device facilities of this build. */
export const devicePlatform: DevicePlatform = createWebDevicePlatform();

export type * from "./types";
export { PACKAGE_NAME, APP_NAME } from "./web/web_system";
