/*
 * Checks that rounded path numbers stay separate when written back side by side.
 */
import { describe, expect, it } from "vitest";
import { roundNumbers } from "./round_numbers";

describe("roundNumbers", () => {
  // In the first case .9967 becomes 1, which has no dot to part it from -1.15, so a space is
  // added.
  it.each([
    ["a number rounded up to a whole one after another", "-1.1545.9967.2244", "-1.15 1 .22"],
    ["a number after a dot-led one", "-.1443.2853-.41.5511", "-.14.29-.41.55"],
    ["a whole number before a dot-led one", "12.0001.5", "12 .5"],
    ["short numbers, flags and commands as they are", "M8 8.5a2 2 0 0 1 2.18 0", "M8 8.5a2 2 0 0 1 2.18 0"],
    ["a negative rounded to zero", "c-.0012 4", "c0 4"],
  ])("keeps %s apart", (_case, path, rounded) => {
    expect(roundNumbers(path)).toBe(rounded);
  });
});
