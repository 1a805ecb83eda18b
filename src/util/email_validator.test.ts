import { describe, expect, it } from "vitest";
import { EmailValidator } from "./email_validator";

const at = (local: string, domain: string) => `${local}@${domain}`;

// A 64-character local part and labels of 63 characters, the last one cut to reach the length.
function addressOfLength(length: number): string {
  const prefix = at("a".repeat(64), `${"d".repeat(63)}.${"d".repeat(63)}.`);
  const address = prefix + "d".repeat(length - prefix.length - 3) + ".yz";
  return address;
}

describe("EmailValidator.validate", () => {
  it.each([
    ["one-letter top label", at("u", "a.b")],
    ["dots and plus", at("first.last+tag", "x.y.zz")],
    ["quoted local part with a blank", at('"john doe"', "x.yz")],
    ["quoted local part with an escaped quote", at('"a\\"b"', "x.yz")],
    ["label beginning with a digit", at("u", "1.x.yz")],
    ["non-ASCII letters", at("üñí", "dömäin.de")],
    ["IPv4 literal", at("u", "[10.0.0.1]")],
    ["compact IPv6 literal", at("u", "[IPv6:2001:db8::1]")],
    ["full IPv6 literal", at("u", "[IPv6:1:2:3:4:5:6:7:8]")],
    ["IPv6 literal ending in IPv4", at("u", "[IPv6:::ffff:10.0.0.1]")],
    ["64-character local part", at("a".repeat(64), "x.yz")],
    ["63-character label", at("u", `${"d".repeat(63)}.yz`)],
    ["254 characters", addressOfLength(254)],
    ["digit inside the last label", at("u", "x.y1z")],
  ])("accepts %s", (_case, address) => {
    expect(EmailValidator.validate(address)).toBe(true);
  });

  it.each([
    ["the empty text", ""],
    ["a domain without a dot", at("u", "xyz")],
    ["a domain ending in a digit", at("u", "x.y1")],
    ["a local part starting with a dot", at(".u", "x.yz")],
    ["a local part ending with a dot", at("u.", "x.yz")],
    ["two dots in a row", at("u..v", "x.yz")],
    ["a label beginning with -", at("u", "-x.yz")],
    ["a label ending with -", at("u", "x-.yz")],
    ["an empty last label", at("u", "x.yz.")],
    ["a short literal", at("u", "[1.2.3.4]")],
    ["an IPv4 group above 255", at("u", "[300.0.0.1]")],
    ["an IPv4 literal with three groups", at("u", "[10.0.0]xxx")],
    ["a literal followed by more text", at("u", "[10.0.0.1]x")],
    ["an IPv6 group of five hex digits", at("u", "[IPv6:12345::1]")],
    ["two compactions", at("u", "[IPv6:1::2::3]")],
    ["a 65-character local part", at("a".repeat(65), "x.yz")],
    ["a 64-character label", at("u", `${"d".repeat(64)}.yz`)],
    ["255 characters", addressOfLength(255)],
    ["an unclosed quote", '"abc@x.yz'],
    ["a quoted local part and nothing after", '"abc"'],
    ["no @", "user.x.yz"],
    ["nothing after @", "u@"],
  ])("refuses %s", (_case, address) => {
    expect(EmailValidator.validate(address)).toBe(false);
  });
});
