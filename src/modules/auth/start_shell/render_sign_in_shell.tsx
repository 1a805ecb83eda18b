import { appConfigFromJson } from "@/config/app_config";
import { AuthPageView } from "../auth_page_view";
import { renderDrawnByPage, type DrawnByPageMarkup } from "./render_drawn_by_page";
import { SHELL_STYLE_KEY } from "./start_shell_names";

export type SignInShellMarkup = DrawnByPageMarkup;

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
  return renderDrawnByPage(appConfigFromJson(JSON.parse(configText)), languageFiles, SHELL_STYLE_KEY, () => (
    <AuthPageView
      emailAttemptRunning={false}
      attemptRunning={false}
      onSubmit={noAction}
      onForgotPassword={noAction}
      onOpenTerms={noAction}
    />
  ));
}
