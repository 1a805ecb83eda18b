import type { Browser, Page } from "playwright-core";

/** What a benchmark gets: the built app's URL, the platform's URL and a browser. */
export interface BenchEnv {
  appUrl: string;
  platformUrl: string;
  browser: Browser;
  runs: number;
  /** A fresh phone-sized page; closed by the harness after the run. */
  newPage(): Promise<Page>;
}

export interface BenchFigure {
  label: string;
  value: number;
  unit: string;
  /** The same figure at a CPU slowdown, printed beside it. */
  slowed?: number;
}

export interface Benchmark {
  name: string;
  run(env: BenchEnv): Promise<BenchFigure[]>;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}
