import type { CvColorScheme } from "@/new_theme/color_scheme";
import type { Color } from "@/new_theme/color";
import { getRandomColors } from "@/util/colors/theme_colors";
import type { BarChartXYData } from "./chart_records";
import { niceCombinedIndices } from "./chart_utils";

/**
 * Daily bars merged into at most `maxBars` bars of consecutive days, so a range of any length fits a
 * small chart. A run of one day keeps that day's own bar; a longer run is merged by the host.
 */
export class CombinedBarChartXYData {
  sourceBars: BarChartXYData[] | undefined = undefined;
  private combinedIndices: number[][] = [];
  readonly combinedBars: BarChartXYData[] = [];
  isInitialised = false;

  constructor(
    private readonly maxBars: number,
    private readonly combineGroupData: (
      bars: readonly BarChartXYData[],
      run: readonly number[],
    ) => BarChartXYData,
  ) {}

  initCombinedBarChartData(bars: BarChartXYData[]): void {
    this.sourceBars = bars;
    this.combineBarCharts(bars, this.maxBars);
    this.isInitialised = true;
  }

  get combinedBarChartData(): BarChartXYData[] {
    if (!this.isInitialised || !this.sourceBars)
      throw new Error("CombinedBarChartData not initialized. Please call initCombinedBarChartData().");
    return this.combinedBars;
  }

  get runs(): readonly (readonly number[])[] {
    return this.combinedIndices;
  }

  /** Empties the runs, the source list (in place) and the combined bars before a new combination. */
  clearCombinedData(): void {
    this.combinedIndices = [];
    this.sourceBars?.splice(0);
    this.combinedBars.splice(0);
  }

  private combineBarCharts(bars: readonly BarChartXYData[], maxBars: number): void {
    this.combinedIndices = niceCombinedIndices(bars.length, maxBars);
    for (const run of this.combinedIndices) {
      if (run.length === 0) continue;
      this.combinedBars.push(run.length === 1 ? bars[run[0]!]! : this.combineGroupData(bars, run));
    }
  }
}

type PaletteScheme = Pick<CvColorScheme, "brightness" | "secondary">;

/** The host's theme colours, topped up with generated colours when it needs more than it chose. */
export function chartColors(
  baseColors: readonly Color[],
  noOfColors: number,
  scheme: PaletteScheme,
): Color[] {
  const chosen = baseColors.slice(0, Math.max(0, noOfColors));
  return chosen.length < noOfColors
    ? [...chosen, ...getRandomColors(noOfColors - chosen.length, scheme)]
    : chosen;
}

/** The default base colours: primary, secondary and tertiary (the secondary again without one). */
export const defaultBaseColors = (s: CvColorScheme): Color[] => [s.primary, s.secondary, s.tertiary];
