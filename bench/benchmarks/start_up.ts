import type { Page } from "playwright-core";
import { START_UP_MARK_PREFIX, StartUpStep } from "@/cv_core/modules/app/start_up_marks";
import { firstContentfulPaint, median, type BenchEnv, type Benchmark, type BenchFigure } from "../harness";
import { freshProfileEndPoints, returningUserEndPoints, type StartEndPoint } from "../start_up_end_points";
import { readStart, throttleCpu, type StartReading } from "../start_up_probe";

/** Budgets: the first screen's paint within this many blank-page paints. */
export const FRESH_PROFILE_BUDGET = 4;
export const RETURNING_USER_BUDGET = 6;
/** The phone-like reading: Chromium's CPU slowed down this many times. */
export const PHONE_CPU_SLOWDOWN = 4;
const SIGN_IN = { email: "admin@harbor-demo.test", password: "harbor-demo" };

interface Samples {
  blank: number[];
  fresh: StartReading[];
  returning: StartReading[];
}

const blankPaint = (env: BenchEnv, rate: number): Promise<number> =>
  firstContentfulPaint(env, `${env.appUrl}/blank.html`, (page) => throttleCpu(page, rate));

async function freshStart(env: BenchEnv, rate: number): Promise<StartReading> {
  const page = await env.newPage();
  try {
    await throttleCpu(page, rate);
    return await readStart(page, `${env.appUrl}/`, freshProfileEndPoints, START_UP_MARK_PREFIX);
  } finally {
    await page.context().close();
  }
}

async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/auth`);
  await page.getByTestId("emailField").fill(SIGN_IN.email);
  await page.getByTestId("passwordField").fill(SIGN_IN.password);
  await page.getByTestId("signInButton").click();
  await page.getByTestId("locationName").waitFor({ timeout: 30_000 });
}

/** Signs in at full speed, closes the tab, then measures a second launch in the same profile. */
async function returningStart(env: BenchEnv, rate: number): Promise<StartReading> {
  const first = await env.newPage();
  const context = first.context();
  try {
    await signIn(first, env.appUrl);
    await first.close();
    const page = await context.newPage();
    await throttleCpu(page, rate);
    return await readStart(page, `${env.appUrl}/`, returningUserEndPoints, START_UP_MARK_PREFIX);
  } finally {
    await context.close();
  }
}

async function sample(env: BenchEnv, rate: number): Promise<Samples> {
  const samples: Samples = { blank: [], fresh: [], returning: [] };
  // Interleaved, so that a slow moment of the machine hits every page alike.
  for (let i = 0; i < env.runs; i++) {
    samples.blank.push(await blankPaint(env, rate));
    samples.fresh.push(await freshStart(env, rate));
    samples.returning.push(await returningStart(env, rate));
  }
  return samples;
}

type Reader = (samples: Samples) => number;

const endPointFigures = (
  key: "fresh" | "returning",
  endPoints: readonly StartEndPoint[],
  budget: number,
): { label: string; unit: string; read: Reader }[] =>
  endPoints.flatMap(({ label }) => {
    const drawn: Reader = (s) => median(s[key].map((reading) => reading.endPoints[label] ?? Number.NaN));
    return [
      { label: `${label} drawn (median)`, unit: "ms", read: drawn },
      {
        label: `${label} / blank (budget ${budget}x)`,
        unit: "x",
        read: (s) => drawn(s) / median(s.blank),
      },
    ];
  });

/** Each step's mark, as the median time since navigation start; a step a case never reached is left out. */
const breakdown = (key: "fresh" | "returning", caseLabel: string) =>
  Object.values(StartUpStep).map((step) => ({
    label: `${caseLabel}: ${step}`,
    unit: "ms",
    read: (s: Samples) => median(s[key].flatMap((r) => (step in r.marks ? [r.marks[step] as number] : []))),
  }));

const FIGURES: { label: string; unit: string; read: Reader }[] = [
  { label: "blank page FCP (median)", unit: "ms", read: (s) => median(s.blank) },
  {
    label: "fresh profile: page FCP (median)",
    unit: "ms",
    read: (s) => median(s.fresh.map((r) => r.firstContentfulPaint)),
  },
  ...endPointFigures("fresh", freshProfileEndPoints, FRESH_PROFILE_BUDGET),
  ...endPointFigures("returning", returningUserEndPoints, RETURNING_USER_BUDGET),
  ...breakdown("fresh", "fresh profile"),
  ...breakdown("returning", "returning user"),
];

/** The app's start for a fresh profile and a returning user, against a blank page, at full speed and throttled. */
export const startUpBenchmark: Benchmark = {
  name: `start-up: first screen vs blank page (${PHONE_CPU_SLOWDOWN}x CPU slowdown beside)`,
  async run(env): Promise<BenchFigure[]> {
    const full = await sample(env, 1);
    const slow = await sample(env, PHONE_CPU_SLOWDOWN);
    return FIGURES.map(({ label, unit, read }) => ({
      label,
      unit,
      value: read(full),
      slowed: read(slow),
    }));
  },
};
