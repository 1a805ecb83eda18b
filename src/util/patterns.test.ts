/*
 * Pins what the shared expressions accept and refuse, using small inputs that sit on either side
 * of a rule. The extractor is checked for order and repeatability, the others through direct
 * matches.
 */
import { describe, expect, it } from "vitest";
import { EmailValidator } from "./email_validator";
import { Regex, extractEmailsFromString } from "./patterns";

describe("extractEmailsFromString", () => {
  it("returns each address exactly, in order, ignoring leading blanks", () => {
    expect(extractEmailsFromString("   Jane Doe <jane.doe@example.com>, bob@mail.co.uk")).toEqual([
      "jane.doe@example.com",
      "bob@mail.co.uk",
    ]);
    expect(extractEmailsFromString("no address here")).toEqual([]);
  });

  it("can be called repeatedly with the same result", () => {
    // Guards against a global expression's `lastIndex` carrying over from one call to the next.
    const text = "a@b.cd e@f.gh";
    expect(extractEmailsFromString(text)).toEqual(extractEmailsFromString(text));
  });
});

describe("Regex", () => {
  it("refuses a one-letter top-level label in emailRegex that the validator accepts", () => {
    expect(Regex.emailRegex.test("u@a.b")).toBe(false);
    expect(EmailValidator.validate("u@a.b")).toBe(true);
    expect(Regex.emailRegex.test("u@a.bc")).toBe(true);
  });

  // The shortest accepted form has nine digits: "555 123456" passes as three digits, a separator
  // and six more, while the seven of "123-4567" fit no alternative.
  it.each([
    ["+1 555-123-4567", true],
    ["(555) 123-4567", true],
    ["5551234567", true],
    ["555 123456", true],
    ["123-4567", false],
  ])("newPhoneRegex on %s is %s", (phone, valid) => {
    expect(Regex.newPhoneRegex.test(phone)).toBe(valid);
  });

  it("finds custom-value placeholders and HTML lines", () => {
    expect("https://x.io/?id={{ location.id }}".match(Regex.customValuesRegex)?.[1]).toBe(" location.id ");
    expect(Regex.htmlRegex.test("plain\n<p>html</p>")).toBe(true);
    expect(Regex.htmlRegex.test("a < b > c")).toBe(false);
    expect(Regex.phoneLikeRegex.test("+44 20-7946")).toBe(true);
    // The stored expression has no "g" flag, so replacing with it directly would drop only the "s"
    // and leave "1t".
    expect("1st".replace(new RegExp(Regex.notNumbersRegex.source, "g"), "")).toBe("1");
  });
});
