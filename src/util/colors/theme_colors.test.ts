/*
 * Checks the colour helpers with values that can be worked out by hand, reading results back as
 * hue, lightness or alpha where rounding to whole channels rules out exact equality.
 */
import { describe, expect, it } from "vitest";
import { alphaOf } from "@/new_theme/color";
import { generateColorFromPST, getRandomColors, hexToColor, hueOf, lightnessOf } from "./theme_colors";

describe("theme colours", () => {
  it.each([
    ["ff0000", 0xffff0000],
    ["", null],
    ["#ff0000", null],
    ["zz", null],
  ])("hexToColor(%j) is %s", (text, color) => {
    expect(hexToColor(text)).toBe(color);
  });

  it("spreads colours evenly round the wheel from the secondary colour", () => {
    const colors = getRandomColors(4, { brightness: "light", secondary: 0xff3366cc });
    // 0xff3366cc has hue 220, so the four colours lie near 220, 310, 40 and 130 degrees; zero
    // decimals allows each to be off by less than half a degree.
    const start = hueOf(0xff3366cc);
    colors.forEach((color, i) => {
      expect(hueOf(color)).toBeCloseTo((start + 90 * i) % 360, 0);
      expect(lightnessOf(color)).toBeCloseTo(0.3, 2);
    });
    expect(getRandomColors(0, { brightness: "dark", secondary: 0xff3366cc })).toEqual([]);
  });

  it("fades primary, then secondary, then tertiary along the steps", () => {
    const scheme = { primary: 0xff0000ff, secondary: 0xff00ff00, tertiary: 0xffff0000 };
    expect(generateColorFromPST(0, 0, scheme)).toBe(0xff0000ff);
    // Step 15 of 30 gives opacity 0.5, and 127.5 rounds to alpha 128. The mask drops the alpha so
    // that the base colour can be compared alone.
    const middle = generateColorFromPST(15, 30, scheme);
    expect([middle & 0xffffff, alphaOf(middle)]).toEqual([0x00ff00, 128]);
    const late = generateColorFromPST(25, 30, scheme);
    expect([late & 0xffffff, alphaOf(late) / 255]).toEqual([0xff0000, expect.closeTo(0.17, 1)]);
  });
});
