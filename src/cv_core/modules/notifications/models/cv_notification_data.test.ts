/*
 * Pins down how payload maps become typed variants and back, first through the serialiser directly
 * and then through push messages that delegate to it. The kind picks a variant, the variant's
 * schema reads each field, and a failed read falls back to the unknown variant after a report.
 * Cases that expect a report replace the crash reporter with a spy and restore it at their end.
 */
import { describe, expect, it, vi } from "vitest";
import * as crash from "@/cv_core/modules/app/crash_reporting";
import {
  DashboardNotificationDataSerialiser as S,
  notificationDataEquals,
  PARSE_FAILURE_REASON,
} from "./cv_notification_data";
import { CvPushNotification } from "./cv_push_notification";

/**
 * Silences the reporter while still recording its calls. The spy stays on the shared module until
 * `mockRestore`, so each user has to restore it.
 */
const reported = () => vi.spyOn(crash, "recordNonFatal").mockImplementation(() => undefined);

describe("DashboardNotificationDataSerialiser", () => {
  // Columns are the wire kind, the variant and the kept key. Several kinds share a variant, so the
  // original key must survive for writing: "gmb" is read as `sms` but stays "gmb". Matching is
  // exact, which is why "SMS" is unknown, and with no kind the variant's name serves as the key.
  it.each([
    ["sms", "sms", "sms"],
    ["fb_messenger", "facebookMessenger", "fb_messenger"],
    ["review", "review", "review"],
    ["reviewReply", "review", "reviewReply"],
    ["call", "call", "call"],
    ["appointment", "appointment", "appointment"],
    ["custom", "custom", "custom"],
    ["email", "inboundEmail", "email"],
    ["gmb", "sms", "gmb"],
    ["instagram", "sms", "instagram"],
    ["whatsapp", "sms", "whatsapp"],
    ["conversation_assigned", "conversationAssigneData", "conversation_assigned"],
    ["task_assigned", "taskAssigned", "task_assigned"],
    ["task_reminder", "taskDueReminder", "task_reminder"],
    ["SMS", "unknown", "SMS"],
    [undefined, "unknown", "unknown"],
  ])("reads %s as the %s variant keeping the key %s, and writes it back", (kind, variant, key) => {
    const data = S.fromJson(kind === undefined ? {} : { notificationType: kind });
    expect(data).toMatchObject({ variant, notificationType: key });
    expect(S.fromJson(S.toJson(data))).toEqual(data);
  });

  it("sms payloads of gmb, instagram and whatsapp equal the sms one, the union key aside", () => {
    const fields = { conversationId: "c1", messageId: "m1", body: "Hi" };
    const sms = S.fromJson({ ...fields, notificationType: "sms" });
    for (const kind of ["gmb", "instagram", "whatsapp"])
      expect(notificationDataEquals(S.fromJson({ ...fields, notificationType: kind }), sms)).toBe(true);
    // The shared texts are the same, but `variant` takes part in the comparison, so a call never
    // equals an sms.
    expect(notificationDataEquals(sms, S.fromJson({ ...fields, notificationType: "call" }))).toBe(false);
  });

  // Identifiers and plain text differ only on blanks: a blank identifier turns into null, while a
  // blank number is kept as sent. `body` is never null in this variant.
  it.each([
    ["a number id becomes text", { contactId: 42 }, { contactId: "42" }],
    ["a blank id is absent", { conversationId: "   " }, { conversationId: null }],
    ["a blank plain text is kept", { fromNumber: "  " }, { fromNumber: "  " }],
    ["absent body reads empty", {}, { body: "" }],
  ])("sms: %s", (_case, fields, expected) => {
    expect(S.fromJson({ notificationType: "sms", ...fields })).toMatchObject(expected);
  });

  // An absent source gives null, which is distinct from "unknown" for a present but unmatched one.
  // The comparison is strict, so the number 247 does not match the text "247".
  it.each([
    [undefined, null],
    ["247", "google"],
    ["71", "facebook"],
    [247, "unknown"],
    ["99", "unknown"],
  ])("review source %j reads as %j", (source, expected) => {
    expect(S.fromJson({ notificationType: "review", source })).toMatchObject({ source: expected });
  });

  it("a custom payload of an unmatched type reads as type unknown", () => {
    expect(S.fromJson({ notificationType: "custom", type: "spaceship" })).toMatchObject({ type: "unknown" });
  });

  it("a field of the wrong kind is reported and gives the unknown variant with the same identifiers", () => {
    const spy = reported();
    // `body: 7` makes the sms reader throw. The second read uses the unknown schema, whose `body`
    // accepts any value as text, hence "7"; the key "sms" is retained.
    const data = S.fromJson({ notificationType: "sms", body: 7, contactId: "k1" });
    expect(data).toMatchObject({ variant: "unknown", notificationType: "sms", body: "7", contactId: "k1" });
    expect(spy).toHaveBeenCalledWith(expect.anything(), PARSE_FAILURE_REASON);
    spy.mockRestore();
  });

  it("a notificationType that is no text raises after the report", () => {
    const spy = reported();
    // No wire value equals 3, so the first read already uses the unknown variant and throws. The
    // fallback repeats that read outside the `try`, so the error escapes after exactly one report.
    expect(() => S.fromJson({ notificationType: 3 })).toThrow();
    expect(spy).toHaveBeenCalledOnce();
    spy.mockRestore();
  });

  it("writes every key of the variant, absent values as null", () => {
    expect(S.toJson(S.fromJson({ notificationType: "appointment" }))).toEqual({
      eventId: null,
      name: null,
      notificationType: "appointment",
    });
  });
});

describe("CvPushNotification", () => {
  // A null in the last column means the push ends up without a payload. The second case depends on
  // the key's presence, not its value: an explicit null kind is not filled from `type`, so the
  // payload is unknown. In the story case the identifier is dropped because the payload built from
  // top-level keys does not copy `instagramStoryId`.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
    [
      "a payload text without a kind learns it from type",
      { type: "call", notificationData: JSON.stringify({ contactId: "k1" }) },
      { variant: "call", notificationType: "call", contactId: "k1" },
    ],
    [
      "a payload's own kind is kept, even null",
      { type: "call", notificationData: { notificationType: null, eventId: "e1" } },
      { variant: "unknown", notificationType: "unknown" },
    ],
    [
      "a custom push is built from its top-level keys with actionType",
      { type: "custom", actionType: "opportunity", opportunityId: "o1", locationId: "L1" },
      {
        variant: "custom",
        type: "opportunity",
        opportunityId: "o1",
        title: "",
        body: "",
        notificationType: "custom",
      },
    ],
    [
      "a custom story push carries no story id",
      { type: "custom", actionType: "instagram_story", instagramStoryId: "s1" },
      { variant: "custom", type: "instagramStory", instagramStoryId: null },
    ],
    ["another push without a payload has none", { type: "sms" }, null],
  ])("%s", (_case, data, expected) => {
    const push = CvPushNotification.fromJson(data);
    if (expected === null) expect(push.notificationData).toBeNull();
    else expect(push.notificationData).toMatchObject(expected);
  });

  it.each([
    ["no type", { locationId: "L1" }],
    ["a payload text that is no object", { type: "sms", notificationData: "[1]" }],
    ["a payload text that is no JSON", { type: "sms", notificationData: "{oops" }],
  ])("cannot be read with %s", (_case, data) => {
    // The missing type is raised only after normalising; the other two fail during it, "[1]"
    // because it decodes to an array and "{oops" in `JSON.parse`.
    expect(() => CvPushNotification.fromJson(data)).toThrow();
  });

  it("an unmatched type reads as unknown, and the written form keeps key order", () => {
    const push = CvPushNotification.fromJson({ type: "fax", locationId: " " });
    expect(push).toEqual({ locationId: null, type: "unknown", notificationData: null });
    // `toEqual` ignores key order, so the keys are compared as an array.
    expect(Object.keys(CvPushNotification.toJson(push))).toEqual(["locationId", "type", "notificationData"]);
  });
});
