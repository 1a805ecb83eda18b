import { describe, expect, it } from "vitest";
import {
  DecimalTextInputFormatter,
  IntegerRangeTextInputFormatter,
  type TextEditingValue,
} from "./input_formatters";

const typed = (text: string): TextEditingValue => ({
  text,
  selection: { baseOffset: text.length, extentOffset: text.length },
  composing: { start: 0, end: text.length },
});
const old = typed("12.34");

describe("DecimalTextInputFormatter", () => {
  const twoPlaces = new DecimalTextInputFormatter(2);

  it.each([
    ["12.3", "12.3"],
    ["12.34", "12.34"],
    ["12.345", "12.34"],
    ["1.2.", "1.2."],
    ["1.2.3", "12.34"],
  ])("with two places turns %s into %s", (text, expected) => {
    expect(twoPlaces.formatEditUpdate(old, typed(text)).text).toBe(expected);
  });

  it("keeps the old selection on a refusal and drops the composing range", () => {
    expect(twoPlaces.formatEditUpdate(old, typed("12.345"))).toEqual({
      text: old.text,
      selection: old.selection,
    });
  });

  it("turns a lone dot into 0. with the cursor after the dot", () => {
    const dot = {
      ...typed("."),
      selection: { baseOffset: 1, extentOffset: 1, affinity: "upstream" as const },
    };
    expect(twoPlaces.formatEditUpdate(typed(""), dot)).toEqual({
      text: "0.",
      selection: { baseOffset: 2, extentOffset: 2, affinity: "upstream", isDirectional: undefined },
    });
  });

  it("with no places refuses any character after the dot but lets a trailing dot pass", () => {
    const none = new DecimalTextInputFormatter(0);
    expect(none.formatEditUpdate(typed("5"), typed("5.1")).text).toBe("5");
    expect(none.formatEditUpdate(typed("5"), typed("5.")).text).toBe("5.");
  });
});

describe("IntegerRangeTextInputFormatter", () => {
  const percent = new IntegerRangeTextInputFormatter(0, 100);

  it.each([
    ["", ""],
    ["0", "0"],
    ["100", "100"],
    ["101", "10"],
    ["-1", "10"],
    ["1a", "10"],
    ["1.5", "10"],
  ])("in 0..100 turns %j into %j", (text, expected) => {
    expect(percent.formatEditUpdate(typed("10"), typed(text)).text).toBe(expected);
  });
});
