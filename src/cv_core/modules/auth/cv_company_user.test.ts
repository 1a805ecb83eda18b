/*
 * Checks how user JSON becomes a company user and what the getters read from it. Cases spread
 * their own fields over one minimal record, parse it, and look at the result or the throw. Lenient
 * fields are converted, while a value that cannot be converted fails the whole parse.
 */
import { describe, expect, it } from "vitest";
import {
  assignedDataOnly,
  contactsEnabled,
  fullName,
  getEmailSignature,
  initials,
} from "./company_user_getters";
import { cvCompanyUserFromJson, cvCompanyUserToJson } from "./cv_company_user";

const base = { id: "u1", email: "u@x.test", roles: { type: "account", role: "user", locationIds: ["l1"] } };

describe("company user", () => {
  it.each([
    ["no permissions at all", undefined, true, false],
    ["texts and numbers", { contactsEnabled: " 0 ", assignedDataOnly: 1 }, false, true],
    ["a null permission", { contactsEnabled: null, assignedDataOnly: "false" }, true, false],
  ])("reads %s leniently", (_case, permissions, contacts, assignedOnly) => {
    const user = cvCompanyUserFromJson({ ...base, permissions });
    expect([contactsEnabled(user), assignedDataOnly(user)]).toEqual([contacts, assignedOnly]);
  });

  it("fails on a permission that cannot be a bool, a missing role key or a non-text calling number", () => {
    // The refusals come from two places: "yes" throws while permissions are normalised, before the
    // schema runs, whereas the missing locationIds and the number 5 are turned down by the schema
    // itself.
    expect(() => cvCompanyUserFromJson({ ...base, permissions: { contactsEnabled: "yes" } })).toThrow();
    expect(() => cvCompanyUserFromJson({ ...base, roles: { type: "account", role: "user" } })).toThrow();
    expect(() => cvCompanyUserFromJson({ ...base, twilioPhone: { l1: 5 } })).toThrow();
  });

  it("drops null scopes, turns others into text, and reads lenient phone values", () => {
    const user = cvCompanyUserFromJson({ ...base, scopes: [null, "a", 5], phone: 12345 });
    expect(user.scopes).toEqual(["a", "5"]);
    expect(user.phone).toBe("12345");
    // Absent optional values are written as null and must read back as undefined for the round
    // trip to hold.
    expect(cvCompanyUserFromJson(cvCompanyUserToJson(user))).toEqual(user);
  });

  it("gives one initial and a trailing space for a first name alone", () => {
    const user = cvCompanyUserFromJson({ ...base, firstName: "ada", lastName: "" });
    expect(initials(user)).toBe("A");
    expect(fullName(user)).toBe("ada ");
  });

  it("wraps a plain-text signature in an object", () => {
    const user = cvCompanyUserFromJson({ ...base, userEmailSignature: { l1: "Regards", l2: 4 } });
    expect(getEmailSignature(user, "l1")).toEqual({ signature: "Regards" });
    // The number 4 passes the parse, since signature values are not checked there; the getter
    // turns it down.
    expect(getEmailSignature(user, "l2")).toBeUndefined();
  });
});
