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

export function createWebDevicePlatform(): DevicePlatform {
  return {
    notifications: new WebLocalNotifications(),
    badge: new WebBadge(),
    shortcuts: new RecordingShortcuts(),
    share: new WebShare(),
    urlLauncher: new WebUrlLauncher(),
    pickers: new WebPickers(),
    permissions: new WebPermissions(),
    clipboard: new WebClipboard(),
    vibration: new WebVibration(),
    info: new WebDeviceInfo(),
    lifecycle: new WebAppLifecycle(),
    keyboard: new WebKeyboard(),
    directories: new WebDirectories(),
  };
}

/** The device facilities of this build. */
export const devicePlatform: DevicePlatform = createWebDevicePlatform();

export type * from "./types";
export { PACKAGE_NAME, APP_NAME } from "./web/web_system";
