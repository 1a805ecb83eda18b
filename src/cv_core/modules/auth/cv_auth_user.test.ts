/*
 * Pins down which tag a login answer gets, which answers make reading throw, and that the written
 * form reads back equal.
 */
import { describe, expect, it } from "vitest";
import { cvAuthUserFromJson, cvAuthUserToJson, MissingRequiredKeysError } from "./cv_auth_user";

const option = (companyId: string) => ({
  userName: "Ann",
  agencyName: "A",
  agencyEmail: "a@x.test",
  companyId,
});
const data = { token: "t", apiKey: "k", userId: "u", companyId: "c", role: "admin", type: "agency" };

describe("login answer tagging", () => {
  // The tag follows the content: one account is not more than one, so it ends as an error, and the
  // key "k" outweighs a stored "error" tag.
  it.each([
    ["a non-empty apiKey", data, "default"],
    ["two accounts", { multipleUsers: [option("c1"), option("c2")] }, "multipleUsers"],
    ["exactly one account", { multipleUsers: [option("c1")], message: "pick" }, "error"],
    ["an empty apiKey", { ...data, apiKey: "", message: "disabled" }, "error"],
    ["a stored data result with another tag", { ...data, runtimeType: "error" }, "default"],
  ])("%s reads as %s", (_case, json, tag) => {
    // Reading tags its argument in place, so a copy keeps the shared fixture untagged.
    expect(cvAuthUserFromJson({ ...json }).runtimeType).toBe(tag);
  });

  it("keeps the message of an error answer and reads two accounts without e-mail or ID token", () => {
    expect(cvAuthUserFromJson({ apiKey: "", message: "disabled" })).toEqual({
      runtimeType: "error",
      message: "disabled",
    });
    const several = cvAuthUserFromJson({ multipleUsers: [option("c1"), option("c2")] });
    // The tag check narrows the union; another variant would yield false and fail the comparison.
    expect(several.runtimeType === "multipleUsers" && [several.email, several.idToken]).toEqual([
      undefined,
      undefined,
    ]);
  });

  // The first two rows throw while tagging. The third is tagged "default" for its key "k", then
  // fails the schema for want of userId, companyId, role and type.
  it.each([
    ["an apiKey that is not text", { apiKey: 5 }],
    ["a multipleUsers that is not a list", { multipleUsers: "x" }],
    ["a data answer missing a field", { token: "t", apiKey: "k" }],
  ])("fails on %s", (_case, json) => {
    expect(() => cvAuthUserFromJson(json)).toThrow();
  });

  it("names the missing keys of an account", () => {
    // The second account is needed: with one, the answer would be tagged an error and its accounts
    // never read.
    const { agencyEmail: _missing, ...partial } = option("c1");
    expect(() => cvAuthUserFromJson({ multipleUsers: [partial, option("c2")] })).toThrow(
      MissingRequiredKeysError,
    );
    expect(() => cvAuthUserFromJson({ multipleUsers: [partial, option("c2")] })).toThrow("agencyEmail");
  });

  it("reads back what it writes", () => {
    const user = cvAuthUserFromJson({
      multipleUsers: [option("c1"), option("c2")],
      email: "e",
      idToken: "i",
    });
    expect(cvAuthUserFromJson(cvAuthUserToJson(user))).toEqual(user);
    expect(cvAuthUserToJson(cvAuthUserFromJson({ ...data }))).toEqual({ ...data, runtimeType: "default" });
  });
});
