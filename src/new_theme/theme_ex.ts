/*
 * Gives views one object for reading the theme in force: raw roles, ready CSS text styles and a
 * card shadow. The hook takes the built theme from the MUI theme's cv field and passes it to
 * themeEx, which needs no React and can be used on its own. Text accessors look up a slot, settle
 * its colour and convert the result with textStyleCss.
 */
import { useTheme } from "@mui/material/styles";
import { toCss, type Color } from "./color";
import type { CvColorScheme } from "./color_scheme";
import { recolor, textStyleCss, type CvTextCss } from "./text_style_css";
import type { CvTextTheme, TextSlot } from "./text_theme";
import type { CvThemeData } from "./theme_data";

type ColoredText = (color?: Color) => CvTextCss;

export interface ThemeEx {
  readonly data: CvThemeData;
  readonly themeColors: CvColorScheme;
  readonly textTheme: CvTextTheme;
  /** CSS colour of a role, for style objects. */
  readonly css: (color: Color) => string;
  readonly cardShadow: string;
  readonly titleLargeText: ColoredText;
  readonly titleMediumText: ColoredText;
  readonly titleSmallText: ColoredText;
  readonly bodyLargeText: ColoredText;
  readonly bodyMediumText: ColoredText;
  readonly bodySmallText: ColoredText;
  readonly labelLargeText: ColoredText;
  readonly labelMediumText: ColoredText;
  readonly labelSmallText: ColoredText;
  readonly headlineMediumText: ColoredText;
  readonly headlineSmallText: ColoredText;
  readonly headlineLargeText: () => CvTextCss;
  /** A missing colour keeps the style's own colour. */
  readonly displayLargeText: (color: Color | undefined) => CvTextCss;
  readonly displaySmallText: (color: Color | undefined) => CvTextCss;
}

/** The vocabulary over a built theme; text accessors default to the on-background colour. */
export function themeEx(data: CvThemeData): ThemeEx {
  const scheme = data.colorScheme;
  const text = data.textTheme;
  // Fixes the slot now and takes the colour at each call. Only null or undefined falls back to
  // on-background, so a colour of 0 is used as given.
  const colored =
    (slot: TextSlot): ColoredText =>
    (color) =>
      textStyleCss(recolor(text[slot], color ?? scheme.onBackground));
  // Differs from colored only when a slot's own colour isn't on-background: there a missing colour
  // leaves the slot's colour in place. Themes from themeDataFor give each slot the on-background
  // colour, so for them both helpers agree.
  const keepOwn = (slot: TextSlot) => (color: Color | undefined) =>
    textStyleCss(color === undefined ? text[slot] : recolor(text[slot], color));
  return {
    data,
    themeColors: scheme,
    textTheme: text,
    css: toCss,
    cardShadow: `0 1px 1px 1px ${toCss(scheme.surfaceVariant)}`,
    titleLargeText: colored("titleLarge"),
    titleMediumText: colored("titleMedium"),
    titleSmallText: colored("titleSmall"),
    bodyLargeText: colored("bodyLarge"),
    bodyMediumText: colored("bodyMedium"),
    bodySmallText: colored("bodySmall"),
    labelLargeText: colored("labelLarge"),
    labelMediumText: colored("labelMedium"),
    labelSmallText: colored("labelSmall"),
    headlineMediumText: colored("headlineMedium"),
    headlineSmallText: colored("headlineSmall"),
    // The wrapper takes no argument, so this style can't be recoloured and stays on-background.
    headlineLargeText: () => colored("headlineLarge")(),
    displayLargeText: keepOwn("displayLarge"),
    displaySmallText: keepOwn("displaySmall"),
  };
}

/** The vocabulary of the theme in force; the app's theme provider must be above. */
export function useThemeEx(): ThemeEx {
  // The vocabulary is rebuilt at each call, so the object and its functions are new on each
  // render. Don't rely on their identity in effect or memo dependencies; data is the part that
  // stays the same while the theme does.
  const data = useTheme().cv;
  // Fails at once with a clear message, instead of a later error on a missing scheme.
  if (!data) throw new Error("useThemeEx needs CvThemeProvider above it");
  return themeEx(data);
}
