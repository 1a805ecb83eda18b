/*
 * Web versions of the device facilities, built on browser APIs. Many methods test for the API
 * first and fall back to a fixed answer, so callers get a result rather than a missing-function
 * error. Permission requests show a question only for notifications and the microphone, and the
 * lifecycle class turns page events into a single current state that its listeners follow.
 */
import type {
  AppLifecycleApi,
  ClipboardApi,
  DeviceInfo,
  DeviceInfoApi,
  DirectoriesApi,
  KeyboardApi,
  LaunchMode,
  LifecycleState,
  PackageInfo,
  Permission,
  PermissionsApi,
  PermissionStatus,
  ShareApi,
  ShareRequest,
  Unsubscribe,
  UrlLauncherApi,
  VibrationApi,
} from "../types";

export const PACKAGE_NAME = "com.harborledger.app";
export const APP_NAME = "Harbor Ledger";

export class WebShare implements Pick<ShareApi, "share"> {
  async share(request: ShareRequest): Promise<"shared" | "dismissed" | "unavailable"> {
    if (typeof navigator === "undefined" || typeof navigator.share !== "function") return "unavailable";
    try {
      await navigator.share(request);
      return "shared";
    } catch {
      // A rejected call ends here whatever its reason, so callers never see an exception from
      // sharing.
      return "dismissed";
    }
  }
}

const LAUNCHABLE = /^(https?|mailto|tel|sms):/i;

export class WebUrlLauncher implements UrlLauncherApi {
  async canLaunch(url: string): Promise<boolean> {
    return LAUNCHABLE.test(url);
  }

  async launch(url: string, mode: LaunchMode = "platformDefault"): Promise<boolean> {
    // Checked again here, since callers may launch without calling canLaunch.
    if (!LAUNCHABLE.test(url)) return false;
    // By default a web address opens a new tab and keeps the app's page, while "mailto:" or "tel:"
    // goes to the current one, so no empty tab is left behind.
    const target = mode === "inAppWebView" || /^https?:/i.test(url) ? "_blank" : "_self";
    // With "noopener" the browser never hands back the window, so success cannot be read here.
    window.open(url, target, "noopener");
    return true;
  }
}

const PERMISSION_NAMES: Partial<Record<Permission, string>> = {
  notification: "notifications",
  camera: "camera",
  microphone: "microphone",
  location: "geolocation",
};

// "prompt" means the user was never asked: a request will show the browser's question.
const PERMISSION_STATES: Record<PermissionState, PermissionStatus> = {
  granted: "granted",
  denied: "denied",
  prompt: "notDetermined",
};

/** The Permissions API; what the web cannot ask about counts as granted (the browser asks on use). */
export class WebPermissions implements PermissionsApi {
  async status(permission: Permission): Promise<PermissionStatus> {
    const name = PERMISSION_NAMES[permission];
    // Photos and phone have no entry in the name table, so they always read as granted.
    if (!name || typeof navigator === "undefined" || !navigator.permissions) return "granted";
    try {
      const state = (await navigator.permissions.query({ name: name as PermissionName })).state;
      return PERMISSION_STATES[state];
    } catch {
      // Browsers reject the query for a permission name they do not support; that counts as
      // granted too.
      return "granted";
    }
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    if (permission === "notification" && typeof Notification !== "undefined") {
      // The answer itself is the result, with no second status query. A rejected request counts as
      // denied, and a closed question ("default") stays not determined.
      const answer = await Notification.requestPermission().catch(() => "denied" as const);
      return answer === "default" ? "notDetermined" : answer;
    }
    // Camera and location skip this step: asking for them only reads the current status.
    if (permission === "microphone" && (await this.status(permission)) !== "granted")
      await askForMicrophone();
    return this.status(permission);
  }

  async openAppSettings(): Promise<boolean> {
    // A web page cannot open the browser's settings, so the answer is false.
    return false;
  }
}

/** The browser asks on first use of the microphone; the stream is closed at once. */
async function askForMicrophone(): Promise<void> {
  if (typeof navigator === "undefined" || !navigator.mediaDevices?.getUserMedia) return;
  // Stopping the tracks releases the microphone, as only the permission is wanted. A refusal is
  // swallowed here because the caller reads the outcome from status afterwards.
  const asked = navigator.mediaDevices
    .getUserMedia({ audio: true })
    .then((stream) => stream.getTracks().forEach((track) => track.stop()))
    .catch(() => undefined);
  // A prompt nobody answers must not hold the call page: the status is read again after a while.
  await Promise.race([asked, new Promise((resolve) => setTimeout(resolve, 5000))]);
}

export class WebClipboard implements ClipboardApi {
  async writeText(text: string): Promise<void> {
    // Unlike readText, a failure here rejects to the caller.
    await navigator.clipboard.writeText(text);
  }

  async readText(): Promise<string | null> {
    try {
      return await navigator.clipboard.readText();
    } catch {
      // Null covers a refused or failed read; an empty clipboard text is still returned as a
      // string.
      return null;
    }
  }
}

export class WebVibration implements VibrationApi {
  async vibrate(durationMs = 100): Promise<void> {
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function")
      navigator.vibrate(durationMs);
  }
}

export class WebDeviceInfo implements DeviceInfoApi {
  async deviceInfo(): Promise<DeviceInfo> {
    // The whole user agent string serves as the OS version, and is empty outside a browser.
    const agent = typeof navigator === "undefined" ? "" : navigator.userAgent;
    return {
      model: "web",
      manufacturer: "",
      operatingSystem: "web",
      osVersion: agent,
      platform: "web",
      isVirtual: false,
    };
  }

  async packageInfo(): Promise<PackageInfo> {
    // Both values come from the build's environment, with fallbacks when they are not set.
    const env = import.meta.env as Record<string, string | undefined>;
    return {
      appName: APP_NAME,
      packageName: PACKAGE_NAME,
      version: env.APP_VERSION_NAME ?? "0.0.0",
      buildNumber: env.APP_BUILD_NUMBER ?? "1",
    };
  }
}

/**
 * Page visibility as app lifecycle: a hidden page is paused, leaving it (pagehide) hides the app,
 * showing it again resumes.
 */
export class WebAppLifecycle implements AppLifecycleApi {
  private current: LifecycleState = "resumed";
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  constructor(target: Document | undefined = globalThis.document) {
    // Without a document nothing is subscribed and the state stays resumed.
    if (!target) return;
    target.addEventListener("visibilitychange", () =>
      this.move(target.visibilityState === "hidden" ? "paused" : "resumed"),
    );
    globalThis.addEventListener?.("pagehide", () => this.move("hidden"));
    // A page restored from the back/forward cache fires pageshow, which undoes the hidden state
    // set by pagehide.
    globalThis.addEventListener?.("pageshow", () => this.move("resumed"));
  }

  get state(): LifecycleState {
    return this.current;
  }

  onChange(listener: (state: LifecycleState) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private move(state: LifecycleState): void {
    // Several events can report the same state, for instance pageshow after a visibility change;
    // listeners hear only real changes.
    if (state === this.current) return;
    // Stored before the listeners run, so one that reads the state property sees the new value.
    this.current = state;
    for (const listener of this.listeners) listener(state);
  }
}

/** The web has no keyboard visibility events worth trusting: never reports a change. */
export class WebKeyboard implements KeyboardApi {
  onVisibilityChange(): Unsubscribe {
    return () => undefined;
  }
}

export class WebDirectories implements Omit<DirectoriesApi, "writeFile" | "readFile"> {
  async documentsDirectory(): Promise<string> {
    return "documents";
  }

  async temporaryDirectory(): Promise<string> {
    return "tmp";
  }

  async downloadsDirectory(): Promise<string | null> {
    // The web gives a page no path to the downloads folder.
    return null;
  }
}
