/**
 * Performance marks at the steps of start-up, read by the start-up benchmark. They stay in the
 * production build: one `performance.mark` per step, each set at most once per page.
 */
export const START_UP_MARK_PREFIX = "start-up: ";

export const StartUpStep = {
  entryEvaluated: "entry chunk evaluated",
  platformReady: "platform ready",
  configurationReady: "configuration ready",
  textsReady: "texts ready",
  databaseOpen: "database open",
  settingsReady: "settings ready",
  sessionDecided: "session decided",
  firstScreenMounted: "first screen mounted",
} as const;

export type StartUpStepName = (typeof StartUpStep)[keyof typeof StartUpStep];

const marked = new Set<StartUpStepName>();

/** Marks the step the first time it is reached; later calls (a second database, a re-render) do nothing. */
export function markStartUp(step: StartUpStepName): void {
  if (marked.has(step)) return;
  marked.add(step);
  globalThis.performance?.mark?.(START_UP_MARK_PREFIX + step);
}
