/*
 * Exercises phone parsing with the real library, from the location's country through to the
 * validated result. The country decides how a national number is read, and a number that is
 * rejected comes back as null, which also makes `isValid` false. The result schema is then checked
 * alone for the types it lets through.
 */
import { describe, expect, it } from "vitest";
import { PhoneNumberUtils } from "./phone_number_utils";
import { phoneParserResultSchema } from "./phone_parser_result";

const utilsFor = (country: string | null | undefined, hasLocation = true) =>
  new PhoneNumberUtils({ currentLocation: hasLocation ? { country } : null });

describe("PhoneNumberUtils", () => {
  it.each([
    ["no location", utilsFor(undefined, false), "(201) 555-0123", "+12015550123"],
    ["empty country", utilsFor(""), "201 555 0123", "+12015550123"],
    ["location country", utilsFor("GB"), "020 7946 0018", "+442079460018"],
    ["international form in any region", utilsFor("GB"), "+1 201-555-0123", "+12015550123"],
  ])("parses with %s", async (_case, utils, input, e164) => {
    const result = await utils.parse(input);
    expect(result?.e164).toBe(e164);
    expect(result?.international).toMatch(/^\+/);
    expect(await utils.isValid(input)).toBe(true);
  });

  // The blank input returns before the library is asked; the others are turned down by it.
  it.each(["   ", "hello", "123", "+1 000"])("rejects %j with none", async (input) => {
    const utils = utilsFor("US");
    expect(await utils.parse(input)).toBeNull();
    expect(await utils.isValid(input)).toBe(false);
  });

  it("reads the region afresh at every parse", async () => {
    const location = { currentLocation: { country: "US" } };
    const utils = new PhoneNumberUtils(location);
    // A rejected number gives null, so the optional chain yields undefined here.
    expect((await utils.parse("020 7946 0018"))?.e164).toBeUndefined();
    // Replaces the location inside the object the utils already hold, so a region cached at
    // construction would fail the next expectation.
    location.currentLocation = { country: "GB" };
    expect((await utils.parse("020 7946 0018"))?.e164).toBe("+442079460018");
  });
});

describe("phoneParserResultSchema", () => {
  it("keeps a text country code and refuses a numeric national number", () => {
    expect(phoneParserResultSchema.safeParse({ country_code: "1", e164: "+1" }).success).toBe(true);
    // The number 555 causes the refusal; a numeric country code alone would pass.
    expect(phoneParserResultSchema.safeParse({ country_code: 1, national_number: 555 }).success).toBe(false);
  });
});
