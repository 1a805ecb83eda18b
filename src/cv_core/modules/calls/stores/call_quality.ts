/** Never shown: the SDK reports it whenever the line is silent for a while. */
export const IGNORED_WARNING = "constant-audio-input-level";

/** The warnings the user is told about, in the SDK's names; shown as they are, untranslated. */
const WARNING_TEXTS: Readonly<Record<string, string>> = {
  "high-rtt": "HighRoundTripTime: You might face lag",
  "high-jitter": "HighJitter: You could get choppy/crackling audio",
  "high-packets-lost-fraction": "HighPacketLoss: You could get choppy/crackling audio",
  "low-mos": "LowMeanScore: Overall call quality might be affected",
};

export const sortedWarnings = (warnings: ReadonlySet<string>) => [...warnings].sort();

/** The texts of the warnings that have one, in sorted order. */
export const warningTexts = (warnings: ReadonlySet<string>): string[] =>
  sortedWarnings(warnings).flatMap((name) => (WARNING_TEXTS[name] ? [WARNING_TEXTS[name]] : []));

/** The analytics parameter: the sorted names between square brackets. */
export const warningsParameter = (warnings: ReadonlySet<string>) =>
  `[${sortedWarnings(warnings).join(", ")}]`;

export const sameWarnings = (a: ReadonlySet<string> | undefined, b: ReadonlySet<string> | undefined) =>
  a !== undefined && b !== undefined && a.size === b.size && [...a].every((w) => b.has(w));

export interface VibrationFacility {
  hasVibrator(): Promise<boolean>;
  hasCustomVibrationsSupport(): Promise<boolean>;
  /** Without a pattern: the device's default vibration. */
  vibrate(pattern?: readonly number[], intensities?: readonly number[]): Promise<void>;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One patterned buzz, or three default ones; the facility's errors are ignored. */
export async function nudge(vibration: VibrationFacility): Promise<void> {
  try {
    if (!(await vibration.hasVibrator())) return;
    if (await vibration.hasCustomVibrationsSupport())
      return await vibration.vibrate([0, 50, 50], [255, 128, 255]);
    for (let i = 0; i < 3; i++) {
      if (i > 0) await pause(100);
      await vibration.vibrate();
    }
  } catch {
    // A failing vibrator must not disturb the call.
  }
}
