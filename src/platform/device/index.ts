import {
  SimulatedFiles,
  SimulatedFileShare,
  SimulatedLocationServices,
  type DeviceStateLink,
} from "./simulated/simulated_files";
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

/** Files, file shares and location services follow the stand-in platform's simulated phone. */
export function createWebDevicePlatform(
  link: () => Promise<DeviceStateLink | undefined> = lazyDeviceStateLink(),
  files: SimulatedFiles = new SimulatedFiles(),
): DevicePlatform {
  const web = new WebShare();
  const fileShare = new SimulatedFileShare(files, link);
  const directories = new WebDirectories();
  return {
    notifications: new WebLocalNotifications(),
    badge: new WebBadge(),
    shortcuts: new RecordingShortcuts(),
    share: { share: (request) => web.share(request), shareFile: (request) => fileShare.shareFile(request) },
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
      writeFile: (path, bytes) => files.writeFile(path, bytes),
      readFile: (path) => files.readFile(path),
    },
    locationServices: new SimulatedLocationServices(link),
  };
}

/** Loaded on the first share or location check: nothing of it is needed to start. */
function lazyDeviceStateLink(): () => Promise<DeviceStateLink | undefined> {
  let link: Promise<DeviceStateLink> | undefined;
  return () =>
    (link ??= import("./simulated/http_device_state_link").then((m) => new m.HttpDeviceStateLink()));
}

/** The device facilities of this build. */
export const devicePlatform: DevicePlatform = createWebDevicePlatform();

export type * from "./types";
export { PACKAGE_NAME, APP_NAME } from "./web/web_system";
