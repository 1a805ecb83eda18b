import type { LocalNotificationsApi } from "@/platform/device/types";
import type { LocalNotification, LocalNotificationsPort, NotificationChannel } from "./push_ports";
import type { PushBannerStore } from "./push_banner_store";

/** True where the system shows notifications: always on a phone; in a browser once the user allowed them. */
export function systemNotificationsAllowed(): boolean {
  return typeof Notification === "undefined" || Notification.permission === "granted";
}

/**
 * Local notifications through the device layer, falling back to an in-app banner where the
 * system may not show them (a browser whose user refused notifications).
 */
export class LocalNotificationsAdapter implements LocalNotificationsPort {
  private unsubscribeTap: (() => void) | null = null;

  constructor(
    private readonly device: LocalNotificationsApi,
    private readonly banners: PushBannerStore,
    private readonly systemAllowed: () => boolean = systemNotificationsAllowed,
  ) {}

  async initialize(_defaultIcon: string, onTap: (payload: string | null | undefined) => void): Promise<void> {
    this.unsubscribeTap?.();
    this.unsubscribeTap = this.device.onTap(onTap);
    this.banners.setTapHandler(onTap);
  }

  /** Each request names its channel, which the device layer creates on first use. */
  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    const title = notification.title ?? "";
    const body = notification.body ?? "";
    if (this.systemAllowed()) {
      await this.device.show({
        id: notification.id,
        title,
        body,
        payload: notification.payload,
        channelId: notification.channel.id,
        smallIcon: notification.smallIcon,
      });
      return;
    }
    this.banners.show({ id: notification.id, title, body, payload: notification.payload });
  }
}
