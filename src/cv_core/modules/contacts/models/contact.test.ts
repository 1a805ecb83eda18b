/*
 * These tests pin how server JSON becomes a contact and how a contact is written, copied and
 * compared. The first group checks mutateJson alone, the second runs the whole read through
 * fromJson, and the third works on contacts built directly. The serverContact fixture supplies raw
 * input and aContact the matching record, so a test spells out just the fields it is about.
 */
import { describe, expect, it } from "vitest";
import { CvContact } from "./contact";
import { DNDStatus } from "./dnd_settings";
import { cvPhone, PhoneLabel } from "./phone";
import { aContact, serverContact } from "../testing/contact_fixtures";

describe("CvContact.mutateJson", () => {
  it.each([
    [
      "a text e-mail becomes the primary entry",
      { email: "a@b.co" },
      { email: { email: "a@b.co", isPrimary: true } },
    ],
    ["a null e-mail stays", { email: null }, { email: null }],
    ["address_1 wins over address1", { address1: "A", address_1: "B" }, { address1: "B", address_1: "B" }],
    [
      "a null address_1 clears address1",
      { address1: "A", address_1: null },
      { address1: null, address_1: null },
    ],
    ["dnd text true", { dnd: "true" }, { dnd: true }],
    ["dnd empty text", { dnd: "" }, { dnd: false }],
    ["dnd capitalised True", { dnd: "True" }, { dnd: false }],
    ["dnd text false", { dnd: "false" }, { dnd: false }],
    ["dnd flag kept", { dnd: true }, { dnd: true }],
    ["a whole postal code", { postalCode: 12345 }, { postalCode: "12345" }],
    ["a decimal postal code is left", { postalCode: 12.5 }, { postalCode: 12.5 }],
    [
      "inbound takes its all entry",
      { inboundDndSettings: { all: { status: "active" } } },
      { inboundDndSettings: { status: "active" } },
    ],
    [
      "inbound without all",
      { inboundDndSettings: { sms: { status: "active" } } },
      { inboundDndSettings: null },
    ],
  ])("%s", (_case, input, expected) => {
    // The row's input is copied first because mutateJson writes into the map it is given.
    const json: Record<string, unknown> = { ...input };
    // Identity is checked, not equality: callers get back the same map, changed in place.
    expect(CvContact.mutateJson(json)).toBe(json);
    // The inbound key is written even when the input had none, so null is the expected default
    // here. Rows about inbound settings override it, since expected is spread last.
    expect(json).toEqual({ inboundDndSettings: null, ...expected });
  });

  it("refuses an inbound setting that is not a map", () => {
    // A text has no "all" entry to look up, so it is refused instead of being read as no setting.
    expect(() => CvContact.mutateJson({ inboundDndSettings: "all" })).toThrow();
  });
});

describe("CvContact.fromJson", () => {
  it("reads the bare minimum with every default", () => {
    expect(CvContact.fromJson(serverContact())).toEqual(aContact());
  });

  it("reads the server's shape", () => {
    const contact = CvContact.fromJson(
      serverContact({
        email: "ann@harbor.test",
        address_1: "1 Quay St",
        dnd: "true",
        postalCode: 94107,
        country: "US",
        dateAdded: "2024-03-01T10:00:00.000Z",
        inboundDndSettings: { all: { status: "active", message: "m" } },
        dndSettings: { SMS: { status: "paused" } },
        additionalPhones: [{ id: "p1", phone: "+14155550101", phoneLabel: "Cell" }],
        additionalEmails: [{ email: "x@y.co", id: "e1", isPrimary: false }],
        phoneLabel: "Mobile",
      }),
    );
    // mutateJson adds isPrimary while wrapping the text, but the record that comes out keeps just
    // the address and an id, null here.
    expect(contact.email).toEqual({ email: "ann@harbor.test", id: null });
    expect(contact.address1).toBe("1 Quay St");
    expect(contact.dnd).toBe(true);
    expect(contact.postalCode).toBe("94107");
    expect(contact.countryCode).toBe("US");
    expect(contact.dateAdded?.toMillis()).toBe(Date.parse("2024-03-01T10:00:00.000Z"));
    expect(contact.inboundDndSettings).toEqual({ status: DNDStatus.active, message: "m" });
    // "paused" is not a known status, so it falls back to inactive and the read still succeeds.
    expect(contact.dndSettings?.smsDND?.status).toBe(DNDStatus.inactive);
    // "Cell" is tolerated on an additional phone and becomes none, while the same text as the
    // contact's own label makes the read fail, as the failure table below shows.
    expect(contact.additionalPhones[0]?.phoneLabel).toBe(PhoneLabel.none);
    expect(contact.additionalEmails).toEqual([{ email: "x@y.co", id: "e1" }]);
    expect(contact.phoneLabel).toBe(PhoneLabel.mobile);
  });

  it.each([
    ["no id", { id: undefined }],
    ["a numeric location id", { locationId: 7 }],
    ["a DND setting without status", { dndSettings: { SMS: { message: "x" } } }],
    ["an unknown label on the contact", { phoneLabel: "Cell" }],
    ["a number for a name", { firstName: 3 }],
    ["a text for the tags", { tags: "vip" }],
    ["an unreadable date", { dateAdded: "yesterday" }],
  ])("fails on %s", (_case, fields) => {
    // One bad field is enough to fail the whole contact; no partial record is returned.
    expect(() => CvContact.fromJson(serverContact(fields))).toThrow();
  });
});

describe("CvContact values", () => {
  it("writes every key in order, sub-records without ids", () => {
    const json = CvContact.toJson(
      aContact({
        additionalPhones: [cvPhone("+1 415", PhoneLabel.work, "p1"), cvPhone("+2", PhoneLabel.none)],
        phoneLabel: PhoneLabel.home,
        inboundDndSettings: { status: DNDStatus.permanent, message: null },
      }),
    );
    // The count guards against a field being added to the record but forgotten in toJson, or the
    // reverse. Update it together with the field list.
    expect(Object.keys(json)).toHaveLength(35);
    expect(Object.keys(json).slice(0, 3)).toEqual(["id", "locationId", "firstName"]);
    expect(json["country"]).toBeNull();
    // The id "p1" is left out of the output, and the label none is written as null, not as a text.
    expect(json["additionalPhones"]).toEqual([
      { phone: "+1 415", phoneLabel: "Work" },
      { phone: "+2", phoneLabel: null },
    ]);
    expect(json["phoneLabel"]).toBe("Home");
    expect(json["inboundDndSettings"]).toEqual({ status: "permanent", message: null });
    expect(json["dndSettings"]).toBeNull();
  });

  it("compares every field, lists in order", () => {
    expect(CvContact.equals(aContact({ tags: ["a", "b"] }), aContact({ tags: ["a", "b"] }))).toBe(true);
    // The same tags in another order count as a different contact.
    expect(CvContact.equals(aContact({ tags: ["a", "b"] }), aContact({ tags: ["b", "a"] }))).toBe(false);
    expect(CvContact.copyWith(aContact(), { firstName: "Ann" }).firstName).toBe("Ann");
    expect(Object.isFrozen(aContact().tags)).toBe(true);
  });
});
