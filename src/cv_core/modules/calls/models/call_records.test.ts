/*
 * Checks how the platform's JSON becomes call legs, history calls and caller numbers, and which
 * values are derived from them. Everything runs on plain objects, with no network or database. The
 * call tests build their input from one minimal valid row and override single fields, so a failure
 * points at the field that was changed.
 */
import { describe, expect, it } from "vitest";
import { PhoneConferenceCall } from "./call_args";
import { OutboundNumber } from "./outbound_number";
import { PhoneCall } from "./phone_call";

describe("conference legs", () => {
  // The texts "ringing" and "third" are in neither lookup table, so memberOf returns its fallback,
  // just as it does for a missing key. The empty status is the unknown member's own text; memberOf
  // skips the fallback key in its search and still ends at it.
  it.each([
    [{ call_sid: "CA1" }, { callSid: "CA1", callStatus: "unknown", whichCall: "unknown" }],
    [
      { call_status: "ringing", which_call: "third" },
      { callSid: undefined, callStatus: "unknown", whichCall: "unknown" },
    ],
    [
      { call_sid: "CA2", call_status: "in-progress", which_call: "first" },
      { callSid: "CA2", callStatus: "inProgress", whichCall: "first" },
    ],
    [
      { call_status: "", which_call: "unknown" },
      { callSid: undefined, callStatus: "unknown", whichCall: "unknown" },
    ],
  ])("%j reads as %j", (json, leg) => {
    expect(PhoneConferenceCall.fromJson(json)).toEqual(leg);
  });

  // Reading and writing do not round-trip for foreign texts: a leg read with "ringing" becomes
  // unknown and is written back with an empty status.
  it("writes the unknown members as the empty status and the text unknown", () => {
    expect(
      PhoneConferenceCall.toJson({ callSid: "CA1", callStatus: "unknown", whichCall: "unknown" }),
    ).toEqual({
      call_sid: "CA1",
      call_status: "",
      which_call: "unknown",
    });
  });
});

/**
 * Holds just the fields that fromJson insists on, plus a contact. The overrides are spread last so
 * that they win, and an override of undefined replaces the default too.
 */
const row = (fields: Record<string, unknown>) => ({
  id: "c1",
  contact_id: "k1",
  location_id: "L1",
  date_added: "2025-05-01T10:00:00.000Z",
  ...fields,
});

describe("PhoneCall", () => {
  it("reads a snake-case row into a complete record with its legs", () => {
    const call = PhoneCall.fromJson(
      row({
        direction: "inbound",
        call_status: "no-answer",
        from: "+1",
        calls: [{ call_sid: "CA1", call_status: "completed", which_call: "first" }],
      }),
    );
    expect(call).toMatchObject({
      id: "c1",
      contactId: "k1",
      locationId: "L1",
      direction: "inbound",
      callStatus: "no-answer",
      from: "+1",
      to: null,
    });
    expect(call.dateAdded.toISO()).toContain("2025-05-01");
    expect(call.calls).toEqual([{ callSid: "CA1", callStatus: "completed", whichCall: "first" }]);
  });

  // A boolean must be dropped by mutateJson, because optionalText, which runs after it, would turn
  // true into the text "true".
  it.each([
    [125, "125"],
    ["90", "90"],
    [true, null],
  ])("reads the duration %j as %j", (duration, text) => {
    expect(PhoneCall.fromJson(row({ duration })).duration).toBe(text);
  });

  it("reads a row without a duration or legs as having none", () => {
    expect(PhoneCall.fromJson(row({}))).toMatchObject({ duration: null, calls: [] });
  });

  it("reads a call without a contact, with a number that belongs to nobody", () => {
    expect(PhoneCall.fromJson(row({ contact_id: undefined })).contactId).toBeNull();
    expect(PhoneCall.fromJson(row({ contact_id: null })).contactId).toBeNull();
  });

  // Required texts and the contact id are not coerced, so the number 5 is refused as an id,
  // whereas optional texts such as from are converted with String.
  it.each([{ id: 5 }, { contact_id: 7 }, { location_id: null }, { date_added: "yesterday" }])(
    "refuses a row with %j",
    (fields) => {
      expect(() => PhoneCall.fromJson(row(fields))).toThrow();
    },
  );

  // Both comparisons are exact in case. "No-Answer" is therefore not a missed call, and "INBOUND"
  // matches no direction, is read as unknown, and counts as outgoing like everything that is not
  // inbound.
  it.each([
    ["inbound", "no-answer", "missed"],
    ["inbound", "No-Answer", "incoming"],
    ["inbound", null, "incoming"],
    ["outbound", "no-answer", "outgoing"],
    ["INBOUND", "no-answer", "outgoing"],
  ])("a %s call with status %j is %s", (direction, callStatus, type) => {
    expect(PhoneCall.callType(PhoneCall.fromJson(row({ direction, call_status: callStatus })))).toBe(type);
  });
});

describe("caller numbers answer", () => {
  it("lists the numbers in order, names the unnamed '-' and marks the default", () => {
    expect(
      OutboundNumber.listFromAccounts({
        numbers: { A: "x", B: "y" },
        numberName: { A: "Front" },
        defaultOutboundNumber: "B",
      }),
    ).toEqual([
      { number: "A", name: "Front", isDefault: false },
      { number: "B", name: "-", isDefault: true },
    ]);
  });

  // An empty default means that there is none, so even a number whose key is the empty text is not
  // marked as default.
  it.each([
    [{ numbers: { "": "x" }, defaultOutboundNumber: "" }, [{ number: "", name: "-", isDefault: false }]],
    [{}, []],
    [{ numbers: null, numberName: null, defaultOutboundNumber: null }, []],
  ])("reads %j", (body, list) => {
    expect(OutboundNumber.listFromAccounts(body)).toEqual(list);
  });

  // Unlike null or absent maps, which read as empty, a body that is not an object or a map value
  // that is not text makes the schema throw.
  it.each([[[]], ["text"], [{ numbers: { A: 1 } }]])("refuses %j", (body) => {
    expect(() => OutboundNumber.listFromAccounts(body)).toThrow();
  });
});
