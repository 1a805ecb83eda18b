/*
 * Covers reading a location from JSON and writing it back: which id wins, what makes reading
 * throw, what absent parts become, and that a round trip loses nothing.
 */
import { describe, expect, it } from "vitest";
import { cvLocationFromJson, cvLocationToJson } from "./cv_location";

describe("CvLocation", () => {
  it.each([
    ["takes _id over id", { _id: "a", id: "b" }, "a"],
    ["falls back to id when _id is null", { _id: null, id: "b" }, "b"],
  ])("%s", (_, json, id) => {
    expect(cvLocationFromJson(json).id).toBe(id);
  });

  it.each([
    ["no id at all", {}],
    ["a number as the name", { _id: "a", name: 5 }],
    ["settings that are a list", { _id: "a", settings: [] }],
    ["a settings flag that is text", { _id: "a", settings: { allowUserTimezone: "yes" } }],
  ])("cannot be read with %s", (_, json) => {
    expect(() => cvLocationFromJson(json)).toThrow();
  });

  // Null means no settings were sent, while an empty object yields a full record with flags off,
  // so callers can tell the two apart.
  it("tells absent settings from empty settings", () => {
    expect(cvLocationFromJson({ _id: "a" }).settings).toBeNull();
    expect(cvLocationFromJson({ _id: "a", settings: {} }).settings).toEqual({
      allowDuplicateContact: false,
      allowDuplicateOpportunity: false,
      allowFacebookNameMerge: false,
      allowUserTimezone: false,
      disableContactTimezone: false,
      smsSettings: null,
      emailSettings: null,
    });
  });

  it("reads a suspension with only a reason as not paused", () => {
    expect(cvLocationFromJson({ _id: "a", suspendedInfo: { reason: "billing" } }).suspendedInfo).toEqual({
      paused: false,
      reason: "billing",
    });
  });

  it("writes all 23 keys and reads back equal, with the sms and email settings under their wire keys", () => {
    // The input uses `id` and the output must use `_id`. The mixed list under `email` shows that
    // its content passes through unchanged, nested null included.
    const location = cvLocationFromJson({
      id: "a",
      name: "North",
      settings: { sms: { senders: ["+1"] }, email: [1, { x: null }] },
      business: { name: "North Ltd" },
    });
    const json = cvLocationToJson(location);
    expect(Object.keys(json)).toHaveLength(23);
    expect(json["_id"]).toBe("a");
    expect(json["settings"]).toMatchObject({ sms: { senders: ["+1"] }, email: [1, { x: null }] });
    // Going through JSON text drops undefined values and turns dates into strings, so equality
    // here proves the written form survives real serialisation.
    expect(cvLocationFromJson(JSON.parse(JSON.stringify(json)))).toEqual(location);
  });
});
