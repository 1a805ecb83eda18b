import { useEffect, useMemo, useState } from "react";
import type { SizeFunction } from "react-virtuoso";
import type { CvTextTheme } from "@/new_theme/text_theme";

/**
 * The height of an inbox row, learned from the list's first measured rows. Every row is as tall as
 * the next for one text theme and set of fonts: its texts are single lines, the assignee's line is
 * kept when hidden, and an empty text keeps its line (see the row's sheet). Once the height is
 * known the list is given it, and Virtuoso then places rows by their index instead of observing
 * the list and measuring the rows it mounts at every step of a scroll.
 *
 * It is learned again when the text theme changes (the new theme's rows are measured first) and
 * whenever a font finishes loading: a swap from a fallback font may move the texts' baselines.
 */
interface Learned {
  readonly textTheme: CvTextTheme;
  readonly height: number;
}

const fontListeners = new Set<() => void>();
let listeningToFonts = false;

function onFontLoaded(listener: () => void): () => void {
  if (!listeningToFonts && typeof document !== "undefined") {
    listeningToFonts = true;
    // Absent in some test DOMs.
    (document.fonts as FontFaceSet | undefined)?.addEventListener("loadingdone", () => {
      for (const each of fontListeners) each();
    });
  }
  fontListeners.add(listener);
  return () => fontListeners.delete(listener);
}

/**
 * Virtuoso's own measure (the rounded box height), which also records what it measured: the rows
 * measured in one task are one pass over the list, and when they all agree their height is kept.
 */
function learningItemSize(textTheme: CvTextTheme, learn: (value: Learned) => void): SizeFunction {
  let pass: number[] | undefined;
  return (element, field) => {
    const box = element.getBoundingClientRect();
    const zoom = element.parentElement?.currentCSSZoom ?? 1;
    const size = Math.round((field === "offsetHeight" ? box.height : box.width) / zoom);
    if (pass === undefined) {
      const sizes: number[] = [];
      pass = sizes;
      queueMicrotask(() => {
        pass = undefined;
        const first = sizes[0];
        if (first !== undefined && first > 0 && sizes.every((s) => s === first)) {
          learn({ textTheme, height: first });
        }
      });
    }
    pass.push(size);
    return size;
  };
}

/**
 * For one inbox list: the rows' fixed height once its first rows are measured (for
 * `fixedItemHeight`), else the measure that learns it (for `itemSize`). Each list measures its own
 * first rows: Virtuoso draws a list without a fixed height at once, one with it only once it has
 * measured the viewport, a frame later.
 */
export function useInboxRowHeight(textTheme: CvTextTheme): {
  fixedItemHeight: number | undefined;
  itemSize: SizeFunction | undefined;
} {
  const [learned, setLearned] = useState<Learned | undefined>(undefined);
  useEffect(() => onFontLoaded(() => setLearned(undefined)), []);
  const fixedItemHeight = learned?.textTheme === textTheme ? learned.height : undefined;
  const itemSize = useMemo(
    () => (fixedItemHeight === undefined ? learningItemSize(textTheme, setLearned) : undefined),
    [fixedItemHeight, textTheme],
  );
  return { fixedItemHeight, itemSize };
}
