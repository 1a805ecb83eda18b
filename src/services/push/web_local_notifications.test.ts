/*
 * Checks that WebLocalNotifications creates a browser notification when permission is granted and
 * otherwise uses the in-app banner store, with taps from both reaching the handler given to
 * initialize. The browser's notification API is replaced by a small fake, so no real permission is
 * involved.
 */
import { describe, expect, it, vi } from "vitest";
import { HIGH_IMPORTANCE_CHANNEL, FOREGROUND_DETAILS } from "./notification_service";
import { PushBannerStore } from "./push_banner_store";
import type { LocalNotification } from "./push_ports";
import { WebLocalNotifications, type BrowserNotifications } from "./web_local_notifications";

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
 * Builds a fake API with a fixed permission and records what it creates. onclick starts as null,
 * and a test can fire a click only after the code under test has assigned a handler.
 */
function browser(permission: NotificationPermission) {
  const created: Array<{ title: string; onclick: ((e: Event) => void) | null; close: () => void }> = [];
  const api: BrowserNotifications = {
    permission,
    create: (title) => {
      const n = { title, onclick: null, close: vi.fn() };
      created.push(n);
      return n;
    },
  };
  return { api, created };
}

describe("WebLocalNotifications", () => {
  it("uses a system notification when allowed, and hands its tap on", async () => {
    const { api, created } = browser("granted");
    const banners = new PushBannerStore();
    const local = new WebLocalNotifications(banners, api);
    const onTap = vi.fn();
    await local.initialize("ic_notification", onTap);
    await local.show(notification);
    expect(banners.banners).toEqual([]);
    // If no notification was created or no handler assigned, the optional calls do nothing and the
    // next expectation fails.
    created[0]?.onclick?.(new Event("click"));
    expect(onTap).toHaveBeenCalledWith('{"type":"sms"}');
  });

  // A null API stands for a browser without notifications and must lead to the same banner as a
  // refusal.
  it.each<[string, BrowserNotifications | null]>([
    ["refused", browser("denied").api],
    ["not available", null],
  ])("falls back to an in-app banner when notifications are %s", async (_case, api) => {
    const banners = new PushBannerStore();
    const local = new WebLocalNotifications(banners, api);
    const onTap = vi.fn();
    await local.initialize("ic_notification", onTap);
    await local.show(notification);
    expect(banners.banners.map((b) => b.title)).toEqual(["New message"]);
    // The banner is found under the notification's id, 7, and the tap both hands on the payload
    // and removes it.
    banners.tap(7);
    expect(onTap).toHaveBeenCalledWith('{"type":"sms"}');
    expect(banners.banners).toEqual([]);
  });
});
