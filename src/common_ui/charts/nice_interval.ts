/** Round axis numbers: the nice-number rule and the scale it gives a data range. */

/** A nice number near x: 1, 2 or 5 (or 10) times a power of ten; `round` picks the nearest, else the next up. */
export function niceNum(x: number, round = false): number {
  const exponent = Math.floor(Math.log(x) / Math.log(10));
  const power = 10 ** exponent;
  const fraction = x / power;
  let nice: number;
  if (round) nice = fraction < 1.5 ? 1 : fraction < 3 ? 2 : fraction < 7 ? 5 : 10;
  else nice = fraction <= 1 ? 1 : fraction <= 2 ? 2 : fraction <= 5 ? 5 : 10;
  return tidy(nice * power);
}

/** Drops the binary noise of decimal steps (0.1 × 3 is 0.30000000000000004). */
const tidy = (value: number): number => Number(value.toPrecision(12));

const usable = (step: number) => Number.isFinite(step) && step > 0;

/**
 * An axis scale: round bounds that are multiples of a tick spacing, with at most `maxCount` steps from
 * 0 to the top. The fitting loop stops at two ticks: one fewer divides the range by zero, and an
 * infinite spacing hangs any chart that steps along its axis. Should the spacing still be unusable
 * (a range of no finite size), the scale of (max, 0) is used.
 */
export class NiceInterval {
  readonly maxValue: number;
  readonly minValue: number;
  readonly maxCount: number;
  maxTicks = 10;
  range = 0;
  private _tickSpacing = 0;
  private _niceMin = 0;
  private _niceMax = 0;

  constructor(maxValue: number, minValue: number, maxCount = 6) {
    this.maxValue = maxValue;
    this.minValue = minValue;
    this.maxCount = maxCount;
    this.initNiceIntervalCalculation();
    if (!usable(this._tickSpacing) && minValue !== 0) {
      const fallback = new NiceInterval(maxValue, 0, maxCount);
      this._tickSpacing = fallback.tickSpacing;
      this._niceMin = fallback.niceMin;
      this._niceMax = fallback.niceMax;
    }
    if (!usable(this._tickSpacing)) {
      this._tickSpacing = 1;
      this._niceMin = 0;
      this._niceMax = 1;
    }
  }

  get tickSpacing(): number {
    return this._tickSpacing;
  }
  get niceMin(): number {
    return this._niceMin;
  }
  get niceMax(): number {
    return this._niceMax;
  }

  private initNiceIntervalCalculation(): void {
    this.calculate();
    while (this._niceMax / this._tickSpacing > this.maxCount) {
      if (this.maxTicks <= 2) break;
      this.maxTicks -= 1;
      this.calculate();
    }
  }

  private calculate(): void {
    let range = this.maxValue - this.minValue;
    let lo = this.minValue;
    let hi = this.maxValue;
    if (range === 0 && hi === 0) {
      range = 1;
      hi = 1;
      lo = 0;
    } else if (range === 0) {
      range = hi;
      lo = 0;
    }
    this.range = niceNum(Math.abs(range));
    this._tickSpacing = niceNum(this.range / (this.maxTicks - 1), true);
    // Rounded before floor and ceil so that 0.3 / 0.1 counts as 3, not 3.0000000000000004.
    this._niceMin = tidy(Math.floor(tidy(lo / this._tickSpacing)) * this._tickSpacing);
    this._niceMax = tidy(Math.ceil(tidy(hi / this._tickSpacing)) * this._tickSpacing);
  }
}

/**
 * The tick values from `from` to `to` every `step`. Only a finite, positive step makes ticks; any other
 * gives the two ends, so that no chart ever loops on a degenerate scale.
 */
export function niceTicks(from: number, to: number, step: number): number[] {
  if (!usable(step) || !Number.isFinite(from) || !Number.isFinite(to) || to < from) return [from, to];
  // A tick past the top would stretch the axis: only whole steps that fit are kept.
  const count = Math.floor((to - from) / step + 1e-9);
  return Array.from({ length: count + 1 }, (_, i) => tidy(from + i * step));
}
