// Names the page's own start-up script (start_shell_page.js, inlined by scripts/start_shell.ts) and
// the app share.
// Relative: the build configuration loads this file outside the app's aliases.
import { APP_SETTINGS_MIRROR_KEY } from "../../../cv_core/core/repositories/app_settings_mirror.ts";

/** The synchronous mark of the screen the next start opens on; see `start_shell_mark.ts`. */
export const START_SHELL_MARK_KEY = "start_shell";

/** The element that holds the build-time form while the app starts. */
export const START_SHELL_ID = "start-shell";

/** The style engine's key of the shell's rules ("shell-…" classes, `data-emotion="shell …"`). */
export const SHELL_STYLE_KEY = "shell";

/** Set on the shell when its sign-in button was tapped (or the form sent) before the app took over. */
export const SUBMIT_REQUESTED_ATTRIBUTE = "data-submit-requested";

/** Dispatched on the shell to take it away (and its style rules) without drawing anything. */
export const LEAVE_START_SHELL_EVENT = "start-shell-leave";

/** The build-time forms' templates are "<prefix><language tag>-<light|dark>". */
export const SHELL_TEMPLATE_PREFIX = "start-shell-";

/** The root's children that leave the shell in place: the page's and the app's progress indicators. */
export const PROGRESS_SELECTOR = '[data-testid="app_progress"], .boot-progress';

/** What the page's script is called with. */
export const PAGE_SCRIPT_NAMES = {
  markKey: START_SHELL_MARK_KEY,
  settingsMirrorKey: APP_SETTINGS_MIRROR_KEY,
  shellId: START_SHELL_ID,
  styleKey: SHELL_STYLE_KEY,
  submitAttribute: SUBMIT_REQUESTED_ATTRIBUTE,
  submitTestId: "signInButton",
  leaveEvent: LEAVE_START_SHELL_EVENT,
  templatePrefix: SHELL_TEMPLATE_PREFIX,
  progressSelector: PROGRESS_SELECTOR,
  defaultLocale: "en-US",
} as const;

/** The page's script source called with its names, as the page runs it. */
export function pageScriptCall(source: string): string {
  return `${source.trim().replace(/;$/, "")}(${JSON.stringify(PAGE_SCRIPT_NAMES)});`;
}
