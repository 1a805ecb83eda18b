/** The app's own view of the phone's facilities; each has a web implementation here. */

export type Unsubscribe = () => void;

export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  /** Handed back when the notification is tapped. */
  payload?: string;
  channelId?: string;
  smallIcon?: string;
}

export interface LocalNotificationsApi {
  requestPermission(): Promise<boolean>;
  show(request: LocalNotificationRequest): Promise<void>;
  cancelAll(): Promise<void>;
  /** The payload of a tapped notification. */
  onTap(listener: (payload: string | undefined) => void): Unsubscribe;
}

export interface BadgeApi {
  set(count: number): Promise<void>;
  clear(): Promise<void>;
  isSupported(): Promise<boolean>;
}

export interface ShortcutItem {
  type: string;
  localizedTitle: string;
  icon?: string;
}

export interface ShortcutsApi {
  setItems(items: readonly ShortcutItem[]): Promise<void>;
  clearItems(): Promise<void>;
  /** The type of a shortcut the user launched the app from. */
  onLaunch(listener: (type: string) => void): Unsubscribe;
}

export interface ShareRequest {
  title?: string;
  text?: string;
  url?: string;
  files?: File[];
}

/** One file handed to the share sheet, with the subject the receiving app shows. */
export interface ShareFileRequest {
  /** The file's path, as `DirectoriesApi.writeFile` returned it. */
  path: string;
  subject: string;
}

export type ShareFileOutcome = "shared" | "dismissed";

export interface ShareApi {
  share(request: ShareRequest): Promise<"shared" | "dismissed" | "unavailable">;
  /** Finishes when the share sheet returns; a sheet that cannot open rejects. */
  shareFile(request: ShareFileRequest): Promise<ShareFileOutcome>;
}

export type LaunchMode = "platformDefault" | "inAppWebView" | "externalApplication";

export interface UrlLauncherApi {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

export type PickSource = "camera" | "gallery";

export interface PickedFile {
  name: string;
  mimeType: string;
  size: number;
  file: File;
}

export interface PickFilesOptions {
  accept?: readonly string[];
  multiple?: boolean;
  imageQuality?: number;
}

export interface PickersApi {
  pickImage(source: PickSource): Promise<PickedFile | null>;
  pickVideo(source: PickSource): Promise<PickedFile | null>;
  /**
   * Files of the given MIME types or extensions (".pdf"); every type when empty. With
   * `imageQuality` (0 to 100) the picker may write pictures again at that quality.
   */
  pickFiles(options?: PickFilesOptions): Promise<PickedFile[]>;
}

export type Permission = "notification" | "camera" | "microphone" | "photos" | "location" | "phone";
/** "notDetermined": never asked yet, so a request shows the system's question. */
export type PermissionStatus =
  "granted" | "denied" | "notDetermined" | "permanentlyDenied" | "limited" | "restricted";

export interface PermissionsApi {
  status(permission: Permission): Promise<PermissionStatus>;
  request(permission: Permission): Promise<PermissionStatus>;
  openAppSettings(): Promise<boolean>;
}

export interface ClipboardApi {
  writeText(text: string): Promise<void>;
  readText(): Promise<string | null>;
}

export interface VibrationApi {
  vibrate(durationMs?: number): Promise<void>;
}

export interface DeviceInfo {
  model: string;
  manufacturer: string;
  operatingSystem: string;
  osVersion: string;
  platform: "android" | "web";
  isVirtual: boolean;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  /** The version name, for example "1.0.0". */
  version: string;
  /** The build number, for example "1". */
  buildNumber: string;
}

export interface DeviceInfoApi {
  deviceInfo(): Promise<DeviceInfo>;
  packageInfo(): Promise<PackageInfo>;
}

export type LifecycleState = "resumed" | "paused" | "hidden";

export interface AppLifecycleApi {
  readonly state: LifecycleState;
  onChange(listener: (state: LifecycleState) => void): Unsubscribe;
}

export interface KeyboardApi {
  onVisibilityChange(listener: (visible: boolean) => void): Unsubscribe;
}

export interface DirectoriesApi {
  /** Where the app keeps its own files; on the web, a name inside the origin's storage. */
  documentsDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  downloadsDirectory(): Promise<string | null>;
  /** Creates or replaces the file at the path and hands back the path written. */
  writeFile(path: string, bytes: Uint8Array): Promise<string>;
  readFile(path: string): Promise<Uint8Array>;
}

export interface LocationServicesApi {
  /** Whether the device's location services are switched on, whatever the app's permission. */
  isEnabled(): Promise<boolean>;
}

export interface DevicePlatform {
  notifications: LocalNotificationsApi;
  badge: BadgeApi;
  shortcuts: ShortcutsApi;
  share: ShareApi;
  urlLauncher: UrlLauncherApi;
  pickers: PickersApi;
  permissions: PermissionsApi;
  clipboard: ClipboardApi;
  vibration: VibrationApi;
  info: DeviceInfoApi;
  lifecycle: AppLifecycleApi;
  keyboard: KeyboardApi;
  directories: DirectoriesApi;
  locationServices: LocationServicesApi;
}
