/*
 * Checks that a notification goes either to the device layer or to the in-app banner store,
 * depending on whether the system allows it, and that a tap in either place hands the payload to
 * the same handler.
 */
import { describe, expect, it, vi } from "vitest";
import { WebLocalNotifications } from "@/platform/device/web/web_notifications";
import { LocalNotificationsAdapter } from "./local_notifications_adapter";
import { FOREGROUND_DETAILS, HIGH_IMPORTANCE_CHANNEL } from "./notification_service";
import { PushBannerStore } from "./push_banner_store";
import type { LocalNotification } from "./push_ports";

const notification: LocalNotification = {
  id: 7,
  title: "New message",
  body: "Hello",
  channel: HIGH_IMPORTANCE_CHANNEL,
  smallIcon: "ic_notification",
  details: FOREGROUND_DETAILS,
  payload: '{"type":"sms"}',
};

/**
 * The fixed answer replaces systemNotificationsAllowed, so the result does not depend on the
 * browser's permission. initialize must come before a tap because it connects onTap to both the
 * device and the banner store.
 */
async function setup(systemAllowed: boolean) {
  const device = new WebLocalNotifications();
  const banners = new PushBannerStore();
  const adapter = new LocalNotificationsAdapter(device, banners, () => systemAllowed);
  const onTap = vi.fn();
  await adapter.initialize("ic_notification", onTap);
  await adapter.show(notification);
  return { device, banners, onTap };
}

describe("LocalNotificationsAdapter", () => {
  it("shows a system notification on the high-importance channel and hands its tap on", async () => {
    const { device, banners, onTap } = await setup(true);
    expect(device.shown).toEqual([
      expect.objectContaining({ id: 7, channelId: "high_importance_channel", smallIcon: "ic_notification" }),
    ]);
    expect(banners.banners).toEqual([]);
    device.tap(notification.payload);
    expect(onTap).toHaveBeenCalledWith('{"type":"sms"}');
  });

  it("falls back to an in-app banner that closes when tapped", async () => {
    const { device, banners, onTap } = await setup(false);
    expect(device.shown).toEqual([]);
    expect(banners.banners.map((b) => b.title)).toEqual(["New message"]);
    // The adapter keeps the notification's id for the banner, so 7 finds it; with an unknown id
    // the store returns without calling onTap.
    banners.tap(7);
    expect(onTap).toHaveBeenCalledWith('{"type":"sms"}');
    expect(banners.banners).toEqual([]);
  });
});
