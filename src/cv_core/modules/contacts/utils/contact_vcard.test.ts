/*
 * Pins down the exported vCard text line by line and the file name built from a contact's names.
 * Both functions receive the same fixed time, so the full output can be compared exactly.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { aContact } from "../testing/contact_fixtures";
import { CvContact } from "../models/contact";
import { contactVCard, vCardFileName } from "./contact_vcard";

/**
 * The milliseconds show that REV keeps the fraction while the file name cuts it, and the zone
 * shows that no offset is written.
 */
const now = DateTime.fromISO("2024-05-01T10:20:30.456", { zone: "Asia/Kolkata" });

describe("vCard export", () => {
  it("writes the lines in order with CRLF ends and escaped texts", () => {
    const contact = CvContact.fromJson({
      id: "c1",
      locationId: "l1",
      firstName: "Ann; Marie",
      lastName: "O'Neil, Jr",
      email: "ann@example.test",
      phone: "+15550100",
      dateOfBirth: "1990-02-03T00:00:00.000Z",
      address1: "1 Main St\nUnit 2",
      city: "Springfield",
      companyName: "",
      source: "Fair",
    });
    // The last line ends in CRLF too, so the split leaves a final empty string.
    const lines = contactVCard(contact, now).split("\r\n");
    // ORG appears although the company name is "", because just null leaves it out. The absent
    // website gives no URL line.
    expect(lines).toEqual([
      "BEGIN:VCARD",
      "VERSION:3.0",
      "FN;CHARSET=UTF-8:Ann\\; Marie O'Neil\\, Jr",
      "N;CHARSET=UTF-8:O'Neil\\, Jr;Ann\\; Marie;;;",
      "BDAY:19900203",
      "EMAIL;CHARSET=UTF-8;type=HOME,INTERNET:ann@example.test",
      "TEL;TYPE=WORK,VOICE:+15550100",
      "ADR;CHARSET=UTF-8;TYPE=WORK:;;1 Main St\\nUnit 2;Springfield;;;",
      "ORG;CHARSET=UTF-8:",
      "NOTE;CHARSET=UTF-8:Fair",
      "REV:2024-05-01T10:20:30.456",
      "END:VCARD",
      "",
    ]);
  });

  it("always writes the name, e-mail and phone lines, empty when absent", () => {
    const text = contactVCard(aContact(), now);
    expect(text).toContain(
      "\r\nFN;CHARSET=UTF-8:\r\nN;CHARSET=UTF-8:;;;;\r\nEMAIL;CHARSET=UTF-8;type=HOME,INTERNET:\r\nTEL;TYPE=WORK,VOICE:\r\n",
    );
    expect(text).not.toMatch(/ADR|ORG|URL|NOTE|BDAY/);
  });

  // Separators are replaced before runs of dots: "../../etc" first becomes ".._.._etc", then
  // "____etc". The names ".." and "/" end as "___", which holds nothing usable, so the base
  // becomes "contact".
  it.each([
    ["both names", { firstName: "Ann", lastName: "Lee" }, "Ann_Lee"],
    ["only a first name", { firstName: "Ann" }, "Ann_"],
    ["no name", {}, "contact"],
    ["path separators and dots", { firstName: "../../etc", lastName: "a/b\\c" }, "____etc_a_b_c"],
    ["reserved and control characters", { firstName: 'a<b>:"|?*', lastName: "x\u0000y" }, "a_b_______x_y"],
    ["only unsafe characters", { firstName: "..", lastName: "/" }, "contact"],
  ])("names the file from %s", (_case, names, base) => {
    expect(vCardFileName(aContact(names), now)).toBe(`${base}_2024-05-01T10:20:30.vcf`);
  });
});
