import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { renderToString } from "react-dom/server";
import { loadIconTable } from "@/common_ui/icons/cv_icons";
import { appConfigFromJson } from "@/config/app_config";
import { setInterfaceLocale } from "@/cv_core/strings/interface_locale";
import { localeFromFileName } from "@/cv_core/strings/locale";
import { enUSTexts, loadTranslationAsset } from "@/cv_core/strings/translation_assets";
import { installTranslations } from "@/cv_core/strings/translations";
import { CvThemeScope } from "@/new_theme/cv_theme_provider";
import { getDarkTheme, getLightTheme } from "@/new_theme/theme_data";
import { AuthPageView } from "../auth_page_view";
import { SHELL_STYLE_KEY } from "./start_shell_names";

export interface SignInShellMarkup {
  /** The language's tag, as its translation asset is named ("fr-FR"). */
  locale: string;
  mode: "light" | "dark";
  /** The form's markup with its styles inline (the style engine's server output). */
  html: string;
}

const noAction = () => undefined;

/**
 * The sign-in form drawn at build time, once per offered language and theme mode, from the shipped
 * configuration: the page shows it before any of the app's scripts, and the app's own form takes it
 * over (see `start_shell_hand_over.ts`). Runs in Node, under the bundler's module loader.
 */
export async function renderSignInShells(
  configText: string,
  languageFiles: readonly string[],
): Promise<SignInShellMarkup[]> {
  const config = appConfigFromJson(JSON.parse(configText));
  await loadIconTable();
  const shells: SignInShellMarkup[] = [];
  for (const fileName of languageFiles) {
    const texts = await loadTranslationAsset(fileName);
    if (!texts) continue;
    installTranslations(texts, enUSTexts);
    setInterfaceLocale(localeFromFileName(fileName));
    for (const mode of ["light", "dark"] as const) {
      const theme = mode === "dark" ? getDarkTheme(config) : getLightTheme(config);
      // A key of its own: the shell's rules are told from the app's and leave with the shell.
      const cache = createCache({ key: SHELL_STYLE_KEY });
      const html = renderToString(
        <CacheProvider value={cache}>
          <CvThemeScope data={theme} global>
            <AuthPageView
              emailAttemptRunning={false}
              attemptRunning={false}
              onSubmit={noAction}
              onForgotPassword={noAction}
              onOpenTerms={noAction}
            />
          </CvThemeScope>
        </CacheProvider>,
      );
      shells.push({ locale: fileName.replace(/\.json$/, ""), mode, html });
    }
  }
  return shells;
}
