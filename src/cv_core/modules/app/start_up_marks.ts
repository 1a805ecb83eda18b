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
const waitingForFirstScreen: (() => void)[] = [];

/** Marks the step the first time it is reached; later calls (a second database, a re-render) do nothing. */
export function markStartUp(step: StartUpStepName): void {
  if (marked.has(step)) return;
  marked.add(step);
  globalThis.performance?.mark?.(START_UP_MARK_PREFIX + step);
  if (step === StartUpStep.firstScreenMounted) {
    for (const task of waitingForFirstScreen.splice(0)) task();
  }
}

/**
 * Runs `task` once the first screen has been mounted, at once when it already has. For fetching
 * ahead what no first screen needs (dialogs, sheets, the HTTP clients): loaded earlier, its chunks
 * would be evaluated on the main thread while the first screen is still being drawn.
 */
export function afterFirstScreen(task: () => void): void {
  if (marked.has(StartUpStep.firstScreenMounted)) task();
  else waitingForFirstScreen.push(task);
}

/** Settles once the first screen has been mounted, at once when it already has. */
export function whenFirstScreenMounted(): Promise<void> {
  return new Promise((resolve) => afterFirstScreen(resolve));
}
