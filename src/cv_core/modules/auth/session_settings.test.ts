/*
 * Pins which company id a sign-in uses, given the build's app type, the id passed in and the
 * e-mail.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { resolveCompanyIdForSignIn, SessionSettings } from "./session_settings";

// The app type is stubbed in the environment, so it must be restored after each case.
afterEach(() => vi.unstubAllEnvs());

describe("company id of a sign-in", () => {
  const demo = SessionSettings.demoAccountEmail;
  // An empty id still counts as given. The demo address matches in any letter case, but a leading
  // blank breaks the match.
  it.each([
    ["WL", "given", "a@x.test", "given"],
    ["WL", "", demo, ""],
    ["WL", undefined, demo.toUpperCase(), SessionSettings.demoCompanyId],
    ["WL", undefined, ` ${demo}`, SessionSettings.whiteLabelCompanyId],
    ["WL", undefined, "a@x.test", SessionSettings.whiteLabelCompanyId],
    ["WL", undefined, "   ", SessionSettings.whiteLabelCompanyId],
    ["CRV", undefined, demo, undefined],
    ["BL", undefined, "a@x.test", undefined],
  ])("%s build, company %j, e-mail %j: %j", (appType, companyId, email, expected) => {
    vi.stubEnv("APP_TYPE", appType);
    expect(resolveCompanyIdForSignIn(companyId, email)).toBe(expected);
  });

  it("fails for an unknown app type", () => {
    vi.stubEnv("APP_TYPE", "XX");
    expect(() => resolveCompanyIdForSignIn("c", "a@x.test")).toThrow("APP_TYPE can only be CRV | WL | BL");
  });
});
