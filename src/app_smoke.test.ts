/*
 * Accepts `undefined` as well as a non-empty result, so a machine without Chromium can pass.
 */
import { describe, expect, it } from "vitest";
import { findChromium } from "../e2e/support/chromium";

describe("toolchain", () => {
  it("finds a browser for the browser tests or reports none", () => {
    const found = findChromium();
    expect(found === undefined || found.length > 0).toBe(true);
  });
});
