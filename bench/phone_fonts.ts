import { execFileSync } from "node:child_process";

/**
 * The scripts of the seeded texts that a phone has fonts for and a bare Linux machine may not, each
 * as a fontconfig pattern that a font covering them matches.
 */
const PHONE_SCRIPTS = [
  { name: "colour emoji", pattern: ":charset=1f600:color=true" },
  { name: "Japanese", pattern: ":lang=ja" },
  { name: "Devanagari", pattern: ":lang=hi" },
  { name: "Thai", pattern: ":lang=th" },
];

/** Debian's packages that hold those fonts. */
const PHONE_FONT_PACKAGES = "fonts-noto-core fonts-noto-cjk fonts-noto-color-emoji";

/**
 * The scripts this machine has no font for; undefined when fontconfig cannot be asked. Chromium
 * searches the system's fonts again for every text it finds no font for, which a phone does not.
 */
export function missingPhoneScripts(): string[] | undefined {
  try {
    return PHONE_SCRIPTS.filter(
      ({ pattern }) => execFileSync("fc-list", [pattern, "family"], { encoding: "utf8" }).trim() === "",
    ).map(({ name }) => name);
  } catch {
    return undefined;
  }
}

/** The line the run prints about the machine's fonts, read beside the frame figures. */
export function phoneFontsLine(): string {
  const missing = missingPhoneScripts();
  if (missing === undefined)
    return "fonts: fontconfig's fc-list was not found; the machine's fonts are unknown";
  if (missing.length === 0) return "fonts: a phone's (colour emoji, Japanese, Devanagari, Thai)";
  return (
    `fonts: none for ${missing.join(", ")}, which a phone has: Chromium searches the system's fonts ` +
    "again for each such text, and the frame figures read slower than on a phone. " +
    `Install them with: apt-get install -y ${PHONE_FONT_PACKAGES}`
  );
}
