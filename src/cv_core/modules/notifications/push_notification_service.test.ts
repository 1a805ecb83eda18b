/*
 * Pins the part of a push tap that runs synchronously: an unreadable message must throw to the
 * caller, while a readable one returns quietly.
 */
import { describe, expect, it } from "vitest";
import { PushNotificationService } from "./push_notification_service";

describe("PushNotificationService.messageTapHandler", () => {
  const router = new PushNotificationService();

  it.each([
    ["without type", { locationId: "L1" }],
    ["with a payload text that is no object", { type: "sms", notificationData: "[]" }],
    ["with a non-text kind in its payload", { type: "sms", notificationData: '{"notificationType": 3}' }],
  ])("raises before anything opens for a push %s", (_case, data) => {
    expect(() => router.messageTapHandler({ data: data as Record<string, string> })).toThrow();
  });

  // A missing context or a missing payload ends the handler early, so route and its dynamic
  // imports never start.
  it("a readable push without a root navigator opens nothing and raises nothing", () => {
    expect(() => router.messageTapHandler({ data: { type: "call", locationId: "L1" } })).not.toThrow();
  });
});
