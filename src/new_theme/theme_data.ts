/*
 * Builds a complete theme from the app configuration. The light and dark entry points differ only
 * in the colour set and brightness they choose; both parse the set into a scheme and then derive
 * the text and icon themes from it. Text and icons take the scheme's on-background colour, so the
 * scheme has to exist first.
 */
import { toColor } from "@/common_ui/extensions/to_color";
import type { Color } from "./color";
import { COLOR_ROLES, type Brightness, type ColorSetConfig, type CvColorScheme } from "./color_scheme";
import { material3TextTheme, type CvTextTheme, type TextStylesConfig } from "./text_theme";
import type { ThemeConfig } from "./theme_config";

export interface CvIconTheme {
  readonly color: Color;
  readonly size?: number;
  readonly opacity?: number;
}

/** A built theme: the scheme, the text theme and the icon theme that screens read. */
export interface CvThemeData {
  readonly colorScheme: CvColorScheme;
  readonly textTheme: CvTextTheme;
  readonly iconTheme: CvIconTheme;
}

/** A scheme of the given brightness from a configured colour set; throws "Invalid color string". */
export function colorSchemeFromConfig(set: ColorSetConfig, brightness: Brightness): CvColorScheme {
  const scheme: Record<string, Color | Brightness> = { brightness };
  // COLOR_ROLES decides what is read, so the cast below holds only while it lists each colour role
  // of the scheme. One unreadable colour throws and no partial scheme is returned.
  for (const [role] of COLOR_ROLES) scheme[role] = toColor(set[role]);
  return scheme as CvColorScheme;
}

export function themeDataFor(scheme: CvColorScheme, textStyles: TextStylesConfig): CvThemeData {
  // Icon size and opacity stay unset, so readers must cope with their absence.
  return {
    colorScheme: scheme,
    textTheme: material3TextTheme(textStyles, scheme.onBackground),
    iconTheme: { color: scheme.onBackground },
  };
}

export function getLightTheme(config: ThemeConfig): CvThemeData {
  const scheme = colorSchemeFromConfig(config.configColorTheme.lightTheme, "light");
  return themeDataFor(scheme, config.configTextTheme.textStyles);
}

export function getDarkTheme(config: ThemeConfig): CvThemeData {
  const scheme = colorSchemeFromConfig(config.configColorTheme.darkTheme, "dark");
  return themeDataFor(scheme, config.configTextTheme.textStyles);
}
