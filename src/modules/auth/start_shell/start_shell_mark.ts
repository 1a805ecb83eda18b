import { INVALID_APP_ROUTE, AUTH_ROUTE } from "@/cv_core/modules/app/app_store";
import { interfaceLocaleTag } from "@/cv_core/strings/interface_locale";
import { HOME_FRAME_COPY_KEY } from "@/modules/home/start_frame/home_frame_names";
import { START_SHELL_MARK_KEY } from "./start_shell_names";

/** The screen the next start most likely opens on. */
export type NextStartScreen = "sign-in" | "home";

/**
 * Remembers, synchronously, which screen the next start should draw before the app's scripts run:
 * the sign-in form (in the language in force now) after a start or a logout that ended signed out,
 * nothing of its own once someone is signed in. Only the screen and the language tag are kept; the
 * stored session stays the record, so a wrong guess costs a frame, never a wrong screen. `undefined`
 * forgets the mark (a build that cannot run: the page's progress indicator shows). A mark of any
 * other screen than the home forgets the home frame's copy too, so that no later start draws a
 * signed-out user's location.
 */
export function markNextStart(
  screen: NextStartScreen | undefined,
  storage: Storage | undefined = localStorageOrNone(),
): void {
  try {
    if (screen !== "home") storage?.removeItem(HOME_FRAME_COPY_KEY);
    if (screen === undefined) storage?.removeItem(START_SHELL_MARK_KEY);
    else storage?.setItem(START_SHELL_MARK_KEY, JSON.stringify({ screen, locale: interfaceLocaleTag() }));
  } catch {
    // A full or refused storage only costs the next start its drawn form.
  }
}

/** The mark the first route gives: the sign-in route, the invalid-build page or the home. */
export function nextStartScreenOf(location: string): NextStartScreen | undefined {
  if (location === INVALID_APP_ROUTE) return undefined;
  return location.startsWith(AUTH_ROUTE) ? "sign-in" : "home";
}

export function localStorageOrNone(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // A page whose storage is blocked throws on the first access.
    return undefined;
  }
}
