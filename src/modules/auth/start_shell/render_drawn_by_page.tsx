import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import type { ReactNode } from "react";
import { renderToString } from "react-dom/server";
import { loadIconTable } from "@/common_ui/icons/cv_icons";
import type { AppConfig } from "@/config/app_config";
import { setInterfaceLocale } from "@/cv_core/strings/interface_locale";
import { localeFromFileName } from "@/cv_core/strings/locale";
import { enUSTexts, loadTranslationAsset } from "@/cv_core/strings/translation_assets";
import { installTranslations } from "@/cv_core/strings/translations";
import { CvThemeScope } from "@/new_theme/cv_theme_provider";
import { getDarkTheme, getLightTheme } from "@/new_theme/theme_data";

/** A view the page draws before the app's scripts, in one language and theme mode. */
export interface DrawnByPageMarkup {
  /** The language's tag, as its translation asset is named ("fr-FR"). */
  locale: string;
  mode: "light" | "dark";
  /** The view's markup with its styles inline (the style engine's server output). */
  html: string;
}

/**
 * Renders `view` at build time once per offered language and theme mode, in the configured theme.
 * Its style rules carry `styleKey`, so that they are told from the app's and leave with the view.
 */
export async function renderDrawnByPage(
  config: AppConfig,
  languageFiles: readonly string[],
  styleKey: string,
  view: () => ReactNode,
): Promise<DrawnByPageMarkup[]> {
  await loadIconTable();
  const drawn: DrawnByPageMarkup[] = [];
  for (const fileName of languageFiles) {
    const texts = await loadTranslationAsset(fileName);
    if (!texts) continue;
    installTranslations(texts, enUSTexts);
    setInterfaceLocale(localeFromFileName(fileName));
    for (const mode of ["light", "dark"] as const) {
      const theme = mode === "dark" ? getDarkTheme(config) : getLightTheme(config);
      const html = renderToString(
        <CacheProvider value={createCache({ key: styleKey })}>
          <CvThemeScope data={theme} global>
            {view()}
          </CvThemeScope>
        </CacheProvider>,
      );
      drawn.push({ locale: fileName.replace(/\.json$/, ""), mode, html });
    }
  }
  return drawn;
}
