import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

type Colours = Record<string, string>;

const variables = (colours: Colours) =>
  `--boot-background: #${colours.background}; --boot-track: #${colours.surface_variant}; ` +
  `--boot-primary: #${colours.primary};`;

/**
 * The colours of the page's own progress indicator, from the configured theme: light, dark when the
 * stored theme mode is dark (the page's script marks it on the root element), and the device's
 * scheme when the mode is "system". Read from the configuration when the page is built, so the
 * indicator paints with the page, before any of the app's scripts.
 */
export function bootThemeStyle(configPath: string): string {
  const config = JSON.parse(readFileSync(configPath, "utf8")) as {
    config_color_theme: { light_theme: Colours; dark_theme: Colours };
  };
  const { light_theme: light, dark_theme: dark } = config.config_color_theme;
  return [
    `:root { ${variables(light)} }`,
    `:root[data-theme="dark"] { ${variables(dark)} }`,
    `@media (prefers-color-scheme: dark) { :root:not([data-theme="light"]) { ${variables(dark)} } }`,
  ].join("\n");
}

/** Writes the indicator's colours into index.html (the app's page only). */
export function bootTheme(configPath: string): Plugin {
  return {
    name: "harbor:boot-theme",
    transformIndexHtml: {
      order: "pre",
      handler: (html) =>
        html.includes('class="boot-progress"')
          ? [{ tag: "style", children: bootThemeStyle(configPath), injectTo: "head" }]
          : undefined,
    },
  };
}
