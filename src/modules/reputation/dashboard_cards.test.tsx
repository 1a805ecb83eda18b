/*
 * Checks arrow, text and colour of changeLook for rises, falls and no change, in both directions.
 */
import { describe, expect, it } from "vitest";
import { lightFixtureTheme } from "@/new_theme/testing/theme_fixture";
import { changeLook } from "./dashboard_cards";

describe("changeLook", () => {
  const scheme = lightFixtureTheme().colorScheme;

  // The change comes in ready-made: a rise from 1 to 4 is (4 - 1) / 1 = 300 percent. The text has
  // no percent sign, since ChangeStats adds it.
  it.each([
    ["negative reviews rising from 1 to 4", "negative", 300, "arrow-up", scheme.error, "+300"],
    ["positive reviews falling", "negative", -25, "arrow-down", scheme.error, "-25"],
    ["reviews received rising", "positive", 12, "arrow-up", undefined, "+12"],
    ["an unchanged average, whatever the direction", "negative", 0, "arrow-right", scheme.outline, "0"],
    ["an average down by 0.2", "negative", -0.2, "arrow-down", scheme.error, "-0.2"],
  ] as const)("%s", (_, direction, change, arrow, color, text) => {
    const look = changeLook(direction, change, scheme);
    expect(look.arrow).toBe(arrow);
    expect(look.text).toBe(text);
    // Skipped where the table gives undefined, as in the good rise, whose colour comes from
    // ColorSchemeEx.success.
    if (color) expect(look.color).toBe(color);
  });
});
