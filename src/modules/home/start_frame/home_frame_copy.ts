import { reaction } from "mobx";
import type { CvNavigationItem } from "@/cv_core/modules/home/cv_navigation_item";
import type { CvLocation } from "@/cv_core/modules/location/cv_location";
import { localStorageOrNone } from "@/modules/auth/start_shell/start_shell_mark";
import { START_SHELL_MARK_KEY } from "@/modules/auth/start_shell/start_shell_names";
import { HOME_FRAME_COPY_KEY, HOME_FRAME_COPY_VERSION } from "./home_frame_names";

/**
 * What the page's home frame draws (home_frame_page.js): the texts the shell shows and its tabs'
 * modules, all of them read from the device's database by the app; no id, token or other secret.
 */
export interface HomeFrameCopy {
  /** The language's tag ("fr-FR"). */
  readonly locale: string;
  /** The location's name and city as the app bar shows them. */
  readonly name: string;
  readonly city: string;
  /** The bottom bar's tabs in order: a module's type, or "custom" for a custom link's tab. */
  readonly tabs: readonly string[];
}

/** What the frame draws of a started shell, or none while its location is not settled. */
export function homeFrameCopyOf(input: {
  locale: string;
  location: CvLocation | undefined;
  switchingLocation: boolean;
  tabs: readonly CvNavigationItem[];
}): HomeFrameCopy | undefined {
  const { location } = input;
  if (!location || input.switchingLocation) return undefined;
  return {
    locale: input.locale,
    name: location.name ?? "-",
    city: location.city ?? "-",
    tabs: input.tabs.map((item) => (item.kind === "module" ? item.moduleType : "custom")),
  };
}

/**
 * Writes the copy, synchronously, while the next start is marked for the home: once a logout has
 * marked the sign-in (and so forgotten the copy), a change that lands late writes nothing.
 */
export function writeHomeFrameCopy(
  copy: HomeFrameCopy,
  storage: Storage | undefined = localStorageOrNone(),
): void {
  try {
    const mark: unknown = JSON.parse(storage?.getItem(START_SHELL_MARK_KEY) ?? "null");
    if ((mark as { screen?: unknown } | null)?.screen !== "home") return;
    storage?.setItem(HOME_FRAME_COPY_KEY, JSON.stringify({ version: HOME_FRAME_COPY_VERSION, ...copy }));
  } catch {
    // A full or refused storage only costs the next start its drawn frame.
  }
}

/** Keeps the copy up to date with `read` (observed) until the returned function is called. */
export function keepHomeFrameCopy(read: () => HomeFrameCopy | undefined): () => void {
  return reaction(read, (copy) => copy && writeHomeFrameCopy(copy), {
    fireImmediately: true,
    equals: (a, b) => JSON.stringify(a) === JSON.stringify(b),
  });
}
