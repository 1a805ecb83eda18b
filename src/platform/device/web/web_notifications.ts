import type {
  BadgeApi,
  LocalNotificationRequest,
  LocalNotificationsApi,
  ShortcutItem,
  ShortcutsApi,
  Unsubscribe,
} from "../types";

/** The Notifications API; every request is also recorded, for tests and where the API is missing. */
export class WebLocalNotifications implements LocalNotificationsApi {
  readonly shown: LocalNotificationRequest[] = [];
  private readonly tapListeners = new Set<(payload: string | undefined) => void>();
  private readonly open = new Map<number, Notification>();

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === "undefined") return false;
    if (Notification.permission === "granted") return true;
    try {
      return (await Notification.requestPermission()) === "granted";
    } catch {
      return false;
    }
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    this.shown.push(request);
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    const notification = new Notification(request.title, { body: request.body, tag: String(request.id) });
    notification.onclick = () => this.tap(request.payload);
    this.open.set(request.id, notification);
  }

  async cancelAll(): Promise<void> {
    for (const notification of this.open.values()) notification.close();
    this.open.clear();
  }

  onTap(listener: (payload: string | undefined) => void): Unsubscribe {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  /** What a tap on a shown notification does; tests call it directly. */
  tap(payload: string | undefined): void {
    for (const listener of this.tapListeners) listener(payload);
  }
}

/** The App Badging API where the browser has it; the count is kept either way. */
export class WebBadge implements BadgeApi {
  count = 0;

  async set(count: number): Promise<void> {
    this.count = Math.max(0, Math.floor(count));
    const nav = globalThis.navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> };
    await nav?.setAppBadge?.(this.count).catch(() => undefined);
  }

  async clear(): Promise<void> {
    this.count = 0;
    const nav = globalThis.navigator as Navigator & { clearAppBadge?: () => Promise<void> };
    await nav?.clearAppBadge?.().catch(() => undefined);
  }

  async isSupported(): Promise<boolean> {
    return typeof (globalThis.navigator as { setAppBadge?: unknown } | undefined)?.setAppBadge === "function";
  }
}

/** Home-screen shortcuts do not exist on the web; the items are recorded. */
export class RecordingShortcuts implements ShortcutsApi {
  items: readonly ShortcutItem[] = [];
  private readonly listeners = new Set<(type: string) => void>();

  async setItems(items: readonly ShortcutItem[]): Promise<void> {
    this.items = [...items];
  }

  async clearItems(): Promise<void> {
    this.items = [];
  }

  onLaunch(listener: (type: string) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stands for the user launching the app from a shortcut. */
  launch(type: string): void {
    for (const listener of this.listeners) listener(type);
  }
}
