import type { Benchmark } from "../harness";
import { bundleSizeBenchmark } from "./bundle_size";
import { cachePruningBenchmark } from "./cache_pruning";
import { firstPaintBenchmark } from "./first_paint";
import { tasksListBenchmark } from "./tasks_list";
import { notificationsListBenchmark } from "./notifications_list";
import { taskSearchBenchmark } from "./task_search";

/** Every benchmark `npm run bench` runs, in order. Add new ones here. */
export const benchmarks: Benchmark[] = [
  firstPaintBenchmark,
  bundleSizeBenchmark,
  cachePruningBenchmark,
  tasksListBenchmark,
  taskSearchBenchmark,
  notificationsListBenchmark,
];
