/** The largest of a non-empty list of numbers; callers (chart extents) never pass an empty one. */
export function maxOf(values: Iterable<number>): number {
  let max: number | undefined;
  for (const value of values) max = max === undefined ? value : Math.max(max, value);
  if (max === undefined) throw new RangeError("maxOf needs at least one value");
  return max;
}
