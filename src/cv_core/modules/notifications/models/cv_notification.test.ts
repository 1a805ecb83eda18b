/*
 * Checks how an in-app notification record is read from either of its two wire shapes, snake_case
 * documents and camelCase objects. Each case spreads variations over one shared valid record and
 * passes the result to `fromJson`, which first normalises keys and kind, then validates, then
 * converts.
 */
import { describe, expect, it } from "vitest";
import { CvNotificationJson, UnreadableNotificationError } from "./cv_notification";

const rest = {
  id: "n1",
  userId: "u1",
  locationId: "L1",
  type: "conversation_assigned",
  read: true,
  dateAdded: "2025-01-15T09:00:00.000Z",
  dateUpdated: null,
  notificationData: { notificationType: "sms", contactId: "k1", conversationId: "c1", fromName: "Ann" },
};

describe("CvNotificationJson.fromJson", () => {
  it("reads a snake_case document like the camelCase REST object, the top-level type choosing the variant", () => {
    // The date is epoch milliseconds and the payload JSON text here, yet the records must match,
    // since `equals` compares dates by `toMillis()`.
    const doc = {
      id: "n1",
      user_id: "u1",
      location_id: "L1",
      type: "conversation_assigned",
      read: true,
      date_added: Date.parse(rest.dateAdded),
      date_updated: null,
      notification_data: JSON.stringify(rest.notificationData),
    };
    // Spread because `mutateJson` writes into the map it gets; passing `rest` itself would alter
    // it for later cases.
    const fromRest = CvNotificationJson.fromJson({ ...rest });
    expect(fromRest).toMatchObject({
      type: "conversationAssigned",
      notificationData: { variant: "conversationAssigneData" },
    });
    expect(CvNotificationJson.equals(CvNotificationJson.fromJson(doc), fromRest)).toBe(true);
  });

  it("a snake_case key wins over its camelCase twin; a missing read is unread; a blank location absent", () => {
    // The blank `location_id` first overwrites "L9" and is then read as null.
    const n = CvNotificationJson.fromJson({ ...rest, read: undefined, locationId: "L9", location_id: " " });
    expect(n).toMatchObject({ locationId: null, read: false });
  });

  it.each([
    ["an id that is no text", { id: 7 }],
    ["a read that is no boolean", { read: "yes" }],
    ["a payload that is no object", { notificationData: [1] }],
    ["a payload text that is no object", { notificationData: "[1]" }],
  ])("raises for %s", (_case, fields) => {
    expect(() => CvNotificationJson.fromJson({ ...rest, ...fields })).toThrow(UnreadableNotificationError);
  });

  it("an unreadable date raises the converter's error, and an unknown kind reads as unknown", () => {
    expect(() => CvNotificationJson.fromJson({ ...rest, dateAdded: "not a date" })).toThrow(/date/i);
    // "fax" also replaces the payload's own "sms", so both levels become unknown.
    expect(CvNotificationJson.fromJson({ ...rest, type: "fax" })).toMatchObject({
      type: "unknown",
      notificationData: { variant: "unknown" },
    });
  });
});
