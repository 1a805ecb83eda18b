import { useState } from "react";

/**
 * Whether a chart animates: not while it shows the figures it was first drawn with, so that cached
 * figures appear whole in the chart's first frame (a bar grown from zero reads as no bar), and from
 * the first change of its figures on. `figures` is any text that changes with them.
 */
export function useAnimatedOnChange(figures: string): boolean {
  const [first, setFirst] = useState<string | null>(figures);
  const changed = first === null || first !== figures;
  // Held from the first change on: figures that come back are animated like any other change.
  if (changed && first !== null) setFirst(null);
  return changed;
}
