/*
 * Checks the avatar text and the tag layout of the contact card as plain functions, without
 * rendering anything.
 */
import { describe, expect, it } from "vitest";
import { contactAvatarText, tagRows } from "./opportunity_contact_tile";

describe("the opportunity's contact card", () => {
  it.each([
    ["Rhea Fernandes", "RH"],
    ["A", "A"],
    ["", "?"],
  ])("shows %j in the avatar as %j", (name, text) => {
    expect(contactAvatarText(name)).toBe(text);
  });

  it("lays tags of up to 40 characters in one row and more in two, alternating", () => {
    // Four tags of ten make exactly 40, which still fits one row; the one-letter tag takes the sum
    // to 41 and forces the split.
    const forty = ["a".repeat(10), "b".repeat(10), "c".repeat(10), "d".repeat(10)];
    expect(tagRows(forty)).toEqual([forty]);
    const more = [...forty, "e"];
    expect(tagRows(more)).toEqual([
      [forty[0], forty[2], "e"],
      [forty[1], forty[3]],
    ]);
  });
});
