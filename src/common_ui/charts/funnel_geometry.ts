/** The arithmetic of the funnel: bands by value, the outline they are cut from, and which band a point falls on. */

export interface FunnelBand {
  /** Position of the band's value among the values: a zero value draws no band but keeps its place. */
  readonly index: number;
  readonly top: number;
  readonly height: number;
}

export type Point = readonly [number, number];

/**
 * Bands of height H × value / total, top first. A zero value draws no band, and the bands after it
 * keep their own value's position, so a band always names the entry it was drawn for. Values that
 * sum to no positive finite total give no band: their heights would be 0 / 0.
 */
export function funnelBands(values: readonly number[], height: number): FunnelBand[] {
  const total = values.reduce((a, b) => a + b, 0);
  if (!(total > 0) || !Number.isFinite(total)) return [];
  const bands: FunnelBand[] = [];
  let top = 0;
  values.forEach((value, index) => {
    const h = (height / 100) * (value / (total / 100));
    if (h === 0) return;
    bands.push({ index, top, height: h });
    top += h;
  });
  return bands;
}

/** The whole funnel's outline: top edge, sides narrowing to a neck at five sixths, a straight neck. */
export function funnelOutline(width: number, height: number, selected: boolean): Point[] {
  const neck = height - height / 6;
  if (selected) {
    const w = 0.9 * width;
    const W = width;
    return [
      [W - w, 0],
      [W, 0],
      [W - W / 2.5, neck],
      [W - W / 2.5, height],
      [W / 2.5, height],
      [W / 2.5, neck],
    ];
  }
  const w = 0.9 * width;
  return [
    [0, 0],
    [w, 0],
    [w - w / 2.5, neck],
    [w - w / 2.5, height],
    [w / 2.5, height],
    [w / 2.5, neck],
  ];
}

/** Even-odd ray casting: whether a point lies inside a closed polygon. */
export function polygonContains(polygon: readonly Point[], [x, y]: Point): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i]!;
    const [xj, yj] = polygon[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * The band a height falls in: a band holds the heights above its top edge down to and including its
 * bottom edge, so y = 0 is no band and a boundary belongs to the band above. Fewer than two bands
 * select nothing.
 */
export function bandAt(heights: readonly number[], y: number): number {
  if (heights.length < 2) return -1;
  let top = 0;
  for (let i = 0; i < heights.length; i++) {
    const bottom = top + heights[i]!;
    if (y > top && y <= bottom) return i;
    top = bottom;
  }
  return -1;
}
