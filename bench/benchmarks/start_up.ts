import { writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { START_UP_MARK_PREFIX, StartUpStep } from "@/cv_core/modules/app/start_up_marks";
import { firstContentfulPaint, median, type BenchEnv, type Benchmark, type BenchFigure } from "../harness";
import {
  bareDatabaseEndPoints,
  barePageEndPoints,
  freshProfileEndPoints,
  returningUserEndPoints,
  type StartEndPoint,
} from "../start_up_end_points";
import { PHONE_SLOWDOWN } from "../frame_timing";
import { IDLE_CHECKPOINT_MS } from "@/services/local_database/drivers/write_ahead_log";
import { readStart, throttleCpu, type StartReading } from "../start_up_probe";
import { summariseTrace, traced, type TraceKind } from "../start_trace";

/** Budgets, in paints of the bare React and MUI form of the same run. */
export const FRESH_PROFILE_BUDGET = 1.5;
export const RETURNING_USER_BUDGETS: Record<string, number> = {
  "home shell with the location's name": 2.5,
  "first cached inbox rows": 3,
};
const SIGN_IN = { email: "admin@harbor-demo.test", password: "harbor-demo" };
const INBOX_ROW = '[data-testid^="inbox.row."]';

type CaseKey = "bare" | "bareDatabase" | "fresh" | "returning" | "withWorker";

interface Samples extends Record<CaseKey, StartReading[]> {
  blank: number[];
}

const blankPaint = (env: BenchEnv, rate: number): Promise<number> =>
  firstContentfulPaint(env, `${env.appUrl}/blank.html`, (page) => throttleCpu(page, rate));

/** Opens the timed launch in its page; the trace's launch records it besides. */
type OpenStart = (page: Page, url: string, endPoints: readonly StartEndPoint[]) => Promise<StartReading>;
const openStart: OpenStart = (page, url, endPoints) => readStart(page, url, endPoints, START_UP_MARK_PREFIX);

async function singleStart(
  env: BenchEnv,
  rate: number,
  path: string,
  endPoints: readonly StartEndPoint[],
  open = openStart,
): Promise<StartReading> {
  const page = await env.newPage();
  try {
    await throttleCpu(page, rate);
    return await open(page, `${env.appUrl}${path}`, endPoints);
  } finally {
    await page.context().close();
  }
}

/**
 * Signs in, waits until the inbox's first page is stored, so that the next launch reads it, and
 * leaves the database idle for a moment.
 */
async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/auth`);
  await page.getByTestId("emailField").fill(SIGN_IN.email);
  await page.getByTestId("passwordField").fill(SIGN_IN.password);
  await page.getByTestId("signInButton").click();
  await page.locator(INBOX_ROW).first().waitFor({ timeout: 30_000 });
  // The database worker runs statements in order: once a read answers, the page's writes are in.
  await page.evaluate(() => window.__cvDatabaseDevHook?.getAppPreference("app_theme"));
  // As a user's session lasts a moment before the tab closes: the worker folds its log once idle,
  // and the next start opens the file without replaying the sign-in's writes.
  await page.waitForTimeout(IDLE_CHECKPOINT_MS * 3);
}

// Every search stays slow while the next launch is timed, so its rows are the cached ones.
const holdSearches = (env: BenchEnv) =>
  fetch(`${env.platformUrl}/__control/conversations/next-search`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ delayMs: 5000 }),
  });

/**
 * Signs in at full speed, closes the tab, then measures the next launch in the same profile. With
 * the service worker, the sign-in's launch installed it and the timed one is its second launch.
 */
async function returningStart(
  env: BenchEnv,
  rate: number,
  worker: boolean,
  open = openStart,
): Promise<StartReading> {
  const first = await env.newPage({ serviceWorkers: worker ? "allow" : "block" });
  const context = first.context();
  try {
    await signIn(first, env.appUrl);
    if (worker && env.hasServiceWorker)
      // Active and done activating (which may rework its kept files), as by a user's next launch.
      await first.evaluate(async () => {
        const worker = (await navigator.serviceWorker.ready).active!;
        if (worker.state === "activated") return;
        await new Promise<void>((done) =>
          worker.addEventListener("statechange", () => worker.state === "activated" && done()),
        );
      });
    await first.close();
    await holdSearches(env);
    const page = await context.newPage();
    await throttleCpu(page, rate);
    return await open(page, `${env.appUrl}/`, returningUserEndPoints);
  } finally {
    await context.close();
  }
}

/** The bare database page opened again in the profile whose first visit created its database. */
async function bareDatabaseStart(env: BenchEnv, rate: number): Promise<StartReading> {
  const first = await env.newPage();
  const context = first.context();
  try {
    await first.goto(`${env.appUrl}/bare_database.html`);
    await first.locator(bareDatabaseEndPoints[0]!.selector).waitFor({ timeout: 30_000 });
    await first.close();
    const page = await context.newPage();
    await throttleCpu(page, rate);
    return await readStart(
      page,
      `${env.appUrl}/bare_database.html`,
      bareDatabaseEndPoints,
      START_UP_MARK_PREFIX,
    );
  } finally {
    await context.close();
  }
}

async function sample(env: BenchEnv, rate: number): Promise<Samples> {
  const samples: Samples = {
    blank: [],
    bare: [],
    bareDatabase: [],
    fresh: [],
    returning: [],
    withWorker: [],
  };
  // Interleaved, so that a slow moment of the machine hits every page alike.
  for (let i = 0; i < env.runs; i++) {
    samples.blank.push(await blankPaint(env, rate));
    samples.bare.push(await singleStart(env, rate, "/bare.html", barePageEndPoints));
    samples.bareDatabase.push(await bareDatabaseStart(env, rate));
    samples.fresh.push(await singleStart(env, rate, "/", freshProfileEndPoints));
    samples.returning.push(await returningStart(env, rate, false));
    samples.withWorker.push(await returningStart(env, rate, true));
  }
  return samples;
}

type Reader = (samples: Samples) => number;
interface Figure {
  label: string;
  unit: string;
  read: Reader;
}

const drawn =
  (key: CaseKey, label: string): Reader =>
  (s) =>
    median(s[key].map((reading) => reading.endPoints[label] ?? Number.NaN));
const bareForm = drawn("bare", barePageEndPoints[0]!.label);
const bareStoredName = drawn("bareDatabase", bareDatabaseEndPoints[0]!.label);
const paint =
  (key: CaseKey): Reader =>
  (s) =>
    median(s[key].map((r) => r.firstContentfulPaint));

const endPointFigures = (
  key: CaseKey,
  caseLabel: string,
  endPoints: readonly StartEndPoint[],
  budgetOf: (label: string) => number,
): Figure[] =>
  endPoints.flatMap(({ label }) => {
    const read = drawn(key, label);
    return [
      { label: `${caseLabel}: ${label} drawn (median)`, unit: "ms", read },
      { label: `${caseLabel}: ${label} / blank`, unit: "x", read: (s) => read(s) / median(s.blank) },
      {
        label: `${caseLabel}: ${label} / bare page${budgetText(budgetOf(label))}`,
        unit: "x",
        read: (s) => read(s) / bareForm(s),
      },
      ...(key === "fresh" || key === "bare"
        ? []
        : [
            {
              label: `${caseLabel}: ${label} / bare database page`,
              unit: "x",
              read: (s: Samples) => read(s) / bareStoredName(s),
            },
          ]),
    ];
  });

/** Each step's mark, as the median time since navigation start; a step a case never reached is left out. */
const breakdown = (key: CaseKey, caseLabel: string): Figure[] =>
  Object.values(StartUpStep).map((step) => ({
    label: `${caseLabel}: ${step}`,
    unit: "ms",
    read: (s: Samples) => median(s[key].flatMap((r) => (step in r.marks ? [r.marks[step] as number] : []))),
  }));

const budgetText = (budget: number) => (Number.isNaN(budget) ? "" : ` (budget ${budget}x)`);
const returningBudget = (label: string) => RETURNING_USER_BUDGETS[label] ?? Number.NaN;
const freshBudget = (label: string) =>
  label === freshProfileEndPoints[0]!.label ? FRESH_PROFILE_BUDGET : Number.NaN;

const FIGURES: Figure[] = [
  { label: "blank page FCP (median)", unit: "ms", read: (s) => median(s.blank) },
  { label: "bare page: form drawn (median)", unit: "ms", read: bareForm },
  { label: "bare page / blank", unit: "x", read: (s) => bareForm(s) / median(s.blank) },
  { label: "bare database page: a stored name drawn (median)", unit: "ms", read: bareStoredName },
  { label: "bare database page / bare page", unit: "x", read: (s) => bareStoredName(s) / bareForm(s) },
  { label: "fresh profile: page FCP (median)", unit: "ms", read: paint("fresh") },
  ...endPointFigures("fresh", "fresh profile", freshProfileEndPoints, freshBudget),
  { label: "returning user: page FCP (median)", unit: "ms", read: paint("returning") },
  ...endPointFigures("returning", "returning user", returningUserEndPoints, returningBudget),
  { label: "second launch with the worker: page FCP (median)", unit: "ms", read: paint("withWorker") },
  ...endPointFigures("withWorker", "second launch with the worker", returningUserEndPoints, returningBudget),
  ...breakdown("fresh", "fresh profile"),
  ...breakdown("returning", "returning user"),
  ...breakdown("withWorker", "second launch with the worker"),
];

const TRACE_KINDS: [TraceKind, string][] = [
  ["script", "script"],
  ["style", "style"],
  ["layout", "layout"],
  ["paint", "paint"],
  ["html", "HTML parsing"],
  ["gc", "garbage collection"],
  ["other", "other work of the page's tasks"],
];
const SCRIPTS_SHOWN = 6;
// Where the traces are kept, to open in the browser's performance panel; not kept when unset.
const TRACE_DIR = process.env.BENCH_TRACE_DIR;

/**
 * One more launch of the bare page, the fresh profile and the returning user at full speed, traced:
 * the main thread's time until the start's last end point, by kind and by script file.
 */
async function traceFigures(env: BenchEnv): Promise<BenchFigure[]> {
  const cases: [string, string, (open: OpenStart) => Promise<StartReading>][] = [
    [
      "the bare page",
      barePageEndPoints[0]!.label,
      (open) => singleStart(env, 1, "/bare.html", barePageEndPoints, open),
    ],
    [
      "a fresh profile",
      freshProfileEndPoints[1]!.label,
      (open) => singleStart(env, 1, "/", freshProfileEndPoints, open),
    ],
    ["a returning user", returningUserEndPoints[1]!.label, (open) => returningStart(env, 1, false, open)],
  ];
  const figures: BenchFigure[] = [];
  for (const [caseLabel, endPoint, launch] of cases) {
    const tracedStart = async () => {
      let trace = "";
      const reading = await launch(async (page, url, endPoints) => {
        let result: StartReading | undefined;
        trace = await traced(env.browser, page, async () => {
          result = await openStart(page, url, endPoints);
        });
        return result!;
      });
      const until = reading.endPoints[endPoint] ?? Number.NaN;
      if (Number.isNaN(until)) throw new Error(`the traced start of ${caseLabel} never drew its ${endPoint}`);
      try {
        return { trace, until, summary: summariseTrace(trace, until) };
      } catch (error) {
        throw new Error(`the traced start of ${caseLabel}: ${(error as Error).message}`);
      }
    };
    // On a loaded machine the browser now and then records a trace without the page's navigation
    // in it; a second launch is traced then.
    const { trace, until, summary } = await tracedStart().catch(tracedStart);
    if (TRACE_DIR) writeFileSync(`${TRACE_DIR}/start of ${caseLabel}.json`, trace);
    const prefix = `trace of one start of ${caseLabel}, until "${endPoint}" drawn (${until.toFixed(0)} ms)`;
    for (const [kind, name] of TRACE_KINDS)
      figures.push({ label: `${prefix}: ${name}`, value: summary.byKind[kind], unit: "ms" });
    for (const [file, ms] of summary.byScript.slice(0, SCRIPTS_SHOWN))
      figures.push({
        label: `${prefix}: script in ${file.replace(/-[\w-]{8}\.js$/, ".js")}`,
        value: ms,
        unit: "ms",
      });
  }
  return figures;
}

/** The app's start for a fresh profile and a returning user, against a blank page and the bare form. */
export const startUpBenchmark: Benchmark = {
  name: `start-up: first screen vs the bare React and MUI form (${PHONE_SLOWDOWN}x CPU slowdown beside)`,
  async run(env): Promise<BenchFigure[]> {
    const full = await sample(env, 1);
    const slow = await sample(env, PHONE_SLOWDOWN);
    const timed: BenchFigure[] = FIGURES.map(({ label, unit, read }) => ({
      label,
      unit,
      value: read(full),
      slowed: read(slow),
    }));
    return [...timed, ...(await traceFigures(env))];
  },
};
