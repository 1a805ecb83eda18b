/*
 * Fixes what the contact helpers give for names, initials, titles, addresses, do-not-disturb
 * channels, document recipients, phone checks and id sets. Contacts come from a fixture that fills
 * in just an id and a location, so each case names the fields it depends on. Helpers that format a
 * phone take the parser as an argument, and stubs replace it here.
 */
import { describe, expect, it } from "vitest";
import { Strings } from "@/cv_core/strings/strings";
import { colorize } from "@/common_ui/extensions/string_extension";
import type { PhoneParserResult } from "@/util/phone/phone_parser_result";
import { cvEmail } from "../models/email";
import { DNDSetting, DNDStatus } from "../models/dnd_settings";
import { cvPhone } from "../models/phone";
import { aContact } from "../testing/contact_fixtures";
import { contactIds, ContactEx, isValidNumber, type PhoneParse } from "./contact_ex";

/**
 * Answers with the same form whatever number it is given, so a result in that form must have come
 * from the parser and not from the contact's own phone.
 */
const international =
  (form: string | null): PhoneParse =>
  async () =>
    ({ international: form, e164: "+14155550100" }) as PhoneParserResult;
const unparsable: PhoneParse = async () => null;

describe("ContactEx names", () => {
  // An empty first name drops out together with its separator, but a blank one leaves a single
  // space before the last name. Each name gets a capital first letter.
  it.each([
    ["ann", "lee", "Ann Lee"],
    ["ann", null, "Ann"],
    ["", "lee", "Lee"],
    ["  ", "lee", " Lee"],
    [null, null, ""],
  ])("full name of %j and %j is %j", (firstName, lastName, expected) => {
    expect(ContactEx.fullName(aContact({ firstName, lastName }))).toBe(expected);
  });

  // The order is full name, e-mail, then phone. An empty e-mail counts as missing, and the phone
  // is shown as stored when the parser returns null or has no international form.
  it.each([
    [
      "the full name",
      { firstName: "ann", lastName: "lee", email: cvEmail("a@b.co") },
      international("+1"),
      "Ann Lee",
    ],
    ["the e-mail", { email: cvEmail("a@b.co"), phone: "4155550100" }, international("+1"), "a@b.co"],
    [
      "an empty e-mail falls to the phone",
      { email: cvEmail(""), phone: "4155550100" },
      international("+1 415-555-0100"),
      "+1 415-555-0100",
    ],
    ["the phone as given when it does not parse", { phone: "12" }, unparsable, "12"],
    ["the phone when there is no international form", { phone: "12" }, international(null), "12"],
    ["nothing", {}, unparsable, ""],
  ])("display name: %s", async (_case, fields, parse, expected) => {
    expect(await ContactEx.displayName(aContact(fields), parse)).toBe(expected);
  });

  // Initials take the first character of each word of the display name. "Ann De la mer" gives
  // "ADlm", and "+1 415-555-0100" splits at its space into "+4". The emoji is two UTF-16 units, so
  // it stays whole only if characters are read by code point.
  it.each([
    ["four words give four letters, lower case kept", { firstName: "ann", lastName: "de la mer" }, "ADlm"],
    ["an international phone", { phone: "4155550100" }, "+4"],
    ["an e-mail", { email: cvEmail("zoe@b.co") }, "z"],
    ["a unicode name", { firstName: "ñandú", lastName: "😀smile" }, "Ñ😀"],
  ])("initials: %s", async (_case, fields, expected) => {
    expect(await ContactEx.initials(aContact(fields), international("+1 415-555-0100"))).toBe(expected);
  });

  // Unlike the display name, the title puts the phone before the e-mail, and an empty phone still
  // counts as present. With no name, phone or e-mail it is null, not an empty string.
  it.each([
    ["the name", { firstName: "ann", phone: "1" }, "Ann"],
    ["an empty phone beats the e-mail", { phone: "", email: cvEmail("a@b.co") }, ""],
    ["the e-mail", { email: cvEmail("a@b.co") }, "a@b.co"],
    ["none", {}, null],
  ])("title: %s", (_case, fields, expected) => {
    expect(ContactEx.title(aContact(fields))).toBe(expected);
  });
});

describe("ContactEx views", () => {
  it("lists phones, address, copy text and colour", () => {
    const phones = [cvPhone("+1"), cvPhone("")];
    expect(ContactEx.phoneNumbers(aContact({ additionalPhones: phones }))).toEqual(["+1", ""]);
    // A street and city without a country code give no address; with the code, the missing parts
    // come back as null.
    expect(ContactEx.address(aContact({ address1: "1 Quay", city: "SF" }))).toBeNull();
    expect(ContactEx.address(aContact({ address1: "1 Quay", countryCode: "US" }))).toEqual({
      addressLine1: "1 Quay",
      addressLine2: null,
      city: null,
      state: null,
      countryCode: "US",
      postalCode: null,
    });
    // The blank e-mail gets no line in the copied text.
    expect(ContactEx.copyString(aContact({ phone: "+14155550100", email: cvEmail(" ") }))).toBe(
      `${Strings.phone}: +14155550100`,
    );
    // The colour is derived from the full name joined to the phone, here "Ann" and "1".
    expect(ContactEx.profileColor(aContact({ firstName: "ann", phone: "1" }))).toBe(colorize("Ann1"));
  });

  const setting = (status: DNDStatus) => ({ status, message: null });
  // The global flag turns on the five outbound channels. Inbound is listed beside them only when
  // its status is active, yet without the flag a permanent inbound status is listed too.
  it.each([
    [
      "global flag, no settings",
      true,
      null,
      [DNDSetting.emails, DNDSetting.sms, DNDSetting.calls, DNDSetting.facebook, DNDSetting.whatsApp],
    ],
    ["no flag, permanent inbound", false, DNDStatus.permanent, [DNDSetting.inboundCallsAndSms]],
    [
      "global flag, permanent inbound",
      true,
      DNDStatus.permanent,
      [DNDSetting.emails, DNDSetting.sms, DNDSetting.calls, DNDSetting.facebook, DNDSetting.whatsApp],
    ],
    [
      "global flag, active inbound",
      true,
      DNDStatus.active,
      [
        DNDSetting.emails,
        DNDSetting.sms,
        DNDSetting.calls,
        DNDSetting.facebook,
        DNDSetting.whatsApp,
        DNDSetting.inboundCallsAndSms,
      ],
    ],
  ])("active DND channels: %s", (_case, dnd, inbound, expected) => {
    const contact = aContact({ dnd, inboundDndSettings: inbound === null ? null : setting(inbound) });
    expect(ContactEx.activeDndSettings(contact)).toEqual(expected);
  });

  it("reads each channel's own status without the global flag", () => {
    const contact = aContact({
      dndSettings: {
        callDND: setting(DNDStatus.permanent),
        emailDND: null,
        fbDND: setting(DNDStatus.inactive),
        smsDND: setting(DNDStatus.active),
        whatsAppDND: null,
      },
    });
    // Active and permanent both count as on, while inactive and null do not. The result follows
    // the channel order, SMS before calls, not the order of the settings above.
    expect(ContactEx.activeDndSettings(contact)).toEqual([DNDSetting.sms, DNDSetting.calls]);
    // A channel with no setting reads as inactive in the map.
    expect(ContactEx.additionalDndSettings(contact).get(DNDSetting.emails)).toBe(DNDStatus.inactive);
  });

  it("builds a document recipient", () => {
    const recipient = ContactEx.toCvDocumentContact(
      aContact({ firstName: "ann", profilePhoto: "p.png" }),
      true,
    );
    // The first name stays as stored while the contact name is capitalised, and the missing last
    // name becomes an empty string.
    expect(recipient).toMatchObject({
      id: "c1",
      firstName: "ann",
      lastName: "",
      contactName: "Ann",
      imgUrl: "p.png",
    });
    expect(recipient).toMatchObject({
      isPrimary: true,
      entityName: "contacts",
      role: "user",
      signingOrder: null,
    });
  });
});

describe("phone checks and ids", () => {
  // Separators and a leading plus are accepted. Nine digits pass, seven or five fail, and a
  // trailing letter fails an otherwise good number.
  it.each([
    ["415-555-0100", true],
    ["415.555.0100", true],
    ["415 555 0100", true],
    ["(415) 555-0100", true],
    ["+44 415 555 0100", true],
    ["415 555010", true],
    ["555-0100", false],
    ["55501", false],
    ["415-555-0100x", false],
  ])("isValidNumber(%j) is %s", (phone, expected) => {
    expect(isValidNumber(cvPhone(phone))).toBe(expected);
  });

  // The first occurrence sets the position, so b, a, b gives b, a.
  it("collapses duplicate ids in order", () => {
    expect([...contactIds([aContact({ id: "b" }), aContact({ id: "a" }), aContact({ id: "b" })])]).toEqual([
      "b",
      "a",
    ]);
  });
});
