import { firstContentfulPaint, median, type Benchmark } from "../harness";

/** The app's first screen against a blank page of the same build. */
export const firstPaintBenchmark: Benchmark = {
  name: "first paint: app first screen vs blank page",
  async run(env) {
    const blank: number[] = [];
    const app: number[] = [];
    // Interleaved, so that a slow moment of the machine hits both pages alike.
    for (let i = 0; i < env.runs; i++) {
      blank.push(await firstContentfulPaint(env, `${env.appUrl}/blank.html`));
      app.push(await firstContentfulPaint(env, `${env.appUrl}/`));
    }
    const blankMedian = median(blank);
    const appMedian = median(app);
    return [
      { label: "blank page FCP (median)", value: blankMedian, unit: "ms" },
      { label: "first screen FCP (median)", value: appMedian, unit: "ms" },
      { label: "first screen / blank", value: appMedian / blankMedian, unit: "x" },
    ];
  },
};
