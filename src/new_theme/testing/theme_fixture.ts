/*
 * Provides one complete theme configuration and the light and dark themes built from it. The two
 * colour sets go into the configuration as plain hex text, and the fixture themes pass it through
 * getLightTheme and getDarkTheme, so colour parsing and text defaults run as they do for real
 * configuration. No text styles are configured, so text slots show their defaults.
 */
import type { ColorSetConfig } from "../color_scheme";
import type { ThemeConfig } from "../theme_config";
import { getDarkTheme, getLightTheme } from "../theme_data";

/**
 * Digits only, because toColor rejects a leading #. The theme tests assert some of these values,
 * such as 2563EB as 0xff2563eb, so a change here must be made there too.
 */
export const LIGHT_COLORS: ColorSetConfig = {
  primary: "2563EB",
  onPrimary: "FFFFFF",
  primaryContainer: "DBE4FF",
  onPrimaryContainer: "001849",
  secondary: "575E71",
  onSecondary: "FFFFFF",
  secondaryContainer: "DBE2F9",
  onSecondaryContainer: "141B2C",
  tertiary: "715573",
  onTertiary: "FFFFFF",
  tertiaryContainer: "FBD7FC",
  onTertiaryContainer: "29132D",
  error: "BA1A1A",
  onError: "FFFFFF",
  errorContainer: "FFDAD6",
  onErrorContainer: "410002",
  background: "FEFBFF",
  onBackground: "1B1B1F",
  surface: "FEFBFF",
  onSurface: "1B1B1F",
  surfaceVariant: "E1E2EC",
  onSurfaceVariant: "44474F",
  outline: "757780",
  shadow: "000000",
  inverseSurface: "303034",
  onInverseSurface: "F2F0F4",
  inversePrimary: "B3C5FF",
};

export const DARK_COLORS: ColorSetConfig = {
  primary: "B3C5FF",
  onPrimary: "002B75",
  primaryContainer: "0040A4",
  onPrimaryContainer: "DBE1FF",
  secondary: "BFC6DC",
  onSecondary: "293041",
  secondaryContainer: "3F4759",
  onSecondaryContainer: "DBE2F9",
  tertiary: "DEBCDF",
  onTertiary: "402843",
  tertiaryContainer: "583E5B",
  onTertiaryContainer: "FBD7FC",
  error: "FFB4AB",
  onError: "690005",
  errorContainer: "93000A",
  onErrorContainer: "FFDAD6",
  background: "1B1B1F",
  onBackground: "E4E2E6",
  surface: "1B1B1F",
  onSurface: "E4E2E6",
  surfaceVariant: "44474F",
  onSurfaceVariant: "C5C6D0",
  outline: "8F9099",
  shadow: "000000",
  inverseSurface: "E4E2E6",
  onInverseSurface: "303034",
  inversePrimary: "2563EB",
};

/** A complete configuration for tests and previews. */
export function themeConfigFixture(overrides: Partial<ThemeConfig> = {}): ThemeConfig {
  // The spread is shallow: an override replaces a whole top-level entry, so a caller changing one
  // light colour must pass both colour sets.
  return {
    configColorTheme: { lightTheme: LIGHT_COLORS, darkTheme: DARK_COLORS },
    configTextTheme: { textStyles: {} },
    ...overrides,
  };
}

export const lightFixtureTheme = () => getLightTheme(themeConfigFixture());
export const darkFixtureTheme = () => getDarkTheme(themeConfigFixture());
