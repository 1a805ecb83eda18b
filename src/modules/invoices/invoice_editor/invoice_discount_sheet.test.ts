/*
 * Checks, as a table of single edits, that an acceptable percentage or an empty text replaces the
 * old one and anything else leaves it.
 */
import { describe, expect, it } from "vitest";
import { formattedPercentInput } from "./invoice_discount_sheet";

describe("formattedPercentInput", () => {
  it.each([
    ["12", "12.5", "12.5"],
    ["12.5", "12.55", "12.55"],
    ["12.55", "12.555", "12.55"],
    ["12", "12.", "12."],
    ["10", "100", "100"],
    ["100", "100.5", "100"],
    ["1", "", ""],
    ["1", "1a", "1"],
  ])("from %j, typing %j leaves %j", (old, next, kept) => {
    expect(formattedPercentInput(old, next)).toBe(kept);
  });
});
