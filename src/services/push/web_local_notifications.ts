import type { LocalNotification, LocalNotificationsPort, NotificationChannel } from "./push_ports";
import type { PushBannerStore } from "./push_banner_store";

/** The browser's Notifications API, as far as this adapter uses it. */
export interface BrowserNotifications {
  readonly permission: NotificationPermission;
  create(
    title: string,
    options: NotificationOptions,
  ): { onclick: ((event: Event) => void) | null; close(): void };
}

export function browserNotifications(): BrowserNotifications | null {
  if (typeof Notification === "undefined") return null;
  return {
    get permission() {
      return Notification.permission;
    },
    create: (title, options) => new Notification(title, options),
  };
}

/**
 * Local notifications in a browser: a system notification when the user allowed them, else an
 * in-app banner. Browsers have no notification channels, so channel creation does nothing.
 */
export class WebLocalNotifications implements LocalNotificationsPort {
  private onTap: (payload: string | null | undefined) => void = () => undefined;

  constructor(
    private readonly banners: PushBannerStore,
    private readonly notifications: BrowserNotifications | null = browserNotifications(),
  ) {}

  async initialize(_defaultIcon: string, onTap: (payload: string | null | undefined) => void): Promise<void> {
    this.onTap = onTap;
    this.banners.setTapHandler((payload) => onTap(payload));
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    if (this.notifications?.permission === "granted") {
      const shown = this.notifications.create(notification.title ?? "", {
        body: notification.body ?? "",
        tag: String(notification.id),
      });
      shown.onclick = () => {
        shown.close();
        this.onTap(notification.payload);
      };
      return;
    }
    this.banners.show({
      id: notification.id,
      title: notification.title ?? "",
      body: notification.body ?? "",
      payload: notification.payload,
    });
  }
}
