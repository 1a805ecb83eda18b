/*
 * Checks the two keypad edits, inserting a symbol and deleting backwards, as pure functions from
 * one text-and-selection value to the next.
 */
import { describe, expect, it } from "vitest";
import { appendInput, deleteInputCharacter, type DialPadText } from "./dial_pad_editing";

/**
 * With no end given, start and end coincide, which stands for a plain cursor.
 */
const field = (text: string, start: number, end = start): DialPadText => ({
  text,
  selectionStart: start,
  selectionEnd: end,
});

describe("keypad editing", () => {
  // Over the selection 1 to 3, "1" + "9" + "4" gives "194" with the cursor at 2; the backwards
  // selection must give the same.
  it.each([
    ["at the cursor", field("1234", 2), "9", field("12934", 3)],
    ["over a selection", field("1234", 1, 3), "9", field("194", 2)],
    ["over a backwards selection", field("1234", 3, 1), "9", field("194", 2)],
    ["at the end without a cursor", field("1234", -1), "9", field("12349", 5)],
  ])("a key goes in %s", (_case, before, symbol, after) => {
    expect(appendInput(before, symbol)).toEqual(after);
  });

  // With nothing to remove, the value comes back unchanged, so the empty number keeps its -1
  // offsets.
  it.each([
    ["the character before the cursor", field("1234", 2), field("134", 1)],
    ["a selection", field("1234", 1, 3), field("14", 1)],
    ["the last character without a cursor", field("1234", -1), field("123", 3)],
    ["nothing at the beginning", field("1234", 0), field("1234", 0)],
    ["nothing of an empty number", field("", -1), field("", -1)],
  ])("backspace removes %s", (_case, before, after) => {
    expect(deleteInputCharacter(before)).toEqual(after);
  });
});
