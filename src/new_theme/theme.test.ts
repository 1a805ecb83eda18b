/*
 * Checks the path from configured hex text to what views read: colour parsing, the light and dark
 * themes, the store that rebuilds them, the derived colours and the CSS variables. Most cases
 * start from themeConfigFixture and override one part, so their expected numbers come from the
 * fixture colours or the slot defaults. The last case recomputes the fixed palettes from their
 * seeds and compares them with the stored tones.
 */
import { makeObservable, observableRef, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { toColor } from "@/common_ui/extensions/to_color";
import { alphaOf, BLACK } from "./color";
import { colorPalettes } from "./color_palettes";
import { ColorExtension, ColorSchemeEx } from "./color_scheme_ex";
import { themeCssVariables } from "./css_variables";
import { LIGHT_COLORS, themeConfigFixture } from "./testing/theme_fixture";
import type { ThemeConfig } from "./theme_config";
import { getDarkTheme, getLightTheme } from "./theme_data";
import { ThemeStore } from "./theme_store";

describe("toColor", () => {
  // Parsing adds the opaque alpha 0xff000000 to the number read. Six digits therefore become an
  // opaque colour and "0" becomes opaque black, while FF000000 already has that alpha: the sum
  // 0x1fe000000 loses its top bit and leaves 0xfe000000.
  it.each([
    ["37CA37", 0xff37ca37],
    ["ffffff", 0xffffffff],
    ["0", 0xff000000],
    ["FF000000", 0xfe000000], // the sum is kept to 32 bits
  ])("%s gives %s", (text, color) => expect(toColor(text)).toBe(color));

  it.each([
    ["", "Empty color string"],
    ["#37CA37", "Invalid color string"],
    ["blue", "Invalid color string"],
    ["12 34", "Invalid color string"],
  ])("%j fails with %s", (text, message) => {
    // The call is wrapped in a function so that expect can catch the error; a string given to
    // toThrow matches any message containing it.
    expect(() => toColor(text)).toThrow(message);
  });
});

describe("building the themes", () => {
  it("puts each configured colour in its role, with the set's brightness", () => {
    const light = getLightTheme(themeConfigFixture());
    const dark = getDarkTheme(themeConfigFixture());
    // Picks one role that differs between the sets and its inverse, so mixing up the light and
    // dark sets would show.
    expect(light.colorScheme).toMatchObject({
      brightness: "light",
      primary: 0xff2563eb,
      inversePrimary: 0xffb3c5ff,
    });
    expect(dark.colorScheme).toMatchObject({
      brightness: "dark",
      primary: 0xffb3c5ff,
      onBackground: 0xffe4e2e6,
    });
  });

  it.each([
    ["#37CA37", "Invalid color string"],
    ["", "Empty color string"],
  ])("a primary of %j fails the light theme with %s", (primary, message) => {
    // The override replaces the whole colour entry, so a dark set has to be given as well. Its
    // content doesn't matter, since getLightTheme reads only the light one.
    const config = themeConfigFixture({
      configColorTheme: { lightTheme: { ...LIGHT_COLORS, primary }, darkTheme: LIGHT_COLORS },
    });
    expect(() => getLightTheme(config)).toThrow(message);
  });

  it("fills every slot with the defaults when no style is configured, in on-background", () => {
    const { textTheme, colorScheme } = getLightTheme(themeConfigFixture());
    // Counts the slots as well, so adding or removing one in the table must be matched here.
    expect(Object.keys(textTheme)).toHaveLength(15);
    expect(textTheme.displayLarge).toEqual({
      fontFamily: "Roboto",
      fontSize: 57,
      height: 64 / 57,
      letterSpacing: -0.25,
      fontWeight: 400,
      color: colorScheme.onBackground,
    });
    expect(textTheme.titleMedium).toMatchObject({ letterSpacing: 0.1, fontWeight: 500 });
    expect(textTheme.labelLarge).toMatchObject({ letterSpacing: 0, fontWeight: 500 });
  });

  it("takes configured family, size and height, keeps default spacing when absent, never reads weight", () => {
    // The entries cover separate cases: title_large and display_large leave spacing out,
    // body_small sets it, and not_a_slot matches no slot and must not disturb the build.
    const config = themeConfigFixture({
      configTextTheme: {
        textStyles: {
          title_large: { fontFamily: "Inter", fontSize: 20, height: 1.4 },
          display_large: { fontFamily: "Inter", fontSize: 50, height: 1.2 },
          body_small: { fontFamily: "Inter", fontSize: 13, height: 1.3, letterSpacing: 1 },
          not_a_slot: { fontFamily: "Ignored", fontSize: 99, height: 9 },
        },
      },
    });
    const { textTheme } = getLightTheme(config);
    expect(textTheme.titleLarge).toMatchObject({
      fontFamily: "Inter",
      fontSize: 20,
      height: 1.4,
      fontWeight: 400,
      letterSpacing: 0,
    });
    // A default other than 0 proves that the missing spacing came from the slot table and not from
    // a general zero.
    expect(textTheme.displayLarge.letterSpacing).toBe(-0.25);
    expect(textTheme.bodySmall).toMatchObject({ letterSpacing: 1, fontWeight: 400 });
  });
});

describe("ThemeStore", () => {
  it("rebuilds its themes when the configuration is replaced", () => {
    // Only replacing appConfig as a whole is observed; a change inside the configuration object
    // would not be noticed. That is why the test assigns a new configuration.
    const source = makeObservable(
      { appConfig: themeConfigFixture() as ThemeConfig },
      { appConfig: observableRef },
    );
    const store = new ThemeStore(source);
    expect(store.lightTheme.colorScheme.primary).toBe(0xff2563eb);
    runInAction(() => {
      source.appConfig = themeConfigFixture({
        configColorTheme: { lightTheme: { ...LIGHT_COLORS, primary: "37CA37" }, darkTheme: LIGHT_COLORS },
      });
    });
    expect(store.lightTheme.colorScheme.primary).toBe(0xff37ca37);
  });
});

describe("theme vocabulary", () => {
  // Built while the tests are being collected and shared by the cases below, which copy a scheme
  // instead of changing it.
  const light = getLightTheme(themeConfigFixture()).colorScheme;
  const dark = getDarkTheme(themeConfigFixture()).colorScheme;

  it("takes success and warning from fixed palettes by brightness, not from the configuration", () => {
    const palettes = colorPalettes();
    // The bitwise OR yields a signed 32-bit number, negative once the alpha is 0xff; ">>> 0" turns
    // it back into the unsigned form in which colours are kept. Without it, 0xff37ca37 would
    // compare as -13120969.
    expect(ColorSchemeEx.success(light)).toBe((palettes.success.tone(40) | 0xff000000) >>> 0);
    expect(ColorSchemeEx.success(dark)).toBe((palettes.success.tone(80) | 0xff000000) >>> 0);
    expect(ColorSchemeEx.success(light)).not.toBe(ColorSchemeEx.success(dark));
    expect(ColorSchemeEx.warningContainer(dark)).toBe((palettes.warning.tone(30) | 0xff000000) >>> 0);
    const otherConfig = getLightTheme(
      themeConfigFixture({
        configColorTheme: { lightTheme: { ...LIGHT_COLORS, primary: "000000" }, darkTheme: LIGHT_COLORS },
      }),
    ).colorScheme;
    // The other configuration has a black primary, so equal success colours show that the
    // configured colours play no part.
    expect(ColorSchemeEx.success(otherConfig)).toBe(ColorSchemeEx.success(light));
  });

  it("composites tints and borders as opacity over colour", () => {
    // The border stays translucent, with alpha 20 of 255, whereas the shade and the surface tint
    // below come out fully opaque.
    expect(alphaOf(ColorSchemeEx.border(light))).toBe(20);
    expect(ColorExtension.shade400(BLACK)).toBe(0xff808080);
    const white = { ...light, surface: 0xffffffff, primary: 0xff000000 };
    // 5 % black (alpha 13) over white: 255 × (1 − 13/255) = 242.
    expect(ColorSchemeEx.surface1Color(white)).toBe(0xfff2f2f2);
  });

  it("exposes roles as CSS variables", () => {
    const vars = themeCssVariables(getLightTheme(themeConfigFixture()));
    expect(vars["--cv-primary"]).toBe("#2563eb");
    expect(vars["--cv-on-primary-container"]).toBe("#001849");
    // Only the leading # is checked, because this colour is composited from others and not taken
    // directly from a configured role.
    expect(vars["--cv-surface1-color"]).toMatch(/^#/);
    expect(vars["--cv-title-medium-font-size"]).toBe("16px");
  });
});

describe("fixed palettes", () => {
  // Loading the colour library for the comparison alone can take seconds on a busy machine.
  it("match the tones computed from their seeds", { timeout: 30_000 }, async () => {
    // Imported inside the test so that the loading time counts against this test's longer timeout
    // and the other cases don't wait for it.
    const { SUCCESS_SEED, WARNING_SEED, computeTones } = await import("./palette_math");
    const palettes = colorPalettes();
    // 101 entries cover tones 0 to 100 inclusive. Both sides go through ">>> 0", so a signed and
    // an unsigned form of the same colour compare as equal.
    const stored = (p: { tone(t: number): number }) => Array.from({ length: 101 }, (_, t) => p.tone(t) >>> 0);
    expect(stored(palettes.success)).toEqual(computeTones(SUCCESS_SEED).map((t) => t >>> 0));
    expect(stored(palettes.warning)).toEqual(computeTones(WARNING_SEED).map((t) => t >>> 0));
  });
});
