/*
 * Looks for an installed browser by probing the file system, without starting it, and holds the
 * launch flags and the message for a failed search.
 */
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser", "google-chrome"];

/** Finds Chromium in CHROMIUM_PATH or on PATH; undefined when there is none. */
export function findChromium(): string | undefined {
  const fromSetting = process.env.CHROMIUM_PATH;
  // A setting that is not executable is passed over silently, and the search goes on to PATH.
  if (fromSetting && isExecutable(fromSetting)) return fromSetting;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    // An earlier directory wins over an earlier name: google-chrome in the first beats chromium in
    // the second.
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

export const CHROMIUM_MISSING_MESSAGE =
  "Chromium was not found (looked for chromium, chromium-browser and google-chrome on PATH, and CHROMIUM_PATH).\n" +
  "Install it with: sudo apt-get update && sudo apt-get install -y chromium\n" +
  "or point CHROMIUM_PATH at a Chromium or Chrome executable.";

function isExecutable(path: string): boolean {
  try {
    // accessSync reports a missing or non-executable path by throwing, so the catch turns that
    // into false.
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Flags that keep Chromium quiet on a machine without outside network. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
];
