import { useMemo, useSyncExternalStore } from "react";
import type { SizeFunction } from "react-virtuoso";
import type { CvTextTheme } from "@/new_theme/text_theme";

/**
 * The height of an inbox row, learned from the list's first measured rows. Every row is as tall as
 * the next for one text theme and set of fonts: its texts are single lines, the assignee's line is
 * kept when hidden, and an empty text keeps its line (see the row's sheet). Once the height is
 * known the list is given it, and Virtuoso then places rows by their index instead of observing
 * the list and measuring the rows it mounts at every step of a scroll.
 *
 * It is learned again when the text theme changes (another theme's rows are measured first) and
 * whenever a font finishes loading: a swap from a fallback font may move the texts' baselines.
 */
interface Learned {
  readonly textTheme: CvTextTheme;
  readonly height: number;
}

let learned: Learned | undefined;
const listeners = new Set<() => void>();

function setLearned(value: Learned | undefined): void {
  if (learned === value) return;
  learned = value;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => learned;

if (typeof document !== "undefined") {
  // Absent in some test DOMs.
  (document.fonts as FontFaceSet | undefined)?.addEventListener("loadingdone", () => setLearned(undefined));
}

/**
 * Virtuoso's own measure (the rounded box height), which also records what it measured: the rows
 * measured in one task are one pass over the list, and when they all agree their height is kept.
 */
function learningItemSize(textTheme: CvTextTheme): SizeFunction {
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
          setLearned({ textTheme, height: first });
        }
      });
    }
    pass.push(size);
    return size;
  };
}

/**
 * For the inbox list: the rows' fixed height once known (for `fixedItemHeight`), else the measure
 * that learns it (for `itemSize`).
 */
export function useInboxRowHeight(textTheme: CvTextTheme): {
  fixedItemHeight: number | undefined;
  itemSize: SizeFunction | undefined;
} {
  const held = useSyncExternalStore(subscribe, snapshot, snapshot);
  const fixedItemHeight = held?.textTheme === textTheme ? held.height : undefined;
  const itemSize = useMemo(
    () => (fixedItemHeight === undefined ? learningItemSize(textTheme) : undefined),
    [fixedItemHeight, textTheme],
  );
  return { fixedItemHeight, itemSize };
}

/** Forgets the learned height (tests). */
export function forgetInboxRowHeight(): void {
  setLearned(undefined);
}
