import type { ColorSetConfig } from "./color_scheme";
import type { TextStylesConfig } from "./text_theme";

/** What the theme reads of the app configuration ("config_color_theme", "config_text_theme"). */
export interface ThemeConfig {
  readonly configColorTheme: {
    readonly lightTheme: ColorSetConfig;
    readonly darkTheme: ColorSetConfig;
  };
  readonly configTextTheme: {
    readonly textStyles: TextStylesConfig;
  };
}

/** Anything holding the current configuration observably (the configuration store). */
export interface ThemeConfigSource {
  readonly appConfig: ThemeConfig;
}
