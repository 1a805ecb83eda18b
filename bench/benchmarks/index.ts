import type { Benchmark } from "../harness";
import { firstPaintBenchmark } from "./first_paint";

/** Every benchmark `npm run bench` runs, in order. Add new ones here. */
export const benchmarks: Benchmark[] = [firstPaintBenchmark];
