/*
 * Runs the creation of a platform contact from a device contact against mocked dependencies. The
 * first test covers the two refusals, a blank location and a phone without an E.164 form; the
 * second compares the exact parameters sent with and without the imported details.
 */
import { describe, expect, it, vi } from "vitest";
import { Result } from "@/cv_core/core/network/result";
import type { PhoneParserResult } from "@/util/phone/phone_parser_result";
import { aContact } from "../testing/contact_fixtures";
import { createCvContactFromNativeContact } from "./native_contact_creator";

/**
 * Passing null keeps null, since a default applies just to undefined; that is how a test asks for
 * an unparsable phone.
 */
function deps(e164: string | null = "+14155550100") {
  const createContact = vi.fn(async (parameters: Record<string, unknown>) => {
    void parameters;
    return Result.success<Error, ReturnType<typeof aContact>>(aContact({ id: "new" }));
  });
  const parsePhone = vi.fn(async () => ({ e164 }) as PhoneParserResult);
  // The mocks are returned beside the deps object that uses them, so tests can inspect their
  // calls. The undefined assignee is what the expected parameters show as null.
  return {
    createContact,
    parsePhone,
    deps: { contactService: () => ({ createContact }), parsePhone, assignedTo: () => undefined },
  };
}

const ann = { givenName: "Ann", familyName: "Lee", emails: ["ann@harbor.test"] };

describe("createCvContactFromNativeContact", () => {
  it("refuses a blank location before parsing, and a phone without an E.164 form", async () => {
    const blank = deps();
    const result = await createCvContactFromNativeContact(blank.deps, "   ", ann, "415", false);
    // Checking the kind first narrows the type, and a success would yield false and fail the
    // comparison.
    expect(result.kind === "failure" && (result.error as Error).message).toBe("Invalid location id");
    expect(blank.parsePhone).not.toHaveBeenCalled();
    const unparsable = deps(null);
    const refused = await createCvContactFromNativeContact(unparsable.deps, "loc-1", ann, "12", false);
    expect(refused.kind === "failure" && (refused.error as Error).message).toBe("Invalid phone number");
  });

  it.each([
    [false, { locationId: "loc-1", phone: "+14155550100", assignedTo: null }],
    [
      true,
      {
        locationId: "loc-1",
        phone: "+14155550100",
        assignedTo: null,
        firstName: "Ann",
        lastName: "Lee",
        email: "ann@harbor.test",
      },
    ],
  ])("creates with import %s", async (importDetails, expected) => {
    const run = deps();
    // The raw phone goes in, and the expected parameters hold the parser's E.164 value instead.
    const result = await createCvContactFromNativeContact(
      run.deps,
      "loc-1",
      ann,
      "4155550100",
      importDetails,
    );
    expect(run.createContact).toHaveBeenCalledWith(expected);
    expect(result.kind === "success" && result.value.id).toBe("new");
  });
});
